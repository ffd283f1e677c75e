// The ride panel's one-second clocks. Both readings live in a small store rather than in the
// panel's state, so a tick redraws only the components that read a value which changed (a
// countdown's seconds, a freshness flag), never the map, the panel or the sheets around them.
import { useSyncExternalStore } from 'react';

import { monotonicNow, wallNow } from '../platform/clock';

export interface ClockReadings {
  /** Epoch milliseconds of the wall clock. */
  wall: number;
  /** Milliseconds on the monotonic clock. */
  mono: number;
}

export interface RideClock {
  /** The readings of the last tick. */
  readings(): ClockReadings;
  /** Takes new readings and tells every subscriber. */
  tick(): void;
  /** Tells every subscriber to select again (something else a selection reads has changed). */
  refresh(): void;
  subscribe(listener: () => void): () => void;
}

export interface ClockSources {
  wall: () => number;
  mono: () => number;
}

const deviceClocks: ClockSources = { wall: wallNow, mono: monotonicNow };

export function createRideClock(sources: ClockSources = deviceClocks): RideClock {
  let current: ClockReadings = { wall: sources.wall(), mono: sources.mono() };
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    readings: () => current,
    tick() {
      current = { wall: sources.wall(), mono: sources.mono() };
      notify();
    },
    refresh: notify,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * A value worked out from the clock readings. The component redraws only when the value
 * changes (`Object.is`), so selections should give primitives or references that stay the
 * same while nothing changed.
 */
export function useClockSelection<T>(clock: RideClock, select: (readings: ClockReadings) => T): T {
  const read = () => select(clock.readings());
  return useSyncExternalStore(clock.subscribe, read, read);
}
