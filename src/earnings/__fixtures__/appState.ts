// A stand-in for the application's front or background state that tests move by hand.
import type { AppStatePort, AppStateStatus } from '../../platform/types';

const listeners = new Set<(next: AppStateStatus) => void>();
let current: AppStateStatus = 'active';

export const appState: AppStatePort = {
  current: () => current,
  subscribe: (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Moves the application to the front or the background, telling every listener. */
export function setMockAppState(next: AppStateStatus): void {
  current = next;
  for (const listener of [...listeners]) listener(next);
}
