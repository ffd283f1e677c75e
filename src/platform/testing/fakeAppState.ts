// A stand-in of the app state port that tests move by hand:
// jest.mock('../platform/appState', () => jest.requireActual('../platform/testing/fakeAppState')).
import type { AppStatePort, AppStateStatus } from '../types';

let current: AppStateStatus = 'active';
const listeners = new Set<(status: AppStateStatus) => void>();

export const appState: AppStatePort = {
  current: () => current,
  subscribe: (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Sets the state and tells the subscribers, as the platform does on a change. */
export function setTestAppState(status: AppStateStatus): void {
  const changed = status !== current;
  current = status;
  if (changed) for (const listener of [...listeners]) listener(status);
}
