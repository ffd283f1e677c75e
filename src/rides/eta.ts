// Trip ETA and the server's ride navigation: the ETA of a road route, the throttle of route
// requests, the ETA handed out with its age, the navigation stage of a ride, and the
// selection of the newest navigation record of one ride and stage.
import { useState } from 'react';

import type { LatLng, Ride, RideNavigation } from '../api/rides/records';
import { parseInstantMs } from '../api/rides/records';
import { haversineMeters } from '../geo/distance';
import { wallNow } from '../platform/clock';
import {
  ETA_DROP_MS,
  ETA_MAX_DURATION_S,
  ETA_STALE_MS,
  ROUTE_MAX_INTERVAL_MS,
  ROUTE_MIN_INTERVAL_MS,
  ROUTE_MIN_MOVE_M,
} from './constants';
import { formatClockTime } from './format';

export interface TripEta {
  /** Whole minutes, at least 1. */
  minutes: number;
  /** One decimal. */
  distanceKm: number;
  /** Local arrival time, "14:05". */
  arrival: string;
  /** Epoch ms of the moment the estimate refers to. */
  updatedAt: number;
  isStale?: boolean;
}

/**
 * The ETA of a route at `updatedAt`, or null unless the duration is a number from 0 to 48 h
 * and the distance a number of at least 0 (numbers sent as text are refused).
 */
export function etaFromRoute(
  route: { distanceMeters?: unknown; durationSeconds?: unknown },
  updatedAt: number = wallNow(),
): TripEta | null {
  const { distanceMeters, durationSeconds } = route;
  if (typeof durationSeconds !== 'number' || !Number.isFinite(durationSeconds)) return null;
  if (durationSeconds < 0 || durationSeconds > ETA_MAX_DURATION_S) return null;
  if (typeof distanceMeters !== 'number' || !Number.isFinite(distanceMeters)) return null;
  if (distanceMeters < 0 || !Number.isFinite(updatedAt)) return null;
  return {
    minutes: Math.max(1, Math.ceil(durationSeconds / 60)),
    distanceKm: Math.round(distanceMeters / 100) / 10,
    arrival: formatClockTime(updatedAt + durationSeconds * 1000),
    updatedAt,
  };
}

/** A point with finite coordinates within ±90 and ±180. */
export function isUsablePoint(point: LatLng | null | undefined): point is LatLng {
  return (
    !!point &&
    Number.isFinite(point.latitude) &&
    Number.isFinite(point.longitude) &&
    Math.abs(point.latitude) <= 90 &&
    Math.abs(point.longitude) <= 180
  );
}

/** The key of a route request: the ride key, the target and every stop with finite coordinates. */
export function routeRequestKey(
  rideKey: string,
  target: LatLng,
  stops: readonly LatLng[] = [],
): string {
  const parts = [rideKey, String(target.latitude), String(target.longitude)];
  for (const stop of stops) {
    if (Number.isFinite(stop.latitude) && Number.isFinite(stop.longitude)) {
      parts.push(String(stop.latitude), String(stop.longitude));
    }
  }
  return parts.join(':');
}

export interface RouteRequestMark {
  key: string;
  /** Epoch ms. */
  at: number;
  origin: LatLng;
}

/**
 * The throttle of route requests: a new key at once; the same key not within 45 s, between
 * 45 and 90 s only after a move of at least 70 m, from 90 s on always.
 */
export function routeRequestDue(
  last: RouteRequestMark | null,
  key: string,
  now: number,
  origin: LatLng,
): boolean {
  if (!last || last.key !== key) return true;
  const age = now - last.at;
  if (age < ROUTE_MIN_INTERVAL_MS) return false;
  if (age < ROUTE_MAX_INTERVAL_MS) return haversineMeters(last.origin, origin) >= ROUTE_MIN_MOVE_M;
  return true;
}

export interface RouteRequestInputs {
  navigationEnabled: boolean;
  available: boolean;
  foreground: boolean;
  /** A route request is still waiting for its answer. */
  outstanding: boolean;
  rideKey: string | null;
  point: LatLng | null;
  destination: LatLng | null;
  stops?: readonly LatLng[];
}

export interface RouteRequest {
  key: string;
  origin: LatLng;
  target: LatLng;
  stops: LatLng[];
}

