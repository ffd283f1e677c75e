// The browser has no background location: starting only notes that the updates were asked
// for (said once in a warning), so the app behaves as with updates running; a browser test
// plays the platform by running the location task itself.
import type { BackgroundLocationPort } from './backgroundLocation.types';

const started = new Set<string>();
let warned = false;

export const backgroundLocation: BackgroundLocationPort = {
  hasStarted: async (taskName) => started.has(taskName),
  start: async (taskName) => {
    if (!warned) {
      warned = true;
      console.warn(
        '[background-location] indisponível no navegador; posições só em primeiro plano',
      );
    }
    started.add(taskName);
  },
  stop: async (taskName) => {
    started.delete(taskName);
  },
};

/** Whether a browser test should consider the updates of `taskName` running. */
export function webBackgroundLocationStarted(taskName: string): boolean {
  return started.has(taskName);
}
