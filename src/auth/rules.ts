// The device-side rules of sign-in, password recovery and registration: what the forms accept,
// the texts they show when they refuse and the resend countdown (the vehicle catalogue's
// suggestions are in src/vehicles). No
// state and no I/O here; the screens hold the values and call these.
import type { RegistrationForm, RegistrationVehicleType } from '../api/records/account';
import { brazilianDateToIso, onlyDigits } from '../ui/format/brazil';
import { type BrandSuggestion, ownModels, type VehicleCatalogFields } from '../vehicles/catalog';
import {
  CNH_DIGITS,
  CPF_DIGITS,
  loginMessages,
  MOTORCYCLE_TEXT_MIN_LENGTH,
  NAME_MIN_LENGTH,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  PHONE_MIN_DIGITS,
  RECOVERY_RESEND_WAIT_MS,
  RECOVERY_SHORT_CODE_LENGTH,
  RECOVERY_TOKEN_LENGTH,
  REFERRAL_CODE_LENGTH,
  registrationMessages,
} from './constants';

/** A check that either passes with a value or refuses with the text to show. */
export type RuleResult<T> = { ok: true; value: T } | { ok: false; error: string };

const pass = <T>(value: T): RuleResult<T> => ({ ok: true, value });
const refuse = <T>(error: string): RuleResult<T> => ({ ok: false, error });

// ---------------------------------------------------------------------------------------------
// Login and password recovery

/** Characters other than blanks and at signs, an at sign, such characters, a dot, such characters. */
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The looser shape a remembered e-mail must have to be offered again. */
const STORED_EMAIL_SHAPE = /^[^\s@]+@[^\s@]+$/;

/** The identifier as the login sends it: the e-mail or phone text, trimmed. */
export function loginIdentifier(identifier: string): string {
  return identifier.trim();
}

export function isEmailShape(text: string): boolean {
  return EMAIL_SHAPE.test(text);
}

export function isStoredEmailShape(text: string): boolean {
  return STORED_EMAIL_SHAPE.test(text);
}

/** The identifier trimmed and lower-cased when it has the e-mail shape, else null. */
export function normalizedEmail(identifier: string): string | null {
  const email = identifier.trim().toLowerCase();
  return isEmailShape(email) ? email : null;
}

/** The e-mail a recovery code is asked for, or the text that refuses the request. */
export function checkRecoveryRequest(identifier: string): RuleResult<string> {
  const email = normalizedEmail(identifier);
  return email === null ? refuse(loginMessages.recoveryNeedsEmail) : pass(email);
}

const RECOVERY_TOKEN = new RegExp(`^[A-Za-z0-9_-]{${RECOVERY_TOKEN_LENGTH}}$`);
// The short alphabet has no I, O, 0 or 1; the driver may type it in either case.
const RECOVERY_SHORT_CODE = new RegExp(`^[A-HJ-NP-Za-hj-np-z2-9]{${RECOVERY_SHORT_CODE_LENGTH}}$`);

/**
 * The recovery code to send, or null: a 43-character token as typed, or a 12-character short
 * code with blanks and hyphens removed, in upper case.
 */
export function normalizeRecoveryCode(text: string): string | null {
  const trimmed = text.trim();
  if (RECOVERY_TOKEN.test(trimmed)) return trimmed;
  const compact = trimmed.replace(/[\s-]/g, '');
  return RECOVERY_SHORT_CODE.test(compact) ? compact.toUpperCase() : null;
}

/** A new password is accepted with 10 to 128 characters. */
export function isPasswordLengthAllowed(password: string): boolean {
  return password.length >= PASSWORD_MIN_LENGTH && password.length <= PASSWORD_MAX_LENGTH;
}

/** The reset checks in their order; passes with the normalised code and the new password. */
export function checkPasswordReset(
  recoveryCode: string,
  password: string,
  confirmation: string,
): RuleResult<{ code: string; password: string }> {
  const code = normalizeRecoveryCode(recoveryCode);
  if (code === null) return refuse(loginMessages.recoveryCodeInvalid);
  if (!isPasswordLengthAllowed(password)) return refuse(loginMessages.passwordLength);
  if (password !== confirmation) return refuse(loginMessages.passwordsDiffer);
  return pass({ code, password });
}

