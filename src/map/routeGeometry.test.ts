/*
 * Checks road decoding and road measurement through their three exported functions, mostly against
 * exact values. Encoded inputs are literal texts or come from the small encoder here, which turns
 * points into coordinate differences and those into characters. The measuring cases mostly lie
 * near the equator, where a degree of longitude is practically as long as one of latitude, so
 * distances can be worked out by hand.
 */
import { decodeRoutePolyline, distanceToRoadMeters, remainingRoad } from './routeGeometry';
import type { LatLng } from './types';

// Test-side encoder (the published algorithm), used only to build inputs.
function encodeValue(value: number): string {
  // The sign goes into the lowest bit, so small values of either sign stay short: 5 becomes 10 and
  // is written 'I', -5 becomes 9 and is written 'H'.
  let bits = value < 0 ? ~(value << 1) : value << 1;
  let text = '';
  // Five-bit chunks go out lowest first, with 0x20 set on each one that has a successor. Value 16
  // has bits 32, so it gives chunk 32 ('_') and then 1 ('@').
  while (bits >= 0x20) {
    text += String.fromCharCode((0x20 | (bits & 0x1f)) + 63);
    bits >>>= 5;
  }
  return text + String.fromCharCode(bits + 63);
}

function encodePoints(points: [number, number][]): string {
  let lastLat = 0;
  let lastLng = 0;
  let text = '';
  for (const [lat, lng] of points) {
    const latE5 = Math.round(lat * 1e5);
    const lngE5 = Math.round(lng * 1e5);
    text += encodeValue(latE5 - lastLat) + encodeValue(lngE5 - lastLng);
    // Keeping the rounded value, which is what the decoder's running sum holds, stops rounding
    // errors from adding up along the road.
    lastLat = latE5;
    lastLng = lngE5;
  }
  return text;
}

const ll = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
const METERS_PER_DEGREE = (Math.PI / 180) * 6_371_000;

describe('decodeRoutePolyline', () => {
  it('decodes the published example bit for bit', () => {
    expect(decodeRoutePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      ll(38.5, -120.2),
      ll(40.7, -120.95),
      ll(43.252, -126.453),
    ]);
  });

  it.each<[string, string, LatLng[]]>([
    ['two zero points', '????', [ll(0, 0), ll(0, 0)]],
    ['a longitude of -179.98321', '?`~oia@??', [ll(0, -179.98321), ll(0, -179.98321)]],
    ['a zero spread over 8 characters', '_______????', [ll(0, 0), ll(0, 0)]],
    // The 8th character lands at shift 35, taken modulo 32: chunk 2 << 3 = 16, un-zigzagged 8.
    ['shift counts modulo 32', '_______A???', [ll(0.00008, 0), ll(0.00008, 0)]],
    // Chunk 4 at shift 30 sets bit 32, which a 32-bit integer drops.
    ['bits beyond 32 dropped', '______C???', [ll(0, 0), ll(0, 0)]],
    [
      'the range limits themselves',
      encodePoints([
        [90, 180],
        [-90, -180],
      ]),
      [ll(90, 180), ll(-90, -180)],
    ],
  ])('decodes %s', (_name, text, points) => {
    expect(decodeRoutePolyline(text)).toEqual(points);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['a number', 42],
    ['an object', { polyline: '????' }],
    ['a boxed string', new String('????')],
    ['the empty text', ''],
    ['one point', '??'],
    ['a space', '_p~iF ~ps|U_ulLnnqC'],
    ['a character below code 63', '_p~iF>ps|U_ulLnnqC'],
    ['a character above code 126', '_p~iF\u007fps|U_ulLnnqC'],
    ['a character far above the range', '_p~iF~ps|U_ulLnnqCé?'],
    ['a last character with the continuation bit', '_p~iF~ps|U_ulLnnqC_'],
    ['a latitude without its longitude', '_p~iF~ps|U_ulL'],
    ['a value of 9 characters', '________????'],
    [
      'a latitude above 90',
      encodePoints([
        [90.00001, 0],
        [0, 0],
      ]),
    ],
    [
      'a longitude below -180',
      encodePoints([
        [0, 0],
        [0, -180.00001],
      ]),
    ],
    [
      'a later point out of range',
      encodePoints([
        [89, 0],
        [1, 0],
        [91, 0],
      ]),
    ],
  ])('gives the empty list for %s', (_name, text) => {
    // One bad value discards the whole road: latitudes 89 and 1 are in range, yet the 91 after
    // them leaves nothing.
    expect(decodeRoutePolyline(text)).toEqual([]);
  });

  it('takes 20,000 points and refuses 20,001', () => {
    const full = decodeRoutePolyline('??'.repeat(20_000));
    expect(full).toHaveLength(20_000);
    expect(full[19_999]).toEqual(ll(0, 0));
    // 40,002 characters are far below the length limit, so it is the point count that refuses this
    // text.
    expect(decodeRoutePolyline('??'.repeat(20_001))).toEqual([]);
  });

  it('reads a text of 150,000 characters and refuses one character more', () => {
    const point = '_______?______?'; // 15 characters, a zero difference
    const longest = point.repeat(10_000);
    expect(longest).toHaveLength(150_000);
    expect(decodeRoutePolyline(longest)).toHaveLength(10_000);

    const widerPoint = '_______?_______?'; // the same point in 16 characters
    expect(decodeRoutePolyline(widerPoint + '??')).toEqual([ll(0, 0), ll(0, 0)]);
    // 16 + 9,999 × 15 = 150,001 characters but still 10,000 points, so only the length can refuse
    // it.
    const tooLong = widerPoint + point.repeat(9_999);
    expect(tooLong).toHaveLength(150_001);
    expect(decodeRoutePolyline(tooLong)).toEqual([]);
  });
});

