// The key that makes a retried support send harmless: made once per message and subject,
// reused while the same texts are sent again.
import { SUPPORT_KEY_PREFIX, SUPPORT_KEY_RANDOM_LENGTH } from './constants';

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';
/** Bytes at or above this would favour the first symbols; they are skipped. */
const UNBIASED_LIMIT = 252;

/** Twelve symbols of 0-9 and a-z from the platform's random bytes. */
export function randomBase36(bytes: (count: number) => Uint8Array): string {
  let out = '';
  while (out.length < SUPPORT_KEY_RANDOM_LENGTH) {
    for (const byte of bytes(SUPPORT_KEY_RANDOM_LENGTH * 2)) {
      if (byte >= UNBIASED_LIMIT) continue;
      out += BASE36[byte % 36];
      if (out.length === SUPPORT_KEY_RANDOM_LENGTH) break;
    }
  }
  return out;
}

/** "support_" + the time in base 36 + "_" + twelve random symbols. */
export function makeSupportClientKey(nowMs: number, random: string): string {
  return `${SUPPORT_KEY_PREFIX}${Math.floor(nowMs).toString(36)}_${random}`;
}

/** What a key stands for: the trimmed message and subject. */
export function sendSignature(message: string, subject: string): string {
  return JSON.stringify([message.trim(), subject.trim()]);
}

export interface PendingClientKey {
  signature: string;
  key: string;
}

/** The key held for this signature, or a new one when the texts changed. */
export function keyForSend(
  pending: PendingClientKey | null,
  signature: string,
  makeKey: () => string,
): PendingClientKey {
  return pending !== null && pending.signature === signature
    ? pending
    : { signature, key: makeKey() };
}
