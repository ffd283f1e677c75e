// The reserved next ride and the next-ride offer: the expiry guard of their answers.
import type { NextRideAction } from '../api/rides/actions';
import { parseInstantMs, type Ride } from '../api/rides/records';

export type { NextRideAction };

/** The expiry that governs a next-ride answer: the reservation's for "cancel", else the offer's. */
export function nextActionExpiry(
  ride: Pick<Ride, 'reservationExpiresAt' | 'offerExpiresAt'>,
  action: NextRideAction,
): string | undefined {
  return action === 'cancel' ? ride.reservationExpiresAt : ride.offerExpiresAt;
}

/**
 * Whether a next-ride answer is refused as expired: no expiry at all, or a readable one not
 * later than the wall clock. An expiry that cannot be read does not stop the answer, so a
 * reservation without `reservationExpiresAt` cannot be cancelled.
 */
export function nextActionExpired(
  ride: Pick<Ride, 'reservationExpiresAt' | 'offerExpiresAt'>,
  action: NextRideAction,
  wallNow: number,
): boolean {
  const expiry = nextActionExpiry(ride, action);
  if (expiry === undefined || expiry === null || expiry === '') return true;
  const at = parseInstantMs(expiry);
  return at !== null && at <= wallNow;
}

/** The reservation step stays closed for the reserved ride the driver set aside. */
export function reservationShown(
  reserved: Pick<Ride, 'id'> | null,
  dismissedReservationId: string | null,
): boolean {
  return reserved !== null && reserved.id !== dismissedReservationId;
}
