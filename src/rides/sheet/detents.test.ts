/*
 * Checks the height and drag rules as plain functions, numbers in and numbers out. The cases first
 * cover how the window, insets, keyboard and reserve shape the three heights, then how taps, drags
 * and releases choose among them.
 */
import {
  claimsDrag,
  draggedHeight,
  keyboardHeightOf,
  nextDetentIndex,
  releaseDetentIndex,
  type SheetDetents,
  sheetDetents,
} from './detents';

describe('sheetDetents', () => {
  it.each([
    ['no keyboard', 800, 24, 48, 0, 195, [195, 424, 660]],
    ['a 300-point keyboard', 800, 24, 48, 300, 195, [195, 360, 360]],
    ['a 380-point keyboard in a small window', 640, 24, 48, 380, 195, [160, 160, 160]],
    [
      'a window where the middle share is below the preferred height',
      400,
      0,
      0,
      0,
      270,
      [270, 270, 332],
    ],
  ])(
    'with %s',
    (_, windowHeight, topInset, bottomInset, keyboardHeight, preferredHeight, expected) => {
      // In the 800-point window full is 800 - 24 - 48 - 68 = 660 and middle 0.53 × 800 = 424. The
      // 380-point keyboard leaves 120, raised to the floor of 160, which then caps small and
      // middle too.
      expect(
        sheetDetents({ windowHeight, topInset, bottomInset, keyboardHeight, preferredHeight }),
      ).toEqual(expected);
    },
  );

  it('keeps the band drawn above the sheet inside the top gap', () => {
    const frame = { windowHeight: 800, topInset: 24, bottomInset: 48, keyboardHeight: 0 };
    // Full is 660 less the 57 reserved points; small and middle stay as they are while they fit
    // below it.
    expect(sheetDetents({ ...frame, preferredHeight: 270, topReserve: 57 })).toEqual([
      270, 424, 603,
    ]);
    expect(sheetDetents({ ...frame, preferredHeight: 270 })[2]).toBe(660);
  });
});

describe('keyboardHeightOf', () => {
  it.each([
    [800, null, 0],
    [800, 500, 300],
    [800, 900, 0],
  ])('window %d, keyboard top %p gives %d', (windowHeight, top, expected) => {
    // A keyboard top at 900 lies below the window, and the negative difference is cut to 0.
    expect(keyboardHeightOf(windowHeight, top)).toBe(expected);
  });
});

describe('detent moves', () => {
  const detents: SheetDetents = [195, 424, 660];

  it('cycles middle, full, small, middle', () => {
    expect([1, 2, 0].map(nextDetentIndex)).toEqual([2, 0, 1]);
  });

  it.each([
    [0, 6, true],
    [0, 5, false],
    [5, 6, false],
    [4, -6, true],
  ])('a movement of dx %d, dy %d claims the drag: %p', (dx, dy, claimed) => {
    // The distance limit is strict, so 5 isn't enough; with a dx of 5, dy must pass 1.3 × 5 = 6.5.
    expect(claimsDrag(dx, dy)).toBe(claimed);
  });

  it('grows the sheet when the finger moves up, within small and full', () => {
    expect(draggedHeight(424, -100, detents)).toBe(524);
    expect(draggedHeight(424, -500, detents)).toBe(660);
    expect(draggedHeight(424, 400, detents)).toBe(195);
  });

  it.each([
    ['a slow release near the middle', 430, 0, 1],
    ['a fast flick down from full', 640, 5, 0],
    ['a fast flick up from small', 200, -5, 2],
  ])('settles %s', (_, height, velocity, expected) => {
    // The height is projected 100 ms ahead: 640 - 100 × 5 = 140 is nearest to 195, and 200 + 500 =
    // 700 is nearest to 660.
    expect(releaseDetentIndex(height, velocity, detents)).toBe(expected);
  });

  it('gives a tie to the lower index, so two equal heights settle on the small one', () => {
    expect(releaseDetentIndex(270, 0, [270, 270, 332])).toBe(0);
  });
});
