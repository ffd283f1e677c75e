// Pure rules of the login session restore.
import { DriverApiError } from '../api/errors';
import type { DriverProfile } from '../api/records/account';
import { sameValue } from '../rides/sameValue';

export const MAX_RESTORE_RETRIES = 3;
export const RESTORE_FAILURE_FALLBACK = 'Falha de conexão.';

const LOST_SESSION_WORDS = ['sessão', 'expirada', 'inválida', 'token inválido', 'unauthorized'];

/** Delay before automatic retry number `retries + 1`: 4, 10 and 16 seconds. */
export function restoreRetryDelay(retries: number): number {
  return 6000 * retries + 4000;
}

/**
 * Whether a failed restore means the stored login is gone. A 401 refusal always does. Other
 * client refusals (4xx) do when their text speaks of an ended session. Server errors and
 * transport failures never do, whatever their text, so the remembered token survives them.
 */
export function isLostSession(error: unknown): boolean {
  if (!(error instanceof DriverApiError)) return false;
  if (error.status === 401) return true;
  if (error.status < 400 || error.status >= 500) return false;
  const text = error.message.toLocaleLowerCase('pt-BR');
  return LOST_SESSION_WORDS.some((word) => text.includes(word));
}

/**
 * The profile to hold after a sync: the held one when the answer is equal to it, so nothing
 * that reads the profile draws again for a sync that brought no change.
 */
export function keptProfile(held: DriverProfile | null, next: DriverProfile): DriverProfile {
  return held !== null && sameValue(held, next) ? held : next;
}
