// The browser's Vibration API takes its pattern starting with a pulse; a leading pulse of
// 0 ms turns Android's leading wait into the browser's first pause. Browsers without it
// (desktop, iOS) do nothing.
import type { VibrationPort } from './vibration.types';

function canVibrate(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}

export const vibration: VibrationPort = {
  vibrate: (pattern) => {
    if (canVibrate()) navigator.vibrate([0, ...pattern]);
  },
  cancel: () => {
    if (canVibrate()) navigator.vibrate(0);
  },
};
