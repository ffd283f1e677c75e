// The position record every sender builds, the two tests that decide whether a fix and then a
// point may be used, and the one application-wide throttled sender shared by the root's
// foreground watch, the map dashboard and the background location task.
import { sendDriverPosition } from '../api/endpoints/account';
import type { DriverPoint } from '../api/records/position';
import { wallNow } from '../platform/clock';
import type { LocationFix } from '../platform/location.types';
import {
  GPS_FUTURE_TOLERANCE_MS,
  MAX_GPS_ACCURACY_METERS,
  MAX_GPS_AGE_MS,
  POINT_ACCURACY_LIMIT_METERS,
  POINT_AGE_LIMIT_MS,
  POSITION_BACKOFF_FIRST_MS,
  POSITION_BACKOFF_MAX_MS,
  POSITION_SEND_INTERVAL_MS,
} from './constants';

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function inRange(latitude: unknown, longitude: unknown): boolean {
  return (
    isFiniteNumber(latitude) &&
    Math.abs(latitude) <= 90 &&
    isFiniteNumber(longitude) &&
    Math.abs(longitude) <= 180
  );
}

function nonNegativeOrNull(value: number | null | undefined): number | null {
  return isFiniteNumber(value) && value >= 0 ? value : null;
}

/**
 * The `DriverPoint` of a platform fix: accuracy copied (null when missing), heading and speed
 * copied when present and at least 0, the capture time the fix's own timestamp, or `now` when
 * the fix carries none.
 */
export function driverPointFromFix(fix: LocationFix, now: number = wallNow()): DriverPoint {
  const { coords } = fix;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: isFiniteNumber(coords.accuracy) ? coords.accuracy : null,
    heading: nonNegativeOrNull(coords.heading),
    speed: nonNegativeOrNull(coords.speed),
    capturedAt: isFiniteNumber(fix.timestamp) ? fix.timestamp : now,
  };
}

/**
 * Whether a fix is precise and recent enough to use: coordinates in range, an accuracy from 0
 * to 100 m (a missing one fails), stamped at most 5 s ahead of and at most `maxAgeMs` before
 * `now`.
 */
export function reliableForegroundFix(
  fix: LocationFix | null | undefined,
  now: number = wallNow(),
  maxAgeMs: number = MAX_GPS_AGE_MS,
): boolean {
  if (!fix || !fix.coords) return false;
  const { latitude, longitude, accuracy } = fix.coords;
  if (!inRange(latitude, longitude)) return false;
  if (!isFiniteNumber(accuracy) || accuracy < 0 || accuracy > MAX_GPS_ACCURACY_METERS) {
    return false;
  }
  const timestamp = fix.timestamp;
  if (!isFiniteNumber(timestamp)) return false;
  const age = now - timestamp;
  return age >= -GPS_FUTURE_TOLERANCE_MS && age <= maxAgeMs;
}

/**
 * Whether a point may be sent: coordinates in range, captured within 120 s of `now` either way,
 * and an accuracy that is missing or from 0 to 1,500 m.
 */
export function usableDriverPoint(point: DriverPoint, now: number = wallNow()): boolean {
  if (!point || !inRange(point.latitude, point.longitude)) return false;
  if (!isFiniteNumber(point.capturedAt)) return false;
  if (Math.abs(now - point.capturedAt) > POINT_AGE_LIMIT_MS) return false;
  const { accuracy } = point;
  if (accuracy == null) return true;
  return isFiniteNumber(accuracy) && accuracy >= 0 && accuracy <= POINT_ACCURACY_LIMIT_METERS;
}

export interface DeliveryResult {
  /** True when the point went to the server. */
  sent: boolean;
}

export type DeliverDriverPosition = (point: DriverPoint) => Promise<DeliveryResult>;

/** The wait after the n-th failure in a row: 5, 10, 20, 20… seconds. */
export function deliveryBackoffMs(failures: number): number {
  return Math.min(POSITION_BACKOFF_MAX_MS, POSITION_BACKOFF_FIRST_MS * 2 ** (failures - 1));
}

/**
 * A throttled sender with its own state: one request at a time, the next no sooner than 5 s
 * after a success or the back-off after failures, and only points captured after the last one
 * sent. The application uses the single instance below; tests make their own.
 */
export function createPositionDelivery(
  send: (point: DriverPoint) => Promise<void>,
  now: () => number = wallNow,
): DeliverDriverPosition {
  let inFlight = false;
  let nextSendAt = 0;
  let lastSentAt = Number.NEGATIVE_INFINITY;
  let failures = 0;

  return async (point) => {
    const clock = now();
    if (
      !usableDriverPoint(point, clock) ||
      inFlight ||
      clock < nextSendAt ||
      !(point.capturedAt > lastSentAt)
    ) {
      return { sent: false };
    }
    inFlight = true;
    try {
      await send(point);
    } catch (error) {
      failures += 1;
      nextSendAt = now() + deliveryBackoffMs(failures);
      inFlight = false;
      throw error;
    }
    lastSentAt = point.capturedAt;
    failures = 0;
    nextSendAt = now() + POSITION_SEND_INTERVAL_MS;
    inFlight = false;
    return { sent: true };
  };
}

/** The application-wide position sender (POST location). */
export const deliverDriverPosition: DeliverDriverPosition = createPositionDelivery((point) =>
  sendDriverPosition(point),
);
