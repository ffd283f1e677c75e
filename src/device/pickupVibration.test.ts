/*
 * Covers the one-time vibration near the pickup: the pure eligibility check, the call that
 * vibrates and remembers the ride, the hook that tries at new positions, and the stored driver
 * setting. Clock, vibration and app state are mocks reading variables of this file, so a test
 * moves time or sends the app to the background by assignment. The ride id kept in SecureStore is
 * the memory across restarts, and a restart is played by loading another copy of the service while
 * the stored items stay.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import type { AppStateStatus } from '../platform/types';
import { usePickupProximityAlert } from './pickupVibration';

type Service = typeof import('./pickupVibration');

const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);
let mockNow = NOW;
jest.mock('../platform/clock', () => ({ wallNow: () => mockNow, monotonicNow: () => 0 }));

const mockVibrate = jest.fn<void, [number[]]>();
jest.mock('../platform/vibration', () => ({
  vibration: { vibrate: (pattern: number[]) => mockVibrate(pattern), cancel: () => undefined },
}));

let mockAppState: AppStateStatus = 'active';
jest.mock('../platform/appState', () => ({
  appState: { current: () => mockAppState, subscribe: () => () => undefined },
}));

const store = SecureStore as jest.Mocked<typeof SecureStore> & { __items: Map<string, string> };
const KEY = 'korvel.driver.pickup.three-vibrations.v1';
const PICKUP = { latitude: -12.9739, longitude: -38.5124 };
/** Degrees of latitude for `metres` north, on the sphere of the distance formula. */
const north = (metres: number) => (metres / (Math.PI * 12742000)) * 360;

const ride = (overrides: Partial<{ id: string; status: string; pickup: typeof PICKUP }> = {}) => ({
  id: 'ride-1',
  status: 'accepted',
  pickup: PICKUP,
  ...overrides,
});
const point = (
  overrides: Partial<{ metres: number; accuracy: number | null; age: number }> = {},
) => {
  // Defaults apply to undefined alone, so `accuracy: null` reaches the point as null. With no
  // overrides the point is eligible, and a negative `age` stamps it ahead of the clock.
  const { metres = 100, accuracy = 20, age = 1000 } = overrides;
  return {
    latitude: PICKUP.latitude + north(metres),
    longitude: PICKUP.longitude,
    accuracy,
    capturedAt: mockNow - age,
  };
};

const settingOn = async () => ({ pickupVibrate: true });
const settingOff = async () => ({ pickupVibrate: false });

/** A fresh copy of the service, as at process start. */
function loadService(): Service {
  let service: Service | undefined;
  // The isolated registry gives the service new module state, so what an earlier test left in its
  // memory cannot decide a later one; only what was stored carries over.
  jest.isolateModules(() => {
    service = jest.requireActual<Service>('./pickupVibration');
  });
  return service as Service;
}

beforeEach(() => {
  mockNow = NOW;
  mockAppState = 'active';
  store.__items.clear();
  mockVibrate.mockReset();
});

describe('eligibleForPickupVibration', () => {
  const { eligibleForPickupVibration } = loadService();

  // Rows probe both sides of the limits: 150 m of distance, 60 m of accuracy, 16000 ms of age and
  // 3000 ms ahead, the accuracy and time limits being included. They are built while tests are
  // collected, before `beforeEach`, when `mockNow` still equals the NOW handed to the check.
  it.each([
    ['100 m away, precise and fresh', ride(), point(), true],
    // 150 m less a micrometre, as the degrees of an exact 150 m round a hair above it.
    ['150 m away', ride(), point({ metres: 149.999999 }), true],
    ['151 m away', ride(), point({ metres: 151 }), false],
    ['an accuracy of exactly 60 m', ride(), point({ accuracy: 60 }), true],
    ['an accuracy of 60.1 m', ride(), point({ accuracy: 60.1 }), false],
    ['no accuracy', ride(), point({ accuracy: null }), false],
    ['a negative accuracy', ride(), point({ accuracy: -1 }), false],
    ['a point exactly 16000 ms old', ride(), point({ age: 16000 }), true],
    ['a point 16001 ms old', ride(), point({ age: 16001 }), false],
    ['a point stamped 3000 ms ahead', ride(), point({ age: -3000 }), true],
    ['a point stamped 3001 ms ahead', ride(), point({ age: -3001 }), false],
    ['a ride already arriving', ride({ status: 'arriving' }), point({ metres: 0 }), false],
    ['a ride in progress', ride({ status: 'in_progress' }), point({ metres: 0 }), false],
    [
      'a pickup without a number',
      ride({ pickup: { latitude: Number.NaN, longitude: -38.5 } }),
      point(),
      false,
    ],
    ['no point', ride(), null, false],
  ])('%s', (_label, candidate, position, expected) => {
    expect(eligibleForPickupVibration(candidate, position, NOW)).toBe(expected);
  });
});

