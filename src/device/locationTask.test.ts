/*
 * Calls the background location task directly with batches of fixes and checks what leaves the
 * device: requests to a fake server, wake tags, offer windows, notices and vibration. The platform
 * ends are mocked, while position delivery, the feed request and offer presentation run as real
 * code. The mocks have to be in place before the task module is required, because loading it
 * registers the task. That module is loaded once, so its sender's state carries over from test to
 * test.
 */
import { API_BASE } from '../api/flavour';
import { rawActiveRide, rawFeed, rawOffer } from '../api/rides/__fixtures__/rides';
import { type FakeFetch, installFakeFetch } from '../api/testing/fakeFetch';
import { clearToken, saveToken } from '../api/token';
import type { TaskExecutor } from '../platform/tasks.types';
import { fixAt } from '../platform/testing/fakeLocation';
import type { AppStateStatus } from '../platform/types';
import {
  BACKGROUND_FEED_WARNING,
  BACKGROUND_GPS_ERROR_WARNING,
  BACKGROUND_POSITION_WARNING,
} from './backgroundConstants';
import { createFakeNotifications } from './testing/fakeNotifications';

const mockNotifications = createFakeNotifications();
jest.mock('../platform/notifications', () => ({
  // The getter puts off reading the fake until it is used, so the factory may run before the
  // constant is assigned.
  get notifications() {
    return mockNotifications.port;
  },
}));

/**
 * Keeps what the module registers on loading, so a test can look the executor up by task name.
 */
const mockDefined = new Map<string, TaskExecutor>();
jest.mock('../platform/tasks', () => ({
  tasks: {
    isDefined: (name: string) => mockDefined.has(name),
    define: (name: string, executor: TaskExecutor) => mockDefined.set(name, executor),
    isRegistered: async () => true,
  },
}));

/**
 * Background is the normal case here, as the task returns early when the application is in front.
 */
let mockAppState: AppStateStatus = 'background';
jest.mock('../platform/appState', () => ({
  appState: { current: () => mockAppState, subscribe: () => () => undefined },
}));

const mockOverlay = {
  trackActiveRide: jest.fn(async () => undefined),
  cancellationStatus: jest.fn(async () => ({ ready: true, pendingRideId: null })),
  acknowledgeCancellation: jest.fn(async () => undefined),
  status: jest.fn(async () => ({ available: true, granted: true, enabled: true })),
  recordWake: jest.fn(async (_tag: string) => undefined),
  present: jest.fn(async (..._args: unknown[]) => true),
};
jest.mock('../platform/nativeModules', () => ({ getNativeModule: () => mockOverlay }));

/**
 * It has to return a promise, because the task attaches a catch to the result without awaiting it.
 */
const mockVibrate = jest.fn(async (..._args: unknown[]) => true);
jest.mock('./pickupVibration', () => ({
  vibrateNearPickupOnce: (...args: unknown[]) => mockVibrate(...args),
}));

// Loaded once the stand-ins above exist: loading defines the task.
type TaskModule = typeof import('./locationTask');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { runLocationTask } = require('./locationTask') as TaskModule;

const store = jest.requireMock('expo-secure-store') as { __items: Map<string, string> };
let server: FakeFetch;
let warn: jest.SpyInstance;
/**
 * The default server answer reads this variable at request time, so a test can assign another feed
 * before its run.
 */
let feed: Record<string, unknown> = rawFeed({ available: false, requests: [] });
/**
 * Grows by one with each aged fix and is added to its time in milliseconds. The eighth fix of age
 * 0 is thus stamped 8 ms ahead of the clock, while one of 61000 ms stays well over a minute old.
 */
let rideNumber = 0;
let testNumber = 0;

const run = (locations: unknown, error: { message: string } | null = null) =>
  runLocationTask({ data: { locations }, error });
const wakes = () => mockOverlay.recordWake.mock.calls.map(([tag]) => tag);
const sent = (path: string) => server.calls.filter((call) => call.url === `${API_BASE}/${path}`);
/** A fix taken `ageMs` ago; each call a little later than the last, so the sender takes it. */
const fixAged = (ageMs: number) => fixAt(Date.now() - ageMs + (rideNumber += 1));

beforeEach(async () => {
  server = installFakeFetch();
  server.answer((call) =>
    call.url.endsWith('/rides') ? { status: 200, json: feed } : { status: 200, json: { ok: true } },
  );
  feed = rawFeed({ available: false, requests: [] });
  store.__items.clear();
  await clearToken();
  await saveToken('driver-token');
  mockNotifications.reset();
  // Clearing forgets the calls but keeps the implementations, which the native answers depend on.
  Object.values(mockOverlay).forEach((mock) => mock.mockClear());
  mockVibrate.mockClear();
  mockAppState = 'background';
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The one position sender waits up to 20 s after a send, so each test starts 30 s later.
  testNumber += 1;
  // The real clock is back after each test, so the offsets do not add up: the first test starts 30
  // s ahead, the second 60 s. Letting the fake timers advance with real time keeps awaited
  // timeouts from hanging.
  jest.useFakeTimers({ now: Date.now() + 30000 * testNumber, advanceTimers: true });
});
afterEach(() => {
  jest.useRealTimers();
  server.restore();
  warn.mockRestore();
});

