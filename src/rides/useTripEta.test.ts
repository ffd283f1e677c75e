/*
 * Checks the remaining time and distance that two hooks give for the driver's next target.
 * useTripEta is driven directly with a fake route fetcher, useActiveRideEta with a ride and a
 * mocked endpoint. With navigation off the figures come from a road route asked for on demand;
 * with it on, from the navigation record, and no route is requested. The clock is fake and starts
 * at T0, so ages and throttles depend only on how far a test advances it. Route answers are mostly
 * settled by hand, after the clock or the inputs have been moved to the state under test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { driverRouteEta } from '../api/endpoints/routes';
import type { LatLng, RideNavigation } from '../api/rides/records';
import { appState } from '../platform/appState';
import { tripWithStops } from './__fixtures__/rides';
import { type RouteFetcher, type TripEtaInput, useActiveRideEta, useTripEta } from './useTripEta';

// Serves useActiveRideEta only; the useTripEta tests pass their own fetcher as `getRoute`.
jest.mock('../api/endpoints/routes', () => ({ driverRouteEta: jest.fn() }));
const mockRoute = driverRouteEta as jest.MockedFunction<typeof driverRouteEta>;

const T0 = Date.parse('2026-03-01T12:00:00.000Z');
const HERE: LatLng = { latitude: -12.97, longitude: -38.5 };
const TARGET: LatLng = { latitude: -12.99, longitude: -38.48 };
/** About `m` metres north of HERE. */
const north = (m: number): LatLng => ({ latitude: HERE.latitude + m / 111195, longitude: -38.5 });

interface Deferred {
  resolve: (route: { distanceMeters: number; durationSeconds: number }) => void;
  reject: (error: Error) => void;
}

/**
 * `pending` keeps the requests in the order they were made, so `pending[1]` settles the second
 * one. An entry exists as soon as `getRoute` is called, because a promise runs its executor at
 * once.
 */
