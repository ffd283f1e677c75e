/*
 * Checks the comma decimal, rounding to two places, no padding zeros (10 stays 10), and 0 for NaN.
 */
import { formatDecimal } from './number';

describe('figures in the pt-BR decimal form', () => {
  it.each([
    [12.5, '12,5'],
    [10, '10'],
    [1234.756, '1.234,76'],
    [Number.NaN, '0'],
  ])('formatDecimal(%p) = %p', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });
});
