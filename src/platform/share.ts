import * as Sharing from 'expo-sharing';

import type { SharePort } from './share.types';

export const share: SharePort = {
  available: () => Sharing.isAvailableAsync(),
  shareFile: async (uri, options) => {
    await Sharing.shareAsync(uri, {
      mimeType: options.mimeType,
      dialogTitle: options.dialogTitle,
      UTI: options.uti,
    });
  },
};
