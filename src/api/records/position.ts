// Points and roads as the driver API carries them.
import { isRecord, readOptionalNumber, readOptionalText } from './read';

/** A point in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** One position as sent to the server (body of POST location, `position` of POST online). */
export interface DriverPoint {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy radius in metres; null when the fix has none. */
  accuracy: number | null;
  /** Course over ground in degrees; null when unknown or negative. */
  heading: number | null;
  /** Metres per second; null when unknown or negative. */
  speed: number | null;
  /** The fix's own timestamp, epoch milliseconds. */
  capturedAt: number;
}

/** Reply of POST places/route. Each field is present only when it came as the right type. */
export interface RouteEstimate {
  encodedPolyline?: string;
  distanceMeters?: number;
  durationSeconds?: number;
}

/** A point with finite `latitude` and `longitude`, else null. */
export function readLatLng(value: unknown): LatLng | null {
  if (!isRecord(value)) return null;
  const latitude = readOptionalNumber(value.latitude);
  const longitude = readOptionalNumber(value.longitude);
  if (latitude === undefined || longitude === undefined) return null;
  return { latitude, longitude };
}

export function readRouteEstimate(value: unknown): RouteEstimate | null {
  if (!isRecord(value)) return null;
  const estimate: RouteEstimate = {};
  const encodedPolyline = readOptionalText(value.encodedPolyline);
  const distanceMeters = readOptionalNumber(value.distanceMeters);
  const durationSeconds = readOptionalNumber(value.durationSeconds);
  if (encodedPolyline !== undefined) estimate.encodedPolyline = encodedPolyline;
  if (distanceMeters !== undefined) estimate.distanceMeters = distanceMeters;
  if (durationSeconds !== undefined) estimate.durationSeconds = durationSeconds;
  return estimate;
}
