// The ride actions (an offer's answer and the steps of the active ride) and the answers to a
// next-ride offer during a trip.
import { DISPATCH_GAP_MS, RESERVATION_WINDOW_MS } from '../constants';
import { ApiRefusal } from '../http/errors';
import { ERROR_CODES, MESSAGES } from '../messages';
import { parseInstant } from './clock';
import { openDirectReceipt } from './directReceipts';
import type { RideRecord } from './records';
import {
  agreedFareOf,
  expireOffers,
  finishedWith,
  misplaced,
  progressOf,
  stopCountOf,
  wrongState,
} from './rideFeed';
import type { DriverState, StandInState } from './state';
import { chargeRideFee } from './wallet';

/**
 * The union type below is derived from this list. The switch in actOnRide has no default branch,
 * so a name added here without a matching case would return quietly, as if the action had been
 * done.
 */
export const RIDE_ACTIONS = [
  'accept',
  'decline',
  'arrived',
  'start',
  'complete',
  'cancel',
] as const;
export type RideAction = (typeof RIDE_ACTIONS)[number];
export const NEXT_RIDE_ACTIONS = ['accept', 'decline', 'cancel'] as const;
export type NextRideAction = (typeof NEXT_RIDE_ACTIONS)[number];
export const STOP_ACTIONS = ['arrive', 'depart'] as const;
export type StopAction = (typeof STOP_ACTIONS)[number];
export const STOP_EXTENSION_ANSWERS = ['approve', 'decline'] as const;
export type StopExtensionAnswer = (typeof STOP_EXTENSION_ANSWERS)[number];

/**
 * A stop with any other status, or with none, still counts as pending when the ride is completed.
 */
const DONE_STOP_STATUSES = ['completed', 'skipped', 'cancelled'];

/**
 * Works on a shallow copy, so the deletes leave the caller's record alone; nested values such as
 * routeStops remain shared with it.
 */
function withoutOfferFields(ride: RideRecord): RideRecord {
  const copy: RideRecord = { ...ride };
  delete copy.offerExpiresAt;
  delete copy.offerServerTime;
  return copy;
}

/** An offer becoming the driver's ride (accepted), with its stops ready to run. */
function takeOffer(ride: RideRecord, state: StandInState): RideRecord {
  const taken: RideRecord = {
    ...withoutOfferFields(ride),
    status: 'accepted',
    agreedFare: agreedFareOf(ride),
    acceptedAt: state.clock.iso(),
  };
  // Worked out from the copy, so progressOf sees the accepted status and not the offer's.
  if (stopCountOf(taken) > 0) taken.stopProgress = progressOf(taken);
  return taken;
}

export interface RideActionInput {
  rideId: string;
  action: RideAction;
  motoSafetyAcknowledged: boolean;
  remainingStopsConfirmed?: boolean;
  reasonCode?: string;
  explanation?: string;
}

/**
 * POST rides/action. Moves one ride a step; a repeated step (a retry after a lost reply) is
 * answered as done instead of refused.
 */
