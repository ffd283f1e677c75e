/*
 * Drives the busy-action hook with promises that the tests settle by hand, so the state can be
 * checked while an action is in flight and again afterwards. It covers refusing a second action,
 * freeing the hook after a failure, and staying silent once the screen is unmounted.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBusyAction } from './useBusyAction';

function deferred() {
  // The promise constructor runs its callback at once, so both functions are assigned before the
  // return, which the `!` tells the compiler.
  let resolve!: () => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('useBusyAction', () => {
  it('runs one action at a time, busy with its key until it settles', async () => {
    const { result } = renderHook(() => useBusyAction<string>());
    const first = deferred();
    const second = jest.fn(() => Promise.resolve());
    const onStart = jest.fn();
    let running!: Promise<void>;
    act(() => {
      running = result.current.run(() => first.promise, { key: 'a', onStart });
    });
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ busy: true, busyKey: 'a' });
    expect(result.current.inFlight()).toBe(true);
    // The refused call resolves without running `second` or its `onStart`, so key "a" stays busy.
    await act(() => result.current.run(second, { key: 'b', onStart }));
    expect(second).not.toHaveBeenCalled();
    expect(onStart).toHaveBeenCalledTimes(1);
    await act(async () => {
      first.resolve();
      await running;
    });
    expect(result.current).toMatchObject({ busy: false, busyKey: null });
    expect(result.current.inFlight()).toBe(false);
  });

  it('hands a failure to onError and is free again afterwards', async () => {
    const { result } = renderHook(() => useBusyAction());
    const onError = jest.fn();
    const failure = new Error('falhou');
    await act(() => result.current.run(() => Promise.reject(failure), { onError }));
    expect(onError).toHaveBeenCalledWith(failure);
    expect(result.current.busy).toBe(false);
    const next = jest.fn(() => Promise.resolve());
    await act(() => result.current.run(next));
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('tells nothing to a screen that has gone, and frees the action', async () => {
    const { result, unmount } = renderHook(() => useBusyAction());
    const pending = deferred();
    const onError = jest.fn();
    // Taken before unmounting; they read refs, so they still tell the present state afterwards.
    const { run, inFlight, mountedRef } = result.current;
    let running!: Promise<void>;
    act(() => {
      running = run(() => pending.promise, { onError });
    });
    unmount();
    expect(mountedRef.current).toBe(false);
    pending.reject(new Error('tarde demais'));
    // Resolves although the work rejected: `run` swallows the failure even when `onError` is
    // skipped.
    await running;
    expect(onError).not.toHaveBeenCalled();
    expect(inFlight()).toBe(false);
  });
});
