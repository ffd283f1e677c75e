// Wallet, top-ups, payouts, direct payments and ride receipts.
import {
  INVALID_DIRECT_PREFERENCES_CODE,
  PIX_BR_CODE_PREFIX,
  PIX_COPY_REQUIRES_SERVER_UPDATE_CODE,
  PIX_COPY_REQUIRES_SERVER_UPDATE_MESSAGE,
  PIX_COPY_REQUIRES_SERVER_UPDATE_STATUS,
} from '../constants';
import { DriverApiError } from '../errors';
import { readServerMessage, type ServerMessage } from '../records/communication';
import {
  type DirectPaymentPreferences,
  type DirectPaymentPreferencesInput,
  type DirectReceiptList,
  type DirectReceiptReply,
  type DirectReceiptUpdate,
  readDirectPaymentPreferences,
  readDirectReceiptList,
  readDirectReceiptReply,
} from '../records/directPayments';
import {
  type CouponRedemption,
  type CreditWallet,
  type PayoutOverview,
  readCouponRedemption,
  readCreditWallet,
  readPayoutOverview,
  readTopupCheckout,
  readTopupOrderList,
  type TopupCheckout,
  type TopupMethod,
  type TopupOrderList,
} from '../records/money';
import {
  readRideReceiptHistory,
  readRideReceiptReply,
  type RideReceipt,
  type RideReceiptHistory,
} from '../records/rideReceipts';
import { getRecord, postIntent, postRecord } from './shared';

/**
 * With `auth` left out, getRecord sends the call authenticated. `noStore` becomes `cache:
 * 'no-store'` on the request, so the balance is not served from an HTTP cache, and 17000 ms
 * replaces the default time limit.
 */
export function getDriverWallet(): Promise<CreditWallet> {
  return getRecord('wallet', readCreditWallet, { timeoutMs: 17000, noStore: true });
}

export function getDriverPayoutOverview(): Promise<PayoutOverview> {
  return getRecord('wallet/payout', readPayoutOverview, { timeoutMs: 17000, noStore: true });
}

/**
 * The `true` repeats postRecord's default for `auth`; it is spelled out only because the time
 * limit is the argument after it.
 */
export function redeemDriverWalletCoupon(code: string): Promise<CouponRedemption> {
  return postRecord('wallet/redeem', { code }, readCouponRedemption, true, 17000);
}

export function getDriverTopups(): Promise<TopupOrderList> {
  return getRecord('wallet/topups', readTopupOrderList, { timeoutMs: 16000, noStore: true });
}

/** `method`: "pix", "card" or another method the wallet lists. */
export function createDriverTopup(
  amountCents: number,
  method: TopupMethod | string,
  requestKey: string,
): Promise<TopupCheckout> {
  // postRecord adds no idempotency header, so the caller's `requestKey` travels in the body as the
  // mark of this order. A caller that wants two sends to carry the same mark must pass the same
  // key again.
  return postRecord(
    'wallet/topups',
    { amountCents, method, requestKey },
    readTopupCheckout,
    true,
    30000,
  );
}

export function requestDriverTopupReview(orderId: string): Promise<ServerMessage> {
  return postRecord('wallet/topup-review', { orderId }, readServerMessage, true, 16000);
}

export function getDirectPreferences(): Promise<DirectPaymentPreferences> {
  return getRecord('direct-payment-preferences', readDirectPaymentPreferences);
}

/**
 * Builds the body for both attempts of saveDirectPreferences: the first passes `withKeyType` true,
 * the second false, and nothing else differs between them.
 */
function preferencesBody(
  prefs: DirectPaymentPreferencesInput,
  withKeyType: boolean,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  // Only undefined leaves the field out. An empty string is still sent, so "not given" and "given
  // as empty" stay distinct for the server.
  if (prefs.pixKey !== undefined) body.pixKey = prefs.pixKey;
  if (withKeyType && prefs.pixKeyType !== undefined) body.pixKeyType = prefs.pixKeyType;
  body.receiverCity = prefs.receiverCity;
  body.bankProvider = prefs.bankProvider;
  body.acceptsMachine = prefs.acceptsMachine;
  body.acceptsCash = prefs.acceptsCash;
  body.acceptsPix = prefs.acceptsPix;
  if (prefs.pixDisplayConsent !== undefined) body.pixDisplayConsent = prefs.pixDisplayConsent;
  return body;
}

function postPreferences(body: Record<string, unknown>): Promise<DirectPaymentPreferences> {
  return postRecord('direct-payment-preferences', body, readDirectPaymentPreferences);
}

/**
 * Saves the preferences. An older server that refuses the Pix key type gets them once more
 * without it, unless the key is a complete Pix code, which only a newer server can store.
 */
export async function saveDirectPreferences(
  prefs: DirectPaymentPreferencesInput,
): Promise<DirectPaymentPreferences> {
  try {
    // The `await` matters: returning the bare promise would let a rejection skip the catch below,
    // and the second attempt would never run.
    return await postPreferences(preferencesBody(prefs, true));
  } catch (error) {
    // All three conditions must hold. Without a `pixKeyType` the first body had no key type to
    // drop, so a second one would be identical and the refusal goes straight to the caller.
    // Time-outs and other refusal codes are rethrown too.
    const olderServer =
      error instanceof DriverApiError &&
      error.code === INVALID_DIRECT_PREFERENCES_CODE &&
      prefs.pixKeyType !== undefined;
    if (!olderServer) throw error;
    // Stops before a second POST: the error is made here on the client, with its own code and
    // status, and replaces the server's refusal.
    if (typeof prefs.pixKey === 'string' && prefs.pixKey.startsWith(PIX_BR_CODE_PREFIX)) {
      throw new DriverApiError(
        PIX_COPY_REQUIRES_SERVER_UPDATE_MESSAGE,
        PIX_COPY_REQUIRES_SERVER_UPDATE_CODE,
        PIX_COPY_REQUIRES_SERVER_UPDATE_STATUS,
      );
    }
    // Runs outside the try's protection, so a failure of this second attempt reaches the caller as
    // it is. One save therefore makes at most two POSTs.
    return postPreferences(preferencesBody(prefs, false));
  }
}

/** The ride's direct-payment receipt (`receipt` null when there is none). */
export function getDirectReceipt(rideId: string): Promise<DirectReceiptReply> {
  return getRecord(`direct-receipt?rideId=${encodeURIComponent(rideId)}`, readDirectReceiptReply);
}

/**
 * postIntent keys the write by path and body. After a time-out, sending an equal body again reuses
 * the open key, while changing any field makes a new intent with a new key. The reply is dropped,
 * so success means only that the request did not fail.
 */
export async function updateDirectReceipt(body: DirectReceiptUpdate): Promise<void> {
  await postIntent('direct-receipt', body);
}

export function listDirectReceipts(): Promise<DirectReceiptList> {
  return getRecord('direct-receipts', readDirectReceiptList);
}

/** The receipt of one completed ride (the reply's `receipt`; null when the server has none). */
export async function getDriverRideReceipt(id: string): Promise<RideReceipt | null> {
  // Encoding keeps the id a single query value: "a&b" goes out as "a%26b" instead of starting
  // another parameter. An unreadable reply throws inside getRecord, so a null result comes only
  // from a readable reply whose `receipt` is null.
  const reply = await getRecord(`rides/receipt?id=${encodeURIComponent(id)}`, readRideReceiptReply);
  return reply.receipt;
}

export function getDriverRideReceiptHistory(): Promise<RideReceiptHistory> {
  return getRecord('rides/receipt/history', readRideReceiptHistory);
}
