// The roads the dashboard map asks for: the active ride's road of the current stage and a
// previewed offer's two roads with their figures. Each request is dropped when its inputs change.
import { type Dispatch, type SetStateAction, useEffect } from 'react';

import type { Ride } from '../api/rides/records';
import type { OfferRouteMetrics } from '../rides/offer';
import { type MapRoad, type OfferRoads, rideRoadPlan, type ValidStop } from './mapViewModel';
import { computeOfferRoutes, findRoadThrough, type RouteEta } from './roads';
import { decodeRoutePolyline } from './routeGeometry';
import type { LatLng } from './types';

/** The ride's roads as last computed, with the road key they were computed for. */
export interface HeldRoads {
  roads: MapRoad[];
  key: string;
}

export const NO_ROADS: HeldRoads = { roads: [], key: '' };

/** The map's latest inputs, read when a request starts and when it settles. */
export interface RoadInputs {
  ride: Ride | null;
  offerPreview: Ride | null;
  driver: LatLng | null;
  pickup: LatLng | null;
  destination: LatLng | null;
  stops: ValidStop[];
  roadKey: string;
  onOfferRoute?: (metrics: OfferRouteMetrics) => void;
  onRouteError?: (failed: boolean) => void;
  routeEta?: RouteEta;
}

/** What a road request depends on: the map being ready and the keys of its points. */
export interface RoadKeys {
  ready: boolean;
  currentOfferKey: string;
}

/**
 * Asks for the active ride's road whenever its key, its points or the approach cell change
 * (`latest` and the setter are stable: a ref and a state setter).
 */
export function useRideRoads(
  latest: { readonly current: RoadInputs },
  setRideRoads: Dispatch<SetStateAction<HeldRoads>>,
  { ready, currentOfferKey }: RoadKeys,
  roadKey: string,
  pickupKey: string,
  destinationKey: string,
  cellKey: string,
): void {
  useEffect(() => {
    // During an offer preview the held roads stay as they are.
    if (currentOfferKey !== '') return;
    const input = latest.current;
    if (!ready || !input.ride || !input.pickup || !input.destination) {
      const timer = setTimeout(() => setRideRoads(NO_ROADS), 0);
      return () => clearTimeout(timer);
    }
    const cancel = { cancelled: false };
    const runKey = input.roadKey;
    const ridePoints =
      input.ride.itineraryVersion !== undefined
        ? []
        : decodeRoutePolyline(input.ride.encodedPolyline ?? '');
    const plan = rideRoadPlan({
      ride: input.ride,
      ridePoints,
      driver: input.driver,
      pickup: input.pickup,
      destination: input.destination,
      stops: input.stops,
    });
    const settle = (road: MapRoad | null) => {
      if (cancel.cancelled) return;
      setRideRoads({ roads: road ? [road] : [], key: runKey });
      latest.current.onRouteError?.(road === null);
    };
    let asked: Promise<MapRoad | null>;
    if (plan.kind === 'none') asked = Promise.resolve(null);
    else if (plan.kind === 'points') asked = Promise.resolve(plan.road);
    else {
      asked = findRoadThrough(plan.points, cancel, plan.category, input.routeEta).then(
        (points) => ({ points, color: plan.color }),
        () => null,
      );
    }
    void asked.then(settle);
    return () => {
      cancel.cancelled = true;
    };
  }, [latest, setRideRoads, ready, currentOfferKey, roadKey, pickupKey, destinationKey, cellKey]);
}

/** Asks for a previewed offer's roads and reports its figures and whether a road failed. */
export function useOfferRoads(
  latest: { readonly current: RoadInputs },
  setOfferRoads: Dispatch<SetStateAction<OfferRoads | null>>,
  { ready, currentOfferKey }: RoadKeys,
  offerPickupKey: string,
  offerDestinationKey: string,
): void {
  useEffect(() => {
    const input = latest.current;
    const offer = input.offerPreview;
    if (!ready || !offer || offerPickupKey === '' || offerDestinationKey === '') return;
    const cancel = { cancelled: false };
    const runKey = currentOfferKey;
    void computeOfferRoutes(offer, input.driver, cancel, input.routeEta).then((result) => {
      if (!result || cancel.cancelled) return;
      setOfferRoads({ key: runKey, trip: result.trip, approach: result.approach });
      latest.current.onOfferRoute?.(result.metrics);
      latest.current.onRouteError?.(result.routeError);
    });
    return () => {
      cancel.cancelled = true;
    };
  }, [latest, setOfferRoads, ready, currentOfferKey, offerPickupKey, offerDestinationKey]);
}
