// Keeps what did not change between two copies of the feed, so that its readers (the panel,
// the offer card, home's footer) do not draw again for a poll that brought nothing new.
import type { Ride, RideFeed } from '../api/rides/records';
import { sameValue } from './sameValue';

/**
 * The same ride again. An offer's server clock moves on every poll, but once its local
 * deadline is fixed the clock changes nothing: two copies with the same deadline that differ
 * only there are the same offer.
 */
export function sameRide(a: Ride, b: Ride): boolean {
  if (a === b) return true;
  return sameValue({ ...a, offerServerTime: undefined }, { ...b, offerServerTime: undefined });
}

function keptRides(held: Ride[] | undefined, next: Ride[]): Ride[] {
  if (!held) return next;
  const rides = next.map(
    (ride) => held.find((old) => old.id === ride.id && sameRide(old, ride)) ?? ride,
  );
  const unchanged =
    rides.length === held.length && rides.every((ride, index) => ride === held[index]);
  return unchanged ? held : rides;
}

function keptRide(held: Ride | null | undefined, next: Ride | null | undefined) {
  return held && next && sameRide(held, next) ? held : next;
}

/** `next`, with every part equal to the held copy's taken from it; the held copy when all are. */
export function keptFeed<T extends RideFeed>(held: T | null, next: T): T {
  if (held === null) return next;
  if (sameValue(held, next)) return held;
  const merged: T = {
    ...next,
    requests: keptRides(held.requests, next.requests),
    counterOffers: keptRides(held.counterOffers, next.counterOffers),
    activeRide: keptRide(held.activeRide, next.activeRide),
    nextRide: keptRide(held.nextRide, next.nextRide),
    completedToReview: keptRide(held.completedToReview, next.completedToReview),
  };
  if (next.nextRequests) merged.nextRequests = keptRides(held.nextRequests, next.nextRequests);
  if (next.dispatch !== undefined && sameValue(held.dispatch, next.dispatch)) {
    merged.dispatch = held.dispatch;
  }
  const keys = Object.keys(merged) as (keyof T)[];
  const unchanged =
    keys.length === Object.keys(held).length &&
    keys.every((key) => Object.is(merged[key], held[key]));
  return unchanged ? held : merged;
}
