// Angles and the vehicle's heading: the estimate learnt from movement, its snapping to the road
// being driven and the eased turn of the marker. Angles are degrees clockwise from north.

import {
  HEADING_FUTURE_TOLERANCE_MS,
  HEADING_JUMP_BASE_METERS,
  HEADING_JUMP_METERS_PER_SECOND,
  HEADING_MAX_ACCURACY_METERS,
  HEADING_MAX_AGE_MS,
  HEADING_MAX_SPEED_MPS,
  HEADING_METERS_PER_DEGREE,
  HEADING_MIN_MOVEMENT_METERS,
  HEADING_MOVEMENT_ACCURACY_FACTOR,
  HEADING_MOVING_SPEED_MPS,
  HEADING_SMOOTHING,
  ROUTE_HEADING_DEFAULT_SPEED_MPS,
  ROUTE_HEADING_LOOK_AHEAD_MAX_METERS,
  ROUTE_HEADING_LOOK_AHEAD_MIN_METERS,
  ROUTE_HEADING_LOOK_AHEAD_SECONDS,
  ROUTE_HEADING_MAX_ACCURACY_METERS,
  ROUTE_HEADING_MAX_TURN_DEGREES,
  ROUTE_HEADING_MIN_LOOK_AHEAD_METERS,
  ROUTE_HEADING_MIN_SEGMENT_SQUARED,
  ROUTE_HEADING_MIN_SPEED_MPS,
  ROUTE_HEADING_SNAP_ACCURACY_FACTOR,
  ROUTE_HEADING_SNAP_MAX_METERS,
  ROUTE_HEADING_SNAP_MIN_METERS,
  TO_RADIANS,
  VEHICLE_TURN_MIN_DEGREES,
  VEHICLE_TURN_MS,
} from './constants';
import {
  hasFiniteCoordinates,
  isFiniteNumber,
  isValidLatLng,
  positionCaptureTime,
} from './position';
import type { HeadingEstimate, LatLng, VehiclePosition, VehicleTurn } from './types';

const TO_DEGREES = 180 / Math.PI;

/** The angle brought into 0 (inclusive) to 360 (exclusive). */
export function normalize(angle: number): number {
  return ((angle % 360) + 360) % 360;
}

/** The signed shortest turn from `from` to `to`: -180 (inclusive) to 180 (exclusive). */
export function angleDelta(from: number, to: number): number {
  return ((to - from + 540) % 360) - 180;
}

/** The initial great-circle bearing from one point to another, normalised. */
export function bearing(from: LatLng, to: LatLng): number {
  const lat1 = from.latitude * TO_RADIANS;
  const lat2 = to.latitude * TO_RADIANS;
  const dLon = (to.longitude - from.longitude) * TO_RADIANS;
  const y = Math.sin(dLon) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLon);
  return normalize(Math.atan2(y, x) * TO_DEGREES);
}

/** Flat distance in metres with 111,195 m per degree and the cosine of `cosLatitude`. */
function headingDistance(from: LatLng, to: LatLng, cosLatitude: number): number {
  const dy = (to.latitude - from.latitude) * HEADING_METERS_PER_DEGREE;
  const dx = (to.longitude - from.longitude) * HEADING_METERS_PER_DEGREE * cosLatitude;
  return Math.sqrt(dx * dx + dy * dy);
}

/**
 * Moves the heading estimate with one position. The estimate comes back unchanged for a
 * position that is stale, from the future, not newer than the last one seen, out of range,
 * imprecise (accuracy missing, 0 or less, or above 50 m) or an implausible jump.
 */