describe('remainingRoad', () => {
  const road = [ll(0, -0.001), ll(0, -0.0005), ll(0.0005, -0.0005), ll(0.001, -0.0005)];

  it.each<[string, LatLng | null | undefined, readonly LatLng[]]>([
    ['no position', undefined, road],
    ['a null position', null, road],
    ['a non-finite latitude', ll(Number.NaN, 0), road],
    ['an infinite longitude', ll(0, Number.POSITIVE_INFINITY), road],
  ])('returns the road unchanged for %s', (_name, position, expected) => {
    // Identity, not equality: an unusable position gives back the very array passed in, not a
    // copy.
    expect(remainingRoad(road, position)).toBe(expected);
  });

  it('returns a road of fewer than 2 points unchanged', () => {
    const single = [ll(0, 0)];
    expect(remainingRoad(single, ll(0, 0))).toBe(single);
  });

  it('cuts at exactly 110 m and leaves the road whole at 110.1 m', () => {
    const line = [ll(0, -0.01), ll(0, 0.01)];
    // Due north of the line's middle: the projection has t = 0.5, so the cut falls at longitude
    // -0.01 + 0.5 × 0.02 = 0. The limit is inclusive, as only a greater distance leaves the road
    // whole.
    const at110 = ll(110 / METERS_PER_DEGREE, 0);
    expect(distanceToRoadMeters(line, at110)).toBeCloseTo(110, 9);
    expect(remainingRoad(line, at110)).toEqual([ll(0, 0), ll(0, 0.01)]);

    const at110_1 = ll(110.1 / METERS_PER_DEGREE, 0);
    expect(remainingRoad(line, at110_1)).toBe(line);
    // A wider limit cuts it again.
    expect(remainingRoad(line, at110_1, 111)).toEqual([ll(0, 0), ll(0, 0.01)]);
  });

  it('starts at the first point for a position before the road', () => {
    // The unclamped projection would be t = -1; it is clamped to 0, so the cut point equals the
    // first point, in a new array.
    const rest = remainingRoad(road, ll(0, -0.0015));
    expect(rest).toEqual(road);
    expect(rest).not.toBe(road);
  });

  it('cuts at the earlier segment when the nearest point is a shared vertex', () => {
    // East of the corner at (0, -0.0005): both segments touching it are 55.6 m away.
    expect(remainingRoad(road, ll(0, 0))).toEqual([
      ll(0, -0.0005),
      ll(0, -0.0005),
      ll(0.0005, -0.0005),
      ll(0.001, -0.0005),
    ]);
  });

  it('projects onto the middle of a segment', () => {
    // Halfway along the last segment and about 11 m west of it, so t = 0.5 and only that segment's
    // end is left after the cut.
    const rest = remainingRoad(road, ll(0.00075, -0.0006));
    expect(rest).toHaveLength(2);
    expect(rest[0].latitude).toBeCloseTo(0.00075, 12);
    expect(rest[0].longitude).toBeCloseTo(-0.0005, 12);
    expect(rest[1]).toBe(road[3]);
  });

  it('lets only a strictly nearer segment replace the first', () => {
    // The last segment repeats the first exactly: the first one wins.
    const twice = [ll(0, 0), ll(0, 0.001), ll(0.001, 0.001), ll(0, 0), ll(0, 0.001)];
    const rest = remainingRoad(twice, ll(-0.0001, 0.0005));
    // Cutting at the first segment leaves the cut point and four more; cutting at the last would
    // leave only 2 points.
    expect(rest).toHaveLength(5);
    expect(rest.slice(1)).toEqual(twice.slice(1));
  });
});

describe('distanceToRoadMeters', () => {
  it.each<[string, readonly LatLng[], LatLng | null | undefined]>([
    ['no position', [ll(0, 0), ll(0, 1)], null],
    ['a non-finite position', [ll(0, 0), ll(0, 1)], ll(Number.NaN, 0)],
    ['a single point', [ll(0, 0)], ll(0, 0)],
    ['only broken segments', [ll(0, 0), ll(Number.NaN, 0), ll(0, 1)], ll(0, 0)],
  ])('is infinite for %s', (_name, road, position) => {
    expect(distanceToRoadMeters(road, position)).toBe(Number.POSITIVE_INFINITY);
  });

  it('measures one degree of latitude as about 111,194.93 m', () => {
    expect(distanceToRoadMeters([ll(0, -1), ll(0, 1)], ll(1, 0))).toBeCloseTo(111_194.93, 2);
  });

  it('ignores the two segments that touch a non-finite point', () => {
    const road = [ll(0, 0), ll(Number.NaN, Number.NaN), ll(0, 0.01), ll(0, 0.02)];
    // Nearest finite segment is (0, 0.01)-(0, 0.02), 0.005 degree of longitude away.
    expect(distanceToRoadMeters(road, ll(0, 0.005))).toBeCloseTo(0.005 * METERS_PER_DEGREE, 9);
  });

  it('is 0 on the road', () => {
    const road = [ll(-12.97, -38.5), ll(-12.96, -38.5)];
    expect(distanceToRoadMeters(road, ll(-12.965, -38.5))).toBeCloseTo(0, 6);
  });
});
