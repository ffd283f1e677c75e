// The two rules of going online from home: a blocked credit stops the request before it
// starts, and the server's lack-of-credit refusal is recognised by its code.
import type { CreditWallet } from '../api';
import { INSUFFICIENT_CREDITS_CODE } from './constants';

/** True exactly when credits are switched on and the credit is blocked (both the boolean true). */
export function needsCreditRecharge(
  wallet: Pick<CreditWallet, 'creditsEnabled' | 'blocked'>,
): boolean {
  const record: { creditsEnabled?: unknown; blocked?: unknown } = wallet ?? {};
  return record.creditsEnabled === true && record.blocked === true;
}

/** True for any non-null object whose `code` is "INSUFFICIENT_CREDITS", whatever its class. */
export function isInsufficientCredits(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    (error as { code?: unknown }).code === INSUFFICIENT_CREDITS_CODE
  );
}
