/*
 * Plays feed updates and taps against the useStopProgress hook, with the server call mocked, and
 * reads back what the panel would get. Each test sets the feed's progress by rendering a ride and
 * the server's answer through the mock, then checks which of the two the hook hands out. A
 * confirmed step outlives a lagging feed but not a change of the itinerary, and a failed step
 * changes only the error text. Where a promise is settled by hand, the order matters: start the
 * step, tap again or change the ride while it is pending, then settle it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DriverApiError } from '../api/errors';
import { advanceRideStop } from '../api/rides/actions';
import type { Ride } from '../api/rides/records';
import { tripWithStops } from './__fixtures__/rides';
import { useStopProgress } from './useStopProgress';

// Jest lifts this call above the imports, so the hook under test already receives the mock when it
// loads.
jest.mock('../api/rides/actions', () => ({ advanceRideStop: jest.fn() }));
const mockStep = advanceRideStop as jest.MockedFunction<typeof advanceRideStop>;

const REACHED = '2026-03-01T12:00:00.000Z';
/**
 * Two stops without a status unless told otherwise, so `completed` may run from 0 to 2. The
 * progress is loosely typed to let tests pass malformed records.
 */
const trip = (
  progress: Record<string, unknown> | null,
  statuses: (string | undefined)[] = [undefined, undefined],
) => tripWithStops(statuses, progress);

function setup(ride: Ride | null) {
  return renderHook((current: Ride | null) => useStopProgress('d1', current), {
    initialProps: ride,
  });
}

// A reset also removes the configured answers, not just the recorded calls, so no test inherits a
// reply.
beforeEach(() => mockStep.mockReset());

