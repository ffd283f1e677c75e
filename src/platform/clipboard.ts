/*
 * Wraps expo-clipboard so that every failure surfaces as one of the displayable messages.
 */
import * as Clipboard from 'expo-clipboard';

import { clipboardMessages, type ClipboardPort } from './clipboard.types';

export const clipboard: ClipboardPort = {
  readText: async () => {
    try {
      return (await Clipboard.getStringAsync()) ?? '';
    } catch {
      throw new Error(clipboardMessages.readFailed);
    }
  },
  writeText: async (text) => {
    // A write can fail by throwing or by resolving to false; both end in the same error below.
    let written = false;
    try {
      written = await Clipboard.setStringAsync(text);
    } catch {
      written = false;
    }
    if (!written) throw new Error(clipboardMessages.writeFailed);
  },
};
