/*
 * Computes distances, new positions and encoded paths on a spherical Earth, without keeping state.
 * Callers pass and receive degrees; the trigonometry converts to radians inside. Positions made
 * here are rounded to six decimals, while the encoder keeps five.
 */
import type { LatLng } from './records';

const EARTH_RADIUS_KM = 6371;
const toRad = (deg: number) => (deg * Math.PI) / 180;
const toDeg = (rad: number) => (rad * 180) / Math.PI;

export function distanceKm(a: LatLng, b: LatLng): number {
  const dLat = toRad(b.latitude - a.latitude);
  const dLon = toRad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(a.latitude)) * Math.cos(toRad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift the root just above 1 for opposite points, where asin would give NaN, so it
  // is capped.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function pathKm(points: LatLng[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i += 1) total += distanceKm(points[i - 1], points[i]);
  return total;
}

/** The point `km` away from `from` in the direction `bearingDeg`. */
export function offsetPoint(from: LatLng, km: number, bearingDeg: number): LatLng {
  const angular = km / EARTH_RADIUS_KM;
  const bearing = toRad(bearingDeg);
  const lat1 = toRad(from.latitude);
  const lon1 = toRad(from.longitude);
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(angular) + Math.cos(lat1) * Math.sin(angular) * Math.cos(bearing),
  );
  const lon2 =
    lon1 +
    Math.atan2(
      Math.sin(bearing) * Math.sin(angular) * Math.cos(lat1),
      Math.cos(angular) - Math.sin(lat1) * Math.sin(lat2),
    );
  return { latitude: round6(toDeg(lat2)), longitude: round6(toDeg(lon2)) };
}

/**
 * Linear in degrees rather than along a great circle: t = 0 gives a, t = 1 gives b, both rounded.
 */
export function interpolate(a: LatLng, b: LatLng, t: number): LatLng {
  return {
    latitude: round6(a.latitude + (b.latitude - a.latitude) * t),
    longitude: round6(a.longitude + (b.longitude - a.longitude) * t),
  };
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

function encodeValue(value: number): string {
  // The sign moves into the lowest bit, so small negative steps stay short: 1 becomes 2 and -1
  // becomes 1.
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  // Five bits go out at a time, lowest first; 0x20 marks that more follow, and adding 63 makes the
  // character printable.
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/** Encoded polyline (precision 1e5) through the points, in order. */
export function encodePolyline(points: LatLng[]): string {
  let lastLat = 0;
  let lastLon = 0;
  let out = '';
  for (const point of points) {
    // Rounding comes before subtracting, so rounding errors do not add up along the path.
    const lat = Math.round(point.latitude * 1e5);
    const lon = Math.round(point.longitude * 1e5);
    out += encodeValue(lat - lastLat) + encodeValue(lon - lastLon);
    lastLat = lat;
    lastLon = lon;
  }
  return out;
}