describe('useStopProgress', () => {
  it('keeps its own arrival while the feed lags, and takes the feed once it catches up', async () => {
    mockStep.mockResolvedValue({ progress: { completed: 1, atStop: true } });
    const lagging = trip({ completed: 1, atStop: false });
    const hook = setup(lagging);
    await act(() => hook.result.current.advance());
    expect(mockStep).toHaveBeenCalledWith(lagging.id, 'arrive', 1);
    expect(hook.result.current.progress).toEqual({ completed: 1, atStop: true });

    hook.rerender(trip({ completed: 1, atStop: false }));
    expect(hook.result.current.progress).toEqual({ completed: 1, atStop: true });
    // Only the feed's record carries `reachedAt`, so its presence proves that the feed has
    // replaced the driver's own step.
    hook.rerender(trip({ completed: 1, atStop: true, reachedAt: REACHED }));
    expect(hook.result.current.progress).toEqual({
      completed: 1,
      atStop: true,
      reachedAt: REACHED,
    });
  });

  it('drops its own step once a stop of the ride changes', async () => {
    mockStep.mockResolvedValue({ progress: { completed: 0, atStop: true } });
    const hook = setup(trip({ completed: 0, atStop: false }));
    await act(() => hook.result.current.advance());
    expect(hook.result.current.progress.atStop).toBe(true);
    // The progress numbers stay the same and only a stop's status differs, so it is the changed
    // itinerary that voids the step.
    hook.rerender(trip({ completed: 0, atStop: false }, ['skipped', undefined]));
    expect(hook.result.current.progress).toEqual({ completed: 0, atStop: false });
  });

  it('sends one step for two quick taps, "depart" at a stop', async () => {
    let settle: (value: unknown) => void = () => {};
    mockStep.mockReturnValue(new Promise((resolve) => (settle = resolve)));
    const ride = trip({ completed: 0, atStop: true, reachedAt: REACHED });
    const hook = setup(ride);
    let first: Promise<void> = Promise.resolve();
    // Both taps fall before the next render, when the `busy` state cannot yet help. The in-flight
    // ref, set before the first await, is what holds back the second.
    act(() => {
      first = hook.result.current.advance();
      void hook.result.current.advance();
    });
    expect(hook.result.current.busy).toBe(true);
    // Awaiting the step inside `act` lets its `finally` block clear `busy` before the checks
    // below.
    await act(async () => {
      settle({ progress: { completed: 1, atStop: false } });
      await first;
    });
    expect(mockStep).toHaveBeenCalledTimes(1);
    expect(mockStep).toHaveBeenCalledWith(ride.id, 'depart', 0);
    expect(hook.result.current).toMatchObject({ busy: false, progress: { completed: 1 } });
  });

  it.each<[string, unknown, string]>([
    [
      'a reply without a valid progress',
      { progress: { completed: 3, atStop: true } },
      'O servidor retornou um progresso inválido. Atualize a corrida.',
    ],
    [
      'a refusal',
      new DriverApiError('Esta parada não é a próxima do roteiro.', 'STOP_OUT_OF_ORDER', 409),
      'Esta parada não é a próxima do roteiro.',
    ],
    [
      'a failure without a message',
      {},
      'Não foi possível confirmar a parada. O progresso não foi alterado.',
    ],
  ])('shows %s and keeps the progress', async (_name, outcome, text) => {
    // `{}` is no Error, so the missing `progress` key is what marks it as a rejection. The first
    // outcome resolves, and is refused because 3 exceeds the two stops.
    if (outcome instanceof Error || !('progress' in (outcome as object))) {
      mockStep.mockRejectedValue(outcome);
    } else {
      mockStep.mockResolvedValue(outcome);
    }
    const hook = setup(trip({ completed: 0, atStop: false }));
    await act(() => hook.result.current.advance());
    expect(hook.result.current.error).toBe(text);
    expect(hook.result.current.progress).toEqual({ completed: 0, atStop: false });
  });

  it('drops the answer of a step sent for a former itinerary', async () => {
    let settle: (value: unknown) => void = () => {};
    mockStep.mockReturnValue(new Promise((resolve) => (settle = resolve)));
    const hook = setup(trip({ completed: 0, atStop: false }));
    let step: Promise<void> = Promise.resolve();
    act(() => {
      step = hook.result.current.advance();
    });
    // Changing the second stop while the step is pending raises the hook's generation. The answer
    // settled next is valid in itself and is dropped only because it started in the former
    // generation.
    hook.rerender(trip({ completed: 0, atStop: false }, [undefined, 'cancelled']));
    await act(async () => {
      settle({ progress: { completed: 0, atStop: true } });
      await step;
    });
    hook.rerender(trip({ completed: 0, atStop: false }, [undefined, 'cancelled']));
    expect(hook.result.current.progress).toEqual({ completed: 0, atStop: false });
    expect(hook.result.current.error).toBe('');
  });

  // While not ready, the progress falls back to 0 completed, so that 0 must not be read as a known
  // position.
  it.each<[string, Record<string, unknown> | null]>([
    ['missing', null],
    ['past the last stop while at a stop', { completed: 2, atStop: true }],
    ['a fraction', { completed: 1.5, atStop: false }],
    ['whose "atStop" is text', { completed: 1, atStop: 'true' }],
    ['without "atStop"', { completed: 1 }],
  ])(
    'is not ready during the trip with a progress %s, and sends nothing',
    async (_name, progress) => {
      const hook = setup(trip(progress));
      expect(hook.result.current).toMatchObject({ ready: false, progress: { completed: 0 } });
      await act(() => hook.result.current.advance());
      expect(mockStep).not.toHaveBeenCalled();
    },
  );

  // A null progress is no obstacle here: with no stops there is nothing to be unsure of, and no
  // step to send.
  it('is ready and idle for a ride without stops', async () => {
    const hook = setup(tripWithStops([], null));
    expect(hook.result.current).toMatchObject({ ready: true, stopCount: 0 });
    await act(() => hook.result.current.advance());
    expect(mockStep).not.toHaveBeenCalled();
  });
});
