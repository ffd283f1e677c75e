// The decisions of the ride loop: who may poll, which poll answer may be applied, the local
// offer deadlines and announcements, which offer may be on screen, freshness, and the
// values handed to the home screen. The controller owns the state and the calls; these
// functions only compute.
import { failureMessage } from '../api/errors';
import {
  type LatLng,
  parseInstantMs,
  type Ride,
  type RideFeed,
  type StopProgress,
} from '../api/rides/records';
import { type OfferAttemptKey, offerAttemptKey, offerDeadline } from '../device/offerTiming';
import { SERVER_TEXT_LIMITS } from '../ui/constants';
import { clipText } from '../ui/format/text';
import { actionMessages, FEED_FRESH_MS, flowTexts, STOP_EXTENSION_MINUTES } from './constants';
import { stopWaitDisplay, type StopWaitState } from './stops';

/** The parts of the driver record the ride loop reads. */
export interface RideDriver {
  online?: boolean;
  approval_status?: string;
  account_status?: string;
}

/** Only an approved, active driver receives rides. */
export function isEligibleDriver(driver: RideDriver | null | undefined): boolean {
  return driver?.approval_status === 'approved' && driver.account_status === 'active';
}

export interface PollGate {
  eligible: boolean;
  fetchInFlight: boolean;
  actionInFlight: boolean;
  /** The platform's current application state is active. */
  appActive: boolean;
}

/** One poll at a time, none across an action, none out of the front, none for an ineligible driver. */
export function mayPoll(gate: PollGate): boolean {
  return gate.eligible && !gate.fetchInFlight && !gate.actionInFlight && gate.appActive;
}

/**
 * Whether a poll's answer (feed or failure) may be applied: the controller is still mounted
 * and no action, offer expiry or restart raised the generation since the poll began.
 */
export function pollAnswerApplies(
  mounted: boolean,
  generationAtStart: number,
  generation: number,
): boolean {
  return mounted && generationAtStart === generation;
}

/** A raise of the refresh counter to a non-zero value asks for one poll. */
export function refreshKeyAsksPoll(previous: number, next: number): boolean {
  return next !== previous && next !== 0;
}

export interface Freshness {
  foreground: boolean;
  /** Wall clock now, epoch ms. */
  wallNow: number;
  /** Wall clock at which the local feed was last applied; 0 after a change of the app state. */
  feedAt: number;
  errorText: string;
}

/** The feed may be acted on: in front, applied under 20 s ago, no error or dispatch message. */
export function isFeedFresh(state: Freshness): boolean {
  return state.foreground && state.wallNow - state.feedAt < FEED_FRESH_MS && state.errorText === '';
}

/** The error line after a good poll: the server's dispatch message, or empty. */
export function dispatchErrorText(feed: Pick<RideFeed, 'dispatch'>): string {
  return feed.dispatch?.message ?? '';
}

/** The error line after a failed poll. */
export function pollFailureText(error: unknown): string {
  return failureMessage(error, actionMessages.feedFailed);
}

/** The error line as drawn, inviting a tap that polls at once. */
export function errorLineText(errorText: string): string {
  return `${clipText(errorText, SERVER_TEXT_LIMITS.message)}${flowTexts.errorLineSuffix}`;
}

export interface DeadlinedFeed {
  /** The local copy: offers carry their deadline, `nextRequests` is always a list. */
  feed: RideFeed & { nextRequests: Ride[] };
  /** The first deadline of every attempt seen, updated with this feed's offers. */
  deadlines: Map<OfferAttemptKey, number>;
}

/**
 * The local copy of a feed received at `receivedAt` (monotonic ms at which the request left).
 * Every offer's deadline is capped by the first one of its attempt; an offer whose deadline
 * passed by `monoNow` is left out so that it does not come back; an offer whose times cannot
 * be read keeps no deadline.
 */
export function applyOfferDeadlines(
  feed: RideFeed,
  receivedAt: number,
  monoNow: number,
  deadlines: ReadonlyMap<OfferAttemptKey, number>,
): DeadlinedFeed {
  const next = new Map(deadlines);
  const withDeadlines = (offers: readonly Ride[]): Ride[] => {
    const kept: Ride[] = [];
    for (const offer of offers) {
      const key = offerAttemptKey(offer);
      const deadline = offerDeadline(offer, receivedAt, next.get(key) ?? null);
      if (deadline === null) {
        const copy: Ride = { ...offer };
        delete copy.localOfferDeadline;
        kept.push(copy);
        continue;
      }
      next.set(key, deadline);
      if (deadline > monoNow) kept.push({ ...offer, localOfferDeadline: deadline });
    }
    return kept;
  };
  return {
    feed: {
      ...feed,
      requests: withDeadlines(feed.requests),
      nextRequests: withDeadlines(feed.nextRequests ?? []),
    },
    deadlines: next,
  };
}

export interface OfferAnnouncement {
  /** What `onNewRide` receives; undefined when it is not called. */
  newRide: Ride | null | undefined;
  seen: Set<OfferAttemptKey>;
}

/**
 * The announcement of an applied feed: its first offer the first time its attempt is seen,
 * while online, available and without an active ride; null when a ride is active or no offer
 * is left; otherwise nothing. Every offer of the feed counts as seen afterwards.
 */
