// The link that hands navigation to a point over to Waze, and the links tried after it.

import {
  WAZE_COORDINATE_DECIMALS,
  WAZE_INVALID_POINT_MESSAGE,
  WAZE_STORE_URL,
  WAZE_STORE_WEB_URL,
  WAZE_URL_BASE,
} from './constants';
import { isValidLatLng } from './position';
import type { LatLng } from './types';

/**
 * Waze's own link that starts navigating to the point. Throws an error with a ready-to-show
 * message when the point is not a valid coordinate.
 */
export function wazeNavigationUrl(point: LatLng | null | undefined): string {
  if (!isValidLatLng(point)) throw new Error(WAZE_INVALID_POINT_MESSAGE);
  const ll = `${point.latitude.toFixed(WAZE_COORDINATE_DECIMALS)},${point.longitude.toFixed(
    WAZE_COORDINATE_DECIMALS,
  )}`;
  return `${WAZE_URL_BASE}?ll=${encodeURIComponent(ll)}&navigate=yes`;
}

/**
 * The links to try, in order, to navigate to the point: Waze itself, then Waze's page in the
 * store application, then that page on the web. Throws as `wazeNavigationUrl` does.
 */
export function wazeLinkCandidates(point: LatLng | null | undefined): string[] {
  return [wazeNavigationUrl(point), WAZE_STORE_URL, WAZE_STORE_WEB_URL];
}
