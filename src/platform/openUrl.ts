/*
 * Passes links and the settings page to React Native's Linking, whose rejections reach the caller.
 */
import { Linking } from 'react-native';

import type { OpenUrlPort } from './openUrl.types';

export const openUrl: OpenUrlPort = {
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
  openAppSettings: () => Linking.openSettings(),
};
