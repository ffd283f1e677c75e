/**
 * The driver's prepaid credit wallet: balances in reais, the ledger, top-up orders (in cents)
 * with their request keys, coupons, refund review requests and the legacy payout overview.
 */
import { randomUUID } from 'node:crypto';

import {
  INSUFFICIENT_CREDITS_STATUS,
  RIDE_FEE_KIND,
  TOPUP_CHECKOUT_BASE,
  TOPUP_METHODS_DEFAULT,
  WALLET_DEFAULTS,
} from '../constants';
import { ApiRefusal } from '../http/errors';
import { ERROR_CODES, MESSAGES } from '../messages';
import type { RideRecord } from './records';
import type { DriverState, StandInState } from './state';

export interface WalletTransactionRecord {
  id: string;
  kind: string;
  /** Reais, signed. */
  amount: number;
  serviceCategory?: string;
  referralId?: string;
  createdAt: string;
}

export interface TopupOrderRecord {
  id: string;
  method: string;
  createdAt: string;
  environment: string;
  amountCents: number;
  status: string;
  requestKey: string;
  checkoutUrl: string;
}

export interface PayoutOverviewRecord {
  availableToWithdrawCents: number;
  capturedGrossCents: number;
  recordedCommissionCents: number;
  projectedAfterPlatformFeeCents: number;
  cashCommissionDueCents: number;
  maskedCpf: string;
}

export interface WalletState {
  creditsEnabled: boolean;
  /** Reais: credits available; a top-up adds to it and to `paidAmount`, a coupon to `bonusAmount`. */
  balance: number;
  paidAmount: number;
  bonusAmount: number;
  /** Forced `blocked`; null blocks when the balance is not above zero. */
  blocked: boolean | null;
  topupAvailable: boolean;
  topupMode: string;
  topupMethods: string[];
  topupHistoryAvailable: boolean;
  feePercent: number;
  /** Newest first. */
  transactions: WalletTransactionRecord[];
  /** Newest first. */
  orders: TopupOrderRecord[];
  /** Coupon code (capitals) → promotional credit in reais. */
  coupons: Map<string, number>;
  redeemedCoupons: Set<string>;
  /** Order ids with a refund review asked for. */
  reviewRequests: string[];
  payout: PayoutOverviewRecord;
  /** Fields laid over GET wallet as sent (tests of odd replies); {} for none. */
  extra: Record<string, unknown>;
}

export function newWallet(): WalletState {
  return {
    creditsEnabled: WALLET_DEFAULTS.creditsEnabled,
    balance: WALLET_DEFAULTS.balance,
    paidAmount: WALLET_DEFAULTS.paidAmount,
    bonusAmount: WALLET_DEFAULTS.bonusAmount,
    blocked: null,
    topupAvailable: true,
    topupMode: 'test',
    topupMethods: [...TOPUP_METHODS_DEFAULT],
    topupHistoryAvailable: true,
    feePercent: WALLET_DEFAULTS.feePercent,
    transactions: [],
    orders: [],
    coupons: new Map(),
    redeemedCoupons: new Set(),
    reviewRequests: [],
    payout: {
      availableToWithdrawCents: 0,
      capturedGrossCents: 0,
      recordedCommissionCents: 0,
      projectedAfterPlatformFeeCents: 0,
      cashCommissionDueCents: 0,
      maskedCpf: '',
    },
    extra: {},
  };
}

const cents = (reais: number) => Math.round(reais * 100);
const reais = (amountCents: number) => amountCents / 100;

/** Adds reais without the drift of binary fractions. */
export const addReais = (a: number, b: number) => reais(cents(a) + cents(b));
const plus = addReais;

export function isBlocked(wallet: WalletState): boolean {
  return wallet.blocked ?? wallet.balance <= 0;
}

/** Going online needs a credit that is not blocked, while credits are switched on. */
export function creditRefusal(driver: DriverState): ApiRefusal | null {
  return driver.wallet.creditsEnabled && isBlocked(driver.wallet)
    ? new ApiRefusal(
        INSUFFICIENT_CREDITS_STATUS,
        ERROR_CODES.insufficientCredits,
        MESSAGES.insufficientCredits,
      )
    : null;
}

/** GET wallet. */
export function walletReply(wallet: WalletState): Record<string, unknown> {
  return {
    creditsEnabled: wallet.creditsEnabled,
    balance: wallet.balance,
    paidAmount: wallet.paidAmount,
    bonusAmount: wallet.bonusAmount,
    blocked: isBlocked(wallet),
    topupAvailable: wallet.topupAvailable,
    topupMode: wallet.topupMode,
    topupMethods: [...wallet.topupMethods],
    topupHistoryAvailable: wallet.topupHistoryAvailable,
    transactions: wallet.transactions.map((t) => ({ ...t })),
    feePercent: wallet.feePercent,
    ...structuredClone(wallet.extra),
  };
}

function orderReply(order: TopupOrderRecord): Record<string, unknown> {
  const { requestKey: _key, checkoutUrl: _url, ...sent } = order;
  return sent;
}

/** GET wallet/topups. */
export function ordersReply(wallet: WalletState): Record<string, unknown> {
  return { orders: wallet.orders.map(orderReply) };
}

/** A ledger entry made now; the fields given win. */
export function makeTransaction(
  state: StandInState,
  entry: Partial<WalletTransactionRecord> & { kind: string; amount: number },
): WalletTransactionRecord {
  return { id: randomUUID(), createdAt: state.clock.iso(), ...entry };
}

