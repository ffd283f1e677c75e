/*
 * Pins down the numbers of the map camera: the zoom by distance left, the metres left along a
 * road, the next camera while following a vehicle, the follow controller around it, and the
 * framing of an offer's road. The vehicle cases start from builders whose defaults describe a
 * fresh, accurate, moving position, and override just what the case is about. Time is passed in as
 * a value, so no clock or timer is involved. Follow states are handed from one call to the next,
 * as a caller has to do. Limits are mostly tested from both sides, so changing a constant in the
 * camera code should fail a row here.
 */
import {
  arrivalZoom,
  createVehicleFollowState,
  evaluateVehicleFollow,
  nextVehicleCamera,
  pauseVehicleFollow,
  recenterVehicleFollow,
  routeRemainingMeters,
} from './camera';
import { cameraForOfferRoad, offerFramingBox } from './offerFraming';
import type {
  LatLng,
  VehicleCamera,
  VehicleCameraInput,
  VehicleFollowInput,
  VehiclePosition,
} from './types';

const NOW = 1_700_000_000_000;
/**
 * The two scales differ by about 0.07 m per degree, which is enough to fail the tighter
 * comparisons, so each expectation has to use the scale of the measure it checks.
 */
const M = 111_195; // metres per degree of the camera code
const ROAD_M = (Math.PI / 180) * 6_371_000; // metres per degree of the road measures
const LAT = -12.9714;
const LNG = -38.5014;
/**
 * A degree of longitude shrinks with the cosine of the latitude: here it is about 0.9745, so
 * eastward metres are divided by `M * COS` and northward ones by `M` alone.
 */
const COS = Math.cos((LAT * Math.PI) / 180);

const ll = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
const north = (meters: number): LatLng => ll(LAT + meters / M, LNG);

/**
 * The overrides replace whole fields, so a bare `point` would drop the default accuracy, speed and
 * capture time; `withPoint` changes single fields of it instead.
 */
function input(overrides: Partial<VehicleCameraInput> = {}): VehicleCameraInput {
  return {
    point: { latitude: LAT, longitude: LNG, accuracy: 10, speed: 10, capturedAt: NOW },
    road: [],
    goal: null,
    now: NOW,
    heading: 90,
    rotate: true,
    arrival: false,
    width: 340,
    height: 300,
    force: false,
    ...overrides,
  };
}

/**
 * Matches the point, heading and zoom 16.3 that `input()` leads to, and is 1 s old, past the 800
 * ms limit. Unless a case changes something, there is therefore no reason to move.
 */
function cameraAt(overrides: Partial<VehicleCamera> = {}): VehicleCamera {
  return {
    at: NOW - 1_000,
    sourceAt: NOW - 1_000,
    remaining: null,
    center: ll(LAT, LNG),
    point: ll(LAT, LNG),
    zoom: 16.3,
    heading: 90,
    ...overrides,
  };
}

function withPoint(overrides: Partial<VehiclePosition>): Partial<VehicleCameraInput> {
  return { point: { ...input().point, ...overrides } };
}

describe('arrivalZoom', () => {
  // Values between the listed distances are interpolated: 100 m lies a third of the way from 75 to
  // 150 m, giving 17.7 - 0.8 / 3 = 17.4333. Speed puts a ceiling on top: none shows at 14 m/s, it
  // is 17.6 at 15 and 22 m/s, and 17 at 23 m/s. A missing, negative or non-numeric distance gets
  // the widest zoom, 15.3.
  it.each<[number | null | undefined, number | undefined, number]>([
    [0, undefined, 18],
    [75, undefined, 17.7],
    [150, undefined, 16.9],
    [300, undefined, 15.9],
    [450, undefined, 15.65],
    [600, undefined, 15.4],
    [900, undefined, 15.35],
    [1_200, undefined, 15.3],
    [5_000, undefined, 15.3],
    [null, undefined, 15.3],
    [undefined, undefined, 15.3],
    [Number.NaN, undefined, 15.3],
    [-1, undefined, 15.3],
    [100, 20, 17.4333],
    [0, 23, 17],
    [0, 22, 17.6],
    [0, 15, 17.6],
    [0, 14, 18],
  ])('%p m at %p m/s gives %p', (remaining, speed, zoom) => {
    expect(arrivalZoom(remaining, speed)).toBeCloseTo(zoom, 4);
  });
});

