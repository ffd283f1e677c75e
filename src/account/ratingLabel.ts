// The one-line label of the driver's rating, printed wherever the rating shows.

export const NO_RATINGS_TEXT = 'Sem avaliações';

/**
 * "★ 4,9 · 12 avaliações": the rating to the nearest tenth of its exact value (a tie goes
 * up) and the count of ratings. A count that is not a whole number of at least 1, or a
 * rating outside 1 to 5, gives "Sem avaliações".
 */
export function driverRatingLabel(rating: unknown, count: unknown): string {
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return NO_RATINGS_TEXT;
  if (typeof rating !== 'number' || !Number.isFinite(rating) || rating < 1 || rating > 5) {
    return NO_RATINGS_TEXT;
  }
  // toFixed rounds the exact binary value, with ties going to the larger figure.
  const shown = rating.toFixed(1).replace('.', ',');
  return `★ ${shown} · ${count} ${count === 1 ? 'avaliação' : 'avaliações'}`;
}
