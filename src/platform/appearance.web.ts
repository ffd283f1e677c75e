// react-native-web's Appearance cannot be overridden: the page's scheme always follows the
// browser's prefers-color-scheme, which is what "Sistema" reads. The chosen scheme is only
// passed on to the document so the browser's own controls and scrollbars match.
import { useColorScheme } from 'react-native';

import type { AppearancePort } from './appearance.types';

export const appearance: AppearancePort = {
  useSystemColorScheme: useColorScheme,
  setColorScheme: (scheme) => {
    if (typeof document === 'undefined') return;
    document.documentElement.style.colorScheme = scheme === 'system' ? '' : scheme;
  },
};
