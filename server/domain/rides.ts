import {
  DISPATCH_GAP_MS,
  ERROR_CODES,
  MESSAGES,
  RESERVATION_WINDOW_MS,
  STOP_EXTENSION_PRICE,
} from '../constants';
import { ApiRefusal } from '../http/errors';
import { parseInstant } from './clock';
import { openDirectReceipt } from './directReceipts';
import { mayWork } from './profile';
import type { RideFeed, RideRecord, StopProgressRecord } from './records';
import type { DriverRides, DriverState, StandInState } from './state';
import { addReais, chargeRideFee } from './wallet';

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

const DONE_STOP_STATUSES = ['completed', 'skipped', 'cancelled'];

const rideNotFound = () => new ApiRefusal(404, ERROR_CODES.rideNotFound, MESSAGES.rideNotFound);
const wrongState = () =>
  new ApiRefusal(409, ERROR_CODES.invalidRideState, MESSAGES.invalidRideState);
const offerExpired = () => new ApiRefusal(409, ERROR_CODES.offerExpired, MESSAGES.offerExpired);

function clone<T>(value: T): T {
  return structuredClone(value);
}

/** Every place a ride of this driver can be in. */
export function isKnownRide(rides: DriverRides, id: string): boolean {
  return (
    rides.requests.some((r) => r.id === id) ||
    rides.counterOffers.some((r) => r.id === id) ||
    rides.nextRequests.some((r) => r.id === id) ||
    rides.activeRide?.id === id ||
    rides.nextRide?.id === id ||
    rides.completedToReview?.id === id ||
    rides.finished.some((r) => r.id === id)
  );
}

/** The refusal for a ride that is not where the action needs it. */
function misplaced(rides: DriverRides, id: string): ApiRefusal {
  if (isKnownRide(rides, id)) return wrongState();
  if (rides.closedOfferIds.has(id)) return offerExpired();
  return rideNotFound();
}

function finishedWith(rides: DriverRides, id: string, status: string): boolean {
  return rides.finished.some((r) => r.id === id && r.status === status);
}

function offerIsOver(ride: RideRecord, now: number): boolean {
  const expiresAt = parseInstant(ride.offerExpiresAt);
  return expiresAt !== null && expiresAt <= now;
}

/** Drops offers and next-ride offers whose time is over (by the server's clock). */
export function expireOffers(driver: DriverState, now: number): void {
  const rides = driver.rides;
  const keep = (list: RideRecord[]) =>
    list.filter((ride) => {
      if (!offerIsOver(ride, now)) return true;
      rides.closedOfferIds.add(ride.id);
      return false;
    });
  const hadOffers = rides.requests.length > 0;
  rides.requests = keep(rides.requests);
  rides.nextRequests = keep(rides.nextRequests);
  if (hadOffers && rides.requests.length === 0) {
    driver.dispatch.nextOfferAt = Math.max(driver.dispatch.nextOfferAt, now + DISPATCH_GAP_MS);
  }
}

export function stopCountOf(ride: RideRecord): number {
  return Array.isArray(ride.routeStops) ? ride.routeStops.length : 0;
}

/** The ride's stop progress when it is a valid one, else the start of the stops. */
export function progressOf(ride: RideRecord): StopProgressRecord {
  const count = stopCountOf(ride);
  const progress = ride.stopProgress;
  if (
    progress &&
    Number.isInteger(progress.completed) &&
    progress.completed >= 0 &&
    progress.completed <= count &&
    typeof progress.atStop === 'boolean' &&
    (!progress.atStop || progress.completed < count)
  ) {
    return progress;
  }
  return { completed: 0, atStop: false };
}

function withoutOfferFields(ride: RideRecord): RideRecord {
  const copy: RideRecord = { ...ride };
  delete copy.offerExpiresAt;
  delete copy.offerServerTime;
  return copy;
}

function agreedFareOf(ride: RideRecord): number | null {
  return ride.agreedFare ?? ride.passengerFare ?? ride.suggestedFare ?? null;
}

/** An offer becoming the driver's ride (accepted), with its stops ready to run. */
function takeOffer(ride: RideRecord, state: StandInState): RideRecord {
  const taken: RideRecord = {
    ...withoutOfferFields(ride),
    status: 'accepted',
    agreedFare: agreedFareOf(ride),
    acceptedAt: state.clock.iso(),
  };
  if (stopCountOf(taken) > 0) taken.stopProgress = progressOf(taken);
  return taken;
}

export function feedAvailable(driver: DriverState): boolean {
  return driver.feed.available ?? (driver.online && mayWork(driver));
}

