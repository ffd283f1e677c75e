/*
 * Hands the address to the system; a rejection reaches the caller.
 */
import * as Linking from 'expo-linking';

import type { BrowserPort } from './browser.types';

export const browser: BrowserPort = {
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
};
