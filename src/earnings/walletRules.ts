// Rules of the credit wallet page: the top-up amount, the top-up request key, the coupon code
// and the labels of ledger entries, top-up orders and direct receipts.
import type { DirectReceiptListItem } from '../api/records/directPayments';
import type { CreditWallet, WalletTransaction } from '../api/records/money';
import { formatBRL, formatCents } from '../ui/format/money';
import {
  COUPON_MAX_LENGTH,
  DEFAULT_CATEGORY_NAME,
  directReceiptListTexts as R,
  LOW_BALANCE_REAIS,
  REFERRAL_ID_SHOWN_CHARS,
  RIDE_FEE_KIND,
  type StatusTone,
  TOPUP_MAX_CENTS,
  TOPUP_MIN_CENTS,
  TOPUP_REQUEST_KEY_PREFIX,
  TOPUP_STATUS_OTHER,
  topupStatusLabels,
  walletCategoryNames,
  walletKindLabels,
  walletTexts as T,
} from './constants';

const AMOUNT_TEXT = /^\d+(?:[.,]\d{1,2})?$/;
const DOT_AMOUNT_TEXT = /^\d+(?:\.\d{1,2})?$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The amount text as a number text: trimmed, its first comma made a point. */
function dotted(text: string): string {
  return text.trim().replace(',', '.');
}

/**
 * The amount in cents, rounded; NaN when the text is not a plain decimal number (no "0x10",
 * no "1e3"), 0 for an empty text.
 */
export function topupAmountCents(text: string): number {
  const number = dotted(text);
  if (number === '') return 0;
  return DECIMAL_TEXT.test(number) ? Math.round(Number(number) * 100) : Number.NaN;
}

const inRange = (cents: number) =>
  Number.isSafeInteger(cents) && cents >= TOPUP_MIN_CENTS && cents <= TOPUP_MAX_CENTS;

/** Digits with at most two decimals after "," or ".", from R$ 5,00 to R$ 1.000,00. */
export function isValidTopupAmount(text: string): boolean {
  return AMOUNT_TEXT.test(text.trim()) && inRange(topupAmountCents(text));
}

/** The total line: the amount in reais, or "—" for a text that is not a number. */
export function topupTotalText(text: string): string {
  const cents = topupAmountCents(text);
  return Number.isFinite(cents) ? formatBRL(cents / 100) : T.noTotal;
}

export type TopupAmountCheck = { ok: true; cents: number } | { ok: false; message: string };

/** The checks of the continue control, in their order, with the message of the first miss. */
export function checkTopupAmount(text: string): TopupAmountCheck {
  if (!DOT_AMOUNT_TEXT.test(dotted(text))) return { ok: false, message: T.invalidAmount };
  const cents = topupAmountCents(text);
  if (!inRange(cents)) return { ok: false, message: T.amountRange };
  return { ok: true, cents };
}

/** The chip of `reais` is selected when the amount text is exactly that whole number. */
export function isChipSelected(amountText: string, reais: number): boolean {
  return amountText === String(reais);
}

/** Which top-up an order request belongs to: the cents and the method (2000:pix). */
export function topupSignature(cents: number, method: string): string {
  return `${cents}:${method}`;
}

/** The base-36 digits of a random fraction, without the leading "0.". */
function fractionDigits(fraction: number): string {
  return fraction.toString(36).slice(2) || '0';
}

/**
 * A new top-up request key: "topup-", the time in base 36 and two random base-36 strings.
 * `randomFraction` gives numbers in [0, 1).
 */
export function makeTopupRequestKey(nowMs: number, randomFraction: () => number): string {
  return [
    TOPUP_REQUEST_KEY_PREFIX + nowMs.toString(36),
    fractionDigits(randomFraction()),
    fractionDigits(randomFraction()),
  ].join('-');
}

export interface RememberedTopupKey {
  key: string;
  signature: string;
}

