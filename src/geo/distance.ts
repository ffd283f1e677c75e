// Distances between points on the Earth.
import type { LatLng } from '../api/records/position';
import { EARTH_DIAMETER_M } from './constants';

/** Great-circle distance in metres. */
export function haversineMeters(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const phi1 = a.latitude * rad;
  const phi2 = b.latitude * rad;
  const h =
    Math.sin((phi2 - phi1) / 2) ** 2 +
    Math.cos(phi1) * Math.cos(phi2) * Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  // Rounding can lift h just above 1 for nearly opposite points; without the floor at 0 the root
  // would be NaN. The diameter already holds the formula's factor 2.
  return EARTH_DIAMETER_M * Math.atan2(Math.sqrt(h), Math.sqrt(Math.max(0, 1 - h)));
}
