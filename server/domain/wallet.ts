// The driver's prepaid credit wallet, as far as going online needs it: whether credits are
// switched on and whether the credit is blocked, with a balance to show.
import { ERROR_CODES, INSUFFICIENT_CREDITS_STATUS, MESSAGES, WALLET_DEFAULTS } from '../constants';
import { ApiRefusal } from '../http/errors';
import type { DriverState } from './state';

export interface WalletRecord {
  creditsEnabled: boolean;
  balance: number;
  paidAmount: number;
  bonusAmount: number;
  blocked: boolean;
  feePercent: number;
}

export type WalletPatch = Partial<WalletRecord>;

// One wallet per driver record; a reset makes new drivers and so new wallets.
const wallets = new WeakMap<DriverState, WalletRecord>();

export function walletOf(driver: DriverState): WalletRecord {
  let wallet = wallets.get(driver);
  if (!wallet) {
    wallet = { ...WALLET_DEFAULTS };
    wallets.set(driver, wallet);
  }
  return wallet;
}

/** Changes the wallet; a balance of 0 or less blocks the credit unless `blocked` is given. */
export function patchWallet(driver: DriverState, patch: WalletPatch): WalletRecord {
  const wallet = walletOf(driver);
  for (const [key, value] of Object.entries(patch) as [keyof WalletRecord, never][]) {
    if (value !== undefined) wallet[key] = value;
  }
  if (patch.balance !== undefined && patch.blocked === undefined) {
    wallet.blocked = wallet.balance <= 0;
  }
  return wallet;
}

/** GET wallet. */
export function walletReply(wallet: WalletRecord) {
  return {
    creditsEnabled: wallet.creditsEnabled,
    balance: wallet.balance,
    paidAmount: wallet.paidAmount,
    bonusAmount: wallet.bonusAmount,
    blocked: wallet.blocked,
    topupAvailable: wallet.creditsEnabled,
    topupMode: 'checkout',
    topupMethods: ['pix', 'card'],
    topupHistoryAvailable: true,
    transactions: [],
    feePercent: wallet.feePercent,
  };
}

/** Going online needs a credit that is not blocked, while credits are switched on. */
export function creditRefusal(driver: DriverState): ApiRefusal | null {
  const wallet = walletOf(driver);
  return wallet.creditsEnabled && wallet.blocked
    ? new ApiRefusal(
        INSUFFICIENT_CREDITS_STATUS,
        ERROR_CODES.insufficientCredits,
        MESSAGES.insufficientCredits,
      )
    : null;
}
