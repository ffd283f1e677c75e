/*
 * Pins the exact text both formatters return, no-break space after the symbol included, with NaN
 * or infinity shown as zero.
 */
import { formatBRL, formatCents } from './money';

describe('money in pt-BR reais', () => {
  // The third decimal rounds, so 1234.567 ends in ,57, and a minus sign goes before the symbol.
  it.each([
    [0, 'R$\u00a00,00'],
    [12.5, 'R$\u00a012,50'],
    [1234.567, 'R$\u00a01.234,57'],
    [-8, '-R$\u00a08,00'],
    [Number.NaN, 'R$\u00a00,00'],
  ])('formatBRL(%p) = %p', (value, text) => {
    expect(formatBRL(value)).toBe(text);
  });

  it('formats cents', () => {
    expect(formatCents(123456)).toBe('R$\u00a01.234,56');
    expect(formatCents(Number.POSITIVE_INFINITY)).toBe('R$\u00a00,00');
  });
});
