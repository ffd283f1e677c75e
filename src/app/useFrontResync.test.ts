/*
 * Drives the resync hook through returns to the front on a clock the tests move by hand. The three
 * device calls are mocked, so what is checked is which of them each return makes and with what
 * restart flag. Time runs on from test to test, which does no harm because each mounted hook
 * counts from its own zeros.
 */
import { act, renderHook } from '@testing-library/react-native';

import { syncBackgroundLocation } from '../device/backgroundLocation';
import { syncDriverPushRegistration } from '../device/pushRegistration';
import { ensureOfferBackgroundNotifications } from '../device/pushTask';
import type { AppStateStatus } from '../platform/types';
import { useFrontResync } from './useFrontResync';

jest.mock('../device/backgroundLocation', () => ({
  syncBackgroundLocation: jest.fn(async () => ({ running: true })),
}));
jest.mock('../device/pushTask', () => ({
  ensureOfferBackgroundNotifications: jest.fn(async () => {}),
}));
jest.mock('../device/pushRegistration', () => ({
  syncDriverPushRegistration: jest.fn(async () => true),
}));

const mockListeners = new Set<(state: AppStateStatus) => void>();
jest.mock('../platform/appState', () => ({
  appState: {
    current: () => 'active',
    subscribe: (listener: (state: AppStateStatus) => void) => {
      mockListeners.add(listener);
      return () => mockListeners.delete(listener);
    },
  },
}));

/**
 * Far more than a minute past 0, so the first return after a mount is due for both the restart and
 * the push sync.
 */
let mockNow = Date.UTC(2026, 4, 2, 8, 0, 0);
jest.mock('../platform/clock', () => ({ wallNow: () => mockNow, monotonicNow: () => 0 }));

const location = jest.mocked(syncBackgroundLocation);
const pushTask = jest.mocked(ensureOfferBackgroundNotifications);
const push = jest.mocked(syncDriverPushRegistration);

/**
 * Moves the clock first, then sends both states; the hook acts on 'active' alone.
 */
async function returnToFront(afterMs: number) {
  mockNow += afterMs;
  await act(async () => {
    mockListeners.forEach((listener) => listener('background'));
    mockListeners.forEach((listener) => listener('active'));
  });
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to `jest.fn`.
  jest.clearAllMocks();
  mockListeners.clear();
});

describe('useFrontResync', () => {
  it('restarts background location and re-syncs push at most once a minute', async () => {
    renderHook(() => useFrontResync('d1', true));
    await returnToFront(0);
    // 30 s after the restart: location is still asked to run, but without a restart, and push is
    // skipped.
    await returnToFront(30000);
    expect(location.mock.calls).toEqual([
      [true, false, true],
      [true, false, false],
    ]);
    expect(pushTask).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);

    // Now 60 s since the first return; the limit is inclusive, so both are due again.
    await returnToFront(30000);
    expect(location).toHaveBeenLastCalledWith(true, false, true);
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('re-syncs push but leaves background location alone while offline', async () => {
    renderHook(() => useFrontResync('d1', false));
    await returnToFront(0);
    expect(location).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a driver', async () => {
    renderHook(() => useFrontResync('', true));
    await returnToFront(0);
    // Without a driver the hook returns before it subscribes.
    expect(mockListeners.size).toBe(0);
    expect(location).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('starts again from 0 when the online flag changes', async () => {
    const hook = renderHook(({ online }: { online: boolean }) => useFrontResync('d1', online), {
      initialProps: { online: true },
    });
    await returnToFront(0);
    hook.rerender({ online: false });
    hook.rerender({ online: true });
    // Only 1 s later, yet a restart is due: each change of the flag rebuilds the effect with both
    // times at 0.
    await returnToFront(1000);
    expect(location.mock.calls).toEqual([
      [true, false, true],
      [true, false, true],
    ]);
    expect(push).toHaveBeenCalledTimes(2);
  });
});
