/*
 * Checks what each ride call sends and what `actOnRide` does with the reply. Requests go through a
 * fake fetch that records them, while a fake native module holds the pending cancellation and the
 * two tracked ride ids. Tests arm a reply, run a call, then compare the recorded request, the
 * result and the tracking. The time limit table is different: it replaces `request` itself and
 * inspects its arguments. Token, record and fetch are set up again before each test because they
 * are shared.
 */
import { registerCancellationRecord } from '../cancellationRecord';
import { API_BASE } from '../flavour';
import * as requestModule from '../request';
import { type FakeFetch, type FakeReply, installFakeFetch } from '../testing/fakeFetch';
import { createFakeOfferOverlay } from '../testing/fakeOfferOverlay';
import { clearToken, saveToken } from '../token';
import { ACTIVE_ID, NEXT_ID, rawActiveRide, rawFeed } from './__fixtures__/rides';
import {
  actOnNextRide,
  actOnRide,
  advanceRideStop,
  ratePassenger,
  respondToStopExtension,
  type RideAction,
} from './actions';
import {
  CANCELLATION_PENDING_MESSAGE,
  MALFORMED_RIDE_FEED_MESSAGE,
  RIDE_ACTION_UNCONFIRMED_MESSAGE,
} from './constants';
import { getDriverRides } from './feed';
import { changeItinerary, type ItineraryChangeInput, retryItineraryChange } from './itinerary';

const mockOverlay = createFakeOfferOverlay();
// Jest hoists this call above the imports, so the modules under test already load the fake files
// module. The factory uses `requireActual` inside its own body because hoisting runs it before
// this file's variables are ready.
jest.mock('../../platform/files', () => jest.requireActual('../testing/fakeFiles'));

let server: FakeFetch;

// Both tracked ids are seeded, so a test can tell tracking that was kept (`ACTIVE_ID`, `NEXT_ID`)
// from tracking that was cleared (two nulls).
beforeEach(async () => {
  server = installFakeFetch();
  await clearToken();
  await saveToken('tok-act', false);
  mockOverlay.reset({ trackedRideId: ACTIVE_ID, trackedNextRideId: NEXT_ID });
  registerCancellationRecord(mockOverlay.module);
});

// Restoring the mocks undoes the spy on `request` from the time limit table. If it stayed, later
// tests would bypass the fake fetch and record no calls.
afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
});

function answer(reply: FakeReply): void {
  server.answer(() => reply);
}

describe('actOnRide: the request', () => {
  // Each row gives the arguments of `actOnRide` and the exact body expected. The last row passes
  // cancel details and a stop confirmation with "arrived" to show that both are dropped, since
  // each belongs to one action only.
  it.each<[string, Parameters<typeof actOnRide>, Record<string, unknown>]>([
    [
      'accept',
      [ACTIVE_ID, 'accept'],
      { rideId: ACTIVE_ID, action: 'accept', motoSafetyAcknowledged: false },
    ],
    [
      'a moto start the driver confirmed',
      [ACTIVE_ID, 'start', { motoSafetyAcknowledged: true }],
      { rideId: ACTIVE_ID, action: 'start', motoSafetyAcknowledged: true },
    ],
    [
      'complete',
      [ACTIVE_ID, 'complete', { remainingStopsConfirmed: true }],
      {
        rideId: ACTIVE_ID,
        action: 'complete',
        motoSafetyAcknowledged: false,
        remainingStopsConfirmed: true,
      },
    ],
    [
      'complete without confirmation',
      [ACTIVE_ID, 'complete'],
      {
        rideId: ACTIVE_ID,
        action: 'complete',
        motoSafetyAcknowledged: false,
        remainingStopsConfirmed: false,
      },
    ],
    [
      'cancel with details',
      [
        ACTIVE_ID,
        'cancel',
        { details: { reasonCode: 'passenger_no_show', explanation: 'Não apareceu' } },
      ],
      {
        rideId: ACTIVE_ID,
        action: 'cancel',
        motoSafetyAcknowledged: false,
        reasonCode: 'passenger_no_show',
        explanation: 'Não apareceu',
      },
    ],
    [
      'arrived with stray cancel details',
      [
        ACTIVE_ID,
        'arrived',
        { details: { reasonCode: 'x', explanation: 'y' }, remainingStopsConfirmed: true },
      ],
      { rideId: ACTIVE_ID, action: 'arrived', motoSafetyAcknowledged: false },
    ],
  ])('%s posts rides/action with its fields in order', async (_, args, body) => {
    // `actOnRide` rejects a reply with neither a feed nor `refreshRequired`, so this is about the
    // smallest reply that lets the call resolve.
    answer({ json: { refreshRequired: true } });
    await actOnRide(...args);
    const [call] = server.calls;
    expect([call.method, call.url]).toEqual(['POST', `${API_BASE}/rides/action`]);
    // Comparing the raw text also checks key order, which `toEqual` on parsed objects would
    // ignore: `rideId`, `action`, `motoSafetyAcknowledged`, then the fields of that action.
    expect(call.rawBody).toBe(JSON.stringify(body));
    expect(call.headers.Authorization).toBe('Bearer tok-act');
  });

  it('is refused without sending while a cancellation is pending', async () => {
    // A valid acknowledgement is armed as well, so the rejection can come only from the check made
    // before posting.
    mockOverlay.record.pendingRideId = ACTIVE_ID;
    answer({ json: { refreshRequired: false } });
    await expect(actOnRide(ACTIVE_ID, 'start')).rejects.toThrow(CANCELLATION_PENDING_MESSAGE);
    expect(server.calls).toHaveLength(0);
    expect(mockOverlay.module.trackActiveRide).not.toHaveBeenCalled();
  });
});

