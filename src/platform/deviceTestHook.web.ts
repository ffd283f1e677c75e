// Lets browser tests play the platform's part (app state and, later, pushes, background
// task runs and native module fakes). Installed only in non-production web builds.
import { pressBack } from './backButton.web';
import { keptDocuments } from './documents.web';
import { printedDocuments } from './print.web';
import { sharedFiles, type SharedFile } from './share.web';
import type { TestPickedFile } from './picker.types';
import { triggerRefresh } from './refreshTrigger.web';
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
  /** The HTML documents the app printed, oldest first. */
  printedDocuments(): string[];
  /** The files the app handed to the share sheet, oldest first. */
  sharedFiles(): SharedFile[];
  /** The names of the files the app kept in its documents folder. */
  keptDocuments(): string[];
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
    printedDocuments,
    sharedFiles,
    keptDocuments,
    setNextPickedFile(file) {
      deviceTestOverrides.nextPickedFile = file ?? undefined;
    },
  };
}
