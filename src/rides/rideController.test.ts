/*
 * Drives a real ride controller and a real shared store through polls, offers and ride actions,
 * while the ride API, the receipt lookup, the Pix storage and the app state are replaced by mocks.
 * Each test queues replies, builds a mounted and polling panel, then moves fake time forward and
 * reads two results: the controller's own state and what the store told its listeners. Replies
 * held open by hand put a late answer exactly before or after another event. The mocks and the
 * clock are shared by all tests, so the setup restores the defaults and the teardown ends each
 * panel before real time returns.
 */
import { getDirectReceipt } from '../api/endpoints/money';
import { DriverApiError } from '../api/errors';
import { actOnNextRide, actOnRide, respondToStopExtension } from '../api/rides/actions';
import { getDriverRides } from '../api/rides/feed';
import type { RideFeed } from '../api/rides/records';
import { deferred } from '../api/testing/fakeOfferOverlay';
import { recordPixCharge } from '../pix/store';
import { setTestAppState } from '../platform/testing/fakeAppState';
import type { DialogButton } from '../ui/dialogs/DialogProvider';
import { driverProfile, isoAt, offerFeed, rideFeed, START, timedOffer } from './__fixtures__/panel';
import { actionMessages } from './constants';
import { RideController, type RideControllerInputs } from './rideController';
import { type RideShared, RideStore } from './rideStore';

// Jest lifts these mock calls above the imports, so the controller already receives the mocks when
// its modules load. That is also why each factory builds its functions inside itself instead of
// using a variable of this file.
jest.mock('../api/rides/feed', () => ({ getDriverRides: jest.fn() }));
jest.mock('../api/rides/actions', () => ({
  actOnRide: jest.fn(),
  actOnNextRide: jest.fn(),
  ratePassenger: jest.fn(),
  respondToStopExtension: jest.fn(),
  advanceRideStop: jest.fn(),
}));
jest.mock('../api/endpoints/money', () => ({ getDirectReceipt: jest.fn() }));
// With no pending charge found by default, a Pix charge seen in a test comes from
// `recordPixCharge` or from the controller's memory. `recordPixCharge` has no default reply, so a
// test that needs a stored charge or a storage failure queues it.
jest.mock('../pix/store', () => ({
  pendingPixCharge: jest.fn(async () => null),
  recordPixCharge: jest.fn(),
}));
// The controller and the tests must share one fake app state: `setTestAppState` then reaches the
// very module that the polling code listens to.
jest.mock('../platform/appState', () => jest.requireActual('../platform/testing/fakeAppState'));

/**
 * `jest.mocked` only changes the type; these names are the same functions the controller calls.
 */
const rides = jest.mocked(getDriverRides);
const act = jest.mocked(actOnRide);
const actNext = jest.mocked(actOnNextRide);
const receipt = jest.mocked(getDirectReceipt);

/** Every change of a slice of the shared store, as home and the map hear of it. */
type Told = { [K in 'feed' | 'activeRide' | 'previewRide' | 'newRide' | 'feedError']: jest.Mock };

type Bench = {
  controller: RideController;
  inputs: jest.Mocked<RideControllerInputs>;
  store: RideStore;
  told: Told;
  end: () => void;
};

/**
 * Turns the store's single "something changed" signal into one mock per slice. A slice is told
 * only when its reference changes, so setting the same object or a second null in a row records no
 * call.
 */
function listenTo(store: RideStore): Told {
  const told: Told = {
    feed: jest.fn(),
    activeRide: jest.fn(),
    previewRide: jest.fn(),
    newRide: jest.fn(),
    feedError: jest.fn(),
  };
  let held: RideShared = store.getState();
  store.subscribe(() => {
    const next = store.getState();
    for (const key of Object.keys(told) as (keyof Told)[]) {
      if (!Object.is(held[key], next[key])) told[key](next[key]);
    }
    // The comparison base moves on after the loop. Moved before it, each slice would be compared
    // with itself and no change would be heard.
    held = next;
  });
  return told;
}

let benches: Bench[] = [];

/**
 * Builds a mounted, polling panel. A test may pass its own store to begin with leftovers from an
 * earlier panel; otherwise each bench gets a new, empty one.
 */
function bench(driver: Record<string, unknown> = {}, store = new RideStore()): Bench {
  // Listening starts before the controller exists, so changes made during construction and
  // mounting are recorded too.
  const told = listenTo(store);
  const inputs = {
    profile: driverProfile(driver),
    alert: jest.fn(),
    onProfileRefresh: jest.fn(async () => {}),
    rides: store,
  } as jest.Mocked<RideControllerInputs>;
  const controller = new RideController(inputs);
  const unmount = controller.mount();
  // Polling starts after mounting, and `end` undoes the two in reverse order.
  const stop = controller.startPolling();
  let ended = false;
  const made: Bench = {
    controller,
    inputs,
    store,
    told,
    end: () => {
      // A test may end its panel midway and the teardown ends it again; the flag keeps the second
      // call from running the clean-up functions twice.
      if (ended) return;
      ended = true;
      stop();
      unmount();
    },
  };
  benches.push(made);
  return made;
}