describe('actOnRide: the reply', () => {
  // Expected tracking after the call, as the active id followed by the next id.
  const kept = [ACTIVE_ID, NEXT_ID];
  const cleared = [null, null];

  // Columns are the case, the action, the reply, the result or error, and the tracking afterwards.
  // Only a readable feed, or an acknowledged "complete" or "cancel", may change the tracking. The
  // 'sim' row still counts as an acknowledgement because the check looks for the key, not its
  // value. The row with `requests` but no `counterOffers` is treated as a feed and then fails as
  // malformed, before anything is tracked.
  it.each<
    [string, RideAction, FakeReply, { result: unknown } | { error: string }, (string | null)[]]
  >([
    [
      'a feed is normalised and tracked',
      'accept',
      { json: rawFeed({ activeRide: rawActiveRide({ id: NEXT_ID }), nextRide: null }) },
      {
        result: expect.objectContaining({
          activeRide: expect.objectContaining({ id: NEXT_ID, paymentMethod: 'cash' }),
        }),
      },
      [NEXT_ID, null],
    ],
    [
      'decline acknowledged',
      'decline',
      { json: { refreshRequired: true } },
      { result: { refreshRequired: true } },
      kept,
    ],
    [
      'cancel acknowledged',
      'cancel',
      { json: { refreshRequired: true } },
      { result: { refreshRequired: true } },
      cleared,
    ],
    [
      'complete acknowledged',
      'complete',
      { json: { refreshRequired: false } },
      { result: { refreshRequired: false } },
      cleared,
    ],
    [
      'arrived acknowledged',
      'arrived',
      { json: { refreshRequired: false } },
      { result: { refreshRequired: false } },
      kept,
    ],
    [
      'an unreadable refresh flag reads as false',
      'start',
      { json: { refreshRequired: 'sim' } },
      { result: { refreshRequired: false } },
      kept,
    ],
    [
      'complete with a 2xx body that is not JSON',
      'complete',
      { text: '' },
      { error: RIDE_ACTION_UNCONFIRMED_MESSAGE },
      kept,
    ],
    [
      'cancel with an empty object',
      'cancel',
      { json: {} },
      { error: RIDE_ACTION_UNCONFIRMED_MESSAGE },
      kept,
    ],
    [
      'accept with a stray record',
      'accept',
      { json: { ok: true } },
      { error: RIDE_ACTION_UNCONFIRMED_MESSAGE },
      kept,
    ],
    [
      'complete with a list',
      'complete',
      { json: [] },
      { error: RIDE_ACTION_UNCONFIRMED_MESSAGE },
      kept,
    ],
    [
      'a feed that cannot be read',
      'accept',
      { json: { requests: [], activeRide: null } },
      { error: MALFORMED_RIDE_FEED_MESSAGE },
      kept,
    ],
  ])('%s', async (_, action, reply, outcome, tracked) => {
    answer(reply);
    const call = actOnRide(ACTIVE_ID, action);
    // `in` narrows the outcome union to its error or its result form.
    if ('error' in outcome) await expect(call).rejects.toThrow(outcome.error);
    else await expect(call).resolves.toEqual(outcome.result);
    // Read after the promise has settled, and on the error path too, where a failed action must
    // leave both ids as they were.
    expect([mockOverlay.record.trackedRideId, mockOverlay.record.trackedNextRideId]).toEqual(
      tracked,
    );
  });

  // Also shows that a rejected action ends properly. `actOnRide` lowers the in-flight count in
  // `finally`; if the count stayed raised, the fetch below would be marked as begun during an
  // action and refused.
  it('a reply that is no feed is never applied: the next fetch still reconciles', async () => {
    answer({ text: 'OK' });
    await expect(
      actOnRide(ACTIVE_ID, 'complete', { remainingStopsConfirmed: true }),
    ).rejects.toThrow(RIDE_ACTION_UNCONFIRMED_MESSAGE);
    answer({
      json: rawFeed({ activeRide: rawActiveRide(), nextRide: rawActiveRide({ id: NEXT_ID }) }),
    });
    const feed = await getDriverRides();
    expect(feed.activeRide?.id).toBe(ACTIVE_ID);
  });
});

