// The passenger's rating as the offer card and the reference card write it.
import type { Ride } from '../api/rides/records';
import { ratingTexts } from './constants';
import { formatOneDecimal } from './format';

export interface PassengerRatingSummary {
  /** Whole number of at least 1. */
  count: number;
  /** 1 to 5. */
  average: number;
}

type RatedRide = Pick<Ride, 'passengerRating' | 'passengerRatingCount'>;

function toNumber(value: unknown): number {
  return value === undefined || value === null || value === '' ? NaN : Number(value);
}

/** The rating when it can be told: at least one rating and an average from 1 to 5. */
export function passengerRatingSummary(ride: RatedRide): PassengerRatingSummary | null {
  const count = toNumber(ride.passengerRatingCount);
  const average = toNumber(ride.passengerRating);
  if (!Number.isInteger(count) || count < 1) return null;
  if (!Number.isFinite(average) || average < 1 || average > 5) return null;
  return { count, average };
}

function ratingText(summary: PassengerRatingSummary, separator: string): string {
  const noun = summary.count === 1 ? ratingTexts.singular : ratingTexts.plural;
  return `${ratingTexts.star}${formatOneDecimal(summary.average)}${separator}${summary.count} ${noun}`;
}

/** The offer card's line: "★ 4,8 • 12 avaliações", or "Sem avaliações". */
export function offerRatingText(ride: RatedRide): string {
  const summary = passengerRatingSummary(ride);
  return summary ? ratingText(summary, ratingTexts.offerSeparator) : ratingTexts.none;
}

/** The reference card's label: "★ 4,8 · 12 avaliações", or "Sem avaliações". */
export function passengerRatingLabel(ride: RatedRide): string {
  const summary = passengerRatingSummary(ride);
  return summary ? ratingText(summary, ratingTexts.referenceSeparator) : ratingTexts.none;
}
