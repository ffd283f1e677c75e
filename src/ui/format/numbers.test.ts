/*
 * Checks whole counts and decimals in pt-BR form: dots between thousands, 12.6 rounded up to 13 as
 * a count but 12.5 kept as a decimal, and NaN as 0.
 */
import { formatDecimal, formatInteger } from './numbers';

describe('figures in pt-BR', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1480, '1.480'],
    [1234567, '1.234.567'],
    [12.6, '13'],
    [Number.NaN, '0'],
  ])('formatInteger(%p) = %p', (value, text) => {
    expect(formatInteger(value)).toBe(text);
  });

  it.each([
    [12.5, '12,5'],
    [10, '10'],
    [1234.756, '1.234,76'],
    [Number.NaN, '0'],
  ])('formatDecimal(%p) = %p', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });
});
