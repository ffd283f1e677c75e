// In the browser the application is in front while the page is visible. Browser tests can
// override that through the device test hook.
import { deviceTestOverrides, onDeviceTestChange } from './testHooks';
import type { AppStatePort, AppStateStatus } from './types';

function pageState(): AppStateStatus {
  if (deviceTestOverrides.appState) return deviceTestOverrides.appState;
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appState: AppStatePort = {
  current: pageState,
  subscribe: (listener) => {
    let last = pageState();
    const check = () => {
      const next = pageState();
      if (next === last) return;
      last = next;
      listener(next);
    };
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', check);
    const stopTest = onDeviceTestChange(check);
    return () => {
      if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', check);
      stopTest();
    };
  },
};
