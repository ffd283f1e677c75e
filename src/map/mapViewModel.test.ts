/*
 * Exercises the pure functions that turn a ride, the driver's position and the screen insets into
 * what the map shows: keys that tell one state from another, the road to request or draw, the
 * pins, and the camera's goal and margins. Most cases build a ride with rideFixture, overriding
 * just the fields that matter, and pass results such as validStops or completedStops on to the
 * next function. Expected values are literals, so rounding limits and minimum sizes are pinned by
 * cases on either side of them.
 */
import {
  approachCell,
  completedStops,
  contentInsets,
  fitKey,
  fitMargins,
  followEnabled,
  followGoal,
  followHeight,
  initialRegion,
  markerCategory,
  navigationStage,
  offerFramePoints,
  offerInsetStep,
  offerKey,
  remainingStopPins,
  rideRoadKey,
  rideRoadPlan,
  selectRoads,
  stageColor,
  validStops,
} from './mapViewModel';
import { rideFixture } from './testing/fixtures';

/**
 * Also the expected centre of initialRegion when there is no driver point, so changing it breaks
 * that test.
 */
const PICKUP = { latitude: -12.9714, longitude: -38.5014 };
const DESTINATION = { latitude: -12.9822, longitude: -38.4813 };
const DRIVER = { latitude: -12.9601, longitude: -38.4902 };

/**
 * The first stop is marked completed and the second has no status, which lets the tests tell
 * progress read from stop statuses from progress read from stopProgress.
 */
const twoStops = [
  {
    id: 's1',
    address: 'Praça da Sé',
    status: 'completed',
    point: { latitude: -12.974, longitude: -38.512 },
  },
  { id: 's2', address: 'Farol da Barra', point: { latitude: -13.01, longitude: -38.532 } },
];

describe('keys', () => {
  it('builds the ride-road key from id, status, stops, polyline and itinerary version', () => {
    const ride = rideFixture({ routeStops: twoStops, encodedPolyline: 'abc', itineraryVersion: 3 });
    expect(rideRoadKey(ride, validStops(ride))).toBe(
      'ride-1:accepted:-12.974,-38.512;-13.01,-38.532:abc:3',
    );
    // Empty parts keep their colons, so a missing polyline can't be confused with a missing
    // version.
    expect(rideRoadKey(rideFixture(), [])).toBe('ride-1:accepted:::');
    expect(rideRoadKey(null, [])).toBe('');
  });

  it('skips stops without a valid point but keeps their place', () => {
    const ride = rideFixture({
      routeStops: [{ address: 'Sem ponto' }, ...twoStops],
    });
    // Indexes refer to the full list: the stop without a point is number 0, and the two valid ones
    // stay 1 and 2.
    expect(validStops(ride).map(({ index }) => index)).toEqual([1, 2]);
  });

  // With stops, the count comes from stopProgress alone: the completed status of the first stop
  // doesn't help, and 3 completed out of 2 is out of range, so both give 'unknown'. The version is
  // appended only when the ride has one.
  it.each([
    ['no stops', {}, 'accepted:0'],
    [
      'stops with progress',
      { routeStops: twoStops, stopProgress: { completed: 1, atStop: false } },
      'accepted:1',
    ],
    ['stops without progress', { routeStops: twoStops }, 'accepted:unknown'],
    [
      'progress out of range',
      { routeStops: twoStops, stopProgress: { completed: 3, atStop: false } },
      'accepted:unknown',
    ],
    ['an itinerary version', { itineraryVersion: 2 }, 'accepted:0:v2'],
  ])('navigation stage with %s is %s', (_case, raw, stage) => {
    const ride = rideFixture(raw);
    expect(navigationStage(ride, completedStops(ride))).toBe(stage);
  });

  // An offer without an expiry gets 'legacy' in its place, and a missing polyline leaves the last
  // part empty.
  it.each([
    [null, ''],
    [
      { id: 'o1', offerExpiresAt: '2026-03-01T12:00:45.000Z', encodedPolyline: 'xy' },
      'o1:2026-03-01T12:00:45.000Z:xy',
    ],
    [{ id: 'o1' }, 'o1:legacy:'],
  ])('offer key of %j is %p', (raw, key) => {
    expect(offerKey(raw ? rideFixture(raw) : null)).toBe(key);
  });

  // Insets snap to the nearest multiple of 12, with halves going up: 17.9 / 12 is 1.49 and gives
  // 12, 18 / 12 is 1.5 and gives 24, and 230 / 12 is 19.17 and gives 228.
  it.each([
    [0, 0],
    [5, 0],
    [6, 12],
    [17.9, 12],
    [18, 24],
    [230, 228],
  ])('inset %d counts as %i', (inset, step) => {
    expect(offerInsetStep(inset)).toBe(step);
  });

  // A cell is the position in thousandths of a degree, rounded with halves upward: -12970.5
  // becomes -12970 and 0.5 becomes 1. During the trip there is no approach, hence null.
  it.each([
    ['before the trip', 'accepted', { latitude: -12.9705, longitude: -38.5005 }, [-12970, -38500]],
    ['halves upward', 'arriving', { latitude: 0.0005, longitude: -0.0005 }, [1, -0]],
    ['during the trip', 'in_progress', DRIVER, null],
  ])('approach cell %s', (_case, status, driver, cell) => {
    const result = approachCell(rideFixture({ status }), driver);
    // Adding 0 turns -0 into 0 on both sides, because toEqual treats the two as different.
    if (cell === null) expect(result).toBeNull();
    else expect(result?.map((value) => value + 0)).toEqual(cell.map((value) => value + 0));
  });

  // The values lie on either side of a rounding limit: 169 / 20 is 8.45 and gives 8, 171 / 20 is
  // 8.55 and gives 9.
  it('keys a fit by ride, status, stops and the inset in steps of 20', () => {
    const ride = rideFixture({ status: 'completed' });
    expect(fitKey(ride, [], 169)).toBe('ride-1:completed::8');
    expect(fitKey(ride, [], 171)).toBe('ride-1:completed::9');
  });
});