function requireCredits(wallet: WalletState): void {
  if (!wallet.creditsEnabled) {
    throw new ApiRefusal(409, ERROR_CODES.creditsDisabled, MESSAGES.creditsDisabled);
  }
}

export interface TopupRequest {
  amountCents: number;
  method: string;
  requestKey: string;
}

/**
 * POST wallet/topups. A request key already used for the same amount and method gives the
 * same order again; used for another top-up it is refused.
 */
export function createTopup(
  state: StandInState,
  driver: DriverState,
  request: TopupRequest,
): TopupOrderRecord {
  const wallet = driver.wallet;
  requireCredits(wallet);
  if (!wallet.topupAvailable) {
    throw new ApiRefusal(409, ERROR_CODES.topupUnavailable, MESSAGES.topupUnavailable);
  }
  if (!wallet.topupMethods.includes(request.method)) {
    throw new ApiRefusal(422, ERROR_CODES.topupMethod, MESSAGES.topupMethod);
  }
  const known = wallet.orders.find((order) => order.requestKey === request.requestKey);
  if (known) {
    if (known.amountCents === request.amountCents && known.method === request.method) return known;
    throw new ApiRefusal(409, ERROR_CODES.topupRequestKeyReused, MESSAGES.topupRequestKeyReused);
  }
  const id = randomUUID();
  const order: TopupOrderRecord = {
    id,
    method: request.method,
    createdAt: state.clock.iso(),
    environment: wallet.topupMode === 'test' ? 'test' : 'live',
    amountCents: request.amountCents,
    status: 'pending',
    requestKey: request.requestKey,
    checkoutUrl: `${TOPUP_CHECKOUT_BASE}${id}`,
  };
  wallet.orders.unshift(order);
  return order;
}

/** The payment provider's answer for an order: paid credits the wallet once. */
export function settleTopup(
  state: StandInState,
  driver: DriverState,
  orderId: string,
  status: string,
): TopupOrderRecord {
  const wallet = driver.wallet;
  const order = wallet.orders.find((o) => o.id === orderId);
  if (!order) throw new ApiRefusal(404, ERROR_CODES.topupNotFound, MESSAGES.topupNotFound);
  if (status === 'paid' && order.status !== 'paid') {
    const amount = reais(order.amountCents);
    wallet.balance = plus(wallet.balance, amount);
    wallet.paidAmount = plus(wallet.paidAmount, amount);
    wallet.transactions.unshift(makeTransaction(state, { kind: 'stripe_topup', amount }));
  }
  order.status = status;
  return order;
}

/** POST wallet/redeem: a coupon credits its amount once per driver, as bonus. */
export function redeemCoupon(state: StandInState, driver: DriverState, code: string): number {
  const wallet = driver.wallet;
  requireCredits(wallet);
  const normalized = code.trim().toUpperCase();
  const amount = wallet.coupons.get(normalized);
  if (amount === undefined) {
    throw new ApiRefusal(404, ERROR_CODES.couponNotFound, MESSAGES.couponNotFound);
  }
  if (wallet.redeemedCoupons.has(normalized)) {
    throw new ApiRefusal(409, ERROR_CODES.couponRedeemed, MESSAGES.couponRedeemed);
  }
  wallet.redeemedCoupons.add(normalized);
  wallet.balance = plus(wallet.balance, amount);
  wallet.bonusAmount = plus(wallet.bonusAmount, amount);
  wallet.transactions.unshift(makeTransaction(state, { kind: 'coupon', amount }));
  return amount;
}

/** POST wallet/topup-review: only a paid order of the driver; asking twice is not an error. */
export function requestTopupReview(driver: DriverState, orderId: string): string {
  const wallet = driver.wallet;
  const order = wallet.orders.find((o) => o.id === orderId);
  if (!order) throw new ApiRefusal(404, ERROR_CODES.topupNotFound, MESSAGES.topupNotFound);
  if (order.status !== 'paid') {
    throw new ApiRefusal(409, ERROR_CODES.topupNotPaid, MESSAGES.topupNotPaid);
  }
  if (wallet.reviewRequests.includes(orderId)) return MESSAGES.topupReviewRepeated;
  wallet.reviewRequests.push(orderId);
  return MESSAGES.topupReviewSent;
}

/**
 * The service's commission on a completed ride, taken from the credits while they are switched
 * on: `feePercent` of the agreed fare, to the cent, as a "ride_fee" entry.
 */
export function chargeRideFee(
  state: StandInState,
  driver: DriverState,
  ride: RideRecord,
  at: string = state.clock.iso(),
): void {
  const wallet = driver.wallet;
  const fare = ride.agreedFare ?? ride.passengerFare ?? ride.suggestedFare ?? null;
  if (!wallet.creditsEnabled || typeof fare !== 'number' || !Number.isFinite(fare) || fare <= 0) {
    return;
  }
  const fee = reais(Math.round((cents(fare) * wallet.feePercent) / 100));
  if (fee <= 0) return;
  wallet.balance = plus(wallet.balance, -fee);
  wallet.transactions.unshift(
    makeTransaction(state, {
      kind: RIDE_FEE_KIND,
      amount: -fee,
      createdAt: at,
      ...(ride.serviceCategory ? { serviceCategory: ride.serviceCategory } : {}),
    }),
  );
}
