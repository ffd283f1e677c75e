// The trip ETA of the active ride: from the server's navigation record when in-app navigation
// is on, otherwise from a road route asked of the driver API at most once per 45 to 90 s for
// the same target. Either way it turns stale after 90 s and goes after 155 s.
import { useEffect, useMemo, useRef, useState } from 'react';

import { driverRouteEta } from '../api/endpoints/routes';
import {
  rideCategory,
  type LatLng,
  type Ride,
  type RideNavigation,
  type StopProgress,
} from '../api/rides/records';
import { appState } from '../platform/appState';
import { wallNow } from '../platform/clock';
import { ETA_TICK_MS } from './constants';
import { etaAvailable, etaRideKey } from './controller';
import {
  dueRouteRequest,
  etaFromRoute,
  navigationEta,
  navigationStage,
  routeEta,
  routeRequestKey,
  type RouteRequestMark,
  type TripEta,
  useNavigation,
} from './eta';
import { nextTarget } from './stops';

export type RouteFetcher = (
  origin: LatLng,
  destination: LatLng,
  stops: LatLng[],
) => Promise<{ distanceMeters?: unknown; durationSeconds?: unknown }>;

export interface TripEtaInput {
  rideKey: string | null;
  point: LatLng | null | undefined;
  destination: LatLng | null | undefined;
  stops?: readonly LatLng[];
  available: boolean;
  getRoute: RouteFetcher;
  navigation: RideNavigation | null | undefined;
  navigationEnabled: boolean;
}

const NO_STOPS: readonly LatLng[] = Object.freeze([]);

interface RouteAnswer {
  key: string;
  eta: TripEta;
}

/** The ETA to hand to the reference card, with its stale mark, or null. */
export function useTripEta(input: TripEtaInput): TripEta | null {
  const { rideKey, point, destination, available, getRoute, navigation, navigationEnabled } = input;
  const stops = input.stops ?? NO_STOPS;
  const [tick, setTick] = useState(wallNow);
  const [answer, setAnswer] = useState<RouteAnswer | null>(null);
  const lastRequest = useRef<RouteRequestMark | null>(null);
  const outstanding = useRef(false);
  const mounted = useRef(true);

  const key = rideKey !== null && destination ? routeRequestKey(rideKey, destination, stops) : null;
  // The key the holder stands on now: an answer is kept only for the key it was asked for.
  const currentKey = useRef(key);
  const latest = useRef({ point, destination, stops, rideKey });
  // Declared before the request effect, so that one reads this render's values.
  useEffect(() => {
    currentKey.current = key;
    latest.current = { point, destination, stops, rideKey };
  });

  useEffect(() => {
    mounted.current = true;
    const timer = setInterval(() => setTick(wallNow()), ETA_TICK_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, []);

  const latitude = point?.latitude;
  const longitude = point?.longitude;
  useEffect(() => {
    const current = latest.current;
    const request = dueRouteRequest(
      {
        navigationEnabled,
        available,
        foreground: appState.current() === 'active',
        outstanding: outstanding.current,
        rideKey: current.rideKey,
        point: current.point ?? null,
        destination: current.destination ?? null,
        stops: current.stops,
      },
      lastRequest.current,
      wallNow(),
    );
    if (!request) return;
    outstanding.current = true;
    lastRequest.current = { key: request.key, at: wallNow(), origin: request.origin };
    getRoute(request.origin, request.target, request.stops)
      .then((route) => {
        const eta = etaFromRoute(route, wallNow());
        // A newer position or tick while the request was out does not void its answer: it
        // still belongs to the key the holder stands on.
        if (eta && mounted.current && currentKey.current === request.key) {
          setAnswer({ key: request.key, eta });
        }
      })
      .catch(() => {
        // Silent: the last ETA for the key stays until it turns stale and goes.
      })
      .finally(() => {
        outstanding.current = false;
      });
  }, [available, key, latitude, longitude, tick, rideKey, getRoute, navigationEnabled]);

  if (navigationEnabled) return navigationEta(navigation ?? null, available, tick);
  return routeEta(answer, key, available, tick);
}

/** The driver API's road for the ETA, in the ride's service category. */
function routeFetcher(category: string | undefined): RouteFetcher {
  return (origin, destination, stops) =>
    driverRouteEta(origin, destination, stops, category ? rideCategory(category) : null);
}

/**
 * The ETA of the active ride as the reference card shows it: towards the pickup before the
 * trip and towards the next target during it (none at the pickup), from the server's newest
 * navigation record of the ride's stage when in-app navigation is on, else from a road route.
 * `progress` and `ready` are the merged stop progress of the ride.
 */
export function useActiveRideEta(
  ride: Ride | null,
  progress: StopProgress,
  ready: boolean,
  driverPoint: LatLng | null | undefined,
): TripEta | null {
  const stage = ride ? navigationStage(ride) : '';
  const navigation = useNavigation(ride?.id, stage, ride?.navigation);
  const category = ride?.serviceCategory;
  const getRoute = useMemo(() => routeFetcher(category), [category]);
  return useTripEta({
    rideKey: etaRideKey(ride, progress),
    point: driverPoint,
    destination: ride && ready ? nextTarget(ride, progress) : null,
    available: etaAvailable(ride, driverPoint),
    getRoute,
    navigation,
    navigationEnabled: ride?.navigationEnabled === true,
  });
}
