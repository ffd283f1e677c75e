// Idempotency keys of the driver's writes: one key per intent, the same on every re-send of
// that intent, until the server has answered it for good (a success or a 4xx refusal).
import { randomUUID } from '../platform/random';
import { IDEMPOTENCY_HEADER, OPEN_INTENT_LIMIT } from './constants';
import { DriverApiError } from './errors';

/** Keys of intents sent but not answered for good, by what was sent (path and body). */
const openIntents = new Map<string, string>();

/** The server answered: the same intent sent again would be a new one. */
function answeredForGood(error: unknown): boolean {
  return error instanceof DriverApiError && error.status >= 400 && error.status <= 499;
}

/** The header that carries a key. */
export function idempotencyHeaders(key: string): Record<string, string> {
  return { [IDEMPOTENCY_HEADER]: key };
}

/**
 * Sends one intent with its key: the key of the same intent still open (a time-out, a lost
 * connection or a 5xx left it unanswered), else a new one.
 */
export async function sendIntent<T>(intent: string, send: (key: string) => Promise<T>): Promise<T> {
  let key = openIntents.get(intent);
  if (key === undefined) {
    key = randomUUID();
    if (openIntents.size >= OPEN_INTENT_LIMIT) {
      const oldest = openIntents.keys().next();
      if (!oldest.done) openIntents.delete(oldest.value);
    }
    openIntents.set(intent, key);
  }
  try {
    const reply = await send(key);
    openIntents.delete(intent);
    return reply;
  } catch (error) {
    if (answeredForGood(error)) openIntents.delete(intent);
    throw error;
  }
}
