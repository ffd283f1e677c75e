/*
 * Runs the heading, follow and rotation hooks on a fake clock, so that time passes only when a
 * test advances it. Positions reach a hook in two ways: as props through a rerender, or as
 * captures set in a PointStore, which bring no render by themselves. The heading tests set or
 * rerender first, then advance the clock, if only by 0 ms, to let the scheduled step run, and read
 * the result last. Clock and capture times share the base T0.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { DriverPoint } from '../api';
import { PointStore } from '../rides/pointStore';
import type { VehiclePosition } from './types';
import { useVehicleFollow } from './useVehicleFollow';
import { useVehicleHeading } from './useVehicleHeading';
import { useVehicleRotation } from './useVehicleRotation';

// Jest hoists this call above the imports, so the modules imported above already load with the
// replacement.
jest.mock('../platform/appState', () => jest.requireActual('../platform/testing/fakeAppState'));

const T0 = 1_700_000_000_000;

// Date.now() has to start at T0, the capture time of the first position, or that position would
// already be old at the first render.
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

/** A car standing at one place: each capture repeats the position with a later time. */
const still: DriverPoint = {
  latitude: -12.97,
  longitude: -38.5,
  accuracy: 10,
  heading: 90,
  speed: 5,
  capturedAt: T0,
};

describe('useVehicleHeading', () => {
  it('learns the heading from each new position after a zero-delay timer', () => {
    const first: VehiclePosition = still;
    const hook = renderHook(
      ({ position }: { position: VehiclePosition | null }) => useVehicleHeading(position),
      {
        initialProps: { position: first as VehiclePosition | null },
      },
    );
    // The first render comes before the timer, so the initial state of 0 still shows.
    expect(hook.result.current).toBe(0);
    act(() => jest.advanceTimersByTime(0));
    expect(hook.result.current).toBe(90);

    // The clock moves by the same 10 s as the capture time, because the hook hands Date.now() to
    // the estimate along with the position.
    act(() => jest.advanceTimersByTime(10_000));
    hook.rerender({
      position: { ...first, latitude: -12.9709, heading: 180, capturedAt: T0 + 10_000 },
    });
    act(() => jest.advanceTimersByTime(0));
    // Of the 90 degrees between the old course and the new one, this step takes 64.8, or 72 %: 90
    // + 64.8 = 154.8.
    expect(hook.result.current).toBeCloseTo(154.8, 6);

    // A missing position drops the estimate, and the heading falls back to 0 instead of keeping
    // the last course.
    hook.rerender({ position: null });
    act(() => jest.advanceTimersByTime(0));
    expect(hook.result.current).toBe(0);
  });
});

const captureAt = (ms: number): DriverPoint => ({ ...still, capturedAt: T0 + ms });

describe('useVehicleHeading with the fixes behind the drawn position', () => {
  it('moves the estimate with later captures of the drawn position, which bring no render', () => {
    const fixes = new PointStore();
    const moved: DriverPoint = {
      ...still,
      latitude: -12.9709,
      heading: 180,
      capturedAt: T0 + 10_000,
    };
    fixes.set(still);
    const hook = renderHook(
      ({ position }: { position: DriverPoint }) => useVehicleHeading(position, fixes),
      { initialProps: { position: still } },
    );
    act(() => jest.advanceTimersByTime(10_000));
    // No act is needed: the hook's subscriber at most schedules a timer and sets no state at once.
    fixes.set(moved);
    hook.rerender({ position: moved });
    act(() => jest.advanceTimersByTime(0));
    expect(hook.result.current).toBeCloseTo(154.8, 6);

    // The car keeps reporting that place and course: each capture turns the estimate further.
    act(() => {
      // No rerender goes with this capture. The hook compares it with `moved`, which its effect
      // stored after the last render, and queues one zero-delay step.
      fixes.set({ ...moved, capturedAt: T0 + 11_000 });
      jest.advanceTimersByTime(0);
    });
    const turning = hook.result.current;
    expect(turning).toBeGreaterThan(154.8);
    expect(turning).toBeLessThan(180);
    // The same capture again moves nothing.
    act(() => {
      fixes.set({ ...moved, capturedAt: T0 + 11_000 });
      hook.rerender({ position: moved });
      jest.advanceTimersByTime(0);
    });
    expect(hook.result.current).toBe(turning);
  });
});

