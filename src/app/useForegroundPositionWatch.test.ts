/*
 * Runs the position watch hook against a fake location port, a fake app state and a mocked sender.
 * Each test mounts the hook, then moves the app state, emits a fix or rerenders, and reads the
 * results from the recorded watches and the sender's calls. The fakes are shared by the whole
 * file, so their state is put back before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { DriverPoint } from '../api';
import {
  deferred,
  FakeLocationPort,
  fixAt,
  flush,
  permissions,
} from '../platform/testing/fakeLocation';
import type { AppStateStatus } from '../platform/types';
import { useForegroundPositionWatch } from './useForegroundPositionWatch';

const mockLocation = new FakeLocationPort();
jest.mock('../platform/location', () => ({
  // A getter, because this factory runs while the imports load, before `mockLocation` has its
  // value.
  get location() {
    return mockLocation;
  },
}));

const mockDeliver = jest.fn(async (_point: DriverPoint) => ({ sent: true }));
jest.mock('../device/positionDelivery', () => ({
  ...jest.requireActual('../device/positionDelivery'),
  deliverDriverPosition: (point: DriverPoint) => mockDeliver(point),
}));

let mockAppState: AppStateStatus = 'active';
const mockListeners = new Set<(state: AppStateStatus) => void>();
jest.mock('../platform/appState', () => ({
  appState: {
    current: () => mockAppState,
    subscribe: (listener: (state: AppStateStatus) => void) => {
      mockListeners.add(listener);
      return () => mockListeners.delete(listener);
    },
  },
}));

async function setState(state: AppStateStatus) {
  // Set before the listeners run: on 'active' the hook reads `current()` again and would not start
  // if it still said 'background'.
  mockAppState = state;
  await act(async () => {
    mockListeners.forEach((listener) => listener(state));
    await flush();
  });
}

async function mount(driverId = 'd1', online = true) {
  const hook = renderHook(
    ({ id, on }: { id: string; on: boolean }) => useForegroundPositionWatch(id, on),
    { initialProps: { id: driverId, on: online } },
  );
  // Lets the permission read and the start of the watch, both awaited by the hook, finish before
  // the test goes on.
  await act(async () => flush());
  return hook;
}

beforeEach(() => {
  mockLocation.watches = [];
  mockLocation.permission = permissions.GRANTED;
  mockLocation.permissionPrompts = 0;
  mockAppState = 'active';
  mockListeners.clear();
  mockDeliver.mockClear();
});

describe('useForegroundPositionWatch', () => {
  it('watches every 8 s with high accuracy while online in front', async () => {
    await mount();
    expect(mockLocation.live().map((watch) => watch.options)).toEqual([
      {
        highAccuracy: true,
        timeIntervalMs: 8000,
        distanceIntervalMeters: 0,
        showSettingsDialog: false,
      },
    ]);
    expect(mockLocation.permissionPrompts).toBe(0);
  });

  // 100 m is still accepted and 100.5 m is not. Only the first row reaches the sender, hence the
  // fixed values expected below; its heading of -1 becomes null.
  it.each<[string, Parameters<typeof fixAt>[1], number, boolean]>([
    ['a fix 100 m accurate', { accuracy: 100, heading: -1, speed: 4 }, 0, true],
    ['a fix 100.5 m accurate', { accuracy: 100.5 }, 0, false],
    ['a fix 21 s old', { accuracy: 8 }, 21000, false],
    ['a fix without accuracy', { accuracy: null }, 0, false],
  ])('judges %s for the shared sender', async (_, coords, ageMs, handed) => {
    await mount();
    const fix = fixAt(Date.now() - ageMs, coords);
    act(() => mockLocation.emit(fix));
    expect(mockDeliver.mock.calls).toEqual(
      handed
        ? [
            [
              {
                latitude: fix.coords.latitude,
                longitude: fix.coords.longitude,
                accuracy: 100,
                heading: null,
                speed: 4,
                capturedAt: fix.timestamp,
              },
            ],
          ]
        : [],
    );
  });

  it('removes the watch in the background and starts a new one on return', async () => {
    await mount();
    await setState('background');
    expect(mockLocation.live()).toHaveLength(0);
    // Even if this fix reached the hook, its own state check would stop it.
    act(() => mockLocation.emit(fixAt(Date.now())));
    expect(mockDeliver).not.toHaveBeenCalled();
    await setState('active');
    expect(mockLocation.live()).toHaveLength(1);
    // `watches` also counts the removed one, so 2 started and 1 live means a rebuild.
    expect(mockLocation.watches).toHaveLength(2);
  });

  it('drops a watch that finished starting after the app left the front', async () => {
    const hold = deferred<void>();
    // Keeps the start pending, so going to the background finds no subscription to remove. The
    // attempt count has moved from 1 to 2 by the time the start resolves, and the hook removes the
    // late watch itself.
    mockLocation.holdWatchStart = hold;
    await mount();
    await setState('background');
    await act(async () => {
      hold.resolve();
      await flush();
    });
    expect(mockLocation.live()).toHaveLength(0);
  });

  // The first two rows stop before the hook subscribes to the app state, the third before the
  // permission is read, the fourth after it.
  it.each<[string, string, boolean, AppStateStatus, boolean]>([
    ['offline', 'd1', false, 'active', true],
    ['without a driver', '', true, 'active', true],
    ['in the background', 'd1', true, 'background', true],
    ['without the location permission', 'd1', true, 'active', false],
  ])('does not watch %s', async (_, driverId, online, state, granted) => {
    mockLocation.permission = granted ? permissions.GRANTED : permissions.DENIED;
    mockAppState = state;
    await mount(driverId, online);
    expect(mockLocation.watches).toHaveLength(0);
  });

  it('stops when the driver goes offline', async () => {
    const hook = await mount();
    // No flush is needed: the effect's cleanup removes the watch and the listener within the
    // rerender.
    hook.rerender({ id: 'd1', on: false });
    expect(mockLocation.live()).toHaveLength(0);
    expect(mockListeners.size).toBe(0);
  });
});
