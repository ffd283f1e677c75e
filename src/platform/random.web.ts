// Cryptographically strong random bytes and identifiers, from the browser's Web Crypto.
import type { RandomPort } from './random.types';

export function randomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}

/** Version 4 from 16 random bytes, for a page where `crypto.randomUUID` is not offered. */
function uuidFromBytes(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function randomUUID(): string {
  const crypto = globalThis.crypto;
  return typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : uuidFromBytes();
}

export const random: RandomPort = { randomBytes, randomUUID };
