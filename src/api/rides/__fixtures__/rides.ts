// Small ride feed fixtures for the unit tests, shaped as the driver API sends them.
import { readRide } from '../normalize';
import type { Ride } from '../records';

/**
 * Distinct ids for the three roles let a test tell which ride ended up in which slot. `ACTIVE_ID`
 * and `NEXT_ID` differ in their last digit only.
 */
export const OFFER_ID = '3f9c2a10-7b1e-4c5d-9a8f-1b2c3d4e5f60';
export const ACTIVE_ID = 'a1b2c3d4-0000-4000-8000-000000000001';
export const NEXT_ID = 'a1b2c3d4-0000-4000-8000-000000000002';

/**
 * Builds a new object on each call, so a test may change one without touching another. `overrides`
 * is spread last and is shallow: passing `fareBreakdown` replaces the whole breakdown. The
 * defaults agree with each other: 5 + 8.4 + 4.2 + 2 + 0 + 0.4 gives the `totalFare` of 20, and the
 * offer expires 45 seconds after its server time.
 */
export function rawOffer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: OFFER_ID,
    status: 'requested',
    pickup: { latitude: -12.9714, longitude: -38.5014 },
    destination: { latitude: -12.9822, longitude: -38.4813 },
    originAddress: 'Rua Chile, 10 - Centro',
    destinationAddress: 'Av. Oceânica, 200 - Barra',
    routeStops: [
      {
        id: 'stop-1',
        address: 'Praça da Sé',
        status: 'pending',
        point: { latitude: -12.974, longitude: -38.512 },
      },
    ],
    stopWaitMinutes: 4,
    stopExtensionTotal: 0,
    itineraryChangesEnabled: true,
    encodedPolyline: '~ps|Ad`ciF??',
    navigationEnabled: false,
    serviceCategory: 'comfort',
    paymentMethod: ' PIX ',
    suggestedFare: 18.5,
    passengerFare: 21,
    fareBreakdown: {
      baseFare: 5,
      distanceKm: 4.2,
      distanceFare: 8.4,
      drivingMinutes: 14,
      drivingFare: 4.2,
      stopFare: 2,
      minimumFareAdjustment: 0,
      roundingAdjustment: 0.4,
      totalFare: 20,
    },
    passengerName: 'Ana',
    passengerRating: 4.8,
    passengerRatingCount: 37,
    passengerCount: 2,
    offerExpiresAt: '2026-03-01T12:00:45.000Z',
    offerServerTime: '2026-03-01T12:00:00.000Z',
    distanceKm: 4.2,
    durationMin: 14,
    distanceToPickupKm: 1.3,
    ...overrides,
  };
}

/**
 * Starts from `rawOffer` and lays the in-progress fields over it, so `navigationEnabled` ends as
 * true although the offer says false. The caller's `overrides` come last and win over both layers,
 * including the id.
 */
export function rawActiveRide(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...rawOffer({ id: ACTIVE_ID, status: 'in_progress', paymentMethod: 'cash' }),
    agreedFare: 23.9,
    stopProgress: { completed: 0, atStop: true, reachedAt: '2026-03-01T11:50:00.000Z' },
    stopExtension: { status: 'requested' },
    itineraryVersion: 2,
    itineraryChanges: [{ id: 'chg-1', state: 'rejected' }],
    navigationEnabled: true,
    navigation: {
      stage: 'in_progress:0:v2',
      revision: 3,
      encodedPolyline: '_p~iF~ps|U_ulLnnqC',
      updatedAt: '2026-03-01T11:59:30.000Z',
      nextDistanceMeters: 850,
      nextDurationSeconds: 140,
    },
    passengerNote: 'Estou de camisa azul',
    ...overrides,
  };
}

/**
 * By default the feed holds one offer and no rides. An override replaces a whole list or slot.
 */
export function rawFeed(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    available: true,
    requests: [rawOffer()],
    counterOffers: [],
    activeRide: null,
    nextRide: null,
    completedToReview: null,
    ...overrides,
  };
}

/** A typed offer read from `rawOffer` with the given server fields. */
export function offer(overrides: Record<string, unknown> = {}): Ride {
  // `readRide` can answer null. Throwing here narrows the type to `Ride` and stops a test at the
  // broken fixture instead of at a later assertion.
  const ride = readRide(rawOffer(overrides));
  if (!ride) throw new Error('fixture offer must be readable');
  return ride;
}
