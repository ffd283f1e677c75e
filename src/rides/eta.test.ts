/*
 * Pins the ETA and navigation rules with fixed numbers, handing each moment in as an argument
 * instead of faking a clock. The checks follow the data: a route's duration and distance become an
 * ETA, a throttle decides when the next route is asked for, and the ETA goes stale with age until
 * it is dropped. The rest covers the stage text of a ride and the choice of the newest record for
 * that stage, first as a pure function and then through the hook that keeps the selection between
 * renders.
 */
import { renderHook } from '@testing-library/react-native';

import type { RideNavigation } from '../api/rides/records';
import { haversineMeters } from '../geo/distance';
import { tripWithStops } from './__fixtures__/rides';
import {
  dueRouteRequest,
  emptyNavigationSelection,
  etaFromRoute,
  navigationEta,
  navigationStage,
  routeEta,
  routeRequestDue,
  type RouteRequestInputs,
  routeRequestKey,
  selectNavigation,
  type TripEta,
  useNavigation,
} from './eta';

/**
 * Built from local date parts (month 2 is March), so the expected "14:05" holds in the time zone
 * of whichever machine runs it; a UTC instant would tie the texts to one zone.
 */
const T0 = new Date(2026, 2, 1, 14, 0, 0).getTime();

describe('etaFromRoute', () => {
  // A null expectation means the route is refused. Minutes round up with a floor of 1: 61 / 60
  // gives 2, and 0 gives 1. Distance is rounded to tenths of a km: 1250 / 100 = 12.5 rounds to 13,
  // so 1.3, while 12.49 rounds to 12, so 1.2.
  it.each<[string, unknown, unknown, Partial<TripEta> | null]>([
    ['0 s gives 1 minute', 0, 0, { minutes: 1, distanceKm: 0 }],
    ['61 s give 2 minutes', 61, 1000, { minutes: 2, distanceKm: 1 }],
    ['48 h are valid', 172800, 1000, { minutes: 2880 }],
    ['one second more is not', 172801, 1000, null],
    ['1250 m give 1.3 km', 60, 1250, { distanceKm: 1.3 }],
    ['1249 m give 1.2 km', 60, 1249, { distanceKm: 1.2 }],
    ['a negative duration', -1, 1000, null],
    ['a negative distance', 60, -1, null],
    ['a duration sent as text', '60', 1000, null],
    ['no distance', 60, undefined, null],
    ['an infinite duration', Infinity, 1000, null],
  ])('%s', (_name, durationSeconds, distanceMeters, expected) => {
    const eta = etaFromRoute({ durationSeconds, distanceMeters }, T0);
    if (expected === null) expect(eta).toBeNull();
    else expect(eta).toMatchObject({ ...expected, updatedAt: T0 });
  });

  it('gives the local arrival time in two-digit hours and minutes', () => {
    expect(etaFromRoute({ durationSeconds: 300, distanceMeters: 0 }, T0)?.arrival).toBe('14:05');
    // 08:58 plus 240 s crosses the hour and needs the leading zero in "09:02".
    const early = new Date(2026, 2, 1, 8, 58, 0).getTime();
    expect(etaFromRoute({ durationSeconds: 240, distanceMeters: 0 }, early)?.arrival).toBe('09:02');
  });
});

