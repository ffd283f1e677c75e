/*
 * Checks the encoder against a fixed expected string, and checks offsetPoint and distanceKm
 * against each other: a point placed some kilometres away must measure that distance back within
 * 0.005 km.
 */
import { distanceKm, encodePolyline, offsetPoint } from './geo';

describe('geometry of made-up rides', () => {
  it('encodes the reference polyline', () => {
    const points = [
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ];
    expect(encodePolyline(points)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  it.each([0.3, 2.2, 9])('places a point %p km away', (km) => {
    const from = { latitude: -12.9739, longitude: -38.5124 };
    expect(distanceKm(from, offsetPoint(from, km, 135))).toBeCloseTo(km, 2);
  });
});