export function advanceHeading(
  previous: HeadingEstimate | null | undefined,
  position: VehiclePosition,
  now: number,
): HeadingEstimate | null {
  const prior = previous ?? null;
  const time = positionCaptureTime(position);
  if (
    !Number.isFinite(time) ||
    time - now > HEADING_FUTURE_TOLERANCE_MS ||
    now - time > HEADING_MAX_AGE_MS ||
    (prior !== null && time <= prior.seen) ||
    !isValidLatLng(position)
  ) {
    return prior;
  }
  const accuracy = position.accuracy;
  if (!isFiniteNumber(accuracy) || accuracy <= 0 || accuracy > HEADING_MAX_ACCURACY_METERS) {
    return prior;
  }

  let moved = 0;
  let seconds = 0;
  if (prior !== null) {
    moved = headingDistance(prior.fix, position, Math.cos(position.latitude * TO_RADIANS));
    seconds = (time - positionCaptureTime(prior.fix)) / 1000;
    const jumpLimit =
      HEADING_JUMP_BASE_METERS + HEADING_JUMP_METERS_PER_SECOND * Math.max(0, seconds);
    if (moved > jumpLimit) return prior;
  }

  const minMovement = Math.max(
    HEADING_MIN_MOVEMENT_METERS,
    HEADING_MOVEMENT_ACCURACY_FACTOR * accuracy,
  );
  const movedEnough = prior !== null && seconds > 0 && moved >= minMovement;
  const speed = position.speed;
  const moving =
    speed != null
      ? speed >= HEADING_MOVING_SPEED_MPS
      : movedEnough && moved / seconds < HEADING_MAX_SPEED_MPS;
  const standing = (): HeadingEstimate =>
    prior !== null ? { ...prior, seen: time } : { heading: 0, fix: position, seen: time };
  if (!moving) return standing();

  let direction: number | null = null;
  const reported = position.heading;
  if (isFiniteNumber(reported) && reported >= 0 && reported <= 360) {
    direction = normalize(reported);
  } else if (prior !== null && movedEnough) {
    direction = bearing(prior.fix, position);
  }
  if (direction === null) return standing();

  const heading =
    prior === null
      ? direction
      : normalize(prior.heading + HEADING_SMOOTHING * angleDelta(prior.heading, direction));
  return { heading, fix: position, seen: time };
}

/**
 * The fields of a position whose change moves the heading estimate, as one comparable key.
 */
export function vehicleHeadingKey(position: VehiclePosition | null | undefined): string {
  if (position == null) return '';
  return [
    position.latitude,
    position.longitude,
    position.capturedAt,
    position.updatedAt,
    position.accuracy,
    position.heading,
    position.speed,
  ]
    .map((value) => String(value ?? ''))
    .join('|');
}

/**
 * The heading to draw: the direction of the road ahead when the vehicle, precisely located and
 * moving, is on the road and driving along it; else the fallback (normalised, 0 when it is not
 * a finite number).
 */
