/*
 * Drives `useSoleMutation` with writes whose promises are settled by hand, which holds a write in
 * flight for as long as a check needs it. Each hook is mounted inside a query wrapper, writes go
 * in through `start`, and the awaited result is flushed by `act` before callbacks are checked. The
 * cases cover a second press during a write, a new write after it, a failed write, and a page
 * closed while its write runs.
 */
import { act, renderHook } from '@testing-library/react-native';

import { withQueries } from '../testing/queries';
import { useSoleMutation } from './sole';

/**
 * The Promise executor runs synchronously, so `resolve` and `reject` are both assigned before the
 * return; the `!` marks rely on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function mount(write: (value: string) => Promise<string>) {
  const { wrapper } = withQueries();
  return renderHook(() => useSoleMutation({ mutationFn: write }), { wrapper });
}

describe('useSoleMutation', () => {
  it('sends one write for two presses before a drawing, and the next once it settled', async () => {
    const first = deferred<string>();
    const write = jest.fn((value: string) =>
      value === 'a' ? first.promise : Promise.resolve(value),
    );
    const { result } = mount(write);
    const onSuccess = jest.fn();
    let running!: Promise<boolean>;
    let refused!: Promise<boolean>;
    await act(async () => {
      running = result.current.start('a', { onSuccess });
      // Same drawing: `isPending` has not been drawn yet.
      refused = result.current.start('b');
      // The refusal has to settle while `first` is still pending: a `start` that queued behind the
      // running write would hang here.
      await expect(refused).resolves.toBe(false);
    });
    expect(write).toHaveBeenCalledTimes(1);
    expect(result.current.isPending).toBe(true);
    expect(result.current.inFlight()).toBe(true);
    await act(async () => {
      first.resolve('done');
      await running;
    });
    // The third argument is undefined because no `onMutate` supplies a value.
    expect(onSuccess).toHaveBeenCalledWith('done', 'a', undefined, expect.anything());
    expect(result.current.isPending).toBe(false);
    await act(() => result.current.start('c'));
    expect(write).toHaveBeenLastCalledWith('c', expect.anything());
  });

  it('hands a failure to onError without rejecting, and tells nothing after the page closed', async () => {
    const failing = deferred<string>();
    const { result, unmount } = mount(() => failing.promise);
    const onError = jest.fn();
    await act(async () => {
      const started = result.current.start('a', { onError });
      failing.reject(new Error('fora'));
      await expect(started).resolves.toBe(true);
    });
    expect(onError).toHaveBeenCalledWith(new Error('fora'), 'a', undefined, expect.anything());

    const late = deferred<string>();
    const again = mount(() => late.promise);
    const unheard = jest.fn();
    let running!: Promise<boolean>;
    act(() => {
      running = again.result.current.start('b', { onError: unheard, onSuccess: unheard });
    });
    // Closing comes before the rejection, so the write outlives its page; `running` must still
    // settle.
    again.unmount();
    unmount();
    late.reject(new Error('tarde'));
    await act(() => running);
    expect(unheard).not.toHaveBeenCalled();
  });
});
