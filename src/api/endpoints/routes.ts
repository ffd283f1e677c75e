// Roads and the two photo downloads.
import { files } from '../../platform/files';
import {
  DRIVER_PHOTO_FILE,
  PASSENGER_PHOTO_PREFIX,
  PASSENGER_PHOTO_SUFFIX,
  ROUTE_STOP_ADDRESS,
} from '../constants';
import { API_BASE } from '../flavour';
import { type LatLng, readRouteEstimate, type RouteEstimate } from '../records/position';
import type { ServiceCategoryCode } from '../records/vehicles';
import { loadToken } from '../token';
import { postRecord } from './shared';

function pointOf(point: LatLng): LatLng {
  return { latitude: point.latitude, longitude: point.longitude };
}

/** The road from `origin` to `destination` through `stops`. */
export function driverRouteEta(
  origin: LatLng,
  destination: LatLng,
  stops: LatLng[] = [],
  category?: ServiceCategoryCode | null,
): Promise<RouteEstimate> {
  const body = {
    origin: pointOf(origin),
    destination: pointOf(destination),
    category: category ?? 'korvelx',
    stops: stops.map((point) => ({ address: ROUTE_STOP_ADDRESS, point: pointOf(point) })),
  };
  return postRecord('places/route', body, readRouteEstimate);
}

/** A photo file at hand. */
export interface PhotoSource {
  uri: string;
}

// One download per cache file at a time, so two avatars asking together share it.
const downloads = new Map<string, Promise<PhotoSource | null>>();

function download(url: string, fileName: string): Promise<PhotoSource | null> {
  const running = downloads.get(fileName);
  if (running) return running;
  const task = (async () => {
    try {
      const token = await loadToken();
      if (!token) return null;
      const uri = await files.downloadToCache(url, { Authorization: `Bearer ${token}` }, fileName);
      return { uri };
    } catch {
      return null;
    } finally {
      downloads.delete(fileName);
    }
  })();
  downloads.set(fileName, task);
  return task;
}

/** 8 hexadecimal digits, a hyphen, then 27 hexadecimal digits or hyphens. */
const RIDE_ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f-]{27}$/i;

/** The driver's own photo; none without a token or on any failure. */
export function getDriverPhotoSource(): Promise<PhotoSource | null> {
  return download(`${API_BASE}/profile-photo`, DRIVER_PHOTO_FILE);
}

/** A passenger's photo for a ride; none for an id not in identifier form, without a token or on failure. */
export async function getPassengerPhotoSource(rideId: string): Promise<PhotoSource | null> {
  if (typeof rideId !== 'string' || !RIDE_ID_PATTERN.test(rideId)) return null;
  return download(
    `${API_BASE}/rides/passenger-photo?rideId=${encodeURIComponent(rideId)}`,
    `${PASSENGER_PHOTO_PREFIX}${rideId}${PASSENGER_PHOTO_SUFFIX}`,
  );
}