describe('the background location task', () => {
  it('is defined when its module loads', () => {
    expect(mockDefined.get('korvel-driver-location-background-v1')).toBe(runLocationTask);
  });

  it('does nothing in front', async () => {
    mockAppState = 'active';
    await run([fixAged(0)]);
    expect(server.calls).toHaveLength(0);
    expect(wakes()).toEqual([]);
  });

  // These batches count as no batch at all, unlike an unreadable last entry, which still lets the
  // feed be fetched.
  it.each<[string, unknown]>([
    ['no locations', undefined],
    ['locations that are no list', { latitude: 1 }],
    ['an empty batch', []],
  ])('ends at once with %s', async (_, locations) => {
    await run(locations);
    expect(server.calls).toHaveLength(0);
  });

  // The error is checked before the batch, so the good fix beside it is not sent.
  it('logs the platform error and ends', async () => {
    await run([fixAged(0)], { message: 'provider off' });
    expect(warn).toHaveBeenCalledWith(BACKGROUND_GPS_ERROR_WARNING, 'provider off');
    expect(server.calls).toHaveLength(0);
  });

  it('delivers the newest fix of the batch, 59 s old, then records GPS and fetches the feed', async () => {
    // The last place in the list decides, not the timestamp: this entry is 1 s old and the chosen
    // one 59 s, just inside the limit. The latitude tells them apart.
    const older = fixAged(1000);
    const newest = fixAt(Date.now() - 59000, { latitude: -12.5 });
    await run([older, newest]);
    expect(sent('location').map((call) => (call.body as { latitude: number }).latitude)).toEqual([
      -12.5,
    ]);
    expect(wakes()).toEqual(['GPS', 'FETCH_EMPTY']);
  });

  // The batches are functions so that their times are taken inside the test, on its shifted clock.
  // In the last two cases a good fix stands before the bad one, and it is not used as a
  // substitute.
  it.each<[string, () => unknown[]]>([
    ['older than a minute', () => [fixAged(61000)]],
    ['without coordinates', () => [fixAged(0), { timestamp: Date.now() }]],
    ['that is no record', () => [fixAged(0), 'fix']],
  ])('skips a newest fix %s but still looks for offers', async (_, batch) => {
    await run(batch());
    expect(sent('location')).toHaveLength(0);
    expect(sent('rides')).toHaveLength(1);
    expect(wakes()).toEqual(['GPS', 'FETCH_EMPTY']);
  });

  // The failed send is caught on its own, so it neither stops the run nor records FETCH_ERROR.
  it('goes on to the feed after a failed send', async () => {
    server.answer((call) =>
      call.url.endsWith('/rides') ? { status: 200, json: feed } : { status: 500, json: {} },
    );
    await run([fixAged(0)]);
    expect(warn).toHaveBeenCalledWith(BACKGROUND_POSITION_WARNING, expect.any(Error));
    expect(wakes()).toEqual(['GPS', 'FETCH_EMPTY']);
  });

  it('presents the request over the next-ride offer and vibrates near the pickup', async () => {
    // The expiry lies 20 s ahead, within the 35 s an offer may have left to be drawn.
    const expiry = new Date(Date.now() + 20000).toISOString();
    feed = rawFeed({
      requests: [rawOffer({ id: `o-${rideNumber}`, passengerName: 'Bia', offerExpiresAt: expiry })],
      activeRide: rawActiveRide(),
      nextRequests: [rawOffer({ id: `n-${rideNumber}`, offerExpiresAt: expiry })],
    });
    await run([fixAged(0)]);
    expect(wakes()).toEqual(['GPS', 'FETCH_OK']);
    // The third argument is the passenger's name, so a single "Bia" shows that the next-ride offer
    // was not drawn as well.
    expect(mockOverlay.present.mock.calls.map((call) => call[2])).toEqual(['Bia']);
    expect(mockNotifications.port.post).toHaveBeenCalledTimes(1);
    expect(mockVibrate).toHaveBeenCalledTimes(1);
  });

  it('records FETCH_ERROR with its warning when the feed fails', async () => {
    server.answer((call) =>
      call.url.endsWith('/rides') ? { status: 503, json: { error: 'Fora' } } : { status: 200 },
    );
    await run([fixAged(0)]);
    // GPS is recorded before the feed is requested and therefore stays in the log when the request
    // fails.
    expect(wakes()).toEqual(['GPS', 'FETCH_ERROR']);
    expect(warn).toHaveBeenCalledWith(BACKGROUND_FEED_WARNING, expect.any(Error));
  });
});
