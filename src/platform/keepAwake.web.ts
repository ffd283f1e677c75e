// The browser keeps the screen on through the Screen Wake Lock API. Where the API is missing
// there is nothing to hold; releasing a tag that is not held throws in expo-keep-awake's web
// module, which for the application is simply nothing to do.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakePort } from './keepAwake.types';

const held = new Set<string>();

function wakeLockAvailable(): boolean {
  return typeof navigator !== 'undefined' && 'wakeLock' in navigator;
}

export const keepAwake: KeepAwakePort = {
  activate: async (tag) => {
    if (!wakeLockAvailable() || held.has(tag)) return;
    await activateKeepAwakeAsync(tag);
    held.add(tag);
  },
  deactivate: async (tag) => {
    if (!held.delete(tag)) return;
    try {
      await deactivateKeepAwake(tag);
    } catch {
      // Already released by the browser (for example when the page was hidden).
    }
  },
};
