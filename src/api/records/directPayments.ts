// Direct-payment records: the Pix key and bank preferences and the rides' direct receipts.
import {
  isRecord,
  readBoolean,
  readId,
  readListReply,
  readMoneyCents,
  readOneOf,
  readOptionalOneOf,
  readText,
} from './read';

export type PixKeyType = 'cpf' | 'phone' | 'email' | 'evp' | 'cnpj';
export const PIX_KEY_TYPES: readonly PixKeyType[] = ['cpf', 'phone', 'email', 'evp', 'cnpj'];
export type BankProvider = 'mercado_pago' | 'other';

/** Reply of GET and POST direct-payment-preferences. */
export interface DirectPaymentPreferences {
  hasPixKey: boolean;
  pixKeyMasked: string;
  pixKeyType?: PixKeyType;
  receiverCity: string;
  bankProvider: BankProvider;
  acceptsMachine: boolean;
  acceptsCash: boolean;
  acceptsPix: boolean;
}

/** Body of POST direct-payment-preferences, members in the order sent. */
export interface DirectPaymentPreferencesInput {
  /** The normalised key; null removes the registered key; absent leaves it unchanged. */
  pixKey?: string | null;
  /** With a new key only. */
  pixKeyType?: PixKeyType;
  receiverCity: string;
  bankProvider: BankProvider;
  acceptsMachine: boolean;
  acceptsCash: boolean;
  acceptsPix: boolean;
  /** With a new key only: the driver allows the key to be shown to passengers. */
  pixDisplayConsent?: boolean;
}

/** One ride's direct-payment receipt. */
export interface DirectReceipt {
  rideId: string;
  /** "pix_direct", "card_terminal", anything else cash. */
  method: string;
  /** Null while the amount is not known yet. */
  amountCents: number | null;
  /** "pending", "manual_confirmed", "not_due" or another status shown through `statusLabel`. */
  status: string;
  statusLabel: string;
  copyAndPaste: string;
  receiverName: string;
}

/** Reply of GET direct-receipt?rideId=. */
export interface DirectReceiptReply {
  receipt: DirectReceipt | null;
}

/** Body of POST direct-receipt as the receipt card sends it. */
export interface DirectReceiptUpdate {
  rideId: string;
  action: 'confirm';
  received: boolean;
  amountCents: number | null;
}

export interface DirectReceiptListItem {
  ride_id: string;
  method: string;
  amount_cents: number;
  /** "manual_confirmed", anything else awaits the driver's confirmation. */
  status: string;
}

/** Reply of GET direct-receipts. */
export interface DirectReceiptList {
  items: DirectReceiptListItem[];
}
export function readDirectPaymentPreferences(value: unknown): DirectPaymentPreferences | null {
  if (!isRecord(value)) return null;
  const preferences: DirectPaymentPreferences = {
    hasPixKey: readBoolean(value.hasPixKey),
    pixKeyMasked: readText(value.pixKeyMasked),
    receiverCity: readText(value.receiverCity),
    bankProvider: readOneOf(value.bankProvider, ['mercado_pago', 'other'], 'other'),
    acceptsMachine: readBoolean(value.acceptsMachine),
    acceptsCash: readBoolean(value.acceptsCash),
    acceptsPix: readBoolean(value.acceptsPix),
  };
  const pixKeyType = readOptionalOneOf(value.pixKeyType, PIX_KEY_TYPES);
  if (pixKeyType !== undefined) preferences.pixKeyType = pixKeyType;
  return preferences;
}

/** One ride's receipt; null without its ride id. */
export function readDirectReceipt(value: unknown): DirectReceipt | null {
  if (!isRecord(value)) return null;
  const rideId = readId(value.rideId);
  if (rideId === null) return null;
  return {
    rideId,
    method: readText(value.method),
    amountCents: readMoneyCents(value.amountCents),
    status: readText(value.status),
    statusLabel: readText(value.statusLabel),
    copyAndPaste: readText(value.copyAndPaste),
    receiverName: readText(value.receiverName),
  };
}

/**
 * `receipt` must be there: null (none pending) or a readable receipt. A missing member or an
 * unreadable receipt makes the reply unreadable, so it is never taken for "nothing to collect".
 */
export function readDirectReceiptReply(value: unknown): DirectReceiptReply | null {
  if (!isRecord(value) || !('receipt' in value)) return null;
  if (value.receipt === null) return { receipt: null };
  const receipt = readDirectReceipt(value.receipt);
  return receipt === null ? null : { receipt };
}

export function readDirectReceiptListItem(value: unknown): DirectReceiptListItem | null {
  if (!isRecord(value)) return null;
  const rideId = readId(value.ride_id);
  const amountCents = readMoneyCents(value.amount_cents);
  if (rideId === null || amountCents === null) return null;
  return {
    ride_id: rideId,
    method: readText(value.method),
    amount_cents: amountCents,
    status: readText(value.status),
  };
}

export function readDirectReceiptList(value: unknown): DirectReceiptList | null {
  return readListReply(value, 'items', readDirectReceiptListItem);
}