/** The `RideFeed` the driver gets now; offers carry the server's time of this reply. */
export function buildFeed(state: StandInState, driver: DriverState): RideFeed {
  const now = state.clock.now();
  expireOffers(driver, now);
  const serverTime = new Date(now).toISOString();
  const rides = driver.rides;
  const offer = (ride: RideRecord): RideRecord => ({
    ...clone(ride),
    offerServerTime: ride.offerServerTime === undefined ? serverTime : ride.offerServerTime,
  });
  const active = rides.activeRide;
  return {
    available: feedAvailable(driver),
    requests: rides.requests.map(offer),
    counterOffers: rides.counterOffers.map(offer),
    activeRide: active ? clone(active) : null,
    ...(active?.status === 'in_progress' ? { nextRequests: rides.nextRequests.map(offer) } : {}),
    nextRide: rides.nextRide ? clone(rides.nextRide) : null,
    completedToReview: rides.completedToReview ? clone(rides.completedToReview) : null,
    ...(driver.feed.dispatch ? { dispatch: { ...driver.feed.dispatch } } : {}),
    ...clone(driver.feed.extra),
  };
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
  expireOffers(driver, now);
  const rides = driver.rides;
  const { rideId } = input;
  const active = rides.activeRide?.id === rideId ? rides.activeRide : null;

  switch (input.action) {
    case 'accept': {
      if (active) return;
      const index = rides.requests.findIndex((r) => r.id === rideId);
      if (index < 0) throw misplaced(rides, rideId);
      if (rides.activeRide) {
        throw new ApiRefusal(409, ERROR_CODES.rideAlreadyActive, MESSAGES.rideAlreadyActive);
      }
      const offer = rides.requests[index];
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
        if (rides.requests.length === 0) driver.dispatch.nextOfferAt = now + DISPATCH_GAP_MS;
        return;
      }
      if (rides.closedOfferIds.has(rideId)) return;
      throw misplaced(rides, rideId);
    }
    case 'arrived': {
      if (!active) throw misplaced(rides, rideId);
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
      if (active.serviceCategory === 'moto' && !input.motoSafetyAcknowledged) {
        throw new ApiRefusal(409, ERROR_CODES.motoSafetyRequired, MESSAGES.motoSafetyRequired);
      }
      active.status = 'in_progress';
      active.startedAt = state.clock.iso();
      if (stopCountOf(active) > 0) active.stopProgress = progressOf(active);
      return;
    }
    case 'complete': {
      if (!active) {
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
      rides.activeRide = null;
      driver.dispatch.nextOfferAt = now + DISPATCH_GAP_MS;
      return;
    }
  }
}

function completeRide(
  state: StandInState,
  driver: DriverState,
  active: RideRecord,
  remainingStopsConfirmed: boolean,
): void {
  const rides = driver.rides;
  const stops = Array.isArray(active.routeStops) ? active.routeStops : [];
  const pending = stops.filter((s) => !DONE_STOP_STATUSES.includes(String(s.status ?? '')));
  if (pending.length > 0 && !remainingStopsConfirmed) {
    throw new ApiRefusal(409, ERROR_CODES.stopsPending, MESSAGES.stopsPending);
  }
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
  if (completed.routeStops === undefined) delete completed.routeStops;
  rides.finished.push(completed);
  rides.completedToReview = completed;
  openDirectReceipt(state, driver, completed);
  chargeRideFee(state, driver, completed);
  driver.account.completed_rides += 1;
  rides.activeRide = null;
  rides.nextRequests = [];
  if (rides.nextRide) {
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
      if (rides.activeRide?.status !== 'in_progress') throw wrongState();
      if (rides.nextRide) {
        throw new ApiRefusal(409, ERROR_CODES.nextRideReserved, MESSAGES.nextRideReserved);
      }
      const reserved = takeOffer(rides.nextRequests[index], state);
      reserved.reservationExpiresAt = new Date(now + RESERVATION_WINDOW_MS).toISOString();
      for (const other of rides.nextRequests) rides.closedOfferIds.add(other.id);
      rides.nextRequests = [];
      rides.nextRide = reserved;
      return;
    }
    case 'decline': {
      const index = rides.nextRequests.findIndex((r) => r.id === rideId);
      if (index >= 0) {
        rides.nextRequests.splice(index, 1);
        rides.closedOfferIds.add(rideId);
        return;
      }
      if (rides.closedOfferIds.has(rideId)) return;
      throw misplaced(rides, rideId);
    }
    case 'cancel': {
      const reserved = rides.nextRide;
      if (reserved?.id !== rideId) {
        if (finishedWith(rides, rideId, 'cancelled')) return;
        throw misplaced(rides, rideId);
      }
      const until = parseInstant(reserved.reservationExpiresAt);
      if (until !== null && until <= now) {
        throw new ApiRefusal(409, ERROR_CODES.reservationExpired, MESSAGES.reservationExpired);
      }
      rides.finished.push({ ...reserved, status: 'cancelled', cancelledAt: state.clock.iso() });
      rides.nextRide = null;
      return;
    }
  }
}

