// Rules of the rating breakdown and of the rating appeal.
import { RATING_STARS, type RatingAppealReason, type RatingStar } from '../api';
import { APPEAL_DETAILS_MAX, APPEAL_DETAILS_MIN, ratingFairnessTexts } from './constants';

/** The reasons of an appeal, in the order shown. */
export const ratingAppealReasons: readonly { id: RatingAppealReason; label: string }[] = [
  { id: 'traffic', label: 'Trânsito e condições da via' },
  { id: 'app_issue', label: 'Falha no aplicativo' },
  { id: 'fare', label: 'Valor da corrida' },
  { id: 'wrong_identity', label: 'Identificação incorreta' },
  { id: 'discrimination', label: 'Discriminação' },
  { id: 'other', label: 'Outro motivo' },
];

export interface BreakdownRow {
  star: RatingStar;
  count: number;
  /** Filled share of the bar, 0 to 100. */
  percent: number;
}

export interface Breakdown {
  total: number;
  /** From 5 stars down to 1; empty when there are no ratings. */
  rows: BreakdownRow[];
}

/** A star's count: a finite number of at least 0, anything else counts 0. */
function starCount(value: unknown): number {
  const count = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** The bars of the received ratings; a missing or negative count is 0. */
export function ratingBreakdown(
  distribution: Partial<Record<RatingStar, unknown>> | null | undefined,
): Breakdown {
  const counts = RATING_STARS.map((star) => ({ star, count: starCount(distribution?.[star]) }));
  const total = counts.reduce((sum, { count }) => sum + count, 0);
  if (total === 0) return { total, rows: [] };
  const rows = counts.reverse().map(({ star, count }) => ({
    star,
    count,
    percent: Math.min(100, Math.max(0, (count / total) * 100)),
  }));
  return { total, rows };
}

/** What the last appeal's status reads. */
export function appealStatusText(status: string): string {
  if (status === 'pending') return ratingFairnessTexts.appealPending;
  if (status === 'upheld') return ratingFairnessTexts.appealUpheld;
  return ratingFairnessTexts.appealRefused;
}

/** True when the trimmed description has an allowed length (UTF-16 code units). */
export function appealDetailsFit(details: string): boolean {
  const length = details.trim().length;
  return length >= APPEAL_DETAILS_MIN && length <= APPEAL_DETAILS_MAX;
}

export interface AppealCheck {
  sending: boolean;
  canAppeal: boolean;
  /** The last appeal's status, or null without one. */
  lastStatus: string | null;
  reason: RatingAppealReason | '';
  details: string;
}

/** Whether an appeal may be sent now: one at a time, with a reason and a fitting description. */
export function canSendAppeal(check: AppealCheck): boolean {
  return (
    !check.sending &&
    check.canAppeal &&
    check.lastStatus !== 'pending' &&
    check.reason !== '' &&
    appealDetailsFit(check.details)
  );
}

/** The profile's `review_count`, read as a number, is above 0. */
export function canAppealWith(reviewCount: unknown): boolean {
  const count = typeof reviewCount === 'number' ? reviewCount : Number(reviewCount ?? 0);
  return Number.isFinite(count) && count > 0;
}
