// Handing the ride's next point over to Waze: refused while the offer module reports a
// pending cancellation or when the server's feed no longer holds the ride on screen in the
// same status; falls back to Waze's page in the store application, then on the web.
import type { Ride, RideFeed } from '../api/rides/records';
import { cancellationStatus } from '../device/offerOverlay';
import { openUrl } from '../platform/openUrl';
import {
  WAZE_CANCELLATION_PENDING_MESSAGE,
  WAZE_FAILED_MESSAGE,
  WAZE_RIDE_CHANGED_MESSAGE,
  WAZE_UNAVAILABLE_MESSAGE,
} from './constants';
import type { LatLng } from './types';
import { wazeLinkCandidates } from './waze';

export interface OpenWazeDeps {
  cancellationStatus: () => Promise<{ pendingRideId: string | null }>;
  openUrl: (url: string) => Promise<void>;
}

const defaultDeps: OpenWazeDeps = {
  cancellationStatus,
  openUrl: (url) => openUrl.openUrl(url),
};

/** Opens Waze on the point, or its store page; rejects with a ready-to-show message. */
export async function openWaze(
  point: LatLng | null | undefined,
  deps: OpenWazeDeps = defaultDeps,
): Promise<void> {
  const status = await deps.cancellationStatus();
  if (status.pendingRideId) throw new Error(WAZE_CANCELLATION_PENDING_MESSAGE);
  for (const url of wazeLinkCandidates(point)) {
    try {
      await deps.openUrl(url);
      return;
    } catch {
      // The next link: the store application, then the store's web page.
    }
  }
  throw new Error(WAZE_UNAVAILABLE_MESSAGE);
}

/** Whether the feed still holds the ride on screen as its active ride, in the same status. */
export function rideStillCurrent(ride: Pick<Ride, 'id' | 'status'>, feed: RideFeed): boolean {
  const active = feed.activeRide;
  return active !== null && active.id === ride.id && active.status === ride.status;
}

/**
 * The hand-off of one press: re-reads the feed, refuses when the ride changed, then opens Waze
 * on the target. Rejects with the message to show.
 */
export async function handOffToWaze(
  ride: Pick<Ride, 'id' | 'status'>,
  target: LatLng | null,
  fetchFeed: () => Promise<RideFeed>,
  deps: OpenWazeDeps = defaultDeps,
): Promise<void> {
  const feed = await fetchFeed();
  if (!rideStillCurrent(ride, feed)) throw new Error(WAZE_RIDE_CHANGED_MESSAGE);
  await openWaze(target, deps);
}

/** The status line text for a failed hand-off. */
export function wazeFailureMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : WAZE_FAILED_MESSAGE;
}
