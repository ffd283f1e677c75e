import { useCallback, useMemo, useRef, useState } from 'react';

import { useMountedRef } from './useMountedRef';

export interface BusyRunOptions<K> {
  /** Which action runs, for a screen that shows which one is busy (`busyKey`). */
  key?: K;
  /** Called as the action starts, once it is busy: a page clears its lines here. */
  onStart?: () => void;
  /** Called with the failure, only while the screen is still shown. */
  onError?: (failure: unknown) => void;
}

export interface BusyAction<K> {
  /** Whether an action is in flight, as last drawn. */
  busy: boolean;
  /** The key of the action in flight, or null. */
  busyKey: K | null;
  /** Whether an action is in flight now, for the checks that run between renders. */
  inFlight: () => boolean;
  /** True while the screen is shown. */
  mountedRef: { readonly current: boolean };
  /**
   * Runs `work` unless an action is already in flight: busy until it settles, its failure
   * handed to `onError` while the screen is shown. Resolves once it has settled.
   */
  run: (work: () => Promise<unknown>, options?: BusyRunOptions<K>) => Promise<void>;
}

/**
 * One action of a screen at a time (a save, a send, a sign-in): a tap while it is in flight
 * does nothing, and nothing is set on a screen that has gone.
 */
export function useBusyAction<K = true>(): BusyAction<K> {
  const [busyKey, setBusyKey] = useState<K | null>(null);
  const running = useRef(false);
  const mountedRef = useMountedRef();

  const inFlight = useCallback(() => running.current, []);
  const run = useCallback(
    async (work: () => Promise<unknown>, options: BusyRunOptions<K> = {}) => {
      if (running.current) return;
      running.current = true;
      setBusyKey(options.key ?? (true as K));
      options.onStart?.();
      try {
        await work();
      } catch (failure) {
        if (mountedRef.current) options.onError?.(failure);
      } finally {
        running.current = false;
        if (mountedRef.current) setBusyKey(null);
      }
    },
    [mountedRef],
  );

  return useMemo(
    () => ({ busy: busyKey !== null, busyKey, inFlight, mountedRef, run }),
    [busyKey, inFlight, mountedRef, run],
  );
}
