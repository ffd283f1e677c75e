/*
 * Checks how the push token is registered and switched off, and how tapped notifications reach
 * their callbacks, with fakes in place of the server, the notification port and the native module.
 * Results are read from the recorded requests, the token kept in the secure store and the calls on
 * the port. Settings, store and fakes are set up again before each test, but the routing's memory
 * of accepted taps lasts for the process, so taps meant as new need a new identifier.
 */
import { API_BASE } from '../api/flavour';
import { type FakeFetch, installFakeFetch } from '../api/testing/fakeFetch';
import { clearToken, saveToken } from '../api/token';
import { appConfig } from '../platform/config';
import { saveDriverAlertSettings } from './alertSettings';
import {
  PUSH_PROJECT_MISSING_WARNING,
  PUSH_REGISTRATION_WARNING,
  PUSH_STOP_WARNING,
} from './backgroundConstants';
import { LAST_PUSH_TOKEN_KEY } from './offerConstants';
import {
  stopDriverPushRegistration,
  subscribeReferralBonuses,
  subscribeSupportReplies,
  syncDriverPushRegistration,
} from './pushRegistration';
import { createFakeNotifications } from './testing/fakeNotifications';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`, so keep that prefix.
 */
const mockNotifications = createFakeNotifications();
jest.mock('../platform/notifications', () => ({
  // A getter, so the fake is read on use; a plain property would read it while the factory runs,
  // possibly before the constant has its value.
  get notifications() {
    return mockNotifications.port;
  },
}));

const mockOverlay = { setAlertMode: jest.fn(async () => true) };
// Whatever module name is asked for, the answer is this one overlay.
jest.mock('../platform/nativeModules', () => ({ getNativeModule: () => mockOverlay }));

/**
 * The mock's own map, which lets tests seed and inspect stored values without going through the
 * code under test.
 */
const store = jest.requireMock('expo-secure-store') as { __items: Map<string, string> };
const REGISTER_URL = `${API_BASE}/push/register`;
/**
 * A version-4 UUID: the third group starts with 4. The refused version-6 case below differs in
 * that digit alone.
 */
const TICKET = '0b7e3c2a-51f4-4d2e-9c1b-7a6f5e4d3c2b';

let server: FakeFetch;
let warn: jest.SpyInstance;
/**
 * Left out of the reset before each test on purpose: starting again at 1 could repeat an
 * identifier that was already routed.
 */
let identifier = 0;
/** A fresh request identifier: the routing keeps the last one it accepted for the process. */
const nextId = () => `req-${(identifier += 1)}`;

beforeEach(async () => {
  server = installFakeFetch();
  server.answer(() => ({ status: 200, json: { ok: true } }));
  // Drops a push token kept by an earlier test; the test that stops without a stored token depends
  // on this.
  store.__items.clear();
  await clearToken();
  await saveToken('driver-token');
  mockNotifications.reset();
  mockOverlay.setAlertMode.mockClear();
  // Tests change this shared object directly, so both values are set again each time.
  appConfig.pushProjectId = 'proj-korvel';
  appConfig.genericPreviewHost = false;
  // Keeps the console quiet and records the warnings that tests look for.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  server.restore();
  warn.mockRestore();
});

/**
 * Filters afresh at each call, so it also counts requests made since the last look, and leaves out
 * those to other addresses.
 */
const registrations = () => server.calls.filter((call) => call.url === REGISTER_URL);

describe('syncDriverPushRegistration', () => {
  it('registers the token with the alert mode, after every channel, and keeps the token', async () => {
    // Saved before the run, because the mode passed to the overlay and the one in the request body
    // both come from these settings.
    await saveDriverAlertSettings({ mode: 'vibrate_only', pickupVibrate: true });
    await expect(syncDriverPushRegistration()).resolves.toBe(true);

    expect(mockOverlay.setAlertMode).toHaveBeenCalledWith('vibrate_only');
    // Compares the whole list in call order, so adding, dropping or moving a channel fails here.
    expect(mockNotifications.port.setChannel.mock.calls.map(([id]) => id)).toEqual([
      'corridas-korvel-som-v1',
      'avisos-korvel-v1',
      'corridas-korvel-vibrar-v1',
      'atendimento-v1',
      'atendimento-silencioso-v1',
      'indicacoes-v1',
      'indicacoes-silencioso-v1',
      'corridas-v2',
    ]);
    expect(mockNotifications.port.getPushToken).toHaveBeenCalledWith('proj-korvel');
    const [call] = registrations();
    expect(call.method).toBe('POST');
    expect(call.headers.Authorization).toBe('Bearer driver-token');
    // Compares the raw text, so the order of the keys counts as well as their values.
    expect(call.rawBody).toBe(
      JSON.stringify({
        token: 'ExponentPushToken[fake]',
        platform: 'android',
        enabled: true,
        supportsSupport: true,
        supportsReferrals: true,
        supportsNativeCancel: true,
        alertMode: 'vibrate_only',
      }),
    );
    expect(store.__items.get(LAST_PUSH_TOKEN_KEY)).toBe('ExponentPushToken[fake]');

    // Every run registers again, with the same token.
    await syncDriverPushRegistration();
    // Two in total: the one checked above and the one from this second run.
    expect(registrations()).toHaveLength(2);
  });

  // Each row holds a name, the change that causes the failure, and the expected warning. Null
  // means the run ends before a registration request and without the registration warning.
  it.each<[string, () => void, string | null]>([
    ['a build without a push project', () => (appConfig.pushProjectId = ''), null],
    [
      'a refused notification permission',
      () => (mockNotifications.state.permission = { granted: false, canAskAgain: true }),
      null,
    ],
    [
      'a refused registration',
      () => server.answer(() => ({ status: 500, json: { error: 'Falha' } })),
      PUSH_REGISTRATION_WARNING,
    ],
    [
      'an unavailable push service',
      () => mockNotifications.port.getPushToken.mockRejectedValueOnce(new Error('sem FCM')),
      PUSH_REGISTRATION_WARNING,
    ],
  ])('with %s answers false and keeps the stored token', async (_, arrange, warning) => {
    // A value different from the fake's token, so keeping it can be told from overwriting it.
    store.__items.set(LAST_PUSH_TOKEN_KEY, 'old-token');
    arrange();
    await expect(syncDriverPushRegistration()).resolves.toBe(false);
    expect(store.__items.get(LAST_PUSH_TOKEN_KEY)).toBe('old-token');
    if (warning) expect(warn).toHaveBeenCalledWith(warning, expect.any(Error));
    else expect(warn).not.toHaveBeenCalledWith(PUSH_REGISTRATION_WARNING, expect.anything());
    // Checked only for the null rows, because a refused registration does send its request.
    if (warning === null) expect(registrations()).toHaveLength(0);
  });

  it('says at every run that the build lacks a push project', async () => {
    appConfig.pushProjectId = '';
    await syncDriverPushRegistration();
    await syncDriverPushRegistration();
    // Two runs must give two warnings, so the message may not be limited to once per process.
    const said = warn.mock.calls.filter(([text]) => text === PUSH_PROJECT_MISSING_WARNING);
    expect(said).toHaveLength(2);
    expect(mockNotifications.port.getPushToken).not.toHaveBeenCalled();
  });
});

describe('stopDriverPushRegistration', () => {
  it('switches the stored token off without an alert mode and forgets it', async () => {
    store.__items.set(LAST_PUSH_TOKEN_KEY, 'tok-1');
    await stopDriverPushRegistration();
    // JSON cannot carry undefined, so an `alertMode` in the body would make this comparison fail.
    // A missing body becomes an empty text, on which the parse throws.
    expect(JSON.parse(registrations()[0].rawBody ?? '')).toEqual({
      token: 'tok-1',
      platform: 'android',
      enabled: false,
      supportsSupport: true,
      supportsReferrals: true,
      supportsNativeCancel: true,
    });
    expect(store.__items.has(LAST_PUSH_TOKEN_KEY)).toBe(false);
  });

  it('sends nothing without a stored token', async () => {
    await stopDriverPushRegistration();
    expect(registrations()).toHaveLength(0);
  });

  // The awaited call must also resolve: the refusal ends as a warning and does not reach the
  // caller.
  it('forgets the token even when the server refuses', async () => {
    store.__items.set(LAST_PUSH_TOKEN_KEY, 'tok-2');
    server.answer(() => ({ status: 503, json: { error: 'Indisponível' } }));
    await stopDriverPushRegistration();
    expect(warn).toHaveBeenCalledWith(PUSH_STOP_WARNING, expect.any(Error));
    expect(store.__items.has(LAST_PUSH_TOKEN_KEY)).toBe(false);
  });
});

/**
 * Waits for a timer turn, by which time promise callbacks already queued have run. The opening tap
 * needs this, as it is not routed synchronously on subscribing.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('subscribeSupportReplies', () => {
  // The case's fields come last and override the valid defaults, so a row names only what differs.
  const reply = (fields: Record<string, unknown> = {}) => ({
    identifier: nextId(),
    data: { kind: 'support_reply', audience: 'driver', ticketId: TICKET, ...fields },
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['routes a reply for the driver', {}, true],
    ['accepts an upper-case ticket id', { ticketId: TICKET.toUpperCase() }, true],
    ['ignores a version-6 ticket id', { ticketId: '0b7e3c2a-51f4-6d2e-9c1b-7a6f5e4d3c2b' }, false],
    ['ignores a ticket id that is no UUID', { ticketId: 'ticket-7' }, false],
    ['ignores another audience', { audience: 'passenger' }, false],
    ['ignores another kind', { kind: 'driver_referral_bonus' }, false],
  ])('%s', async (_, fields, routed) => {
    const onTicket = jest.fn();
    const stop = subscribeSupportReplies('driver', onTicket);
    const event = reply(fields);
    mockNotifications.tap(event);
    // Expects exactly one call with the ticket id as it was sent, so an upper-case id is not
    // lowered, or no call.
    expect(onTicket.mock.calls).toEqual(routed ? [[event.data.ticketId]] : []);
    stop();
  });

  it('routes the opening tap once, clears it, and stops at the end of the subscription', async () => {
    const opening = reply();
    // Set before subscribing, as when the tap itself opened the app.
    mockNotifications.state.lastTapped = opening;
    const onTicket = jest.fn();
    const stop = subscribeSupportReplies('driver', onTicket);
    await flush();
    // The same event arrives again through the live listener; its identifier is known by now, so
    // the count stays at one.
    mockNotifications.tap(opening);
    expect(onTicket).toHaveBeenCalledTimes(1);
    expect(mockNotifications.state.lastTapped).toBeNull();

    // Another mount in the same process does not route the same tap again.
    const again = jest.fn();
    const stopAgain = subscribeSupportReplies('driver', again);
    mockNotifications.tap(opening);
    expect(again).not.toHaveBeenCalled();

    stop();
    stopAgain();
    // Has a new identifier, so the silence comes from the ended subscriptions and not from the
    // check for repeated taps.
    mockNotifications.tap(reply());
    expect(onTicket).toHaveBeenCalledTimes(1);
  });

  it('does nothing inside the generic preview app', () => {
    appConfig.genericPreviewHost = true;
    const onTicket = jest.fn();
    // Subscribes and stops at once, which also shows that a stop function is returned here.
    subscribeSupportReplies('driver', onTicket)();
    mockNotifications.tap(reply());
    expect(onTicket).not.toHaveBeenCalled();
    // The silence above could come from stopping; this shows that no listener was ever attached.
    expect(mockNotifications.port.onTapped).not.toHaveBeenCalled();
  });
});

describe('subscribeReferralBonuses', () => {
  it('routes a bonus tapped to open the app once, even when it also arrives live', async () => {
    // Referral taps are routed even in the preview app, where support replies are not.
    appConfig.genericPreviewHost = true;
    const opening = { identifier: nextId(), data: { kind: 'driver_referral_bonus' } };
    mockNotifications.state.lastTapped = opening;
    const onBonus = jest.fn();
    const stop = subscribeReferralBonuses(onBonus);
    await flush();
    mockNotifications.tap(opening);
    expect(onBonus).toHaveBeenCalledTimes(1);
    // Another kind is ignored, so only the bonus on the next line raises the count from one to
    // two.
    mockNotifications.tap({ identifier: nextId(), data: { kind: 'support_reply' } });
    mockNotifications.tap({ identifier: nextId(), data: { kind: 'driver_referral_bonus' } });
    expect(onBonus).toHaveBeenCalledTimes(2);
    // Referral channels exist also inside the preview app.
    expect(mockNotifications.port.setChannel.mock.calls.map(([id]) => id)).toEqual([
      'indicacoes-v1',
      'indicacoes-silencioso-v1',
    ]);
    stop();
  });
});
