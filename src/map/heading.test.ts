/*
 * Checks the angle arithmetic, the heading learnt from successive positions, its alignment with a
 * road and the eased turn of the marker. The position cases start from one default at latitude and
 * longitude 0 and override just the fields under test. The clock is handed in as an argument, so
 * the age limits need no fake timers. Distances are written as metres divided by `M`, which works
 * for longitudes too because the cosine of the latitude is practically 1 this close to the
 * equator. Where an estimate must stay untouched, the tests compare identity, not content.
 */
import {
  advanceHeading,
  angleDelta,
  bearing,
  easeOutQuad,
  normalize,
  routeAlignedHeading,
  startVehicleTurn,
  vehicleHeadingKey,
  vehicleTurnFrame,
} from './heading';
import type { HeadingEstimate, VehiclePosition } from './types';

const NOW = 1_700_000_000_000;
/**
 * Dividing by it turns metres into degrees, so `7 / M` is a 7 m move. It has to match the factor
 * in the heading code, or cases near a limit, such as 7 m against 8 m, would land on the wrong
 * side.
 */
const M = 111_195; // metres per degree of the heading code

/**
 * The defaults pass the age, range and accuracy checks, so a rejected position is due to its
 * overrides or to the prior estimate. With speed and heading null, movement alone can turn the
 * estimate.
 */
function position(overrides: Partial<VehiclePosition> = {}): VehiclePosition {
  return {
    latitude: 0,
    longitude: 0,
    accuracy: 10,
    heading: null,
    speed: null,
    capturedAt: NOW,
    ...overrides,
  };
}

describe('angles', () => {
  it.each([
    [0, 0],
    [360, 0],
    [720, 0],
    [-360, 0],
    [370, 10],
    [-90, 270],
    [-0.5, 359.5],
    [359.5, 359.5],
    [-725, 355],
  ])('normalize(%p) = %p', (angle, expected) => {
    // The remainder keeps the sign of the angle: -725 % 360 is -5, and adding 360 gives 355. For
    // -360 the remainder is -0; the added 360 makes it a plain 0, which matters because `toBe`
    // tells 0 and -0 apart.
    expect(normalize(angle)).toBe(expected);
  });

  it.each([
    [350, 10, 20],
    [10, 350, -20],
    [0, 180, -180],
    [180, 0, -180],
    [90, 90, 0],
    [0, 179, 179],
    [359, 0, 1],
  ])('angleDelta(%p, %p) = %p', (from, to, expected) => {
    // From 350 to 10 the sum is (-340 + 540) % 360 = 200, less 180 is 20. A half turn comes out as
    // -180 in both directions, since the range includes -180 and excludes 180.
    expect(angleDelta(from, to)).toBe(expected);
  });

  it.each([
    [{ latitude: 1, longitude: 0 }, 0],
    [{ latitude: 0, longitude: 1 }, 90],
    [{ latitude: -1, longitude: 0 }, 180],
    [{ latitude: 0, longitude: -1 }, 270],
  ])('bearing from the origin to %p is %p', (to, expected) => {
    // West comes out of `atan2` as -90 and is normalised to 270. The comparison is approximate
    // because sine and cosine round.
    expect(bearing({ latitude: 0, longitude: 0 }, to)).toBeCloseTo(expected, 10);
  });

  it('gives the great-circle initial bearing, not the flat one', () => {
    // Along the 60th parallel eastward a great circle starts north of east.
    expect(bearing({ latitude: 60, longitude: 0 }, { latitude: 60, longitude: 10 })).toBeCloseTo(
      85.6671,
      3,
    );
  });
});

