import * as SecureStore from 'expo-secure-store';

import type { AppStateStatus } from '../platform/types';

/**
 * A type query is erased when the code is built, so naming the module here does not load it.
 */
type KeepAwakeService = typeof import('./keepAwake');

const store = SecureStore as jest.Mocked<typeof SecureStore> & { __items: Map<string, string> };
/**
 * Key and tag are written out instead of imported, so changing either constant fails these tests;
 * a changed key would no longer find preferences already stored on phones.
 */
const KEY = 'korvel.driver.keep-awake.v1';
const TAG = 'korvel-driver-screen';

/**
 * Shared by every copy of the service: the mock factories below read it at call time, so a test
 * can change the state or an implementation after loading.
 */
const mockPlatform = {
  calls: [] as string[],
  state: 'active' as AppStateStatus,
  activate: jest.fn<Promise<void>, [string]>(),
  deactivate: jest.fn<Promise<void>, [string]>(),
};

jest.mock('../platform/keepAwake', () => ({
  keepAwake: {
    activate: (tag: string) => mockPlatform.activate(tag),
    deactivate: (tag: string) => mockPlatform.deactivate(tag),
  },
}));

jest.mock('../platform/appState', () => ({
  appState: { current: () => mockPlatform.state, subscribe: () => () => {} },
}));

/** A fresh copy of the service, as at process start. */
function loadService(): KeepAwakeService {
  let service: KeepAwakeService | undefined;
  // The callback runs synchronously, so the variable is filled before the return; the cast is
  // there because the type checker does not follow that assignment.
  jest.isolateModules(() => {
    service = jest.requireActual<KeepAwakeService>('./keepAwake');
  });
  return service as KeepAwakeService;
}

beforeEach(() => {
  store.__items.clear();
  jest.clearAllMocks();
  mockPlatform.calls = [];
  mockPlatform.state = 'active';
  // The reset also drops one-time implementations a test left unused, which clearing alone keeps,
  // and so the default has to be set again.
  mockPlatform.activate.mockReset().mockImplementation(async (tag) => {
    mockPlatform.calls.push(`hold ${tag}`);
  });
  mockPlatform.deactivate.mockReset().mockImplementation(async (tag) => {
    mockPlatform.calls.push(`release ${tag}`);
  });
});

describe('keep-awake preference', () => {
  // Only the exact text "true" switches the preference on; a missing item, another letter case or
  // "1" reads as off.
  it.each([
    [null, false],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
  ])('reads %p as %p', async (stored, on) => {
    if (stored !== null) store.__items.set(KEY, stored);
    await expect(loadService().getKeepAwakePreference()).resolves.toBe(on);
  });

  it('rejects when the store fails', async () => {
    store.getItemAsync.mockRejectedValueOnce(new Error('locked'));
    await expect(loadService().getKeepAwakePreference()).rejects.toThrow('locked');
  });
});

