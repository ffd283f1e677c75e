// The driver's ride loop over the home map, apart from any screen. Its units share one core
// (the panel's state, the inputs, the generation, the error line): the feed poll with the
// offers' expiry, the ride actions, and the payment branch. What the map and home need of it
// goes to the shared ride store; the panel's hook binds the panel's state to React as an
// external store, which changes only when something in it changed.
import { CLOCK_TICK_MS } from './constants';
import { FeedPoll } from './feedPoll';
import { PaymentBranch } from './paymentBranch';
import { RideActions } from './rideActions';
import type { RideClock } from './rideClock';
import {
  type LocalFeed,
  type RideControllerInputs,
  type RideControllerState,
  RideCore,
} from './rideCore';

export type { DecideOptions } from './rideActions';
export { initialReviewDraft } from './rideCore';
export type { LocalFeed, RideControllerInputs, RideControllerState };

export class RideController {
  private readonly core: RideCore;
  private readonly poll: FeedPoll;
  private readonly payment: PaymentBranch;
  private readonly actions: RideActions;
  private reconciling = false;

  constructor(inputs: RideControllerInputs, clock?: RideClock) {
    const core = new RideCore(inputs, clock);
    this.core = core;
    this.poll = new FeedPoll(core);
    this.payment = new PaymentBranch(core, this.poll);
    this.actions = new RideActions(core, this.poll, this.payment);
    core.reconcile = () => this.reconcile();
    this.clock = core.clock;
    this.subscribe = core.subscribe;
    this.getState = core.getState;
    this.refreshFeed = this.poll.refreshFeed;
    const { actions, payment } = this;
    this.decide = actions.decide;
    this.decideNext = actions.decideNext;
    this.finishWithoutGpsGate = actions.finishWithoutGpsGate;
    this.confirmComplete = actions.confirmComplete;
    this.answerStopExtension = actions.answerStopExtension;
    this.confirmStopExtension = actions.confirmStopExtension;
    this.acceptOffer = actions.acceptOffer;
    this.declineOffer = actions.declineOffer;
    this.requestCancel = actions.requestCancel;
    this.closeCancel = actions.closeCancel;
    this.confirmCancel = actions.confirmCancel;
    this.cancelReservation = actions.cancelReservation;
    this.keepCurrentTrip = actions.keepCurrentTrip;
    this.offerHeight = actions.offerHeight;
    this.openPayment = payment.openPayment;
    this.closePayment = payment.closePayment;
    this.resolvePayment = payment.resolvePayment;
    this.retryPayment = payment.retryPayment;
    this.pixConfirmed = payment.pixConfirmed;
    this.setReviewDraft = payment.setReviewDraft;
    this.review = payment.review;
  }

  readonly clock: RideClock;
  readonly subscribe: RideCore['subscribe'];
  readonly getState: RideCore['getState'];
  readonly refreshFeed: FeedPoll['refreshFeed'];
  readonly decide: RideActions['decide'];
  readonly decideNext: RideActions['decideNext'];
  readonly finishWithoutGpsGate: RideActions['finishWithoutGpsGate'];
  readonly confirmComplete: RideActions['confirmComplete'];
  readonly answerStopExtension: RideActions['answerStopExtension'];
  readonly confirmStopExtension: RideActions['confirmStopExtension'];
  readonly acceptOffer: RideActions['acceptOffer'];
  readonly declineOffer: RideActions['declineOffer'];
  readonly requestCancel: RideActions['requestCancel'];
  readonly closeCancel: RideActions['closeCancel'];
  readonly confirmCancel: RideActions['confirmCancel'];
  readonly cancelReservation: RideActions['cancelReservation'];
  readonly keepCurrentTrip: RideActions['keepCurrentTrip'];
  readonly offerHeight: RideActions['offerHeight'];
  readonly openPayment: PaymentBranch['openPayment'];
  readonly closePayment: PaymentBranch['closePayment'];
  readonly resolvePayment: PaymentBranch['resolvePayment'];
  readonly retryPayment: PaymentBranch['retryPayment'];
  readonly pixConfirmed: PaymentBranch['pixConfirmed'];
  readonly setReviewDraft: PaymentBranch['setReviewDraft'];
  readonly review: PaymentBranch['review'];

  setInputs(inputs: RideControllerInputs): void {
    this.core.inputs = inputs;
    this.payment.driverChanged();
    this.reconcile();
  }

  /** From mount to unmount: the clocks run; answers arriving after the end change nothing. */
  mount(): () => void {
    const { core } = this;
    core.mounted = true;
    core.clock.tick();
    const ticker = setInterval(() => core.clock.tick(), CLOCK_TICK_MS);
    // Home's ask for one immediate poll (an offer notification, the offer window).
    const stopListening = core.rides.listen((command) => {
      if (command.type === 'refreshFeed') this.poll.refreshSoon();
    });
    this.payment.loadPixCharge();
    this.reconcile();
    return () => {
      core.mounted = false;
      core.generation += 1;
      clearInterval(ticker);
      stopListening();
      this.poll.stop();
      core.errorLine.release();
    };
  }

  /** The poll, (re)started at mount and whenever eligibility or the online flag changes. */
  startPolling(): () => void {
    return this.poll.start();
  }

  /** In front, a feed applied less than 20 s ago (by the one-second clock), no error line. */
  isFresh(wall?: number): boolean {
    return this.poll.isFresh(wall);
  }

  nextOfferDisplayed(rideId: string | null): void {
    this.actions.nextOfferDisplayed(rideId);
  }

  /** Keeps the offer expiry timer and the payment branch in step with the state. */
  private reconcile(): void {
    if (this.reconciling) return;
    this.reconciling = true;
    try {
      this.poll.syncExpiry();
      this.payment.syncPayment();
      this.payment.syncReviewCharge();
    } finally {
      this.reconciling = false;
    }
  }
}
