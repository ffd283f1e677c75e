// The roads of POST places/route: straight legs from the origin through the stops to the
// destination, each cut into pieces so the app has a road to draw and to measure against.
import { ROAD_POINTS_PER_LEG, ROAD_SPEED_MPS } from '../constants';
import { encodePolyline, interpolate, pathKm } from './geo';
import type { LatLng } from './records';

export interface RoadEstimate {
  encodedPolyline: string;
  distanceMeters: number;
  durationSeconds: number;
}

/** The points of the road through `stops`, in order, each leg in equal pieces. */
export function roadPoints(stops: LatLng[]): LatLng[] {
  const points: LatLng[] = [];
  for (let leg = 0; leg + 1 < stops.length; leg += 1) {
    for (let piece = 0; piece < ROAD_POINTS_PER_LEG; piece += 1) {
      points.push(interpolate(stops[leg], stops[leg + 1], piece / ROAD_POINTS_PER_LEG));
    }
  }
  if (stops.length > 0) points.push({ ...stops[stops.length - 1] });
  return points;
}

export function roadEstimate(stops: LatLng[]): RoadEstimate {
  const points = roadPoints(stops);
  const distanceMeters = Math.round(pathKm(points) * 1000);
  return {
    encodedPolyline: encodePolyline(points),
    distanceMeters,
    durationSeconds: Math.round(distanceMeters / ROAD_SPEED_MPS),
  };
}
