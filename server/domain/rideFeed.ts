// Where the driver's rides are, their stop progress and the feed the driver is sent; the
// refusals every ride call shares.
import { DISPATCH_GAP_MS } from '../constants';
import { ApiRefusal } from '../http/errors';
import { ERROR_CODES, MESSAGES } from '../messages';
import { parseInstant } from './clock';
import { mayWork } from './profile';
import type { RideFeed, RideRecord, StopProgressRecord } from './records';
import type { DriverRides, DriverState, StandInState } from './state';

export const rideNotFound = () =>
  new ApiRefusal(404, ERROR_CODES.rideNotFound, MESSAGES.rideNotFound);
export const wrongState = () =>
  new ApiRefusal(409, ERROR_CODES.invalidRideState, MESSAGES.invalidRideState);
export const offerExpired = () =>
  new ApiRefusal(409, ERROR_CODES.offerExpired, MESSAGES.offerExpired);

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
export function misplaced(rides: DriverRides, id: string): ApiRefusal {
  if (isKnownRide(rides, id)) return wrongState();
  if (rides.closedOfferIds.has(id)) return offerExpired();
  return rideNotFound();
}

export function finishedWith(rides: DriverRides, id: string, status: string): boolean {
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

export function agreedFareOf(ride: RideRecord): number | null {
  return ride.agreedFare ?? ride.passengerFare ?? ride.suggestedFare ?? null;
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
