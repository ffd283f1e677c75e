// Every ride action the driver takes from the map page: answering an offer (ordinary or next
// ride), the steps of the active ride, completing it, the stop extension, cancelling the ride
// or the reserved next ride. One action at a time; each polls again when it ends.
import { actOnNextRide, actOnRide, respondToStopExtension } from '../api/rides/actions';
import type { Ride } from '../api/rides/records';
import { monotonicNow, wallNow } from '../platform/clock';
import { ignore } from '../platform/ignore';
import {
  completesActiveRideWith,
  completionMessage,
  decideFailureText,
  decideNextFailureText,
  decideNextStep,
  decideStep,
  isActionAck,
  mayCancelRide,
  mayOpenCompletion,
  type NextRideAction,
  nextRideBusyKey,
  pollsAfterAction,
  type RideAction,
  rideActionBusyKey,
  type StopExtensionAnswer,
  stopExtensionFailureText,
  stopExtensionRequest,
} from './actions';
import { type CancelDetails, cancelDetails as sentCancelDetails } from './cancel';
import { actionDialogs, actionMessages, NEXT_RIDE_DISPLAYED_LOG } from './constants';
import { isOfferClosed, reservedNextRide, withoutOffers } from './controller';
import type { FeedPoll } from './feedPoll';
import { nextOfferLogDue, offerCardInset } from './flow';
import { chargeCompletedPixRide } from './payment/pixCharges';
import type { PaymentBranch } from './paymentBranch';
import type { RideCore } from './rideCore';

/** What goes with a ride action besides the ride and the action. */
export interface DecideOptions {
  /** The cancellation's reason, for "cancel". */
  details?: CancelDetails | null;
  /** The driver confirmed the motorcycle safety check (the start of a moto ride). */
  motoSafetyAcknowledged?: boolean;
  /** The driver confirmed completing with stops still ahead. */
  remainingStopsConfirmed?: boolean;
}

export class RideActions {
  private loggedNextOfferId: string | null = null;

  constructor(
    private readonly core: RideCore,
    private readonly poll: FeedPoll,
    private readonly payment: PaymentBranch,
  ) {}

  readonly decide = async (
    rideId: string,
    action: RideAction,
    options: DecideOptions = {},
  ): Promise<void> => {
    const { core, poll } = this;
    const {
      details = null,
      motoSafetyAcknowledged = false,
      remainingStopsConfirmed = false,
    } = options;
    const active = core.activeRide();
    const gate = decideStep({
      actionInFlight: core.actionInFlight,
      action,
      activeRide: active,
      motoSafetyAcknowledged,
      fresh: poll.isFresh(),
    });
    if (gate.kind === 'ignore') return;
    if (gate.kind === 'moto_check') {
      const texts = actionDialogs.moto;
      core.inputs.alert(texts.title, texts.message, [
        { text: texts.cancel, style: 'cancel' },
        {
          text: texts.confirm,
          onPress: () =>
            void this.decide(rideId, action, { ...options, motoSafetyAcknowledged: true }),
        },
      ]);
      return;
    }
    if (gate.kind === 'refuse') {
      core.actionFailed(gate.message);
      void poll.refreshFeed();
      return;
    }

    core.actionInFlight = true;
    const offer = action === 'accept' ? poll.offerOf(rideId) : null;
    core.generation += 1;
    const sentAt = monotonicNow();
    if (action === 'decline') poll.dropOffer(rideId);
    const pixRide = completesActiveRideWith(action, rideId, active, 'pix') ? active : null;
    const directPix = completesActiveRideWith(action, rideId, active, 'pix_direct');
    core.errorLine.clear();
    core.update({ busyKey: rideActionBusyKey(rideId, action) });
    let refreshRequired = false;
    try {
      const reply = await actOnRide(rideId, action, {
        details,
        motoSafetyAcknowledged,
        remainingStopsConfirmed,
      });
      // A completed Pix ride's charge is recorded whatever became of this screen meanwhile.
      const charging = pixRide ? chargeCompletedPixRide(core.driverId, pixRide) : null;
      if (!core.mounted) return;
      if (isActionAck(reply)) {
        const feed = core.getState().feed;
        if (feed) poll.setFeed(withoutOffers(feed));
        core.rides.set({ feed: null });
        refreshRequired = reply.refreshRequired === true;
      } else {
        poll.applyFeed(reply, sentAt);
      }
      core.rides.setPreviewRide(null);
      if (charging) {
        const outcome = await charging;
        // The panel may have gone while the charge was stored: nothing more is told.
        if (!core.mounted) return;
        this.payment.showPixCharge(outcome, true);
      }
      if (action === 'accept') this.payment.pay({ type: 'accepted' });
      if (directPix) this.payment.pay({ type: 'completed', rideId, paymentMethod: 'pix_direct' });
      if (action === 'complete') core.inputs.onProfileRefresh().catch(ignore);
    } catch (failure) {
      if (core.mounted) {
        const expired = offer !== null && isOfferClosed(offer, monotonicNow(), wallNow());
        core.actionFailed(
          expired ? actionMessages.offerExpired : decideFailureText(action, failure),
        );
      }
    } finally {
      core.actionInFlight = false;
      if (core.mounted) {
        core.update({ busyKey: '' });
        if (pollsAfterAction(action, refreshRequired)) void poll.refreshFeed();
      }
    }
  };

