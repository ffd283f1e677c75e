// Account, sign-in and account-page records.
import {
  isRecord,
  readBoolean,
  readCount,
  readId,
  readList,
  readNullableText,
  readNumber,
  readOneOf,
  readOptionalText,
  readText,
} from './read';

export type NavigationPreference = 'korvel' | 'waze';
export const NAVIGATION_PREFERENCES: readonly NavigationPreference[] = ['korvel', 'waze'];

export type RatingStar = '1' | '2' | '3' | '4' | '5';
export const RATING_STARS: readonly RatingStar[] = ['1', '2', '3', '4', '5'];
/** Ratings per star; a star the server left out counts 0. */
export type RatingDistribution = Record<RatingStar, number>;

/** The driver (snake_case inside, as sent). */
export interface DriverAccount {
  id: string;
  name: string;
  email: string;
  phone: string;
  brand: string;
  model: string;
  plate: string;
  online: boolean;
  /** "approved" allows work; "rejected" is a refusal; anything else is under review. */
  approval_status: string;
  /** "active" allows work. */
  account_status: string;
  rating: number;
  review_count: number;
  rating_distribution: RatingDistribution;
  completed_rides: number;
  rejection_reason?: string;
  navigation_preference: NavigationPreference;
}

export interface ProfileVehicle {
  brand: string;
  model: string;
  version: string;
  plate: string;
  color: string;
  model_year: number | null;
  /** "motorcycle" for a motorcycle; anything else is a car. */
  vehicle_type: string;
}

/** "refused" stands for any status other than the three known ones. */
export type VehicleHistoryStatus = 'active' | 'pending' | 'inactive' | 'refused';

export interface VehicleHistoryEntry {
  id: string;
  brand: string;
  model: string;
  plate: string;
  status: VehicleHistoryStatus;
}

export type DriverDocumentType = 'cnh' | 'crlv' | 'selfie' | 'front_photo';

export interface DriverDocument {
  /** "cnh", "crlv", "selfie", "front_photo" (other texts are kept as sent). */
  type: string;
  uploaded: boolean;
  /** "verified" approved, "rejected" refused, anything else under review. */
  status: string;
  notes?: string;
}

export interface DriverProfile {
  driver: DriverAccount;
  activeVehicle: ProfileVehicle | null;
  pendingVehicle: ProfileVehicle | null;
  vehicleHistory: VehicleHistoryEntry[];
  documents: DriverDocument[];
  /** The vehicle whose documents are under review, or null. */
  reviewVehicleId: string | null;
}

/** Reply of POST google/challenge. */
export interface GoogleChallenge {
  challengeId: string;
  nonce: string;
  webClientId: string;
}

/** Body of POST google. */
export interface GoogleCredential {
  challengeId: string;
  idToken: string;
}

/** Added to the credential for POST google/link. */
export interface GoogleLinkCredentials {
  email: string;
  password: string;
}

export type RegistrationVehicleType = 'car' | 'motorcycle';

/** Body of POST register as the sign-up screen gives it. */
export interface RegistrationForm {
  name: string;
  email: string;
  password: string;
  phone: string;
  cpf: string;
  cnh: string;
  licenseExpiry: string;
  brand: string;
  model: string;
  version: string;
  /** Sent as a number. */
  year: string | number;
  color: string;
  plate: string;
  referralCode?: string;
  vehicleType?: RegistrationVehicleType;
  engineCc?: string;
  registration?: string;
  equipment?: string;
}

/** Body of POST change-vehicle. */
export interface VehicleChangeForm {
  brand: string;
  model: string;
  version: string;
  /** Sent as a number. */
  year: string | number;
  color: string;
  plate: string;
}

export interface PhotoConsentStatus {
  approved: boolean;
  photoAvailable: boolean;
}

export interface AccountDeletionOptions {
  hasPassword: boolean;
}

export interface AccountDeletionResult {
  message: string;
  requestId: string;
  receipt: string;
}

/** The driver may work only when approved and active. */
export function canDriverWork(driver: DriverAccount): boolean {
  return driver.approval_status === 'approved' && driver.account_status === 'active';
}

