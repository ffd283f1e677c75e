import { Share } from 'react-native';

import type { SharePort } from './share.types';

export const share: SharePort = {
  shareText: async (message) => {
    await Share.share({ message });
  },
};