describe('advanceHeading', () => {
  const first = position({ speed: 1, heading: 90 });

  // The first estimate takes the reported 90 unsmoothed, as there is nothing to turn from. The
  // second turns by 0.72 of the 90 degrees to 180: 90 + 64.8 = 154.8.
  it('takes the first moving position with its heading, then turns 72 % toward the next', () => {
    const estimate = advanceHeading(null, first, NOW);
    expect(estimate).toEqual({ heading: 90, fix: first, seen: NOW });
    const second = position({
      latitude: 100 / M,
      speed: 1,
      heading: 180,
      capturedAt: NOW + 10_000,
    });
    const next = advanceHeading(estimate, second, NOW + 10_000);
    expect(next?.heading).toBeCloseTo(154.8, 10);
    expect(next?.fix).toBe(second);
    expect(next?.seen).toBe(NOW + 10_000);
  });

  // The upper limit is inclusive and 0 is refused. `first` reports both speed and heading, so an
  // accepted position gives 90 and a refused one leaves the estimate null.
  it.each<[string, number | null | undefined, boolean]>([
    ['50 m', 50, true],
    ['50.1 m', 50.1, false],
    ['0 m', 0, false],
    ['a negative accuracy', -3, false],
    ['no accuracy', null, false],
    ['an absent accuracy', undefined, false],
    ['a NaN accuracy', Number.NaN, false],
  ])('with an accuracy of %s uses the position: %p', (_name, accuracy, used) => {
    const result = advanceHeading(null, { ...first, accuracy }, NOW);
    expect(result === null ? null : result.heading).toBe(used ? 90 : null);
  });

  it.each<[string, Partial<VehiclePosition>]>([
    ['more than 5 s ahead of the clock', { capturedAt: NOW + 5_001 }],
    ['more than 30 s old', { capturedAt: NOW - 30_001 }],
    ['no capture time at all', { capturedAt: undefined }],
    ['an update time that does not parse', { capturedAt: undefined, updatedAt: 'ontem' }],
    ['a latitude above 90', { latitude: 90.5 }],
    ['a longitude below -180', { longitude: -180.5 }],
    ['a NaN latitude', { latitude: Number.NaN }],
  ])('ignores a position with %s', (_name, overrides) => {
    expect(advanceHeading(null, { ...first, ...overrides }, NOW)).toBeNull();
    // `seen` lies 1 s back, so a position captured at `NOW` would count as newer and is refused
    // for its bad field. The same object must come back, with `seen` not moved on.
    const prior: HeadingEstimate = { heading: 45, fix: first, seen: NOW - 1_000 };
    expect(advanceHeading(prior, { ...first, ...overrides }, NOW)).toBe(prior);
  });

  // Both window limits are inclusive. `seen` holds the capture time of the position and not the
  // clock, even when that time is up to 5 s ahead.
  it('accepts the limits of the time window and reads updatedAt without capturedAt', () => {
    expect(advanceHeading(null, { ...first, capturedAt: NOW + 5_000 }, NOW)?.seen).toBe(
      NOW + 5_000,
    );
    expect(advanceHeading(null, { ...first, capturedAt: NOW - 30_000 }, NOW)?.seen).toBe(
      NOW - 30_000,
    );
    const iso = new Date(NOW - 2_000).toISOString();
    expect(advanceHeading(null, { ...first, capturedAt: null, updatedAt: iso }, NOW)?.seen).toBe(
      NOW - 2_000,
    );
  });

  // The capture time equals `seen`, and equal counts as not newer. A repeated position would
  // otherwise turn the heading again by 72 % of what is left.
  it('ignores a position not newer than the last one seen', () => {
    const prior: HeadingEstimate = { heading: 45, fix: first, seen: NOW };
    expect(advanceHeading(prior, position({ speed: 5, heading: 90 }), NOW)).toBe(prior);
  });

  it('ignores a jump of 1 km in 2 s entirely, but judges it after 17 s', () => {
    const prior: HeadingEstimate = { heading: 90, fix: first, seen: NOW };
    const far = { latitude: 1_000 / M, speed: 20, heading: 0 };
    const jump = position({ ...far, capturedAt: NOW + 2_000 });
    // The refused jump does not even update `seen`, so it leaves no trace in the estimate.
    expect(advanceHeading(prior, jump, NOW + 2_000)).toBe(prior);

    // The allowed distance grows with the seconds since the last used fix, so the same 1 km passes
    // after 17 s. The heading then goes from 90 toward 0: 90 - 64.8 = 25.2.
    const later = position({ ...far, capturedAt: NOW + 17_000 });
    const judged = advanceHeading(prior, later, NOW + 17_000);
    expect(judged?.heading).toBeCloseTo(normalize(90 - 0.72 * 90), 10);
    expect(judged?.fix).toBe(later);
  });

  describe('without a reported speed', () => {
    const fix = position({ capturedAt: NOW - 1_000 });
    const prior: HeadingEstimate = { heading: 0, fix, seen: NOW - 1_000 };

    // With an accuracy of 10 m the needed movement is the larger of 8 m and 0.6 x 10 = 6 m. The
    // old fix stays the reference, so several short moves can add up to one that counts.
    it('keeps the heading after a 7 m move, but marks the position seen', () => {
      const result = advanceHeading(prior, position({ longitude: 7 / M }), NOW);
      expect(result).toEqual({ heading: 0, fix, seen: NOW });
    });

    // 9 m in 1 s is above the 8 m minimum and below 55 m/s, so it counts as driving. The move is
    // due east, and the new fix becomes the reference for the next one.
    it('turns 72 % toward the bearing of a 9 m move in 1 s', () => {
      const moved = position({ longitude: 9 / M });
      const result = advanceHeading(prior, moved, NOW);
      expect(result?.heading).toBeCloseTo(0.72 * 90, 6);
      expect(result?.fix).toBe(moved);
    });

    // 0.6 x 20 is 12 m, so the 9 m that was enough at 10 m accuracy is now within the noise.
    it('needs 0.6 x accuracy when that is above 8 m', () => {
      const imprecise = position({ longitude: 9 / M, accuracy: 20 });
      expect(advanceHeading(prior, imprecise, NOW)?.heading).toBe(0);
    });

    // Unlike a jump, this position is marked as seen: the distance passes the jump check, and the
    // speed derived from it is what rules out a turn.
    it('keeps the heading after 60 m in 1 s (over 55 m/s)', () => {
      const result = advanceHeading(prior, position({ longitude: 60 / M }), NOW);
      expect(result).toEqual({ heading: 0, fix, seen: NOW });
    });

    it('starts at 0 without a previous estimate', () => {
      const alone = position();
      expect(advanceHeading(null, alone, NOW)).toEqual({ heading: 0, fix: alone, seen: NOW });
    });
  });

  // `turn` is the expected change from the prior 90. A heading of 360 is valid and becomes 0,
  // giving 90 - 64.8 = 25.2. In the other two rows the bearing of the move is 90 as well, so
  // nothing changes.
  it.each<[string, number | null, number]>([
    ['a heading of 360, taken as 0', 360, 0.72 * -90],
    ['a heading out of range, replaced by the bearing', 400, 0],
    ['no heading, replaced by the bearing', null, 0],
  ])('with a speed and %s', (_name, heading, turn) => {
    const fix = position({ capturedAt: NOW - 2_000 });
    const prior: HeadingEstimate = { heading: 90, fix, seen: NOW - 2_000 };
    // 20 m east in 2 s: the bearing of the movement is 90.
    const moved = position({ longitude: 20 / M, speed: 10, heading });
    expect(advanceHeading(prior, moved, NOW)?.heading).toBeCloseTo(normalize(90 + turn), 6);
  });

  // A reported speed decides by itself whether the vehicle moves, so the heading of 120 is not
  // used and the first estimate starts at 0.
  it('stands still at speeds below 1 m/s even with a heading', () => {
    const slow = position({ speed: 0.9, heading: 120 });
    expect(advanceHeading(null, slow, NOW)).toEqual({ heading: 0, fix: slow, seen: NOW });
  });
});

