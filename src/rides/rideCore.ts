// What the ride loop's units share: the panel's state as an external store, the inputs from
// home, the shared ride store, the life of the panel, the feed generation and the error line.
//
// Answers of superseded calls never drive anything: every action, an offer's expiry, a
// restart of the poll and the unmount raise the generation, and a poll whose generation
// changed while it ran is dropped whole.
import type { DriverProfile } from '../api';
import type { Ride, RideFeed } from '../api/rides/records';
import type { PixCharge } from '../pix/types';
import { appState } from '../platform/appState';
import { ignore } from '../platform/ignore';
import type { DriverAlert } from '../ui/dialogs/DialogProvider';
import { INITIAL_REVIEW_STARS } from './constants';
import { isEligibleDriver } from './controller';
import { RideErrorLine } from './errorLine';
import { initialPaymentBranch, type PaymentBranch } from './payment';
import type { ReviewDraft } from './review';
import { createRideClock, type RideClock } from './rideClock';
import type { RideStore } from './rideStore';

/** What the controller takes from home (and the dialog queue); replaced on every redraw. */
export interface RideControllerInputs {
  profile: DriverProfile;
  alert: DriverAlert;
  onProfileRefresh: () => Promise<void>;
  /** Where the feed, the active ride, the preview and the announcements are published. */
  rides: RideStore;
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

export class RideCore {
  readonly clock: RideClock;
  inputs: RideControllerInputs;
  mounted = false;
  generation = 0;
  actionInFlight = false;
  /** Run after every change of the state (the expiry timer and the payment branch). */
  reconcile: () => void = ignore;
  readonly errorLine = new RideErrorLine((text) => this.update({ errorText: text }));
  private state: RideControllerState;
  private readonly listeners = new Set<() => void>();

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

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = (): RideControllerState => this.state;

  update(patch: Partial<RideControllerState>): void {
    let changed = false;
    for (const key of Object.keys(patch) as (keyof RideControllerState)[]) {
      if (!Object.is(patch[key], this.state[key])) changed = true;
    }
    if (!changed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
    this.reconcile();
  }

  /** The shared ride store. */
  get rides(): RideStore {
    return this.inputs.rides;
  }

  get driverId(): string {
    return this.inputs.profile.driver.id;
  }

  get eligible(): boolean {
    return isEligibleDriver(this.inputs.profile.driver);
  }

  get online(): boolean {
    return this.inputs.profile.driver.online === true;
  }

  activeRide(): Ride | null {
    return this.state.feed?.activeRide ?? null;
  }

  actionFailed(text: string): void {
    this.errorLine.fromAction(text);
  }
}