describe('routeRemainingMeters', () => {
  // An L of two equal legs, about 111 m each. It lies at the equator, where a degree of longitude
  // is as long as one of latitude, so both legs count 0.001 degrees.
  const road = [ll(0, 0), ll(0, 0.001), ll(0.001, 0.001)];

  it('adds the pieces of the road from the position onward', () => {
    expect(routeRemainingMeters(road, ll(0, 0))).toBeCloseTo(0.002 * M, 6);
    // Half of the first leg is already behind: 0.0005 + 0.001 = 0.0015 degrees are left.
    expect(routeRemainingMeters(road, ll(0, 0.0005))).toBeCloseTo(0.0015 * M, 6);
  });

  // How far off the road still counts depends on the accuracy: 35 m at an accuracy of 10 m, 50 m
  // when it is unknown, and no more than 80 m however poor it is.
  it.each<[number | undefined, number, boolean]>([
    [10, 34.9, true],
    [10, 35.1, false],
    [undefined, 49.9, true],
    [undefined, 50.1, false],
    [40, 79.9, true],
    [100, 79.9, true],
    [100, 80.1, false],
  ])('with accuracy %p measures %p m off the road: %p', (accuracy, off, measured) => {
    // Moves due south of the middle of the first leg, so the nearest road point stays the same and
    // the distance left is 0.0015 degrees whatever `off` is.
    const position = ll(-off / ROAD_M, 0.0005);
    const result = routeRemainingMeters(road, position, accuracy);
    if (measured) expect(result).toBeCloseTo(0.0015 * M, 4);
    else expect(result).toBeNull();
  });

  it('is null for a road of fewer than 2 points or no position', () => {
    expect(routeRemainingMeters([ll(0, 0)], ll(0, 0))).toBeNull();
    expect(routeRemainingMeters([], ll(0, 0))).toBeNull();
    expect(routeRemainingMeters(road, null)).toBeNull();
  });
});

