// The driver's login token: one process-wide slot, and the secure store while remembered.
import { files } from '../platform/files';
import { secureStore } from '../platform/secureStore';
import { acknowledgeCancellation, trackCancellationRide } from './cancellationRecord';
import { DRIVER_PHOTO_FILE, PASSENGER_PHOTO_PREFIX, PENDING_ITINERARY_KEY } from './constants';
import { TOKEN_KEY } from './flavour';
import { clearDriverQueries } from './queries/client';

let slot: string | null = null;

async function ignoringFailure(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Best effort: this step must not keep the session from ending.
  }
}

/** The token in the slot, else the stored one (the slot is not filled from the store). */
export async function loadToken(): Promise<string | null> {
  if (slot) return slot;
  const stored = await secureStore.getItem(TOKEN_KEY);
  return stored ? stored : null;
}

/** Holds the token; stores it on this device when remembered, else deletes the stored one. */
export async function saveToken(token: string, remember = true): Promise<void> {
  slot = token;
  if (remember) await secureStore.setItem(TOKEN_KEY, token, { deviceOnly: true });
  else await secureStore.deleteItem(TOKEN_KEY);
}

async function deleteCachedPhotos(): Promise<void> {
  await ignoringFailure(() => files.deleteCacheFile(DRIVER_PHOTO_FILE));
  await ignoringFailure(async () => {
    const names = await files.listCacheFiles(PASSENGER_PHOTO_PREFIX);
    for (const name of names) await ignoringFailure(() => files.deleteCacheFile(name));
  });
}

/**
 * Ends the login session on the device. Only a failure to delete the stored token reaches
 * the caller (the slot is empty by then); the photo caches go in every case.
 */
export async function clearToken(): Promise<void> {
  await ignoringFailure(() => secureStore.deleteItem(PENDING_ITINERARY_KEY));
  await ignoringFailure(() => trackCancellationRide(null));
  await ignoringFailure(() => acknowledgeCancellation());
  slot = null;
  clearDriverQueries();
  try {
    await secureStore.deleteItem(TOKEN_KEY);
  } finally {
    await deleteCachedPhotos();
  }
}