describe('road plan', () => {
  const ridePoints = [PICKUP, DESTINATION];
  // Omitted arguments take the defaults, but an explicit null driver stays null, which is how the
  // case without a driver point is made.
  function plan(
    raw: Record<string, unknown>,
    points = ridePoints,
    driver: typeof DRIVER | null = DRIVER,
  ) {
    const ride = rideFixture(raw);
    return rideRoadPlan({
      ride,
      ridePoints: points,
      driver,
      pickup: PICKUP,
      destination: DESTINATION,
      stops: validStops(ride),
    });
  }

  // With navigation on, these rows give the ride's own points during the trip or nothing, never a
  // 'through' request. With it off, the approach is requested even though the ride has points,
  // since those are used only in the trip.
  it.each([
    [
      'navigation on, trip, own points',
      { navigationEnabled: true, status: 'in_progress' },
      ridePoints,
      'points',
    ],
    [
      'navigation on, trip, no points',
      { navigationEnabled: true, status: 'in_progress' },
      [],
      'none',
    ],
    [
      'navigation on, approach',
      { navigationEnabled: true, status: 'accepted' },
      ridePoints,
      'none',
    ],
    ['navigation off, trip, own points', { status: 'in_progress' }, ridePoints, 'points'],
    ['navigation off, trip, no points', { status: 'in_progress' }, [], 'through'],
    ['navigation off, approach', { status: 'arriving' }, ridePoints, 'through'],
  ])('%s → %s', (_case, raw, points, kind) => {
    expect(plan(raw, points).kind).toBe(kind);
  });

  it('asks the approach from the driver to the pickup in blue, with the ride category', () => {
    expect(plan({ status: 'accepted', serviceCategory: 'moto' })).toEqual({
      kind: 'through',
      points: [DRIVER, PICKUP],
      color: '#3982FF',
      category: 'moto',
    });
  });

  it('asks nothing before the trip without a driver point', () => {
    expect(plan({ status: 'accepted' }, ridePoints, null)).toEqual({ kind: 'none' });
  });

  it('asks the trip through pickup, stops and destination in green', () => {
    const result = plan({ status: 'in_progress', routeStops: twoStops }, []);
    expect(result).toMatchObject({ kind: 'through', color: '#12B98E' });
    // The four points are the pickup, both stops and the destination; the completed stop is
    // included. The condition narrows the union type, and any other kind gives 0 and fails.
    expect(result.kind === 'through' ? result.points.length : 0).toBe(4);
  });
});

describe('road selection', () => {
  const road = { points: [PICKUP, DESTINATION], color: '#3982FF' };
  // A navigation road needs at least two points to win. Otherwise held roads are used, but only if
  // both their key and their colour match; a null in the last column means there is no road to
  // compare.
  it.each([
    ['the navigation road wins', [DRIVER, PICKUP], 'k', 'k', '#3982FF', 1, [DRIVER, PICKUP]],
    ['held roads of the key in the stage colour', [], 'k', 'k', '#3982FF', 1, road.points],
    ['held roads of another colour are dropped', [], 'k', 'k', '#12B98E', 0, null],
    ['held roads of another key are dropped', [], 'old', 'k', '#3982FF', 0, null],
    [
      'a navigation road of one point does not count',
      [DRIVER],
      'k',
      'k',
      '#3982FF',
      1,
      road.points,
    ],
  ])('%s', (_case, navigationRoad, heldKey, key, color, count, points) => {
    const roads = selectRoads({
      navigationRoad,
      held: { roads: [road], key: heldKey },
      rideRoadKey: key,
      color,
    });
    expect(roads).toHaveLength(count);
    if (points) expect(roads[0].points).toEqual(points);
  });
});