describe('route request throttle', () => {
  const origin = { latitude: -12.97, longitude: -38.5 };
  /** A point `metres` north of the origin. */
  const north = (metres: number) => ({
    latitude: origin.latitude + (metres / (Math.PI * 12742000)) * 360,
    longitude: origin.longitude,
  });
  // Marked at 0, so the `now` of each case below is also the age of the last request.
  const last = { key: 'k', at: 0, origin };

  // The helper turns metres into degrees as a share of a circle of π × 12742000 m. The 60 m and 80
  // m cases mean what they say only while `haversineMeters` assumes the same sphere.
  it('measures great-circle distances', () => {
    expect(haversineMeters(origin, north(100))).toBeCloseTo(100, 6);
  });

  // In the first 45 s even a 500 m move asks nothing; 60 m and 80 m then sit on either side of the
  // 70 m limit.
  it.each<[string, string, number, number, boolean]>([
    ['same target, 30 s later', 'k', 30000, 500, false],
    ['same target, 50 s later, 60 m away', 'k', 50000, 60, false],
    ['same target, 50 s later, 80 m away', 'k', 50000, 80, true],
    ['same target, 95 s later, standing still', 'k', 95000, 0, true],
    ['another key at once', 'k2', 1000, 0, true],
  ])('%s', (_name, key, now, moved, due) => {
    expect(routeRequestDue(last, key, now, north(moved))).toBe(due);
  });

  // Passes every gate as it stands, and the cases below change one field each with no last
  // request, so a null there comes from that field and not from the throttle.
  const inputs: RouteRequestInputs = {
    navigationEnabled: false,
    available: true,
    foreground: true,
    outstanding: false,
    rideKey: 'r:accepted:0',
    point: origin,
    destination: { latitude: -12.98, longitude: -38.48 },
  };

  it('asks for the route to the target with its key', () => {
    expect(dueRouteRequest(inputs, null, 0)).toEqual({
      key: 'r:accepted:0:-12.98:-38.48',
      origin,
      target: inputs.destination,
      stops: [],
    });
  });

  // A finite stop out of range refuses the whole request, unlike a stop with a NaN coordinate,
  // which is merely left out.
  it.each<[string, Partial<RouteRequestInputs>]>([
    ['navigation on', { navigationEnabled: true }],
    ['not available', { available: false }],
    ['in the background', { foreground: false }],
    ['a request outstanding', { outstanding: true }],
    ['no ride key', { rideKey: null }],
    ['no position', { point: null }],
    ['no target', { destination: null }],
    ['a latitude beyond 90', { destination: { latitude: 91, longitude: 0 } }],
    ['a stop beyond 180', { stops: [{ latitude: 0, longitude: 181 }] }],
  ])('asks nothing with %s', (_name, fields) => {
    expect(dueRouteRequest({ ...inputs, ...fields }, null, 0)).toBeNull();
  });

  it('leaves stops without finite coordinates out of the key', () => {
    expect(
      routeRequestKey('r', { latitude: 1, longitude: 2 }, [
        { latitude: NaN, longitude: 0 },
        { latitude: 3, longitude: 4 },
      ]),
    ).toBe('r:1:2:3:4');
  });
});

describe('ETA handed out', () => {
  const eta = etaFromRoute({ durationSeconds: 600, distanceMeters: 5000 }, T0) as TripEta;
  const answer = { key: 'k', eta };

  // Both limits are inclusive: at exactly 90 s the ETA is still fresh and at exactly 155 s still
  // shown. A null expectation means no ETA is handed out.
  it.each<[string, string | null, boolean, number, boolean | null]>([
    ['fresh', 'k', true, T0 + 90000, false],
    ['stale past 90 s', 'k', true, T0 + 90001, true],
    ['still shown at 155 s', 'k', true, T0 + 155000, true],
    ['dropped past 155 s', 'k', true, T0 + 155001, null],
    ['another key', 'k2', true, T0, null],
    ['not available', 'k', false, T0, null],
  ])('route answer: %s', (_name, key, available, tick, stale) => {
    const shown = routeEta(answer, key, available, tick);
    expect(shown?.isStale ?? null).toBe(stale);
  });

  const record: RideNavigation = {
    stage: 'in_progress:0',
    revision: 1,
    updatedAt: new Date(T0).toISOString(),
    nextDistanceMeters: 850,
    nextDurationSeconds: 140,
  };

  // Here 155 s is exclusive: a record of exactly that age gives nothing, whereas a route answer of
  // the same age is still shown.
  it.each<[string, number, boolean | null]>([
    ['fresh', T0 + 1000, false],
    ['100 s old is stale', T0 + 100000, true],
    ['155 s old is gone', T0 + 155000, null],
  ])('navigation: %s', (_name, tick, stale) => {
    expect(navigationEta(record, true, tick)?.isStale ?? null).toBe(stale);
  });

  it('dates the navigation ETA by the record and refuses an unreadable one', () => {
    // 140 s round up to 3 minutes and 850 m to 0.9 km, but the arrival of 14:02:20 reads "14:02",
    // so minutes and arrival may differ by one.
    expect(navigationEta(record, true, T0)).toMatchObject({
      minutes: 3,
      distanceKm: 0.9,
      arrival: '14:02',
    });
    expect(navigationEta({ ...record, updatedAt: 'agora' }, true, T0)).toBeNull();
    expect(navigationEta({ ...record, nextDurationSeconds: undefined }, true, T0)).toBeNull();
    expect(navigationEta(record, false, T0)).toBeNull();
    expect(navigationEta(null, true, T0)).toBeNull();
  });
});

