// In the browser a shared file is only recorded, for browser tests to read; sharing never fails.
import type { ShareFileOptions, SharePort } from './share.types';

export interface SharedFile extends ShareFileOptions {
  uri: string;
}

const shared: SharedFile[] = [];

/** The files shared so far, oldest first. */
export function sharedFiles(): SharedFile[] {
  return shared.map((file) => ({ ...file }));
}

export const share: SharePort = {
  available: async () => true,
  shareFile: async (uri, options) => {
    shared.push({ uri, ...options });
  },
};
