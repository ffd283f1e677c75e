// Lets browser tests play the platform's part (app state and, later, pushes, background
// task runs and native module fakes). Installed only in non-production web builds.
import { pressBack } from './backButton.web';
import type { TestPickedFile } from './picker.types';
import { triggerRefresh } from './refreshTrigger.web';
import type { SharedItem } from './share.types';
import { sharedSoFar } from './share.web';
import { deviceTestOverrides, notifyDeviceTestChange } from './testHooks';
import type { AppStateStatus } from './types';

export interface KorvelDeviceTestHook {
  setAppState(state: AppStateStatus | null): void;
  /** Installs (or with null removes) a fake of one of the app's native modules. */
  installNativeModule(name: string, fake: object | null): void;
  /** Presses the hardware back key once; true when the app handled it. */
  pressBack(): boolean;
  /** Pulls the shown page down to refresh; true when the page refreshes on a pull. */
  refresh(): boolean;
  /** What was handed to the share sheet since the page loaded, oldest first. */
  shared(): SharedItem[];
  /** The file the next document, camera or gallery picker hands back (null clears it). */
  setNextPickedFile(file: TestPickedFile | null): void;
}

declare global {
  interface Window {
    __korvelDevice?: KorvelDeviceTestHook;
  }
}

export function installDeviceTestHook(): void {
  if (typeof window === 'undefined' || window.__korvelDevice) return;
  window.__korvelDevice = {
    setAppState(state) {
      deviceTestOverrides.appState = state ?? undefined;
      notifyDeviceTestChange();
    },
    installNativeModule(name, fake) {
      const modules = { ...deviceTestOverrides.nativeModules };
      if (fake) modules[name] = fake;
      else delete modules[name];
      deviceTestOverrides.nativeModules = modules;
      notifyDeviceTestChange();
    },
    pressBack,
    refresh: triggerRefresh,
    shared: sharedSoFar,
    setNextPickedFile(file) {
      deviceTestOverrides.nextPickedFile = file ?? undefined;
    },
  };
}
