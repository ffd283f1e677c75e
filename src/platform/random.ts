// Cryptographically strong random bytes, from the platform's own source on Android and in
// the browser alike.
import { getRandomValues } from 'expo-crypto';

export function randomBytes(count: number): Uint8Array {
  return getRandomValues(new Uint8Array(count));
}
