/*
 * Reports React Native's app state reduced to three statuses. A null or otherwise unlisted state
 * counts as active, both when read and when passed to a listener.
 */
import { AppState } from 'react-native';

import type { AppStatePort, AppStateStatus } from './types';

function normalize(state: string | null | undefined): AppStateStatus {
  return state === 'background' || state === 'inactive' ? state : 'active';
}

export const appState: AppStatePort = {
  current: () => normalize(AppState.currentState),
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => listener(normalize(state)));
    return () => subscription.remove();
  },
};
