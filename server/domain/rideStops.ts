// The steps of an active trip's stops, the answer to a passenger's request for extra wait,
// and the driver's review of the passenger.
import { STOP_EXTENSION_PRICE } from '../constants';
import { ApiRefusal } from '../http/errors';
import { ERROR_CODES, MESSAGES } from '../messages';
import type { RideRecord, StopProgressRecord } from './records';
import {
  agreedFareOf,
  isKnownRide,
  misplaced,
  progressOf,
  rideNotFound,
  stopCountOf,
  wrongState,
} from './rideFeed';
import type { StopAction, StopExtensionAnswer } from './rides';
import type { DriverState, StandInState } from './state';
import { addReais } from './wallet';

/**
 * Returns the driver's live record, not a copy, so what the callers write to it changes the stored
 * ride. The id is checked first, so that a ride found elsewhere gets the refusal that fits its
 * place.
 */
function activeTrip(driver: DriverState, rideId: string): RideRecord {
  const rides = driver.rides;
  const active = rides.activeRide;
  if (active?.id !== rideId) throw misplaced(rides, rideId);
  if (active.status !== 'in_progress') throw wrongState();
  if (stopCountOf(active) === 0) throw new ApiRefusal(409, ERROR_CODES.noStops, MESSAGES.noStops);
  return active;
}

const outOfOrder = () => new ApiRefusal(409, ERROR_CODES.stopOutOfOrder, MESSAGES.stopOutOfOrder);

/** POST rides/stop: arrival at and departure from the current stop; answers the new progress. */
export function advanceStop(
  state: StandInState,
  driver: DriverState,
  rideId: string,
  action: StopAction,
  stopIndex: number,
): StopProgressRecord {
  const ride = activeTrip(driver, rideId);
  const progress = progressOf(ride);
  const count = stopCountOf(ride);
  if (action === 'arrive') {
    // A repeated arrival gets the same answer and keeps the first `reachedAt`.
    if (progress.atStop && progress.completed === stopIndex) return { ...progress };
    // `completed` is also the index of the next stop. With two stops done out of two it is 2,
    // which the check against `count` refuses.
    if (progress.atStop || progress.completed !== stopIndex || stopIndex >= count)
      throw outOfOrder();
    ride.stopProgress = { completed: stopIndex, atStop: true, reachedAt: state.clock.iso() };
    return { ...ride.stopProgress };
  }
  // A repeated departure finds the stop already counted and changes nothing.
  if (progress.completed > stopIndex) return { ...progress };
  if (!progress.atStop || progress.completed !== stopIndex) throw outOfOrder();
  const stops = ride.routeStops ?? [];
  stops[stopIndex] = { ...stops[stopIndex], status: 'completed' };
  // With two stops, `completed` and `atStop` go from 0/false to 0/true, 1/false, 1/true and
  // finally 2/false.
  ride.stopProgress = { completed: stopIndex + 1, atStop: false };
  // An answer left over from this stop would make answerStopExtension treat the next stop as
  // already answered.
  ride.stopExtension = null;
  return { ...ride.stopProgress };
}

/** POST rides/stop-extension: the driver's answer to the passenger's request for 5 more minutes. */
export function answerStopExtension(
  driver: DriverState,
  rideId: string,
  stopIndex: number,
  action: StopExtensionAnswer,
): { status: string } {
  const ride = activeTrip(driver, rideId);
  const progress = progressOf(ride);
  const status = ride.stopExtension?.status;
  const answered = action === 'approve' ? 'approved' : 'declined';
  // An extension can be answered only while the driver stands at that very stop.
  if (!progress.atStop || progress.completed !== stopIndex) {
    throw new ApiRefusal(409, ERROR_CODES.noExtensionRequest, MESSAGES.noExtensionRequest);
  }
  // Repeating the same answer returns before the fare is touched, so an approval is charged once.
  // The opposite answer to a settled request is refused below.
  if (status === answered) return { status };
  if (status !== 'requested') {
    throw new ApiRefusal(409, ERROR_CODES.noExtensionRequest, MESSAGES.noExtensionRequest);
  }
  ride.stopExtension = { status: answered, stopIndex };
  if (action === 'approve') {
    // The extra wait is paid: it raises the agreed fare as well as the extension's total.
    ride.stopExtensionTotal = (ride.stopExtensionTotal ?? 0) + STOP_EXTENSION_PRICE;
    // Falls back to the passenger's or suggested fare, so the first paid extension also sets
    // `agreedFare`. With no fare known, only the extension total grows.
    const agreed = agreedFareOf(ride);
    if (agreed !== null) ride.agreedFare = addReais(agreed, STOP_EXTENSION_PRICE);
  }
  return { status: answered };
}

export interface PassengerReviewInput {
  rideId: string;
  stars: number;
  comment: string;
  feedbackTags: string[];
}

/** POST rides/review-passenger: closes the ride awaiting review. */
export function reviewPassenger(
  state: StandInState,
  driver: DriverState,
  input: PassengerReviewInput,
): void {
  const rides = driver.rides;
  // A second review of the same ride is ignored without an error, and the first one stands.
  if (rides.reviewedIds.has(input.rideId)) return;
  // Tells an unknown ride (404) from a known one that is not waiting for a review (409).
  if (rides.completedToReview?.id !== input.rideId) {
    if (!isKnownRide(rides, input.rideId)) throw rideNotFound();
    throw new ApiRefusal(409, ERROR_CODES.notAwaitingReview, MESSAGES.notAwaitingReview);
  }
  // The tags are copied so that the stored review does not share the caller's array.
  driver.reviews.push({
    rideId: input.rideId,
    stars: input.stars,
    comment: input.comment.trim(),
    feedbackTags: [...input.feedbackTags],
    createdAt: state.clock.iso(),
  });
  // Recording the id is what lets a later repeat return early once the waiting ride has been
  // cleared.
  rides.reviewedIds.add(input.rideId);
  rides.completedToReview = null;
}