/** The route request due now, or null: navigation off, available, in front, idle, sound points, throttle. */
export function dueRouteRequest(
  inputs: RouteRequestInputs,
  last: RouteRequestMark | null,
  now: number,
): RouteRequest | null {
  const { point, destination, rideKey } = inputs;
  if (inputs.navigationEnabled || !inputs.available || !inputs.foreground) return null;
  if (inputs.outstanding || rideKey === null || !point || !destination) return null;
  const stops = (inputs.stops ?? []).filter(
    (stop) => Number.isFinite(stop.latitude) && Number.isFinite(stop.longitude),
  );
  if (!isUsablePoint(point) || !isUsablePoint(destination) || !stops.every(isUsablePoint)) {
    return null;
  }
  const key = routeRequestKey(rideKey, destination, stops);
  const origin = { latitude: point.latitude, longitude: point.longitude };
  if (!routeRequestDue(last, key, now, origin)) return null;
  return {
    key,
    origin,
    target: { latitude: destination.latitude, longitude: destination.longitude },
    stops: stops.map(({ latitude, longitude }) => ({ latitude, longitude })),
  };
}

/** An ETA with its age mark, or null once older than 155 s. */
function aged(eta: TripEta | null, tick: number): TripEta | null {
  if (!eta) return null;
  const age = tick - eta.updatedAt;
  if (!(age <= ETA_DROP_MS)) return null;
  return { ...eta, isStale: age > ETA_STALE_MS };
}

/** With navigation off: the last route answer, for the current key only, while available. */
export function routeEta(
  answer: { key: string; eta: TripEta } | null,
  key: string | null,
  available: boolean,
  tick: number,
): TripEta | null {
  if (!available || !answer || key === null || answer.key !== key) return null;
  return aged(answer.eta, tick);
}

/** With navigation on: the next leg of the selected record, dated by its `updatedAt`. */
export function navigationEta(
  navigation: RideNavigation | null,
  available: boolean,
  tick: number,
): TripEta | null {
  if (!available || !navigation) return null;
  const moment = parseInstantMs(navigation.updatedAt);
  if (moment === null) return null;
  const eta = etaFromRoute(
    {
      distanceMeters: navigation.nextDistanceMeters,
      durationSeconds: navigation.nextDurationSeconds,
    },
    moment,
  );
  if (!eta || !(tick - moment < ETA_DROP_MS)) return null;
  return { ...eta, isStale: tick - moment > ETA_STALE_MS };
}

/**
 * The navigation stage of a ride: status, ":", the completed stop count ("unknown" without a
 * progress; 0 without stops), then ":v" and the itinerary version when set and not 0. With
 * `checkCount`, a count that is not a whole number within the stops also reads "unknown".
 */
export function navigationStage(
  ride: Pick<Ride, 'status' | 'routeStops' | 'stopProgress' | 'itineraryVersion'>,
  checkCount = false,
): string {
  const stops = ride.routeStops?.length ?? 0;
  let count = '0';
  if (stops > 0) {
    const completed = ride.stopProgress?.completed;
    const readable =
      typeof completed === 'number' &&
      (!checkCount || (Number.isInteger(completed) && completed >= 0 && completed <= stops));
    count = readable ? String(completed) : 'unknown';
  }
  const version = ride.itineraryVersion ? `:v${ride.itineraryVersion}` : '';
  return `${ride.status}:${count}${version}`;
}

/** What the navigation selection holds between evaluations. */
export interface NavigationSelection {
  pairKey: string;
  record: RideNavigation | null;
}

export const emptyNavigationSelection: NavigationSelection = Object.freeze({
  pairKey: '',
  record: null,
});

function newer(incoming: RideNavigation, held: RideNavigation): boolean {
  return (
    typeof incoming.revision === 'number' &&
    typeof held.revision === 'number' &&
    incoming.revision > held.revision
  );
}

/**
 * The newest record of one ride and stage: a new ride or stage forgets the held record; an
 * incoming record of the stage replaces it only with a higher revision. Gives back the same
 * selection when nothing changes.
 */
export function selectNavigation(
  held: NavigationSelection,
  rideId: string | null | undefined,
  stage: string,
  incoming: RideNavigation | null | undefined,
): NavigationSelection {
  const pairKey = `${rideId ?? ''}:${stage}`;
  const current = held.pairKey === pairKey ? held.record : null;
  const record =
    incoming && incoming.stage === stage && (current === null || newer(incoming, current))
      ? incoming
      : current;
  return pairKey === held.pairKey && record === held.record ? held : { pairKey, record };
}

/** The selected navigation record of the ride's current stage, or null. */
export function useNavigation(
  rideId: string | null | undefined,
  stage: string,
  navigation: RideNavigation | null | undefined,
): RideNavigation | null {
  const [held, setHeld] = useState<NavigationSelection>(emptyNavigationSelection);
  const next = selectNavigation(held, rideId, stage, navigation);
  if (next !== held) setHeld(next);
  return next.record;
}
