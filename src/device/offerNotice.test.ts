/*
 * Exercises the local offer notice: the decision to post, the building of its texts, and the rule
 * for notifications arriving in front. App state, wall clock and secure store are replaced by
 * mocks that read variables of this test file, so a test sets the scene by changing those
 * variables before the call. The posting tests load a fresh module copy, because the module
 * remembers announced attempts in memory, and then pass it mock ports whose calls they count. The
 * store map lies outside the module copies and therefore survives a reload, which is how a process
 * restart is imitated.
 */
import { offer, OFFER_ID } from '../api/rides/__fixtures__/rides';
import type { AppStateStatus } from '../platform/types';
import { LAST_OFFER_NOTICE_KEY, LAST_PUSH_TOKEN_KEY } from './offerConstants';
import type { LocalOfferNotice, OfferNoticePorts } from './offerNotice';

type NoticeModule = typeof import('./offerNotice');

/**
 * The mocked current() reads this variable at each call, so a test may change it even after the
 * module is loaded.
 */
let mockAppState: AppStateStatus = 'background';
jest.mock('../platform/appState', () => ({
  appState: { current: () => mockAppState, subscribe: () => () => undefined },
}));

/**
 * A fixed instant keeps the expiry arithmetic independent of the real clock. Tests place expiries
 * around it instead of moving the clock.
 */
const NOW = Date.UTC(2026, 3, 10, 15, 0, 0);
let mockWallNow = NOW;
jest.mock('../platform/clock', () => ({ wallNow: () => mockWallNow, monotonicNow: () => 0 }));

const mockItems = new Map<string, string>();
/**
 * Call counts of these mocks are not reset between tests, so the assertions look at mockItems
 * rather than at the mocks. The object has to exist before offerNotice is first loaded, since the
 * secureStore factory reads it then.
 */
const mockStore = {
  getItem: jest.fn(async (key: string) => mockItems.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => {
    mockItems.set(key, value);
  }),
  deleteItem: jest.fn(async (key: string) => {
    mockItems.delete(key);
  }),
};
jest.mock('../platform/secureStore', () => ({ secureStore: mockStore }));

/** A fresh copy, as a new process would have: the announced attempts start empty. */
function loadNotice(): NoticeModule {
  // Filled inside the callback, which isolateModules runs synchronously, so the value is there
  // when the call returns.
  let loaded: NoticeModule | undefined;
  jest.isolateModules(() => {
    // A fresh module registry needs a plain require.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./offerNotice') as NoticeModule;
  });
  if (!loaded) throw new Error('module not loaded');
  return loaded;
}

/**
 * The keys follow OfferNoticePorts, so a port added there makes ports() fail to type-check until
 * it gets a default.
 */
type Ports = { [K in keyof OfferNoticePorts]: jest.Mock };

/**
 * The defaults let an open offer through to post: permission granted, nothing showing, an alert
 * channel ready. A test overrides just the port whose answer it is about.
 */
function ports(overrides: Partial<Ports> = {}): Ports {
  return {
    permissionGranted: jest.fn(async () => true),
    listShownNotificationData: jest.fn(async () => []),
    prepareRideAlert: jest.fn(async () => ({
      alertMode: 'sound_vibrate',
      channelId: 'corridas-korvel-som-v1',
    })),
    post: jest.fn(async () => undefined),
    ...overrides,
  };
}

const expiresIn = (ms: number) => new Date(NOW + ms).toISOString();
/**
 * The fields are spread last, so passing offerExpiresAt as undefined really removes the default
 * expiry of 25 seconds.
 */
const openOffer = (fields: Record<string, unknown> = {}) =>
  offer({ offerExpiresAt: expiresIn(25000), serviceCategory: 'moto', ...fields });
/**
 * The stored key is the ride id, a colon and the expiry in epoch milliseconds, not the expiry
 * text.
 */
const keyOf = (ms: number) => `${OFFER_ID}:${NOW + ms}`;