/**
 * Moving the fake clock by zero lets settled promises run their continuations and fires timers
 * already due, without reaching the next 7 s poll.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/** From now on every poll stays unanswered (so an error line or a reply stays in view). */
function hangPolls(): void {
  // Clearing the count makes later assertions count polls from this point, not from the mount. A
  // reply queued afterwards with a "once" call still goes ahead of the hanging default.
  rides.mockClear();
  rides.mockImplementation(() => new Promise<RideFeed>(() => {}));
}

/** Presses the button of the last dialog with the given text. */
function press(inputs: Bench['inputs'], text: string): void {
  const calls = inputs.alert.mock.calls;
  // The buttons are the third argument of `alert`. A dialog without buttons gives an empty list,
  // so the test fails with the missing button's name instead of a type error.
  const buttons: DialogButton[] = calls[calls.length - 1][2] ?? [];
  const button = buttons.find((b) => b.text === text);
  if (!button?.onPress) throw new Error(`no button ${text}`);
  button.onPress();
}

beforeEach(() => {
  // Fake time starts at the fixtures' own starting instant, so their ISO times agree with the wall
  // clock. It covers `performance.now()` as well, which the deadline tests compare with.
  jest.useFakeTimers({ now: START });
  jest.clearAllMocks();
  setTestAppState('active');
  // `clearAllMocks` forgets recorded calls but keeps implementations, so a hanging poll set by an
  // earlier test would otherwise carry over. This default replaces it with an empty feed.
  rides.mockResolvedValue(offerFeed([]));
  // By default the receipt lookup answers 404, which the controller reads as nothing to collect,
  // so tests about other matters do not end up in a payment step.
  receipt.mockRejectedValue(new DriverApiError('Não encontrado', 'HTTP_404', 404));
});

afterEach(() => {
  // Panels end while the fake timers are still installed, so their clean-up cancels timers on the
  // same clock that created them.
  for (const made of benches) made.end();
  benches = [];
  jest.useRealTimers();
});