describe('vibrateNearPickupOnce', () => {
  it('vibrates three short times once per ride and remembers the ride', async () => {
    const { vibrateNearPickupOnce } = loadService();
    await expect(vibrateNearPickupOnce(ride(), point(), settingOn)).resolves.toBe(true);
    // Entries alternate wait and vibration: no wait, then 200 ms three times with 170 ms between,
    // 940 ms in all.
    expect(mockVibrate).toHaveBeenCalledWith([0, 200, 170, 200, 170, 200]);
    expect(store.__items.get(KEY)).toBe('ride-1');
    await expect(vibrateNearPickupOnce(ride(), point({ metres: 10 }), settingOn)).resolves.toBe(
      false,
    );
    expect(mockVibrate).toHaveBeenCalledTimes(1);
  });

  it('vibrates once for two calls at nearly the same time', async () => {
    const { vibrateNearPickupOnce } = loadService();
    const answers = await Promise.all([
      vibrateNearPickupOnce(ride(), point(), settingOn),
      vibrateNearPickupOnce(ride(), point(), settingOn),
    ]);
    // Which call wins is left open; sorting puts false first, so the check is only that exactly
    // one vibrated.
    expect(answers.sort()).toEqual([false, true]);
    expect(mockVibrate).toHaveBeenCalledTimes(1);
  });

  it('waits for the setting: off vibrates nothing, switched on near the pickup it vibrates', async () => {
    const { vibrateNearPickupOnce } = loadService();
    await expect(vibrateNearPickupOnce(ride(), point(), settingOff)).resolves.toBe(false);
    expect(mockVibrate).not.toHaveBeenCalled();
    // A refusal by the setting must not mark the ride, or the later call with the setting on would
    // answer false.
    expect(store.__items.has(KEY)).toBe(false);
    await expect(vibrateNearPickupOnce(ride(), point(), settingOn)).resolves.toBe(true);
  });

  it('vibrates when the settings cannot be read', async () => {
    const { vibrateNearPickupOnce } = loadService();
    const unreadable = async () => Promise.reject(new Error('store'));
    await expect(vibrateNearPickupOnce(ride(), point(), unreadable)).resolves.toBe(true);
  });

  it('does not vibrate again after a restart near the same pickup; a later ride does', async () => {
    await loadService().vibrateNearPickupOnce(ride(), point(), settingOn);
    const restarted = loadService();
    await expect(restarted.vibrateNearPickupOnce(ride(), point(), settingOn)).resolves.toBe(false);
    await expect(
      restarted.vibrateNearPickupOnce(ride({ id: 'ride-2' }), point(), settingOn),
    ).resolves.toBe(true);
    expect(store.__items.get(KEY)).toBe('ride-2');
    expect(mockVibrate).toHaveBeenCalledTimes(2);
  });

  it('still vibrates when the stored id cannot be read or written', async () => {
    const { vibrateNearPickupOnce } = loadService();
    // Both rejections are queued for one call each, covering the look-up of the remembered id and
    // its save; neither may cost the driver the alert.
    store.getItemAsync.mockRejectedValueOnce(new Error('read'));
    store.setItemAsync.mockRejectedValueOnce(new Error('write'));
    await expect(vibrateNearPickupOnce(ride(), point(), settingOn)).resolves.toBe(true);
  });

  it('gives up when the point grew too old while the settings were read', async () => {
    const { vibrateNearPickupOnce } = loadService();
    // The point is 1000 ms old at the start and 21000 ms old after this read, past the 16000 ms
    // limit, so age has to be judged once the setting is known.
    const slow = async () => {
      mockNow += 20000;
      return { pickupVibrate: true };
    };
    await expect(vibrateNearPickupOnce(ride(), point(), slow)).resolves.toBe(false);
    // The abandoned try must leave the ride unmarked: with the clock back and a new point, the
    // same ride still vibrates.
    mockNow = NOW;
    await expect(vibrateNearPickupOnce(ride(), point(), settingOn)).resolves.toBe(true);
  });
});

describe('usePickupProximityAlert', () => {
  it('tries at each new position while in front only', async () => {
    // The hook runs on the test's own copy of React, so it uses the module as imported.
    mockAppState = 'background';
    const { rerender } = renderHook(
      ({ metres }: { metres: number }) =>
        usePickupProximityAlert(ride({ id: 'ride-hook' }), point({ metres }), settingOn),
      { initialProps: { metres: 100 } },
    );
    await act(async () => {});
    expect(mockVibrate).not.toHaveBeenCalled();

    mockAppState = 'active';
    // The mocked subscription never reports a change, so the new position in this render is what
    // triggers the second try.
    rerender({ metres: 90 });
    await act(async () => {});
    expect(mockVibrate).toHaveBeenCalledTimes(1);
  });
});

describe('the driver alert settings', () => {
  it.each([
    [JSON.stringify({ mode: 'sound_vibrate', pickupVibrate: false }), false],
    [JSON.stringify({ mode: 'vibrate_only', pickupVibrate: true }), true],
    [null, true],
  ])('stored %p vibrates: %p', async (stored, vibrates) => {
    if (stored) store.__items.set('korvel.driver.alert.settings.v1', stored);
    const { vibrateNearPickupOnce } = loadService();
    // No reader is passed, so the service falls back on the stored settings; with nothing stored
    // it vibrates. `vibrate_only` also allows it, the answer following `pickupVibrate`.
    await expect(vibrateNearPickupOnce(ride(), point())).resolves.toBe(vibrates);
  });
});
