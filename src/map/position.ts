// Small readers shared by the map's geometry, heading and camera code.

import type { LatLng, VehiclePosition } from './types';

/** Valid when both coordinates are finite, the latitude within ±90 and the longitude ±180. */
export function isValidLatLng(point: LatLng | null | undefined): point is LatLng {
  return (
    hasFiniteCoordinates(point) &&
    Math.abs(point.latitude) <= 90 &&
    Math.abs(point.longitude) <= 180
  );
}

/** Both coordinates are finite numbers. */
export function hasFiniteCoordinates(point: LatLng | null | undefined): point is LatLng {
  return (
    point != null &&
    typeof point.latitude === 'number' &&
    typeof point.longitude === 'number' &&
    Number.isFinite(point.latitude) &&
    Number.isFinite(point.longitude)
  );
}

/**
 * The capture time of a position in epoch milliseconds: `capturedAt`, or the parse of
 * `updatedAt` when there is none; NaN when neither gives a time.
 */
export function positionCaptureTime(position: VehiclePosition): number {
  if (typeof position.capturedAt === 'number') return position.capturedAt;
  if (typeof position.updatedAt === 'string') return Date.parse(position.updatedAt);
  return Number.NaN;
}

/** True when the value is a number that is neither NaN nor infinite. */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
