/*
 * Checks how `getDriverRides` reads the feed, compares it with the rides the device tracked, and
 * reports a ride that was cancelled or has left. A fake native module holds the pending and
 * tracked ids, a fake fetch answers the requests, and a listener collects the reconciliation
 * events. One group covers the ride epoch: gates hold replies back so that a fetch and a ride
 * action overlap in a chosen order, and the fetch must then be refused. The last test loads
 * separate copies of the modules to run without a native record.
 */
import { subscribeDeviceEvent } from '../../platform/events';
import { registerCancellationRecord } from '../cancellationRecord';
import { TRANSPORT_NETWORK_MESSAGE } from '../errors';
import { API_BASE } from '../flavour';
import { type FakeFetch, type FakeReply, installFakeFetch } from '../testing/fakeFetch';
import {
  createFakeOfferOverlay,
  deferred,
  type FakeCancellationRecord,
} from '../testing/fakeOfferOverlay';
import { clearToken, saveToken } from '../token';
import { ACTIVE_ID, NEXT_ID, OFFER_ID, rawActiveRide, rawFeed } from './__fixtures__/rides';
import { actOnNextRide, actOnRide } from './actions';
import {
  CANCELLATION_PENDING_MESSAGE,
  CANCELLATION_RECONCILED_EVENT,
  MALFORMED_RIDE_FEED_MESSAGE,
  RIDE_CHANGED_DURING_FETCH_MESSAGE,
} from './constants';
import { type CancellationReconciledEvent, getDriverRides } from './feed';

const mockOverlay = createFakeOfferOverlay();
jest.mock('../../platform/files', () => jest.requireActual('../testing/fakeFiles'));

/**
 * An id the tests never put in the tracked slots: it serves as a replacement active ride and as an
 * unrelated pending cancellation.
 */
const OTHER_ID = 'a1b2c3d4-0000-4000-8000-000000000009';

let server: FakeFetch;
let events: unknown[];
let stopListening = () => {};

// Unlike the actions tests, the record starts with the fake's defaults, and each test seeds the
// ids it needs through `reset`.
beforeEach(async () => {
  server = installFakeFetch();
  await clearToken();
  await saveToken('tok-feed', false);
  registerCancellationRecord(mockOverlay.module);
  mockOverlay.reset();
  events = [];
  stopListening = subscribeDeviceEvent(CANCELLATION_RECONCILED_EVENT, (payload) => {
    events.push(payload);
  });
});

// A listener left subscribed would push into the `events` array of the next test, because it reads
// the shared variable, and each event would then be counted twice.
afterEach(() => {
  stopListening();
  server.restore();
});

/**
 * A null id leaves that slot empty. The next ride is given the status 'accepted', since the
 * fixture's own 'in_progress' describes a ride already under way.
 */
function feedWith(active: string | null, next: string | null): Record<string, unknown> {
  return rawFeed({
    activeRide: active ? rawActiveRide({ id: active }) : null,
    nextRide: next ? rawActiveRide({ id: next, status: 'accepted' }) : null,
  });
}

function answerFeed(active: string | null, next: string | null): void {
  server.answer(() => ({ json: feedWith(active, next) }));
}

