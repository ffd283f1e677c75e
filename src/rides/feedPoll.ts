// The ride feed poll and the offers' expiry: at once when eligible, every 7 s and on every
// return to the front, one at a time; a local deadline for every offer shown, with one timer
// for the offer on screen. What it reads goes to the panel's state and to the shared store.
// Kept by hand, not in the query cache: a poll yields to the ride actions and keeps offer deadlines.
import { getDriverRides } from '../api/rides/feed';
import type { Ride, RideFeed } from '../api/rides/records';
import type { OfferAttemptKey } from '../device/offerTiming';
import { appState } from '../platform/appState';
import { monotonicNow, wallNow } from '../platform/clock';
import type { AppStateStatus } from '../platform/types';
import { FEED_POLL_INTERVAL_MS } from './constants';
import {
  announceOffer,
  applyOfferDeadlines,
  dispatchErrorText,
  isFeedFresh,
  mayPoll,
  nextOffer,
  offerExpiryDelay,
  pollAnswerApplies,
  pollFailureText,
  shownOffer,
  withoutOffer,
} from './controller';
import { keptFeed } from './keptFeed';
import type { LocalFeed, RideCore } from './rideCore';

export class FeedPoll {
  /** The generation of the poll in flight: one poll at a time per generation. */
  private pollInFlight: number | null = null;
  /** Wall-clock ms at which the local feed was last applied; 0 after an app state change. */
  private feedAt = 0;
  private offerDeadlines: ReadonlyMap<OfferAttemptKey, number> = new Map();
  private seenOfferKeys: ReadonlySet<OfferAttemptKey> = new Set();
  private scheduledPoll: ReturnType<typeof setTimeout> | null = null;
  private expiry: { key: string; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(private readonly core: RideCore) {}

  setFeed(feed: LocalFeed | null): void {
    this.core.update({ feed });
  }

  /**
   * The poll, (re)started at mount and whenever eligibility or the online flag changes: at
   * once when eligible (else the feed is dropped), then every 7 s, and on every return to
   * the front. The returned function ends it.
   */
  start(): () => void {
    const { core } = this;
    core.generation += 1;
    if (core.eligible) {
      void this.refreshFeed();
    } else {
      this.setFeed(null);
      core.rides.set({ feed: null, activeRide: null });
      core.rides.setPreviewRide(null);
    }
    const timer = setInterval(() => void this.refreshFeed(), FEED_POLL_INTERVAL_MS);
    const stop = appState.subscribe((status) => this.appStateChanged(status));
    return () => {
      clearInterval(timer);
      stop();
      core.generation += 1;
    };
  }

  /** One poll on the next turn; several asks meanwhile make one. */
  refreshSoon(): void {
    if (this.scheduledPoll) clearTimeout(this.scheduledPoll);
    this.scheduledPoll = setTimeout(() => {
      this.scheduledPoll = null;
      void this.refreshFeed();
    }, 0);
  }

  /** The panel goes: no poll or expiry runs after it. */
  stop(): void {
    if (this.scheduledPoll) clearTimeout(this.scheduledPoll);
    this.scheduledPoll = null;
    this.clearExpiry();
  }

  private appStateChanged(status: AppStateStatus): void {
    const active = status === 'active';
    this.feedAt = 0;
    this.core.update({ foreground: active });
    this.core.clock.refresh();
    if (active) void this.refreshFeed();
  }

  // Freshness and what may be on screen.

  /** In front, a feed applied less than 20 s ago (by the one-second clock), no error line. */
  isFresh(wall: number = this.core.clock.readings().wall): boolean {
    const { core } = this;
    return isFeedFresh({
      foreground: core.getState().foreground,
      wallNow: wall,
      feedAt: this.feedAt,
      errorText: core.errorLine.blockingText,
    });
  }

  shownOffer(): Ride | null {
    return shownOffer(this.core.getState().feed, this.core.online);
  }

  nextOffer(): Ride | null {
    const { mono, wall } = this.core.clock.readings();
    return nextOffer(this.core.getState().feed, mono, wall);
  }

  offerOf(rideId: string): Ride | null {
    return this.core.getState().feed?.requests.find((offer) => offer.id === rideId) ?? null;
  }

  /** Takes an offer out of the local feed and off the map. */
  dropOffer(rideId: string): void {
    const { core } = this;
    const feed = core.getState().feed;
    if (feed) this.setFeed(withoutOffer(feed, rideId));
    core.rides.setPreviewRide(null);
    core.rides.set({ newRide: null, feed: null });
  }

  private clearExpiry(): void {
    if (this.expiry) clearTimeout(this.expiry.timer);
    this.expiry = null;
  }

  /**
   * One timer for the shown offer's local deadline, re-armed when the offer, its deadline,
   * the busy key or the app state change; an action in flight holds it back.
   */
  syncExpiry(): void {
    const { core } = this;
    if (!core.mounted) return;
    const offer = this.shownOffer();
    const { busyKey, foreground } = core.getState();
    const busy = busyKey !== '';
    const key = offer ? `${offer.id}|${offer.localOfferDeadline ?? ''}|${busy}|${foreground}` : '';
    if (this.expiry?.key === key) return;
    this.clearExpiry();
    const delay = offerExpiryDelay(offer, busy, monotonicNow());
    if (!offer || delay === null) return;
    const rideId = offer.id;
    this.expiry = { key, timer: setTimeout(() => this.expire(rideId), delay) };
  }

  private expire(rideId: string): void {
    this.expiry = null;
    if (!this.core.mounted) return;
    this.core.generation += 1;
    this.dropOffer(rideId);
    void this.refreshFeed();
  }

  /** `sentAt`: the monotonic reading taken just before the feed's request left. */
  applyFeed(incoming: RideFeed, sentAt: number): void {
    const { core } = this;
    if (!core.mounted) return;
    const { feed: copy, deadlines } = applyOfferDeadlines(
      incoming,
      sentAt,
      monotonicNow(),
      this.offerDeadlines,
    );
    this.offerDeadlines = deadlines;
    const feed = keptFeed(core.getState().feed, copy);
    this.feedAt = wallNow();
    this.setFeed(feed);
    core.clock.refresh();
    core.rides.set({ feed, activeRide: feed.activeRide ?? null });
    const announcement = announceOffer(feed, this.seenOfferKeys, core.online);
    this.seenOfferKeys = announcement.seen;
    if (announcement.newRide !== undefined) core.rides.set({ newRide: announcement.newRide });
  }

  /** One poll: skipped out of the front, across an action, or while one is in flight. */
  readonly refreshFeed = async (): Promise<void> => {
    const { core } = this;
    const startedIn = core.generation;
    if (
      !core.mounted ||
      !mayPoll({
        eligible: core.eligible,
        fetchInFlight: this.pollInFlight === startedIn,
        actionInFlight: core.actionInFlight,
        appActive: appState.current() === 'active',
      })
    ) {
      return;
    }
    this.pollInFlight = startedIn;
    const sentAt = monotonicNow();
    try {
      const incoming = await getDriverRides();
      if (!pollAnswerApplies(core.mounted, startedIn, core.generation)) return;
      this.applyFeed(incoming, sentAt);
      const text = dispatchErrorText(incoming);
      core.errorLine.fromPoll(text);
      core.rides.set({ feedError: text });
    } catch (failure) {
      if (!pollAnswerApplies(core.mounted, startedIn, core.generation)) return;
      const text = pollFailureText(failure);
      core.errorLine.fromPoll(text);
      core.rides.set({ feed: null, feedError: text });
    } finally {
      if (this.pollInFlight === startedIn) this.pollInFlight = null;
    }
  };
}