  readonly decideNext = async (ride: Ride, action: NextRideAction): Promise<void> => {
    const { core, poll } = this;
    const gate = decideNextStep(
      core.actionInFlight,
      poll.isFresh(),
      ride,
      action,
      core.clock.readings().wall,
    );
    if (gate.kind === 'refuse') {
      core.actionFailed(gate.message);
      void poll.refreshFeed();
      return;
    }
    core.actionInFlight = true;
    core.generation += 1;
    core.errorLine.clear();
    core.update({ busyKey: nextRideBusyKey(ride.id, action) });
    try {
      await actOnNextRide(ride.id, action);
    } catch (failure) {
      if (core.mounted) core.actionFailed(decideNextFailureText(failure));
    } finally {
      core.actionInFlight = false;
      if (core.mounted) {
        core.update({ busyKey: '' });
        void poll.refreshFeed();
      }
    }
  };

  /** The one road to "complete": always with the remaining stops confirmed. */
  readonly finishWithoutGpsGate = async (rideId: string): Promise<void> => {
    const { core } = this;
    if (core.getState().finishing || core.actionInFlight) return;
    core.update({ finishing: true });
    try {
      await this.decide(rideId, 'complete', { remainingStopsConfirmed: true });
    } finally {
      if (core.mounted) core.update({ finishing: false });
    }
  };

  /** The completion dialog, during the trip and with nothing in flight. */
  readonly confirmComplete = (): void => {
    const { core } = this;
    const ride = core.activeRide();
    if (!ride || !mayOpenCompletion(ride, core.actionInFlight, core.getState().finishing)) return;
    const texts = actionDialogs.complete;
    core.inputs.alert(texts.title, completionMessage(ride), [
      { text: texts.cancel, style: 'cancel' },
      { text: texts.confirm, onPress: () => void this.finishWithoutGpsGate(ride.id) },
    ]);
  };

  readonly answerStopExtension = async (action: StopExtensionAnswer): Promise<void> => {
    const { core } = this;
    const request = stopExtensionRequest(core.activeRide(), action, core.getState().extensionBusy);
    if (!request) return;
    core.errorLine.clear();
    core.update({ extensionBusy: true });
    try {
      await respondToStopExtension(request.rideId, request.stopIndex, request.action);
    } catch (failure) {
      if (core.mounted) core.actionFailed(stopExtensionFailureText(failure));
    } finally {
      if (core.mounted) {
        core.update({ extensionBusy: false });
        void this.poll.refreshFeed();
      }
    }
  };

  readonly confirmStopExtension = (): void => {
    const texts = actionDialogs.extension;
    this.core.inputs.alert(texts.title, texts.message, [
      { text: texts.cancel, style: 'cancel' },
      { text: texts.confirm, onPress: () => void this.answerStopExtension('approve') },
    ]);
  };

  /** The offer card's answer: the ordinary offer through `decide`, a next-ride offer through `decideNext`. */
  private answerOffer(answer: 'accept' | 'decline'): void {
    const ordinary = this.poll.shownOffer();
    if (ordinary) {
      void this.decide(ordinary.id, answer);
      return;
    }
    const following = this.poll.nextOffer();
    if (following) void this.decideNext(following, answer);
  }

  readonly acceptOffer = (): void => this.answerOffer('accept');
  readonly declineOffer = (): void => this.answerOffer('decline');

  /** "Cancelar corrida": the cancel step, before the trip and with nothing in flight. */
  readonly requestCancel = (): void => {
    const { core } = this;
    const ride = core.activeRide();
    if (ride && mayCancelRide(ride, core.actionInFlight)) core.update({ cancelTarget: ride });
  };

  readonly closeCancel = (): void => this.core.update({ cancelTarget: null });

  /** The cancel step confirmed: it closes before the request, whose failure shows on the error line. */
  readonly confirmCancel = (reasonCode: string, explanation: string): void => {
    const ride = this.core.getState().cancelTarget;
    this.core.update({ cancelTarget: null });
    if (ride) {
      void this.decide(ride.id, 'cancel', {
        details: sentCancelDetails(reasonCode, explanation),
      });
    }
  };

  /** "Cancelar próxima reserva": a confirmation, then the reserved ride is given up. */
  readonly cancelReservation = (): void => {
    const ride = reservedNextRide(this.core.getState().feed);
    if (!ride) return;
    const texts = actionDialogs.cancelNext;
    this.core.inputs.alert(texts.title, texts.message, [
      { text: texts.cancel, style: 'cancel' },
      {
        text: texts.confirm,
        style: 'destructive',
        onPress: () => void this.decideNext(ride, 'cancel'),
      },
    ]);
  };

  /** "Continuar viagem atual": the reservation step stays closed for this reservation. */
  readonly keepCurrentTrip = (): void => {
    const ride = reservedNextRide(this.core.getState().feed);
    if (ride) this.core.update({ dismissedReservationId: ride.id });
  };

  /** One log line each time a next-ride offer comes into the card, or another replaces it. */
  nextOfferDisplayed(rideId: string | null): void {
    if (nextOfferLogDue(this.loggedNextOfferId, rideId)) console.info(NEXT_RIDE_DISPLAYED_LOG);
    this.loggedNextOfferId = rideId;
  }

  /** The offer card's layout: its height less the band above the sheet is the map's inset. */
  readonly offerHeight = (height: number): void => {
    this.core.rides.set({ offerHeight: offerCardInset(height) });
  };
}
