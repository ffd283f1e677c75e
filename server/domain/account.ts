// The driver's documents, rating appeals and photo consent as the stand-in keeps them.
import { randomUUID } from 'node:crypto';

import { APPEAL_LIMIT_PER_WINDOW, APPEAL_WINDOW_MS, PRAISE_MIN_MENTIONS } from '../constants';
import { activeVehicleOf, pendingVehicleOf } from './profile';
import type { AppealReason, AppealRecord, DocumentType, VehicleRecord } from './records';
import type { DriverState } from './state';

export const DOCUMENT_TYPES: readonly DocumentType[] = ['cnh', 'crlv', 'selfie', 'front_photo'];
/** Documents that belong to the vehicle under review. */
export const VEHICLE_DOCUMENT_TYPES: readonly DocumentType[] = ['crlv', 'front_photo'];
/** Photos: JPEG or PNG only; the papers may also be PDF. */
export const PHOTO_DOCUMENT_TYPES: readonly DocumentType[] = ['selfie', 'front_photo'];

export const APPEAL_REASONS: readonly AppealReason[] = [
  'traffic',
  'app_issue',
  'fare',
  'wrong_identity',
  'discrimination',
  'other',
];

/** The vehicle whose documents are under review: the pending change, else the active one. */
export function reviewVehicleOf(driver: DriverState): VehicleRecord | undefined {
  return pendingVehicleOf(driver) ?? activeVehicleOf(driver);
}

/** A new file of the type goes back to review, without the previous reviewer's notes. */
export function storeDocument(driver: DriverState, type: DocumentType): void {
  const stored = { type, uploaded: true, status: 'pending' };
  const at = driver.documents.findIndex((document) => document.type === type);
  if (at < 0) driver.documents.push(stored);
  else driver.documents[at] = stored;
}

export interface FairnessStatus {
  praises: { code: string; label: string; count: number }[];
  appeal: { status: string; reason: AppealReason; createdAt: string } | null;
}

export function fairnessOf(driver: DriverState): FairnessStatus {
  const last = driver.appeals[driver.appeals.length - 1];
  return {
    praises: driver.praises
      .filter((praise) => praise.count >= PRAISE_MIN_MENTIONS)
      .map((praise) => ({ ...praise })),
    appeal: last ? { status: last.status, reason: last.reason, createdAt: last.createdAt } : null,
  };
}

export type AppealRefusal = 'noRatings' | 'appealPending' | 'appealLimit';

/** Why a new appeal is refused now, or null when it may be filed. */
export function appealRefusal(driver: DriverState, now: number): AppealRefusal | null {
  if (driver.account.review_count <= 0) return 'noRatings';
  if (driver.appeals.some((appeal) => appeal.status === 'pending')) return 'appealPending';
  const recent = driver.appeals.filter(
    (appeal) => now - Date.parse(appeal.createdAt) < APPEAL_WINDOW_MS,
  );
  return recent.length >= APPEAL_LIMIT_PER_WINDOW ? 'appealLimit' : null;
}

export function fileAppeal(
  driver: DriverState,
  reason: AppealReason,
  details: string,
  now: number,
): AppealRecord {
  const appeal: AppealRecord = {
    id: randomUUID(),
    reason,
    details,
    status: 'pending',
    createdAt: new Date(now).toISOString(),
  };
  driver.appeals.push(appeal);
  return appeal;
}

/** The approved photo is used once the registration and the selfie are approved. */
export function photoConsentOf(driver: DriverState): {
  approved: boolean;
  photoAvailable: boolean;
} {
  const selfie = driver.documents.find((document) => document.type === 'selfie');
  const approved = driver.account.approval_status === 'approved' && selfie?.status === 'verified';
  return { approved, photoAvailable: approved && selfie?.uploaded === true };
}
