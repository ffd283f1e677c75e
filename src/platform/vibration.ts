import { Vibration } from 'react-native';

import type { VibrationPort } from './vibration.types';

export const vibration: VibrationPort = {
  vibrate: (pattern) => Vibration.vibrate(pattern, false),
  cancel: () => Vibration.cancel(),
};
