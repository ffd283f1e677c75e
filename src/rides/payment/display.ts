// What the payment screens show: the masked Pix key, the charge's title amount, and the
// reading of a direct-payment receipt (title, amount, method line, what the driver can do).
import type { DirectReceipt } from '../../api/records/directPayments';
import { formatBRL, formatCents } from '../../ui/format/money';
import { MISSING_FARE } from '../constants';
import {
  DIRECT_METHOD_CARD_TERMINAL,
  DIRECT_METHOD_PIX,
  DIRECT_RECEIPT_CONFIRMED,
  DIRECT_RECEIPT_NOT_DUE,
  DIRECT_RECEIPT_PENDING,
  directReceiptTexts,
  PIX_KEY_MASK,
  PIX_KEY_SHORT_LENGTH,
} from './constants';

/** A key of up to 10 characters shows "••••" and its last 3; a longer one its first 3, "••••" and its last 4. */
export function maskPixKey(key: string): string {
  return key.length > PIX_KEY_SHORT_LENGTH
    ? key.slice(0, 3) + PIX_KEY_MASK + key.slice(-4)
    : PIX_KEY_MASK + key.slice(-3);
}

/** The amount of a device Pix charge; a charge kept without a usable amount says so. */
export function pixChargeAmountText(amount: number): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? formatBRL(amount) : MISSING_FARE;
}

/** Confirmed by the driver or nothing to collect: the ride needs no further payment step. */
export function isSettledDirectReceipt(receipt: Pick<DirectReceipt, 'status'>): boolean {
  return receipt.status === DIRECT_RECEIPT_CONFIRMED || receipt.status === DIRECT_RECEIPT_NOT_DUE;
}

/** An answer that resolves the card's ride: no receipt, or this ride's receipt settled. */
export function resolvesDirectRide(receipt: DirectReceipt | null, rideId: string): boolean {
  return receipt === null || (receipt.rideId === rideId && isSettledDirectReceipt(receipt));
}

export function directReceiptTitle(receipt: Pick<DirectReceipt, 'method'> | null): string {
  return receipt?.method === DIRECT_METHOD_PIX
    ? directReceiptTexts.titlePix
    : directReceiptTexts.titleOther;
}

export function directReceiptAmountText(amountCents: number | null): string {
  return amountCents === null ? directReceiptTexts.amountUnknown : formatCents(amountCents);
}

export function directMethodLine(method: string): string {
  if (method === DIRECT_METHOD_PIX) return directReceiptTexts.methodPix;
  if (method === DIRECT_METHOD_CARD_TERMINAL) return directReceiptTexts.methodCardTerminal;
  return directReceiptTexts.methodCash;
}

export function isPendingDirectReceipt(receipt: Pick<DirectReceipt, 'status'>): boolean {
  return receipt.status === DIRECT_RECEIPT_PENDING;
}

/** A pending direct Pix whose code the server supplied: its QR code is shown to the passenger. */
export function showsDirectPixCode(receipt: DirectReceipt): boolean {
  return (
    receipt.method === DIRECT_METHOD_PIX &&
    receipt.copyAndPaste !== '' &&
    isPendingDirectReceipt(receipt)
  );
}

/** A confirmation can be sent for a pending receipt of the ride whose amount is known. */
export function canConfirmDirectReceipt(receipt: DirectReceipt | null, rideId: string): boolean {
  return (
    receipt !== null &&
    receipt.rideId === rideId &&
    isPendingDirectReceipt(receipt) &&
    receipt.amountCents !== null
  );
}
