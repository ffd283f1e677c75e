// The trip ETA of the active ride: from the server's navigation record when in-app navigation
// is on, otherwise from a road route asked of the driver API at most once per 45 to 90 s for
// the same target. Either way it turns stale after 90 s and goes after 155 s.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { driverRouteEta } from '../api/endpoints/routes';
import {
  type LatLng,
  type Ride,
  rideCategory,
  type RideNavigation,
  type StopProgress,
} from '../api/rides/records';
import { appState } from '../platform/appState';
import { wallNow } from '../platform/clock';
import { useMountedRef } from '../ui/useMountedRef';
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

interface HandOut {
  answer: RouteAnswer | null;
  key: string | null;
  available: boolean;
  navigation: RideNavigation | null | undefined;
  navigationEnabled: boolean;
}

/** The ETA handed out at `tick`: the server's next leg, or the route answer of the key. */
function handOut(state: HandOut, tick: number): TripEta | null {
  if (state.navigationEnabled)
    return navigationEta(state.navigation ?? null, state.available, tick);
  return routeEta(state.answer, state.key, state.available, tick);
}

function sameEta(a: TripEta | null, b: TripEta | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.minutes === b.minutes &&
    a.distanceKm === b.distanceKm &&
    a.arrival === b.arrival &&
    a.updatedAt === b.updatedAt &&
    a.isStale === b.isStale
  );
}

/**
 * The ETA to hand to the reference card, with its stale mark, or null. The 8-second tick
 * re-evaluates the throttle and the ETA's age; it redraws the caller only when what is handed
 * out changes (turns stale, goes).
 */
export function useTripEta(input: TripEtaInput): TripEta | null {
  const { rideKey, point, destination, available, getRoute, navigation, navigationEnabled } = input;
  const stops = input.stops ?? NO_STOPS;
  const [tick, setTick] = useState(wallNow);
  const [answer, setAnswer] = useState<RouteAnswer | null>(null);
  const lastRequest = useRef<RouteRequestMark | null>(null);
  const outstanding = useRef(false);
  const mountedRef = useMountedRef();

  const key = rideKey !== null && destination ? routeRequestKey(rideKey, destination, stops) : null;
  const inputs = {
    point,
    destination,
    stops,
    rideKey,
    key,
    available,
    getRoute,
    navigation,
    navigationEnabled,
    answer,
    tick,
  };
  const latest = useRef(inputs);
  // Declared before the effects below, so that they read this render's values.
  useLayoutEffect(() => {
    latest.current = inputs;
  });

  const request = useCallback(() => {
    const current = latest.current;
    const due = dueRouteRequest(
      {
        navigationEnabled: current.navigationEnabled,
        available: current.available,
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
    if (!due) return;
    outstanding.current = true;
    lastRequest.current = { key: due.key, at: wallNow(), origin: due.origin };
    current
      .getRoute(due.origin, due.target, due.stops)
      .then((route) => {
        const eta = etaFromRoute(route, wallNow());
        // A newer position or tick while the request was out does not void its answer: it
        // still belongs to the key the holder stands on.
        if (eta && mountedRef.current && latest.current.key === due.key) {
          setAnswer({ key: due.key, eta });
        }
      })
      .catch(() => {
        // Silent: the last ETA for the key stays until it turns stale and goes.
      })
      .finally(() => {
        outstanding.current = false;
      });
  }, [mountedRef]);

  /** Renews the tick when what is handed out at the held tick differs from what is due now. */
  const retick = useCallback(() => {
    const now = wallNow();
    const current = latest.current;
    if (!sameEta(handOut(current, current.tick), handOut(current, now))) setTick(now);
  }, []);

  // Kept outside the query cache: a road route is due by its target and the time since the last
  // one, not on a fixed interval, and the tick also ages the ETA already shown.
  useEffect(() => {
    const timer = setInterval(() => {
      request();
      retick();
    }, ETA_TICK_MS);
    return () => {
      clearInterval(timer);
    };
  }, [request, retick]);

  // A record or an answer that comes in between ticks is aged by the clock of now, not by
  // the tick held since the last change (a record already 100 s old shows stale at once).
  useLayoutEffect(retick, [navigation, navigationEnabled, answer, available, key, retick]);

  const latitude = point?.latitude;
  const longitude = point?.longitude;
  useEffect(() => {
    request();
  }, [available, key, latitude, longitude, rideKey, getRoute, navigationEnabled, request]);

  return handOut({ answer, key, available, navigation, navigationEnabled }, tick);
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
