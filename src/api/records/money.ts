// Wallet, payout, direct-payment and ride receipt records.
import {
  isLooselySet,
  isRecord,
  readBoolean,
  readCount,
  readId,
  readInteger,
  readList,
  readListReply,
  readMoneyCents,
  readMoneyReais,
  readNumber,
  readOneOf,
  readOptionalNumber,
  readOptionalOneOf,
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

export type RideReceiptPaymentStatus = 'driver_confirmed' | 'awaiting_driver' | 'not_verified';

export interface RideReceipt {
  id: string;
  /** A receipt exists only for "completed". */
  status: string;
  fareCents: number;
  paymentMethod: string;
  paymentStatus: RideReceiptPaymentStatus;
  createdAt: string;
  completedAt: string;
  issuedAt: string;
  originAddress: string;
  destinationAddress: string;
  stops: string[];
  distanceKm?: number;
  durationMin?: number;
  driver: { name: string; vehicle?: string; plate?: string };
  statement: string;
}

export interface RideReceiptHistoryItem {
  id: string;
  completedAt: string;
  fareCents: number;
}

/** Reply of GET rides/receipt/history. */
export interface RideReceiptHistory {
  items: RideReceiptHistoryItem[];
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

export function readRideReceipt(value: unknown): RideReceipt | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  const driverSource = isRecord(value.driver) ? value.driver : {};
  const driver: RideReceipt['driver'] = { name: readText(driverSource.name) };
  const vehicle = readOptionalText(driverSource.vehicle);
  const plate = readOptionalText(driverSource.plate);
  if (vehicle !== undefined) driver.vehicle = vehicle;
  if (plate !== undefined) driver.plate = plate;
  const receipt: RideReceipt = {
    id,
    status: readText(value.status),
    // Kept as sent: a receipt whose fare is not a whole number of 0 or more is refused when
    // the document is built, never printed as R$ 0,00.
    fareCents: readMoneyCents(value.fareCents) ?? Number.NaN,
    paymentMethod: readText(value.paymentMethod),
    paymentStatus: readOneOf(
      value.paymentStatus,
      ['driver_confirmed', 'awaiting_driver', 'not_verified'],
      'not_verified',
    ),
    createdAt: readText(value.createdAt),
    completedAt: readText(value.completedAt),
    issuedAt: readText(value.issuedAt),
    originAddress: readText(value.originAddress),
    destinationAddress: readText(value.destinationAddress),
    stops: readTextList(value.stops),
    driver,
    statement: readText(value.statement),
  };
  const distanceKm = readOptionalNumber(value.distanceKm);
  const durationMin = readOptionalNumber(value.durationMin);
  if (distanceKm !== undefined) receipt.distanceKm = distanceKm;
  if (durationMin !== undefined) receipt.durationMin = durationMin;
  return receipt;
}

/** Reply of GET rides/receipt?id=: `receipt` null when the server has none for the ride. */
export interface RideReceiptReply {
  receipt: RideReceipt | null;
}

/**
 * `receipt` must be there: null (no receipt, which the document refuses as unavailable) or a
 * readable receipt; a reply without the member is unreadable, like any other answer.
 */
export function readRideReceiptReply(value: unknown): RideReceiptReply | null {
  if (!isRecord(value) || !('receipt' in value)) return null;
  if (value.receipt === null) return { receipt: null };
  const receipt = readRideReceipt(value.receipt);
  return receipt === null ? null : { receipt };
}

export function readRideReceiptHistoryItem(value: unknown): RideReceiptHistoryItem | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  // A fare that is not a whole number of 0 or more stays unreadable (NaN), never R$ 0,00.
  return {
    id,
    completedAt: readText(value.completedAt),
    fareCents: readCount(value.fareCents, Number.NaN),
  };
}

/** The completed rides; a reply without its `items` list lists none. */
export function readRideReceiptHistory(value: unknown): RideReceiptHistory | null {
  if (!isRecord(value)) return null;
  return { items: readList(value.items, readRideReceiptHistoryItem) };
}
