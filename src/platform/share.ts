/*
 * Turns both share sheets into plain answers: a text goes through React Native's `Share` and a
 * file through expo-sharing. A throw from either becomes false or 'unavailable', so a caller needs
 * no catch of its own.
 */
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { SharePort } from './share.types';

export const share: SharePort = {
  shareText: async (text, title) => {
    try {
      await Share.share(title ? { message: text, title } : { message: text }, {
        dialogTitle: title,
      });
      return true;
    } catch {
      return false;
    }
  },
  shareFile: async (uri, options = {}) => {
    // Android's sheet resolves alike whether the driver shared or closed it.
    try {
      if (!(await Sharing.isAvailableAsync())) return 'unavailable';
      await Sharing.shareAsync(uri, {
        mimeType: options.mimeType,
        dialogTitle: options.dialogTitle,
        UTI: options.uti,
      });
      return 'shared';
    } catch {
      return 'unavailable';
    }
  },
};
