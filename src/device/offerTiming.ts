// The offer window rule shared by the device and the ride screens: an offer is open for at
// most 30 seconds, measured on this device's monotonic clock from the moment its feed was
// requested, and one showing of an offer is never given more time by a later fetch.
import { parseInstantMs, type Ride } from '../api/rides/records';
import { LEGACY_ATTEMPT, OFFER_WINDOW_MS } from './offerConstants';

export { OFFER_WINDOW_MS };

/** One showing of an offer: the ride id, ":", then the expiry in epoch ms or "legacy". */
export type OfferAttemptKey = `${string}:${string}`;

export function offerAttemptKey(offer: Pick<Ride, 'id' | 'offerExpiresAt'>): OfferAttemptKey {
  const expiry = parseInstantMs(offer.offerExpiresAt);
  return `${offer.id}:${expiry === null ? LEGACY_ATTEMPT : String(expiry)}`;
}

/**
 * The local deadline of an offer on the caller's monotonic clock, or null when the offer's
 * times cannot be read. The server's two instants fix only the length of the window
 * (at most `OFFER_WINDOW_MS`); `base` is the monotonic reading taken just before the request
 * left. With `earlier`, the first deadline of the same attempt, the answer never lies later.
 */
export function offerDeadline(
  offer: Pick<Ride, 'offerExpiresAt' | 'offerServerTime'>,
  base: number,
  earlier: number | null = null,
): number | null {
  const expiry = parseInstantMs(offer.offerExpiresAt);
  const serverTime = parseInstantMs(offer.offerServerTime);
  if (expiry === null || serverTime === null || !Number.isFinite(base)) return null;
  const window = expiry - serverTime;
  if (!Number.isFinite(window)) return null;
  const deadline = base + Math.min(OFFER_WINDOW_MS, Math.max(0, window));
  return earlier !== null && Number.isFinite(earlier) ? Math.min(earlier, deadline) : deadline;
}
