/*
 * Runs a table of value pairs through `sameValue` and expects the given verdict for each.
 */
import { sameValue } from './sameValue';

describe('sameValue', () => {
  it.each([
    [
      'equal nested records',
      { a: [1, { b: 'x' }], c: null },
      { a: [1, { b: 'x' }], c: null },
      true,
    ],
    ['a missing key and an undefined one', { a: 1, b: undefined }, { a: 1 }, true],
    ['a changed leaf', { a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
    ['lists of another length', [1, 2], [1, 2, 3], false],
    ['a list and a record', [], {}, false],
    ['null and a record', null, {}, false],
    ['an extra key', { a: 1 }, { a: 1, b: 2 }, false],
  ])('%s', (_, a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected);
    // Swapped arguments must give the same verdict, so a missing or extra key is tried on either
    // side.
    expect(sameValue(b, a)).toBe(expected);
  });
});
