/*
 * Runs the background push task against a fake server, a fake notification port and a mocked
 * overlay module, then reads what each run left behind: the wake tags, the titles given to the
 * overlay and the notices posted. The platform mocks have to exist before the task module is
 * required, because loading that module already defines the task and installs the foreground rule.
 * Every test then starts in the background with a saved driver token and emptied call records,
 * serves a feed and calls the task function directly. The last group checks how the task gets
 * registered with the notification service.
 */
import { rawActiveRide, rawFeed, rawOffer } from '../api/rides/__fixtures__/rides';
import { type FakeFetch, installFakeFetch } from '../api/testing/fakeFetch';
import { clearToken, saveToken } from '../api/token';
import type { TaskExecutor } from '../platform/tasks.types';
import type { AppStateStatus } from '../platform/types';
import { PUSH_TASK_UNAVAILABLE_WARNING } from './backgroundConstants';
import type { KorvelOfferOverlayModule } from './offerOverlay';
import { createFakeNotifications } from './testing/fakeNotifications';

/**
 * The "mock" prefix matters: Jest lifts the jest.mock calls above these constants and lets their
 * factories refer to outside variables only under such names.
 */
const mockNotifications = createFakeNotifications();
// The getter reads the fake port at each access, so the factory may run before the constant above
// has its value.
jest.mock('../platform/notifications', () => ({
  get notifications() {
    return mockNotifications.port;
  },
}));

/**
 * This map is not emptied between tests, because the definition happens once, at load, and the
 * first test still looks it up.
 */
const mockDefined = new Map<string, TaskExecutor>();
/**
 * Answers "not registered" unless a test queues a one-time answer, which its single registration
 * call then uses up.
 */
const mockIsRegistered = jest.fn(async (_name: string) => false);
jest.mock('../platform/tasks', () => ({
  tasks: {
    isDefined: (name: string) => mockDefined.has(name),
    define: (name: string, executor: TaskExecutor) => mockDefined.set(name, executor),
    isRegistered: (name: string) => mockIsRegistered(name),
  },
}));

/**
 * Read at the moment of the call, so a test switches the app to the front by plain assignment.
 */
let mockAppState: AppStateStatus = 'background';
jest.mock('../platform/appState', () => ({
  appState: { current: () => mockAppState, subscribe: () => () => undefined },
}));

/**
 * Mapping over the module's own keys makes the type check fail when a required native method has
 * no mock here.
 */
type FakeModule = { [K in keyof KorvelOfferOverlayModule]: jest.Mock };
const mockOverlay: FakeModule = {
  trackActiveRide: jest.fn(async () => undefined),
  cancellationStatus: jest.fn(async () => ({ ready: true, pendingRideId: null })),
  acknowledgeCancellation: jest.fn(async () => undefined),
  status: jest.fn(async () => ({ available: true, granted: true, enabled: true })),
  openPermissionSettings: jest.fn(async () => true),
  testOverlay: jest.fn(async () => true),
  recordWake: jest.fn(async () => undefined),
  setAlertMode: jest.fn(async () => true),
  setEnabled: jest.fn(async (enabled: boolean) => enabled),
  dismiss: jest.fn(async () => undefined),
  consumePending: jest.fn(async () => null),
  present: jest.fn(async () => true),
};
// Whatever module name is asked for, the caller receives the same overlay mock.
jest.mock('../platform/nativeModules', () => ({ getNativeModule: () => mockOverlay }));

// Loaded once the platform stand-ins above exist: loading defines the task and installs the
// foreground rule, which is kept here before the first reset.
type PushTaskModule = typeof import('./pushTask');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const pushTask = require('./pushTask') as PushTaskModule;
const { ensureOfferBackgroundNotifications, runOverlayPushTask } = pushTask;
const ruleAtLoad = mockNotifications.state.decide;

/**
 * The secure store is itself a mock whose entries sit in a plain map, which lets the setup wipe
 * them directly.
 */
const store = jest.requireMock('expo-secure-store') as { __items: Map<string, string> };

let server: FakeFetch;
/**
 * Never reset between tests: an id used twice could meet an attempt remembered from an earlier
 * test.
 */
let rideNumber = 0;
/** A fresh ride id per offer: posted attempts are remembered for the process. */
const freshId = () => `ride-${(rideNumber += 1)}`;
/**
 * A negative value gives a moment already past: expiresIn(-1000) is one second ago.
 */