describe('the poll', () => {
  it('polls at mount, every 7 s, at once on return to the front, never out of the front', async () => {
    bench();
    await flush();
    expect(rides).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(7000);
    expect(rides).toHaveBeenCalledTimes(2);
    setTestAppState('background');
    // Fourteen seconds would hold two more polls in the front; the count staying at 2 shows that
    // both were left out. The third call then comes from the return itself, without waiting for an
    // interval.
    await jest.advanceTimersByTimeAsync(14000);
    expect(rides).toHaveBeenCalledTimes(2);
    setTestAppState('active');
    await flush();
    expect(rides).toHaveBeenCalledTimes(3);
  });

  it('runs one poll at a time: a refresh while one is in flight is skipped', async () => {
    const slow = deferred<RideFeed>();
    rides.mockReturnValueOnce(slow.promise);
    const { store } = bench();
    store.send({ type: 'refreshFeed' });
    await flush();
    expect(rides).toHaveBeenCalledTimes(1);
    slow.resolve(offerFeed([]));
    await flush();
    // The earlier request was dropped, not queued: had it been kept for later, the first poll's
    // end would have started another and the total here would be 3.
    store.send({ type: 'refreshFeed' });
    await flush();
    expect(rides).toHaveBeenCalledTimes(2);
  });

  it('makes one poll of two quick asks from home, none once the panel is gone', async () => {
    const made = bench();
    await flush();
    made.store.send({ type: 'refreshFeed' });
    made.store.send({ type: 'refreshFeed' });
    await flush();
    // One poll from the mount plus one for the two asks gives 2.
    expect(rides).toHaveBeenCalledTimes(2);
    made.end();
    made.store.send({ type: 'refreshFeed' });
    await flush();
    expect(rides).toHaveBeenCalledTimes(2);
  });

  it('does not poll for a driver who is not approved and active, and tells home so', async () => {
    // What an earlier panel of an eligible driver left in the store.
    const store = new RideStore();
    const held = rideFeed('accepted');
    // The leftovers go in before the bench begins to listen, so the nulls expected below can only
    // come from the new panel clearing them.
    store.set({ feed: held, activeRide: held.activeRide, previewRide: held.activeRide });
    const { told } = bench({ approval_status: 'pending' }, store);
    // Seven seconds cover both the poll at mount and the first interval, so neither may leave.
    await jest.advanceTimersByTimeAsync(7000);
    expect(rides).not.toHaveBeenCalled();
    expect(told.feed).toHaveBeenCalledWith(null);
    expect(told.activeRide).toHaveBeenCalledWith(null);
    expect(told.previewRide).toHaveBeenCalledWith(null);
  });

  it('keeps the feed after a failed poll, tells home null and fills the error line', async () => {
    rides.mockResolvedValueOnce(rideFeed('accepted'));
    const { controller, told } = bench();
    await flush();
    rides.mockRejectedValueOnce(new Error('Sem conexão com o servidor.'));
    await jest.advanceTimersByTimeAsync(7000);
    // Two views of one failure: the controller keeps the last ride so the driver still sees it,
    // while the shared store gets null, so home does not take the old feed for a current one.
    expect(controller.getState().feed?.activeRide?.status).toBe('accepted');
    expect(controller.getState().errorText).toBe('Sem conexão com o servidor.');
    expect(told.feed).toHaveBeenLastCalledWith(null);
    expect(told.feedError).toHaveBeenLastCalledWith('Sem conexão com o servidor.');
    expect(controller.isFresh()).toBe(false);
  });

  it('changes no state when a poll brings the same feed again', async () => {
    rides.mockImplementation(async () => rideFeed('accepted'));
    const { controller } = bench();
    await flush();
    const first = controller.getState();
    const listener = jest.fn();
    controller.subscribe(listener);
    await jest.advanceTimersByTimeAsync(7000);
    expect(rides).toHaveBeenCalledTimes(2);
    // The check is on identity, not equality. Each poll returns a newly built but equal feed, and
    // keeping the old state object is what spares the subscribers a redraw.
    expect(controller.getState()).toBe(first);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('offer deadlines', () => {
  it('fixes the first showing at 30 s, never extends it, and drops the offer when it passes', async () => {
    // The server keeps the offer open for 45 s and sends it again later with 35 s left.
    rides.mockResolvedValueOnce(offerFeed([timedOffer(45000, 0)]));
    const { controller, store, told } = bench();
    await flush();
    const deadline = controller.getState().feed?.requests[0].localOfferDeadline;
    // A precision of -2 accepts a difference below 50 ms. The server's 45 s are cut to 30 s,
    // counted on the monotonic clock.
    expect(deadline).toBeCloseTo(performance.now() + 30000, -2);
    rides.mockResolvedValue(offerFeed([timedOffer(45000, 10000)]));
    await jest.advanceTimersByTimeAsync(10000);
    // After 10 s the server still gives 35 s. Counting afresh would set the end at 10 + 30 = 40 s;
    // the first deadline, at 30 s, must stand.
    expect(controller.getState().feed?.requests[0].localOfferDeadline).toBe(deadline);

    // The panel previews the offer on the map.
    store.setPreviewRide(controller.getState().feed?.requests[0] ?? null);
    // Earlier calls are cleared so that the null asserted below can only come from the offer
    // running out.
    told.previewRide.mockClear();
    const pollsBefore = rides.mock.calls.length;
    // 10 s + 20 s reaches the 30 s deadline, while the server would still hold the offer for 15 s
    // more.
    await jest.advanceTimersByTimeAsync(20000);
    expect(controller.getState().feed?.requests).toEqual([]);
    expect(told.previewRide).toHaveBeenCalledWith(null);
    expect(told.newRide).toHaveBeenLastCalledWith(null);
    expect(rides.mock.calls.length).toBeGreaterThan(pollsBefore);
    // The server still sends it: it does not come back while the panel stays mounted.
    await jest.advanceTimersByTimeAsync(7000);
    // At 37 s the server's 45 s window is still open and polls go on carrying the offer, so the
    // panel has to remember that it already ran out here.
    expect(controller.getState().feed?.requests).toEqual([]);
  });

  it('gives an offer with unreadable times no deadline and no expiry', async () => {
    rides.mockResolvedValue(offerFeed([timedOffer(30000, 0, { offerServerTime: 'ontem' })]));
    const { controller } = bench();
    // A minute is twice the 30 s cap. Without a readable server time no deadline can be worked
    // out, and the offer stays until a feed leaves it out.
    await jest.advanceTimersByTimeAsync(60000);
    expect(controller.getState().feed?.requests).toHaveLength(1);
    expect(controller.getState().feed?.requests[0].localOfferDeadline).toBeUndefined();
  });

  it('announces each attempt once: the same ride offered again with a new expiry is new', async () => {
    const first = timedOffer(30000, 0);
    rides.mockResolvedValueOnce(offerFeed([first]));
    const { told } = bench();
    await flush();
    expect(told.newRide).toHaveBeenCalledWith(expect.objectContaining({ id: first.id }));
    told.newRide.mockClear();
    // The server time has moved by 7 s but the expiry has not, so this is the same attempt and is
    // not announced. The next feed carries a new expiry for the same ride id, which makes it a new
    // attempt.
    rides.mockResolvedValueOnce(offerFeed([timedOffer(30000, 7000)]));
    await jest.advanceTimersByTimeAsync(7000);
    expect(told.newRide).not.toHaveBeenCalled();
    rides.mockResolvedValueOnce(
      offerFeed([timedOffer(30000, 0, { offerExpiresAt: isoAt(60000) })]),
    );
    await jest.advanceTimersByTimeAsync(7000);
    expect(told.newRide).toHaveBeenCalledWith(
      expect.objectContaining({ offerExpiresAt: isoAt(60000) }),
    );
  });

  it('holds the expiry back while an action runs', async () => {
    rides.mockResolvedValue(offerFeed([timedOffer(30000, 0)]));
    const reply = deferred<RideFeed>();
    act.mockReturnValueOnce(reply.promise);
    const { controller } = bench();
    // The accept leaves with 1 s remaining. Five seconds later, at 34 s, the deadline has passed,
    // yet the offer must stay while its own answer is on the way.
    await jest.advanceTimersByTimeAsync(29000);
    hangPolls();
    void controller.acceptOffer();
    await jest.advanceTimersByTimeAsync(5000);
    expect(controller.getState().feed?.requests).toHaveLength(1);
    reply.resolve(rideFeed('accepted'));
    await flush();
    expect(controller.getState().feed?.activeRide?.status).toBe('accepted');
  });
});

describe('freshness and superseded answers', () => {
  it('refuses an action on a feed 20 s old, polls, and sends once a poll succeeded', async () => {
    rides.mockResolvedValueOnce(rideFeed('accepted'));
    const hanging = deferred<RideFeed>();
    rides.mockReturnValueOnce(hanging.promise);
    const { controller } = bench();
    await flush();
    // The poll sent at 7 s hangs and blocks later ones, so the last success is the one at the
    // start and the feed is exactly 20 s old.
    await jest.advanceTimersByTimeAsync(20000);
    await controller.decide(controller.getState().feed?.activeRide?.id ?? '', 'arrived');
    expect(act).not.toHaveBeenCalled();
    expect(controller.getState().errorText).toBe(actionMessages.staleFeed);

    // A refused action returns before `decide` raises the generation, so this older poll is still
    // accepted and makes the feed fresh again.
    hanging.resolve(rideFeed('accepted'));
    await flush();
    act.mockResolvedValueOnce(rideFeed('arriving'));
    await controller.decide(controller.getState().feed?.activeRide?.id ?? '', 'arrived');
    expect(act).toHaveBeenCalledTimes(1);
    expect(controller.getState().feed?.activeRide?.status).toBe('arriving');
  });

  it('treats a server dispatch message like an error: shown, and actions refused', async () => {
    rides.mockResolvedValue(
      offerFeed([timedOffer()], { dispatch: { message: 'Atendimento suspenso na região.' } }),
    );
    const { controller, told } = bench();
    await flush();
    expect(told.feedError).toHaveBeenLastCalledWith('Atendimento suspenso na região.');
    // The poll itself succeeded and the offer is in the feed, yet the dispatch message alone makes
    // the feed count as not fresh, so the accept ends in the stale-feed refusal.
    expect(controller.isFresh()).toBe(false);
    controller.acceptOffer();
    expect(act).not.toHaveBeenCalled();
    expect(controller.getState().errorText).toBe(actionMessages.staleFeed);
  });

  it('is stale after a trip to the background until the poll on return succeeds', async () => {
    rides.mockResolvedValueOnce(offerFeed([timedOffer()]));
    const { controller } = bench();
    await flush();
    expect(controller.isFresh()).toBe(true);
    const onReturn = deferred<RideFeed>();
    rides.mockReturnValueOnce(onReturn.promise);
    setTestAppState('background');
    expect(controller.isFresh()).toBe(false);
    setTestAppState('active');
    // Coming back to the front is not enough: the feed read before the background stays stale
    // until the new poll, held open here, has answered.
    expect(controller.isFresh()).toBe(false);
    onReturn.resolve(offerFeed([timedOffer()]));
    await flush();
    expect(controller.isFresh()).toBe(true);
  });

  it('drops a poll answer that arrives after accept, even when it is newer', async () => {
    rides.mockResolvedValueOnce(offerFeed([timedOffer()]));
    const { controller, store, told } = bench();
    await flush();
    const stalePoll = deferred<RideFeed>();
    rides.mockReturnValueOnce(stalePoll.promise);
    store.send({ type: 'refreshFeed' });
    await flush();
    act.mockResolvedValueOnce(rideFeed('accepted'));
    // Later polls hang, so the held answer is the only one that could still overwrite the accepted
    // ride. `decide` raised the generation before sending, which puts that poll out of date.
    rides.mockImplementation(() => new Promise<RideFeed>(() => {}));
    await controller.decide(controller.getState().feed?.requests[0].id ?? '', 'accept');
    expect(controller.getState().feed?.activeRide?.status).toBe('accepted');
    told.feed.mockClear();
    stalePoll.resolve(offerFeed([timedOffer()]));
    await flush();
    expect(controller.getState().feed?.activeRide?.status).toBe('accepted');
    expect(told.feed).not.toHaveBeenCalledWith(expect.objectContaining({ activeRide: null }));
  });

  it('changes nothing with answers that arrive after the unmount', async () => {
    const late = deferred<RideFeed>();
    rides.mockReturnValueOnce(late.promise);
    const made = bench();
    await flush();
    made.end();
    late.resolve(rideFeed('accepted'));
    await flush();
    expect(made.controller.getState().feed).toBeNull();
    expect(made.told.feed).not.toHaveBeenCalled();
  });

  it('drops the poll in flight when the driver goes offline and no longer shows the offer', async () => {
    rides.mockResolvedValueOnce(offerFeed([timedOffer()]));
    const made = bench();
    await flush();
    made.controller.setInputs({ ...made.inputs, profile: driverProfile({ online: false }) });
    // The feed still holds the offer; what changes is whether it is shown. `acceptOffer` goes by
    // the shown offer, so it finds nothing to answer and sends no request.
    expect(made.controller.getState().feed?.requests).toHaveLength(1);
    made.controller.acceptOffer();
    expect(act).not.toHaveBeenCalled();
  });
});

describe('ride actions', () => {
  async function withFeed(feed: RideFeed, driver: Record<string, unknown> = {}) {
    rides.mockResolvedValue(feed);
    const made = bench(driver);
    await flush();
    // The first feed is in place before polls begin to hang, so each test keeps the state its
    // action produced, and its poll count starts at zero.
    hangPolls();
    return made;
  }

  it('empties the offers on an acknowledgement of accept, tells home null, and polls once', async () => {
    const { controller, told } = await withFeed(offerFeed([timedOffer()]));
    act.mockResolvedValueOnce({ refreshRequired: false });
    controller.acceptOffer();
    await flush();
    expect(act).toHaveBeenCalledWith(timedOffer().id, 'accept', {
      details: null,
      motoSafetyAcknowledged: false,
      remainingStopsConfirmed: false,
    });
    expect(controller.getState().feed?.requests).toEqual([]);
    expect(told.feed).toHaveBeenCalledWith(null);
    // The acknowledgement asked for no refresh, yet one poll leaves: an accept answered without a
    // feed leaves the panel with no active ride to show until it reads one.
    expect(rides).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a feed', 0, () => rideFeed('arriving')],
    ['an acknowledgement asking for a refresh', 1, () => ({ refreshRequired: true })],
  ])('polls after "arrived" answered with %s: %d time(s)', async (_, polls, reply) => {
    const { controller } = await withFeed(rideFeed('accepted'));
    act.mockResolvedValueOnce(reply());
    await controller.decide(controller.getState().feed?.activeRide?.id ?? '', 'arrived');
    await flush();
    expect(rides).toHaveBeenCalledTimes(polls);
  });

  it('removes a declined offer at once and keeps it removed when the decline fails', async () => {
    const offer = timedOffer();
    const { controller, told } = await withFeed(offerFeed([offer]));
    const answer = deferred<RideFeed>();
    act.mockReturnValueOnce(answer.promise);
    controller.declineOffer();
    // This is checked before anything is awaited: the offer goes within the tap itself, ahead of
    // the reply. The failure path does not put it back.
    expect(controller.getState().feed?.requests).toEqual([]);
    expect(told.newRide).toHaveBeenLastCalledWith(null);
    answer.reject(new Error('Sem conexão com o servidor.'));
    await flush();
    expect(controller.getState().errorText).toBe('Sem conexão com o servidor.');
    expect(controller.getState().feed?.requests).toEqual([]);
    expect(rides).toHaveBeenCalledTimes(1);
  });

  it('runs one request for a double tap', async () => {
    const { controller } = await withFeed(offerFeed([timedOffer()]));
    act.mockReturnValue(new Promise(() => {}));
    controller.acceptOffer();
    // The first call marks the action as in flight before its first await, so the second tap
    // already finds it set and is ignored without an error line.
    controller.acceptOffer();
    expect(act).toHaveBeenCalledTimes(1);
    expect(controller.getState().busyKey).toBe(`${timedOffer().id}:accept`);
  });

  it('asks the motorcycle safety check before starting a moto ride', async () => {
    const { controller, inputs } = await withFeed(
      rideFeed('arriving', { serviceCategory: 'moto' }),
    );
    const id = controller.getState().feed?.activeRide?.id ?? '';
    // This call ends once the dialog is open. The confirm button starts `decide` again with the
    // acknowledgement added, so the action passes the gate a second time.
    await controller.decide(id, 'start');
    expect(act).not.toHaveBeenCalled();
    expect(inputs.alert).toHaveBeenCalledWith(
      'Conferência de segurança Moto',
      expect.stringContaining('apenas um passageiro'),
      expect.any(Array),
    );
    act.mockResolvedValueOnce(rideFeed('in_progress', { serviceCategory: 'moto' }));
    press(inputs, 'Conferido, iniciar');
    await flush();
    expect(act).toHaveBeenCalledWith(id, 'start', {
      details: null,
      motoSafetyAcknowledged: true,
      remainingStopsConfirmed: false,
    });
  });

  it('starts any other ride without the check', async () => {
    const { controller, inputs } = await withFeed(rideFeed('arriving'));
    act.mockResolvedValueOnce(rideFeed('in_progress'));
    const id = controller.getState().feed?.activeRide?.id ?? '';
    await controller.decide(id, 'start');
    expect(inputs.alert).not.toHaveBeenCalled();
    expect(act).toHaveBeenCalledWith(id, 'start', {
      details: null,
      motoSafetyAcknowledged: false,
      remainingStopsConfirmed: false,
    });
  });

  it('completes with the remaining stops confirmed, records the Pix charge and refreshes the profile', async () => {
    const { controller, inputs } = await withFeed(
      rideFeed('in_progress', { paymentMethod: 'pix', agreedFare: undefined, passengerFare: 23.5 }),
    );
    const id = controller.getState().feed?.activeRide?.id ?? '';
    const charge = { rideId: id, amount: 23.5, createdAt: isoAt(0) };
    jest.mocked(recordPixCharge).mockResolvedValueOnce(charge);
    act.mockResolvedValueOnce({ refreshRequired: true });
    controller.confirmComplete();
    expect(inputs.alert.mock.calls[0][0]).toBe('Encerrar viagem aqui?');
    press(inputs, 'Encerrar viagem');
    // The flag is set within the press, before any reply, and blocks a second completion. It falls
    // only once `decide` has ended, the storing of the charge included.
    expect(controller.getState().finishing).toBe(true);
    await flush();
    expect(act).toHaveBeenCalledWith(id, 'complete', {
      details: null,
      motoSafetyAcknowledged: false,
      remainingStopsConfirmed: true,
    });
    expect(recordPixCharge).toHaveBeenCalledWith(expect.any(String), id, 23.5);
    expect(controller.getState().pixCharge).toBe(charge);
    expect(controller.getState().finishing).toBe(false);
    expect(inputs.onProfileRefresh).toHaveBeenCalledTimes(1);
  });

  it('keeps an unsaved Pix charge in memory and says so when the device cannot store it', async () => {
    const { controller } = await withFeed(rideFeed('in_progress', { paymentMethod: 'pix' }));
    const id = controller.getState().feed?.activeRide?.id ?? '';
    jest.mocked(recordPixCharge).mockRejectedValueOnce(new Error('disco cheio'));
    act.mockResolvedValueOnce({ refreshRequired: true });
    await controller.finishWithoutGpsGate(id);
    // The storage failed, but the driver still has to collect: the charge is built from the ride,
    // with the fixture's fare of 23.9, and the error line says it was not saved.
    expect(controller.getState().pixCharge).toEqual(
      expect.objectContaining({ rideId: id, amount: 23.9 }),
    );
    expect(controller.getState().errorText).toBe(actionMessages.pixNotSaved);
  });

  it('leaves a Pix step without a false store message when the completed Pix ride has no fare', async () => {
    const { controller } = await withFeed(
      rideFeed('in_progress', {
        paymentMethod: 'pix',
        agreedFare: undefined,
        passengerFare: undefined,
        suggestedFare: undefined,
      }),
    );
    const id = controller.getState().feed?.activeRide?.id ?? '';
    act.mockResolvedValueOnce({ refreshRequired: true });
    await controller.finishWithoutGpsGate(id);
    expect(recordPixCharge).not.toHaveBeenCalled();
    // No fare gives an amount of NaN, which `toEqual` treats as equal to NaN. Nothing was sent to
    // storage, so the charge is unsaved without there being a storage error to show.
    expect(controller.getState().pixCharge).toEqual(
      expect.objectContaining({ rideId: id, amount: Number.NaN }),
    );
    expect(controller.getState().pixSaved).toBe(false);
    expect(controller.getState().errorText).toBe('');
  });

  it('records the charge of a completed Pix ride even when the panel went away before the reply', async () => {
    const made = await withFeed(rideFeed('in_progress', { paymentMethod: 'pix' }));
    const id = made.controller.getState().feed?.activeRide?.id ?? '';
    const reply = deferred<RideFeed>();
    act.mockReturnValueOnce(reply.promise);
    void made.controller.finishWithoutGpsGate(id);
    // The panel ends while the completion is still unanswered. `decide` starts the recording
    // before it checks that the panel is mounted, so the charge is stored although the state stays
    // untouched.
    made.end();
    reply.resolve(offerFeed([]));
    await flush();
    expect(recordPixCharge).toHaveBeenCalledWith(expect.any(String), id, 23.9);
    expect(made.controller.getState().pixCharge).toBeNull();
  });

  it('does not refresh the profile when the panel went away while the Pix charge was stored', async () => {
    const made = await withFeed(rideFeed('in_progress', { paymentMethod: 'pix' }));
    const id = made.controller.getState().feed?.activeRide?.id ?? '';
    const stored = deferred<{ rideId: string; amount: number; createdAt: string }>();
    jest.mocked(recordPixCharge).mockReturnValueOnce(stored.promise);
    act.mockResolvedValueOnce({ refreshRequired: true });
    void made.controller.finishWithoutGpsGate(id);
    // This flush brings `decide` to the point where it waits for the storage, past its first
    // mounted check. Ending the panel now exercises the second check, the one after that wait.
    await flush();
    made.end();
    stored.resolve({ rideId: id, amount: 23.9, createdAt: isoAt(0) });
    await flush();
    expect(recordPixCharge).toHaveBeenCalledTimes(1);
    expect(made.inputs.onProfileRefresh).not.toHaveBeenCalled();
  });

  it('brings back the unconfirmed Pix charge of the ride shown for review', async () => {
    const done = { ...rideFeed('in_progress', { paymentMethod: 'pix' }).activeRide! };
    const charge = { rideId: done.id, amount: 23.9, createdAt: isoAt(0) };
    jest.mocked(recordPixCharge).mockResolvedValueOnce(charge);
    const { controller } = await withFeed({ ...offerFeed([]), completedToReview: done });
    await flush();
    expect(controller.getState().pixCharge).toBe(charge);
    expect(controller.getState().pixSaved).toBe(true);
  });

  it('times the offers of the feed read after a review from the moment that request left', async () => {
    const done = { ...rideFeed('in_progress').activeRide! };
    const { controller } = await withFeed({ ...offerFeed([]), completedToReview: done });
    const slow = deferred<RideFeed>();
    // Queued after the polls began to hang, this reply goes to the read that follows the review.
    rides.mockReturnValueOnce(slow.promise);
    const review = controller.review();
    await flush();
    const sentAt = performance.now();
    await jest.advanceTimersByTimeAsync(5000);
    slow.resolve(offerFeed([timedOffer(45000, 0)]));
    await review;
    // The answer takes 5 s. Counting from its arrival would give the driver 35 s after the request
    // left; counting from the sending keeps the end at 30 s, so a slow network never lengthens the
    // offer.
    expect(controller.getState().feed?.requests[0].localOfferDeadline).toBeCloseTo(
      sentAt + 30000,
      -2,
    );
  });

  it('looks the direct receipt up at once after a "pix_direct" completion; a 404 is nothing to collect', async () => {
    const { controller } = await withFeed(rideFeed('in_progress', { paymentMethod: 'pix_direct' }));
    const id = controller.getState().feed?.activeRide?.id ?? '';
    act.mockResolvedValueOnce({ refreshRequired: true });
    await controller.finishWithoutGpsGate(id);
    expect(receipt).toHaveBeenCalledWith(id);
    await flush();
    expect(controller.getState().payment.paymentCheck).toEqual({
      rideId: id,
      pending: false,
      error: false,
    });
  });

  it('looks up the next ride shown for review once the direct Pix ride had nothing to collect', async () => {
    const { controller } = await withFeed(rideFeed('in_progress', { paymentMethod: 'pix_direct' }));
    const id = controller.getState().feed?.activeRide?.id ?? '';
    // The id differs from the first ride's in its last character, so the two receipt lookups can
    // be told apart.
    const reserved = { ...rideFeed('in_progress').activeRide!, id: `${id.slice(0, -1)}b` };
    act.mockResolvedValueOnce({ refreshRequired: true });
    // The reserved next ride was driven and completed too: the feed shows it for review.
    rides.mockResolvedValueOnce({ ...offerFeed([]), completedToReview: reserved });
    await controller.finishWithoutGpsGate(id);
    await flush();
    expect(receipt).toHaveBeenCalledWith(id);
    expect(receipt).toHaveBeenLastCalledWith(reserved.id);
    // The completed ride's 404 has to release this slot first; while it stayed held, the ride
    // shown for review would not get its own lookup.
    expect(controller.getState().payment.directPaymentRideId).toBeNull();
  });

  it('writes a failed cancellation on the error line with the ride still active', async () => {
    const { controller } = await withFeed(rideFeed('accepted'));
    act.mockRejectedValueOnce(new Error('Tempo esgotado.'));
    controller.requestCancel();
    expect(controller.getState().cancelTarget).not.toBeNull();
    // This reason takes no free text: the explanation typed here is dropped, and the request below
    // carries an empty one.
    controller.confirmCancel('passenger_no_show', 'ignorado');
    expect(controller.getState().cancelTarget).toBeNull();
    await flush();
    expect(act).toHaveBeenCalledWith(expect.any(String), 'cancel', {
      details: { reasonCode: 'passenger_no_show', explanation: '' },
      motoSafetyAcknowledged: false,
      remainingStopsConfirmed: false,
    });
    // The failure's own message follows a fixed sentence, which tells the driver that the ride
    // goes on although the cancel step has already closed.
    expect(controller.getState().errorText).toBe(
      'O servidor não confirmou o cancelamento. A corrida continua ativa. Tempo esgotado.',
    );
  });

  it('refuses to cancel a reserved next ride whose reservation expired', async () => {
    const { controller, inputs } = await withFeed({
      ...rideFeed('in_progress'),
      nextRide: timedOffer(30000, 0, { reservationExpiresAt: isoAt(-1000) }),
    });
    controller.cancelReservation();
    press(inputs, 'Cancelar reserva');
    await flush();
    expect(actNext).not.toHaveBeenCalled();
    expect(controller.getState().errorText).toBe(actionMessages.nextExpired);
  });

  it('answers an extra-wait request only at the stop, and polls afterwards', async () => {
    const { controller } = await withFeed(
      rideFeed('in_progress', {
        routeStops: [
          { id: 's1', address: 'Praça da Sé', point: { latitude: -12.97, longitude: -38.5 } },
        ],
        stopProgress: { completed: 0, atStop: true },
        stopExtension: { status: 'requested' },
      }),
    );
    jest.mocked(respondToStopExtension).mockResolvedValueOnce({ ok: true });
    await controller.answerStopExtension('decline');
    // With no stop completed and the driver at the stop, the request concerns index 0.
    expect(respondToStopExtension).toHaveBeenCalledWith(expect.any(String), 0, 'decline');
    expect(rides).toHaveBeenCalledTimes(1);
  });
});

describe('the error line of a failed action', () => {
  // Fails an accept after a chosen delay. Polls keep succeeding here, unlike in the tests above,
  // to show what good answers do to an action's error line.
  async function failedAccept(failure: Error, answerAfterMs = 0) {
    const offer = timedOffer();
    rides.mockResolvedValue(offerFeed([offer]));
    const made = bench();
    await flush();
    const answer = deferred<RideFeed>();
    act.mockReturnValueOnce(answer.promise);
    made.controller.acceptOffer();
    await jest.advanceTimersByTimeAsync(answerAfterMs);
    answer.reject(failure);
    await flush();
    return made;
  }

  it('stays on screen for 6 s though good polls come in, which make the feed fresh again', async () => {
    const { controller } = await failedAccept(
      new DriverApiError('Erro interno do servidor.', 'INTERNAL', 500),
    );
    // One poll at the mount and one when the failed accept ended. The second succeeded and made
    // the feed fresh, but did not wipe the message.
    expect(rides).toHaveBeenCalledTimes(2);
    expect(controller.isFresh()).toBe(true);
    // 5900 ms leaves the text in place and 100 ms more completes the 6 s, so the two steps pin the
    // moment from both sides.
    await jest.advanceTimersByTimeAsync(5900);
    expect(controller.getState().errorText).toBe('Erro interno do servidor.');
    await jest.advanceTimersByTimeAsync(100);
    expect(controller.getState().errorText).toBe('');
  });

  it('gives way at once when the driver acts again', async () => {
    const { controller } = await failedAccept(new Error('Sem conexão com o servidor.'));
    // The new accept never answers, so the empty line comes from the tap itself and not from a
    // later success.
    act.mockReturnValueOnce(new Promise(() => {}));
    controller.acceptOffer();
    expect(controller.getState().errorText).toBe('');
  });

  // The same network failure at 10 s keeps its own text, while at 31 s the 30 s window has closed
  // and the expiry is named instead. `decide` takes the offer before sending, so it can judge this
  // even if the feed has dropped it since.
  it.each([
    ['inside the window', 10_000, 'A conexão demorou. Confira sua rede.'],
    ['after the window closed', 31_000, actionMessages.offerExpired],
  ])('names an accept failing %s', async (_label, afterMs, text) => {
    const { controller } = await failedAccept(
      new Error('A conexão demorou. Confira sua rede.'),
      afterMs,
    );
    expect(controller.getState().errorText).toBe(text);
  });
});
