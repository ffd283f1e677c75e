// Pure rules of the home screen: the availability footer, the bottom stack, the map's inset
// and the figures kept of the ride panel's reports.
import type { DriverAccount } from '../api';
import type { Ride, RideFeed } from '../api/rides/records';
import { formatInteger } from '../ui/format/numbers';
import { BOTTOM_STACK_MIN_CHANGE, footerTexts, LOCATION_MESSAGE_WORDS } from './constants';

export interface FooterFigures {
  rides: string;
  rating: string;
  availability: string;
}

/** The driver's rating with two decimals and a decimal comma, when it is a usable rating. */
function ratingText(rating: number): string {
  if (!Number.isFinite(rating) || rating < 1 || rating > 5) return footerTexts.ratingMissing;
  return rating.toFixed(2).replace('.', ',');
}

export function footerFigures(
  driver: Pick<DriverAccount, 'completed_rides' | 'rating' | 'online'>,
): FooterFigures {
  return {
    rides: `${formatInteger(driver.completed_rides)}${footerTexts.ridesSuffix}`,
    rating: `${footerTexts.ratingPrefix}${ratingText(driver.rating)}`,
    availability: driver.online ? footerTexts.online : footerTexts.offline,
  };
}

export interface FooterStatusInput {
  feedError: string;
  approvedAndActive: boolean;
  locationReady: boolean;
  hasPoint: boolean;
  /** The profile's `online` flag. */
  online: boolean;
  feedAvailable: boolean;
}

/** The footer's status text: the first rule that applies. */
export function footerStatusText(input: FooterStatusInput): string {
  if (input.feedError) return footerTexts.feedError;
  if (!input.approvedAndActive) return footerTexts.notApproved;
  // The map's location prompt says it while location is off.
  if (!input.locationReady) return '';
  if (!input.hasPoint) return '';
  if (input.online && input.feedAvailable) return footerTexts.waitingOffers;
  if (input.online) return footerTexts.connecting;
  return footerTexts.swipeToStart;
}

/** Offers and counter offers of a feed; 0 for no feed. */
export function offersCountOf(feed: RideFeed | null): number {
  return feed ? feed.requests.length + feed.counterOffers.length : 0;
}

/** The footer shows only while neither an active ride nor a previewed offer is held. */
export function showsAvailabilityFooter(
  activeRide: Ride | null,
  previewRide: Ride | null,
): boolean {
  return activeRide === null && previewRide === null;
}

/** The slider is locked for a driver who may not work, unless online (who may always leave). */
export function availabilitySliderDisabled(approvedAndActive: boolean, online: boolean): boolean {
  return !approvedAndActive && !online;
}

/** The slider shows the requested availability while a request runs. */
export function availabilitySliderOnline(
  requestedOnline: boolean | null,
  online: boolean,
): boolean {
  return requestedOnline ?? online;
}

/** A status message about location or GPS asks to enable location when tapped. */
export function isLocationMessage(message: string): boolean {
  const text = message.toLowerCase();
  return LOCATION_MESSAGE_WORDS.some((word) => text.includes(word));
}

/**
 * One location message at a time: while location is off the map's own prompt asks for it and
 * carries the status message's reason, so the status line shows only other messages then.
 */
export function statusLineMessage(message: string, locationReady: boolean): string {
  return !locationReady && isLocationMessage(message) ? '' : message;
}

/** The reason the map's location prompt shows in place of its own text, or "" for none. */
export function locationPromptNote(message: string, locationReady: boolean): string {
  return !locationReady && isLocationMessage(message) ? message : '';
}

/**
 * The bottom stack's height to hold after a layout: the measure to the nearest whole point,
 * kept only when it moves by at least 2 points from the held one.
 */
export function nextBottomStackHeight(held: number, measured: number): number {
  if (!Number.isFinite(measured)) return held;
  const rounded = Math.round(measured);
  return Math.abs(rounded - held) >= BOTTOM_STACK_MIN_CHANGE ? rounded : held;
}
