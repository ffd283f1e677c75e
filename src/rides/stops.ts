// Stop progress on the device: which progress is current when the feed and the driver's
// own last confirmed step disagree, which step is sent next, where the driver drives to,
// and the wait clock at a stop.
import { failureMessage } from '../api/errors';
import type { StopAction } from '../api/rides/actions';
import {
  isStopDone,
  type LatLng,
  parseInstantMs,
  type Ride,
  type StopProgress,
} from '../api/rides/records';
import { wallNow } from '../platform/clock';
import {
  actionLabels,
  STOP_EXTENSION_MINUTES,
  STOP_REACHED_AHEAD_MS,
  STOP_REACHED_MAX_AGE_MS,
  STOP_WAIT_MAX_INCLUDED_S,
  STOP_WAIT_MAX_STOPS,
  STOP_WAIT_WARNING_S,
  stopTexts,
} from './constants';

export type { StopAction };
export type StopWaitPhase = 'included' | 'warning' | 'exceeded';

export interface StopWaitState {
  remainingSeconds: number;
  elapsedSeconds: number;
  includedSeconds: number;
  phase: StopWaitPhase;
}

export const emptyProgress: StopProgress = Object.freeze({ completed: 0, atStop: false });

/** completed × 2, plus 1 at a stop: 0 before the first stop up to 2n after the last. */
export function progressOrder(progress: StopProgress): number {
  return progress.completed * 2 + (progress.atStop ? 1 : 0);
}

export function stopCount(ride: Pick<Ride, 'routeStops'> | null | undefined): number {
  return ride?.routeStops?.length ?? 0;
}

/** A whole `completed` within 0..stopCount, a boolean `atStop`, and never at a stop past the last. */
export function validProgress(progress: unknown, count: number): progress is StopProgress {
  if (typeof progress !== 'object' || progress === null) return false;
  const { completed, atStop } = progress as { completed?: unknown; atStop?: unknown };
  if (typeof completed !== 'number' || !Number.isInteger(completed)) return false;
  if (completed < 0 || completed > count || typeof atStop !== 'boolean') return false;
  return !atStop || completed < count;
}

/** The ride's itinerary as text: any change of a stop, the pickup or the destination changes it. */
export function itineraryKey(
  ride: Pick<Ride, 'id' | 'pickup' | 'routeStops' | 'destination'>,
): string {
  return JSON.stringify([
    ride.id,
    ride.pickup ?? null,
    ride.routeStops ?? [],
    ride.destination ?? null,
  ]);
}

export function itineraryFingerprint(
  driverId: string,
  ride: Pick<Ride, 'id' | 'pickup' | 'routeStops' | 'destination'>,
): string {
  return `${driverId}:${itineraryKey(ride)}`;
}

/** The last valid reply to a stop step, for the itinerary it was sent on. */
export interface LocalAdvance {
  fingerprint: string;
  progress: StopProgress;
}

export interface ResolvedStopProgress {
  progress: StopProgress;
  /** Steps may be sent and the next target is known. */
  ready: boolean;
  stopCount: number;
  /** Fingerprint of the ride's itinerary; empty without a ride. */
  fingerprint: string;
}

/**
 * The current progress: the driver's own last step while it is ahead of a valid feed progress
 * of the same itinerary, else the feed's, else the empty progress. Not ready during a trip with
 * stops whose feed progress is missing or invalid.
 */
export function resolveStopProgress(
  driverId: string,
  ride: Ride | null | undefined,
  local: LocalAdvance | null,
): ResolvedStopProgress {
  if (!ride) return { progress: emptyProgress, ready: true, stopCount: 0, fingerprint: '' };
  const count = stopCount(ride);
  const server = validProgress(ride.stopProgress, count) ? ride.stopProgress : null;
  const fingerprint = itineraryFingerprint(driverId, ride);
  const localAhead =
    local !== null &&
    server !== null &&
    local.fingerprint === fingerprint &&
    progressOrder(local.progress) > progressOrder(server);
  return {
    progress: localAhead ? local.progress : (server ?? emptyProgress),
    ready: ride.status !== 'in_progress' || count === 0 || server !== null,
    stopCount: count,
    fingerprint,
  };
}

export interface StopStepRequest {
  rideId: string;
  action: StopAction;
  /** The stop the driver is at or heading to, from 0. */
  stopIndex: number;
}

/** The next stop step to send, or null when none may be sent now. */
export function stopStepRequest(
  ride: Ride | null | undefined,
  resolved: ResolvedStopProgress,
  inFlight: boolean,
): StopStepRequest | null {
  if (!ride || !resolved.ready || inFlight || resolved.stopCount === 0) return null;
  const { completed, atStop } = resolved.progress;
  if (completed >= resolved.stopCount) return null;
  return { rideId: ride.id, action: atStop ? 'depart' : 'arrive', stopIndex: completed };
}

