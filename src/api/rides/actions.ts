// The ride actions and the smaller ride calls: next-ride answers, stop steps, the answer to
// a request for extra wait and the passenger review.
import { cancellationStatus, trackCancellationRide } from '../cancellationRecord';
import { postIntent, postJson } from '../endpoints/shared';
import { asRecord } from '../records/read';
import {
  CANCELLATION_PENDING_MESSAGE,
  NEXT_RIDE_TIMEOUT_MS,
  PASSENGER_REVIEW_TIMEOUT_MS,
  RIDE_ACTION_TIMEOUT_MS,
  RIDE_ACTION_UNCONFIRMED_MESSAGE,
  RIDE_STOP_TIMEOUT_MS,
  STOP_EXTENSION_TIMEOUT_MS,
} from './constants';
import { beginRideAction } from './epoch';
import { trackFeedRides } from './feed';
import { hasRideFeed, readRideActionAck, requireRideFeed } from './normalize';
import type { RideActionAck, RideFeed } from './records';

export type RideAction = 'accept' | 'decline' | 'arrived' | 'start' | 'complete' | 'cancel';
/** "accept" and "decline" answer a next-ride offer; "cancel" gives up a reserved next ride. */
export type NextRideAction = 'accept' | 'decline' | 'cancel';
export type StopAction = 'arrive' | 'depart';
export type StopExtensionAnswer = 'approve' | 'decline';

/** What the driver gave when cancelling: a cancellation reason code and their own text. */
export interface RideCancelDetails {
  reasonCode: string;
  explanation: string;
}

/** Whether a reply without a feed is the server's acknowledgement ({refreshRequired}). */
function isRideActionAck(reply: unknown): boolean {
  const raw = asRecord(reply);
  return raw !== null && Object.prototype.hasOwnProperty.call(raw, 'refreshRequired');
}

/** What goes with a ride action besides the ride and the action. */
export interface RideActionOptions {
  /** The cancellation's reason, sent with "cancel" only. */
  details?: RideCancelDetails | null;
  /** The driver confirmed the motorcycle safety check. */
  motoSafetyAcknowledged?: boolean;
  /** The driver confirmed completing with stops still ahead, sent with "complete" only. */
  remainingStopsConfirmed?: boolean;
}

function rideActionBody(
  rideId: string,
  action: RideAction,
  { details, motoSafetyAcknowledged = false, remainingStopsConfirmed = false }: RideActionOptions,
): Record<string, unknown> {
  const body: Record<string, unknown> = { rideId, action, motoSafetyAcknowledged };
  if (action === 'complete') body.remainingStopsConfirmed = remainingStopsConfirmed;
  if (action === 'cancel' && details) {
    body.reasonCode = details.reasonCode;
    body.explanation = details.explanation;
  }
  return body;
}

/**
 * Runs a ride action. Refused, without sending, while the device holds a cancellation not yet
 * reconciled. Answers the new feed when the server sent one (and tracks its rides), else the
 * server's acknowledgement; "complete" and "cancel" acknowledged without a feed clear the
 * tracking. A reply that is neither fails with "Resposta inesperada do servidor. Atualize a
 * viagem antes de continuar." and changes no tracking.
 */
export async function actOnRide(
  rideId: string,
  action: RideAction,
  options: RideActionOptions = {},
): Promise<RideFeed | RideActionAck> {
  const end = beginRideAction();
  try {
    const status = await cancellationStatus();
    if (status.pendingRideId !== null) throw new Error(CANCELLATION_PENDING_MESSAGE);
    const body = rideActionBody(rideId, action, options);
    const reply = await postIntent('rides/action', body, RIDE_ACTION_TIMEOUT_MS);
    if (hasRideFeed(reply)) {
      const feed = requireRideFeed(reply);
      await trackFeedRides(feed);
      return feed;
    }
    // A reply with neither a feed nor an acknowledgement (a 2xx body that was not JSON, a
    // stray object) says nothing about what the server did.
    if (!isRideActionAck(reply)) throw new Error(RIDE_ACTION_UNCONFIRMED_MESSAGE);
    if (action === 'complete' || action === 'cancel') await trackCancellationRide(null, null);
    return readRideActionAck(reply);
  } finally {
    end();
  }
}

/** Answers a next-ride offer or gives up a reserved next ride; the tracking is left alone. */
export async function actOnNextRide(rideId: string, action: NextRideAction): Promise<unknown> {
  const end = beginRideAction();
  try {
    return await postIntent('rides/next', { rideId, action }, NEXT_RIDE_TIMEOUT_MS);
  } finally {
    end();
  }
}

/**
 * Arrival at, or departure from, the stop `stopIndex` (the number of stops already left).
 * The reply carries the ride's new `progress`, which the caller checks.
 */
export function advanceRideStop(
  rideId: string,
  action: StopAction,
  stopIndex: number,
): Promise<unknown> {
  return postIntent('rides/stop', { rideId, action, stopIndex }, RIDE_STOP_TIMEOUT_MS);
}

/** Answers the passenger's request for extra wait at the stop `stopIndex`. */
export function respondToStopExtension(
  rideId: string,
  stopIndex: number,
  action: StopExtensionAnswer,
): Promise<unknown> {
  return postIntent(
    'rides/stop-extension',
    { rideId, stopIndex, action },
    STOP_EXTENSION_TIMEOUT_MS,
  );
}

/** The driver's review of the passenger. */
export function ratePassenger(
  rideId: string,
  stars: number,
  comment: string,
  feedbackTags: string[] = [],
): Promise<unknown> {
  return postJson(
    'rides/review-passenger',
    { rideId, stars, comment, feedbackTags },
    true,
    PASSENGER_REVIEW_TIMEOUT_MS,
  );
}
