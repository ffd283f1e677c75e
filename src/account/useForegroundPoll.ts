// The account pages' one way of polling: a read at mount, then every `intervalMs` and on every
// return of the application to the front; never while a read of the same page runs, never in
// the background. Unmounting stops the timer and the listener.
import { useEffect, useRef } from 'react';

import { appState } from '../platform/appState';

/**
 * Runs `read` as described above. `read` gets a function that tells whether the page is still
 * there, so that an answer arriving after it closed is dropped. A rejection of `read` is its
 * own business: the poll goes on.
 */
export function useForegroundPoll(
  read: (stillShown: () => boolean) => Promise<void>,
  intervalMs: number,
): void {
  const latest = useRef(read);
  useEffect(() => {
    latest.current = read;
  }, [read]);

  useEffect(() => {
    let stopped = false;
    let running = false;
    const stillShown = () => !stopped;
    const run = async () => {
      if (stopped || running || appState.current() !== 'active') return;
      running = true;
      try {
        await latest.current(stillShown);
      } catch {
        // The page shows its own failure; the next turn reads again.
      } finally {
        running = false;
      }
    };
    void run();
    const timer = setInterval(() => void run(), intervalMs);
    const unsubscribe = appState.subscribe((next) => {
      if (next === 'active') void run();
    });
    return () => {
      stopped = true;
      clearInterval(timer);
      unsubscribe();
    };
  }, [intervalMs]);
}
