// The browser vibrates where it can (navigator.vibrate) and records each vibration for tests.
import { deviceTestRecords } from './testHooks';
import type { VibrationPort } from './vibration.types';

function browserVibrate(pattern: number | number[]): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(pattern);
    }
  } catch {
    // A page that may not vibrate simply does not.
  }
}

export const vibration: VibrationPort = {
  vibrate: (durationMs) => {
    deviceTestRecords.vibrations.push(durationMs);
    browserVibrate(durationMs);
  },
  vibratePattern: (pattern) => {
    deviceTestRecords.vibrations.push(...pattern.filter((_, index) => index % 2 === 1));
    browserVibrate(pattern);
  },
};
