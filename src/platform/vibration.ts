import { Vibration } from 'react-native';

import type { VibrationPort } from './vibration.types';

export const vibration: VibrationPort = {
  vibrate: (pattern) => {
    try {
      Vibration.vibrate([...pattern], false);
    } catch {
      // No vibrator, or vibration not allowed: nothing to feel.
    }
  },
  cancel: () => {
    try {
      Vibration.cancel();
    } catch {
      // Nothing was vibrating.
    }
  },
};
