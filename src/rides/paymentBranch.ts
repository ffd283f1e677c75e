// The payment branch after a ride: the direct receipt look-up of each payment ride (with its
// retry), the Pix charge this device holds for the Pix step, and the passenger review.
import { getDirectReceipt } from '../api/endpoints/money';
import { failureMessage } from '../api/errors';
import { ratePassenger } from '../api/rides/actions';
import { getDriverRides } from '../api/rides/feed';
import { pendingPixCharge } from '../pix/store';
import { monotonicNow } from '../platform/clock';
import { ignore } from '../platform/ignore';
import { actionMessages, panelTexts, REVIEW_BUSY_KEY } from './constants';
import type { FeedPoll } from './feedPoll';
import {
  paymentAnswerApplies,
  paymentCheckFromFailure,
  paymentCheckFromReply,
  type PaymentEvent,
  paymentReducer,
  paymentRideId,
  pendingPaymentRideId,
} from './payment';
import { ensurePixChargeForReview, type PixChargeOutcome } from './payment/pixCharges';
import type { ReviewDraft } from './review';
import { initialReviewDraft, type RideCore } from './rideCore';

export class PaymentBranch {
  private paymentAsked: { rideId: string | null; retry: number } = { rideId: null, retry: 0 };
  private lastPendingPayment: string | null = null;
  private pixDriverId: string | null = null;
  private reviewChargeRideId: string | null = null;

  constructor(
    private readonly core: RideCore,
    private readonly poll: FeedPoll,
  ) {}

  pay(event: PaymentEvent): void {
    this.core.update({ payment: paymentReducer(this.core.getState().payment, event) });
  }

  readonly openPayment = (): void => this.pay({ type: 'open' });
  readonly closePayment = (): void => this.pay({ type: 'close' });
  readonly resolvePayment = (rideId: string): void => this.pay({ type: 'resolved', rideId });
  readonly retryPayment = (): void => this.pay({ type: 'retry' });

  /** The Pix receipt confirmed the charge: the next unconfirmed one, if any, comes up. */
  readonly pixConfirmed = (): void => {
    this.core.update({ pixCharge: null, pixSaved: true });
    this.loadPixCharge();
  };

  /** The held charge is read again when the driver changes. */
  driverChanged(): void {
    if (this.core.mounted && this.pixDriverId !== this.core.driverId) this.loadPixCharge();
  }

  loadPixCharge(): void {
    const { core } = this;
    const driverId = core.driverId;
    this.pixDriverId = driverId;
    pendingPixCharge(driverId)
      .then((charge) => {
        if (core.mounted && core.driverId === driverId) {
          core.update({ pixCharge: charge, pixSaved: true });
        }
      })
      .catch(ignore);
  }

  /** Holds a device Pix charge for the Pix step; one the device failed to store is said so. */
  showPixCharge(outcome: PixChargeOutcome, announce: boolean): void {
    const { core } = this;
    if (!core.mounted) return;
    core.update({ pixCharge: outcome.charge, pixSaved: outcome.saved });
    if (announce && outcome.storeFailed) core.actionFailed(actionMessages.pixNotSaved);
  }

  /** The direct receipt look-up for each payment ride and retry; the step opens once per ride. */
  syncPayment(): void {
    const { core } = this;
    if (!core.mounted) return;
    const { payment, feed } = core.getState();
    const rideId = paymentRideId(payment, feed);
    const asked = this.paymentAsked;
    if (rideId !== asked.rideId || payment.paymentRetry !== asked.retry) {
      this.paymentAsked = { rideId, retry: payment.paymentRetry };
      if (rideId !== null) this.lookUpReceipt({ rideId, retry: payment.paymentRetry });
    }
    const pending = pendingPaymentRideId(payment, rideId);
    if (pending !== this.lastPendingPayment) {
      this.lastPendingPayment = pending;
      this.pay({ type: 'pending', rideId: pending });
    }
  }

  /**
   * The ride shown for review, when paid by plain Pix, brings back its unconfirmed charge,
   * recorded now if this device lacks it (its completion's screen went away first).
   */
  syncReviewCharge(): void {
    const { core } = this;
    if (!core.mounted) return;
    const ride = core.getState().feed?.completedToReview ?? null;
    const rideId = ride?.id ?? null;
    if (rideId === this.reviewChargeRideId) return;
    this.reviewChargeRideId = rideId;
    if (!ride || ride.paymentMethod !== 'pix') return;
    const driverId = core.driverId;
    ensurePixChargeForReview(driverId, ride)
      .then((outcome) => {
        const held = core.getState().pixCharge;
        if (!outcome || core.driverId !== driverId) return;
        if (held === null || held.rideId === outcome.charge.rideId)
          this.showPixCharge(outcome, false);
      })
      .catch(ignore);
  }

  private lookUpReceipt(asked: { rideId: string; retry: number }): void {
    const { rideId } = asked;
    const applies = () => paymentAnswerApplies(asked, this.paymentAsked, this.core.mounted);
    getDirectReceipt(rideId).then(
      (reply) => {
        if (applies()) this.pay({ type: 'checked', check: paymentCheckFromReply(rideId, reply) });
      },
      (failure: unknown) => {
        if (applies())
          this.pay({ type: 'checked', check: paymentCheckFromFailure(rideId, failure) });
      },
    );
  }

  // The passenger review.

  readonly setReviewDraft = (draft: ReviewDraft): void => this.core.update({ reviewDraft: draft });

  /** Sends the passenger review, then reads the feed at once. */
  readonly review = async (): Promise<void> => {
    const { core } = this;
    const ride = core.getState().feed?.completedToReview ?? null;
    if (!ride || core.actionInFlight) return;
    const draft = core.getState().reviewDraft;
    core.actionInFlight = true;
    core.generation += 1;
    core.errorLine.clear();
    core.update({ busyKey: REVIEW_BUSY_KEY });
    try {
      await ratePassenger(ride.id, draft.stars, draft.comment.trim(), draft.feedbackTags);
      if (core.mounted) core.update({ reviewDraft: initialReviewDraft });
      const sentAt = monotonicNow();
      this.poll.applyFeed(await getDriverRides(), sentAt);
    } catch (failure) {
      if (core.mounted) core.actionFailed(failureMessage(failure, panelTexts.reviewFailed));
    } finally {
      core.actionInFlight = false;
      if (core.mounted) core.update({ busyKey: '' });
    }
  };
}