export function readRatingDistribution(value: unknown): RatingDistribution {
  const source = isRecord(value) ? value : {};
  const distribution = {} as RatingDistribution;
  for (const star of RATING_STARS) distribution[star] = readCount(source[star]);
  return distribution;
}

export function readDriverAccount(value: unknown): DriverAccount | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  const account: DriverAccount = {
    id,
    name: readText(value.name),
    email: readText(value.email),
    phone: readText(value.phone),
    brand: readText(value.brand),
    model: readText(value.model),
    plate: readText(value.plate),
    online: readBoolean(value.online),
    approval_status: readText(value.approval_status),
    account_status: readText(value.account_status),
    rating: readNumber(value.rating),
    review_count: readCount(value.review_count),
    rating_distribution: readRatingDistribution(value.rating_distribution),
    completed_rides: readCount(value.completed_rides),
    navigation_preference: readOneOf(value.navigation_preference, NAVIGATION_PREFERENCES, 'korvel'),
  };
  const rejection = readOptionalText(value.rejection_reason);
  if (rejection !== undefined) account.rejection_reason = rejection;
  return account;
}

function readModelYear(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,4}$/.test(value.trim())) return Number(value.trim());
  return null;
}

export function readProfileVehicle(value: unknown): ProfileVehicle | null {
  if (!isRecord(value)) return null;
  return {
    brand: readText(value.brand),
    model: readText(value.model),
    version: readText(value.version),
    plate: readText(value.plate),
    color: readText(value.color),
    model_year: readModelYear(value.model_year),
    vehicle_type: readText(value.vehicle_type),
  };
}

export function readVehicleHistoryEntry(value: unknown): VehicleHistoryEntry | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    brand: readText(value.brand),
    model: readText(value.model),
    plate: readText(value.plate),
    status: readOneOf(value.status, ['active', 'pending', 'inactive'], 'refused'),
  };
}

export function readDriverDocument(value: unknown): DriverDocument | null {
  if (!isRecord(value)) return null;
  const type = readOptionalText(value.type);
  if (type === undefined) return null;
  const document: DriverDocument = {
    type,
    uploaded: readBoolean(value.uploaded),
    status: readText(value.status),
  };
  const notes = readOptionalText(value.notes);
  if (notes !== undefined) document.notes = notes;
  return document;
}

/** The profile; null without a `driver` record carrying an id. Other fields are ignored. */
export function readDriverProfile(value: unknown): DriverProfile | null {
  if (!isRecord(value)) return null;
  const driver = readDriverAccount(value.driver);
  if (driver === null) return null;
  return {
    driver,
    activeVehicle: readProfileVehicle(value.activeVehicle),
    pendingVehicle: readProfileVehicle(value.pendingVehicle),
    vehicleHistory: readList(value.vehicleHistory, readVehicleHistoryEntry),
    documents: readList(value.documents, readDriverDocument),
    reviewVehicleId: readId(value.reviewVehicleId),
  };
}

/** The challenge; null without its id and nonce. */
export function readGoogleChallenge(value: unknown): GoogleChallenge | null {
  if (!isRecord(value)) return null;
  const challengeId = readNullableText(value.challengeId);
  const nonce = readNullableText(value.nonce);
  if (challengeId === null || nonce === null) return null;
  return { challengeId, nonce, webClientId: readText(value.webClientId) };
}

export function readPhotoConsentStatus(value: unknown): PhotoConsentStatus | null {
  if (!isRecord(value)) return null;
  return {
    approved: readBoolean(value.approved),
    photoAvailable: readBoolean(value.photoAvailable),
  };
}

/** Null unless `hasPassword` is a boolean: guessing would ask the wrong confirmation. */
export function readAccountDeletionOptions(value: unknown): AccountDeletionOptions | null {
  if (!isRecord(value) || typeof value.hasPassword !== 'boolean') return null;
  return { hasPassword: value.hasPassword };
}

export function readAccountDeletionResult(value: unknown): AccountDeletionResult | null {
  if (!isRecord(value)) return null;
  return {
    message: readText(value.message),
    requestId: readId(value.requestId) ?? '',
    receipt: readText(value.receipt),
  };
}
