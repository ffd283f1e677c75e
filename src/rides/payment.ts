// The payment branch after a completion: which payment step a completed ride meets, the
// direct receipt look-up's reading, and the state of the payment step. The calls
// (recordPixCharge, pendingPixCharge, getDirectReceipt) belong to the controller.
import { failureStatus } from '../api/errors';
import { type PaymentMethodCode, type Ride, rideFare, type RideFeed } from '../api/rides/records';
import type { PixCharge } from '../pix/types';

/** What follows a successful completion, by the ride's payment method. */
export type PaymentAfterCompletion =
  /** A device Pix charge is recorded; the receipt look-up waits for the ride to review. */
  | 'device_pix'
  /** The direct receipt is looked up at once. */
  | 'direct_receipt_now'
  /** The direct receipt is looked up once the feed shows the ride for review. */
  | 'direct_receipt_on_review';

export function paymentAfterCompletion(
  method: PaymentMethodCode | null | undefined,
): PaymentAfterCompletion {
  if (method === 'pix') return 'device_pix';
  if (method === 'pix_direct') return 'direct_receipt_now';
  return 'direct_receipt_on_review';
}

/** The amount of a device Pix charge: the ride's fare, or null when it carries none. */
export function pixChargeAmount(
  ride: Pick<Ride, 'agreedFare' | 'passengerFare' | 'suggestedFare'>,
): number | null {
  return rideFare(ride);
}

/** The charge kept in memory when the device could not store it. */
export function unsavedPixCharge(rideId: string, amount: number, now: number): PixCharge {
  return { rideId, amount, createdAt: new Date(now).toISOString() };
}

export interface PaymentCheck {
  rideId: string;
  /** A receipt awaits confirmation; null after a failed look-up. */
  pending: boolean | null;
  error: boolean;
}

/** Reading of GET direct-receipt: pending unless there is no receipt or it is confirmed. */
export function paymentCheckFromReply(rideId: string, reply: unknown): PaymentCheck {
  const receipt: unknown =
    typeof reply === 'object' && reply !== null ? (reply as { receipt?: unknown }).receipt : null;
  const pending =
    typeof receipt === 'object' &&
    receipt !== null &&
    (receipt as { status?: unknown }).status !== 'manual_confirmed';
  return { rideId, pending, error: false };
}

/** A 404 means the server holds no receipt (nothing pending); any other failure is an error. */
export function paymentCheckFromFailure(rideId: string, error: unknown): PaymentCheck {
  return failureStatus(error) === 404
    ? { rideId, pending: false, error: false }
    : { rideId, pending: null, error: true };
}

export interface PaymentBranch {
  /** A "pix_direct" ride just completed. */
  directPaymentRideId: string | null;
  /** The last ride whose receipt the receipt card reported resolved. */
  resolvedPaymentRideId: string | null;
  paymentCheck: PaymentCheck | null;
  paymentRetry: number;
  paymentOpen: boolean;
  lastOpenedPaymentRideId: string | null;
}

export const initialPaymentBranch: PaymentBranch = Object.freeze({
  directPaymentRideId: null,
  resolvedPaymentRideId: null,
  paymentCheck: null,
  paymentRetry: 0,
  paymentOpen: false,
  lastOpenedPaymentRideId: null,
});

/** The ride whose payment is looked at: a direct Pix ride just completed, else the ride to review. */
export function paymentRideId(
  branch: PaymentBranch,
  feed: Pick<RideFeed, 'completedToReview'> | null,
): string | null {
  return branch.directPaymentRideId ?? feed?.completedToReview?.id ?? null;
}

/** The payment ride when the server holds a pending direct receipt for it. */
export function pendingPaymentRideId(branch: PaymentBranch, rideId: string | null): string | null {
  const check = branch.paymentCheck;
  return rideId !== null &&
    rideId !== branch.resolvedPaymentRideId &&
    check?.rideId === rideId &&
    check.pending === true
    ? rideId
    : null;
}

/** The payment ride's receipt is being looked up, or the look-up failed. */
export function paymentChecking(branch: PaymentBranch, rideId: string | null): boolean {
  if (rideId === null || rideId === branch.resolvedPaymentRideId) return false;
  const check = branch.paymentCheck;
  return check === null || check.rideId !== rideId || check.pending === null;
}

/** A look-up answer counts only for the ride and retry it was asked for. */
export function paymentAnswerApplies(
  asked: { rideId: string; retry: number },
  current: { rideId: string | null; retry: number },
  mounted: boolean,
): boolean {
  return mounted && asked.rideId === current.rideId && asked.retry === current.retry;
}

export type PaymentEvent =
  | { type: 'accepted' }
  | { type: 'completed'; rideId: string; paymentMethod: PaymentMethodCode | null }
  | { type: 'checked'; check: PaymentCheck }
  | { type: 'retry' }
  /** The pending ride changed: a ride not opened before opens its step by itself. */
  | { type: 'pending'; rideId: string | null }
  | { type: 'open' }
  | { type: 'close' }
  | { type: 'resolved'; rideId: string };

/** The payment step's state after one event; the same object when nothing changes. */
export function paymentReducer(branch: PaymentBranch, event: PaymentEvent): PaymentBranch {
  const next = ((): PaymentBranch => {
    switch (event.type) {
      case 'accepted':
        return { ...branch, directPaymentRideId: null };
      case 'completed':
        return event.paymentMethod === 'pix_direct'
          ? { ...branch, directPaymentRideId: event.rideId }
          : branch;
      case 'checked': {
        // A direct Pix ride with nothing to collect has had its look-up: the rides shown for
        // review after it (a reserved next ride's included) are looked up in their turn.
        const settled =
          event.check.pending === false && branch.directPaymentRideId === event.check.rideId;
        return {
          ...branch,
          paymentCheck: event.check,
          directPaymentRideId: settled ? null : branch.directPaymentRideId,
        };
      }
      case 'retry':
        return { ...branch, paymentCheck: null, paymentRetry: branch.paymentRetry + 1 };
      case 'pending':
        return event.rideId !== null && event.rideId !== branch.lastOpenedPaymentRideId
          ? { ...branch, lastOpenedPaymentRideId: event.rideId, paymentOpen: true }
          : branch;
      case 'open':
        return { ...branch, paymentOpen: true };
      case 'close':
        return { ...branch, paymentOpen: false };
      case 'resolved':
        return {
          ...branch,
          resolvedPaymentRideId: event.rideId,
          directPaymentRideId:
            branch.directPaymentRideId === event.rideId ? null : branch.directPaymentRideId,
          paymentOpen: false,
        };
    }
  })();
  const same = (Object.keys(next) as (keyof PaymentBranch)[]).every(
    (key) => next[key] === branch[key],
  );
  return same ? branch : next;
}
