/*
 * Checks by table that a fixed mode ignores the phone's scheme and that "system" turns dark only
 * for exactly "dark", then that the two palettes share their keys and differ in background.
 */
import { type AppearanceMode, DARK_BACKGROUND, palettes, resolveAppearance } from './palettes';

describe('resolveAppearance', () => {
  it.each<[AppearanceMode, string | null | undefined, 'light' | 'dark']>([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['system', undefined, 'light'],
    ['system', 'unspecified', 'light'],
  ])('%s with the phone on %p is %s', (mode, scheme, resolved) => {
    expect(resolveAppearance(mode, scheme)).toBe(resolved);
  });
});

describe('palettes', () => {
  it('give both modes the same 21 colour keys', () => {
    const keys = Object.keys(palettes.light).sort();
    expect(keys).toHaveLength(21);
    expect(Object.keys(palettes.dark).sort()).toEqual(keys);
    for (const palette of [palettes.light, palettes.dark]) {
      for (const [key, colour] of Object.entries(palette)) {
        // The key is compared with itself so that a failure names the bad colour; the optional
        // last pair of digits admits an alpha value, as in the scrim's #00000099.
        expect([key, colour]).toEqual([key, expect.stringMatching(/^#[0-9A-F]{6}([0-9A-F]{2})?$/)]);
      }
    }
  });

  it('tell dark from light by the screen background', () => {
    expect(palettes.dark.bg).toBe(DARK_BACKGROUND);
    expect(DARK_BACKGROUND).toBe('#061F19');
    expect(palettes.light.bg).not.toBe(DARK_BACKGROUND);
  });
});