const expiresIn = (ms: number) => new Date(Date.now() + ms).toISOString();
/**
 * The fields are spread last, so a test can replace the id or the expiry. The default of 25
 * seconds ahead is accepted by the window, while the 40 seconds used further down are not.
 */
const openOffer = (fields: Record<string, unknown> = {}) =>
  rawOffer({ id: freshId(), offerExpiresAt: expiresIn(25000), ...fields });

function serveFeed(feed: Record<string, unknown>) {
  server.answer(() => ({ status: 200, json: feed }));
}

const overlayPush = { data: { kind: 'driver_offer_overlay' } };
/**
 * Builds a run without a platform error. A test that needs an error has to call runOverlayPushTask
 * itself.
 */
const run = (data: unknown = overlayPush) => runOverlayPushTask({ data, error: null });
/**
 * The tags come in call order, so comparing the whole list also proves that "PUSH" was recorded
 * before the fetch result.
 */
const wakes = () => mockOverlay.recordWake.mock.calls.map(([tag]) => tag);
/**
 * The title is the third argument of present, hence index 2.
 */
const presentedTitles = () => mockOverlay.present.mock.calls.map((call) => call[2]);
const postedTitles = () => mockNotifications.port.post.mock.calls.map(([notice]) => notice.title);

let warn: jest.SpyInstance;
// The store is emptied before the token is saved; the other way round the wipe would take the new
// token with it.
beforeEach(async () => {
  server = installFakeFetch();
  store.__items.clear();
  await clearToken();
  await saveToken('driver-token');
  mockNotifications.reset();
  // mockClear forgets the calls but keeps the answers given above; mockReset would leave the
  // overlay methods returning undefined.
  Object.values(mockOverlay).forEach((mock) => mock.mockClear());
  mockAppState = 'background';
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  server.restore();
  warn.mockRestore();
});