describe('useVehicleFollow with the fixes behind the drawn position', () => {
  // Only `heading` can change by rerender; the drawn point stays the T0 capture, so a newer time
  // has to come through `fixes`.
  function follow(fixes: PointStore) {
    const animateCamera = jest.fn();
    const map = { current: { animateCamera, fitToCoordinates: jest.fn() } };
    const hook = renderHook(
      ({ heading }: { heading: number }) =>
        useVehicleFollow({
          map,
          point: still,
          fixes,
          road: [],
          goal: null,
          enabled: true,
          ready: true,
          rideKey: null,
          arrival: false,
          heading,
          rotate: true,
        }),
      { initialProps: { heading: 90 } },
    );
    return { hook, animateCamera };
  }

  // The clock advances before each capture, so a fix is set at the moment it was captured: 40 000
  // gives eight of them, from 5 s to 40 s.
  const captureEvery5s = (fixes: PointStore, untilMs: number) => {
    for (let at = 5000; at <= untilMs; at += 5000) {
      act(() => jest.advanceTimersByTime(5000));
      act(() => fixes.set(captureAt(at)));
    }
  };

  it('takes the capture time of the latest fix: a turn after 40 s standing still still moves', () => {
    const fixes = new PointStore();
    fixes.set(still);
    const { hook, animateCamera } = follow(fixes);
    expect(animateCamera).toHaveBeenCalledTimes(1);
    captureEvery5s(fixes, 40_000);
    expect(animateCamera).toHaveBeenCalledTimes(1);
    // The drawn point was captured 40 s ago, past the follow's age limit; its latest capture is new.
    hook.rerender({ heading: 180 });
    expect(animateCamera).toHaveBeenCalledTimes(2);
    expect(animateCamera.mock.calls[1][0]).toMatchObject({ heading: 180 });
  });

  it('runs on a later capture of the drawn position, not only on the 1.5 s tick', () => {
    const fixes = new PointStore();
    fixes.set(still);
    const { hook, animateCamera } = follow(fixes);
    captureEvery5s(fixes, 40_000);
    hook.rerender({ heading: 180 });
    expect(animateCamera).toHaveBeenCalledTimes(2);
    // A turn 300 ms after a camera waits (one camera per 800 ms)...
    act(() => jest.advanceTimersByTime(300));
    hook.rerender({ heading: 270 });
    expect(animateCamera).toHaveBeenCalledTimes(2);
    // ... until the next capture at 41 s, before the tick at 42 s.
    act(() => jest.advanceTimersByTime(700));
    // A full second has passed since the camera at 40 s. The tick at 40.5 s fell inside the 800 ms
    // wait, so the turn is still pending.
    expect(animateCamera).toHaveBeenCalledTimes(2);
    act(() => fixes.set(captureAt(41_000)));
    expect(animateCamera).toHaveBeenCalledTimes(3);
    expect(animateCamera.mock.calls[2][0]).toMatchObject({ heading: 270 });
  });
});

describe('useVehicleRotation', () => {
  it('turns the shortest way with an ease-out over 450 ms', () => {
    const hook = renderHook(({ target }: { target: number }) => useVehicleRotation(target), {
      initialProps: { target: 350 },
    });
    expect(hook.result.current).toBe(350);
    hook.rerender({ target: 10 });
    // Frames need not land exactly on 225 ms, so the check below allows half a degree either way.
    act(() => jest.advanceTimersByTime(225));
    // Half the time: 1 - (1 - 0.5)² = 75 % of the 20-degree turn, through 0.
    expect(hook.result.current).toBeCloseTo(5, 0);
    // This makes 525 ms in total, past the 450 ms: the turn has ended on its target, hence the
    // tighter check.
    act(() => jest.advanceTimersByTime(300));
    expect(hook.result.current).toBeCloseTo(10, 6);
  });
});