/** The progress of a stop step's reply, or null when it is not valid for the ride's stops. */
export function readStepReply(reply: unknown, count: number): StopProgress | null {
  const progress: unknown =
    typeof reply === 'object' && reply !== null ? (reply as { progress?: unknown }).progress : null;
  if (!validProgress(progress, count)) return null;
  const reachedAt: unknown = (progress as { reachedAt?: unknown }).reachedAt;
  return typeof reachedAt === 'string'
    ? { completed: progress.completed, atStop: progress.atStop, reachedAt }
    : { completed: progress.completed, atStop: progress.atStop };
}

/** The stop progress error for a failed step. */
export function stopStepFailureText(error: unknown): string {
  return failureMessage(error, stopTexts.advanceFailed);
}

/** The trip's main button: waiting for stops, arrive at or leave stop n, or finish. */
export function stopButtonLabel(progress: StopProgress, ready: boolean, count: number): string {
  if (!ready) return actionLabels.loadingStops;
  if (progress.completed >= count) return actionLabels.finish;
  const prefix = progress.atStop ? actionLabels.departStop : actionLabels.arriveAtStop;
  return `${prefix}${progress.completed + 1}`;
}

/**
 * Where the driver drives to: the pickup before the trip; during it the first stop from index
 * `completed` on that is not done, or the destination when there is none or it has no point.
 */
export function nextTarget(
  ride: Pick<Ride, 'status' | 'pickup' | 'routeStops' | 'destination'>,
  progress: StopProgress,
): LatLng | null {
  if (ride.status !== 'in_progress') return ride.pickup ?? null;
  const stop = (ride.routeStops ?? [])
    .slice(Math.max(0, progress.completed))
    .find((s) => !isStopDone(s));
  return stop?.point ?? ride.destination ?? null;
}

/**
 * The wait at the current stop, or null when it cannot be told: not at a stop, no or an
 * implausible arrival time, more than three stops, no included minutes, or an included time
 * per stop outside 1 s..2 h. The ride's included minutes are shared equally among its stops.
 */
export function stopWaitDisplay(
  progress: StopProgress,
  stopWaitMinutes: number,
  count: number,
  now: number = wallNow(),
  extension = 0,
): StopWaitState | null {
  if (!progress.atStop || progress.reachedAt === undefined) return null;
  if (!Number.isInteger(count) || count < 1 || count > STOP_WAIT_MAX_STOPS) return null;
  if (!Number.isFinite(stopWaitMinutes) || stopWaitMinutes <= 0) return null;
  const { completed } = progress;
  if (!Number.isInteger(completed) || completed < 0 || completed >= count) return null;
  const reached = parseInstantMs(progress.reachedAt);
  if (reached === null || reached - now > STOP_REACHED_AHEAD_MS) return null;
  if (now - reached > STOP_REACHED_MAX_AGE_MS) return null;
  const includedSeconds =
    Math.round((stopWaitMinutes * 60) / count) + (extension === STOP_EXTENSION_MINUTES ? 300 : 0);
  if (includedSeconds < 1 || includedSeconds > STOP_WAIT_MAX_INCLUDED_S) return null;
  const elapsedSeconds = Math.max(0, Math.floor((now - reached) / 1000));
  const remainingSeconds = Math.max(0, includedSeconds - elapsedSeconds);
  const phase: StopWaitPhase =
    elapsedSeconds >= includedSeconds
      ? 'exceeded'
      : remainingSeconds <= STOP_WAIT_WARNING_S
        ? 'warning'
        : 'included';
  return { remainingSeconds, elapsedSeconds, includedSeconds, phase };
}

/** Minutes and seconds: at least two digits of minutes, never cut (7200 s reads 120:00). */
export function stopWaitClock(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const minutes = Math.floor(s / 60);
  return `${String(minutes).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export interface StopWaitNoticeText {
  heading: string;
  /** The large time, or null when none is given. */
  time: string | null;
  explanation: string;
}

/** The wait card's texts for a phase (or none) and a time (or none). */
export function stopWaitNotice(
  status: StopWaitPhase | null | undefined,
  time: string | null | undefined,
  stopNumber: number,
): StopWaitNoticeText {
  const hasTime = time !== null && time !== undefined;
  const state =
    status === 'exceeded'
      ? stopTexts.exceededHeading
      : hasTime
        ? stopTexts.includedHeading
        : stopTexts.awaitingHeading;
  const explanation =
    status === 'exceeded'
      ? stopTexts.exceededText
      : status === 'warning'
        ? stopTexts.warningText
        : stopTexts.includedText;
  return {
    heading: `${stopTexts.headingPrefix}${stopNumber}${stopTexts.headingSeparator}${state}`,
    time: hasTime ? (status === 'exceeded' ? stopTexts.exceededTime : time) : null,
    explanation,
  };
}