/** The wall-clock time from which a new code may be asked for, after a request at `now`. */
export function nextRecoveryResendAt(now: number): number {
  return now + RECOVERY_RESEND_WAIT_MS;
}

/**
 * Whole seconds still to wait before a new code may be asked for. Computed from wall-clock
 * times, so the count is right at once after the application returns to the front.
 */
export function remainingRecoveryResendSeconds(resendAt: number, now: number): number {
  if (!Number.isFinite(resendAt) || !Number.isFinite(now)) return 0;
  return Math.max(0, Math.ceil((resendAt - now) / 1000));
}

/** A resend press counts only once the current time has reached the resend time. */
export function isRecoveryResendDue(resendAt: number, now: number): boolean {
  return now >= resendAt;
}

export interface RecoveryResendControl {
  label: string;
  accessibilityLabel: string;
  /** Still counting down: muted and disabled. */
  waiting: boolean;
}

/** The resend control for the remaining wait in seconds. */
export function recoveryResendControl(remainingSeconds: number): RecoveryResendControl {
  if (remainingSeconds > 0) {
    return {
      label: `${loginMessages.resendWaitPrefix}${remainingSeconds}s`,
      accessibilityLabel: `${loginMessages.resendWaitPrefix}${remainingSeconds} segundos`,
      waiting: true,
    };
  }
  return {
    label: loginMessages.resendReady,
    accessibilityLabel: loginMessages.resendReady,
    waiting: false,
  };
}

// ---------------------------------------------------------------------------------------------
// Registration

export type VehicleType = RegistrationVehicleType;
export type RegistrationStep = 0 | 1 | 2;

/**
 * The registration form's fields, held and sent under these names: the driver API's
 * `RegistrationForm` with the year as typed; the functions below take and give back the
 * caller's own form type.
 */
export type RegistrationFields = Omit<RegistrationForm, 'year'> & { year: string };

export interface RegistrationStepInput<F extends RegistrationFields> {
  form: F;
  /** The repeated password (not part of the form). */
  confirmation: string;
  /** The last catalogue received, or null before the first answer. */
  catalog: VehicleCatalogFields | null;
  /** The message of the last failed catalogue request, or empty. */
  catalogError: string;
}

export type RegistrationStepOutcome<F extends RegistrationFields> =
  { kind: 'error'; message: string } | { kind: 'advance'; step: 1 | 2 } | { kind: 'send'; form: F };

/** The empty form: the thirteen texts empty, the optional fields absent. */
export function emptyRegistrationForm(): RegistrationFields {
  return {
    name: '',
    email: '',
    password: '',
    phone: '',
    cpf: '',
    cnh: '',
    licenseExpiry: '',
    brand: '',
    model: '',
    version: '',
    year: '',
    color: '',
    plate: '',
  };
}

const REFERRAL_CODE = new RegExp(`^[0-9A-F]{${REFERRAL_CODE_LENGTH}}$`);
/** One or more non-blank characters, an at sign, such characters, a dot, such characters. */
const REGISTRATION_EMAIL = /^\S+@\S+\.\S+$/;
const CNH_FORM = new RegExp(`^[0-9]{${CNH_DIGITS}}$`);

/** The referral code's refusal, checked before every step, or null. */
export function referralCodeError(form: Pick<RegistrationFields, 'referralCode'>): string | null {
  const code = form.referralCode;
  if (code === undefined || code === '') return null;
  return REFERRAL_CODE.test(code.trim()) ? null : registrationMessages.referralCode;
}

export function isMotorcycle(form: Pick<RegistrationFields, 'vehicleType'>): boolean {
  return form.vehicleType === 'motorcycle';
}

/** The vehicle step's checks in their order, or null when it passes. */
export function checkVehicleStep(
  form: RegistrationFields,
  catalog: VehicleCatalogFields | null,
  catalogError: string,
): string | null {
  if (catalog === null) return catalogError || registrationMessages.catalogLoading;
  const motorcycle = isMotorcycle(form);
  if (motorcycle && !catalog.categoryRegistrationEnabled) {
    return registrationMessages.motorcycleClosed;
  }
  const vehicleChosen = motorcycle
    ? form.brand.trim().length >= MOTORCYCLE_TEXT_MIN_LENGTH &&
      form.model.trim().length >= MOTORCYCLE_TEXT_MIN_LENGTH
    : (ownModels(catalog, form.brand) ?? []).includes(form.model);
  if (!vehicleChosen || !catalog.colors.includes(form.color)) {
    return registrationMessages.vehicleChoice;
  }
  if (form.year.trim() === '' || form.plate.trim() === '') return registrationMessages.yearAndPlate;
  return null;
}

