/*
 * Hands a number to the phone's own dialer as a `tel:` link.
 */
import * as Linking from 'expo-linking';

import type { DialerPort } from './dialer.types';

export const dialer: DialerPort = {
  open: async (number) => {
    await Linking.openURL(`tel:${number}`);
  },
};
