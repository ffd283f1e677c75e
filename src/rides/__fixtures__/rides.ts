// Typed rides and feeds for the ride operations tests, read from the API fixtures.
import { rawActiveRide, rawFeed, rawOffer } from '../../api/rides/__fixtures__/rides';
import { normalizeRideFeed, readRide } from '../../api/rides/normalize';
import type { Ride, RideFeed } from '../../api/rides/records';

export { ACTIVE_ID, NEXT_ID, OFFER_ID } from '../../api/rides/__fixtures__/rides';

function read(raw: Record<string, unknown>): Ride {
  const ride = readRide(raw);
  if (!ride) throw new Error('fixture ride must be readable');
  return ride;
}

export const offerRide = (overrides: Record<string, unknown> = {}): Ride =>
  read(rawOffer(overrides));

export const activeRide = (overrides: Record<string, unknown> = {}): Ride =>
  read(rawActiveRide(overrides));

export function feedOf(overrides: Record<string, unknown> = {}): RideFeed {
  const feed = normalizeRideFeed(rawFeed(overrides));
  if (!feed) throw new Error('fixture feed must be readable');
  return feed;
}

/** An in-progress ride with the given stops (statuses) and progress. */
export function tripWithStops(
  statuses: (string | undefined)[],
  progress: Record<string, unknown> | null,
  overrides: Record<string, unknown> = {},
): Ride {
  return activeRide({
    routeStops: statuses.map((status, index) => ({
      id: `stop-${index + 1}`,
      address: `Parada ${index + 1}`,
      status,
      point: { latitude: -12.9 - index / 100, longitude: -38.5 },
    })),
    stopProgress: progress,
    ...overrides,
  });
}