let warn: jest.SpyInstance;
beforeEach(() => {
  mockItems.clear();
  mockAppState = 'background';
  mockWallNow = NOW;
  // Silences the expected warnings and lets tests count them; restoring the spy after each test
  // makes the count start again at zero.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('notifyNewRideWith', () => {
  it('posts the offer notice once per attempt and stores its key', async () => {
    const { notifyNewRideWith } = loadNotice();
    const p = ports();
    await notifyNewRideWith(p, openOffer());
    // Stopped by the in-memory set before any port is asked. No push token is stored here, so the
    // push branch plays no part.
    await notifyNewRideWith(p, openOffer());
    expect(p.post).toHaveBeenCalledTimes(1);
    expect(p.post.mock.calls[0][0]).toEqual<LocalOfferNotice>({
      title: 'Nova solicitação Moto',
      body: 'Embarque: Rua Chile, 10 - Centro',
      sound: 'korvel_chamada.wav',
      channelId: 'corridas-korvel-som-v1',
      data: { rideId: OFFER_ID, kind: 'new_driver_offer', offerExpiresAt: expiresIn(25000) },
    });
    expect(mockItems.get(LAST_OFFER_NOTICE_KEY)).toBe(keyOf(25000));
  });

  // Both calls pass the first check, because neither has added the key yet. They then wait in step
  // until the check after prepareRideAlert, where the first adds the key with no await in between
  // and the second finds it.
  it('posts once when two tasks announce the same offer at the same time', async () => {
    const { notifyNewRideWith } = loadNotice();
    const p = ports();
    await Promise.all([
      notifyNewRideWith(p, openOffer()),
      notifyNewRideWith(p, openOffer(), false),
    ]);
    expect(p.post).toHaveBeenCalledTimes(1);
  });

  it('announces a ride re-offered with a new expiry again', async () => {
    const { notifyNewRideWith } = loadNotice();
    const p = ports();
    await notifyNewRideWith(p, openOffer());
    // The expiry is part of the key, so 28000 instead of 25000 makes a new attempt of the same
    // ride, and its key replaces the stored one.
    await notifyNewRideWith(p, openOffer({ offerExpiresAt: expiresIn(28000) }));
    expect(p.post).toHaveBeenCalledTimes(2);
    expect(mockItems.get(LAST_OFFER_NOTICE_KEY)).toBe(keyOf(28000));
  });

  // An expiry equal to the current time already counts as expired, since the comparison is expiry
  // <= now.
  it.each<[string, string | undefined]>([
    ['an unparsable expiry (legacy key)', 'daqui a pouco'],
    ['no expiry', undefined],
    ['an expiry at the current time', expiresIn(0)],
    ['an expiry already past', expiresIn(-1000)],
  ])('posts nothing for %s', async (_name, offerExpiresAt) => {
    const { notifyNewRideWith } = loadNotice();
    const p = ports();
    await notifyNewRideWith(p, openOffer({ offerExpiresAt }));
    // Shows that the refusal comes before the first port call, not merely before posting.
    expect(p.permissionGranted).not.toHaveBeenCalled();
    expect(p.post).not.toHaveBeenCalled();
  });

  it('posts and stores nothing while the permission is refused', async () => {
    const { notifyNewRideWith } = loadNotice();
    const p = ports({ permissionGranted: jest.fn(async () => false) });
    await notifyNewRideWith(p, openOffer());
    expect(p.post).not.toHaveBeenCalled();
    expect(mockItems.has(LAST_OFFER_NOTICE_KEY)).toBe(false);
  });

  // With a push token stored, being in front suppresses the local notice. Without one, the app
  // state does not matter.
  it.each<[string, string | null, AppStateStatus, boolean]>([
    ['push set up, in front', 'push-token', 'active', false],
    ['push set up, in background', 'push-token', 'background', true],
    ['no push token, in front', null, 'active', true],
    ['an empty push token, in front', '', 'active', true],
  ])('%s (token %p, state %p): posts %p', async (_name, token, state, posted) => {
    // An empty token is really stored and comes back as an empty string, because the mock's ??
    // replaces only a missing value. The module's truthiness test then treats it as no token.
    if (token !== null) mockItems.set(LAST_PUSH_TOKEN_KEY, token);
    mockAppState = state;
    const { notifyNewRideWith } = loadNotice();
    const p = ports();
    await notifyNewRideWith(p, openOffer());
    expect(p.post).toHaveBeenCalledTimes(posted ? 1 : 0);
  });

  it("posts nothing while the server's own notice of the same ride and expiry is showing", async () => {
    // Shown notifications are listed only when a push token is stored; without this line the
    // server's notice would never be looked at.
    mockItems.set(LAST_PUSH_TOKEN_KEY, 'push-token');
    const { notifyNewRideWith } = loadNotice();
    const serverNotice = {
      kind: 'new_driver_offer',
      rideId: OFFER_ID,
      // The same instant written another way.
      offerExpiresAt: new Date(NOW + 25000).toISOString().replace('Z', '+00:00'),
    };
    // The null entry must be passed over. If reading it threw, the inner catch would swallow the
    // error and the notice would be posted after all.
    const p = ports({ listShownNotificationData: jest.fn(async () => [null, serverNotice]) });
    await notifyNewRideWith(p, openOffer());
    expect(p.post).not.toHaveBeenCalled();
    // Nothing was posted from here, so no key is stored; the attempt is remembered in memory
    // alone.
    expect(mockItems.has(LAST_OFFER_NOTICE_KEY)).toBe(false);
    // The attempt now counts as announced.
    await notifyNewRideWith(p, openOffer());
    expect(p.permissionGranted).toHaveBeenCalledTimes(1);
  });

  // Each row differs from a matching notice in one field, so ride, expiry and kind are each shown
  // to be compared.
  it.each<[string, unknown]>([
    [
      'another ride',
      { kind: 'new_driver_offer', rideId: 'other', offerExpiresAt: expiresIn(25000) },
    ],
    [
      'another expiry',
      { kind: 'new_driver_offer', rideId: OFFER_ID, offerExpiresAt: expiresIn(1) },
    ],
    ['another kind', { kind: 'ride_chat', rideId: OFFER_ID, offerExpiresAt: expiresIn(25000) }],
  ])('posts while a notice of %s is showing', async (_name, data) => {
    mockItems.set(LAST_PUSH_TOKEN_KEY, 'push-token');
    const { notifyNewRideWith } = loadNotice();
    const p = ports({ listShownNotificationData: jest.fn(async () => [data]) });
    await notifyNewRideWith(p, openOffer());
    expect(p.post).toHaveBeenCalledTimes(1);
  });

  // A failed listing is taken as nothing known to be showing: a possible second notice is
  // preferred to a missed offer.
  it('posts when listing the shown notifications fails', async () => {
    mockItems.set(LAST_PUSH_TOKEN_KEY, 'push-token');
    const { notifyNewRideWith } = loadNotice();
    const p = ports({
      listShownNotificationData: jest.fn(async () => Promise.reject(new Error())),
    });
    await notifyNewRideWith(p, openOffer());
    expect(p.post).toHaveBeenCalledTimes(1);
  });

  it('does not post again in a new process the attempt last posted on this device', async () => {
    const p = ports();
    await loadNotice().notifyNewRideWith(p, openOffer());
    // The second copy starts with an empty set, so the key left in mockItems by the first is what
    // stops it. Sharing the ports adds up the posts of both copies.
    await loadNotice().notifyNewRideWith(p, openOffer());
    expect(p.post).toHaveBeenCalledTimes(1);
  });

  it('lets a later call try again after a failed posting, with a warning', async () => {
    const { notifyNewRideWith } = loadNotice();
    const failure = new Error('canal indisponível');
    const p = ports({
      post: jest.fn().mockRejectedValueOnce(failure).mockResolvedValue(undefined),
    });
    await expect(notifyNewRideWith(p, openOffer())).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Notificação de corrida indisponível', failure);
    // A failed posting takes its key out of the set and returns before the store is written;
    // either one left behind would block the retry below.
    expect(mockItems.has(LAST_OFFER_NOTICE_KEY)).toBe(false);
    await notifyNewRideWith(p, openOffer());
    expect(p.post).toHaveBeenCalledTimes(2);
    expect(mockItems.get(LAST_OFFER_NOTICE_KEY)).toBe(keyOf(25000));
  });

  // Both failures happen before the key is added to the set, so there is nothing to undo: one
  // warning, and the promise still resolves.
  it.each<[string, Partial<Ports>]>([
    [
      'the permission read',
      { permissionGranted: jest.fn(async () => Promise.reject(new Error())) },
    ],
    ['the alert settings', { prepareRideAlert: jest.fn(async () => Promise.reject(new Error())) }],
  ])('never fails when %s fails', async (_name, overrides) => {
    const { notifyNewRideWith } = loadNotice();
    const p = ports(overrides);
    await expect(notifyNewRideWith(p, openOffer())).resolves.toBeUndefined();
    expect(p.post).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('still counts as posted when storing the last key fails', async () => {
    const { notifyNewRideWith } = loadNotice();
    // Used up by the first call. The second stops at the in-memory set and never reaches the
    // store, so the lost key matters only after a restart.
    mockStore.setItem.mockRejectedValueOnce(new Error('store'));
    const p = ports();
    await expect(notifyNewRideWith(p, openOffer())).resolves.toBeUndefined();
    await notifyNewRideWith(p, openOffer());
    expect(p.post).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('buildOfferNotice', () => {
  // These functions keep no state, so one copy serves the whole group. It is loaded while the
  // tests are being collected, before any beforeEach has run.
  const { buildOfferNotice } = jest.requireActual<NoticeModule>('./offerNotice');
  // Without as const the alert mode would widen to string and no longer fit OverlayAlertMode.
  const som = { alertMode: 'sound_vibrate', channelId: 'corridas-korvel-som-v1' } as const;
  const vibrar = { alertMode: 'vibrate_only', channelId: 'corridas-korvel-vibrar-v1' } as const;

  // A missing category gets the same label as korvelx. With vibration alone the sound is null,
  // while the channel is still the one from the setup.
  it.each([
    ['moto', false, som, 'Nova solicitação Moto', 'Embarque: Rua A', 'korvel_chamada.wav'],
    [
      'comfort',
      true,
      som,
      'Próxima corrida Comfort',
      'Depois de finalizar: Rua A',
      'korvel_chamada.wav',
    ],
    [undefined, false, som, 'Nova solicitação KorvelX', 'Embarque: Rua A', 'korvel_chamada.wav'],
    ['korvelx', false, vibrar, 'Nova solicitação KorvelX', 'Embarque: Rua A', null],
  ])('category %p, next %p', (serviceCategory, isNext, setup, title, body, sound) => {
    const notice = buildOfferNotice(
      { id: OFFER_ID, serviceCategory, originAddress: 'Rua A' },
      'x',
      isNext,
      setup,
    );
    expect(notice).toMatchObject({ title, body, sound, channelId: setup.channelId });
  });
});

describe('foregroundPresentation', () => {
  const { foregroundPresentation } = jest.requireActual<NoticeModule>('./offerNotice');
  // The four flags stand for banner, list, sound and badge, in the order the test below takes them
  // apart.
  const shownWithSound = [true, true, true, false];
  const shownSilently = [true, true, false, false];
  const hidden = [false, false, false, false];

  // An expiry of exactly now hides the offer, since it must be strictly later. The numeric expiry
  // lies 9 seconds ahead and is hidden too, because an expiry has to arrive as text.
  it.each<[string, unknown, boolean[]]>([
    ['a support reply', { kind: 'support_reply' }, shownWithSound],
    ['no data', undefined, shownWithSound],
    ['an open offer', { kind: 'new_driver_offer', offerExpiresAt: expiresIn(1) }, shownSilently],
    ['an expired offer', { kind: 'new_driver_offer', offerExpiresAt: expiresIn(0) }, hidden],
    ['an offer without expiry', { kind: 'new_driver_offer' }, hidden],
    [
      'an offer with a numeric expiry',
      { kind: 'new_driver_offer', offerExpiresAt: NOW + 9000 },
      hidden,
    ],
  ])('%s', (_name, data, [banner, list, sound, badge]) => {
    expect(foregroundPresentation(data, NOW)).toEqual({
      shouldShowBanner: banner,
      shouldShowList: list,
      shouldPlaySound: sound,
      shouldSetBadge: badge,
    });
  });
});
