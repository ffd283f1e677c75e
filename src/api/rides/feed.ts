// The ride feed (GET rides) with its two guards: the ride epoch, which refuses a feed read
// across a ride action, and the reconciliation with the rides the native offer module
// tracks, which reports a tracked ride that was cancelled or left the feed.
import { emitDeviceEvent, subscribeDeviceEvent } from '../../platform/events';
import {
  acknowledgeCancellation,
  type CancellationStatus,
  cancellationStatus,
  trackCancellationRide,
} from '../cancellationRecord';
import { asRecord, readNonBlankText, readOptionalBoolean } from '../records/read';
import { request } from '../request';
import {
  CANCELLATION_RECONCILED_EVENT,
  RIDE_CHANGED_DURING_FETCH_MESSAGE,
  RIDE_FEED_TIMEOUT_MS,
} from './constants';
import { markRideEpoch, rideActionOverlapped } from './epoch';
import { requireRideFeed } from './normalize';
import type { RideFeed } from './records';

/** Payload of "korvel.cancellation.reconciled". */
export interface CancellationReconciledEvent {
  /** The ride that was cancelled or left the feed. */
  id: string;
  /** The feed just fetched still holds this ride as its active ride. */
  stillActive: boolean;
  /** The native side had recorded a cancellation when the fetch ended. */
  cancellationHint: boolean;
  /** The ride was the tracked reserved next ride and is gone from the feed. */
  nextRideCancelled: boolean;
}

/** The rides of a feed as the native tracking takes them. */
export function trackFeedRides(feed: Pick<RideFeed, 'activeRide' | 'nextRide'>): Promise<void> {
  return trackCancellationRide(feed.activeRide?.id ?? null, feed.nextRide?.id ?? null);
}

/**
 * What a fetch has to report, from the status read before it, the status read after it and
 * the feed it brought; null when nothing is to be reported.
 */
export function reconciliationOf(
  before: CancellationStatus,
  after: CancellationStatus,
  feed: Pick<RideFeed, 'activeRide' | 'nextRide'>,
): CancellationReconciledEvent | null {
  const activeId = feed.activeRide?.id ?? null;
  const nextId = feed.nextRide?.id ?? null;
  const trackedActive = before.trackedRideId ?? null;
  const trackedNext = before.trackedNextRideId ?? null;
  // A next ride that became the active ride is not gone.
  const nextGone = trackedNext !== null && trackedNext !== nextId && trackedNext !== activeId;
  let id: string | null = after.pendingRideId;
  if (id === null && nextGone) id = trackedNext;
  if (id === null && trackedActive !== null && trackedActive !== activeId) id = trackedActive;
  if (id === null) return null;
  return {
    id,
    stillActive: activeId === id,
    cancellationHint: after.pendingRideId !== null,
    nextRideCancelled: nextGone && id === trackedNext,
  };
}

/**
 * The ride feed, normalised. Fails with "A viagem mudou durante a consulta. Atualize
 * novamente." when a ride action overlapped the fetch or a cancellation reached the device
 * during it; then nothing is tracked or acknowledged. Failures of the request, of the feed's
 * reading and of the native module reach the caller unchanged.
 */
export async function getDriverRides(): Promise<RideFeed> {
  const mark = markRideEpoch();
  const before = await cancellationStatus();
  const reply = await request('rides', { cache: 'no-store' }, true, RIDE_FEED_TIMEOUT_MS);
  const feed = requireRideFeed(reply);
  const after = await cancellationStatus();
  const cancellationArrived = before.pendingRideId === null && after.pendingRideId !== null;
  if (rideActionOverlapped(mark) || cancellationArrived) {
    throw new Error(RIDE_CHANGED_DURING_FETCH_MESSAGE);
  }
  const event = reconciliationOf(before, after, feed);
  await trackFeedRides(feed);
  await acknowledgeCancellation();
  if (event) emitDeviceEvent(CANCELLATION_RECONCILED_EVENT, event);
  return feed;
}

/** Reads a payload of "korvel.cancellation.reconciled"; null when it is not one. */
export function readCancellationReconciledEvent(
  payload: unknown,
): CancellationReconciledEvent | null {
  const raw = asRecord(payload);
  const id = readNonBlankText(raw?.id);
  if (!raw || id === undefined) return null;
  return {
    id,
    stillActive: readOptionalBoolean(raw.stillActive) ?? false,
    cancellationHint: readOptionalBoolean(raw.cancellationHint) ?? false,
    nextRideCancelled: readOptionalBoolean(raw.nextRideCancelled) ?? false,
  };
}

/** Listens for reconciled cancellations; answers the unsubscribe. */
export function subscribeCancellationReconciled(
  listener: (event: CancellationReconciledEvent) => void,
): () => void {
  return subscribeDeviceEvent(CANCELLATION_RECONCILED_EVENT, (payload) => {
    const event = readCancellationReconciledEvent(payload);
    if (event) listener(event);
  });
}
