// Roads: decoding the encoded polylines the server sends, and measuring a position against a
// road. Pure; a text or road that cannot be used gives an empty list, the road unchanged or an
// infinite distance, never an exception.

import {
  POLYLINE_CHUNK_BITS,
  POLYLINE_CHUNK_MASK,
  POLYLINE_CONTINUE_BIT,
  POLYLINE_FIRST_CODE,
  POLYLINE_LAST_CODE,
  POLYLINE_MAX_CHARS,
  POLYLINE_MAX_POINTS,
  POLYLINE_MAX_VALUE_CHARS,
  POLYLINE_PRECISION,
  REMAINING_ROAD_MAX_DISTANCE_METERS,
  ROUTE_EARTH_RADIUS_METERS,
} from './constants';
import { hasFiniteCoordinates, isValidLatLng } from './position';
import type { LatLng } from './types';

/**
 * Decodes a road in the Encoded Polyline Algorithm Format, precision 5. Gives the empty list
 * for anything that is not a usable road: not text, empty, longer than 150,000 characters, a
 * character outside codes 63 to 126, a value of more than 8 characters, a text ending inside a
 * value or after a latitude, a point out of range, more than 20,000 or fewer than 2 points.
 */
export function decodeRoutePolyline(text: unknown): LatLng[] {
  if (typeof text !== 'string' || text.length === 0 || text.length > POLYLINE_MAX_CHARS) {
    return [];
  }
  const length = text.length;
  let index = 0;

  // Reads one zigzag-encoded value; null when the text cannot give one.
  const readValue = (): number | null => {
    let result = 0;
    let shift = 0;
    let chars = 0;
    for (;;) {
      if (index >= length) return null;
      const chunk = text.charCodeAt(index) - POLYLINE_FIRST_CODE;
      index += 1;
      if (chunk < 0 || chunk > POLYLINE_LAST_CODE - POLYLINE_FIRST_CODE) return null;
      chars += 1;
      if (chars > POLYLINE_MAX_VALUE_CHARS) return null;
      // 32-bit arithmetic: the shift count is taken modulo 32 and higher bits fall off.
      result |= (chunk & POLYLINE_CHUNK_MASK) << shift;
      shift += POLYLINE_CHUNK_BITS;
      if ((chunk & POLYLINE_CONTINUE_BIT) === 0) break;
    }
    return result & 1 ? ~(result >> 1) : result >> 1;
  };

  const points: LatLng[] = [];
  let latitude = 0;
  let longitude = 0;
  while (index < length) {
    const dLatitude = readValue();
    if (dLatitude === null) return [];
    const dLongitude = readValue();
    if (dLongitude === null) return [];
    latitude += dLatitude;
    longitude += dLongitude;
    const point = {
      latitude: latitude / POLYLINE_PRECISION,
      longitude: longitude / POLYLINE_PRECISION,
    };
    if (!isValidLatLng(point)) return [];
    if (points.length >= POLYLINE_MAX_POINTS) return [];
    points.push(point);
  }
  return points.length >= 2 ? points : [];
}

interface NearestSegment {
  index: number;
  t: number;
  distance: number;
}

/**
 * Projects `position` on each segment of `road` in the local plane around the position and
 * gives the first nearest one. With `finiteOnly`, segments with a non-finite end are skipped.
 */
function nearestSegment(
  road: readonly LatLng[],
  position: LatLng,
  finiteOnly: boolean,
): NearestSegment | null {
  const toRadians = Math.PI / 180;
  const cosLatitude = Math.cos(position.latitude * toRadians);
  // A missing point reads as NaN, whose segments never win.
  const x = (point: LatLng | undefined) =>
    ((point?.longitude ?? Number.NaN) - position.longitude) *
    cosLatitude *
    toRadians *
    ROUTE_EARTH_RADIUS_METERS;
  const y = (point: LatLng | undefined) =>
    ((point?.latitude ?? Number.NaN) - position.latitude) * toRadians * ROUTE_EARTH_RADIUS_METERS;

  let best: NearestSegment | null = null;
  for (let i = 0; i + 1 < road.length; i += 1) {
    const start = road[i];
    const end = road[i + 1];
    if (finiteOnly && !(hasFiniteCoordinates(start) && hasFiniteCoordinates(end))) continue;
    const ax = x(start);
    const ay = y(start);
    const dx = x(end) - ax;
    const dy = y(end) - ay;
    const squared = dx * dx + dy * dy;
    const t = squared > 0 ? Math.min(1, Math.max(0, -(ax * dx + ay * dy) / squared)) : 0;
    const distance = Math.hypot(ax + t * dx, ay + t * dy);
    // Strictly nearer only, so the earlier of two equal segments wins; NaN never wins.
    if (distance < (best?.distance ?? Number.POSITIVE_INFINITY)) {
      best = { index: i, t, distance };
    }
  }
  return best;
}

function usablePosition(position: LatLng | null | undefined): position is LatLng {
  return hasFiniteCoordinates(position);
}

/**
 * The road from the position's projection onward: the projected point followed by the rest of
 * the road. The road is returned unchanged when the position is missing or not finite, the road
 * has fewer than 2 points, or the position is farther than `maxDistance` metres from it.
 */
export function remainingRoad(
  road: LatLng[],
  position: LatLng | null | undefined,
  maxDistance?: number,
): LatLng[];
export function remainingRoad(
  road: readonly LatLng[],
  position: LatLng | null | undefined,
  maxDistance?: number,
): readonly LatLng[];
export function remainingRoad(
  road: readonly LatLng[],
  position: LatLng | null | undefined,
  maxDistance: number = REMAINING_ROAD_MAX_DISTANCE_METERS,
): readonly LatLng[] {
  if (!Array.isArray(road)) return [];
  if (!usablePosition(position) || road.length < 2) return road;
  const nearest = nearestSegment(road, position, false);
  if (nearest === null || nearest.distance > maxDistance) return road;
  const start = road[nearest.index];
  const end = road[nearest.index + 1];
  const projected = {
    latitude: start.latitude + nearest.t * (end.latitude - start.latitude),
    longitude: start.longitude + nearest.t * (end.longitude - start.longitude),
  };
  return [projected, ...road.slice(nearest.index + 1)];
}

/**
 * Metres from the position to the nearest segment of the road whose two ends are finite;
 * positive infinity when there is no position, no such segment or fewer than 2 points.
 */
export function distanceToRoadMeters(
  road: readonly LatLng[],
  position: LatLng | null | undefined,
): number {
  if (!Array.isArray(road) || !usablePosition(position) || road.length < 2) {
    return Number.POSITIVE_INFINITY;
  }
  return nearestSegment(road, position, true)?.distance ?? Number.POSITIVE_INFINITY;
}
