/*
 * Exercises the bridge between the app and the native offer window: what it answers when the
 * native module is missing, fails or replies oddly, and when a background offer may be shown. The
 * module lookup, app state and clock are mocked, and a fake native module with succeeding defaults
 * records the calls that reach it. Each test loads its own copy of the bridge, because a copy
 * looks the module up once and keeps the result, even a failed one. The operations table lets the
 * missing-module and failure tests run one body over many bridge functions.
 */
import { offer, OFFER_ID } from '../api/rides/__fixtures__/rides';
import type { PaymentMethodCode, Ride } from '../api/rides/records';
import type { AppStateStatus } from '../platform/types';
import type { KorvelOfferOverlayModule } from './offerOverlay';

type Bridge = typeof import('./offerOverlay');

const mockGetNativeModule = jest.fn<object | null, [string]>();
jest.mock('../platform/nativeModules', () => ({
  // The wrapper looks up the mock when it is called, not when the factory runs, so the answer can
  // still be changed after the bridge is loaded.
  getNativeModule: (name: string) => mockGetNativeModule(name),
}));

let mockAppState: AppStateStatus = 'background';
jest.mock('../platform/appState', () => ({
  appState: { current: () => mockAppState, subscribe: () => () => undefined },
}));

/**
 * The fixed base for every expiry in these tests; the mocked clock is set back to it before each
 * one.
 */
const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);
let mockWallNow = NOW;
jest.mock('../platform/clock', () => ({ wallNow: () => mockWallNow, monotonicNow: () => 0 }));

/**
 * Takes its keys from the real module interface, so a native method added there must also get a
 * default in fakeModule.
 */
type FakeModule = { [K in keyof KorvelOfferOverlayModule]: jest.Mock };

/**
 * With these defaults an open offer goes all the way to present and is answered with true.
 * setEnabled echoes its argument, so a test about the module's own answer has to override it.
 */
function fakeModule(overrides: Partial<FakeModule> = {}): FakeModule {
  return {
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
    ...overrides,
  };
}