describe('nextVehicleCamera', () => {
  it('before the trip zooms to 16.3 and centres 35 m ahead along the heading', () => {
    const camera = nextVehicleCamera(null, input());
    expect(camera).not.toBeNull();
    expect(camera?.zoom).toBe(16.3);
    expect(camera?.heading).toBe(90);
    expect(camera?.center.latitude).toBeCloseTo(LAT, 12);
    // Heading 90 is due east, so the whole 35 m lead goes into longitude and the latitude stays
    // put.
    expect(camera?.center.longitude).toBeCloseTo(LNG + 35 / (M * COS), 12);
    expect(camera).toMatchObject({ at: NOW, sourceAt: NOW, remaining: null, point: ll(LAT, LNG) });

    // 360 is a full turn and comes back as 0; the lead now goes into latitude.
    const northward = nextVehicleCamera(null, input({ heading: 360 }));
    expect(northward?.heading).toBe(0);
    expect(northward?.center.latitude).toBeCloseTo(LAT + 35 / M, 12);
    expect(northward?.center.longitude).toBeCloseTo(LNG, 12);
  });

  it('keeps north up without rotation', () => {
    const camera = nextVehicleCamera(null, input({ rotate: false, heading: 135 }));
    expect(camera?.heading).toBe(0);
    // The lead follows the heading shown, not the one given: with north up the centre moves 35 m
    // north although the vehicle heads 135.
    expect(camera?.center.latitude).toBeCloseTo(LAT + 35 / M, 12);
  });

  it('reads the capture time from updatedAt when capturedAt is absent', () => {
    const iso = new Date(NOW - 3_000).toISOString();
    const camera = nextVehicleCamera(
      null,
      input(withPoint({ capturedAt: undefined, updatedAt: iso })),
    );
    expect(camera?.sourceAt).toBe(NOW - 3_000);
  });

  // Each row spoils one field of a good position. There is no last camera, so neither the 800 ms
  // limit nor the small-change check can be the reason for the null.
  it.each<[string, Partial<VehiclePosition>]>([
    ['a latitude above 90', { latitude: 90.1 }],
    ['a longitude that is not a number', { longitude: Number.NaN }],
    ['a position more than 5 s ahead', { capturedAt: NOW + 5_001 }],
    ['no capture time', { capturedAt: undefined }],
    ['an update time that does not parse', { capturedAt: undefined, updatedAt: 'agora' }],
    ['an accuracy above 80 m', { accuracy: 80.5 }],
    ['a negative accuracy', { accuracy: -1 }],
    ['an accuracy that is not a number', { accuracy: Number.NaN }],
  ])('does not move for %s', (_name, overrides) => {
    expect(nextVehicleCamera(null, input(withPoint(overrides)))).toBeNull();
  });

  // The 80 m limit is inclusive. A `null` accuracy means unknown and is accepted, unlike the NaN
  // refused above.
  it.each<[string, Partial<VehiclePosition>]>([
    ['an accuracy of 80 m', { accuracy: 80 }],
    ['no accuracy', { accuracy: null }],
    ['a position exactly 30 s old', { capturedAt: NOW - 30_000 }],
  ])('moves with %s', (_name, overrides) => {
    expect(nextVehicleCamera(null, input(withPoint(overrides)))).not.toBeNull();
  });

  it('places a first or forced camera on a position older than 30 s, but follows it no further', () => {
    const old = withPoint({ capturedAt: NOW - 120_000 });
    const placed = nextVehicleCamera(null, input(old));
    expect(placed?.zoom).toBe(16.3);
    expect(placed?.point).toEqual(ll(LAT, LNG));
    // Made 5 s ago, from a position older than both tried below, and with another heading. Timing,
    // order and small changes thus cannot stop the move, which leaves the age of the position as
    // the only reason.
    const previous = cameraAt({ at: NOW - 5_000, sourceAt: NOW - 130_000, heading: 0 });
    expect(nextVehicleCamera(previous, input(withPoint({ capturedAt: NOW - 30_001 })))).toBeNull();
    expect(nextVehicleCamera(previous, input({ ...old, force: true }))).not.toBeNull();
  });

  it('makes at most one camera per 800 ms unless forced', () => {
    // The heading differs by 90 degrees from the input, so there is a reason to move and only the
    // 500 ms since the last camera holds it back. Exactly 800 ms is enough.
    const previous = cameraAt({ at: NOW - 500, sourceAt: NOW - 500, heading: 0 });
    expect(nextVehicleCamera(previous, input())).toBeNull();
    expect(nextVehicleCamera(previous, input({ force: true }))).not.toBeNull();
    expect(nextVehicleCamera(cameraAt({ at: NOW - 800, heading: 0 }), input())).not.toBeNull();
  });

  it('never moves for a position older than the last camera, even forced', () => {
    const previous = cameraAt({ sourceAt: NOW });
    // The last camera is 2 s old by then and the call is forced, so the 1 ms step back in capture
    // time alone decides. Force lifts the age and rate limits, not this order.
    const older = input({ ...withPoint({ capturedAt: NOW - 1 }), now: NOW + 1_000, force: true });
    expect(nextVehicleCamera(previous, older)).toBeNull();
  });

  describe('heading', () => {
    const previous = cameraAt({ heading: 45 });
    // Far enough from the last camera's point to move.
    const moved = { latitude: LAT + 10 / M };

    // Rows that keep heading 45 need the 10 m of movement or the force flag; otherwise nothing
    // would have changed and there would be no camera to read. The row at 1.3 m/s needs neither,
    // since its 45 degree turn is reason enough.
    it.each<[string, Partial<VehicleCameraInput>, VehicleCamera | null, number]>([
      ['keeps the last heading below 1.3 m/s', withPoint({ ...moved, speed: 1.2 }), previous, 45],
      [
        'keeps it below 1.3 m/s also when forced',
        { ...withPoint({ speed: 0 }), force: true },
        previous,
        45,
      ],
      ['keeps it without a speed', withPoint({ ...moved, speed: null }), previous, 45],
      ['turns from 1.3 m/s', withPoint({ speed: 1.3 }), previous, 90],
      ['takes the heading without a last camera', withPoint({ speed: 0 }), null, 90],
      [
        'keeps the last for a heading that is not a number',
        { ...withPoint(moved), heading: Number.NaN },
        previous,
        45,
      ],
      ['is 0 without a heading or a last camera', { heading: Number.NaN }, null, 0],
      ['normalises the heading', { heading: -90 }, null, 270],
    ])('%s', (_name, overrides, last, heading) => {
      expect(nextVehicleCamera(last, input(overrides))?.heading).toBe(heading);
    });
  });

  describe('zoom steps', () => {
    // The movement guarantees a camera even in the rows where the zoom is kept.
    const moved = withPoint({ latitude: LAT + 10 / M });

    // The target is 16.3. A last zoom 0.11 away is kept, one 0.2 away jumps to the target, and one
    // further off moves by at most 0.28, so 17 becomes 16.72 and not 16.3. Force skips both rules.
    it.each<[number, boolean, number]>([
      [16.25, false, 16.25],
      [16.19, false, 16.19],
      [16.1, false, 16.3],
      [17, false, 17 - 0.28],
      [15.3, false, 15.3 + 0.28],
      [17, true, 16.3],
    ])('from %p (forced %p) goes to %p', (lastZoom, force, zoom) => {
      const camera = nextVehicleCamera(cameraAt({ zoom: lastZoom }), input({ ...moved, force }));
      expect(camera?.zoom).toBeCloseTo(zoom, 12);
    });
  });

  describe('small changes', () => {
    // The last camera equals the input apart from the one difference in each row, which brackets
    // the thresholds: between 5 and 6 degrees, 1.9 and 2.1 m, and 0.11 and 0.15 of zoom. From 358
    // to 2 counts as 4 degrees, not 356, so it stays under the limit.
    it.each<[string, Partial<VehicleCameraInput>, Partial<VehicleCamera>, boolean]>([
      ['nothing changed', {}, {}, false],
      ['a 5 degree turn', { heading: 95 }, {}, false],
      ['a 6 degree turn', { heading: 96 }, {}, true],
      ['a turn through north', { heading: 2 }, { heading: 358 }, false],
      ['1.9 m of movement', withPoint({ latitude: LAT + 1.9 / M }), {}, false],
      ['2.1 m of movement', withPoint({ latitude: LAT + 2.1 / M }), {}, true],
      ['a zoom 0.11 away', {}, { zoom: 16.41 }, false],
      ['a zoom 0.15 away', {}, { zoom: 16.45 }, true],
      ['nothing changed, forced', { force: true }, {}, true],
    ])('%s moves the camera: %p', (_name, overrides, last, moves) => {
      const camera = nextVehicleCamera(cameraAt(last), input(overrides));
      expect(camera !== null).toBe(moves);
    });
  });

  describe('during the trip', () => {
    // A straight road north from the vehicle, so the distance left equals `meters`.
    const trip = (meters: number) => [north(0), north(meters)];

    it('frames a goal 400 m away with 500 m to drive at 8 m/s on a 400 by 500 map', () => {
      const camera = nextVehicleCamera(
        null,
        input({
          ...withPoint({ speed: 8 }),
          arrival: true,
          road: trip(500),
          goal: north(400),
          width: 400,
          height: 500,
        }),
      );
      const budget = 0.36 * 400;
      expect(budget).toBe(144);
      // Comes to about 15.543, just under the 15.567 the distance table gives for 500 m, so the
      // goal decides the zoom here. The check below keeps it that way, as otherwise the test would
      // only repeat the table.
      const goalZoom = Math.log2((156_543 * COS * 144) / 460);
      const expected = Math.max(15.3, Math.min(arrivalZoom(500, 8), goalZoom, 18));
      expect(goalZoom).toBeLessThan(arrivalZoom(500, 8));
      expect(camera?.zoom).toBeCloseTo(expected, 4);
      expect(camera?.remaining).toBeCloseTo(500, 4);
      // 12 % of 500 m would be 60 m, so the 35 m maximum holds.
      expect(camera?.center.longitude).toBeCloseTo(LNG + 35 / (M * COS), 9);
    });

    it('looks at the goal only within 600 m to drive', () => {
      // A goal 500 m away would zoom out to 15.3 within 600 m; at 700 m the table holds.
      const far = input({ arrival: true, road: trip(700), goal: north(500) });
      // By the table 700 m gives about 15.383, clearly apart from the 15.3 the goal would force,
      // so the two outcomes cannot be confused.
      expect(nextVehicleCamera(null, far)?.zoom).toBeCloseTo(arrivalZoom(700, 10), 9);
      const within = input({ arrival: true, road: trip(590), goal: north(500) });
      expect(nextVehicleCamera(null, within)?.zoom).toBe(15.3);
    });

    it('zooms by the table without a goal and leads by 12 % of what is left', () => {
      const camera = nextVehicleCamera(null, input({ arrival: true, road: trip(100) }));
      expect(camera?.zoom).toBeCloseTo(Math.min(18, arrivalZoom(100, 10)), 9);
      // 12 % of 100 m is 12 m, below the 35 m maximum.
      expect(camera?.center.longitude).toBeCloseTo(LNG + 12 / (M * COS), 9);
    });

    it('zooms out to 15.3 off the road', () => {
      // Starts about 1,080 m east of the vehicle, far beyond the 35 m allowed at this accuracy, so
      // no distance left can be measured.
      const off = [ll(LAT, LNG + 0.01), ll(LAT + 0.01, LNG + 0.01)];
      const camera = nextVehicleCamera(null, input({ arrival: true, road: off }));
      expect(camera?.remaining).toBeNull();
      expect(camera?.zoom).toBe(15.3);
    });

    // A small drop in the distance left is held back: 55 m less still reports 500, while 70 m less
    // is taken over. Force takes the new value at once.
    it.each<[number, boolean, number]>([
      [480, false, 500],
      [445, false, 500],
      [430, false, 430],
      [480, true, 480],
    ])('with %p m left after 500 (forced %p) keeps %p', (left, force, remaining) => {
      const previous = cameraAt({ remaining: 500, zoom: 15.3 });
      // Heading 0 against the last 90 makes a camera certain even when the distance is held at
      // 500.
      const camera = nextVehicleCamera(
        previous,
        input({ arrival: true, road: trip(left), force, heading: 0 }),
      );
      expect(camera?.remaining).toBeCloseTo(remaining, 4);
    });
  });
});