describe('the background push task', () => {
  it('is defined when the module loads, with the rule for notifications in front', () => {
    // toBe compares identity, so the very function under test must be the defined executor, and
    // the literal name pins the task constant.
    expect(mockDefined.get('korvel-driver-overlay-push-v1')).toBe(runOverlayPushTask);
    // An offer that expired one second ago is silenced in all four ways, while a support reply is
    // still shown with sound.
    expect(ruleAtLoad?.({ kind: 'new_driver_offer', offerExpiresAt: expiresIn(-1000) })).toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
    expect(ruleAtLoad?.({ kind: 'support_reply' })).toMatchObject({
      shouldShowBanner: true,
      shouldPlaySound: true,
    });
  });

  // The last column tells whether the payload passes the kind check. A nested kind wins over one
  // at the top level, so "ride_chat" inside stops the run, and JSON text that cannot be parsed
  // counts as no match instead of throwing.
  it.each<[string, unknown, boolean]>([
    ['a nested kind', { data: { kind: 'driver_offer_overlay' } }, true],
    ['a kind only at the top level', { kind: 'driver_offer_overlay' }, true],
    [
      'a nested other kind over a top-level overlay kind',
      { kind: 'driver_offer_overlay', data: { kind: 'ride_chat' } },
      false,
    ],
    ['a payload that is no object', 'driver_offer_overlay', false],
    [
      'the Android push shape (data as JSON texts)',
      {
        notification: null,
        data: {
          body: '{"kind":"driver_offer_overlay"}',
          dataString: '{"kind":"driver_offer_overlay"}',
        },
      },
      true,
    ],
    ['an unreadable data string', { notification: null, data: { dataString: '{"kind":' } }, false],
  ])('with %s runs: %p', async (_, payload, runs) => {
    // An offer is served in every row, so an empty list of wakes can only come from the kind
    // check.
    serveFeed(rawFeed({ requests: [openOffer()] }));
    await run(payload);
    expect(wakes()).toEqual(runs ? ['PUSH', 'FETCH_OK'] : []);
  });

  it.each<[string, AppStateStatus, { message: string } | null]>([
    ['the app is in front', 'active', null],
    ['the platform reports an error', 'background', { message: 'falhou' }],
  ])('does nothing when %s', async (_, state, error) => {
    mockAppState = state;
    serveFeed(rawFeed({ requests: [openOffer()] }));
    await runOverlayPushTask({ data: overlayPush, error });
    expect(wakes()).toEqual([]);
    // No request at all shows that both guards return before the feed is fetched, not merely
    // before the offer is presented.
    expect(server.calls).toHaveLength(0);
  });

  // Both lists hold an offer during an active ride. Bia comes from the ordinary list, so her title
  // has no "PRÓXIMA: " prefix and the notice uses the ordinary wording.
  it('presents the offer before a next-ride offer, as an ordinary offer', async () => {
    serveFeed(
      rawFeed({
        requests: [openOffer({ passengerName: 'Bia', serviceCategory: 'moto' })],
        activeRide: rawActiveRide(),
        nextRequests: [openOffer({ passengerName: 'Caio' })],
      }),
    );
    await run();
    expect(wakes()).toEqual(['PUSH', 'FETCH_OK']);
    expect(presentedTitles()).toEqual(['Bia']);
    expect(postedTitles()).toEqual(['Nova solicitação Moto']);
  });

  // An unavailable feed rules out the ordinary requests only; the next-ride offer is still chosen,
  // with its own prefix and notice title.
  it('presents the next-ride offer during a trip when the feed is not available', async () => {
    serveFeed(
      rawFeed({
        available: false,
        requests: [openOffer()],
        activeRide: rawActiveRide(),
        nextRequests: [openOffer({ passengerName: 'Caio', serviceCategory: 'comfort' })],
      }),
    );
    await run();
    expect(presentedTitles()).toEqual(['PRÓXIMA: Caio']);
    expect(postedTitles()).toEqual(['Próxima corrida Comfort']);
  });

  // Without an active ride and next-ride offers there is nothing left to fall back on, so no
  // notice is posted either.
  it('records FETCH_EMPTY when the feed is not available, even with requests', async () => {
    serveFeed(rawFeed({ available: false, requests: [openOffer()] }));
    await run();
    expect(wakes()).toEqual(['PUSH', 'FETCH_EMPTY']);
    expect(mockNotifications.port.post).not.toHaveBeenCalled();
  });

  // The status 500 makes the feed call reject; the task turns that into a wake tag and prints
  // nothing.
  it('records FETCH_ERROR on a failed fetch, without a warning', async () => {
    server.answer(() => ({ status: 500, json: { error: 'Falha' } }));
    await run();
    expect(wakes()).toEqual(['PUSH', 'FETCH_ERROR']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('posts the local notice once per attempt over repeated pushes', async () => {
    const offer = openOffer();
    serveFeed(rawFeed({ requests: [offer] }));
    await run();
    await run();
    // The window is presented again on each push; only the notice is held back for an attempt
    // already posted.
    expect(mockOverlay.present).toHaveBeenCalledTimes(2);
    expect(mockNotifications.port.post).toHaveBeenCalledTimes(1);

    // The same ride offered again with a new expiry is a new attempt.
    serveFeed(rawFeed({ requests: [{ ...offer, offerExpiresAt: expiresIn(28000) }] }));
    // The id is unchanged and only the expiry moved, from 25 to 28 seconds ahead, so an attempt is
    // told apart by its expiry too. The count rises from 1 to 2 on this third run.
    await run();
    expect(mockNotifications.port.post).toHaveBeenCalledTimes(2);
  });

  // At 40 seconds ahead the window refuses the offer and the tag is "EXPIRED", although the expiry
  // is still to come. The notice does not share that limit.
  it('still posts the notice of an offer too far off for the window', async () => {
    serveFeed(rawFeed({ requests: [openOffer({ offerExpiresAt: expiresIn(40000) })] }));
    await run();
    expect(wakes()).toEqual(['PUSH', 'FETCH_OK', 'EXPIRED']);
    expect(mockOverlay.present).not.toHaveBeenCalled();
    expect(mockNotifications.port.post).toHaveBeenCalledTimes(1);
  });
});

describe('ensureOfferBackgroundNotifications', () => {
  // The columns are the test name, the answer of isRegistered and whether a registration call must
  // follow.
  it.each<[string, boolean, boolean]>([
    ['registers the task when it is not registered', false, true],
    ['leaves a registered task alone', true, false],
  ])('%s', async (_, registered, registers) => {
    mockIsRegistered.mockResolvedValueOnce(registered);
    await ensureOfferBackgroundNotifications();
    expect(mockNotifications.port.registerBackgroundTask.mock.calls).toEqual(
      registers ? [['korvel-driver-overlay-push-v1']] : [],
    );
  });

  it('turns a failure into its warning', async () => {
    mockIsRegistered.mockRejectedValueOnce(new Error('sem TaskManager'));
    // The rejection comes from the registration check itself, before anything is registered, and
    // still must not reach the caller.
    await expect(ensureOfferBackgroundNotifications()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(PUSH_TASK_UNAVAILABLE_WARNING, expect.any(Error));
  });
});
