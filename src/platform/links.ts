/*
 * Bridges expo-linking's opening URL and its `url` events, handing listeners the bare address and
 * returning an unsubscribe function.
 */
import * as Linking from 'expo-linking';

import type { LinksPort } from './links.types';

export const links: LinksPort = {
  getInitialUrl: () => Linking.getInitialURL(),
  subscribeUrls: (listener) => {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
};
