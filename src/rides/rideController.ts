// The driver's ride loop over the home map, apart from any screen: polls the ride feed, keeps
// a local deadline for every offer it shows, runs every ride action and the payment branch,
// and reports the feed, the active ride and the offers to home. The panel's hook binds it
// to React as an external store; its state changes only when something in it changed.
//
// Answers of superseded calls never drive anything: every action, an offer's expiry, a
// restart of the poll and the unmount raise the feed generation, and a poll whose
// generation changed while it ran is dropped whole.
import type { DriverProfile, LatLng } from '../api';
import { failureMessage } from '../api/errors';
import { getDirectReceipt } from '../api/endpoints/money';
import {
  actOnNextRide,
  actOnRide,
  ratePassenger,
  respondToStopExtension,
} from '../api/rides/actions';
import { getDriverRides } from '../api/rides/feed';
import type { Ride, RideFeed } from '../api/rides/records';
import type { OfferAttemptKey } from '../device/offerTiming';
import { appState } from '../platform/appState';
import type { AppStateStatus } from '../platform/types';
import { monotonicNow, wallNow } from '../platform/clock';
import type { DriverAlert } from '../ui/dialogs/DialogProvider';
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
  nextRideBusyKey,
  pollsAfterAction,
  rideActionBusyKey,
  stopExtensionFailureText,
  stopExtensionRequest,
  type NextRideAction,
  type RideAction,
  type StopExtensionAnswer,
} from './actions';
import { cancelDetails as sentCancelDetails, type CancelDetails } from './cancel';
import {
  actionDialogs,
  actionMessages,
  CLOCK_TICK_MS,
  FEED_POLL_INTERVAL_MS,
  INITIAL_REVIEW_STARS,
  NEXT_RIDE_DISPLAYED_LOG,
  panelTexts,
  REVIEW_BUSY_KEY,
} from './constants';
import {
  announceOffer,
  applyOfferDeadlines,
  dispatchErrorText,
  isEligibleDriver,
  isFeedFresh,
  isOfferClosed,
  mayPoll,
  nextOffer,
  offerExpiryDelay,
  pollAnswerApplies,
  pollFailureText,
  refreshKeyAsksPoll,
  reservedNextRide,
  shownOffer,
  withoutOffer,
  withoutOffers,
} from './controller';
import { nextOfferLogDue, offerCardInset } from './flow';
import {
  initialPaymentBranch,
  paymentAnswerApplies,
  paymentCheckFromFailure,
  paymentCheckFromReply,
  paymentReducer,
  paymentRideId,
  pendingPaymentRideId,
  type PaymentBranch,
  type PaymentEvent,
} from './payment';
import {
  chargeCompletedPixRide,
  ensurePixChargeForReview,
  type PixChargeOutcome,
} from './payment/pixCharges';
import { pendingPixCharge } from '../pix/store';
import type { PixCharge } from '../pix/types';
import { RideErrorLine } from './errorLine';
import { createRideClock, type RideClock } from './rideClock';
import { sameValue } from './sameValue';
import type { ReviewDraft } from './review';
import { ignore } from '../platform/ignore';

/** What the controller takes from home (and the dialog queue); replaced on every redraw. */
export interface RideControllerInputs {
  profile: DriverProfile;
  alert: DriverAlert;
  onProfileRefresh: () => Promise<void>;
  onOfferHeight?: (height: number) => void;
  onNextWaypoint?: (point: LatLng | null) => void;
  onActiveRideChange: (ride: Ride | null) => void;
  onPreviewRideChange: (ride: Ride | null) => void;
  onNewRide: (ride: Ride | null) => void;
  onFeedChange?: (feed: RideFeed | null) => void;
  onFeedError?: (text: string) => void;
}

/** The local copy of the feed: offers carry their local deadline, `nextRequests` is a list. */
export type LocalFeed = RideFeed & { nextRequests: Ride[] };

export interface RideControllerState {
  feed: LocalFeed | null;
  /** The application is in front. */
  foreground: boolean;
  /** The error line on screen (an action's failure stays a while, see `RideErrorLine`). */
  errorText: string;
  /** Key of the action in flight; empty when idle. */
  busyKey: string;
  finishing: boolean;
  extensionBusy: boolean;
  cancelTarget: Ride | null;
  dismissedReservationId: string | null;
  pixCharge: PixCharge | null;
  /** False while the held charge lives in memory only (the device could not store it). */
  pixSaved: boolean;
  payment: PaymentBranch;
  reviewDraft: ReviewDraft;
}

