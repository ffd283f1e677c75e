/** Helpers of the stand-in's own tests. */
import type { InjectOptions, LightMyRequestResponse } from 'fastify';

import { createStandIn, type StandIn, type StandInOptions } from './app';
import { CAPABILITY_HEADERS, DRIVER_API_PREFIX } from './constants';
import type { DriverSeed, SeededDriver } from './domain/seeds';

export const CAPABILITY_VALUES: Record<(typeof CAPABILITY_HEADERS)[number], string> = {
  'X-Korvel-Direct-Payments': '1',
  'X-Korvel-Driver-Itinerary': 'multi-stop-v1',
  'X-Korvel-Next-Ride': 'next-ride-v1',
  'X-Korvel-Service-Categories': 'service-categories-v1',
};

export type Method = 'GET' | 'POST' | 'DELETE';

export interface ApiCaller {
  (
    method: Method,
    path: string,
    body?: unknown,
    extra?: Partial<InjectOptions>,
  ): Promise<LightMyRequestResponse>;
}

/** A ready stand-in (test mode unless told otherwise). */
export async function readyStandIn(options: Partial<StandInOptions> = {}): Promise<StandIn> {
  const standIn = createStandIn({ mode: 'test', ...options });
  await standIn.app.ready();
  return standIn;
}

/** Calls the driver API as the app does: JSON body, capability headers, the token when given. */
export function apiCaller(standIn: StandIn, token?: string): ApiCaller {
  return (method, path, body, extra = {}) =>
    standIn.app.inject({
      method,
      url: `${DRIVER_API_PREFIX}/${path}`,
      headers: {
        'content-type': 'application/json',
        ...CAPABILITY_VALUES,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
      ...extra,
    });
}

export interface SignedIn {
  driver: SeededDriver;
  token: string;
  api: ApiCaller;
}

/** Seeds a driver and signs in through POST login. */
export async function signIn(standIn: StandIn, seed: DriverSeed = {}): Promise<SignedIn> {
  const driver = await standIn.control.seedDriver(seed);
  const reply = await apiCaller(standIn)('POST', 'login', {
    email: driver.email,
    password: driver.password,
  });
  if (reply.statusCode !== 200) throw new Error(`login failed: ${reply.body}`);
  const token = reply.json<{ token: string }>().token;
  return { driver, token, api: apiCaller(standIn, token) };
}

/** One part of a hand-built multipart body; a file part names its file. */
export interface FormPart {
  name: string;
  value: string | Buffer;
  filename?: string;
  type?: string;
}

/** A multipart/form-data body as a browser or React Native sends it. */
export function multipartBody(parts: FormPart[], boundary: string): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if (part.filename !== undefined) head += `; filename="${part.filename}"`;
    head += '\r\n';
    if (part.type) head += `Content-Type: ${part.type}\r\n`;
    chunks.push(Buffer.from(`${head}\r\n`), Buffer.from(part.value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

/** A DriverPoint as the app sends it. */
export function point(overrides: Partial<Record<string, unknown>> = {}): Record<string, unknown> {
  return {
    latitude: -12.9739,
    longitude: -38.5124,
    accuracy: 8,
    heading: 90,
    speed: 4.2,
    capturedAt: 1_767_000_000_000,
    ...overrides,
  };
}
