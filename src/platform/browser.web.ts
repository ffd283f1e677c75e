// In the browser a web page opens in a new tab, cut off from the application's page.
import type { BrowserPort } from './browser.types';

export const browser: BrowserPort = {
  openUrl: async (url) => {
    if (typeof window === 'undefined') throw new Error('no window');
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