export function announceOffer(
  feed: Pick<RideFeed, 'requests' | 'available' | 'activeRide'>,
  seen: ReadonlySet<OfferAttemptKey>,
  online: boolean,
): OfferAnnouncement {
  const first = feed.requests[0];
  const fresh = first !== undefined && !seen.has(offerAttemptKey(first)) ? first : null;
  const nextSeen = new Set(seen);
  for (const offer of feed.requests) nextSeen.add(offerAttemptKey(offer));
  let newRide: Ride | null | undefined;
  if (online && feed.available && fresh && !feed.activeRide) newRide = fresh;
  else if (feed.activeRide || feed.requests.length === 0) newRide = null;
  return { newRide, seen: nextSeen };
}

/** The ordinary offer that may be shown: the first request, online, available, no active ride. */
export function shownOffer(
  feed: Pick<RideFeed, 'requests' | 'available' | 'activeRide'> | null,
  online: boolean,
): Ride | null {
  if (!feed || feed.activeRide || !online || !feed.available) return null;
  return feed.requests[0] ?? null;
}

/** Whether an offer is still open: its local deadline, else its expiry on the wall clock. */
export function isOfferOpen(
  offer: Pick<Ride, 'localOfferDeadline' | 'offerExpiresAt'>,
  monoNow: number,
  wallNow: number,
): boolean {
  if (typeof offer.localOfferDeadline === 'number') return offer.localOfferDeadline > monoNow;
  const expiry = parseInstantMs(offer.offerExpiresAt);
  return expiry !== null && expiry > wallNow;
}

/** Whether an offer's known deadline has passed (an offer without one never counts as closed). */
export function isOfferClosed(
  offer: Pick<Ride, 'localOfferDeadline' | 'offerExpiresAt'>,
  monoNow: number,
  wallNow: number,
): boolean {
  const known =
    typeof offer.localOfferDeadline === 'number' || parseInstantMs(offer.offerExpiresAt) !== null;
  return known && !isOfferOpen(offer, monoNow, wallNow);
}

/** The next-ride offer that may be shown: during a trip, while it is still open. */
export function nextOffer(
  feed: Pick<RideFeed, 'nextRequests' | 'activeRide'> | null,
  monoNow: number,
  wallNow: number,
): Ride | null {
  if (feed?.activeRide?.status !== 'in_progress') return null;
  const first = feed.nextRequests?.[0];
  return first && isOfferOpen(first, monoNow, wallNow) ? first : null;
}

/** The reserved next ride, taken only during a trip. */
export function reservedNextRide(
  feed: Pick<RideFeed, 'nextRide' | 'activeRide'> | null,
): Ride | null {
  return feed?.activeRide?.status === 'in_progress' ? (feed.nextRide ?? null) : null;
}

/**
 * Milliseconds until the shown offer expires, or null when no timer is armed: no offer, no
 * local deadline, or an action in flight (which holds the expiry back).
 */
export function offerExpiryDelay(
  offer: Pick<Ride, 'id' | 'localOfferDeadline'> | null,
  actionBusy: boolean,
  monoNow: number,
): number | null {
  if (!offer?.id || actionBusy || typeof offer.localOfferDeadline !== 'number') return null;
  return Math.max(0, offer.localOfferDeadline - monoNow);
}

/** The local feed without the offers of one ride (its expiry or its decline). */
export function withoutOffer<F extends RideFeed>(feed: F, rideId: string): F {
  return { ...feed, requests: feed.requests.filter((offer) => offer.id !== rideId) };
}

/** The local feed after an action answered without a feed: no offers left, the rest kept. */
export function withoutOffers<F extends RideFeed>(feed: F): F {
  return { ...feed, requests: [], counterOffers: [] };
}

/** The in-app alert rings for the shown offer, else the next-ride offer, while fresh and idle. */
export function incomingAlertKey(
  fresh: boolean,
  busyKey: string,
  shown: Ride | null,
  next: Ride | null,
): OfferAttemptKey | null {
  if (!fresh || busyKey !== '') return null;
  const offer = shown ?? next;
  return offer ? offerAttemptKey(offer) : null;
}

/** The next target as the home map's waypoint, or null without both coordinates. */
export function nextWaypoint(target: LatLng | null | undefined): LatLng | null {
  if (!target) return null;
  const { latitude, longitude } = target;
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/** Minutes an approved stop extension adds to the current stop's included wait. */
export function extensionMinutes(ride: Pick<Ride, 'stopExtension'>): number {
  return ride.stopExtension?.status === 'approved' ? STOP_EXTENSION_MINUTES : 0;
}

/** The stop wait shown for the active ride: only during the trip. */
export function rideStopWait(
  ride: Ride | null,
  progress: StopProgress,
  wallNow: number,
): StopWaitState | null {
  if (ride?.status !== 'in_progress') return null;
  return stopWaitDisplay(
    progress,
    ride.stopWaitMinutes ?? 0,
    ride.routeStops?.length ?? 0,
    wallNow,
    extensionMinutes(ride),
  );
}

/** The ETA's ride key: id, status and completed stops of the merged progress; null without a ride. */
export function etaRideKey(ride: Ride | null, progress: StopProgress): string | null {
  return ride ? `${ride.id}:${ride.status}:${progress.completed}` : null;
}

/** An ETA is worked out towards the pickup and during the trip, not at the pickup. */
export function etaAvailable(ride: Ride | null, driverPoint: LatLng | null | undefined): boolean {
  return (
    ride !== null &&
    driverPoint !== null &&
    driverPoint !== undefined &&
    (ride.status === 'accepted' || ride.status === 'in_progress')
  );
}
