// Device-side overrides that browser tests set through the device test hook, and what the
// device did that those tests read back. On Android nothing ever writes here, so every override
// stays empty.
import type { LocationFix } from './location.types';
import type { TestPickedFile } from './picker.types';
import type { AppStateStatus } from './types';

/** The location service as a browser test plays it. */
export interface LocationTestState {
  /** "blocked": refused, and the system no longer asks. */
  permission: 'granted' | 'denied' | 'undetermined' | 'blocked';
  /** What the permission prompt answers. */
  promptAnswer: 'granted' | 'denied' | 'blocked';
  background: 'granted' | 'denied' | 'undetermined';
  backgroundPromptAnswer: 'granted' | 'denied';
  servicesOn: boolean;
  /** Whether the driver accepts the prompt that switches location on. */
  servicesPromptAnswer: boolean;
}

export const deviceTestOverrides: {
  appState?: AppStateStatus;
  /** Fakes of the app's own native modules, by module name. */
  nativeModules?: Record<string, object>;
  /** Set once a test drives the location service; the browser's own geolocation is then unused. */
  location?: LocationTestState;
  /** Links starting with one of these fail to open, as if no application took them. */
  refusedUrlPrefixes?: string[];
  /** The file the next picker hands back, in place of the driver's choice. */
  nextPickedFile?: TestPickedFile;
} = {};

/** What the device did, for browser tests to read. */
export const deviceTestRecords: {
  openedUrls: string[];
  vibrations: number[];
  locationPrompts: { permission: number; background: number; services: number };
} = {
  openedUrls: [],
  vibrations: [],
  locationPrompts: { permission: 0, background: 0, services: 0 },
};

const changeListeners = new Set<() => void>();

export function onDeviceTestChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => {
    changeListeners.delete(listener);
  };
}

export function notifyDeviceTestChange(): void {
  for (const listener of [...changeListeners]) listener();
}

const fixListeners = new Set<(fix: LocationFix) => void>();

/** Listens for the fixes a browser test injects. */
export function onTestFix(listener: (fix: LocationFix) => void): () => void {
  fixListeners.add(listener);
  return () => {
    fixListeners.delete(listener);
  };
}

export function emitTestFix(fix: LocationFix): void {
  for (const listener of [...fixListeners]) listener(fix);
}