describe('pins and camera', () => {
  // The pin key uses the zero-based index and the title counts from one, so the second stop is
  // 'stop:1' and 'Parada 2' even when it is the only pin left.
  it('keeps the stop numbers of the full list after completed stops', () => {
    const ride = rideFixture({
      status: 'in_progress',
      routeStops: twoStops,
      stopProgress: { completed: 1, atStop: false },
    });
    expect(remainingStopPins(ride, completedStops(ride))).toEqual([
      {
        key: 'ride-1:stop:1',
        point: twoStops[1].point,
        title: 'Parada 2',
        description: 'Farol da Barra',
      },
    ]);
  });

  // Without stopProgress, the stop's own completed status is what removes it.
  it('drops done stops even without progress', () => {
    const ride = rideFixture({ status: 'in_progress', routeStops: twoStops });
    expect(remainingStopPins(ride, completedStops(ride)).map((pin) => pin.title)).toEqual([
      'Parada 2',
    ]);
  });

  // Stops don't matter before the trip. During it the completed first stop is passed over, and a
  // ride without stops goes straight to the destination.
  it.each([
    ['the pickup before the trip', { status: 'arriving', routeStops: twoStops }, PICKUP],
    [
      'the first stop left during the trip',
      { status: 'in_progress', routeStops: twoStops },
      twoStops[1].point,
    ],
    ['the destination after the stops', { status: 'in_progress' }, DESTINATION],
  ])('the follow goal is %s', (_case, raw, goal) => {
    const ride = rideFixture(raw);
    expect(followGoal(ride, completedStops(ride), PICKUP, DESTINATION)).toEqual(goal);
  });

  it.each([
    [null, false, true],
    [{ status: 'accepted' }, false, true],
    [{ status: 'completed' }, false, false],
    [null, true, false],
  ])('follow with ride %j and preview %s: %s', (raw, previewing, expected) => {
    expect(followEnabled(raw ? rideFixture(raw) : null, previewing)).toBe(expected);
  });

  // The height left is the map less the inset and 68: 560 - 160 - 68 is 332. The second row would
  // be -18, so the minimum of 100 applies.
  it.each([
    [560, 160, 332],
    [300, 250, 100],
  ])('a %i-point map with inset %i leaves %i for the follow', (height, inset, expected) => {
    expect(followHeight(height, inset)).toBe(expected);
  });

  // A ride's category outranks the vehicle type: 'premium' gives 'korvelx' even with a motorcycle.
  // The vehicle decides only when there is no ride.
  it.each([
    [{ serviceCategory: 'moto' }, 'car', 'moto'],
    [{ serviceCategory: 'comfort' }, 'motorcycle', 'comfort'],
    [{ serviceCategory: 'premium' }, 'motorcycle', 'korvelx'],
    [null, 'motorcycle', 'moto'],
    [null, 'car', 'korvelx'],
  ])('marker of ride %j with a %s is %s', (raw, vehicleType, category) => {
    expect(markerCategory(raw ? rideFixture(raw) : null, vehicleType)).toBe(category);
  });

  it('insets the map content outside a preview only', () => {
    // The bottom is the inset plus 12 but at least 45: 20 gives 32 and is raised to 45, while 160
    // gives 172.
    expect(contentInsets(false, 20)).toEqual({ top: 68, left: 24, right: 24, bottom: 45 });
    expect(contentInsets(false, 160)).toEqual({ top: 68, left: 24, right: 24, bottom: 172 });
    expect(contentInsets(true, 160)).toEqual({ top: 0, left: 0, right: 0, bottom: 0 });
    // A top bar with a message below it moves the top inset under both.
    expect(contentInsets(false, 160, 130).top).toBe(142);
    // The same gap of 12 applies at the top, with a minimum of 68: 130 gives 142, but 40 gives
    // only 52.
    expect(contentInsets(false, 160, 40).top).toBe(68);
    // Fit margins share the 12 but have a lower minimum: 10 gives 22, raised to 28.
    expect(fitMargins(10)).toEqual({ top: 35, left: 28, right: 28, bottom: 28 });
    expect(fitMargins(160)).toEqual({ top: 35, left: 28, right: 28, bottom: 172 });
  });

  it('opens on the driver, else on Salvador, with spans of 0.07', () => {
    expect(initialRegion(DRIVER)).toEqual({ ...DRIVER, latitudeDelta: 0.07, longitudeDelta: 0.07 });
    expect(initialRegion(null)).toEqual({ ...PICKUP, latitudeDelta: 0.07, longitudeDelta: 0.07 });
  });

  it('frames an offer on driver, approach, pickup, trip, stops and destination in order', () => {
    const offer = rideFixture({ id: 'o1', routeStops: twoStops });
    const roads = { key: 'k', approach: [DRIVER, PICKUP], trip: [PICKUP, DESTINATION] };
    // Repeated points are kept. The driver appears as itself and as the start of the approach; the
    // pickup ends the approach, stands alone and starts the trip.
    expect(offerFramePoints(DRIVER, roads, offer)).toEqual([
      DRIVER,
      DRIVER,
      PICKUP,
      PICKUP,
      PICKUP,
      DESTINATION,
      twoStops[0].point,
      twoStops[1].point,
      DESTINATION,
    ]);
    expect(stageColor(offer)).toBe('#3982FF');
  });
});
