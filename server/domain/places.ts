/**
 * Roads for POST places/route: the straight legs through the stops, lengthened by a road
 * factor and driven at a city speed. Enough for ETAs and a drawn road in the tests and the
 * demo.
 */
import { ROUTE_ROAD_FACTOR, ROUTE_SPEED_KMH } from '../constants';
import { encodePolyline, pathKm } from './geo';
import type { LatLng } from './records';

export interface RouteEstimateRecord {
  encodedPolyline: string;
  distanceMeters: number;
  durationSeconds: number;
}

export function routeEstimate(
  origin: LatLng,
  destination: LatLng,
  stops: LatLng[] = [],
): RouteEstimateRecord {
  const points = [origin, ...stops, destination];
  const km = pathKm(points) * ROUTE_ROAD_FACTOR;
  return {
    encodedPolyline: encodePolyline(points),
    distanceMeters: Math.round(km * 1000),
    durationSeconds: Math.round((km / ROUTE_SPEED_KMH) * 3600),
  };
}