export const initialReviewDraft: ReviewDraft = Object.freeze({
  stars: INITIAL_REVIEW_STARS,
  comment: '',
  feedbackTags: [],
});

export class RideController {
  readonly clock: RideClock;
  private state: RideControllerState;
  private inputs: RideControllerInputs;
  private readonly listeners = new Set<() => void>();

  private mounted = false;
  private generation = 0;
  /** The generation of the poll in flight: one poll at a time per generation. */
  private pollInFlight: number | null = null;
  private actionInFlight = false;
  /** Wall-clock ms at which the local feed was last applied; 0 after an app state change. */
  private feedAt = 0;
  private offerDeadlines: ReadonlyMap<OfferAttemptKey, number> = new Map();
  private seenOfferKeys: ReadonlySet<OfferAttemptKey> = new Set();
  private scheduledPoll: ReturnType<typeof setTimeout> | null = null;
  private lastRefreshKey: number | null = null;
  private expiry: { key: string; timer: ReturnType<typeof setTimeout> } | null = null;
  private paymentAsked: { rideId: string | null; retry: number } = { rideId: null, retry: 0 };
  private lastPendingPayment: string | null = null;
  private pixDriverId: string | null = null;
  private reconciling = false;
  private loggedNextOfferId: string | null = null;
  private reviewChargeRideId: string | null = null;
  private readonly errorLine = new RideErrorLine((text) => this.update({ errorText: text }));

  constructor(inputs: RideControllerInputs, clock: RideClock = createRideClock()) {
    this.inputs = inputs;
    this.clock = clock;
    this.state = {
      feed: null,
      foreground: appState.current() === 'active',
      errorText: '',
      busyKey: '',
      finishing: false,
      extensionBusy: false,
      cancelTarget: null,
      dismissedReservationId: null,
      pixCharge: null,
      pixSaved: true,
      payment: initialPaymentBranch,
      reviewDraft: initialReviewDraft,
    };
  }

  // The store.

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = (): RideControllerState => this.state;

