// The one way a page polls: a read at opening, then every `intervalMs` and on every return of
// the application to the front, skipped while a read is in flight or the application is in the
// background. Answers that arrive after the page closed are dropped.
import { useEffect, useRef } from 'react';

import { appState } from '../../platform/appState';

export interface PolledReadHandlers<T> {
  read: () => Promise<T>;
  onAnswer: (value: T) => void;
  onFailure: (error: unknown) => void;
}

export function usePolledRead<T>(intervalMs: number, handlers: PolledReadHandlers<T>): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    let closed = false;
    let inFlight = false;
    const refresh = async () => {
      if (closed || inFlight || appState.current() !== 'active') return;
      inFlight = true;
      try {
        const value = await latest.current.read();
        if (!closed) latest.current.onAnswer(value);
      } catch (error) {
        if (!closed) latest.current.onFailure(error);
      } finally {
        inFlight = false;
      }
    };
    void refresh();
    const timer = setInterval(() => void refresh(), intervalMs);
    const stop = appState.subscribe((next) => {
      if (next === 'active') void refresh();
    });
    return () => {
      closed = true;
      clearInterval(timer);
      stop();
    };
  }, [intervalMs]);
}
