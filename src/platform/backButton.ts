/*
 * Forwards back presses to the handler; its boolean result tells Android whether to stop there.
 */
import { BackHandler } from 'react-native';

import type { BackButtonPort } from './backButton.types';

export const backButton: BackButtonPort = {
  subscribe: (handler) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
