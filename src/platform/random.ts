// Cryptographically strong random bytes and identifiers, from the platform's own source.
import { getRandomValues, randomUUID as platformUUID } from 'expo-crypto';

import type { RandomPort } from './random.types';

export function randomBytes(count: number): Uint8Array {
  return getRandomValues(new Uint8Array(count));
}

export function randomUUID(): string {
  return platformUUID().toLowerCase();
}

export const random: RandomPort = { randomBytes, randomUUID };
