// Rules of home's outside events and of the new-ride popup, apart from the screen.
import type { CancellationReconciledEvent } from '../api/rides/feed';
import { parseInstantMs, type Ride } from '../api/rides/records';
import { RIDE_CANCELLED_KIND } from '../device/backgroundConstants';
import { readNotificationData } from '../device/notificationData';
import { NEW_DRIVER_OFFER_KIND } from '../device/offerConstants';
import type { PendingOverlayOffer } from '../device/offerOverlay';
import { formatBRL } from '../ui/format/money';
import { newRidePopupTexts, reconciledDialogs } from './eventConstants';

/** What a notification (tapped, received in front, or the opening tap) asks of home. */
export type NotificationTrigger =
  { kind: 'offer'; key: string } | { kind: 'cancelled' } | { kind: 'none' };

/**
 * An offer notice acts when its ride id is a text and its expiry reads as a time later than
 * `now`; its key is the ride id, ":" and the expiry in epoch ms. A passenger cancellation
 * always acts. Every other kind is left to its own handler.
 */
export function notificationTrigger(data: unknown, now: number): NotificationTrigger {
  const read = readNotificationData(data);
  if (read.kind === RIDE_CANCELLED_KIND) return { kind: 'cancelled' };
  if (read.kind !== NEW_DRIVER_OFFER_KIND || read.rideId === undefined) return { kind: 'none' };
  const expiry = parseInstantMs(read.offerExpiresAt);
  if (expiry === null || expiry <= now) return { kind: 'none' };
  return { kind: 'offer', key: `${read.rideId}:${expiry}` };
}

/** An offer taken from the window still counts while its expiry is after `now`. */
export function overlayOfferOpen(pending: PendingOverlayOffer | null, now: number): boolean {
  return pending !== null && pending.offerExpiresAt > now;
}

/** The dialog that tells the driver what became of a reconciled ride. */
export function reconciledDialog(
  event: Pick<
    CancellationReconciledEvent,
    'nextRideCancelled' | 'stillActive' | 'cancellationHint'
  >,
): { title: string; message: string } {
  if (event.nextRideCancelled) return reconciledDialogs.nextRideCancelled;
  if (event.stillActive) return reconciledDialogs.stillActive;
  if (event.cancellationHint) return reconciledDialogs.cancellationHint;
  return reconciledDialogs.other;
}

/** The popup's fare: `passengerFare`, else `suggestedFare`, in reais; "--" with neither. */
export function popupFare(ride: Pick<Ride, 'passengerFare' | 'suggestedFare'>): string {
  const fare = ride.passengerFare ?? ride.suggestedFare;
  return typeof fare === 'number' && Number.isFinite(fare)
    ? formatBRL(fare)
    : newRidePopupTexts.missing;
}

/** "Ana · 4.2 km": the distance with one decimal and a decimal point, "--" when absent. */
export function popupPassengerLine(ride: Pick<Ride, 'passengerName' | 'distanceKm'>): string {
  const km = ride.distanceKm;
  const distance =
    typeof km === 'number' && Number.isFinite(km) ? km.toFixed(1) : newRidePopupTexts.missing;
  return `${ride.passengerName}${newRidePopupTexts.separator}${distance}${newRidePopupTexts.kmSuffix}`;
}

/**
 * Milliseconds until the popup's offer closes: from its local deadline on the monotonic clock
 * when it has one, else from its expiry on the wall clock; 0 when neither can be read.
 */
export function popupTimeLeftMs(
  ride: Pick<Ride, 'localOfferDeadline' | 'offerExpiresAt'>,
  monoNow: number,
  wallNow: number,
): number {
  const deadline = ride.localOfferDeadline;
  if (typeof deadline === 'number' && Number.isFinite(deadline)) return deadline - monoNow;
  const expiry = parseInstantMs(ride.offerExpiresAt);
  return expiry === null ? 0 : expiry - wallNow;
}