/** Typing in the brand field sets the brand and empties the model. */
export function typeBrand<F extends RegistrationFields>(form: F, text: string): F {
  return { ...form, brand: text, model: '' };
}

/** Picking a brand suggestion sets the brand and its model (or empties the model). */
export function pickBrandSuggestion<F extends RegistrationFields>(
  form: F,
  suggestion: BrandSuggestion,
): F {
  return { ...form, brand: suggestion.brand, model: suggestion.model ?? '' };
}

/** The vehicle type buttons: set the type and empty brand and model. */
export function selectVehicleType<F extends RegistrationFields>(form: F, type: VehicleType): F {
  return { ...form, vehicleType: type, brand: '', model: '' };
}

/**
 * The form after a successful catalogue refresh: a motorcycle form turns to a car with brand
 * and model emptied when motorcycle sign-up has closed; otherwise the form is returned as is.
 */
export function applyCatalogRefresh<F extends RegistrationFields>(
  form: F,
  catalog: VehicleCatalogFields,
): F {
  if (catalog.categoryRegistrationEnabled || !isMotorcycle(form)) return form;
  return { ...form, vehicleType: 'car', brand: '', model: '' };
}

/** Whether the confirmation line shows, and which text: matching or differing. */
export function passwordConfirmationState(
  password: string,
  confirmation: string,
): 'empty' | 'match' | 'differ' {
  if (confirmation === '') return 'empty';
  return confirmation === password ? 'match' : 'differ';
}

/** The password mark turns into a tick from 10 characters on. */
export function passwordMeetsMinimum(password: string): boolean {
  return password.length >= PASSWORD_MIN_LENGTH;
}

/** The account step's checks, or null when it passes. */
export function checkAccountStep(form: RegistrationFields, confirmation: string): string | null {
  if (
    form.name.trim().length < NAME_MIN_LENGTH ||
    !REGISTRATION_EMAIL.test(form.email) ||
    onlyDigits(form.phone).length < PHONE_MIN_DIGITS ||
    form.password.length < PASSWORD_MIN_LENGTH
  ) {
    return registrationMessages.accountStep;
  }
  if (confirmation !== form.password) return registrationMessages.passwordsDiffer;
  return null;
}

/** The licence step's checks, or null when it passes. */
export function checkLicenceStep(form: RegistrationFields): string | null {
  if (
    onlyDigits(form.cpf).length !== CPF_DIGITS ||
    !CNH_FORM.test(form.cnh) ||
    !brazilianDateToIso(form.licenseExpiry)
  ) {
    return registrationMessages.licenceStep;
  }
  return null;
}

/** The form as sent: CPF and phone as digits, the licence date in ISO form (null if none). */
export function buildRegistrationForm<F extends RegistrationFields>(form: F): F | null {
  const licenseExpiry = brazilianDateToIso(form.licenseExpiry);
  if (!licenseExpiry) return null;
  return { ...form, cpf: onlyDigits(form.cpf), phone: onlyDigits(form.phone), licenseExpiry };
}

/** What "Continuar" or "Enviar cadastro para análise" does on `step`. */
export function registrationStepOutcome<F extends RegistrationFields>(
  step: RegistrationStep,
  input: RegistrationStepInput<F>,
): RegistrationStepOutcome<F> {
  const { form } = input;
  const error =
    referralCodeError(form) ??
    (step === 0
      ? checkAccountStep(form, input.confirmation)
      : step === 1
        ? checkLicenceStep(form)
        : checkVehicleStep(form, input.catalog, input.catalogError));
  if (error !== null) return { kind: 'error', message: error };
  if (step !== 2) return { kind: 'advance', step: step === 0 ? 1 : 2 };
  const sent = buildRegistrationForm(form);
  // The licence step refuses a date without an ISO form, so this holds only if the date was
  // changed behind the steps; the form is then refused rather than sent without a date.
  if (sent === null) return { kind: 'error', message: registrationMessages.licenceStep };
  return { kind: 'send', form: sent };
}
