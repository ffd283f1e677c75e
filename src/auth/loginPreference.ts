// The remembered-access preference of the sign-in screen: whether access is remembered and the
// last signed-in e-mail. It never fails outward: a failing store reads as remembered with no
// e-mail, and a failing write leaves the old values.
import { secureStore } from '../platform/secureStore';
import {
  REMEMBER_ACCESS_KEY,
  REMEMBER_ACCESS_NO,
  REMEMBER_ACCESS_YES,
  REMEMBER_EMAIL_KEY,
} from './constants';
import { isStoredEmailShape, normalizedEmail } from './rules';

export interface LoginPreference {
  remember: boolean;
  /** The e-mail to offer in the identifier field, or empty. */
  email: string;
}

export async function readLoginPreference(): Promise<LoginPreference> {
  try {
    const remember = (await secureStore.getItem(REMEMBER_ACCESS_KEY)) !== REMEMBER_ACCESS_NO;
    if (!remember) return { remember, email: '' };
    const email = await secureStore.getItem(REMEMBER_EMAIL_KEY);
    return { remember, email: typeof email === 'string' && isStoredEmailShape(email) ? email : '' };
  } catch {
    return { remember: true, email: '' };
  }
}

/**
 * Stores the choice after a successful sign-in; the e-mail is kept (trimmed, lower case) only
 * while access is remembered and the identifier was an e-mail, and deleted otherwise.
 */
export async function storeLoginPreference(remember: boolean, identifier: string): Promise<void> {
  try {
    await secureStore.setItem(
      REMEMBER_ACCESS_KEY,
      remember ? REMEMBER_ACCESS_YES : REMEMBER_ACCESS_NO,
    );
    const email = remember ? normalizedEmail(identifier) : null;
    if (email !== null) await secureStore.setItem(REMEMBER_EMAIL_KEY, email);
    else await secureStore.deleteItem(REMEMBER_EMAIL_KEY);
  } catch {
    // The old values stay; the next start offers what was stored before.
  }
}