  private update(patch: Partial<RideControllerState>): void {
    let changed = false;
    for (const key of Object.keys(patch) as (keyof RideControllerState)[]) {
      if (!Object.is(patch[key], this.state[key])) changed = true;
    }
    if (!changed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
    this.reconcile();
  }

  private setFeed(feed: LocalFeed | null): void {
    this.update({ feed });
  }

  private setError(text: string): void {
    this.errorLine.fromPoll(text);
  }

  private actionFailed(text: string): void {
    this.errorLine.fromAction(text);
  }

  private pay(event: PaymentEvent): void {
    this.update({ payment: paymentReducer(this.state.payment, event) });
  }

  // Inputs and lifecycle.

  private get driverId(): string {
    return this.inputs.profile.driver.id;
  }

  private get eligible(): boolean {
    return isEligibleDriver(this.inputs.profile.driver);
  }

  private get online(): boolean {
    return this.inputs.profile.driver.online === true;
  }

  setInputs(inputs: RideControllerInputs): void {
    this.inputs = inputs;
    if (this.mounted && this.pixDriverId !== this.driverId) this.loadPixCharge();
    this.reconcile();
  }

  /** From mount to unmount: the clocks run; answers arriving after the end change nothing. */
  mount(): () => void {
    this.mounted = true;
    this.clock.tick();
    const ticker = setInterval(() => this.clock.tick(), CLOCK_TICK_MS);
    this.loadPixCharge();
    this.reconcile();
    return () => {
      this.mounted = false;
      this.generation += 1;
      clearInterval(ticker);
      if (this.scheduledPoll) clearTimeout(this.scheduledPoll);
      this.scheduledPoll = null;
      this.clearExpiry();
      this.errorLine.release();
    };
  }

  /**
   * The poll, (re)started at mount and whenever eligibility or the online flag changes: at
   * once when eligible (else the feed is dropped), then every 7 s, and on every return to
   * the front. The returned function ends it.
   */
  startPolling(): () => void {
    this.generation += 1;
    if (this.eligible) {
      void this.refreshFeed();
    } else {
      this.setFeed(null);
      this.inputs.onFeedChange?.(null);
      this.inputs.onActiveRideChange(null);
      this.inputs.onPreviewRideChange(null);
    }
    const timer = setInterval(() => void this.refreshFeed(), FEED_POLL_INTERVAL_MS);
    const stop = appState.subscribe((status) => this.appStateChanged(status));
    return () => {
      clearInterval(timer);
      stop();
      this.generation += 1;
    };
  }

  /** Home's refresh counter: each change to a non-zero value schedules one poll. */
  refreshKeyChanged(key: number): void {
    const previous = this.lastRefreshKey;
    this.lastRefreshKey = key;
    if (previous === null || !refreshKeyAsksPoll(previous, key)) return;
    if (this.scheduledPoll) clearTimeout(this.scheduledPoll);
    this.scheduledPoll = setTimeout(() => {
      this.scheduledPoll = null;
      void this.refreshFeed();
    }, 0);
  }

  private appStateChanged(status: AppStateStatus): void {
    const active = status === 'active';
    this.feedAt = 0;
    this.update({ foreground: active });
    this.clock.refresh();
    if (active) void this.refreshFeed();
  }

  // Freshness and what may be on screen.

  /** In front, a feed applied less than 20 s ago (by the one-second clock), no error line. */
  isFresh(wall: number = this.clock.readings().wall): boolean {
    return isFeedFresh({
      foreground: this.state.foreground,
      wallNow: wall,
      feedAt: this.feedAt,
      errorText: this.errorLine.blockingText,
    });
  }

  private shownOffer(): Ride | null {
    return shownOffer(this.state.feed, this.online);
  }

  private nextOffer(): Ride | null {
    const { mono, wall } = this.clock.readings();
    return nextOffer(this.state.feed, mono, wall);
  }

  private offerOf(rideId: string): Ride | null {
    return this.state.feed?.requests.find((offer) => offer.id === rideId) ?? null;
  }

  private activeRide(): Ride | null {
    return this.state.feed?.activeRide ?? null;
  }

  /** Keeps the offer expiry timer and the payment branch in step with the state. */
  private reconcile(): void {
    if (this.reconciling) return;
    this.reconciling = true;
    try {
      this.syncExpiry();
      this.syncPayment();
      this.syncReviewCharge();
    } finally {
      this.reconciling = false;
    }
  }

  private clearExpiry(): void {
    if (this.expiry) clearTimeout(this.expiry.timer);
    this.expiry = null;
  }

  /**
   * One timer for the shown offer's local deadline, re-armed when the offer, its deadline,
   * the busy key or the app state change; an action in flight holds it back.
   */
  private syncExpiry(): void {
    if (!this.mounted) return;
    const offer = this.shownOffer();
    const busy = this.state.busyKey !== '';
    const key = offer
      ? `${offer.id}|${offer.localOfferDeadline ?? ''}|${busy}|${this.state.foreground}`
      : '';
    if (this.expiry?.key === key) return;
    this.clearExpiry();
    const delay = offerExpiryDelay(offer, busy, monotonicNow());
    if (!offer || delay === null) return;
    const rideId = offer.id;
    this.expiry = { key, timer: setTimeout(() => this.expire(rideId), delay) };
  }

  private expire(rideId: string): void {
    this.expiry = null;
    if (!this.mounted) return;
    this.generation += 1;
    const feed = this.state.feed;
    if (feed) this.setFeed(withoutOffer(feed, rideId));
    this.inputs.onPreviewRideChange(null);
    this.inputs.onNewRide(null);
    this.inputs.onFeedChange?.(null);
    void this.refreshFeed();
  }

  // The poll.

  /** `sentAt`: the monotonic reading taken just before the feed's request left. */
  private applyFeed(incoming: RideFeed, sentAt: number): void {
    if (!this.mounted) return;
    const { feed: copy, deadlines } = applyOfferDeadlines(
      incoming,
      sentAt,
      monotonicNow(),
      this.offerDeadlines,
    );
    this.offerDeadlines = deadlines;
    const previous = this.state.feed;
    const feed = previous !== null && sameValue(previous, copy) ? previous : copy;
    this.feedAt = wallNow();
    this.setFeed(feed);
    this.clock.refresh();
    this.inputs.onFeedChange?.(feed);
    this.inputs.onActiveRideChange(feed.activeRide ?? null);
    const announcement = announceOffer(feed, this.seenOfferKeys, this.online);
    this.seenOfferKeys = announcement.seen;
    if (announcement.newRide !== undefined) this.inputs.onNewRide(announcement.newRide);
  }

  /** One poll: skipped out of the front, across an action, or while one is in flight. */
  readonly refreshFeed = async (): Promise<void> => {
    const startedIn = this.generation;
    if (
      !this.mounted ||
      !mayPoll({
        eligible: this.eligible,
        fetchInFlight: this.pollInFlight === startedIn,
        actionInFlight: this.actionInFlight,
        appActive: appState.current() === 'active',
      })
    ) {
      return;
    }
    this.pollInFlight = startedIn;
    const sentAt = monotonicNow();
    try {
      const incoming = await getDriverRides();
      if (!pollAnswerApplies(this.mounted, startedIn, this.generation)) return;
      this.applyFeed(incoming, sentAt);
      const text = dispatchErrorText(incoming);
      this.setError(text);
      this.inputs.onFeedError?.(text);
    } catch (failure) {
      if (!pollAnswerApplies(this.mounted, startedIn, this.generation)) return;
      this.inputs.onFeedChange?.(null);
      const text = pollFailureText(failure);
      this.setError(text);
      this.inputs.onFeedError?.(text);
    } finally {
      if (this.pollInFlight === startedIn) this.pollInFlight = null;
    }
  };

  // Ride actions.

  private closeDetail(): void {
    this.inputs.onPreviewRideChange(null);
  }

  readonly decide = async (
    rideId: string,
    action: RideAction,
    cancelDetails: CancelDetails | null = null,
    motoSafetyAcknowledged = false,
    remainingStopsConfirmed = false,
  ): Promise<void> => {
    const active = this.activeRide();
    const gate = decideStep({
      actionInFlight: this.actionInFlight,
      action,
      activeRide: active,
      motoSafetyAcknowledged,
      fresh: this.isFresh(),
    });
    if (gate.kind === 'ignore') return;
    if (gate.kind === 'moto_check') {
      const texts = actionDialogs.moto;
      this.inputs.alert(texts.title, texts.message, [
        { text: texts.cancel, style: 'cancel' },
        {
          text: texts.confirm,
          onPress: () =>
            void this.decide(rideId, action, cancelDetails, true, remainingStopsConfirmed),
        },
      ]);
      return;
    }
    if (gate.kind === 'refuse') {
      this.actionFailed(gate.message);
      void this.refreshFeed();
      return;
    }

    this.actionInFlight = true;
    const offer = action === 'accept' ? this.offerOf(rideId) : null;
    this.generation += 1;
    const sentAt = monotonicNow();
    if (action === 'decline') {
      const feed = this.state.feed;
      if (feed) this.setFeed(withoutOffer(feed, rideId));
      this.closeDetail();
      this.inputs.onNewRide(null);
      this.inputs.onFeedChange?.(null);
    }
    const pixRide = completesActiveRideWith(action, rideId, active, 'pix') ? active : null;
    const directPix = completesActiveRideWith(action, rideId, active, 'pix_direct');
    this.errorLine.clear();
    this.update({ busyKey: rideActionBusyKey(rideId, action) });
    let refreshRequired = false;
    try {
      const reply = await actOnRide(
        rideId,
        action,
        cancelDetails,
        motoSafetyAcknowledged,
        remainingStopsConfirmed,
      );
      // A completed Pix ride's charge is recorded whatever became of this screen meanwhile.
      const charging = pixRide ? chargeCompletedPixRide(this.driverId, pixRide) : null;
      if (!this.mounted) return;
      if (isActionAck(reply)) {
        const feed = this.state.feed;
        if (feed) this.setFeed(withoutOffers(feed));
        this.inputs.onFeedChange?.(null);
        refreshRequired = reply.refreshRequired === true;
      } else {
        this.applyFeed(reply, sentAt);
      }
      this.closeDetail();
      if (charging) {
        const outcome = await charging;
        // The panel may have gone while the charge was stored: nothing more is told.
        if (!this.mounted) return;
        this.showPixCharge(outcome, true);
      }
      if (action === 'accept') this.pay({ type: 'accepted' });
      if (directPix) this.pay({ type: 'completed', rideId, paymentMethod: 'pix_direct' });
      if (action === 'complete') this.inputs.onProfileRefresh().catch(ignore);
    } catch (failure) {
      if (this.mounted) {
        const expired = offer !== null && isOfferClosed(offer, monotonicNow(), wallNow());
        this.actionFailed(
          expired ? actionMessages.offerExpired : decideFailureText(action, failure),
        );
      }
    } finally {
      this.actionInFlight = false;
      if (this.mounted) {
        this.update({ busyKey: '' });
        if (pollsAfterAction(action, refreshRequired)) void this.refreshFeed();
      }
    }
  };

  /** Holds a device Pix charge for the Pix step; one the device failed to store is said so. */
  private showPixCharge(outcome: PixChargeOutcome, announce: boolean): void {
    if (!this.mounted) return;
    this.update({ pixCharge: outcome.charge, pixSaved: outcome.saved });
    if (announce && outcome.storeFailed) this.actionFailed(actionMessages.pixNotSaved);
  }

  readonly decideNext = async (ride: Ride, action: NextRideAction): Promise<void> => {
    const gate = decideNextStep(
      this.actionInFlight,
      this.isFresh(),
      ride,
      action,
      this.clock.readings().wall,
    );
    if (gate.kind === 'refuse') {
      this.actionFailed(gate.message);
      void this.refreshFeed();
      return;
    }
    this.actionInFlight = true;
    this.generation += 1;
    this.errorLine.clear();
    this.update({ busyKey: nextRideBusyKey(ride.id, action) });
    try {
      await actOnNextRide(ride.id, action);
    } catch (failure) {
      if (this.mounted) this.actionFailed(decideNextFailureText(failure));
    } finally {
      this.actionInFlight = false;
      if (this.mounted) {
        this.update({ busyKey: '' });
        void this.refreshFeed();
      }
    }
  };

  /** The one road to "complete": always with the remaining stops confirmed. */
  readonly finishWithoutGpsGate = async (rideId: string): Promise<void> => {
    if (this.state.finishing || this.actionInFlight) return;
    this.update({ finishing: true });
    try {
      await this.decide(rideId, 'complete', null, false, true);
    } finally {
      if (this.mounted) this.update({ finishing: false });
    }
  };

  /** The completion dialog, during the trip and with nothing in flight. */
  readonly confirmComplete = (): void => {
    const ride = this.activeRide();
    if (!ride || !mayOpenCompletion(ride, this.actionInFlight, this.state.finishing)) return;
    const texts = actionDialogs.complete;
    this.inputs.alert(texts.title, completionMessage(ride), [
      { text: texts.cancel, style: 'cancel' },
      { text: texts.confirm, onPress: () => void this.finishWithoutGpsGate(ride.id) },
    ]);
  };

  readonly answerStopExtension = async (action: StopExtensionAnswer): Promise<void> => {
    const request = stopExtensionRequest(this.activeRide(), action, this.state.extensionBusy);
    if (!request) return;
    this.errorLine.clear();
    this.update({ extensionBusy: true });
    try {
      await respondToStopExtension(request.rideId, request.stopIndex, request.action);
    } catch (failure) {
      if (this.mounted) this.actionFailed(stopExtensionFailureText(failure));
    } finally {
      if (this.mounted) {
        this.update({ extensionBusy: false });
        void this.refreshFeed();
      }
    }
  };

  readonly confirmStopExtension = (): void => {
    const texts = actionDialogs.extension;
    this.inputs.alert(texts.title, texts.message, [
      { text: texts.cancel, style: 'cancel' },
      { text: texts.confirm, onPress: () => void this.answerStopExtension('approve') },
    ]);
  };

  /** The offer card's answer: the ordinary offer through `decide`, a next-ride offer through `decideNext`. */
  private answerOffer(answer: 'accept' | 'decline'): void {
    const ordinary = this.shownOffer();
    if (ordinary) {
      void this.decide(ordinary.id, answer);
      return;
    }
    const following = this.nextOffer();
    if (following) void this.decideNext(following, answer);
  }

  readonly acceptOffer = (): void => this.answerOffer('accept');
  readonly declineOffer = (): void => this.answerOffer('decline');

  /** "Cancelar corrida": the cancel step, before the trip and with nothing in flight. */
  readonly requestCancel = (): void => {
    const ride = this.activeRide();
    if (ride && mayCancelRide(ride, this.actionInFlight)) this.update({ cancelTarget: ride });
  };

  readonly closeCancel = (): void => this.update({ cancelTarget: null });

  /** The cancel step confirmed: it closes before the request, whose failure shows on the error line. */
  readonly confirmCancel = (reasonCode: string, explanation: string): void => {
    const ride = this.state.cancelTarget;
    this.update({ cancelTarget: null });
    if (ride) void this.decide(ride.id, 'cancel', sentCancelDetails(reasonCode, explanation));
  };

  /** "Cancelar próxima reserva": a confirmation, then the reserved ride is given up. */
  readonly cancelReservation = (): void => {
    const ride = reservedNextRide(this.state.feed);
    if (!ride) return;
    const texts = actionDialogs.cancelNext;
    this.inputs.alert(texts.title, texts.message, [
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
    const ride = reservedNextRide(this.state.feed);
    if (ride) this.update({ dismissedReservationId: ride.id });
  };

  readonly setReviewDraft = (draft: ReviewDraft): void => this.update({ reviewDraft: draft });

  /** Sends the passenger review, then reads the feed at once. */
  readonly review = async (): Promise<void> => {
    const ride = this.state.feed?.completedToReview ?? null;
    if (!ride || this.actionInFlight) return;
    const draft = this.state.reviewDraft;
    this.actionInFlight = true;
    this.generation += 1;
    this.errorLine.clear();
    this.update({ busyKey: REVIEW_BUSY_KEY });
    try {
      await ratePassenger(ride.id, draft.stars, draft.comment.trim(), draft.feedbackTags);
      if (this.mounted) this.update({ reviewDraft: initialReviewDraft });
      const sentAt = monotonicNow();
      this.applyFeed(await getDriverRides(), sentAt);
    } catch (failure) {
      if (this.mounted) this.actionFailed(failureMessage(failure, panelTexts.reviewFailed));
    } finally {
      this.actionInFlight = false;
      if (this.mounted) this.update({ busyKey: '' });
    }
  };

  /** One log line each time a next-ride offer comes into the card, or another replaces it. */
  nextOfferDisplayed(rideId: string | null): void {
    if (nextOfferLogDue(this.loggedNextOfferId, rideId)) console.info(NEXT_RIDE_DISPLAYED_LOG);
    this.loggedNextOfferId = rideId;
  }

  /** The offer card's layout: its height less the band above the sheet is the map's inset. */
  readonly offerHeight = (height: number): void => {
    this.inputs.onOfferHeight?.(offerCardInset(height));
  };

  // The payment branch.

  readonly openPayment = (): void => this.pay({ type: 'open' });
  readonly closePayment = (): void => this.pay({ type: 'close' });
  readonly resolvePayment = (rideId: string): void => this.pay({ type: 'resolved', rideId });
  readonly retryPayment = (): void => this.pay({ type: 'retry' });

  /** The Pix receipt confirmed the charge: the next unconfirmed one, if any, comes up. */
  readonly pixConfirmed = (): void => {
    this.update({ pixCharge: null, pixSaved: true });
    this.loadPixCharge();
  };

  private loadPixCharge(): void {
    const driverId = this.driverId;
    this.pixDriverId = driverId;
    pendingPixCharge(driverId)
      .then((charge) => {
        if (this.mounted && this.driverId === driverId) {
          this.update({ pixCharge: charge, pixSaved: true });
        }
      })
      .catch(ignore);
  }

  /** The direct receipt look-up for each payment ride and retry; the step opens once per ride. */
  private syncPayment(): void {
    if (!this.mounted) return;
    const { payment, feed } = this.state;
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
  private syncReviewCharge(): void {
    if (!this.mounted) return;
    const ride = this.state.feed?.completedToReview ?? null;
    const rideId = ride?.id ?? null;
    if (rideId === this.reviewChargeRideId) return;
    this.reviewChargeRideId = rideId;
    if (!ride || ride.paymentMethod !== 'pix') return;
    const driverId = this.driverId;
    ensurePixChargeForReview(driverId, ride)
      .then((outcome) => {
        const held = this.state.pixCharge;
        if (!outcome || this.driverId !== driverId) return;
        if (held === null || held.rideId === outcome.charge.rideId)
          this.showPixCharge(outcome, false);
      })
      .catch(ignore);
  }

  private lookUpReceipt(asked: { rideId: string; retry: number }): void {
    const { rideId } = asked;
    const applies = () => paymentAnswerApplies(asked, this.paymentAsked, this.mounted);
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
}
