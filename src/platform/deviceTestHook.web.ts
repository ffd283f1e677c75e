// Lets browser tests play the platform's part (app state, native module fakes, notifications
// delivered and tapped, background task runs) and read back what the device posted.
// Installed only in non-production web builds.
import { pressBack } from './backButton.web';
import {
  deliverWebNotification,
  postedWebNotifications,
  setWebNotificationPermission,
  tapWebNotification,
} from './notifications.web';
import type { LocalNotificationInput, NotificationPermission } from './notifications.types';
import { runWebTask } from './tasks.web';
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
  /** Runs the defined background task `name` once with `payload`; false when none is defined. */
  runTask(name: string, payload: unknown): Promise<boolean>;
  /** A notification with `data` arrives while the app runs; answers its identifier. */
  deliverNotification(data: Record<string, unknown>): string;
  /** The driver taps a notification with `data` (by default a new one); answers its identifier. */
  tapNotification(data: Record<string, unknown>, identifier?: string): string;
  /** The local notifications the app posted, oldest first. */
  postedNotifications(): LocalNotificationInput[];
  /** The notification permission, and what its prompt answers (by default the same). */
  setNotificationPermission(
    permission: NotificationPermission,
    promptAnswer?: NotificationPermission,
  ): void;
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
    runTask: runWebTask,
    deliverNotification: deliverWebNotification,
    tapNotification: tapWebNotification,
    postedNotifications: postedWebNotifications,
    setNotificationPermission: setWebNotificationPermission,
    shared: sharedSoFar,
    setNextPickedFile(file) {
      deviceTestOverrides.nextPickedFile = file ?? undefined;
    },
  };
}
