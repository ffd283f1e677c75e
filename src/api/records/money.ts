// Credit wallet, top-up, coupon and payout records.
import {
  isLooselySet,
  isRecord,
  readBoolean,
  readId,
  readInteger,
  readList,
  readListReply,
  readMoneyCents,
  readMoneyReais,
  readNumber,
  readOptionalNumber,
  readOptionalText,
  readText,
  readTextList,
} from './read';

/** Commission shown when the wallet does not tell it. */
export const DEFAULT_FEE_PERCENT = 10;
/** Top-up methods offered when the wallet does not list them. */
export const DEFAULT_TOPUP_METHODS: readonly string[] = ['pix', 'card'];

export type TopupMethod = 'pix' | 'card';

export interface WalletTransaction {
  id: string;
  /** "ride_fee", "referral_bonus", ... or any other kind, shown under its own code. */
  kind: string;
  /** Reais, signed: positive adds credit. */
  amount: number;
  /** "comfort", "moto"; any other category is shown as KorvelX. */
  serviceCategory?: string;
  referralId?: string;
  createdAt: string;
}

/** Reply of GET wallet. Flags are booleans only when sent as booleans. */
export interface CreditWallet {
  creditsEnabled: boolean;
  /** Null when the server sent no readable balance: no amount is shown, no low-balance warning. */
  balance: number | null;
  paidAmount: number;
  bonusAmount: number;
  blocked: boolean;
  topupAvailable: boolean;
  topupMode: string;
  topupMethods: string[];
  topupHistoryAvailable: boolean;
  transactions: WalletTransaction[];
  feePercent: number;
  /** The same flags read loosely, as the wallet page reads them (any set value counts). */
  loose: {
    creditsEnabled: boolean;
    blocked: boolean;
    topupAvailable: boolean;
    topupHistoryAvailable: boolean;
  };
}

export interface TopupOrder {
  id: string;
  /** "pix", anything else a card. */
  method: string;
  createdAt: string;
  environment: string;
  amountCents: number;
  /** "paid", "pending", "failed"; anything else a cancelled order. */
  status: string;
}

/** Reply of GET wallet/topups. */
export interface TopupOrderList {
  orders: TopupOrder[];
}

/** Reply of POST wallet/topups. */
export interface TopupCheckout {
  checkoutUrl: string;
}

/** Reply of POST wallet/redeem. */
export interface CouponRedemption {
  /** Promotional credit granted, reais. */
  amount: number;
}

/** Reply of GET wallet/payout (whole cents). */
export interface PayoutOverview {
  /** As sent when a safe integer (a negative balance included); otherwise 0. */
  availableToWithdrawCents: number;
  capturedGrossCents: number;
  recordedCommissionCents: number;
  projectedAfterPlatformFeeCents: number;
  cashCommissionDueCents: number;
  /** Absent while the CPF is not verified (no withdrawal possible). */
  maskedCpf?: string;
}

export function readWalletTransaction(value: unknown): WalletTransaction | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  const amount = readMoneyReais(value.amount, true);
  if (amount === null) return null;
  const transaction: WalletTransaction = {
    id,
    kind: readText(value.kind),
    amount,
    createdAt: readText(value.createdAt),
  };
  const category = readOptionalText(value.serviceCategory);
  if (category !== undefined) transaction.serviceCategory = category;
  const referralId = readId(value.referralId);
  if (referralId !== null) transaction.referralId = referralId;
  return transaction;
}

export function readCreditWallet(value: unknown): CreditWallet | null {
  if (!isRecord(value)) return null;
  return {
    creditsEnabled: readBoolean(value.creditsEnabled),
    balance: readMoneyReais(value.balance),
    paidAmount: readMoneyReais(value.paidAmount) ?? 0,
    bonusAmount: readMoneyReais(value.bonusAmount) ?? 0,
    blocked: readBoolean(value.blocked),
    topupAvailable: readBoolean(value.topupAvailable),
    topupMode: readText(value.topupMode),
    topupMethods: Array.isArray(value.topupMethods)
      ? readTextList(value.topupMethods)
      : [...DEFAULT_TOPUP_METHODS],
    topupHistoryAvailable: readBoolean(value.topupHistoryAvailable),
    transactions: readList(value.transactions, readWalletTransaction),
    feePercent: readNumber(value.feePercent, DEFAULT_FEE_PERCENT),
    loose: {
      creditsEnabled: isLooselySet(value.creditsEnabled),
      blocked: isLooselySet(value.blocked),
      topupAvailable: isLooselySet(value.topupAvailable),
      topupHistoryAvailable: isLooselySet(value.topupHistoryAvailable),
    },
  };
}

export function readTopupOrder(value: unknown): TopupOrder | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  const amountCents = readMoneyCents(value.amountCents);
  if (id === null || amountCents === null) return null;
  return {
    id,
    method: readText(value.method),
    createdAt: readText(value.createdAt),
    environment: readText(value.environment),
    amountCents,
    status: readText(value.status),
  };
}

export function readTopupOrderList(value: unknown): TopupOrderList | null {
  return readListReply(value, 'orders', readTopupOrder);
}

const WEB_ADDRESS = /^https?:\/\/\S+$/i;

/** Null without a web page to open: only an http(s) address goes to the link opener. */
export function readTopupCheckout(value: unknown): TopupCheckout | null {
  if (!isRecord(value)) return null;
  const checkoutUrl = readOptionalText(value.checkoutUrl);
  return checkoutUrl !== undefined && WEB_ADDRESS.test(checkoutUrl) ? { checkoutUrl } : null;
}

/** Null without the granted amount. */
export function readCouponRedemption(value: unknown): CouponRedemption | null {
  if (!isRecord(value)) return null;
  const amount = readOptionalNumber(value.amount);
  return amount === undefined ? null : { amount };
}

export function readPayoutOverview(value: unknown): PayoutOverview | null {
  if (!isRecord(value)) return null;
  const overview: PayoutOverview = {
    availableToWithdrawCents: readInteger(value.availableToWithdrawCents),
    capturedGrossCents: readInteger(value.capturedGrossCents),
    recordedCommissionCents: readInteger(value.recordedCommissionCents),
    projectedAfterPlatformFeeCents: readInteger(value.projectedAfterPlatformFeeCents),
    cashCommissionDueCents: readInteger(value.cashCommissionDueCents),
  };
  const maskedCpf = readOptionalText(value.maskedCpf);
  if (maskedCpf !== undefined) overview.maskedCpf = maskedCpf;
  return overview;
}
