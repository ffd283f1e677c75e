// The driver's account pages: official notices, the history of cancelled rides and the request
// to delete the account.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { ACCOUNT_CLOSED_STATUS, CONFIRMATION_WORD } from '../constants';
import { ApiRefusal } from '../http/errors';
import { ERROR_CODES, MESSAGES } from '../messages';
import type { AccountDeletionRecord, NoticeRecord, RideRecord } from './records';
import type { DriverState, StandInState } from './state';

/** A notice to seed; every field has a working default. */
export interface NoticeSeed {
  id?: string;
  kind?: string;
  title?: string;
  message?: string;
  created_at?: string;
  read_at?: string | null;
}

/** A cancelled ride to seed into the driver's history. */
export interface CancellationSeed {
  rideId?: string;
  originAddress?: string;
  destinationAddress?: string;
  reasonCode?: string | null;
  explanation?: string;
  createdAt?: string;
}

export interface CancellationHistoryItem {
  ride_id: string;
  created_at: string;
  origin_address: string;
  destination_address: string;
  reason_code: string;
  explanation: string;
}

export interface AccountDeletionReply {
  message: string;
  requestId: string;
  receipt: string;
}

export function makeNotice(state: StandInState, seed: NoticeSeed): NoticeRecord {
  return {
    id: seed.id ?? randomUUID(),
    kind: seed.kind ?? 'info',
    title: seed.title ?? 'Aviso da Korvel',
    message: seed.message ?? 'Confira as orientações da sua conta.',
    created_at: seed.created_at ?? state.clock.iso(),
    read_at: seed.read_at ?? null,
  };
}

/** GET notices: the notices newest first and the number of unread ones. */
export function noticeList(driver: DriverState): { items: NoticeRecord[]; unread: number } {
  return {
    items: driver.notices.map((notice) => ({ ...notice })),
    unread: driver.notices.filter((notice) => notice.read_at === null).length,
  };
}

/** Marks one notice read (once; a notice already read keeps its first time). */
export function markNoticeRead(state: StandInState, driver: DriverState, id: string): void {
  const notice = driver.notices.find((entry) => entry.id === id);
  if (!notice) throw new ApiRefusal(404, ERROR_CODES.noticeNotFound, MESSAGES.noticeNotFound);
  if (notice.read_at === null) notice.read_at = state.clock.iso();
}

/** Stores a cancelled ride as the cancel action would, with the addresses given. */
export function storeCancellation(
  state: StandInState,
  driver: DriverState,
  seed: CancellationSeed,
): CancellationHistoryItem {
  const rideId = seed.rideId ?? randomUUID();
  const createdAt = seed.createdAt ?? state.clock.iso();
  const reasonCode = seed.reasonCode === undefined ? 'other' : seed.reasonCode;
  const ride: RideRecord = {
    id: rideId,
    status: 'cancelled',
    pickup: { latitude: -12.9739, longitude: -38.5124 },
    destination: { latitude: -12.9822, longitude: -38.4813 },
    originAddress: seed.originAddress ?? 'Praça da Sé, Salvador',
    destinationAddress: seed.destinationAddress ?? 'Rio Vermelho, Salvador',
    passengerName: 'Passageiro',
    cancelledAt: createdAt,
    cancelReasonCode: reasonCode,
  };
  const explanation = seed.explanation ?? '';
  driver.rides.finished.push(ride);
  driver.cancellations.push({ rideId, reasonCode, explanation, createdAt });
  return {
    ride_id: rideId,
    created_at: createdAt,
    origin_address: ride.originAddress,
    destination_address: ride.destinationAddress,
    reason_code: reasonCode ?? '',
    explanation,
  };
}

/** GET cancellation-history: the driver's cancellations, newest first, with their addresses. */
export function cancellationHistory(driver: DriverState): CancellationHistoryItem[] {
  const rides = new Map<string, RideRecord>();
  for (const ride of driver.rides.finished) rides.set(ride.id, ride);
  return [...driver.cancellations].reverse().map((entry) => {
    const ride = rides.get(entry.rideId);
    return {
      ride_id: entry.rideId,
      created_at: entry.createdAt,
      origin_address: ride?.originAddress ?? '',
      destination_address: ride?.destinationAddress ?? '',
      reason_code: entry.reasonCode ?? '',
      explanation: entry.explanation,
    };
  });
}

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

function protocolNumber(state: StandInState): string {
  const day = state.clock.iso().slice(0, 10).replace(/-/g, '');
  return `EXC-${day}-${randomBytes(4).toString('hex').toUpperCase()}`;
}

/**
 * Checks that the account may be deleted now; the password itself is checked by the caller.
 * An account without a password, or with a ride under way, is refused.
 */
export function assertDeletable(driver: DriverState, confirmationText: string): void {
  if (confirmationText !== CONFIRMATION_WORD) {
    throw new ApiRefusal(400, ERROR_CODES.validation, MESSAGES.deletionConfirmation, {
      field: 'confirmationText',
    });
  }
  if (driver.passwordless) {
    throw new ApiRefusal(409, ERROR_CODES.passwordRequired, MESSAGES.deletionPasswordRequired);
  }
  if (driver.rides.activeRide || driver.rides.nextRide) {
    throw new ApiRefusal(409, ERROR_CODES.deletionBlocked, MESSAGES.deletionRideInProgress);
  }
}

/**
 * Records the request, deactivates the account and ends every session. The private receipt
 * key goes to the driver once; the stand-in keeps only its hash.
 */
export function closeAccount(state: StandInState, driver: DriverState): AccountDeletionReply {
  const receipt = randomBytes(18).toString('base64url');
  const record: AccountDeletionRecord = {
    requestId: protocolNumber(state),
    receiptHash: sha256(receipt),
    requestedAt: state.clock.iso(),
  };
  driver.deletion = record;
  driver.account.account_status = ACCOUNT_CLOSED_STATUS;
  driver.online = false;
  for (const [token, owner] of state.sessions) {
    if (owner === driver.id) state.closeSession(token);
  }
  return { message: MESSAGES.deletionRegistered, requestId: record.requestId, receipt };
}
