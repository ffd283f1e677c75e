/**
 * Direct-payment receipts: a ride paid straight to the driver (cash, the driver's own card
 * terminal, Pix to the driver's key) leaves a receipt pending until the driver confirms that
 * the full amount arrived.
 */
import {
  DIRECT_PAYMENT_METHODS,
  DIRECT_PIX_CITY,
  DIRECT_RECEIPT_STATUS_LABELS,
} from '../constants';
import { ApiRefusal } from '../http/errors';
import { ERROR_CODES, MESSAGES } from '../messages';
import { directPixCode } from './pixCode';
import type { RideRecord } from './records';
import type { DriverState, StandInState } from './state';

/** One ride's receipt as the stand-in keeps it. */
export interface DirectReceiptRecord {
  rideId: string;
  method: string;
  amountCents: number | null;
  status: string;
  statusLabel: string;
  copyAndPaste: string;
  receiverName: string;
  createdAt: string;
  confirmedAt?: string;
}

/** The receipt as GET direct-receipt sends it. */
export interface DirectReceiptReplyRecord {
  rideId: string;
  method: string;
  amountCents: number | null;
  status: string;
  statusLabel: string;
  copyAndPaste: string;
  receiverName: string;
}

export interface DirectReceiptListItemRecord {
  ride_id: string;
  method: string;
  amount_cents: number;
  status: string;
}

/** A receipt to seed: the ride id and any field; the rest is made up for the driver. */
export type DirectReceiptSeed = Partial<DirectReceiptRecord> & { rideId: string };

export interface DirectConfirmation {
  rideId: string;
  received: boolean;
  amountCents: number | null;
}

export function isDirectPaymentMethod(method: unknown): boolean {
  return (DIRECT_PAYMENT_METHODS as readonly unknown[]).includes(method);
}

function fareCents(ride: RideRecord): number | null {
  const fare = ride.agreedFare ?? ride.passengerFare ?? ride.suggestedFare ?? null;
  return typeof fare === 'number' && Number.isFinite(fare) && fare >= 0
    ? Math.round(fare * 100)
    : null;
}

function statusLabel(status: string): string {
  return DIRECT_RECEIPT_STATUS_LABELS[status] ?? status;
}

/** The receiver of the driver's Pix: the key of the direct-payment preferences, else the e-mail. */
function receiverOf(driver: DriverState): { key: string; name: string } {
  const key = driver.directPreferences.pixKey ?? driver.account.email.toLowerCase();
  return { key, name: driver.account.name };
}

function pixCodeFor(driver: DriverState, rideId: string, amountCents: number | null): string {
  const { key, name } = receiverOf(driver);
  return directPixCode({ key, name, city: DIRECT_PIX_CITY, amountCents, rideId });
}

/** A receipt for the driver, filled in from the seed's method and amount. */
export function makeDirectReceipt(
  state: StandInState,
  driver: DriverState,
  seed: DirectReceiptSeed,
): DirectReceiptRecord {
  const method = seed.method ?? 'cash';
  const amountCents = seed.amountCents === undefined ? null : seed.amountCents;
  const status = seed.status ?? 'pending';
  const pix = method === 'pix_direct';
  return {
    rideId: seed.rideId,
    method,
    amountCents,
    status,
    statusLabel: seed.statusLabel ?? statusLabel(status),
    copyAndPaste: seed.copyAndPaste ?? (pix ? pixCodeFor(driver, seed.rideId, amountCents) : ''),
    receiverName: seed.receiverName ?? (pix ? receiverOf(driver).name : ''),
    createdAt: seed.createdAt ?? state.clock.iso(),
    ...(seed.confirmedAt !== undefined ? { confirmedAt: seed.confirmedAt } : {}),
  };
}

/** Keeps the receipt, newest first, in place of an earlier one of the same ride. */
export function storeDirectReceipt(driver: DriverState, receipt: DirectReceiptRecord): void {
  driver.directReceipts = [
    receipt,
    ...driver.directReceipts.filter((r) => r.rideId !== receipt.rideId),
  ];
}

/** Opens the pending receipt of a ride just completed, when it was paid straight to the driver. */
export function openDirectReceipt(
  state: StandInState,
  driver: DriverState,
  ride: RideRecord,
): void {
  if (!isDirectPaymentMethod(ride.paymentMethod)) return;
  if (driver.directReceipts.some((r) => r.rideId === ride.id)) return;
  storeDirectReceipt(
    driver,
    makeDirectReceipt(state, driver, {
      rideId: ride.id,
      method: String(ride.paymentMethod),
      amountCents: fareCents(ride),
    }),
  );
}

export function findDirectReceipt(
  driver: DriverState,
  rideId: string,
): DirectReceiptRecord | undefined {
  return driver.directReceipts.find((r) => r.rideId === rideId);
}

export function replyRecord(receipt: DirectReceiptRecord): DirectReceiptReplyRecord {
  const { rideId, method, amountCents, status, copyAndPaste, receiverName } = receipt;
  return {
    rideId,
    method,
    amountCents,
    status,
    statusLabel: receipt.statusLabel,
    copyAndPaste,
    receiverName,
  };
}

export function listItem(receipt: DirectReceiptRecord): DirectReceiptListItemRecord {
  return {
    ride_id: receipt.rideId,
    method: receipt.method,
    amount_cents: receipt.amountCents ?? 0,
    status: receipt.status,
  };
}

/**
 * The driver's confirmation that the full amount arrived. A receipt already confirmed is
 * answered as done; the amount must be the receipt's own.
 */
export function confirmDirectReceipt(
  state: StandInState,
  driver: DriverState,
  input: DirectConfirmation,
): DirectReceiptRecord {
  const receipt = findDirectReceipt(driver, input.rideId);
  if (!receipt) {
    throw new ApiRefusal(404, ERROR_CODES.directReceiptNotFound, MESSAGES.directReceiptNotFound);
  }
  if (!input.received) {
    throw new ApiRefusal(400, ERROR_CODES.validation, MESSAGES.directNotReceived, {
      field: 'received',
    });
  }
  if (receipt.status === 'manual_confirmed') return receipt;
  if (receipt.status === 'not_due') {
    throw new ApiRefusal(409, ERROR_CODES.directReceiptNotDue, MESSAGES.directReceiptNotDue);
  }
  if (receipt.amountCents === null) {
    throw new ApiRefusal(409, ERROR_CODES.directAmountUnknown, MESSAGES.directAmountUnknown);
  }
  if (input.amountCents !== receipt.amountCents) {
    throw new ApiRefusal(409, ERROR_CODES.directAmountMismatch, MESSAGES.directAmountMismatch);
  }
  receipt.status = 'manual_confirmed';
  receipt.statusLabel = statusLabel(receipt.status);
  receipt.confirmedAt = state.clock.iso();
  return receipt;
}
