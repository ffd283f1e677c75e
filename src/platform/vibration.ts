import { Vibration } from 'react-native';

import type { VibrationPort } from './vibration.types';

export const vibration: VibrationPort = {
  vibrate: (durationMs) => Vibration.vibrate(durationMs),
  vibratePattern: (pattern) => Vibration.vibrate(pattern),
};
