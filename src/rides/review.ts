// The passenger review: the reasons a driver gives about a passenger and the rules of the
// review being written.
import { REVIEW_COMMENT_MAX, REVIEW_STARS_MAX, REVIEW_TAGS_MAX, reviewTexts } from './constants';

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

/** The review being written, held by the ride controller; it starts at five stars. */
export interface ReviewDraft {
  stars: number;
  comment: string;
  feedbackTags: string[];
}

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
