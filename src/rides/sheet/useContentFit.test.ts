/*
 * Checks the fitted height, and that it stays undefined until all three sizes are measured.
 */
import { fittedSheetHeight } from './useContentFit';

describe('fittedSheetHeight', () => {
  it.each<[string, number, number, number, number | undefined]>([
    ['a body that scrolls: the sheet grows by what is hidden', 300, 120, 200, 380],
    ['a body with room to spare: the sheet shrinks to its content', 600, 420, 180, 360],
    ['a fractional layout, rounded up', 300.4, 120, 200, 381],
    ['no sheet measured yet', 0, 120, 200, undefined],
    ['no body measured yet', 300, -1, 200, undefined],
    ['no content measured yet', 300, 120, 0, undefined],
  ])('%s', (_name, sheet, body, content, expected) => {
    // The first case is 300 - 120 + 200 = 380. An unmeasured body is -1, since 0 is a valid body
    // height.
    expect(fittedSheetHeight(sheet, body, content)).toBe(expected);
  });
});
