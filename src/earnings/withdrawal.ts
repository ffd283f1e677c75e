// The withdrawal amount rules of the legacy earnings screen. Withdrawals are not enabled: these
// rules only prepare an amount.
import { WITHDRAWAL_INPUT_MAX_LENGTH, withdrawalMessages as M } from './constants';

const AMOUNT = /^(\d{1,10})(?:[.,](\d{1,2}))?$/;

/** The amount field's text: digits, "," and "." only, at most 16 characters. */
export function withdrawalInput(text: string): string {
  return text.replace(/[^\d.,]/g, '').slice(0, WITHDRAWAL_INPUT_MAX_LENGTH);
}

/** Whole cents above zero, or undefined for a text that is not an amount of at most 2 decimals. */
export function parseWithdrawalAmountCents(text: string): number | undefined {
  const bare = text
    .trim()
    .replace(/^R\$\s*/, '')
    .replace(/\s/g, '');
  const match = AMOUNT.exec(bare);
  if (!match) return undefined;
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(cents) && cents > 0 ? cents : undefined;
}

/** The field's text for an amount: "12,34" for 1234 cents; "" for anything but a whole number ≥ 0. */
export function withdrawalInputFromCents(cents: number): string {
  if (!Number.isSafeInteger(cents) || cents < 0) return '';
  return `${Math.floor(cents / 100)},${String(cents % 100).padStart(2, '0')}`;
}

/** The first problem of the amount, or undefined when it may be withdrawn. */
export function withdrawalAmountError(
  text: string,
  availableCents: number,
  cpfVerified: boolean,
): string | undefined {
  if (!Number.isSafeInteger(availableCents) || availableCents <= 0) return M.noBalance;
  if (!cpfVerified) return M.cpfUnverified;
  if (text.trim() === '') return M.blank;
  const cents = parseWithdrawalAmountCents(text);
  if (cents === undefined) return M.invalid;
  if (cents > availableCents) return M.overBalance;
  return undefined;
}

/** The panel's available cents: a positive safe integer, else 0. */
export function withdrawableCents(availableToWithdrawCents: number | undefined): number {
  return availableToWithdrawCents !== undefined &&
    Number.isSafeInteger(availableToWithdrawCents) &&
    availableToWithdrawCents > 0
    ? availableToWithdrawCents
    : 0;
}
