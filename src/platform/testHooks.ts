// Device-side overrides that browser tests set through the device test hook. On Android
// nothing ever writes here, so every override stays empty.
import type { TestPickedFile } from './picker.types';
import type { AppStateStatus } from './types';

export const deviceTestOverrides: {
  appState?: AppStateStatus;
  /** Fakes of the app's own native modules, by module name. */
  nativeModules?: Record<string, object>;
  /** The file the next picker hands back, in place of the driver's choice. */
  nextPickedFile?: TestPickedFile;
} = {};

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