describe('navigationStage', () => {
  // Version 0 adds no suffix, and a ride with stops but no progress reads "unknown" rather than 0.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an accepted ride without stops',
      { status: 'accepted', routeStops: [], itineraryVersion: 0 },
      'accepted:0',
    ],
    [
      'a trip with one stop done on version 2',
      { stopProgress: { completed: 1, atStop: false }, itineraryVersion: 2 },
      'in_progress:1:v2',
    ],
    [
      'stops without progress',
      { status: 'arriving', stopProgress: null, itineraryVersion: undefined },
      'arriving:unknown',
    ],
  ])('%s', (_name, fields, stage) => {
    const ride = tripWithStops([undefined, undefined], null, fields);
    expect(navigationStage(ride)).toBe(stage);
  });

  it('reads an out-of-range count as unknown when asked to check it', () => {
    const ride = tripWithStops(
      [undefined],
      { completed: 0, atStop: false },
      { itineraryVersion: 0 },
    );
    // Three stops done out of one: the count is copied as it is unless the check is asked for.
    const beyond = { ...ride, stopProgress: { completed: 3, atStop: false } };
    expect(navigationStage(beyond)).toBe('in_progress:3');
    expect(navigationStage(beyond, true)).toBe('in_progress:unknown');
  });
});

describe('selectNavigation', () => {
  const nav = (stage: string, revision?: number): RideNavigation => ({ stage, revision });
  // Must build the pair key just as `selectNavigation` does, or the held record would count as
  // another ride's and be forgotten.
  const held = (record: RideNavigation) => ({ pairKey: `r:${record.stage}`, record });

  // Columns: name, held record, incoming record, current stage, expected revision (null for no
  // record).
  it.each<
    [
      string,
      RideNavigation | null,
      RideNavigation | null | undefined,
      string,
      number | null | undefined,
    ]
  >([
    ['the first record of the stage', null, nav('in_progress:1', 3), 'in_progress:1', 3],
    [
      'a higher revision replaces',
      nav('in_progress:1', 3),
      nav('in_progress:1', 4),
      'in_progress:1',
      4,
    ],
    [
      'an older revision does not',
      nav('in_progress:1', 4),
      nav('in_progress:1', 3),
      'in_progress:1',
      4,
    ],
    [
      'the same revision does not',
      nav('in_progress:1', 4),
      nav('in_progress:1', 4),
      'in_progress:1',
      4,
    ],
    [
      'a record without revision does not',
      nav('in_progress:1', 4),
      nav('in_progress:1'),
      'in_progress:1',
      4,
    ],
    ['a record of another stage is ignored', null, nav('in_progress:1', 9), 'in_progress:2', null],
    ['a missing record keeps the held one', nav('in_progress:1', 4), undefined, 'in_progress:1', 4],
    [
      'a new stage forgets the held record',
      nav('in_progress:1', 4),
      nav('in_progress:1', 5),
      'in_progress:2',
      null,
    ],
  ])('%s', (_name, before, incoming, stage, revision) => {
    const state = before ? held(before) : emptyNavigationSelection;
    const next = selectNavigation(state, 'r', stage, incoming);
    expect(next.record?.revision ?? null).toBe(revision ?? null);
    expect(next.pairKey).toBe(`r:${stage}`);
  });

  // Identity matters: `useNavigation` sets state during render whenever the selection is a
  // different object, so a fresh copy each time would render without end.
  it('gives back the same selection when nothing changes', () => {
    const state = held(nav('s', 2));
    expect(selectNavigation(state, 'r', 's', nav('s', 1))).toBe(state);
  });
});

describe('useNavigation', () => {
  it('keeps the newest revision of the stage across feeds and forgets it on a new stage', () => {
    const rev = (stage: string, revision: number): RideNavigation => ({
      stage,
      revision,
      encodedPolyline: `road-${revision}`,
    });
    const { result, rerender } = renderHook(
      (props: { stage: string; navigation?: RideNavigation }) =>
        useNavigation('ride-1', props.stage, props.navigation),
      { initialProps: { stage: 'in_progress:0', navigation: rev('in_progress:0', 4) } },
    );
    expect(result.current?.revision).toBe(4);
    rerender({ stage: 'in_progress:0', navigation: rev('in_progress:0', 3) });
    expect(result.current?.revision).toBe(4);
    rerender({ stage: 'in_progress:0', navigation: undefined });
    expect(result.current?.revision).toBe(4);
    // Revision 5 is higher than the held 4 but belongs to the stage just left, so neither record
    // is given.
    rerender({ stage: 'in_progress:1', navigation: rev('in_progress:0', 5) });
    expect(result.current).toBeNull();
    // Revision 1 is accepted after 4 because revisions are compared within one stage only.
    rerender({ stage: 'in_progress:1', navigation: rev('in_progress:1', 1) });
    expect(result.current?.revision).toBe(1);
  });
});
