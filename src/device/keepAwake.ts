// Keeps the phone's screen on while the application is in front, when the driver asked for it.
// Every hold or release runs on one serial chain, in call order, so a quick succession of
// switch flips and app state changes ends in the state of the last call.
import { appState } from '../platform/appState';
import { keepAwake } from '../platform/keepAwake';
import { secureStore } from '../platform/secureStore';
import type { AppStateStatus } from '../platform/types';
import { KEEP_AWAKE_STORAGE_KEY, KEEP_AWAKE_TAG } from './constants';

let preference = false;
let loaded = false;
let lastState: AppStateStatus = appState.current();
let chain: Promise<void> = Promise.resolve();

function holdNow(): Promise<void> {
  return loaded && preference && lastState === 'active'
    ? keepAwake.activate(KEEP_AWAKE_TAG)
    : keepAwake.deactivate(KEEP_AWAKE_TAG);
}

/** Appends one hold-or-release step; the caller sees its own step's failure, the chain goes on. */
function apply(): Promise<void> {
  const step = chain.then(holdNow, holdNow);
  chain = step.catch(() => {});
  return step;
}

async function readPreference(): Promise<boolean> {
  return (await secureStore.getItem(KEEP_AWAKE_STORAGE_KEY)) === 'true';
}

/** The stored preference; a store failure rejects. */
export function getKeepAwakePreference(): Promise<boolean> {
  return readPreference();
}

/** Loads the stored preference and applies it; a failed read leaves the service unloaded. */
export async function initializeKeepAwake(): Promise<boolean> {
  const stored = await readPreference();
  preference = stored;
  loaded = true;
  lastState = appState.current();
  await apply();
  return stored;
}

/** Applies the new preference at once, then stores it; on failure the previous one comes back. */
export async function setKeepAwakePreference(on: boolean): Promise<void> {
  const previous = preference;
  preference = on;
  loaded = true;
  try {
    await apply();
    await secureStore.setItem(KEEP_AWAKE_STORAGE_KEY, on ? 'true' : 'false');
  } catch (error) {
    preference = previous;
    await apply().catch(() => {});
    throw error;
  }
}

/** Records the application's new state and, once loaded, holds or releases the screen. */
export async function onDriverAppStateChanged(state: AppStateStatus): Promise<void> {
  lastState = state;
  if (loaded) await apply();
}
