// The one cache of server reads. Every failure rule belongs to the page that reads (no retries
// here), a read happens only when a page asks for it (on its mount, its timer, or its return to
// the front), and the connection state never holds a read back: the pages show their own
// failure when the network is gone.
import { focusManager, notifyManager, QueryClient } from '@tanstack/react-query';

import { appState } from '../../platform/appState';

let bound = false;

/**
 * The application is "focused" for the cache while it is in front. Answers reach the pages
 * as soon as they arrive, as a promise callback would, not on a later timer turn.
 */
function bindToApp(): void {
  if (bound) return;
  bound = true;
  notifyManager.setScheduler((flush) => void Promise.resolve().then(flush));
  focusManager.setEventListener((setFocused) => {
    setFocused(appState.current() === 'active');
    return appState.subscribe((state) => setFocused(state === 'active'));
  });
}

let current: QueryClient | null = null;

/** A new cache, the one `clearDriverQueries` empties from now on. */
export function makeQueryClient(): QueryClient {
  bindToApp();
  current = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        retryOnMount: false,
        refetchOnReconnect: false,
        refetchOnWindowFocus: false,
        refetchIntervalInBackground: false,
        networkMode: 'always',
        // A page that closes forgets its reads: it opens again on its loading state, as before.
        gcTime: 0,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  return current;
}

/** Forgets every read of the ended session (sign-out, account closing, refused token). */
export function clearDriverQueries(): void {
  current?.clear();
}