describe('actOnNextRide', () => {
  it('posts rides/next and leaves the cancellation record alone', async () => {
    // The same pending cancellation makes `actOnRide` refuse to send. Here the call must go
    // through without even reading the record.
    mockOverlay.record.pendingRideId = ACTIVE_ID;
    answer({ json: { ok: true } });
    await expect(actOnNextRide(NEXT_ID, 'cancel')).resolves.toEqual({ ok: true });
    expect(server.calls[0].rawBody).toBe(JSON.stringify({ rideId: NEXT_ID, action: 'cancel' }));
    expect(mockOverlay.module.cancellationStatus).not.toHaveBeenCalled();
    expect(mockOverlay.module.trackActiveRide).not.toHaveBeenCalled();
  });
});

describe('time limits and bodies of every ride call', () => {
  const input: ItineraryChangeInput = {
    rideId: ACTIVE_ID,
    version: 2,
    action: 'skip',
    stopId: 'stop-1',
    reason: 'road_closed',
    explanation: '',
  };

  // Paths whose calls must carry an idempotency key. The feed read and the passenger review are
  // left out, and the table below expects no key on them.
  const KEYED_PATHS = [
    'rides/action',
    'rides/next',
    'rides/stop',
    'rides/stop-extension',
    'rides/itinerary',
  ];
  // The third group must start with 4, the version digit, and the fourth with 8, 9, a or b, the
  // variant bits.
  const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  // Columns are the name, the call, the path, the HTTP method and the limit in milliseconds. The
  // limits are written as numbers instead of imported constants, so changing a constant fails
  // here.
  it.each<[string, () => Promise<unknown>, string, string | undefined, number]>([
    ['getDriverRides', () => getDriverRides(), 'rides', undefined, 18000],
    ['actOnRide', () => actOnRide(ACTIVE_ID, 'arrived'), 'rides/action', 'POST', 22000],
    ['actOnNextRide', () => actOnNextRide(NEXT_ID, 'accept'), 'rides/next', 'POST', 22000],
    ['advanceRideStop', () => advanceRideStop(ACTIVE_ID, 'arrive', 1), 'rides/stop', 'POST', 20000],
    [
      'respondToStopExtension',
      () => respondToStopExtension(ACTIVE_ID, 1, 'approve'),
      'rides/stop-extension',
      'POST',
      20000,
    ],
    ['changeItinerary', () => changeItinerary(input), 'rides/itinerary', 'POST', 20000],
    [
      'ratePassenger',
      () => ratePassenger(ACTIVE_ID, 4, 'Ok'),
      'rides/review-passenger',
      'POST',
      25000,
    ],
  ])('%s uses its path and time limit', async (_, run, path, method, limit) => {
    // With `request` replaced, the limit is checked as an argument and no test has to wait for it.
    // The feed path needs a readable feed, or `getDriverRides` would reject; the other reply
    // includes the `refreshRequired` that `actOnRide` insists on.
    const spy = jest
      .spyOn(requestModule, 'request')
      .mockImplementation(async (asked) =>
        asked === 'rides' ? rawFeed() : { refreshRequired: false, message: 'ok' },
      );
    await run();
    expect(spy).toHaveBeenCalledTimes(1);
    const [askedPath, init, auth, timeout] = spy.mock.calls[0];
    expect([askedPath, init?.method, auth, timeout]).toEqual([path, method, true, limit]);
    // The writes that must not happen twice carry their idempotency key.
    const key = init?.headers?.['Idempotency-Key'];
    if (KEYED_PATHS.includes(path)) expect(key).toMatch(UUID_V4);
    else expect(key).toBeUndefined();
    // The itinerary change repeats its key in the body, and the two must be equal.
    if (path === 'rides/itinerary') expect(JSON.parse(String(init?.body)).requestKey).toBe(key);
  });

  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      'advanceRideStop',
      () => advanceRideStop(ACTIVE_ID, 'depart', 2),
      { rideId: ACTIVE_ID, action: 'depart', stopIndex: 2 },
    ],
    [
      'respondToStopExtension',
      () => respondToStopExtension(ACTIVE_ID, 0, 'decline'),
      { rideId: ACTIVE_ID, stopIndex: 0, action: 'decline' },
    ],
    [
      'ratePassenger without tags',
      () => ratePassenger(ACTIVE_ID, 5, 'Gentil'),
      { rideId: ACTIVE_ID, stars: 5, comment: 'Gentil', feedbackTags: [] },
    ],
    [
      'ratePassenger with tags',
      () => ratePassenger(ACTIVE_ID, 2, '', ['late']),
      { rideId: ACTIVE_ID, stars: 2, comment: '', feedbackTags: ['late'] },
    ],
  ])('%s sends its fields in order', async (_, run, body) => {
    // A reply with `progress` alone would be refused by `actOnRide`. These calls hand the reply
    // back unread, so the same object must come out.
    answer({ json: { progress: { completed: 1, atStop: false } } });
    await expect(run()).resolves.toEqual({ progress: { completed: 1, atStop: false } });
    expect(server.calls[0].rawBody).toBe(JSON.stringify(body));
  });

  // With nothing stored, a retry resolves to undefined instead of rejecting, so a caller needs no
  // check beforehand.
  it('retryItineraryChange without a stored change sends nothing', async () => {
    await expect(retryItineraryChange()).resolves.toBeUndefined();
    expect(server.calls).toHaveLength(0);
  });
});
