// The map's follow camera that keeps the vehicle in view: one pure step per evaluation, with
// its zoom table and the distance still to drive. A previewed offer's framing is in
// offerFraming.ts.

import {
  ARRIVAL_DEFAULT_ZOOM,
  arrivalZoomSpeedCaps,
  arrivalZoomTable,
  CAMERA_ARRIVAL_LEAD_SHARE,
  CAMERA_DEFAULT_ACCURACY_METERS,
  CAMERA_FOLLOW_ZOOM,
  CAMERA_FUTURE_TOLERANCE_MS,
  CAMERA_GOAL_BUDGET_SHARE,
  CAMERA_GOAL_DISTANCE_FACTOR,
  CAMERA_GOAL_MAX_REMAINING_METERS,
  CAMERA_GOAL_MIN_BUDGET_POINTS,
  CAMERA_GOAL_MIN_DISTANCE_METERS,
  CAMERA_HOLD_ACCURACY_FACTOR,
  CAMERA_HOLD_DEFAULT_ACCURACY_METERS,
  CAMERA_HOLD_MIN_METERS,
  CAMERA_HOLD_SHARE,
  CAMERA_LEAD_METERS,
  CAMERA_MAX_ACCURACY_METERS,
  CAMERA_MAX_AGE_MS,
  CAMERA_MAX_ZOOM,
  CAMERA_METERS_PER_DEGREE,
  CAMERA_MIN_COSINE,
  CAMERA_MIN_INTERVAL_MS,
  CAMERA_MIN_MOVE_METERS,
  CAMERA_MIN_TURN_DEGREES,
  CAMERA_MIN_ZOOM,
  CAMERA_MIN_ZOOM_CHANGE,
  CAMERA_TURN_MIN_SPEED_MPS,
  CAMERA_ZOOM_DEAD_BAND,
  CAMERA_ZOOM_MAX_STEP,
  FOLLOW_ANIMATION_MS,
  FOLLOW_PITCH,
  METERS_PER_POINT_AT_ZOOM_0,
  ROUTE_REMAINING_ACCURACY_FACTOR,
  ROUTE_REMAINING_MAX_TOLERANCE_METERS,
  ROUTE_REMAINING_MIN_TOLERANCE_METERS,
  TO_RADIANS,
} from './constants';
import { normalize } from './heading';
import { hasFiniteCoordinates, isFiniteNumber, positionCaptureTime } from './position';
import { distanceToRoadMeters, remainingRoad } from './routeGeometry';
import type {
  FollowCameraMove,
  LatLng,
  VehicleCamera,
  VehicleCameraInput,
  VehicleFollowInput,
  VehicleFollowState,
} from './types';

/** Flat distance in metres with 111,195 m per degree and the cosine of the mean latitude. */
function cameraDistance(from: LatLng, to: LatLng): number {
  const cosLatitude = Math.cos(((from.latitude + to.latitude) / 2) * TO_RADIANS);
  const dy = (to.latitude - from.latitude) * CAMERA_METERS_PER_DEGREE;
  const dx = (to.longitude - from.longitude) * CAMERA_METERS_PER_DEGREE * cosLatitude;
  return Math.sqrt(dx * dx + dy * dy);
}

/**
 * Metres still to drive along the road from the position, or null when the road has fewer than
 * 2 points or the position is off the road by more than max(35, min(80, 2 x accuracy)) m.
 */
export function routeRemainingMeters(
  road: readonly LatLng[],
  position: LatLng | null | undefined,
  accuracy: number = CAMERA_DEFAULT_ACCURACY_METERS,
): number | null {
  if (!Array.isArray(road) || road.length < 2) return null;
  const radius = isFiniteNumber(accuracy) ? accuracy : CAMERA_DEFAULT_ACCURACY_METERS;
  const tolerance = Math.max(
    ROUTE_REMAINING_MIN_TOLERANCE_METERS,
    Math.min(ROUTE_REMAINING_MAX_TOLERANCE_METERS, ROUTE_REMAINING_ACCURACY_FACTOR * radius),
  );
  if (!(distanceToRoadMeters(road, position) <= tolerance)) return null;
  const rest = remainingRoad(road, position, tolerance);
  let total = 0;
  for (let i = 0; i + 1 < rest.length; i += 1) total += cameraDistance(rest[i], rest[i + 1]);
  return Number.isFinite(total) ? total : null;
}