/** A fresh copy of the bridge, so that each test makes its own first module lookup. */
function loadBridge(module: object | null): Bridge {
  // This mock lives as long as the test file, so the reset is what makes lookup counts start at
  // zero and removes an implementation left by an earlier test.
  mockGetNativeModule.mockReset().mockReturnValue(module);
  let bridge: Bridge | undefined;
  jest.isolateModules(() => {
    // A fresh module registry needs a plain require.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    bridge = require('./offerOverlay') as Bridge;
  });
  if (!bridge) throw new Error('bridge not loaded');
  return bridge;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  mockAppState = 'background';
  mockWallNow = NOW;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

type Call = (bridge: Bridge) => Promise<unknown>;

/**
 * Keyed by function name so that the tables below can pair a name with an expected outcome. The
 * arguments are ordinary valid ones; the outcome should depend on the native module alone.
 */
const operations: Record<string, Call> = {
  trackCancellationRide: (b) => b.trackCancellationRide('r1', 'r2'),
  cancellationStatus: (b) => b.cancellationStatus(),
  acknowledgeCancellation: (b) => b.acknowledgeCancellation(),
  overlayStatus: (b) => b.overlayStatus(),
  requestOverlayPermission: (b) => b.requestOverlayPermission(),
  testOfferOverlay: (b) => b.testOfferOverlay(),
  recordOfferWake: (b) => b.recordOfferWake('PUSH'),
  setOfferOverlayAlertMode: (b) => b.setOfferOverlayAlertMode('vibrate_only'),
  enableOfferOverlay: (b) => b.enableOfferOverlay(true),
  dismissOfferOverlay: (b) => b.dismissOfferOverlay(),
  pendingOfferFromOverlay: (b) => b.pendingOfferFromOverlay(),
  // Expires 20 seconds ahead, inside the accepted window, so that the call gets past the expiry
  // check and really depends on the module.
  showVerifiedBackgroundOffer: (b) =>
    b.showVerifiedBackgroundOffer(offer({ offerExpiresAt: new Date(NOW + 20000).toISOString() })),
};

describe('module missing: neutral answers', () => {
  it.each<[string, unknown]>([
    ['trackCancellationRide', undefined],
    ['cancellationStatus', { ready: false, pendingRideId: null }],
    ['acknowledgeCancellation', undefined],
    ['overlayStatus', { available: false, granted: false, enabled: false }],
    ['requestOverlayPermission', false],
    ['testOfferOverlay', false],
    ['recordOfferWake', undefined],
    ['setOfferOverlayAlertMode', false],
    ['enableOfferOverlay', false],
    ['dismissOfferOverlay', undefined],
    ['pendingOfferFromOverlay', null],
    ['showVerifiedBackgroundOffer', false],
  ])('%s answers %p', async (name, answer) => {
    const bridge = loadBridge(null);
    // Callers need no check of their own for the module: each function resolves with an answer of
    // its usual shape that means nothing is available.
    await expect(operations[name](bridge)).resolves.toEqual(answer);
    expect(mockGetNativeModule).toHaveBeenCalledWith('KorvelOfferOverlay');
  });

  it('looks the module up once, on the first call; a failed lookup is not retried', async () => {
    const bridge = loadBridge(null);
    // Loading the bridge must not touch the native side; the lookup waits for the first call.
    expect(mockGetNativeModule).not.toHaveBeenCalled();
    // Replaces the null answer set by loadBridge, so the first lookup throws instead of finding
    // nothing. The caller still gets the neutral answer.
    mockGetNativeModule.mockImplementation(() => {
      throw new Error('lookup failed');
    });
    await expect(bridge.cancellationStatus()).resolves.toEqual({
      ready: false,
      pendingRideId: null,
    });
    // A working module is on offer from here on, yet the answers stay neutral, because the failed
    // lookup has been remembered.
    mockGetNativeModule.mockReturnValue(fakeModule());
    await expect(bridge.overlayStatus()).resolves.toMatchObject({ available: false });
    await expect(bridge.enableOfferOverlay(true)).resolves.toBe(false);
    expect(mockGetNativeModule).toHaveBeenCalledTimes(1);
  });
});

describe('native failures', () => {
  const failure = new Error('native boom');
  // Builds its keys from fakeModule, so each native method rejects, and with the same error
  // object, which lets the tests check identity.
  const failing = () =>
    fakeModule(
      Object.fromEntries(
        Object.keys(fakeModule()).map((key) => [key, jest.fn(async () => Promise.reject(failure))]),
      ),
    );

  // This table and the next one split the operations table between them. Functions listed here let
  // the caller see the failure, so their callers must handle a rejection.
  it.each([
    'trackCancellationRide',
    'cancellationStatus',
    'acknowledgeCancellation',
    'overlayStatus',
    'requestOverlayPermission',
    'setOfferOverlayAlertMode',
    'enableOfferOverlay',
  ])('%s passes the failure on unchanged', async (name) => {
    const bridge = loadBridge(failing());
    // Compares by identity, so wrapping the error or copying its message into a new one would fail
    // here.
    await expect(operations[name](bridge)).rejects.toBe(failure);
  });

  // These turn a failure into the same answer as a missing module, so a caller cannot tell the two
  // apart.
  it.each<[string, unknown]>([
    ['recordOfferWake', undefined],
    ['dismissOfferOverlay', undefined],
    ['testOfferOverlay', false],
    ['pendingOfferFromOverlay', null],
    ['showVerifiedBackgroundOffer', false],
  ])('%s never fails and answers %p', async (name, answer) => {
    const bridge = loadBridge(failing());
    await expect(operations[name](bridge)).resolves.toEqual(answer);
  });

  // Takes one function from each group. A throw that escaped the bridge synchronously would break
  // the first expectation before expect received a promise, so it has to become a rejection.
  it('a native call that throws at once is treated like a rejected one', async () => {
    const bridge = loadBridge(
      fakeModule({
        cancellationStatus: jest.fn(() => {
          throw failure;
        }),
        dismiss: jest.fn(() => {
          throw failure;
        }),
      }),
    );
    await expect(bridge.cancellationStatus()).rejects.toBe(failure);
    await expect(bridge.dismissOfferOverlay()).resolves.toBeUndefined();
  });
});

describe('native answers', () => {
  it('hands its cancellation record to the API client when loaded', async () => {
    const module = fakeModule({
      cancellationStatus: jest.fn(async () => ({ ready: true, pendingRideId: 'r9' })),
    });
    // Does by hand what loadBridge does, because two modules are needed from one registry.
    mockGetNativeModule.mockReset().mockReturnValue(module);
    let port: typeof import('../api/cancellationRecord') | undefined;
    // Both requires must share this isolated registry; otherwise the bridge would register itself
    // with a different copy of the port than the one tested. The second require is there just for
    // what loading the bridge does.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      port = require('../api/cancellationRecord') as typeof import('../api/cancellationRecord');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./offerOverlay');
    });
    if (!port) throw new Error('port not loaded');
    // The calls go through the port alone, so their arrival at the native module proves that the
    // registration took place.
    await port.trackCancellationRide('r9', 'r10');
    await expect(port.cancellationStatus()).resolves.toEqual({ ready: true, pendingRideId: 'r9' });
    await port.acknowledgeCancellation();
    expect(module.trackActiveRide).toHaveBeenCalledWith('r9', 'r10');
    expect(module.acknowledgeCancellation).toHaveBeenCalledTimes(1);
  });

  // The native method receives two arguments in each case. An id left out arrives as null, not as
  // undefined.
  it('passes the ride ids to the tracking, null when left out', async () => {
    const module = fakeModule();
    const bridge = loadBridge(module);
    await bridge.trackCancellationRide('r1');
    await bridge.trackCancellationRide();
    expect(module.trackActiveRide.mock.calls).toEqual([
      ['r1', null],
      [null, null],
    ]);
  });

  // No answer at all reads as not ready, the same as a missing module. An empty pending id becomes
  // null, so callers have one value to test for, and the tracked ids are handed on when present.
  it.each<[string, unknown, unknown]>([
    ['nothing', undefined, { ready: false, pendingRideId: null }],
    ['null', null, { ready: false, pendingRideId: null }],
    [
      'a full record',
      { ready: true, pendingRideId: 'r1', trackedRideId: 'r1', trackedNextRideId: null },
      { ready: true, pendingRideId: 'r1', trackedRideId: 'r1', trackedNextRideId: null },
    ],
    [
      'an empty pending id',
      { ready: true, pendingRideId: '' },
      { ready: true, pendingRideId: null },
    ],
  ])('cancellationStatus answering %s', async (_name, answer, status) => {
    const bridge = loadBridge(fakeModule({ cancellationStatus: jest.fn(async () => answer) }));
    await expect(bridge.cancellationStatus()).resolves.toEqual(status);
  });

  // Fields are judged one by one: the text 'yes' does not count as granted, and the unknown tag is
  // dropped while its time stays.
  it('reads the window status, leaving out an unknown wake tag', async () => {
    const answer = {
      available: true,
      granted: 'yes',
      enabled: true,
      lastResult: 'SHOWN',
      lastShowAt: NOW,
      lastWakeKind: 'SOMETHING',
      lastWakeAt: NOW,
    };
    const bridge = loadBridge(fakeModule({ status: jest.fn(async () => answer) }));
    await expect(bridge.overlayStatus()).resolves.toEqual({
      available: true,
      granted: false,
      enabled: true,
      lastResult: 'SHOWN',
      lastShowAt: NOW,
      lastWakeAt: NOW,
    });
  });

  // Only the boolean true counts as started; the text 'true' gives false.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['nothing', undefined, false],
    ['a text', 'true', false],
  ])('testOfferOverlay answering %s (%p) gives %p', async (_name, answer, started) => {
    const bridge = loadBridge(fakeModule({ testOverlay: jest.fn(async () => answer) }));
    await expect(bridge.testOfferOverlay()).resolves.toBe(started);
  });

  // The module may refuse the change: asked for true it reports false, and callers get the report,
  // not the value they requested.
  it('enableOfferOverlay answers the switch state the module reports', async () => {
    const module = fakeModule({ setEnabled: jest.fn(async () => false) });
    const bridge = loadBridge(module);
    await expect(bridge.enableOfferOverlay(true)).resolves.toBe(false);
    expect(module.setEnabled).toHaveBeenCalledWith(true);
  });

  // The expiry must be a number, otherwise the whole answer is null; the ride id may be absent. An
  // expiry equal to the current time is still handed over, so being expired is not judged at this
  // point.
  it.each<[string, unknown, unknown]>([
    [
      'an offer',
      { offerExpiresAt: NOW + 5000, rideId: OFFER_ID },
      { offerExpiresAt: NOW + 5000, rideId: OFFER_ID },
    ],
    ['an expiry only', { offerExpiresAt: NOW }, { offerExpiresAt: NOW }],
    ['an expiry as text', { offerExpiresAt: '1767225600000' }, null],
    ['nothing', undefined, null],
  ])('pendingOfferFromOverlay with %s', async (_name, answer, pending) => {
    const bridge = loadBridge(fakeModule({ consumePending: jest.fn(async () => answer) }));
    await expect(bridge.pendingOfferFromOverlay()).resolves.toEqual(pending);
  });
});