describe('keep-awake service', () => {
  // Before loading, a state change is only remembered: no step is queued, so not even a release
  // reaches the platform.
  it('holds nothing before it is loaded', async () => {
    const service = loadService();
    await service.onDriverAppStateChanged('active');
    expect(mockPlatform.calls).toEqual([]);
  });

  // Four steps give four entries. The service does not compare with the previous step, so
  // "inactive" after "background" releases a second time.
  it('applies the stored preference at start and follows the application state', async () => {
    store.__items.set(KEY, 'true');
    const service = loadService();
    await expect(service.initializeKeepAwake()).resolves.toBe(true);
    await service.onDriverAppStateChanged('background');
    await service.onDriverAppStateChanged('inactive');
    await service.onDriverAppStateChanged('active');
    expect(mockPlatform.calls).toEqual([
      `hold ${TAG}`,
      `release ${TAG}`,
      `release ${TAG}`,
      `hold ${TAG}`,
    ]);
  });

  it('holds nothing while in the background until the application comes to the front', async () => {
    mockPlatform.state = 'background';
    store.__items.set(KEY, 'true');
    const service = loadService();
    await service.initializeKeepAwake();
    await service.setKeepAwakePreference(true);
    expect(mockPlatform.activate).not.toHaveBeenCalled();

    // The two calls before this one each released, so only the last entry is compared.
    await service.onDriverAppStateChanged('active');
    expect(mockPlatform.calls[mockPlatform.calls.length - 1]).toBe(`hold ${TAG}`);
  });

  // The read rejects before the loaded flag is set, so the later state change queues no step.
  it('stays unloaded when the first read fails', async () => {
    store.getItemAsync.mockRejectedValueOnce(new Error('locked'));
    const service = loadService();
    await expect(service.initializeKeepAwake()).rejects.toThrow('locked');
    await service.onDriverAppStateChanged('active');
    expect(mockPlatform.calls).toEqual([]);
  });

  // The first hold is kept pending by hand while three state changes queue up behind it.
  it('runs its steps one after the other, in call order', async () => {
    const service = loadService();
    let finishHold: () => void = () => {};
    mockPlatform.activate.mockImplementationOnce(
      (tag) =>
        new Promise<void>((resolve) => {
          finishHold = () => {
            mockPlatform.calls.push(`hold ${tag}`);
            resolve();
          };
        }),
    );
    const switching = service.setKeepAwakePreference(true);
    // One microtask turn is enough for the first step to start, since the chain begins as a
    // resolved promise.
    await Promise.resolve();
    expect(mockPlatform.activate).toHaveBeenCalledTimes(1);
    // Each of these calls records its state synchronously, so "background" is the last state
    // before any of their steps runs. That is why the middle call, made with "active", also ends
    // in a release.
    const leaving = service.onDriverAppStateChanged('background');
    const returning = service.onDriverAppStateChanged('active');
    const leavingAgain = service.onDriverAppStateChanged('background');
    // Gives a release that did not wait for the pending hold several turns to show itself.
    for (let tick = 0; tick < 5; tick += 1) await Promise.resolve();
    expect(mockPlatform.deactivate).not.toHaveBeenCalled();

    finishHold();
    await Promise.all([switching, leaving, returning, leavingAgain]);
    // Each step reads the state it runs in, so the last call decides the end state.
    expect(mockPlatform.calls).toEqual([
      `hold ${TAG}`,
      `release ${TAG}`,
      `release ${TAG}`,
      `release ${TAG}`,
    ]);
    expect(store.__items.get(KEY)).toBe('true');
  });

  it('goes on after a failed step, and its caller sees that failure', async () => {
    store.__items.set(KEY, 'true');
    const service = loadService();
    mockPlatform.activate.mockRejectedValueOnce(new Error('no wake lock'));
    await expect(service.initializeKeepAwake()).rejects.toThrow('no wake lock');
    await expect(service.onDriverAppStateChanged('background')).resolves.toBeUndefined();
    // The rejected hold writes no entry, so the release stands alone.
    expect(mockPlatform.calls).toEqual([`release ${TAG}`]);
  });

  it('releases the screen and keeps the preference off when storing fails', async () => {
    const service = loadService();
    await service.initializeKeepAwake();
    // Drops the release made at start, as the empty store reads as off.
    mockPlatform.calls = [];
    store.setItemAsync.mockRejectedValueOnce(new Error('full'));

    await expect(service.setKeepAwakePreference(true)).rejects.toThrow('full');
    // The hold comes first because the preference is applied before it is stored; the failed write
    // then restores the old value and queues the release.
    expect(mockPlatform.calls).toEqual([`hold ${TAG}`, `release ${TAG}`]);
    expect(store.__items.has(KEY)).toBe(false);

    await service.onDriverAppStateChanged('active');
    expect(mockPlatform.calls[mockPlatform.calls.length - 1]).toBe(`release ${TAG}`);
  });

  it('puts the previous preference back when holding the screen fails', async () => {
    store.__items.set(KEY, 'false');
    const service = loadService();
    await service.initializeKeepAwake();
    mockPlatform.activate.mockRejectedValueOnce(new Error('no wake lock'));

    // Holding fails before the write is reached, so the store still has "false". The count of one
    // at the end shows that returning to the front does not try to hold again.
    await expect(service.setKeepAwakePreference(true)).rejects.toThrow('no wake lock');
    expect(store.__items.get(KEY)).toBe('false');
    await service.onDriverAppStateChanged('active');
    expect(mockPlatform.activate).toHaveBeenCalledTimes(1);
  });
});
