// One ride-flow step at a time: the controller describes its situation, `selectRideFlow`
// picks the one step that may be on screen by a fixed priority.
import type { Ride } from '../api/rides/records';
import type { PixCharge } from '../pix/types';
import { OFFER_CARD_BAND_PX } from './constants';
import { reservationShown } from './reservation';

export interface RideFlowState {
  /** The application is in front. */
  foreground: boolean;
  /** A dialog of the dialog queue is on screen. */
  dialog: boolean;
  /** A ride awaits its cancellation reason. */
  cancel: boolean;
  /** The payment ride's direct receipt is being looked up, or the look-up failed. */
  paymentChecking: boolean;
  /** The server holds a pending direct receipt for the payment ride. */
  paymentPending: boolean;
  /** The payment step is open. */
  paymentOpen: boolean;
  /** A device Pix charge awaits confirmation and there is no active ride. */
  pix: boolean;
  /** A ride awaits review and no device Pix charge awaits confirmation. */
  review: boolean;
  /** An offer or a next-ride offer may be shown. */
  offer: boolean;
  /** A reserved next ride the driver has not set aside. */
  reservation: boolean;
}

export type RideFlowStep =
  'cancel' | 'payment_check' | 'payment' | 'pix' | 'review' | 'offer' | 'reservation';

/** The one step on screen, or null. A pending receipt the driver closed holds back every later step. */
export function selectRideFlow(state: RideFlowState): RideFlowStep | null {
  if (!state.foreground || state.dialog) return null;
  if (state.cancel) return 'cancel';
  if (state.paymentChecking) return 'payment_check';
  if (state.paymentPending) return state.paymentOpen ? 'payment' : null;
  if (state.pix) return 'pix';
  if (state.review) return 'review';
  if (state.offer) return 'offer';
  if (state.reservation) return 'reservation';
  return null;
}

/** What the controller holds, from which it fills the flow state. */
export interface RideFlowInputs {
  foreground: boolean;
  dialogVisible: boolean;
  cancelTarget: Ride | null;
  paymentChecking: boolean;
  pendingPaymentRideId: string | null;
  paymentOpen: boolean;
  pixCharge: PixCharge | null;
  activeRide: Ride | null;
  completedToReview: Ride | null;
  shownOffer: Ride | null;
  nextOffer: Ride | null;
  reservedNextRide: Ride | null;
  dismissedReservationId: string | null;
}

export function rideFlowState(inputs: RideFlowInputs): RideFlowState {
  return {
    foreground: inputs.foreground,
    dialog: inputs.dialogVisible,
    cancel: inputs.cancelTarget !== null,
    paymentChecking: inputs.paymentChecking,
    paymentPending: inputs.pendingPaymentRideId !== null,
    paymentOpen: inputs.paymentOpen,
    pix: inputs.pixCharge !== null && inputs.activeRide === null,
    review: inputs.completedToReview !== null && inputs.pixCharge === null,
    offer: inputs.shownOffer !== null || inputs.nextOffer !== null,
    reservation: reservationShown(inputs.reservedNextRide, inputs.dismissedReservationId),
  };
}

/** The offer in the card (the ordinary offer before the next-ride offer), or null. */
export function offerInCard(shownOffer: Ride | null, nextOffer: Ride | null): Ride | null {
  return shownOffer ?? nextOffer;
}

/** The previewed offer handed to the home map: the card's offer in the offer step, else null. */
export function previewRide(
  step: RideFlowStep | null,
  shownOffer: Ride | null,
  nextOffer: Ride | null,
): Ride | null {
  return step === 'offer' ? offerInCard(shownOffer, nextOffer) : null;
}

/** The map's bottom inset for a measured offer card: its height less the button strip, at least 0. */
export function offerCardInset(cardHeight: number): number {
  return Number.isFinite(cardHeight) ? Math.max(0, cardHeight - OFFER_CARD_BAND_PX) : 0;
}

/** The id of the next-ride offer the card shows, when the offer step holds one. */
export function displayedNextOfferId(
  step: RideFlowStep | null,
  shownOffer: Ride | null,
  nextOffer: Ride | null,
): string | null {
  return step === 'offer' && shownOffer === null && nextOffer !== null ? nextOffer.id : null;
}

/** A next-ride offer came into view, or another one replaced it: one log line is due. */
export function nextOfferLogDue(previousId: string | null, currentId: string | null): boolean {
  return currentId !== null && currentId !== previousId;
}

/** The "Ver recebimento da corrida" control stands while a pending receipt's step is closed. */
export function showsPaymentReopen(
  pendingPaymentRideId: string | null,
  paymentOpen: boolean,
): boolean {
  return pendingPaymentRideId !== null && !paymentOpen;
}
