/*
 * Resolves the driver behind a request's Authorization header: a header that yields no token gives
 * null, and only `requireSession` turns that, or a token the state does not know, into a refusal.
 */
import type { FastifyRequest } from 'fastify';

import type { DriverState, StandInState } from '../domain/state';
import { unauthorized } from './errors';

export interface Session {
  driver: DriverState;
  token: string;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  // The scheme matches in any letter case; a token with a space inside gives null.
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : null;
}

/** The session of the request's bearer token; 401 UNAUTHORIZED when missing, unknown or revoked. */
export function requireSession(state: StandInState, request: FastifyRequest): Session {
  const token = bearerToken(request);
  const driver = token ? state.driverForToken(token) : undefined;
  if (!token || !driver) throw unauthorized();
  return { driver, token };
}
