// The browser has no share sheet of its own everywhere: every message is kept on the window
// for browser tests, and handed to the Web Share API where the browser offers it. Never throws.
import type { SharePort } from './share.types';

declare global {
  interface Window {
    /** Messages given to the share sheet, oldest first. */
    __korvelShared?: string[];
  }
}

export const share: SharePort = {
  shareText: async (message) => {
    if (typeof window === 'undefined') return;
    (window.__korvelShared ??= []).push(message);
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
        await navigator.share({ text: message });
      }
    } catch {
      // Dismissed or refused by the browser: the message was offered all the same.
    }
  },
};
