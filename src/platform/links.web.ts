// In the browser the application is "opened with" the page's own address, and no link arrives
// while the page runs.
import type { LinksPort } from './links.types';

export const links: LinksPort = {
  getInitialUrl: async () => (typeof window === 'undefined' ? null : window.location.href),
  subscribeUrls: () => () => {},
};