/** Follow zoom during the trip by metres still to drive, capped by speed. */
export function arrivalZoom(remaining: number | null | undefined, speed = 0): number {
  if (!isFiniteNumber(remaining) || remaining < 0) return ARRIVAL_DEFAULT_ZOOM;
  let zoom = ARRIVAL_DEFAULT_ZOOM;
  for (let row = 0; row < arrivalZoomTable.length; row += 1) {
    const [meters, rowZoom] = arrivalZoomTable[row];
    if (meters < remaining) continue;
    if (row === 0) {
      zoom = rowZoom;
    } else {
      const [lastMeters, lastZoom] = arrivalZoomTable[row - 1];
      zoom = lastZoom + ((rowZoom - lastZoom) * (remaining - lastMeters)) / (meters - lastMeters);
    }
    break;
  }
  const cap =
    arrivalZoomSpeedCaps.find(([above]) => speed > above) ??
    arrivalZoomSpeedCaps[arrivalZoomSpeedCaps.length - 1];
  return Math.min(zoom, cap[1]);
}

/**
 * One step of the follow camera: the camera to move to, or null when the camera should stay
 * (an unusable or outdated position, less than 800 ms since the last camera unless forced, or
 * a change too small to show). A first or forced camera also takes a position older than the
 * age limit: it puts the view on the car where the map draws it (after an accepted offer, a
 * recenter) instead of leaving it wherever it was; following an old position stops there.
 */
export function nextVehicleCamera(
  previous: VehicleCamera | null | undefined,
  input: VehicleCameraInput,
): VehicleCamera | null {
  const last = previous ?? null;
  const { point, now, force } = input;
  const time = positionCaptureTime(point);
  const accuracy = point.accuracy ?? null;
  const placing = last === null || force;
  if (
    !isFiniteNumber(point.latitude) ||
    Math.abs(point.latitude) > 90 ||
    !isFiniteNumber(point.longitude) ||
    Math.abs(point.longitude) > 180 ||
    !Number.isFinite(time) ||
    (!placing && now - time > CAMERA_MAX_AGE_MS) ||
    time - now > CAMERA_FUTURE_TOLERANCE_MS ||
    (accuracy !== null &&
      !(isFiniteNumber(accuracy) && accuracy >= 0 && accuracy <= CAMERA_MAX_ACCURACY_METERS))
  ) {
    return null;
  }
  if (last !== null && !force && now - last.at < CAMERA_MIN_INTERVAL_MS) return null;
  if (last !== null && time < last.sourceAt) return null;

  const position: LatLng = { latitude: point.latitude, longitude: point.longitude };
  let remaining = routeRemainingMeters(
    input.road,
    position,
    accuracy ?? CAMERA_DEFAULT_ACCURACY_METERS,
  );
  if (last !== null && !force && remaining !== null && last.remaining !== null) {
    const hold = Math.max(
      CAMERA_HOLD_MIN_METERS,
      CAMERA_HOLD_ACCURACY_FACTOR * (accuracy ?? CAMERA_HOLD_DEFAULT_ACCURACY_METERS),
      CAMERA_HOLD_SHARE * last.remaining,
    );
    if (Math.abs(remaining - last.remaining) < hold) remaining = last.remaining;
  }

  const speed = isFiniteNumber(point.speed) ? Math.max(0, point.speed) : 0;
  let heading = 0;
  if (input.rotate) {
    if (last !== null && speed < CAMERA_TURN_MIN_SPEED_MPS) heading = last.heading;
    else if (isFiniteNumber(input.heading)) heading = normalize(input.heading);
    else heading = last?.heading ?? 0;
  }

  let zoom = input.arrival ? arrivalZoom(remaining, speed) : CAMERA_FOLLOW_ZOOM;
  const goal = input.goal ?? null;
  if (
    input.arrival &&
    remaining !== null &&
    remaining <= CAMERA_GOAL_MAX_REMAINING_METERS &&
    goal !== null
  ) {
    const goalDistance = cameraDistance(position, goal);
    if (goalDistance > CAMERA_GOAL_MIN_DISTANCE_METERS) {
      const budget = Math.max(
        CAMERA_GOAL_MIN_BUDGET_POINTS,
        CAMERA_GOAL_BUDGET_SHARE * Math.min(input.width, input.height),
      );
      const goalZoom = Math.log2(
        (METERS_PER_POINT_AT_ZOOM_0 * Math.cos(position.latitude * TO_RADIANS) * budget) /
          (CAMERA_GOAL_DISTANCE_FACTOR * goalDistance),
      );
      zoom = Math.min(zoom, goalZoom);
    }
  }
  zoom = Math.min(CAMERA_MAX_ZOOM, Math.max(CAMERA_MIN_ZOOM, zoom));
  if (last !== null && !force) {
    const change = zoom - last.zoom;
    zoom =
      Math.abs(change) < CAMERA_ZOOM_DEAD_BAND
        ? last.zoom
        : last.zoom + Math.sign(change) * Math.min(CAMERA_ZOOM_MAX_STEP, Math.abs(change));
  }

  const turn = last !== null ? Math.abs(((heading - last.heading + 540) % 360) - 180) : 360;
  if (
    last !== null &&
    !force &&
    cameraDistance(position, last.point) < CAMERA_MIN_MOVE_METERS &&
    Math.abs(zoom - last.zoom) < CAMERA_MIN_ZOOM_CHANGE &&
    turn < CAMERA_MIN_TURN_DEGREES
  ) {
    return null;
  }

  const lead =
    input.arrival && remaining !== null
      ? Math.min(CAMERA_LEAD_METERS, Math.max(0, CAMERA_ARRIVAL_LEAD_SHARE * remaining))
      : CAMERA_LEAD_METERS;
  const headingRadians = heading * TO_RADIANS;
  const center = {
    latitude: position.latitude + (Math.cos(headingRadians) * lead) / CAMERA_METERS_PER_DEGREE,
    longitude:
      position.longitude +
      (Math.sin(headingRadians) * lead) /
        (CAMERA_METERS_PER_DEGREE *
          Math.max(CAMERA_MIN_COSINE, Math.cos(position.latitude * TO_RADIANS))),
  };
  return { at: now, sourceAt: time, remaining, center, point: position, zoom, heading };
}