describe('follow controller', () => {
  // The defaults open each gate of the controller and otherwise repeat `input()`, so a fresh state
  // moves the map.
  function followInput(overrides: Partial<VehicleFollowInput> = {}): VehicleFollowInput {
    return {
      hasMap: true,
      point: { latitude: LAT, longitude: LNG, accuracy: 10, speed: 10, capturedAt: NOW },
      road: [],
      goal: null,
      enabled: true,
      ready: true,
      inFront: true,
      rideKey: 'r1',
      arrival: false,
      heading: 90,
      rotate: true,
      centerSignal: 0,
      width: 340,
      height: 300,
      now: NOW,
      ...overrides,
    };
  }

  it('moves the map tilted over 600 ms and remembers the camera', () => {
    const { state, move } = evaluateVehicleFollow(createVehicleFollowState('r1', 0), followInput());
    expect(move).toMatchObject({ zoom: 16.3, heading: 90, pitch: 28, durationMs: 600 });
    expect(state.previous).not.toBeNull();
    const flat = evaluateVehicleFollow(
      createVehicleFollowState('r1', 0),
      followInput({ rotate: false }),
    );
    expect(flat.move).toMatchObject({ heading: 0, pitch: 0 });
  });

  // Each row closes a single gate on a state that would otherwise move, as the test above shows.
  it.each<[string, Partial<VehicleFollowInput>]>([
    ['disabled', { enabled: false }],
    ['in the background', { inFront: false }],
    ['without a map', { hasMap: false }],
    ['without a position', { point: null }],
  ])('does nothing %s', (_name, overrides) => {
    expect(
      evaluateVehicleFollow(createVehicleFollowState('r1', 0), followInput(overrides)).move,
    ).toBeNull();
  });

  it('forgets the last camera while not ready', () => {
    const first = evaluateVehicleFollow(createVehicleFollowState('r1', 0), followInput());
    // With `previous` gone, the next ready evaluation starts from a first camera instead of
    // comparing with a stale one.
    const idle = evaluateVehicleFollow(first.state, followInput({ ready: false }));
    expect(idle.move).toBeNull();
    expect(idle.state.previous).toBeNull();
  });

  it('stops after a pause and moves at once after recenter', () => {
    const first = evaluateVehicleFollow(createVehicleFollowState('r1', 0), followInput());
    const paused = pauseVehicleFollow(first.state);
    // The turn to 180 gives a reason to move, so the null below comes from the pause.
    const later = followInput({ now: NOW + 100, heading: 180 });
    expect(evaluateVehicleFollow(paused, later).move).toBeNull();
    // 100 ms after the last camera: only the force flag lets it through.
    const again = evaluateVehicleFollow(recenterVehicleFollow(paused), later);
    expect(again.move).not.toBeNull();
    // The force is used up by the move it allowed; left set, it would lift the rate limit on later
    // ticks too.
    expect(again.state.force).toBe(false);
  });

  it('follows again on a new centre signal or a new ride', () => {
    const first = evaluateVehicleFollow(createVehicleFollowState('r1', 0), followInput());
    const paused = pauseVehicleFollow(first.state);
    // Again only 100 ms after the last camera, so both triggers have to end the pause and also get
    // past the 800 ms limit.
    const later = { now: NOW + 100, heading: 180 };
    const signalled = evaluateVehicleFollow(paused, followInput({ ...later, centerSignal: 1 }));
    expect(signalled.move).not.toBeNull();
    expect(signalled.state.centerSignal).toBe(1);

    // The signal stays at 0 here, so the changed ride key is the only trigger.
    const newRide = evaluateVehicleFollow(paused, followInput({ ...later, rideKey: 'r2' }));
    expect(newRide.move).not.toBeNull();
    expect(newRide.state).toMatchObject({ following: true, rideKey: 'r2' });
  });

  it('waits for the next tick for a position 500 ms after the last camera', () => {
    const first = evaluateVehicleFollow(createVehicleFollowState('r1', 0), followInput());
    const soon = followInput({
      now: NOW + 500,
      point: {
        latitude: LAT + 50 / M,
        longitude: LNG,
        accuracy: 10,
        speed: 10,
        capturedAt: NOW + 500,
      },
    });
    expect(evaluateVehicleFollow(first.state, soon).move).toBeNull();
    // The refused position is not lost: offered again 1.5 s after the camera, and 1 s old by then,
    // it moves the map.
    expect(evaluateVehicleFollow(first.state, { ...soon, now: NOW + 1_500 }).move).not.toBeNull();
  });
});

