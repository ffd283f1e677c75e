/*
 * Passes the system scheme through and applies the chosen one to native views. A failure to apply
 * is only logged, so the caller carries on.
 */
import { Appearance, useColorScheme } from 'react-native';

import type { AppearancePort } from './appearance.types';

export const appearance: AppearancePort = {
  useSystemColorScheme: useColorScheme,
  setColorScheme: (scheme) => {
    try {
      Appearance.setColorScheme(scheme === 'system' ? 'unspecified' : scheme);
    } catch (error) {
      console.warn('Não foi possível aplicar a aparência do sistema:', error);
    }
  },
};