describe('vehicleHeadingKey', () => {
  it('changes with every field that moves the estimate', () => {
    const base = position({ speed: 3, heading: 10 });
    const key = vehicleHeadingKey(base);
    // Each change touches one field, so a field left out of the key fails here by itself.
    for (const change of [
      { latitude: 0.1 },
      { longitude: 0.1 },
      { capturedAt: NOW + 1 },
      { updatedAt: 'x' },
      { accuracy: 11 },
      { heading: 11 },
      { speed: 4 },
    ]) {
      expect(vehicleHeadingKey({ ...base, ...change })).not.toBe(key);
    }
    // The key is built from values, so a copy of the position gives the same one.
    expect(vehicleHeadingKey({ ...base })).toBe(key);
    expect(vehicleHeadingKey(null)).toBe('');
  });
});

describe('routeAlignedHeading', () => {
  // A road due north along the meridian 0, 1.1 km long.
  const road = [
    { latitude: 0, longitude: 0 },
    { latitude: 0.01, longitude: 0 },
  ];
  // Halfway up the road and 1 m east of it, so the plain case has road left ahead and is well
  // within the snapping distance.
  const onRoad = position({ latitude: 0.005, longitude: 1 / M, speed: 10, accuracy: 10 });

  // The two numbers are the fallback and the expected heading. The road points to 0 and the
  // fallback is mostly 10, so the result shows which one was taken. A missing speed gets a
  // default, while NaN is refused. The last two rows use an accuracy of 46 m to reach the fallback
  // path.
  it.each<[string, Partial<VehiclePosition>, number, number]>([
    ['snaps to the road', {}, 10, 0],
    ['snaps with the speed missing', { speed: null }, 10, 0],
    ['keeps the fallback with accuracy 46 m', { accuracy: 46 }, 10, 10],
    ['keeps the fallback at 1.2 m/s', { speed: 1.2 }, 10, 10],
    ['keeps the fallback with a NaN speed', { speed: Number.NaN }, 10, 10],
    ['keeps the fallback without accuracy', { accuracy: null }, 10, 10],
    ['keeps the fallback for a stale position', { capturedAt: NOW - 30_001 }, 10, 10],
    ['keeps the fallback for a future position', { capturedAt: NOW + 5_001 }, 10, 10],
    ['keeps its heading against the road', {}, 180, 180],
    ['keeps the fallback 30 m off the road with accuracy 10', { longitude: 30 / M }, 10, 10],
    ['snaps 30 m off the road with accuracy 25', { longitude: 30 / M, accuracy: 25 }, 10, 0],
    [
      'keeps the fallback 40 m off the road at any accuracy',
      { longitude: 40 / M, accuracy: 45 },
      10,
      10,
    ],
    ['normalises the fallback', { accuracy: 46 }, -350, 10],
    ['takes 0 for a fallback that is not a number', { accuracy: 46 }, Number.NaN, 0],
  ])('%s', (_name, overrides, fallback, expected) => {
    expect(routeAlignedHeading(road, { ...onRoad, ...overrides }, fallback, NOW)).toBeCloseTo(
      expected,
      9,
    );
  });

  it('keeps the fallback without a usable position or road', () => {
    expect(routeAlignedHeading(road, null, 33, NOW)).toBe(33);
    expect(routeAlignedHeading(road, { ...onRoad, latitude: 95 }, 33, NOW)).toBe(33);
    expect(routeAlignedHeading([road[0]], onRoad, 33, NOW)).toBe(33);
    // Segments shorter than 2 m are not looked at.
    const stub = [road[0], { latitude: 1.5 / M, longitude: 0 }];
    // The 1.5 m segment is skipped, which leaves no nearest segment although the vehicle stands
    // right on it.
    expect(routeAlignedHeading(stub, position({ speed: 10 }), 33, NOW)).toBe(33);
  });

  it('looks ahead around a corner', () => {
    // North to a corner at latitude 0.005, then east; the vehicle is 5 m before the corner.
    const corner = [
      { latitude: 0, longitude: 0 },
      { latitude: 0.005, longitude: 0 },
      { latitude: 0.005, longitude: 0.005 },
    ];
    const before = position({ latitude: 0.005 - 5 / M, speed: 10 });
    // Look-ahead 12 m: 5 m to the corner, 7 m east of it.
    const expected = (Math.atan2(7, 5) * 180) / Math.PI;
    // The heading points from the snapped position to the look-ahead point, about 54.5 degrees
    // here, so the marker starts turning before the corner. The fallback of 30 is near enough for
    // the road to be accepted.
    expect(routeAlignedHeading(corner, before, 30, NOW)).toBeCloseTo(expected, 2);
    // At 2 m/s the look-ahead is 6 m: 1 m past the corner.
    const slow = { ...before, speed: 2 };
    expect(routeAlignedHeading(corner, slow, 0, NOW)).toBeCloseTo(
      (Math.atan2(1, 5) * 180) / Math.PI,
      2,
    );
  });

  // 3 m of road are left, so the walk stops at the last point. The direction is measured from the
  // snapped point on the road; from the vehicle itself, 1 m to the east, it would lean west.
  it('points at the road end when the road ends within the look-ahead', () => {
    const nearEnd = position({ latitude: 0.01 - 3 / M, longitude: 1 / M, speed: 10 });
    expect(routeAlignedHeading(road, nearEnd, 350, NOW)).toBeCloseTo(0, 9);
  });

  it('takes the segment direction at the very end of the road', () => {
    const east = [
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 0.001 },
    ];
    // About 11 m past the end, the nearest point is clamped to the last road point. Nothing lies
    // ahead of it, so the distance to the look-ahead point is 0 and gives no direction.
    const atEnd = position({ longitude: 0.0011, speed: 10 });
    expect(routeAlignedHeading(east, atEnd, 80, NOW)).toBeCloseTo(90, 9);
  });
});

