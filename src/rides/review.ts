// The passenger review: the reasons a driver gives about a passenger, the review being
// written with its rules, and the sending that the ride operations controller runs.
import type { Ride, RideFeed } from '../api/rides/records';
import { failureMessage } from '../api/errors';
import {
  REVIEW_BUSY_KEY,
  REVIEW_COMMENT_MAX,
  REVIEW_STARS_MAX,
  REVIEW_TAGS_MAX,
  reviewTexts,
} from './constants';

export type RatingRole = 'driver';

export interface RatingReason {
  code: string;
  label: string;
}

/** Reasons about a passenger below five stars. */
export const passengerLowReasons: readonly RatingReason[] = Object.freeze([
  { code: 'late_passenger', label: 'Demora para embarcar' },
  { code: 'rude_passenger', label: 'Falta de respeito' },
  { code: 'dirty_vehicle', label: 'Sujou o veículo' },
  { code: 'unsafe_behavior', label: 'Comportamento inseguro' },
  { code: 'other_passenger', label: 'Outro problema' },
]);

/** Reasons about a passenger at five stars. */
export const passengerPraiseReasons: readonly RatingReason[] = Object.freeze([
  { code: 'on_time', label: 'Pontual' },
  { code: 'polite', label: 'Educado' },
  { code: 'vehicle_care', label: 'Cuidou do veículo' },
  { code: 'pleasant_passenger', label: 'Viagem tranquila' },
]);

/** The list shown for a number of stars: praise at five, the low list below. */
export function ratingReasonsFor(_role: RatingRole, stars: number): readonly RatingReason[] {
  return stars >= REVIEW_STARS_MAX ? passengerPraiseReasons : passengerLowReasons;
}

export function ratingReasonsHeading(stars: number): string {
  return stars >= REVIEW_STARS_MAX ? reviewTexts.praiseHeading : reviewTexts.lowHeading;
}

/** A chosen code leaves; another joins at the end while fewer than four are chosen. */
export function toggleReason(chosen: readonly string[], code: string): string[] {
  if (chosen.includes(code)) return chosen.filter((entry) => entry !== code);
  return chosen.length < REVIEW_TAGS_MAX ? [...chosen, code] : [...chosen];
}

/** The review being written; it starts at five stars. */
export interface ReviewDraft {
  stars: number;
  comment: string;
  feedbackTags: string[];
}

export const emptyReviewDraft: ReviewDraft = Object.freeze({
  stars: REVIEW_STARS_MAX,
  comment: '',
  feedbackTags: [],
}) as ReviewDraft;

/** A new number of stars empties the reasons, so praise never goes with a low rating. */
export function withStars(draft: ReviewDraft, stars: number): ReviewDraft {
  return { ...draft, stars, feedbackTags: [] };
}

export function clampReviewComment(text: string): string {
  return text.slice(0, REVIEW_COMMENT_MAX);
}

/** Idle, and below five stars at least one reason. */
export function canSendReview(draft: ReviewDraft, busyKey: string): boolean {
  if (busyKey !== '') return false;
  return draft.stars >= REVIEW_STARS_MAX || draft.feedbackTags.length > 0;
}

export function reviewFailureText(error: unknown): string {
  return failureMessage(error, reviewTexts.failed);
}

/** What the review's sending needs of the controller that holds the shared action state. */
export interface ReviewRun {
  /** The local feed's ride awaiting review, or none. */
  ride: Pick<Ride, 'id'> | null;
  draft: ReviewDraft;
  actionInFlight: { current: boolean };
  raiseFeedGeneration(): void;
  setBusyKey(key: string): void;
  setErrorText(text: string): void;
  setDraft(draft: ReviewDraft): void;
  isMounted(): boolean;
  ratePassenger(rideId: string, stars: number, comment: string, tags: string[]): Promise<unknown>;
  getDriverRides(): Promise<RideFeed>;
  /** Applies the feed at once, without the generation check. */
  applyFeed(feed: RideFeed): void;
}

/**
 * Sends the review, then reads the feed again. The entries are reset only once the server
 * took the review; a failed read after that leaves its message on the error line.
 */
export async function sendPassengerReview(run: ReviewRun): Promise<void> {
  if (!run.ride || run.actionInFlight.current) return;
  run.actionInFlight.current = true;
  run.raiseFeedGeneration();
  run.setBusyKey(REVIEW_BUSY_KEY);
  run.setErrorText('');
  try {
    const { stars, comment, feedbackTags } = run.draft;
    await run.ratePassenger(run.ride.id, stars, comment.trim(), [...feedbackTags]);
    if (run.isMounted()) run.setDraft(emptyReviewDraft);
    const feed = await run.getDriverRides();
    if (run.isMounted()) run.applyFeed(feed);
  } catch (error) {
    if (run.isMounted()) run.setErrorText(reviewFailureText(error));
  } finally {
    run.actionInFlight.current = false;
    if (run.isMounted()) run.setBusyKey('');
  }
}
