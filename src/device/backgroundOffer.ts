// How the two background tasks choose the offer of a fetched feed and present it: the offer
// window first, then the local notice (posted once per attempt), with the wake tags between.
import type { Ride, RideFeed } from '../api/rides/records';
import { notifyNewRide } from './offerNotices';
import { recordOfferWake, showVerifiedBackgroundOffer } from './offerOverlay';

export interface BackgroundOfferChoice {
  offer: Ride;
  /** True only when the offer is a next-ride offer (no ordinary offer was there). */
  isNext: boolean;
}

/**
 * The first request while the feed is available; otherwise, during a trip, the first
 * next-ride offer; null when neither.
 */
export function chooseBackgroundOffer(
  feed: Pick<RideFeed, 'available' | 'requests' | 'activeRide' | 'nextRequests'>,
): BackgroundOfferChoice | null {
  const offer = feed.available ? feed.requests[0] : undefined;
  if (offer) return { offer, isNext: false };
  const next = feed.activeRide?.status === 'in_progress' ? feed.nextRequests?.[0] : undefined;
  return next ? { offer: next, isNext: true } : null;
}

/**
 * Presents the feed's offer: "FETCH_OK", the window, then the notice; or "FETCH_EMPTY"
 * when there is none. The window and notice steps never fail.
 */
export async function presentBackgroundOffer(
  feed: Pick<RideFeed, 'available' | 'requests' | 'activeRide' | 'nextRequests'>,
): Promise<void> {
  const choice = chooseBackgroundOffer(feed);
  if (!choice) {
    await recordOfferWake('FETCH_EMPTY');
    return;
  }
  await recordOfferWake('FETCH_OK');
  await showVerifiedBackgroundOffer(choice.offer, choice.isNext);
  await notifyNewRide(choice.offer, choice.isNext);
}