describe('vehicle turn easing', () => {
  it('turns from 350 to 10 through 0, 20 degrees clockwise', () => {
    const turn = startVehicleTurn(350, 10);
    expect(turn).toEqual({ from: 350, delta: 20 });
    if (turn === null) throw new Error('no turn');
    expect(vehicleTurnFrame(turn, 0)).toEqual({ angle: 350, done: false });
    // Halfway through the 450 ms the easing has reached 0.75: 350 + 0.75 x 20 = 365, which is 5.
    // Times before the start or after the end are clamped to the two ends of the turn.
    expect(vehicleTurnFrame(turn, 225)).toEqual({ angle: 5, done: false });
    expect(vehicleTurnFrame(turn, 450)).toEqual({ angle: 10, done: true });
    expect(vehicleTurnFrame(turn, 2_000)).toEqual({ angle: 10, done: true });
    expect(vehicleTurnFrame(turn, -50)).toEqual({ angle: 350, done: false });
  });

  it('ignores turns below 0.01 degree', () => {
    expect(startVehicleTurn(10, 10.009)).toBeNull();
    expect(startVehicleTurn(10, 10.02)?.delta).toBeCloseTo(0.02, 10);
    // A NaN target fails the comparison with the minimum and starts no turn, so NaN does not reach
    // the marker.
    expect(startVehicleTurn(10, Number.NaN)).toBeNull();
  });

  it.each([
    [0, 0],
    [0.5, 0.75],
    [1, 1],
  ])('easeOutQuad(%p) = %p', (progress, eased) => {
    expect(easeOutQuad(progress)).toBe(eased);
  });
});
