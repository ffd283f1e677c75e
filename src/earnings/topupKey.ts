// The request key of the top-up that has no order yet, per driver. It is kept in memory past
// the wallet page: leaving the page after a failed or lost attempt and trying the same amount
// and method again sends the same key, so the server makes one order.
import type { RememberedTopupKey } from './walletRules';

const remembered = new Map<string, RememberedTopupKey>();

export function pendingTopupKey(driverId: string): RememberedTopupKey | null {
  return remembered.get(driverId) ?? null;
}

/** Remembers the key sent, or forgets it (null) once its order exists. */
export function keepPendingTopupKey(driverId: string, key: RememberedTopupKey | null): void {
  if (key === null) remembered.delete(driverId);
  else remembered.set(driverId, key);
}
