// The driver's account: profile, availability, positions, documents, vehicle change,
// navigation preference, push registration, photo consent and account deletion.
import type { PickedFile } from '../../platform/types';
import {
  PUSH_PLATFORM,
  UPLOAD_FILE_MISSING_MESSAGE,
  UPLOAD_FILE_TOO_LARGE_MESSAGE,
  UPLOAD_TIMEOUT_MS,
} from '../constants';
import {
  type AccountDeletionOptions,
  type AccountDeletionResult,
  type DriverDocumentType,
  type DriverProfile,
  type NavigationPreference,
  type PhotoConsentStatus,
  readAccountDeletionOptions,
  readAccountDeletionResult,
  readDriverProfile,
  readPhotoConsentStatus,
  type VehicleChangeForm,
} from '../records/account';
import type { DriverPoint } from '../records/position';
import type { DriverAlertMode, PushRegistration } from '../records/push';
import { request } from '../request';
import {
  buildUploadForm,
  checkUploadFile,
  getRecord,
  postJson,
  postRecord,
  readReply,
} from './shared';

/**
 * Waits up to 35 s, where a call that sets no limit gets the 25 s of DEFAULT_TIMEOUT_MS.
 */
export function getProfile(): Promise<DriverProfile> {
  return getRecord('me', readDriverProfile, { timeoutMs: 35000 });
}

/** The point as sent: its own fields, in their order. */
function pointBody(point: DriverPoint): DriverPoint {
  // Copied field by field, so extra properties an object may carry at run time stay out of the
  // request.
  return {
    latitude: point.latitude,
    longitude: point.longitude,
    accuracy: point.accuracy,
    heading: point.heading,
    speed: point.speed,
    capturedAt: point.capturedAt,
  };
}

/** Goes online (with the position) or offline (the position is not sent). */
export function setAvailability(
  online: boolean,
  position?: DriverPoint | null,
): Promise<DriverProfile> {
  const body: { online: boolean; position?: DriverPoint } = { online };
  // Online without a point sends just { online: true }; offline leaves the position out even when
  // the caller passed one.
  if (online && position) body.position = pointBody(position);
  return postRecord('online', body, readDriverProfile);
}

/**
 * Resolves to nothing, but a failed send still rejects, so the caller has to handle it. The limit
 * is 16 s.
 */
export async function sendDriverPosition(point: DriverPoint): Promise<void> {
  await postJson('location', pointBody(point), true, 16000);
}

/** Uploads one of the four account documents (at most 5 MB). */
export async function uploadDocument(
  kind: DriverDocumentType,
  file: PickedFile,
  vehicleId?: string | null,
): Promise<DriverProfile> {
  // Must come first: a rejection here ends the upload before the form is built or a request made.
  await checkUploadFile(file, UPLOAD_FILE_MISSING_MESSAGE, UPLOAD_FILE_TOO_LARGE_MESSAGE);
  const parts: [string, string][] = [['kind', kind]];
  // Null, undefined and an empty id all leave the part out, so no blank vehicleId is sent.
  if (vehicleId) parts.push(['vehicleId', vehicleId]);
  const form = await buildUploadForm(parts, file);
  // Calls request directly because the body is a multipart form, not JSON, and allows it 60 s.
  const reply = await request('documents', { method: 'POST', body: form }, true, UPLOAD_TIMEOUT_MS);
  return readReply(reply, readDriverProfile);
}

/**
 * Checks nothing itself, so checkVehicleChange should have passed first. The year goes from text
 * to number, "2024" to 2024, but an empty one would become 0. An empty version is sent as it is.
 */
export function requestVehicleChange(form: VehicleChangeForm): Promise<DriverProfile> {
  const body = {
    brand: form.brand,
    model: form.model,
    version: form.version,
    year: Number(form.year),
    color: form.color,
    plate: form.plate,
  };
  return postRecord('change-vehicle', body, readDriverProfile);
}

/**
 * The reply is read as a whole profile, as with the other changes above, so the caller can replace
 * its copy without a second read.
 */
export function saveNavigationPreference(preference: NavigationPreference): Promise<DriverProfile> {
  return postRecord('navigation-preference', { preference }, readDriverProfile);
}

export async function registerDriverPush(
  token: string,
  enabled = true,
  alertMode?: DriverAlertMode,
): Promise<void> {
  // The three support flags are fixed and go out even when enabled is false; that call still names
  // the token it concerns.
  const body: PushRegistration = {
    token,
    platform: PUSH_PLATFORM,
    enabled,
    supportsSupport: true,
    supportsReferrals: true,
    supportsNativeCancel: true,
  };
  // Without a mode the key is left out of the body instead of being sent with a default.
  if (alertMode !== undefined) body.alertMode = alertMode;
  await postJson('push/register', body, true, 9000);
}

export function getAccountDeletionOptions(): Promise<AccountDeletionOptions> {
  return getRecord('account/delete/options', readAccountDeletionOptions);
}

export function deleteMyAccount(
  password: string,
  confirmationText: string,
): Promise<AccountDeletionResult> {
  // confirm is fixed to true, so calling this is already the final step: any question to the
  // driver has to come before. Password and confirmation text go as typed.
  return postRecord(
    'account/delete',
    { password, confirmationText, confirm: true },
    readAccountDeletionResult,
  );
}

export function getPublicPhotoConsent(): Promise<PhotoConsentStatus> {
  return getRecord('public-photo-consent', readPhotoConsentStatus);
}
