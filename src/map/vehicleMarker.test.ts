/*
 * Checks the marker decisions around their limits: size class by visible span, jump, glide or stay
 * by distance and time, and look by category. The functions are pure, so a case is just input and
 * expected answer, with no clock or map behind it.
 */
import type { VehiclePosition } from './types';
import { driverCarSizeForLatitudeDelta, driverMarkerLook, driverMarkerMove } from './vehicleMarker';

const M = 111_000; // metres per degree of the marker's glide decision
const NOW = 1_700_000_000_000;

describe('driverCarSizeForLatitudeDelta', () => {
  // A span equal to a limit belongs to the wider class, so 0.27 is small and 0.2699 still medium.
  // Spans that are zero, negative or not finite fall back to normal; even an infinite one does not
  // count as tiny.
  it.each([
    [0.12, 'medium'],
    [0.1199, 'normal'],
    [0.27, 'small'],
    [0.2699, 'medium'],
    [0.65, 'tiny'],
    [3, 'tiny'],
    [0.01, 'normal'],
    [0, 'normal'],
    [-1, 'normal'],
    [Number.NaN, 'normal'],
    [Number.POSITIVE_INFINITY, 'normal'],
  ])('%p gives %p', (span, size) => {
    expect(driverCarSizeForLatitudeDelta(span)).toBe(size);
  });
});

describe('driverMarkerMove', () => {
  const previous: VehiclePosition = { latitude: 0, longitude: 0, capturedAt: NOW };
  // Dividing by M undoes the multiplication in driverMarkerMove, and with longitude 0 the distance
  // is just the metres asked for.
  const at = (metersNorth: number, afterMs: number): VehiclePosition => ({
    latitude: metersNorth / M,
    longitude: 0,
    capturedAt: NOW + afterMs,
  });

  // The limits themselves do not jump: 120 m and 12 s still glide, and 0.5 m is already a glide.
  // The last row would stay at 0.4 m, but staleness is checked first.
  it.each<[string, VehiclePosition, boolean, string]>([
    ['130 m away', at(130, 5_000), false, 'jump'],
    ['120 m away', at(120, 5_000), false, 'glide'],
    ['13 s later', at(10, 13_000), false, 'jump'],
    ['12 s later', at(10, 12_000), false, 'glide'],
    ['earlier than the previous point', at(10, -1), false, 'jump'],
    ['100 m and 5 s later', at(100, 5_000), false, 'glide'],
    ['0.4 m away', at(0.4, 1_000), false, 'stay'],
    ['0.5 m away', at(0.5, 1_000), false, 'glide'],
    ['stale', at(0.4, 1_000), true, 'jump'],
  ])('a point %s makes the marker %s', (_name, next, stale, move) => {
    expect(driverMarkerMove(previous, next, stale)).toBe(move);
  });

  it('places the marker at its first point', () => {
    expect(driverMarkerMove(null, previous, false)).toBe('jump');
  });

  it('measures longitude with the cosine of the new latitude', () => {
    // 0.002 degree of longitude at 60 degrees is 111 m: a glide, not a jump.
    const north = { latitude: 60, longitude: 0, capturedAt: NOW };
    const east = { latitude: 60, longitude: 0.002, capturedAt: NOW + 1_000 };
    expect(driverMarkerMove(north, east, false)).toBe('glide');
    // 0.0022 × 111 000 × 0.5 = 122.1 m, just over the 120 m limit. Without the cosine the case
    // above would measure 222 m and jump too.
    expect(driverMarkerMove(north, { ...east, longitude: 0.0022 }, false)).toBe('jump');
  });
});

describe('driverMarkerLook', () => {
  // A missing category gets the car. Size picks the picture and staleness the title for the car
  // alone; the other categories keep both and only fade to 0.55.
  it.each([
    [undefined, 'normal', false, 'driver-map-marker.png', 'Seu carro', false, 1],
    ['korvelx', 'medium', false, 'driver-map-marker-medium.png', 'Seu carro', false, 1],
    [
      'korvelx',
      'tiny',
      true,
      'driver-map-marker-tiny.png',
      'Última posição conhecida (GPS sem atualização)',
      false,
      0.55,
    ],
    ['moto', 'small', false, 'category-moto.png', 'Sua motocicleta', true, 1],
    ['moto', 'normal', true, 'category-moto.png', 'Sua motocicleta', true, 0.55],
    ['comfort', 'tiny', false, 'category-comfort.png', 'Seu Comfort', true, 1],
  ] as const)(
    '%p in size %p, stale %p',
    (category, size, stale, image, title, tracksViewChanges, opacity) => {
      expect(driverMarkerLook(category, size, stale)).toEqual({
        image,
        title,
        tracksViewChanges,
        opacity,
      });
    },
  );
});