describe('showVerifiedBackgroundOffer', () => {
  const expiresIn = (ms: number) => new Date(NOW + ms).toISOString();
  // 20 seconds is inside the accepted window, so a refusal in these tests comes from whatever the
  // test itself changes.
  const openOffer = (fields: Record<string, unknown> = {}): Ride =>
    offer({ offerExpiresAt: expiresIn(20000), ...fields });

  // The app state is checked before anything else. The offer is valid and the module willing, so
  // being in front is the sole reason for the refusal, and it leaves no trace in the wake record.
  it('answers false in front without a tag and without asking the module', async () => {
    mockAppState = 'active';
    const module = fakeModule();
    const bridge = loadBridge(module);
    await expect(bridge.showVerifiedBackgroundOffer(openOffer())).resolves.toBe(false);
    expect(module.recordWake).not.toHaveBeenCalled();
    expect(module.status).not.toHaveBeenCalled();
    expect(module.present).not.toHaveBeenCalled();
  });

  // Anything but active counts as not in front, including the inactive state.
  it('presents an offer while the app is inactive, not only in background', async () => {
    mockAppState = 'inactive';
    const bridge = loadBridge(fakeModule());
    await expect(bridge.showVerifiedBackgroundOffer(openOffer())).resolves.toBe(true);
  });

  // An offer is presented when more than 0 and at most 35000 ms remain, so 35000 passes and 35001
  // does not.
  it.each<[string, string | undefined, boolean]>([
    ['exactly 35000 ms away', expiresIn(35000), true],
    ['1 ms away', expiresIn(1), true],
    ['35001 ms away', expiresIn(35001), false],
    ['at the current time', expiresIn(0), false],
    ['already past', expiresIn(-1), false],
    ['unparsable', 'logo mais', false],
    ['missing', undefined, false],
  ])('an offer expiring %s (%p) is presented: %p', async (_name, offerExpiresAt, presented) => {
    const module = fakeModule();
    const bridge = loadBridge(module);
    await expect(bridge.showVerifiedBackgroundOffer(openOffer({ offerExpiresAt }))).resolves.toBe(
      presented,
    );
    expect(module.present).toHaveBeenCalledTimes(presented ? 1 : 0);
    // EXPIRED is the tag for each refusal on expiry, including one too far ahead, unreadable or
    // missing. A presented offer gets no tag from the bridge.
    expect(module.recordWake.mock.calls).toEqual(presented ? [] : [['EXPIRED']]);
  });

  it('still answers false when recording the expiry fails', async () => {
    const module = fakeModule({ recordWake: jest.fn(async () => Promise.reject(new Error('x'))) });
    const bridge = loadBridge(module);
    // 60000 ms is beyond the window, so the tag is attempted. Its failure must not turn the false
    // answer into a rejection.
    await expect(
      bridge.showVerifiedBackgroundOffer(openOffer({ offerExpiresAt: expiresIn(60000) })),
    ).resolves.toBe(false);
    expect(module.recordWake).toHaveBeenCalledWith('EXPIRED');
  });

  // Each flag on its own is enough to refuse, and a null status counts as no permission. Comparing
  // the complete call list also shows that just one tag is recorded.
  it.each([
    [{ available: false, granted: true, enabled: true }],
    [{ available: true, granted: false, enabled: true }],
    [{ available: true, granted: true, enabled: false }],
    [null],
  ])('records NO_PERMISSION for the status %p', async (status) => {
    const module = fakeModule({ status: jest.fn(async () => status) });
    const bridge = loadBridge(module);
    await expect(bridge.showVerifiedBackgroundOffer(openOffer())).resolves.toBe(false);
    expect(module.recordWake.mock.calls).toEqual([['NO_PERMISSION']]);
    expect(module.present).not.toHaveBeenCalled();
  });

  // A fare of 0 is a refusal and does not fall back to the passenger fare. Unlike the expiry and
  // permission refusals, this one leaves no tag.
  it.each<[string, Record<string, unknown>]>([
    ['no fare', { passengerFare: undefined, suggestedFare: undefined }],
    ['a fare of 0', { agreedFare: 0 }],
    ['a negative fare', { agreedFare: -3 }],
  ])('shows no window and records no tag for %s', async (_name, fields) => {
    const module = fakeModule();
    const bridge = loadBridge(module);
    await expect(bridge.showVerifiedBackgroundOffer(openOffer(fields))).resolves.toBe(false);
    expect(module.present).not.toHaveBeenCalled();
    expect(module.recordWake).not.toHaveBeenCalled();
  });

  it('takes a fare sent as text as no fare, even on an offer that was never read', async () => {
    const module = fakeModule();
    const bridge = loadBridge(module);
    // Spread together by hand so that the text fare reaches the bridge as it is; the cast is
    // needed because Ride does not allow it. The text is neither converted to 25 nor passed over
    // in favour of another fare.
    const unread = { ...openOffer(), agreedFare: '25' } as unknown as Ride;
    await expect(bridge.showVerifiedBackgroundOffer(unread)).resolves.toBe(false);
    expect(module.present).not.toHaveBeenCalled();
  });

  it('presents an offer with its texts', async () => {
    const module = fakeModule();
    const bridge = loadBridge(module);
    const ride = openOffer({ agreedFare: 1234.5 });
    await expect(bridge.showVerifiedBackgroundOffer(ride)).resolves.toBe(true);
    // The arguments are positional, so their order is part of the contract with the native side:
    // ride id, expiry in epoch milliseconds, passenger, pickup, destination, fare and payment
    // word. The agreed fare 1234.5 becomes 1.234,50, after a non-breaking space that an ordinary
    // space would not match.
    expect(module.present).toHaveBeenCalledWith(
      OFFER_ID,
      NOW + 20000,
      'Ana',
      'Rua Chile, 10 - Centro',
      'Av. Oceânica, 200 - Barra',
      'R$\u00a01.234,50',
      'PIX',
    );
  });

  // With no agreed fare given, the passenger fare is shown. The next-ride prefixes go on the
  // passenger and the pickup, while the destination stays as it is.
  it('presents a next-ride offer with its prefixes and the passenger fare', async () => {
    const module = fakeModule();
    const bridge = loadBridge(module);
    await bridge.showVerifiedBackgroundOffer(openOffer({ paymentMethod: 'cash' }), true);
    expect(module.present).toHaveBeenCalledWith(
      OFFER_ID,
      NOW + 20000,
      'PRÓXIMA: Ana',
      'Após viagem atual: Rua Chile, 10 - Centro',
      'Av. Oceânica, 200 - Barra',
      'R$\u00a021,00',
      'DINHEIRO',
    );
  });

  // The window shows the kind of payment and not the exact method, so several codes share a word.
  // A missing method gets a text of its own and does not stop the offer.
  it.each<[PaymentMethodCode | null, string]>([
    ['pix', 'PIX'],
    ['pix_app', 'PIX'],
    ['pix_direct', 'PIX'],
    ['cash', 'DINHEIRO'],
    ['card', 'CARTÃO'],
    ['card_app', 'CARTÃO'],
    ['card_terminal', 'CARTÃO'],
    [null, 'NÃO INFORMADO'],
  ])('shows the payment %p as %p', async (paymentMethod, word) => {
    const module = fakeModule();
    const bridge = loadBridge(module);
    // The method is set on the finished ride, so null reaches the bridge directly and not through
    // the fixture.
    await bridge.showVerifiedBackgroundOffer({ ...openOffer(), paymentMethod });
    // Index 6 is the seventh argument of present, the payment word.
    expect(module.present.mock.calls[0][6]).toBe(word);
  });

  // Showing an offer never rejects: a failed status read, a failed present and an empty answer all
  // come back as false. A present that resolves is not enough; it has to answer true.
  it.each<[string, Partial<FakeModule>]>([
    ['the status read fails', { status: jest.fn(async () => Promise.reject(new Error('x'))) }],
    ['present fails', { present: jest.fn(async () => Promise.reject(new Error('x'))) }],
    ['present answers nothing', { present: jest.fn(async () => undefined) }],
  ])('answers false when %s', async (_name, overrides) => {
    const bridge = loadBridge(fakeModule(overrides));
    await expect(bridge.showVerifiedBackgroundOffer(openOffer())).resolves.toBe(false);
  });

  // The bridge keeps no memory of offers it has shown, unlike the local notice, which is posted
  // once per attempt. The same copy and the same ride are used twice so that such a memory would
  // show up here.
  it('presents the same offer again when asked again', async () => {
    const module = fakeModule();
    const bridge = loadBridge(module);
    const ride = openOffer();
    await bridge.showVerifiedBackgroundOffer(ride);
    await bridge.showVerifiedBackgroundOffer(ride);
    expect(module.present).toHaveBeenCalledTimes(2);
  });
});