describe('getDriverRides: the request', () => {
  it('reads GET rides with the token, bypassing caches, and answers the normalised feed', async () => {
    answerFeed(ACTIVE_ID, null);
    const feed = await getDriverRides();
    expect(server.calls).toHaveLength(1);
    const [call] = server.calls;
    expect([call.method, call.url, call.cache]).toEqual(['GET', `${API_BASE}/rides`, 'no-store']);
    expect(call.headers.Authorization).toBe('Bearer tok-feed');
    expect(feed.activeRide?.id).toBe(ACTIVE_ID);
    // This offer comes from the defaults of `rawFeed`.
    expect(feed.requests.map((ride) => ride.id)).toEqual([OFFER_ID]);
    expect(feed.activeRide?.paymentMethod).toBe('cash');
  });

  it.each<[string, FakeReply, string]>([
    [
      'a connection failure',
      { fail: new TypeError('Network request failed') },
      TRANSPORT_NETWORK_MESSAGE,
    ],
    [
      'a reply without the offer lists',
      { json: { activeRide: null } },
      MALFORMED_RIDE_FEED_MESSAGE,
    ],
    ['a 2xx body that is not JSON', { text: 'ok' }, MALFORMED_RIDE_FEED_MESSAGE],
  ])('%s fails and neither tracks nor acknowledges', async (_, reply, message) => {
    // Both a pending cancellation and a tracked ride are seeded, so a failed read wrongly taken
    // for an empty feed would show up as tracking, an acknowledgement and an event.
    mockOverlay.reset({ pendingRideId: ACTIVE_ID, trackedRideId: ACTIVE_ID });
    server.answer(() => reply);
    await expect(getDriverRides()).rejects.toThrow(message);
    expect(mockOverlay.module.trackActiveRide).not.toHaveBeenCalled();
    expect(mockOverlay.module.acknowledgeCancellation).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('lets a failure of the native cancellation record through', async () => {
    answerFeed(null, null);
    // The failure is armed for one call only. No request is recorded because the cancellation
    // status is read before the feed is asked for.
    mockOverlay.module.cancellationStatus.mockRejectedValueOnce(new Error('native down'));
    await expect(getDriverRides()).rejects.toThrow('native down');
    expect(server.calls).toHaveLength(0);
  });
});

describe('getDriverRides: reconciliation', () => {
  // A row is the case name, the record before the fetch, the active and next ids in the feed, and
  // the expected event, or null for none. `id` is redeclared as a plain string to fit the
  // constants used here.
  type Case = [
    string,
    Partial<FakeCancellationRecord>,
    [active: string | null, next: string | null],
    (Omit<CancellationReconciledEvent, 'id'> & { id: string }) | null,
  ];
  // All flags off, the event for an active ride that simply left the feed. Rows spread it first
  // and then switch on what differs.
  const none = { stillActive: false, cancellationHint: false, nextRideCancelled: false };

  // At most one event comes out of a fetch, and the rows fix which ride it names: a pending
  // cancellation first, then a tracked next ride that is gone, then a tracked active ride that is
  // gone. With active and next both tracked and an empty feed, the event names `NEXT_ID`; add a
  // pending `ACTIVE_ID` and it names that instead. A next ride that moved up to active still
  // counts as present, so it is not reported as cancelled.
  it.each<Case>([
    ['nothing tracked, a new active ride', {}, [ACTIVE_ID, null], null],
    [
      'the tracked active ride is still active',
      { trackedRideId: ACTIVE_ID },
      [ACTIVE_ID, null],
      null,
    ],
    [
      'the tracked active ride left the feed',
      { trackedRideId: ACTIVE_ID },
      [null, null],
      { id: ACTIVE_ID, ...none },
    ],
    [
      'the tracked active ride was replaced by another',
      { trackedRideId: ACTIVE_ID },
      [OTHER_ID, null],
      { id: ACTIVE_ID, ...none },
    ],
    [
      'a cancellation recorded before the fetch, the server still holds the ride',
      { pendingRideId: ACTIVE_ID, trackedRideId: ACTIVE_ID },
      [ACTIVE_ID, null],
      { id: ACTIVE_ID, ...none, stillActive: true, cancellationHint: true },
    ],
    [
      'a cancellation recorded before the fetch, the ride is gone',
      { pendingRideId: ACTIVE_ID, trackedRideId: ACTIVE_ID },
      [null, null],
      { id: ACTIVE_ID, ...none, cancellationHint: true },
    ],
    [
      'the tracked next ride became the active ride',
      { trackedRideId: ACTIVE_ID, trackedNextRideId: NEXT_ID },
      [NEXT_ID, null],
      { id: ACTIVE_ID, ...none },
    ],
    [
      'the tracked next ride moved up and nothing else changed',
      { trackedNextRideId: NEXT_ID },
      [NEXT_ID, null],
      null,
    ],
    [
      'the tracked next ride is gone, the active ride stays',
      { trackedRideId: ACTIVE_ID, trackedNextRideId: NEXT_ID },
      [ACTIVE_ID, null],
      { id: NEXT_ID, ...none, nextRideCancelled: true },
    ],
    [
      'both tracked rides are gone: the next ride is reported',
      { trackedRideId: ACTIVE_ID, trackedNextRideId: NEXT_ID },
      [null, null],
      { id: NEXT_ID, ...none, nextRideCancelled: true },
    ],
    [
      'the pending cancellation is the gone next ride',
      { pendingRideId: NEXT_ID, trackedRideId: ACTIVE_ID, trackedNextRideId: NEXT_ID },
      [ACTIVE_ID, null],
      { id: NEXT_ID, ...none, cancellationHint: true, nextRideCancelled: true },
    ],
    [
      'a pending ride wins over a gone next ride',
      { pendingRideId: ACTIVE_ID, trackedRideId: ACTIVE_ID, trackedNextRideId: NEXT_ID },
      [null, null],
      { id: ACTIVE_ID, ...none, cancellationHint: true },
    ],
  ])('%s', async (_, record, [active, next], expected) => {
    mockOverlay.reset(record);
    answerFeed(active, next);
    await getDriverRides();
    // Comparing the whole array also catches a second event.
    expect(events).toEqual(expected ? [expected] : []);
    // The tracking is rewritten once per applied feed, with the feed's own ids, even when both are
    // null.
    expect(mockOverlay.module.trackActiveRide.mock.calls).toEqual([[active, next]]);
    // The acknowledgement is sent even in rows where nothing was pending.
    expect(mockOverlay.module.acknowledgeCancellation).toHaveBeenCalledTimes(1);
    expect(mockOverlay.record.pendingRideId).toBeNull();
  });

  // A listener may read the record or fetch again as soon as it hears the event, so tracking and
  // acknowledgement have to be finished by then.
  it('emits after tracking and acknowledging', async () => {
    mockOverlay.reset({ trackedRideId: ACTIVE_ID });
    answerFeed(null, null);
    const order: string[] = [];
    mockOverlay.module.trackActiveRide.mockImplementationOnce(async () => {
      order.push('track');
    });
    mockOverlay.module.acknowledgeCancellation.mockImplementationOnce(async () => {
      order.push('ack');
    });
    const stop = subscribeDeviceEvent(CANCELLATION_RECONCILED_EVENT, () => order.push('event'));
    await getDriverRides();
    stop();
    expect(order).toEqual(['track', 'ack', 'event']);
  });

  it('refuses a feed during which a cancellation reached the device', async () => {
    mockOverlay.reset({ trackedRideId: ACTIVE_ID });
    // The cancellation is recorded while the request is being answered: after the fetch read the
    // status at its start, and before it gets the reply.
    server.answer(() => {
      mockOverlay.record.pendingRideId = ACTIVE_ID;
      return { json: feedWith(null, null) };
    });
    await expect(getDriverRides()).rejects.toThrow(RIDE_CHANGED_DURING_FETCH_MESSAGE);
    expect(mockOverlay.module.trackActiveRide).not.toHaveBeenCalled();
    expect(mockOverlay.module.acknowledgeCancellation).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    // The next fetch reconciles it.
    await getDriverRides();
    // The hint is now true because the cancellation was already pending when this second fetch
    // began. The reply handler sets the same id again, which is no change, so the fetch is not
    // refused.
    expect(events).toEqual([
      { id: ACTIVE_ID, stillActive: false, cancellationHint: true, nextRideCancelled: false },
    ]);
  });
});

describe('getDriverRides: the ride epoch', () => {
  /** Holds GET rides until released; answers POSTs from `post`. */
  function holdFeed(post: () => FakeReply) {
    const gate = deferred<void>();
    server.answer(async (call) => {
      // Actions are answered at once while the feed read stays held, so an action can start and
      // finish inside a running fetch.
      if (call.method === 'POST') return post();
      await gate.promise;
      return { json: feedWith(null, null) };
    });
    return gate;
  }

  const feedReply = (): FakeReply => ({ json: feedWith(ACTIVE_ID, null) });

  // The three rows end the action differently, yet the fetch is refused each time, because
  // `beginRideAction` raises the epoch before the pending check and before anything is sent. In
  // the last row the cancellation is already pending when the fetch starts, so the refusal comes
  // from the epoch and not from a change in the record.
  it.each<[string, () => FakeReply, Partial<FakeCancellationRecord>, string | null]>([
    ['the action succeeds', feedReply, {}, null],
    [
      'the action fails',
      () => ({ status: 500, json: { error: 'Erro interno.' } }),
      {},
      'Erro interno.',
    ],
    [
      'the action is refused for a pending cancellation',
      feedReply,
      { pendingRideId: OTHER_ID },
      CANCELLATION_PENDING_MESSAGE,
    ],
  ])(
    'a fetch in flight when actOnRide starts is refused when %s',
    async (_, post, record, actionError) => {
      mockOverlay.reset(record);
      const gate = holdFeed(post);
      const fetch = getDriverRides();
      // A zero timeout runs after the queued promise steps, which gives the fetch time to take its
      // mark and reach the held request before the action begins.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const action = actOnRide(ACTIVE_ID, 'arrived');
      if (actionError) await expect(action).rejects.toThrow(actionError);
      else await action;
      // Released only once the action is over. No action is in flight any more, so the refusal
      // rests on the counter: the mark holds n and the epoch is now n + 1.
      gate.resolve();
      await expect(fetch).rejects.toThrow(RIDE_CHANGED_DURING_FETCH_MESSAGE);
    },
  );

  it('a fetch in flight when actOnNextRide starts is refused', async () => {
    const gate = holdFeed(() => ({ json: { ok: true } }));
    const fetch = getDriverRides();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await actOnNextRide(NEXT_ID, 'accept');
    gate.resolve();
    await expect(fetch).rejects.toThrow(RIDE_CHANGED_DURING_FETCH_MESSAGE);
    // `actOnNextRide` does not touch the tracking, so a call here could only have come from the
    // refused fetch.
    expect(mockOverlay.module.trackActiveRide).not.toHaveBeenCalled();
  });

  // The counter alone would let this fetch pass. The action raises the epoch to n + 1 before the
  // fetch marks it, so both ends read n + 1; the refusal comes from `duringAction`, stored as true
  // in the mark. Applying the stale feed would track the completed ride again.
  it('a fetch that starts during an action and ends after it is refused and leaves its tracking', async () => {
    mockOverlay.reset({ trackedRideId: ACTIVE_ID });
    const actionGate = deferred<void>();
    const feedGate = deferred<void>();
    server.answer(async (call) => {
      if (call.method === 'POST') {
        await actionGate.promise;
        return { json: feedWith(null, null) };
      }
      await feedGate.promise;
      // The server read the feed before the completion took effect.
      return { json: feedWith(ACTIVE_ID, null) };
    });
    // Two gates are needed because the action must finish first while the feed read is still
    // waiting.
    const action = actOnRide(ACTIVE_ID, 'complete', { remainingStopsConfirmed: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const fetch = getDriverRides();
    await new Promise((resolve) => setTimeout(resolve, 0));
    actionGate.resolve();
    await action;
    // The completion was answered with an empty feed, which `actOnRide` tracked as two nulls. The
    // same check after the fetch proves that the stale `ACTIVE_ID` was not written back.
    expect(mockOverlay.record.trackedRideId).toBeNull();
    feedGate.resolve();
    await expect(fetch).rejects.toThrow(RIDE_CHANGED_DURING_FETCH_MESSAGE);
    expect(mockOverlay.record.trackedRideId).toBeNull();
    expect(events).toEqual([]);
  });

  // The counterpart of the refusals: the mark is taken with the raised epoch and no action in
  // flight, so nothing differs at the end. Without this case, a fetch that was refused after every
  // action would go unnoticed.
  it('a fetch that starts after the action ended is applied', async () => {
    server.answer((call) => ({
      json: call.method === 'POST' ? { refreshRequired: true } : feedWith(null, null),
    }));
    await actOnRide(ACTIVE_ID, 'decline');
    await expect(getDriverRides()).resolves.toMatchObject({ activeRide: null });
  });
});

describe('getDriverRides without the native module', () => {
  it('reports nothing and refuses only across ride actions', async () => {
    registerCancellationRecord(null);
    let isolated:
      { feed: typeof import('./feed'); actions: typeof import('./actions') } | undefined;
    // `isolateModules` runs its callback synchronously with a private module registry. Both
    // modules are loaded in one callback so that they share a single epoch module; loaded
    // separately, an action would raise a counter the fetch never reads.
    jest.isolateModules(() => {
      isolated = {
        // A fresh module registry needs a plain require.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        feed: require('./feed') as typeof import('./feed'),
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        actions: require('./actions') as typeof import('./actions'),
      };
    });
    // The compiler cannot tell that the callback has assigned the variable, so this check narrows
    // the type for the lines below.
    if (!isolated) throw new Error('modules not loaded');
    // The isolated registry has its own event emitter; listen there.
    let isolatedEvents = 0;
    isolated.feed.subscribeCancellationReconciled(() => {
      isolatedEvents += 1;
    });
    // Two rides and then an empty feed. With a record, the second fetch would report `NEXT_ID` as
    // gone; without one nothing is remembered between fetches, so it resolves quietly.
    answerFeed(ACTIVE_ID, NEXT_ID);
    await isolated.feed.getDriverRides();
    answerFeed(null, null);
    await expect(isolated.feed.getDriverRides()).resolves.toMatchObject({ activeRide: null });

    const gate = deferred<void>();
    server.answer(async (call) => {
      if (call.method === 'POST') return { json: { refreshRequired: false } };
      await gate.promise;
      return { json: feedWith(null, null) };
    });
    const fetch = isolated.feed.getDriverRides();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // An acknowledged "cancel" would normally clear the tracking. Without a native record that
    // step must pass without failing, and the action still resolves.
    await expect(isolated.actions.actOnRide(ACTIVE_ID, 'cancel')).resolves.toEqual({
      refreshRequired: false,
    });
    gate.resolve();
    // The epoch lives in the process and not in the native record, so overlap is still detected
    // here.
    await expect(fetch).rejects.toThrow(RIDE_CHANGED_DURING_FETCH_MESSAGE);
    expect(isolatedEvents).toBe(0);
    expect(mockOverlay.module.cancellationStatus).not.toHaveBeenCalled();
  });
});
