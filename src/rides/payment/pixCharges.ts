// The device Pix charge of a completed "pix" ride: recorded whatever became of the screen that
// completed the ride, recorded again for a ride awaiting review that the ledger does not hold,
// and confirmed even when it could never be stored, so no charge is lost and none traps the
// driver.
import type { Ride } from '../../api/rides/records';
import { isRecordablePixCharge } from '../../pix/brCode';
import { confirmPixCharge, readCharges, recordPixCharge } from '../../pix/store';
import type { PixCharge } from '../../pix/types';
import { pixChargeAmount, unsavedPixCharge } from '../payment';

export interface PixChargeOutcome {
  charge: PixCharge;
  /** False for a charge kept in memory only: the device could not store it, or it has no fare. */
  saved: boolean;
  /** True when the device store itself failed (the driver is told not to close the app). */
  storeFailed: boolean;
}

type PixRide = Pick<
  Ride,
  'id' | 'paymentMethod' | 'agreedFare' | 'passengerFare' | 'suggestedFare'
>;

// Rides whose unsaved charge the driver confirmed in this run of the application: the review's
// check must not bring them back as new pending charges.
const settledUnsaved = new Set<string>();

function chargeKey(driverId: string, rideId: string): string {
  return `${driverId.toLowerCase()}:${rideId}`;
}

/**
 * Records the charge of a "pix" ride just completed. Never rejects: when the device cannot
 * store it or the ride has no usable fare, the charge is given back unsaved (kept in memory by the caller). Start it as soon
 * as the completion succeeded, before looking whether the screen is still there: the ledger
 * entry is written either way, and a remount finds it through `pendingPixCharge`.
 */
export async function chargeCompletedPixRide(
  driverId: string,
  ride: PixRide,
): Promise<PixChargeOutcome> {
  const amount = pixChargeAmount(ride) ?? Number.NaN;
  const unsaved = (storeFailed: boolean): PixChargeOutcome => ({
    charge: unsavedPixCharge(ride.id, amount, Date.now()),
    saved: false,
    storeFailed,
  });
  // A ride without a usable fare still leaves its Pix step, whose receipt cannot build a code
  // and offers "received by other means".
  if (!isRecordablePixCharge(ride.id, amount)) return unsaved(false);
  try {
    return {
      charge: await recordPixCharge(driverId, ride.id, amount),
      saved: true,
      storeFailed: false,
    };
  } catch {
    return unsaved(true);
  }
}

/**
 * For the ride shown for review: when it was paid by "pix" and its charge is not confirmed,
 * the pending charge, recorded now when the ledger lacks it (a completion whose screen went
 * away before recording, another device, a damaged ledger). Null when there is nothing to
 * collect on this device: another payment method, or a charge already confirmed.
 */
export async function ensurePixChargeForReview(
  driverId: string,
  ride: PixRide,
): Promise<PixChargeOutcome | null> {
  if (ride.paymentMethod !== 'pix') return null;
  if (settledUnsaved.has(chargeKey(driverId, ride.id))) return null;
  const outcome = await chargeCompletedPixRide(driverId, ride);
  if (outcome.saved && outcome.charge.confirmedAt) return null;
  return outcome;
}

/**
 * Marks the shown charge confirmed. A charge the ledger does not hold (kept in memory because
 * the device could not store it: `saved` false, or not found in the ledger) is stored
 * confirmed when that works now, and counts as confirmed either way: nothing is left pending
 * on the device, so the driver is never held on it. Store failures on a stored charge reach
 * the caller, and the charge stays pending.
 */
export async function confirmShownPixCharge(
  driverId: string,
  charge: PixCharge,
  saved = true,
): Promise<PixCharge> {
  if (saved) {
    const stored = await readCharges(driverId);
    if (stored.some((entry) => entry.rideId === charge.rideId)) {
      return confirmPixCharge(driverId, charge.rideId);
    }
  }
  try {
    await recordPixCharge(driverId, charge.rideId, charge.amount);
    return await confirmPixCharge(driverId, charge.rideId);
  } catch {
    settledUnsaved.add(chargeKey(driverId, charge.rideId));
    return { ...charge, confirmedAt: new Date().toISOString() };
  }
}
