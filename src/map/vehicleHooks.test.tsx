import { act, renderHook } from '@testing-library/react-native';

import type { VehiclePosition } from './types';
import { useVehicleHeading } from './useVehicleHeading';
import { useVehicleRotation } from './useVehicleRotation';

const T0 = 1_700_000_000_000;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useVehicleHeading', () => {
  it('learns the heading from each new position after a zero-delay timer', () => {
    const first: VehiclePosition = {
      latitude: -12.97,
      longitude: -38.5,
      accuracy: 10,
      heading: 90,
      speed: 5,
      capturedAt: T0,
    };
    const hook = renderHook(
      ({ position }: { position: VehiclePosition | null }) => useVehicleHeading(position),
      {
        initialProps: { position: first as VehiclePosition | null },
      },
    );
    expect(hook.result.current).toBe(0);
    act(() => jest.advanceTimersByTime(0));
    expect(hook.result.current).toBe(90);

    act(() => jest.advanceTimersByTime(10_000));
    hook.rerender({
      position: { ...first, latitude: -12.9709, heading: 180, capturedAt: T0 + 10_000 },
    });
    act(() => jest.advanceTimersByTime(0));
    expect(hook.result.current).toBeCloseTo(154.8, 6);

    hook.rerender({ position: null });
    act(() => jest.advanceTimersByTime(0));
    expect(hook.result.current).toBe(0);
  });
});

describe('useVehicleRotation', () => {
  it('turns the shortest way with an ease-out over 450 ms', () => {
    const hook = renderHook(({ target }: { target: number }) => useVehicleRotation(target), {
      initialProps: { target: 350 },
    });
    expect(hook.result.current).toBe(350);
    hook.rerender({ target: 10 });
    act(() => jest.advanceTimersByTime(225));
    // Half the time: 1 - (1 - 0.5)² = 75 % of the 20-degree turn, through 0.
    expect(hook.result.current).toBeCloseTo(5, 0);
    act(() => jest.advanceTimersByTime(300));
    expect(hook.result.current).toBeCloseTo(10, 6);
  });
});