export function actOnRide(state: StandInState, driver: DriverState, input: RideActionInput): void {
  const now = state.clock.now();
  // Has to run before the lists are read: the cases below look rides up as they stand after expiry
  // at this same instant.
  expireOffers(driver, now);
  const rides = driver.rides;
  const { rideId } = input;
  // Null means either that no ride is active or that another one is, which is why accept also
  // looks at rides.activeRide itself.
  const active = rides.activeRide?.id === rideId ? rides.activeRide : null;

  switch (input.action) {
    case 'accept': {
      // Any status will do here: a late retry of accept is answered as done even if the driver has
      // already arrived or started.
      if (active) return;
      const index = rides.requests.findIndex((r) => r.id === rideId);
      if (index < 0) throw misplaced(rides, rideId);
      // Tested after the lookup, so an id that is not on offer gets the misplaced error even while
      // another ride is active.
      if (rides.activeRide) {
        throw new ApiRefusal(409, ERROR_CODES.rideAlreadyActive, MESSAGES.rideAlreadyActive);
      }
      const offer = rides.requests[index];
      // Taking one offer closes the others, so a decline that arrives later for one of them finds
      // its id and is answered as done. The accepted id stays out because it is now a ride.
      for (const other of rides.requests)
        if (other.id !== rideId) rides.closedOfferIds.add(other.id);
      rides.requests = [];
      rides.activeRide = takeOffer(offer, state);
      return;
    }
    case 'decline': {
      const index = rides.requests.findIndex((r) => r.id === rideId);
      if (index >= 0) {
        rides.requests.splice(index, 1);
        rides.closedOfferIds.add(rideId);
        // The pause before the next offer starts only when the list empties. With two offers open,
        // the first decline leaves nextOfferAt as it was and the second sets it.
        if (rides.requests.length === 0) driver.dispatch.nextOfferAt = now + DISPATCH_GAP_MS;
        return;
      }
      if (rides.closedOfferIds.has(rideId)) return;
      throw misplaced(rides, rideId);
    }
    case 'arrived': {
      if (!active) throw misplaced(rides, rideId);
      // The repeat test comes before the status test; the other way round, a retry would be
      // refused as a wrong state.
      if (active.status === 'arriving') return;
      if (active.status !== 'accepted') throw wrongState();
      active.status = 'arriving';
      active.arrivedAt = state.clock.iso();
      return;
    }
    case 'start': {
      if (!active) throw misplaced(rides, rideId);
      if (active.status === 'in_progress') return;
      if (active.status !== 'arriving') throw wrongState();
      // Only moto rides need the acknowledgement. A retry of a start that already succeeded has
      // returned above, so it passes without the flag.
      if (active.serviceCategory === 'moto' && !input.motoSafetyAcknowledged) {
        throw new ApiRefusal(409, ERROR_CODES.motoSafetyRequired, MESSAGES.motoSafetyRequired);
      }
      active.status = 'in_progress';
      active.startedAt = state.clock.iso();
      // Recomputed after the status change, so the progress reflects a ride under way and not the
      // one stored at acceptance.
      if (stopCountOf(active) > 0) active.stopProgress = progressOf(active);
      return;
    }
    case 'complete': {
      if (!active) {
        // Once completed, the ride has left activeRide, and a reserved ride may have taken its
        // place. A retry is therefore recognised by the review slot or the finished list.
        if (rides.completedToReview?.id === rideId || finishedWith(rides, rideId, 'completed')) {
          return;
        }
        throw misplaced(rides, rideId);
      }
      if (active.status !== 'in_progress') throw wrongState();
      completeRide(state, driver, active, input.remainingStopsConfirmed === true);
      return;
    }
    case 'cancel': {
      if (!active) {
        if (finishedWith(rides, rideId, 'cancelled')) return;
        throw misplaced(rides, rideId);
      }
      if (active.status === 'in_progress') {
        throw new ApiRefusal(409, ERROR_CODES.rideInProgress, MESSAGES.rideInProgress);
      }
      if (active.status !== 'accepted' && active.status !== 'arriving') throw wrongState();
      const cancelledAt = state.clock.iso();
      // The spread comes first so the cancelled fields win over the active ones. The same
      // cancelledAt goes into the cancellation entry below, which keeps the two records matched.
      rides.finished.push({
        ...active,
        status: 'cancelled',
        cancelledAt,
        cancelReasonCode: input.reasonCode ?? null,
      });
      driver.cancellations.push({
        rideId,
        reasonCode: input.reasonCode ?? null,
        explanation: input.explanation ?? '',
        createdAt: cancelledAt,
      });
      // No reserved ride is promoted here: actOnNextRide reserves one only while the active ride
      // is in_progress, and that status was refused above.
      rides.activeRide = null;
      driver.dispatch.nextOfferAt = now + DISPATCH_GAP_MS;
      return;
    }
  }
}

/**
 * Ends the trip in a fixed order: refuse if stops are open, record the finished ride, open its
 * receipt and charge its fee, then free the active slot and move the reserved ride into it.
 */
