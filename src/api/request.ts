// The one door of the driver API: base, headers, token, time limit, reply reading, and the
// end of the session when the server refuses the very token a call carried.
import { emitDeviceEvent } from '../platform/events';
import {
  CAPABILITY_HEADERS,
  DEFAULT_TIMEOUT_MS,
  SESSION_ENDED_EVENT,
  UNAUTHORIZED_CODE,
} from './constants';
import { driverApiErrorFromReply, PARSE_FAILURE_MESSAGE } from './errors';
import { API_BASE } from './flavour';
import { isRecord } from './records/read';
import { clearToken, loadToken } from './token';
import { classifyTransportFailure, runWithin } from './transport';

export interface DriverRequestInit {
  /** GET when absent. */
  method?: 'GET' | 'POST';
  /** A JSON text or a multipart form. */
  body?: string | FormData;
  /** "no-store" for calls that must bypass any HTTP cache. */
  cache?: 'no-store';
  /** The caller's cancellation; it ends the call like the time limit does. */
  signal?: AbortSignal;
  /** Extra headers; they override the layer's own. */
  headers?: Record<string, string>;
}

const unreadableReplies = new WeakSet<object>();

/** The stand-in result for a body that could not be read as JSON. */
function unreadableReply(): { error: string } {
  const reply = { error: PARSE_FAILURE_MESSAGE };
  unreadableReplies.add(reply);
  return reply;
}

/** Whether a result of `request` is the stand-in for a 2xx body that was not JSON. */
export function isUnreadableReply(value: unknown): boolean {
  return typeof value === 'object' && value !== null && unreadableReplies.has(value);
}

function isMultipart(body: DriverRequestInit['body']): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function headersFor(init: DriverRequestInit, token: string | null): Record<string, string> {
  return {
    ...(isMultipart(init.body) ? {} : { 'Content-Type': 'application/json' }),
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
    ...CAPABILITY_HEADERS,
    ...init.headers,
  };
}

async function readBody(response: Response): Promise<unknown> {
  try {
    return JSON.parse(await response.text());
  } catch {
    return unreadableReply();
  }
}

// The token whose session end is under way or done: a second refusal of the same token,
// however close behind the first, joins that one instead of clearing and announcing again.
let ending: { token: string; done: Promise<void> } | null = null;

async function endSessionOf(token: string): Promise<void> {
  if (ending?.token === token) return ending.done;
  if ((await loadToken()) !== token) return;
  if (ending?.token === token) return ending.done;
  const done = (async () => {
    try {
      await clearToken();
    } catch {
      // The slot is already empty; the driver is signed out all the same.
    }
    emitDeviceEvent(SESSION_ENDED_EVENT);
  })();
  ending = { token, done };
  return done;
}

/**
 * Calls the driver API at `path` (relative to the API base, query included). Resolves to the
 * reply's JSON (a 2xx body that is not JSON gives {error: "Falha ao interpretar resposta do
 * servidor."}); fails with `DriverApiError` outside 2xx, with one of the two transport texts,
 * or with any other failure unchanged.
 */
export async function request(
  path: string,
  init: DriverRequestInit = {},
  auth = false,
  timeoutMs = DEFAULT_TIMEOUT_MS,
): Promise<unknown> {
  const token = auth ? await loadToken() : null;
  try {
    return await runWithin(timeoutMs, init.signal, async (signal) => {
      const fetchInit: RequestInit = {
        method: init.method ?? 'GET',
        headers: headersFor(init, token),
        signal,
      };
      if (init.body !== undefined) fetchInit.body = init.body;
      if (init.cache !== undefined) fetchInit.cache = init.cache;
      const response = await fetch(`${API_BASE}/${path}`, fetchInit);
      const body = await readBody(response);
      if (response.status >= 200 && response.status < 300) return body;
      if (token && response.status === 401 && isRecord(body) && body.code === UNAUTHORIZED_CODE) {
        await endSessionOf(token);
      }
      throw driverApiErrorFromReply(body, response.status);
    });
  } catch (error) {
    throw classifyTransportFailure(error);
  }
}