function routeFake() {
  const pending: Deferred[] = [];
  const getRoute = jest.fn<ReturnType<RouteFetcher>, Parameters<RouteFetcher>>(
    () =>
      new Promise((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { getRoute, pending };
}

function setup(overrides: Partial<TripEtaInput> = {}) {
  const fake = routeFake();
  const initial: TripEtaInput = {
    rideKey: 'r1:accepted:0',
    point: HERE,
    destination: TARGET,
    available: true,
    getRoute: fake.getRoute,
    navigation: null,
    navigationEnabled: false,
    ...overrides,
  };
  const hook = renderHook((props: TripEtaInput) => useTripEta(props), { initialProps: initial });
  // Each patch is laid over the initial input, not over the previous update. A changed field falls
  // back to its first value unless it is passed again.
  const update = (patch: Partial<TripEtaInput>) => hook.rerender({ ...initial, ...patch });
  return { ...fake, hook, update };
}

/**
 * The defaults, 2300 m and 360 s, read as 2.3 km and 6 minutes. A missing request is passed over
 * silently, so the test fails at its next expectation instead.
 */
async function answer(d: Deferred | undefined, meters = 2300, seconds = 360) {
  await act(async () => {
    d?.resolve({ distanceMeters: meters, durationSeconds: seconds });
  });
}

async function advance(ms: number) {
  // The async form of `act` also flushes promise callbacks that the timers set off.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The fake clock must be in place before a hook renders, or its timers and times would be real.
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
  // Undoes the spy on `appState`, which would otherwise keep later tests in the background.
  jest.restoreAllMocks();
});

describe('useTripEta with a road route', () => {
  it('asks once, shows the answer, marks it stale after 90 s and drops it after 155 s', async () => {
    const { getRoute, pending, hook } = setup();
    expect(getRoute).toHaveBeenCalledWith(HERE, TARGET, []);
    await answer(pending[0]);
    expect(hook.result.current).toMatchObject({ minutes: 6, distanceKm: 2.3, isStale: false });

    // The tick and the 90 s throttle ask again; that answer fails and the old one ages.
    await advance(88000);
    // At 88 s the answer is still within the 90 s; the next 8 s bring it to 96 s, which both
    // allows a new request and makes the old answer stale.
    expect(getRoute).toHaveBeenCalledTimes(1);
    await advance(8000);
    expect(getRoute).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].reject(new Error('offline')));
    expect(hook.result.current?.isStale).toBe(true);
    // 96 s and 64 s make 160 s, past the 155 s limit. The failed request has not renewed the
    // answer's age.
    await advance(64000);
    expect(hook.result.current).toBeNull();
  });

  it('redraws on a tick only when what it hands out changes', async () => {
    let renders = 0;
    const fake = routeFake();
    renderHook(() => {
      renders += 1;
      return useTripEta({
        rideKey: 'r2:accepted:0',
        point: HERE,
        destination: TARGET,
        available: true,
        getRoute: fake.getRoute,
        navigation: null,
        navigationEnabled: false,
      });
    });
    await answer(fake.pending[0]);
    // Counted after the first answer, so the renders of mounting and loading do not matter. The
    // one further render, at 96 s, is the turn to stale; sending the second request adds none.
    const settled = renders;
    await advance(88000);
    expect(renders).toBe(settled);
    await advance(8000);
    expect(renders).toBe(settled + 1);
    expect(fake.getRoute).toHaveBeenCalledTimes(2);
  });

  it('keeps an answer that arrives after a newer position and tick for the same key', async () => {
    const { pending, hook, update } = setup();
    update({ point: north(20) });
    await advance(8000);
    // The request was sent from HERE, 20 m behind the present position. The answer still counts
    // because it is tied to the key and not to the point.
    await answer(pending[0]);
    expect(hook.result.current).toMatchObject({ minutes: 6 });
  });

  it('drops an answer asked for a former key and asks the new key once the request ends', async () => {
    const { getRoute, pending, hook, update } = setup();
    await answer(pending[0]);
    const moved = { rideKey: 'r1:in_progress:0', destination: north(5000) };
    update(moved);
    expect(hook.result.current).toBeNull();
    expect(getRoute).toHaveBeenCalledTimes(2);

    // A second key change while a request is pending sends nothing, as only one request runs at a
    // time. The pending answer then belongs to a former key and is dropped, and the new key waits
    // for the next tick.
    update({ ...moved, rideKey: 'r1:in_progress:1' });
    expect(getRoute).toHaveBeenCalledTimes(2);
    await answer(pending[1]);
    expect(hook.result.current).toBeNull();
    await advance(8000);
    expect(getRoute).toHaveBeenCalledTimes(3);
    // Minutes are rounded up: 61 s gives 2.
    await answer(pending[2], 900, 61);
    expect(hook.result.current).toMatchObject({ minutes: 2, distanceKm: 0.9 });
  });

  it('asks again within 45 to 90 s only after a move of at least 70 m', async () => {
    const { getRoute, pending, update } = setup();
    await answer(pending[0]);
    await advance(48000);
    update({ point: north(60) });
    expect(getRoute).toHaveBeenCalledTimes(1);
    // This is only 20 m from the previous point but 80 m from HERE, so the move is measured from
    // where the last request was made. The new position alone sets off the request, without a
    // tick.
    update({ point: north(80) });
    expect(getRoute).toHaveBeenCalledTimes(2);
  });

  // Each case changes one input of a setup that would otherwise ask at once. Latitude 95 lies
  // outside the range of -90 to 90, and navigation without a record does not fall back to a road
  // route.
  it.each<[string, Partial<TripEtaInput>]>([
    ['unavailable', { available: false }],
    ['without a target', { destination: null }],
    ['with an impossible position', { point: { latitude: 95, longitude: 0 } }],
    ['with navigation on', { navigationEnabled: true }],
  ])('asks nothing %s', (_name, overrides) => {
    const { getRoute, hook } = setup(overrides);
    expect(getRoute).not.toHaveBeenCalled();
    expect(hook.result.current).toBeNull();
  });

  it('asks nothing out of the front, even as positions arrive', () => {
    jest.spyOn(appState, 'current').mockReturnValue('background');
    const { getRoute, update } = setup();
    update({ point: north(500) });
    expect(getRoute).not.toHaveBeenCalled();
  });
});

