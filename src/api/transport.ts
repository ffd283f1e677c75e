// Time limits, cancellation and the classification of transport failures.
import { TRANSPORT_NETWORK_MESSAGE, TRANSPORT_TIMEOUT_MESSAGE } from './errors';

const CANCELLATION_PATTERNS = [
  /fetch request has been canceled/i,
  /network request timed out/i,
  /aborted/i,
  /request\s+(?:was\s+)?cancel{1,2}ed/i,
];
const CONNECTION_FAILURES = new Set(['Network request failed', 'Failed to fetch']);

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/**
 * Runs `work` under its own cancellation, fired by a timer of `timeoutMs` or by the caller's
 * signal (at once when that has already fired). The work is given the call's own signal and
 * is abandoned, with an AbortError, as soon as that signal fires, whether or not the work
 * itself listens to it.
 */
export async function runWithin<T>(
  timeoutMs: number,
  callerSignal: AbortSignal | undefined,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const onCallerAbort = () => controller.abort();
  if (callerSignal) {
    if (callerSignal.aborted) controller.abort();
    else callerSignal.addEventListener('abort', onCallerAbort, { once: true });
  }
  let onAbort = () => {};
  const abandoned = new Promise<never>((_, reject) => {
    onAbort = () => reject(abortError());
    if (controller.signal.aborted) onAbort();
    else controller.signal.addEventListener('abort', onAbort, { once: true });
  });
  try {
    return await Promise.race([work(controller.signal), abandoned]);
  } finally {
    clearTimeout(timer);
    controller.signal.removeEventListener('abort', onAbort);
    callerSignal?.removeEventListener('abort', onCallerAbort);
  }
}

function describe(error: unknown): { name: string; message: string } {
  if (typeof error !== 'object' || error === null) return { name: '', message: String(error) };
  const { name, message } = error as { name?: unknown; message?: unknown };
  return {
    name: typeof name === 'string' ? name : '',
    message: typeof message === 'string' ? message : '',
  };
}

/** Turns a time-out or cancellation, and a connection failure, into the two fixed texts. */
export function classifyTransportFailure(error: unknown): unknown {
  const { name, message } = describe(error);
  if (name === 'AbortError' || CANCELLATION_PATTERNS.some((pattern) => pattern.test(message))) {
    return new Error(TRANSPORT_TIMEOUT_MESSAGE);
  }
  if (CONNECTION_FAILURES.has(message)) return new Error(TRANSPORT_NETWORK_MESSAGE);
  return error;
}