describe('offer framing', () => {
  const size = { width: 400, height: 800 };

  it.each([0, 200, 376])(
    'leaves a box of 328 by 294 on a 400 by 800 map with inset %p',
    (inset) => {
      const box = offerFramingBox(size, inset);
      // The margins leave 400 - 2 * 36 = 328 by 800 - 112 - 394 = 294. The bottom stays at 394 up
      // to an inset of 376, because 376 + 18 only just reaches it.
      const expected = { side: 36, top: 112, bottom: 394, width: 328, height: 294 };
      for (const [key, value] of Object.entries(expected)) {
        expect(box[key as keyof typeof box]).toBeCloseTo(value, 9);
      }
    },
  );

  it('grows the bottom margin with a taller card, keeping 125 points open', () => {
    const taller = offerFramingBox(size, 400);
    expect(taller.bottom).toBeCloseTo(418, 9);
    expect(taller.height).toBeCloseTo(270, 9);
    // 700 + 18 would be 718, but the bottom margin stops at 581. That leaves 800 - 112 - 581 =
    // 107, which the minimum height raises to 110.
    const tallest = offerFramingBox(size, 700);
    expect(tallest.bottom).toBeCloseTo(581, 9);
    expect(tallest.height).toBe(110);
    expect(offerFramingBox(size, Number.NaN).bottom).toBeCloseTo(394, 9);
  });

  // One point under the minimum of 160 by 260, or not finite; the next test shows that the minimum
  // itself is accepted.
  it.each<[string, { width: number; height: number }]>([
    ['a width of 159', { width: 159, height: 800 }],
    ['a height of 259', { width: 400, height: 259 }],
    ['a width that is not a number', { width: Number.NaN, height: 800 }],
    ['an infinite height', { width: 400, height: Number.POSITIVE_INFINITY }],
  ])('gives none for %s', (_name, mapSize) => {
    expect(cameraForOfferRoad([ll(0, 0), ll(0, 0.1)], mapSize, 0)).toBeNull();
  });

  it('frames the smallest map allowed', () => {
    expect(
      cameraForOfferRoad([ll(0, 0), ll(0, 0.1)], { width: 160, height: 260 }, 0),
    ).not.toBeNull();
  });

  it('needs 2 usable points within ±85 degrees of latitude', () => {
    // Only the first point is usable: the others fail on latitude, NaN and longitude. Adding one
    // at exactly 85 degrees makes two, so that limit is inclusive.
    const points = [ll(0, 0), ll(86, 0), ll(Number.NaN, 1), ll(0, 181)];
    expect(cameraForOfferRoad(points, size, 0)).toBeNull();
    expect(cameraForOfferRoad([...points, ll(85, 0)], size, 0)).not.toBeNull();
  });

  it('zooms to 18 on points at one place and puts them at the box centre', () => {
    const camera = cameraForOfferRoad([ll(LAT, LNG), ll(LAT, LNG)], size, 0);
    // Points at one place have no span to fit, so the maximum zoom decides.
    expect(camera?.zoom).toBe(18);
    expect(camera?.center.longitude).toBeCloseTo(LNG, 9);
    // The box centre (y = 112 + 147 = 259) is 141 points above the map centre (400).
    const world = 256 * 2 ** 18;
    // Web Mercator height as a fraction of the world, 0 at the top and growing southward. The
    // positive difference below means the camera centre lies south of the points, which lifts them
    // into the box.
    const y = (latitude: number) =>
      (1 - Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360)) / Math.PI) / 2;
    // NaN makes the comparison fail if no camera came back.
    const center = camera?.center.latitude ?? Number.NaN;
    expect((y(center) - y(LAT)) * world).toBeCloseTo(141, 6);
  });

  it('zooms out to 3 at most for points across the world', () => {
    expect(cameraForOfferRoad([ll(-80, -180), ll(80, 180)], size, 0)?.zoom).toBe(3);
    const continent = cameraForOfferRoad([ll(-33.4, -70.6), ll(5.2, -35.2)], size, 0);
    expect(continent?.zoom).toBeGreaterThanOrEqual(3);
    expect(continent?.zoom).toBeLessThan(5);
  });

  it('fits the wider span into the box', () => {
    const camera = cameraForOfferRoad([ll(0, 0), ll(0, 0.1)], size, 0);
    // The road may fill 85 % of the box width: 278.8 points for 0.1 of 360 degrees gives a zoom of
    // about 11.94.
    const zoom = Math.log2((0.85 * 328) / (256 * (0.1 / 360)));
    expect(camera?.zoom).toBeCloseTo(zoom, 9);
    expect(camera?.center.longitude).toBeCloseTo(0.05, 9);
    // The road lies on the equator and the box above the map centre, so the camera has to look
    // south of it.
    expect(camera?.center.latitude).toBeLessThan(0);
  });
});
