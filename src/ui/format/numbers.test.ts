import { formatInteger } from './numbers';

describe('counts in pt-BR', () => {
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
});
