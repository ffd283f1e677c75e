// The ride panel's test bench: a driver profile, offers timed by the server's clock, and
// feeds in the shape the ride calls hand over.
import { type DriverProfile, readDriverProfile } from '../../api';
import type { Ride, RideFeed } from '../../api/rides/records';
import { activeRide, feedOf, offerRide } from './rides';

/** The fake clock's start, also the server's time of the first feed. */
export const START = Date.parse('2026-03-01T12:00:00.000Z');
export const DRIVER_ID = 'a1b2c3d4-0000-4000-8000-0000000000d1';

export const isoAt = (ms: number) => new Date(START + ms).toISOString();

export function driverProfile(driver: Record<string, unknown> = {}): DriverProfile {
  const profile = readDriverProfile({
    driver: {
      id: DRIVER_ID,
      name: 'Paula Regina Matos',
      online: true,
      approval_status: 'approved',
      account_status: 'active',
      rating: 4.9,
      review_count: 12,
      completed_rides: 40,
      ...driver,
    },
    activeVehicle: null,
    pendingVehicle: null,
    vehicleHistory: [],
    documents: [],
    reviewVehicleId: null,
  });
  if (!profile) throw new Error('fixture profile must be readable');
  return profile;
}

/**
 * A direct offer (no stops) whose server window is `windowMs`, written at server time
 * `sentAtMs` after the start.
 */
export function timedOffer(
  windowMs = 30000,
  sentAtMs = 0,
  overrides: Record<string, unknown> = {},
): Ride {
  return offerRide({
    routeStops: [],
    serviceCategory: undefined,
    offerExpiresAt: isoAt(windowMs),
    offerServerTime: isoAt(sentAtMs),
    ...overrides,
  });
}

export function offerFeed(offers: Ride[], overrides: Partial<RideFeed> = {}): RideFeed {
  return { ...feedOf({ requests: [] }), requests: offers, ...overrides };
}

/** A feed whose active ride is in `status` (no stops unless given). */
export function rideFeed(status: string, overrides: Record<string, unknown> = {}): RideFeed {
  return {
    ...feedOf({ requests: [] }),
    activeRide: activeRide({
      status,
      routeStops: [],
      stopProgress: undefined,
      stopExtension: undefined,
      ...overrides,
    }),
  };
}
