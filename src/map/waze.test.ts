/*
 * Pins the exact Waze link for a point, the refusal of unusable points and the order of the
 * fallback links.
 */
import { wazeLinkCandidates, wazeNavigationUrl } from './waze';

describe('wazeNavigationUrl', () => {
  // Both coordinates are rounded to six decimals (1.23456789 gives 1.234568), and the comma
  // between them is encoded as %2C. The limits 90 and 180 are accepted.
  it.each([
    [-12.9714, -38.5014, 'waze://?ll=-12.971400%2C-38.501400&navigate=yes'],
    [0, 0, 'waze://?ll=0.000000%2C0.000000&navigate=yes'],
    [90, 180, 'waze://?ll=90.000000%2C180.000000&navigate=yes'],
    [-90, -180, 'waze://?ll=-90.000000%2C-180.000000&navigate=yes'],
    [1.23456789, 2.0000004, 'waze://?ll=1.234568%2C2.000000&navigate=yes'],
  ])('points at %p, %p', (latitude, longitude, url) => {
    expect(wazeNavigationUrl({ latitude, longitude })).toBe(url);
  });

  it.each([
    [{ latitude: 91, longitude: 0 }],
    [{ latitude: 0, longitude: -180.5 }],
    [{ latitude: Number.NaN, longitude: 0 }],
    [{ latitude: 0, longitude: Number.POSITIVE_INFINITY }],
    [null],
    [undefined],
  ])('refuses %p', (point) => {
    expect(() => wazeNavigationUrl(point)).toThrow(
      'A corrida não possui coordenadas válidas para navegação.',
    );
  });

  it('tries Waze, then the store application, then the store web page', () => {
    expect(wazeLinkCandidates({ latitude: -12.9714, longitude: -38.5014 })).toEqual([
      'waze://?ll=-12.971400%2C-38.501400&navigate=yes',
      'market://details?id=com.waze',
      'https://play.google.com/store/apps/details?id=com.waze',
    ]);
    // The Waze link is built first, so a bad point throws before the store links are returned.
    expect(() => wazeLinkCandidates({ latitude: 91, longitude: 0 })).toThrow(
      'A corrida não possui coordenadas válidas para navegação.',
    );
  });
});