export function routeAlignedHeading(
  road: readonly LatLng[],
  position: VehiclePosition | null | undefined,
  fallback: number,
  now: number = Date.now(),
): number {
  const fallbackHeading = isFiniteNumber(fallback) ? normalize(fallback) : 0;
  if (!isValidLatLng(position) || !Array.isArray(road) || road.length < 2) return fallbackHeading;

  const time = positionCaptureTime(position);
  const accuracy = position.accuracy;
  const speed = position.speed;
  if (
    !Number.isFinite(time) ||
    now - time > HEADING_MAX_AGE_MS ||
    time - now > HEADING_FUTURE_TOLERANCE_MS ||
    !isFiniteNumber(accuracy) ||
    accuracy <= 0 ||
    accuracy > ROUTE_HEADING_MAX_ACCURACY_METERS ||
    (speed != null && !(isFiniteNumber(speed) && speed >= ROUTE_HEADING_MIN_SPEED_MPS))
  ) {
    return fallbackHeading;
  }

  // A flat plane around the position, in metres.
  const metersPerLongitude = HEADING_METERS_PER_DEGREE * Math.cos(position.latitude * TO_RADIANS);
  const x = (point: LatLng) => (point.longitude - position.longitude) * metersPerLongitude;
  const y = (point: LatLng) => (point.latitude - position.latitude) * HEADING_METERS_PER_DEGREE;
  const planeDistance = (from: LatLng, to: LatLng) => Math.hypot(x(to) - x(from), y(to) - y(from));

  let nearestIndex = -1;
  let nearestT = 0;
  let nearestDistance = Number.POSITIVE_INFINITY;
  for (let i = 0; i + 1 < road.length; i += 1) {
    const start = road[i];
    const end = road[i + 1];
    if (!hasFiniteCoordinates(start) || !hasFiniteCoordinates(end)) continue;
    const ax = x(start);
    const ay = y(start);
    const dx = x(end) - ax;
    const dy = y(end) - ay;
    const squared = dx * dx + dy * dy;
    if (!(squared >= ROUTE_HEADING_MIN_SEGMENT_SQUARED)) continue;
    const t = Math.min(1, Math.max(0, -(ax * dx + ay * dy) / squared));
    const distance = Math.hypot(ax + t * dx, ay + t * dy);
    if (distance < nearestDistance) {
      nearestIndex = i;
      nearestT = t;
      nearestDistance = distance;
    }
  }
  const snapDistance = Math.max(
    ROUTE_HEADING_SNAP_MIN_METERS,
    Math.min(ROUTE_HEADING_SNAP_MAX_METERS, ROUTE_HEADING_SNAP_ACCURACY_FACTOR * accuracy),
  );
  if (nearestIndex < 0 || nearestDistance > snapDistance) return fallbackHeading;

  const segmentStart = road[nearestIndex];
  const segmentEnd = road[nearestIndex + 1];
  const snapped = interpolate(segmentStart, segmentEnd, nearestT);
  const lookAheadSpeed = speed ?? ROUTE_HEADING_DEFAULT_SPEED_MPS;
  let left = Math.max(
    ROUTE_HEADING_LOOK_AHEAD_MIN_METERS,
    Math.min(
      ROUTE_HEADING_LOOK_AHEAD_MAX_METERS,
      ROUTE_HEADING_LOOK_AHEAD_SECONDS * lookAheadSpeed,
    ),
  );
  let ahead: LatLng = snapped;
  let pieceStart: LatLng = snapped;
  for (let next = nearestIndex + 1; next < road.length; next += 1) {
    const pieceEnd = road[next];
    // A broken point ends the usable road where it is.
    if (!hasFiniteCoordinates(pieceEnd)) break;
    const length = planeDistance(pieceStart, pieceEnd);
    if (length > 0 && length >= left) {
      ahead = interpolate(pieceStart, pieceEnd, left / length);
      break;
    }
    left -= length;
    pieceStart = pieceEnd;
    ahead = pieceEnd;
  }

  const roadDirection =
    planeDistance(snapped, ahead) > ROUTE_HEADING_MIN_LOOK_AHEAD_METERS
      ? bearing(snapped, ahead)
      : bearing(segmentStart, segmentEnd);
  if (!(Math.abs(angleDelta(fallbackHeading, roadDirection)) <= ROUTE_HEADING_MAX_TURN_DEGREES)) {
    return fallbackHeading;
  }
  return normalize(roadDirection);
}

function interpolate(from: LatLng, to: LatLng, t: number): LatLng {
  return {
    latitude: from.latitude + t * (to.latitude - from.latitude),
    longitude: from.longitude + t * (to.longitude - from.longitude),
  };
}

/** The ease-out of the marker's turn: 1 - (1 - p)². */
export function easeOutQuad(progress: number): number {
  return 1 - (1 - progress) * (1 - progress);
}

/**
 * Starts a turn of the marker from the displayed angle toward the target along the shortest
 * way; null when the turn is below 0.01 degree and nothing needs to happen.
 */
export function startVehicleTurn(displayed: number, target: number): VehicleTurn | null {
  const delta = angleDelta(displayed, target);
  if (!(Math.abs(delta) >= VEHICLE_TURN_MIN_DEGREES)) return null;
  return { from: displayed, delta };
}

/**
 * The angle of a running turn `elapsedMs` after it started, and whether the turn is over. The
 * display-frame driver calls it on every frame and stops once `done`.
 */
export function vehicleTurnFrame(
  turn: VehicleTurn,
  elapsedMs: number,
): { angle: number; done: boolean } {
  const progress = Math.min(1, Math.max(0, elapsedMs / VEHICLE_TURN_MS));
  return {
    angle: normalize(turn.from + turn.delta * easeOutQuad(progress)),
    done: progress >= 1,
  };
}
