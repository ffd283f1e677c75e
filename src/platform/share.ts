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
    try {
      if (!(await Sharing.isAvailableAsync())) return false;
      await Sharing.shareAsync(uri, {
        mimeType: options.mimeType,
        dialogTitle: options.dialogTitle,
        UTI: options.uti,
      });
      return true;
    } catch {
      return false;
    }
  },
};
