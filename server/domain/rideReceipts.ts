/** The receipts of the driver's completed rides, with their amounts in cents. */
import { RECEIPT_STATEMENT } from '../constants';
import { ApiRefusal } from '../http/errors';
import { ERROR_CODES, MESSAGES } from '../messages';
import { findDirectReceipt } from './directReceipts';
import { activeVehicleOf } from './profile';
import type { RideRecord } from './records';
import type { DriverState, StandInState } from './state';

function fareCentsOf(ride: RideRecord): number {
  // Takes the first price that is not null or undefined, so an agreed fare of 0 counts and does
  // not fall through to the passenger's offer.
  const fare = ride.agreedFare ?? ride.passengerFare ?? ride.suggestedFare ?? 0;
  // Rounding is needed because 19.99 * 100 falls just below 1999 in floating point. A negative or
  // non-finite fare gives 0 rather than trying the next price.
  return typeof fare === 'number' && Number.isFinite(fare) && fare >= 0
    ? Math.round(fare * 100)
    : 0;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function completedRides(driver: DriverState): RideRecord[] {
  // The filter makes a new array, so reversing it leaves the driver's own list in order. Newest
  // first relies on finished rides being stored oldest first.
  return driver.rides.finished.filter((ride) => ride.status === 'completed').reverse();
}

/** GET rides/receipt/history: newest first. */
export function receiptHistory(driver: DriverState): Record<string, unknown> {
  return {
    items: completedRides(driver).map((ride) => ({
      id: ride.id,
      completedAt: text(ride.completedAt),
      fareCents: fareCentsOf(ride),
    })),
  };
}

/**
 * Only a direct receipt can give a more definite status; a ride without one, or with one in
 * another state, is 'not_verified'.
 */
function paymentStatusOf(driver: DriverState, ride: RideRecord): string {
  const receipt = findDirectReceipt(driver, ride.id);
  if (receipt?.status === 'manual_confirmed') return 'driver_confirmed';
  if (receipt?.status === 'pending') return 'awaiting_driver';
  return 'not_verified';
}

/** GET rides/receipt?id=: the receipt of one completed ride of the driver. */
export function rideReceipt(
  state: StandInState,
  driver: DriverState,
  rideId: string,
): Record<string, unknown> {
  // Only finished rides are searched, so a ride still under way gets the same 404 as an unknown
  // id.
  const ride = driver.rides.finished.find((r) => r.id === rideId);
  if (!ride) throw new ApiRefusal(404, ERROR_CODES.rideNotFound, MESSAGES.rideNotFound);
  // The finished list can also hold rides that ended in another way, and those have no receipt.
  if (ride.status !== 'completed') {
    throw new ApiRefusal(409, ERROR_CODES.rideNotCompleted, MESSAGES.rideNotCompleted);
  }
  const vehicle = activeVehicleOf(driver);
  const stops = Array.isArray(ride.routeStops) ? ride.routeStops.map((s) => s.address) : [];
  // `createdAt` falls back with || because `text` turns a missing date into an empty string, which
  // ?? would keep. `issuedAt` is the time of this call, so it is not fixed for a ride.
  const receipt: Record<string, unknown> = {
    id: ride.id,
    status: 'completed',
    fareCents: fareCentsOf(ride),
    paymentMethod: text(ride.paymentMethod),
    paymentStatus: paymentStatusOf(driver, ride),
    createdAt: text(ride.acceptedAt) || text(ride.createdAt) || text(ride.completedAt),
    completedAt: text(ride.completedAt),
    issuedAt: state.clock.iso(),
    originAddress: ride.originAddress,
    destinationAddress: ride.destinationAddress,
    stops,
    driver: {
      name: driver.account.name,
      ...(vehicle ? { vehicle: `${vehicle.brand} ${vehicle.model} ${vehicle.color}`.trim() } : {}),
      ...(vehicle ? { plate: vehicle.plate } : {}),
    },
    statement: RECEIPT_STATEMENT,
  };
  // The key is left out when the value is not a number, while 0 is still reported.
  if (typeof ride.distanceKm === 'number') receipt.distanceKm = ride.distanceKm;
  if (typeof ride.durationMin === 'number') receipt.durationMin = ride.durationMin;
  return { receipt };
}
