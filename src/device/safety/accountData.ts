// What the safety center keeps on this phone for one driver, apart from the provider: the
// root clears it when the account is closed, without loading the signed-in screens.
import { secureStore } from '../../platform/secureStore';
import { SAFETY_AUTO_KEY_PREFIX } from './constants';
import { clearRecorderOwner } from './recorder';

export function autoRecordingKey(owner: string): string {
  return `${SAFETY_AUTO_KEY_PREFIX}${owner}`;
}

/**
 * Deletes the safety recordings kept on this phone for a closed account, then the driver's
 * automatic-recording choice. Either failure rejects; after a failed first step the key stays.
 */
export async function clearSafetyForClosedAccount(owner: string): Promise<void> {
  await clearRecorderOwner(owner);
  await secureStore.deleteItem(autoRecordingKey(owner));
}
