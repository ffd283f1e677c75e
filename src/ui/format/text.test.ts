/*
 * Checks clipping at and around the limit. In the emoji row the cut after five units would split
 * the pair, so it moves back to four.
 */
import { clipText } from './text';

describe('clipText', () => {
  it.each([
    ['Rua Chile, 23', 20, 'Rua Chile, 23'],
    ['abcdef', 6, 'abcdef'],
    ['abcdefg', 6, 'abcde…'],
    ['abcd😀fg', 6, 'abcd…'],
    ['', 3, ''],
  ])('clips %p to %p characters as %p', (text, max, clipped) => {
    expect(clipText(text, max)).toBe(clipped);
  });

  it('cuts a 300,000-character text to its limit', () => {
    expect(clipText('x'.repeat(300_000), 160)).toHaveLength(160);
  });
});
