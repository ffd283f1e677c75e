// Idempotency keys of the driver's writes: the first answer to a key is kept, per driver, for
// a day and given again to every re-send of the same request; the same key with another
// request is refused with 409.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { IDEMPOTENCY_HEADER, IDEMPOTENCY_KEEP_MS } from '../constants';
import type { StandInState } from '../domain/state';
import { ERROR_CODES, MESSAGES } from '../messages';
import { bearerToken } from './auth';
import { ApiRefusal, sendRefusal } from './errors';

interface KeptAnswer {
  /** Method, path and body of the request that used the key first. */
  fingerprint: string;
  status: number;
  contentType: string | undefined;
  payload: string;
  keptAt: number;
}

function fingerprintOf(request: FastifyRequest): string {
  return `${request.method} ${request.url.split('?')[0]}\n${JSON.stringify(request.body ?? null)}`;
}

function keyOf(state: StandInState, request: FastifyRequest): string | null {
  const key = request.headers[IDEMPOTENCY_HEADER.toLowerCase()];
  if (request.method !== 'POST' || typeof key !== 'string' || key === '') return null;
  const token = bearerToken(request);
  const driver = token ? state.driverForToken(token) : undefined;
  return driver ? `${driver.id}\n${key}` : null;
}

/**
 * Installs the keys on `app`. `isApiPath` picks the requests they apply to; a request a test
 * script answered in the handler's stead keeps nothing (it is not the server's answer).
 */
export function installIdempotency(
  app: FastifyInstance,
  state: StandInState,
  isApiPath: (path: string) => boolean,
): void {
  const kept = new Map<string, KeptAnswer>();
  const awaiting = new WeakMap<FastifyRequest, { key: string; fingerprint: string }>();

  const forgetOld = (now: number) => {
    for (const [key, answer] of kept) {
      if (now - answer.keptAt >= IDEMPOTENCY_KEEP_MS) kept.delete(key);
    }
  };

  app.addHook('preHandler', async (request, reply) => {
    if (reply.sent || !isApiPath(request.url.split('?')[0])) return;
    const key = keyOf(state, request);
    if (key === null) return;
    forgetOld(state.clock.now());
    const fingerprint = fingerprintOf(request);
    const answer = kept.get(key);
    if (!answer) {
      awaiting.set(request, { key, fingerprint });
      return;
    }
    if (answer.fingerprint !== fingerprint) {
      return sendRefusal(
        reply,
        new ApiRefusal(409, ERROR_CODES.idempotencyKeyReused, MESSAGES.idempotencyKeyReused),
      );
    }
    reply.code(answer.status).header('idempotent-replayed', 'true');
    if (answer.contentType) reply.header('content-type', answer.contentType);
    return reply.send(answer.payload);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const pending = awaiting.get(request);
    awaiting.delete(request);
    // A 5xx did not finish the work: a re-send may still do it.
    if (!pending || reply.statusCode >= 500 || typeof payload !== 'string') return payload;
    const contentType = reply.getHeader('content-type');
    kept.set(pending.key, {
      fingerprint: pending.fingerprint,
      status: reply.statusCode,
      contentType: typeof contentType === 'string' ? contentType : undefined,
      payload,
      keptAt: state.clock.now(),
    });
    return payload;
  });
}