describe('useTripEta with in-app navigation', () => {
  // The 1250 m show as 1.3 km, rounded to one decimal. The stage differs from the `rideKey` in
  // setup and the record is shown all the same, so useTripEta does not compare the two.
  const record = (ageMs: number): RideNavigation => ({
    stage: 'in_progress:0',
    revision: 1,
    updatedAt: new Date(T0 - ageMs).toISOString(),
    nextDistanceMeters: 1250,
    nextDurationSeconds: 600,
  });

  // At exactly 155 s the record is already gone, so that limit belongs to the expired side.
  it.each<[number, boolean | null]>([
    [10000, false],
    [100000, true],
    [155000, null],
  ])('a record %s ms old gives stale %s', (age, stale) => {
    const { hook } = setup({ navigationEnabled: true, navigation: record(age) });
    if (stale === null) expect(hook.result.current).toBeNull();
    else expect(hook.result.current).toMatchObject({ distanceKm: 1.3, isStale: stale });
  });

  it.each<[number, boolean | null]>([
    [100000, true],
    [160000, null],
  ])(
    'ages a record arriving between ticks by the clock of now: %s ms old gives stale %s',
    async (age, stale) => {
      const { hook, update } = setup({ navigationEnabled: true, navigation: null });
      // Measured against the time of the first render, a record 100 s old would lie 200 s in the
      // future and pass as fresh. The long wait before it arrives exposes such an outdated clock.
      await advance(300000);
      const now = T0 + 300000;
      update({
        navigationEnabled: true,
        navigation: { ...record(0), updatedAt: new Date(now - age).toISOString() },
      });
      if (stale === null) expect(hook.result.current).toBeNull();
      else expect(hook.result.current).toMatchObject({ isStale: stale });
    },
  );

  it('shows nothing while not available (at the pickup)', () => {
    const { hook } = setup({
      navigationEnabled: true,
      navigation: record(0),
      available: false,
    });
    expect(hook.result.current).toBeNull();
  });
});

describe('useActiveRideEta', () => {
  // Two of the three tests expect no request at all, so calls from an earlier one must not remain.
  beforeEach(() => mockRoute.mockReset());

  it('asks the road to the first pending stop in the ride category during the trip', async () => {
    mockRoute.mockResolvedValue({ encodedPolyline: '', distanceMeters: 1250, durationSeconds: 61 });
    const ride = tripWithStops(
      ['completed', undefined],
      { completed: 1, atStop: false },
      {
        navigationEnabled: false,
        serviceCategory: 'moto',
      },
    );
    const { result } = renderHook(() =>
      useActiveRideEta(ride, { completed: 1, atStop: false }, true, HERE),
    );
    // The mocked route is already resolved; an empty `act` is enough to let the hook take it in
    // without moving the clock.
    await act(async () => {});
    // With one stop completed, the target is the stop at index 1. The ride's category goes along
    // as the last argument.
    expect(mockRoute).toHaveBeenCalledWith(HERE, ride.routeStops?.[1].point, [], 'moto');
    expect(result.current).toMatchObject({ minutes: 2, distanceKm: 1.3 });
  });

  // The stage is made up of the ride's state, its 0 completed stops and itinerary version 2. The
  // record is 100 s old, so it is shown but marked stale.
  it("takes the server's navigation record of the ride's stage when navigation is on", () => {
    const ride = tripWithStops(
      [undefined],
      { completed: 0, atStop: false },
      {
        navigationEnabled: true,
        itineraryVersion: 2,
        navigation: {
          stage: 'in_progress:0:v2',
          revision: 1,
          updatedAt: new Date(T0 - 100000).toISOString(),
          nextDistanceMeters: 900,
          nextDurationSeconds: 120,
        },
      },
    );
    const { result } = renderHook(() =>
      useActiveRideEta(ride, { completed: 0, atStop: false }, true, HERE),
    );
    expect(mockRoute).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ minutes: 2, distanceKm: 0.9, isStale: true });
  });

  // Navigation is off in both rides, so a road request would be expected if either were eligible.
  // The first is held back by its status although its stops are known, the second by the `false`
  // passed for readiness.
  it('shows no ETA at the pickup or while the stops are not known', () => {
    const arriving = tripWithStops(
      [undefined],
      { completed: 0, atStop: false },
      {
        status: 'arriving',
        navigationEnabled: false,
      },
    );
    renderHook(() => useActiveRideEta(arriving, { completed: 0, atStop: false }, true, HERE));
    const trip = tripWithStops([undefined], null, { navigationEnabled: false });
    renderHook(() => useActiveRideEta(trip, { completed: 0, atStop: false }, false, HERE));
    expect(mockRoute).not.toHaveBeenCalled();
  });
});