function activeTrip(driver: DriverState, rideId: string): RideRecord {
  const rides = driver.rides;
  const active = rides.activeRide;
  if (active?.id !== rideId) throw misplaced(rides, rideId);
  if (active.status !== 'in_progress') throw wrongState();
  if (stopCountOf(active) === 0) throw new ApiRefusal(409, ERROR_CODES.noStops, MESSAGES.noStops);
  return active;
}

const outOfOrder = () => new ApiRefusal(409, ERROR_CODES.stopOutOfOrder, MESSAGES.stopOutOfOrder);

/** POST rides/stop: arrival at and departure from the current stop; answers the new progress. */
export function advanceStop(
  state: StandInState,
  driver: DriverState,
  rideId: string,
  action: StopAction,
  stopIndex: number,
): StopProgressRecord {
  const ride = activeTrip(driver, rideId);
  const progress = progressOf(ride);
  const count = stopCountOf(ride);
  if (action === 'arrive') {
    if (progress.atStop && progress.completed === stopIndex) return { ...progress };
    if (progress.atStop || progress.completed !== stopIndex || stopIndex >= count)
      throw outOfOrder();
    ride.stopProgress = { completed: stopIndex, atStop: true, reachedAt: state.clock.iso() };
    return { ...ride.stopProgress };
  }
  if (progress.completed > stopIndex) return { ...progress };
  if (!progress.atStop || progress.completed !== stopIndex) throw outOfOrder();
  const stops = ride.routeStops ?? [];
  stops[stopIndex] = { ...stops[stopIndex], status: 'completed' };
  ride.stopProgress = { completed: stopIndex + 1, atStop: false };
  ride.stopExtension = null;
  return { ...ride.stopProgress };
}

/** POST rides/stop-extension: the driver's answer to the passenger's request for 5 more minutes. */
export function answerStopExtension(
  driver: DriverState,
  rideId: string,
  stopIndex: number,
  action: StopExtensionAnswer,
): { status: string } {
  const ride = activeTrip(driver, rideId);
  const progress = progressOf(ride);
  const status = ride.stopExtension?.status;
  const answered = action === 'approve' ? 'approved' : 'declined';
  if (!progress.atStop || progress.completed !== stopIndex) {
    throw new ApiRefusal(409, ERROR_CODES.noExtensionRequest, MESSAGES.noExtensionRequest);
  }
  if (status === answered) return { status };
  if (status !== 'requested') {
    throw new ApiRefusal(409, ERROR_CODES.noExtensionRequest, MESSAGES.noExtensionRequest);
  }
  ride.stopExtension = { status: answered, stopIndex };
  if (action === 'approve') {
    // The extra wait is paid: it raises the agreed fare as well as the extension's total.
    ride.stopExtensionTotal = (ride.stopExtensionTotal ?? 0) + STOP_EXTENSION_PRICE;
    const agreed = agreedFareOf(ride);
    if (agreed !== null) ride.agreedFare = addReais(agreed, STOP_EXTENSION_PRICE);
  }
  return { status: answered };
}

export interface PassengerReviewInput {
  rideId: string;
  stars: number;
  comment: string;
  feedbackTags: string[];
}

/** POST rides/review-passenger: closes the ride awaiting review. */
export function reviewPassenger(
  state: StandInState,
  driver: DriverState,
  input: PassengerReviewInput,
): void {
  const rides = driver.rides;
  if (rides.reviewedIds.has(input.rideId)) return;
  if (rides.completedToReview?.id !== input.rideId) {
    if (!isKnownRide(rides, input.rideId)) throw rideNotFound();
    throw new ApiRefusal(409, ERROR_CODES.notAwaitingReview, MESSAGES.notAwaitingReview);
  }
  driver.reviews.push({
    rideId: input.rideId,
    stars: input.stars,
    comment: input.comment.trim(),
    feedbackTags: [...input.feedbackTags],
    createdAt: state.clock.iso(),
  });
  rides.reviewedIds.add(input.rideId);
  rides.completedToReview = null;
}
