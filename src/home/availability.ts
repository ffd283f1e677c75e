// The credit rule of going online from home: a blocked credit stops the request before it
// starts (the server's lack-of-credit refusal is recognised in the API client's errors).
import type { CreditWallet } from '../api';

/** True exactly when credits are switched on and the credit is blocked (both the boolean true). */
export function needsCreditRecharge(
  wallet: Pick<CreditWallet, 'creditsEnabled' | 'blocked'>,
): boolean {
  const record: { creditsEnabled?: unknown; blocked?: unknown } = wallet ?? {};
  return record.creditsEnabled === true && record.blocked === true;
}