/** The key to send: the remembered one while the amount and method are the same, else a new one. */
export function topupKeyFor(
  remembered: RememberedTopupKey | null,
  signature: string,
  makeKey: () => string,
): RememberedTopupKey {
  if (remembered && remembered.signature === signature) return remembered;
  return { key: makeKey(), signature };
}

/** The coupon field's text: capitals, only A-Z, 0-9 and "-", at most 32 characters. */
export function couponCodeInput(text: string): string {
  return text
    .toUpperCase()
    .replace(/[^A-Z0-9-]/g, '')
    .slice(0, COUPON_MAX_LENGTH);
}

/** The low-balance strip's text, or null when it does not show. */
export function lowBalanceText(wallet: CreditWallet | null): string | null {
  if (!wallet) return null;
  if (wallet.loose.blocked) return T.exhausted;
  return wallet.balance !== null && wallet.balance < LOW_BALANCE_REAIS ? T.low : null;
}

/** The fee ledger ("ride_fee") and the credit ledger (every other kind), in the server's order. */
export function splitLedgers(transactions: readonly WalletTransaction[]): {
  fees: WalletTransaction[];
  credits: WalletTransaction[];
} {
  return {
    fees: transactions.filter((t) => t.kind === RIDE_FEE_KIND),
    credits: transactions.filter((t) => t.kind !== RIDE_FEE_KIND),
  };
}

/** The table's own entry for a server text; "constructor" and the like are not entries. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function categoryName(category: string): string {
  return ownEntry(walletCategoryNames, category) ?? DEFAULT_CATEGORY_NAME;
}

/** The entry's label with its category: "Comissão da corrida · Comfort". */
export function transactionLabel(transaction: WalletTransaction): string {
  const label = ownEntry(walletKindLabels, transaction.kind) ?? transaction.kind;
  return transaction.serviceCategory
    ? `${label} · ${categoryName(transaction.serviceCategory)}`
    : label;
}

/** "Indicação #ABCD1234 · Promocional" for an entry of a referral, else null. */
export function referralLine(transaction: WalletTransaction): string | null {
  if (!transaction.referralId) return null;
  const shown = transaction.referralId.slice(0, REFERRAL_ID_SHOWN_CHARS).toUpperCase();
  return `${T.referralPrefix}${shown}${T.referralSuffix}`;
}

/** The amount with "+" above zero; a negative amount carries the currency form's own sign. */
export function signedAmountText(reais: number): string {
  return reais > 0 ? `+${formatBRL(reais)}` : formatBRL(reais);
}

/** Money in: zero or more. */
export function isIncoming(transaction: WalletTransaction): boolean {
  return transaction.amount >= 0;
}

const dateFormat = new Intl.DateTimeFormat('pt-BR', {
  day: '2-digit',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
});

/** A date text as "02 de mar., 14:30"; a text that is no date shows as it came. */
export function walletDateText(text: string): string {
  const time = Date.parse(text);
  return Number.isFinite(time) ? dateFormat.format(new Date(time)) : text;
}

export function topupStatusLook(status: string): { label: string; tone: StatusTone } {
  return ownEntry(topupStatusLabels, status) ?? TOPUP_STATUS_OTHER;
}

export function topupOrderTitle(method: string): string {
  return method === 'pix' ? T.recentPix : T.recentCard;
}

export function continueLabel(method: string): string {
  return method === 'pix' ? T.continuePix : T.continueCard;
}

export function directReceiptMethodLabel(method: string): string {
  if (method === 'pix_direct') return R.pixDirect;
  if (method === 'card_terminal') return R.cardTerminal;
  return R.cash;
}

export function directReceiptStatusLook(status: string): { label: string; tone: StatusTone } {
  return status === 'manual_confirmed'
    ? { label: R.confirmed, tone: 'primary' }
    : { label: R.awaiting, tone: 'warning' };
}

/** The row's first line: "Pix direto · R$ 23,50". */
export function directReceiptLine(item: DirectReceiptListItem): string {
  return `${directReceiptMethodLabel(item.method)} · ${formatCents(item.amount_cents)}`;
}
