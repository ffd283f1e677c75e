// Roads the map asks the server for: one road through a list of points, and the two
// estimates of a previewed offer (the trip, and the approach from the driver) with the
// figures reported for the offer card.
import { driverRouteEta, type RouteEstimate } from '../api';
import { type Ride, rideCategory } from '../api/rides/records';
import type { OfferRouteMetrics } from '../rides/offer';
import {
  DEFAULT_ROUTE_CATEGORY,
  ROUTE_INVALID_MESSAGE,
  ROUTE_REPLACED_MESSAGE,
  ROUTE_UNAVAILABLE_MESSAGE,
} from './constants';
import { validPoint, validStops } from './mapViewModel';
import { isValidLatLng } from './position';
import { decodeRoutePolyline } from './routeGeometry';
import type { LatLng } from './types';

export type RouteEta = typeof driverRouteEta;

/** A cancel flag shared by one computation. */
export interface CancelToken {
  cancelled: boolean;
}

/**
 * The road through the points (first the origin, last the destination, the others stops).
 * Fails with "Itinerário inválido", "Rota substituída" (answer after the cancel) or "Rota
 * indisponível" (fewer than 2 points decoded); a failed request passes through unchanged.
 */
export async function findRoadThrough(
  points: LatLng[],
  cancel: CancelToken,
  category: string | undefined = DEFAULT_ROUTE_CATEGORY,
  eta: RouteEta = driverRouteEta,
): Promise<LatLng[]> {
  if (points.length < 2 || points.some((point) => !isValidLatLng(point))) {
    throw new Error(ROUTE_INVALID_MESSAGE);
  }
  const answer = await eta(
    points[0],
    points[points.length - 1],
    points.slice(1, -1),
    rideCategory(category),
  );
  if (cancel.cancelled) throw new Error(ROUTE_REPLACED_MESSAGE);
  const road = decodeRoutePolyline(answer.encodedPolyline);
  if (road.length < 2) throw new Error(ROUTE_UNAVAILABLE_MESSAGE);
  return road;
}

interface CountedEstimate {
  road: LatLng[];
  distanceMeters: number;
  durationSeconds: number;
}

/** An estimate counts when its road decodes to more than one point and its figures are ≥ 0. */
export function countedEstimate(estimate: RouteEstimate | null): CountedEstimate | null {
  if (!estimate) return null;
  const road = decodeRoutePolyline(estimate.encodedPolyline);
  const { distanceMeters, durationSeconds } = estimate;
  if (road.length < 2) return null;
  if (
    typeof distanceMeters !== 'number' ||
    !Number.isFinite(distanceMeters) ||
    distanceMeters < 0
  ) {
    return null;
  }
  if (
    typeof durationSeconds !== 'number' ||
    !Number.isFinite(durationSeconds) ||
    durationSeconds < 0
  ) {
    return null;
  }
  return { road, distanceMeters, durationSeconds };
}

/** The offer's own trip estimate, when its polyline decodes and it has distance and duration. */
export function offerOwnTrip(offer: Ride): RouteEstimate | null {
  if (decodeRoutePolyline(offer.encodedPolyline).length <= 1) return null;
  if (offer.distanceKm === undefined || offer.durationMin === undefined) return null;
  return {
    encodedPolyline: offer.encodedPolyline,
    distanceMeters: offer.distanceKm * 1000,
    durationSeconds: offer.durationMin * 60,
  };
}

export interface OfferRoutesResult {
  trip: LatLng[];
  approach: LatLng[];
  metrics: OfferRouteMetrics;
  /** True when the trip estimate does not count. */
  routeError: boolean;
}

/**
 * The roads and figures of a previewed offer: the trip (its own estimate, else asked) and the
 * approach from the driver (asked only with a driver point), both together. Null when the
 * computation was cancelled before both settled.
 */
export async function computeOfferRoutes(
  offer: Ride,
  driver: LatLng | null,
  cancel: CancelToken,
  eta: RouteEta = driverRouteEta,
): Promise<OfferRoutesResult | null> {
  const pickup = validPoint(offer.pickup);
  const destination = validPoint(offer.destination);
  if (!pickup || !destination) return null;
  const category = rideCategory(offer.serviceCategory);
  const own = offerOwnTrip(offer);
  const tripAsk: Promise<RouteEstimate | null> = own
    ? Promise.resolve(own)
    : eta(
        pickup,
        destination,
        validStops(offer).map(({ point }) => point),
        category,
      );
  const approachAsk: Promise<RouteEstimate | null> = driver
    ? eta(driver, pickup, [], category)
    : Promise.resolve(null);
  const [tripAnswer, approachAnswer] = await Promise.allSettled([tripAsk, approachAsk]);
  if (cancel.cancelled) return null;
  const trip = countedEstimate(tripAnswer.status === 'fulfilled' ? tripAnswer.value : null);
  const approach = countedEstimate(
    approachAnswer.status === 'fulfilled' ? approachAnswer.value : null,
  );
  return {
    trip: trip?.road ?? [],
    approach: approach?.road ?? [],
    metrics: {
      rideId: offer.id,
      offerExpiresAt: offer.offerExpiresAt ?? null,
      pickupDistanceKm: approach ? approach.distanceMeters / 1000 : null,
      distanceKm: trip ? trip.distanceMeters / 1000 : null,
      durationMin: trip ? trip.durationSeconds / 60 : null,
    },
    routeError: trip === null,
  };
}