/** The map move for a follow camera: tilted when the camera turns with the vehicle. */
export function followCameraMove(camera: VehicleCamera, rotate: boolean): FollowCameraMove {
  return {
    center: camera.center,
    zoom: camera.zoom,
    heading: camera.heading,
    pitch: rotate ? FOLLOW_PITCH : 0,
    durationMs: FOLLOW_ANIMATION_MS,
  };
}

/** The follow state of a view at mount. */
export function createVehicleFollowState(
  rideKey: string | null,
  centerSignal: number,
): VehicleFollowState {
  return { following: true, previous: null, rideKey, centerSignal, force: false };
}

/** A touch, a pan or a gesture region change pauses the follow. */
export function pauseVehicleFollow(state: VehicleFollowState): VehicleFollowState {
  return { ...state, following: false };
}

/** The recenter button: follow again and move at once. */
export function recenterVehicleFollow(state: VehicleFollowState): VehicleFollowState {
  return { ...state, following: true, force: true };
}

function hasCoordinates(point: LatLng): boolean {
  return point.latitude != null && point.longitude != null;
}

/**
 * One evaluation of the follow controller, run on every change of its inputs and every tick:
 * the next state and the map move to make, if any.
 */
export function evaluateVehicleFollow(
  state: VehicleFollowState,
  input: VehicleFollowInput,
): { state: VehicleFollowState; move: FollowCameraMove | null } {
  let next = state;
  if (input.rideKey !== next.rideKey) {
    next = { ...next, rideKey: input.rideKey, following: true, previous: null };
  }
  if (input.centerSignal !== next.centerSignal) {
    next = { ...next, centerSignal: input.centerSignal, following: true, force: true };
  }
  if (!input.ready) {
    return { state: next.previous === null ? next : { ...next, previous: null }, move: null };
  }
  const point = input.point;
  if (
    !input.enabled ||
    !input.inFront ||
    point == null ||
    !hasCoordinates(point) ||
    !next.following ||
    !input.hasMap
  ) {
    return { state: next, move: null };
  }
  const camera = nextVehicleCamera(next.previous, {
    point,
    road: input.road,
    goal: input.goal !== null && hasFiniteCoordinates(input.goal) ? input.goal : null,
    now: input.now,
    heading: input.heading,
    rotate: input.rotate,
    arrival: input.arrival,
    width: input.width,
    height: input.height,
    force: next.force,
  });
  if (camera === null) return { state: next, move: null };
  return {
    state: { ...next, previous: camera, force: false },
    move: followCameraMove(camera, input.rotate),
  };
}
