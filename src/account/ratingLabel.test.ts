/*
 * Checks the rating label: one decimal with a comma, a singular or plural count, and 'Sem
 * avaliações' for values that are not usable.
 */
import { driverRatingLabel } from './ratingLabel';

describe('driverRatingLabel', () => {
  // 4.25 is exact in binary and rounds up to 4,3, while 4.85 is stored slightly below its written
  // value and gives 4,8.
  it.each<[unknown, unknown, string]>([
    [4.87, 12, '★ 4,9 · 12 avaliações'],
    [5, 1, '★ 5,0 · 1 avaliação'],
    [1, 3, '★ 1,0 · 3 avaliações'],
    [4.25, 2, '★ 4,3 · 2 avaliações'],
    [4.85, 2, '★ 4,8 · 2 avaliações'],
    [4.96, 10000, '★ 5,0 · 10000 avaliações'],
    [5.2, 10, 'Sem avaliações'],
    [0.5, 10, 'Sem avaliações'],
    [4.5, 0, 'Sem avaliações'],
    [4.5, 2.5, 'Sem avaliações'],
    [undefined, 3, 'Sem avaliações'],
    ['4.5', 3, 'Sem avaliações'],
    [Number.NaN, 3, 'Sem avaliações'],
    [4.5, '3', 'Sem avaliações'],
  ])('(%p, %p) gives %j', (rating, count, label) => {
    expect(driverRatingLabel(rating, count)).toBe(label);
  });
});
