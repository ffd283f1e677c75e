// The browser's Vibration API starts its pattern with a vibration, not a wait: a pattern that
// begins with a wait gets a zero-length vibration in front. Most desktop browsers lack it, so
// each vibration is also recorded for browser tests.
import { deviceTestRecords } from './testHooks';
import type { VibrationPort } from './vibration.types';

function vibrateBrowser(pattern: number[] | number): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(pattern);
    }
  } catch {
    // Blocked by the browser (no user gesture yet, or not allowed in this frame).
  }
}

export const vibration: VibrationPort = {
  vibrate: (pattern) => {
    if (pattern.length === 0) return;
    deviceTestRecords.vibrations.push(...pattern.filter((_, index) => index % 2 === 1));
    vibrateBrowser(pattern[0] === 0 ? pattern.slice(1) : [0, ...pattern]);
  },
  cancel: () => vibrateBrowser(0),
};