function completeRide(
  state: StandInState,
  driver: DriverState,
  active: RideRecord,
  remainingStopsConfirmed: boolean,
): void {
  const rides = driver.rides;
  const stops = Array.isArray(active.routeStops) ? active.routeStops : [];
  const pending = stops.filter((s) => !DONE_STOP_STATUSES.includes(String(s.status ?? '')));
  // Thrown before anything is written, so the ride stays in progress and the same call can be
  // repeated with the confirmation.
  if (pending.length > 0 && !remainingStopsConfirmed) {
    throw new ApiRefusal(409, ERROR_CODES.stopsPending, MESSAGES.stopsPending);
  }
  // Builds a new record and leaves the active one unchanged. With stops completed, arrived and one
  // without status, the last two are pending and become skipped. The includes test compares object
  // identity, which works because pending was filtered from this same array.
  const completed: RideRecord = {
    ...active,
    status: 'completed',
    completedAt: state.clock.iso(),
    routeStops:
      stops.length > 0
        ? stops.map((s) => (pending.includes(s) ? { ...s, status: 'skipped' } : s))
        : undefined,
    stopExtension: null,
  };
  // Removes the key altogether, so a ride without stops carries no routeStops entry, not even an
  // undefined one.
  if (completed.routeStops === undefined) delete completed.routeStops;
  // The finished list and the review slot hold the same object, so a change made through one shows
  // in the other.
  rides.finished.push(completed);
  rides.completedToReview = completed;
  openDirectReceipt(state, driver, completed);
  chargeRideFee(state, driver, completed);
  driver.account.completed_rides += 1;
  rides.activeRide = null;
  rides.nextRequests = [];
  if (rides.nextRide) {
    // The reserved ride starts again from accepted and still has to go through arrived and start.
    // Its acceptedAt remains the moment it was reserved, and the reservation limit goes because
    // the ride is no longer waiting.
    const next: RideRecord = { ...rides.nextRide, status: 'accepted' };
    delete next.reservationExpiresAt;
    if (stopCountOf(next) > 0) next.stopProgress = progressOf(next);
    rides.activeRide = next;
    rides.nextRide = null;
  }
  driver.dispatch.nextOfferAt = state.clock.now() + DISPATCH_GAP_MS;
}

/** POST rides/next: answers a next-ride offer during a trip, or gives up the reserved one. */
export function actOnNextRide(
  state: StandInState,
  driver: DriverState,
  rideId: string,
  action: NextRideAction,
): void {
  const now = state.clock.now();
  expireOffers(driver, now);
  const rides = driver.rides;
  switch (action) {
    case 'accept': {
      if (rides.nextRide?.id === rideId) return;
      const index = rides.nextRequests.findIndex((r) => r.id === rideId);
      if (index < 0) throw misplaced(rides, rideId);
      // A next ride can be taken only during a trip; an active ride that is merely accepted or
      // arriving is refused.
      if (rides.activeRide?.status !== 'in_progress') throw wrongState();
      if (rides.nextRide) {
        throw new ApiRefusal(409, ERROR_CODES.nextRideReserved, MESSAGES.nextRideReserved);
      }
      const reserved = takeOffer(rides.nextRequests[index], state);
      // Counted from the instant used for expiring offers, not from a second clock reading.
      reserved.reservationExpiresAt = new Date(now + RESERVATION_WINDOW_MS).toISOString();
      for (const other of rides.nextRequests) rides.closedOfferIds.add(other.id);
      rides.nextRequests = [];
      rides.nextRide = reserved;
      return;
    }
    case 'decline': {
      const index = rides.nextRequests.findIndex((r) => r.id === rideId);
      if (index >= 0) {
        // Unlike a decline in actOnRide, this leaves dispatch.nextOfferAt untouched.
        rides.nextRequests.splice(index, 1);
        rides.closedOfferIds.add(rideId);
        return;
      }
      if (rides.closedOfferIds.has(rideId)) return;
      throw misplaced(rides, rideId);
    }
    case 'cancel': {
      const reserved = rides.nextRide;
      // With nothing reserved the left side is undefined, so this branch also covers a retry after
      // the reservation was given up.
      if (reserved?.id !== rideId) {
        if (finishedWith(rides, rideId, 'cancelled')) return;
        throw misplaced(rides, rideId);
      }
      const until = parseInstant(reserved.reservationExpiresAt);
      // The limit itself counts as expired: a cancel one millisecond before it succeeds, and one
      // exactly on it is refused. When parseInstant gives null, no limit applies.
      if (until !== null && until <= now) {
        throw new ApiRefusal(409, ERROR_CODES.reservationExpired, MESSAGES.reservationExpired);
      }
      // Goes to the finished list only; no entry is added to driver.cancellations, as there is for
      // an active ride.
      rides.finished.push({ ...reserved, status: 'cancelled', cancelledAt: state.clock.iso() });
      rides.nextRide = null;
      return;
    }
  }
}
