/*
 * Serves the calls a driver makes before having a session: password recovery, Google sign-in and
 * linking, registration and the vehicle catalogue for it. The handlers share `state`, which holds
 * drivers and sessions, and `state.access`, which holds recovery codes, Google challenges and the
 * catalogue. Input is read through `FieldReader`, and failed checks are thrown as `ApiRefusal`
 * before anything is stored. Google calls start with a challenge, which stays open until a sign-in
 * or a link succeeds. Successful sign-ins, links and registrations all end in `signedIn`, which
 * returns the profile with a new session token.
 */
import type { FastifyPluginAsync } from 'fastify';

import {
  RECOVERY_SHORT_FORMAT,
  SIGNUP_NAME_MIN,
  SIGNUP_PASSWORD_MAX,
  SIGNUP_PASSWORD_MIN,
} from '../constants';
import type { RecoveryMail } from '../domain/access';
import { isMotoSignupOpen } from '../domain/catalog';
import { hashPassword, verifyPassword } from '../domain/passwords';
import { buildProfile } from '../domain/profile';
import { createDriver } from '../domain/seeds';
import { type DriverState, phoneDigits, type StandInState } from '../domain/state';
import { ApiRefusal } from '../http/errors';
import { FieldReader } from '../http/validate';
import { readVehicleFields } from '../http/vehicle';
import { ERROR_CODES, MESSAGES } from '../messages';

export interface AccessRouteOptions {
  state: StandInState;
  /** The OAuth web client id named in every Google challenge. */
  googleClientId: string;
  /** Sends a recovery code to its driver (the stand-in has no mail: a log line or a test outbox). */
  deliverRecovery: (mail: RecoveryMail) => void;
}

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Lower-case hex digits do not match, and the code is not converted before the test.
 */
const REFERRAL_CODE = /^[0-9A-F]{16}$/;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const invalid = (field: string, message: string) =>
  new ApiRefusal(400, ERROR_CODES.validation, message, { field });
const conflict = (code: string, message: string, field: string) =>
  new ApiRefusal(409, code, message, { field });

/** A CPF of 11 digits whose two check digits are right (and not one digit repeated). */
export function isValidCpf(digits: string): boolean {
  // A repeated digit such as 11111111111 satisfies the check-digit arithmetic, so it has to be
  // excluded separately.
  if (!/^\d{11}$/.test(digits) || /^(\d)\1{10}$/.test(digits)) return false;
  // Digits are weighted from `length + 1` down to 2. For 111444777 the sum is 162, and 1620 % 11 =
  // 3 is the first check digit. With that 3 included the sum is 204, and 2040 % 11 = 5 is the
  // second, so 11144477735 is valid. A remainder of 10 counts as 0.
  const check = (length: number) => {
    let sum = 0;
    for (let i = 0; i < length; i += 1) sum += Number(digits[i]) * (length + 1 - i);
    const rest = (sum * 10) % 11;
    return rest === 10 ? 0 : rest;
  };
  return check(9) === Number(digits[9]) && check(10) === Number(digits[10]);
}

function isRealDate(text: string): boolean {
  const match = ISO_DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // `Date.UTC` rolls impossible days over: 2026-02-30 becomes 2 March. Comparing the parts with
  // the input exposes that. The 1900 floor also excludes years 0 to 99, which `Date.UTC` would
  // read as 1900 to 1999.
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    year >= 1900 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day
  );
}

/** A closed account signs in by no route: Google and linking refuse it as the password login does. */
function refuseClosedAccount(driver: DriverState): void {
  if (driver.deletion) throw new ApiRefusal(403, ERROR_CODES.accountClosed, MESSAGES.accountClosed);
}

function readPassword(body: FieldReader, field: string): string {
  const password = body.text(field, { max: 1000 });
  // The two constants set the allowed length, not the reader's cap of 1000. The refusal names the
  // field that the caller passed in.
  if (password.length < SIGNUP_PASSWORD_MIN || password.length > SIGNUP_PASSWORD_MAX) {
    throw invalid(field, MESSAGES.passwordLength);
  }
  return password;
}

/** Password recovery, Google sign-in and linking, sign-up and its vehicle catalogue. */
export const accessRoutes: FastifyPluginAsync<AccessRouteOptions> = async (
  app,
  { state, googleClientId, deliverRecovery },
) => {
  const access = state.access;
  // Each call opens another session, so handlers call this last, after all their checks have
  // passed.
  const signedIn = (driver: DriverState) => ({
    ...buildProfile(driver),
    token: state.openSession(driver.id),
  });

  // The reply is a copy, so changing it cannot touch the shared catalogue. The flag must come
  // after the spread to replace the stored one: motorcycle sign-up shows as open only if both the
  // catalogue and the categories allow it.
  app.get('/catalog', async () => ({
    ...structuredClone(access.catalog),
    categoryRegistrationEnabled:
      access.catalog.categoryRegistrationEnabled && isMotoSignupOpen(state.categories),
  }));

  app.post('/recovery/request', async (request) => {
    const body = FieldReader.body(request.body);
    const email = body.text('email', { max: 320 }).trim().toLowerCase();
    const format = body.optionalText('codeFormat', { max: 40 });
    if (!EMAIL_SHAPE.test(email)) throw invalid('email', MESSAGES.invalidEmail);
    const driver = state.findByLogin(email);
    // The answer is the same for an unknown address, so it tells nobody who has an account.
    if (driver) {
      const now = state.clock.now();
      // An exact match with `RECOVERY_SHORT_FORMAT` asks for the short code; a missing or
      // different format gets the other kind. The mail goes to the address stored in the account,
      // not to the text that was typed.
      const code = access.issueRecovery(driver.id, now, format === RECOVERY_SHORT_FORMAT);
      deliverRecovery({ email: driver.account.email, code, sentAt: now });
    }
    return { ok: true, message: MESSAGES.recoveryRequested };
  });

  app.post('/recovery/reset', async (request) => {
    const body = FieldReader.body(request.body);
    const code = body.text('token', { max: 200 });
    // The password is checked before the code is consumed, so one of the wrong length does not
    // cost the driver the code.
    const password = readPassword(body, 'password');
    const driverId = access.consumeRecovery(code, state.clock.now());
    // A code that yields no driver id and an id with no driver behind it end in the same refusal.
    const driver = driverId === null ? undefined : state.drivers.get(driverId);
    if (!driver) {
      throw new ApiRefusal(400, ERROR_CODES.invalidRecoveryCode, MESSAGES.invalidRecoveryCode, {
        field: 'token',
      });
    }
    driver.passwordHash = await hashPassword(password);
    // The account has a password from now on, so the `passwordless` mark must go.
    delete driver.passwordless;
    // A new password ends every session opened with the old one.
    for (const [token, owner] of state.sessions) {
      if (owner === driver.id) state.closeSession(token);
    }
    return { ok: true, message: MESSAGES.passwordChanged };
  });

  app.post('/google/challenge', async () => ({
    ...access.newChallenge(state.clock.now()),
    webClientId: googleClientId,
  }));

  /** The challenge and the Google identity of a sign-in body, both checked. */
  const verifyGoogle = (body: FieldReader) => {
    const challengeId = body.text('challengeId', { max: 100 });
    const idToken = body.text('idToken', { max: 8192 });
    // Looking the challenge up does not close it. Callers get `challengeId` back and close it
    // themselves once the sign-in succeeds, which leaves a refused attempt free to go on to
    // linking.
    const challenge = access.challenge(challengeId, state.clock.now());
    if (!challenge) {
      throw new ApiRefusal(
        400,
        ERROR_CODES.googleChallengeInvalid,
        MESSAGES.googleChallengeInvalid,
      );
    }
    // The token is verified against this particular challenge, so the two have to belong together.
    const identity = access.verifyIdToken(idToken, challenge);
    if (!identity) {
      throw new ApiRefusal(401, ERROR_CODES.googleTokenInvalid, MESSAGES.googleTokenInvalid);
    }
    return { challengeId, identity };
  };

  const linkedDriver = (subject: string) =>
    [...state.drivers.values()].find((d) => d.googleSubject === subject);

  app.post('/google', async (request) => {
    const { challengeId, identity } = verifyGoogle(FieldReader.body(request.body));
    const driver = linkedDriver(identity.subject);
    if (!driver) {
      // The challenge stays open: the linking call sends the same challenge and token.
      throw new ApiRefusal(409, ERROR_CODES.googleLinkRequired, MESSAGES.googleLinkRequired);
    }
    // This check precedes `closeChallenge` and `signedIn`, so a closed account gets no session.
    refuseClosedAccount(driver);
    access.closeChallenge(challengeId);
    return signedIn(driver);
  });

  app.post('/google/link', async (request) => {
    const body = FieldReader.body(request.body);
    const { challengeId, identity } = verifyGoogle(body);
    const identifier = body.text('email', { max: 320 });
    const password = body.text('password', { max: 200 });
    const driver = state.findByLogin(identifier);
    // The password check also runs when no driver was found, with an undefined hash. An unknown
    // login and a wrong password then share one refusal.
    const matches = await verifyPassword(password, driver?.passwordHash);
    if (!driver || !matches) {
      throw new ApiRefusal(401, ERROR_CODES.invalidCredentials, MESSAGES.invalidCredentials);
    }
    // Coming after the password check, this tells only someone who knows the password that the
    // account is closed.
    refuseClosedAccount(driver);
    // The link is one to one. This check stops a Google account from serving two drivers, and the
    // next one stops a driver from switching to another Google account. Linking the same pair
    // again passes both and simply signs in.
    const holder = linkedDriver(identity.subject);
    if (holder && holder.id !== driver.id) {
      throw new ApiRefusal(409, ERROR_CODES.googleAlreadyLinked, MESSAGES.googleAlreadyLinked);
    }
    if (driver.googleSubject !== undefined && driver.googleSubject !== identity.subject) {
      throw new ApiRefusal(409, ERROR_CODES.googleAlreadyLinked, MESSAGES.googleOtherLinked);
    }
    driver.googleSubject = identity.subject;
    access.closeChallenge(challengeId);
    return signedIn(driver);
  });

  app.post('/register', async (request) => {
    const body = FieldReader.body(request.body);
    const name = body.text('name', { max: 120 }).trim();
    // The address keeps its typed capitals for the account; the duplicate check further down
    // compares in lower case.
    const email = body.text('email', { max: 180 }).trim();
    const password = readPassword(body, 'password');
    const phone = phoneDigits(body.text('phone', { max: 20 }));
    const cpf = body.text('cpf', { max: 14 }).replace(/\D/g, '');
    const cnh = body.text('cnh', { max: 11 });
    const licenseExpiry = body.text('licenseExpiry', { max: 10 });
    const referralCode = body.optionalText('referralCode', { max: 16, allowEmpty: true });
    // A body without `vehicleType` is treated as a car, so the car catalogue rules apply to it.
    const vehicleType = body.optionalOneOf('vehicleType', ['car', 'motorcycle'] as const) ?? 'car';
    const vehicle = { ...readVehicleFields(body, state.clock.now()), vehicle_type: vehicleType };
    const extra = {
      engineCc: body.optionalText('engineCc', { max: 20, allowEmpty: true }),
      registration: body.optionalText('registration', { max: 120, allowEmpty: true }),
      equipment: body.optionalText('equipment', { max: 300, allowEmpty: true }),
    };

    if (name.length < SIGNUP_NAME_MIN) throw invalid('name', MESSAGES.invalidName);
    if (!EMAIL_SHAPE.test(email)) throw invalid('email', MESSAGES.invalidEmail);
    // Brazilian numbers have a two-digit area code and 8 or 9 digits after it, hence 10 or 11.
    if (phone.length < 10 || phone.length > 11) throw invalid('phone', MESSAGES.invalidPhone);
    if (!isValidCpf(cpf)) throw invalid('cpf', MESSAGES.invalidCpf);
    if (!/^\d{11}$/.test(cnh)) throw invalid('cnh', MESSAGES.invalidCnh);
    if (!isRealDate(licenseExpiry)) {
      throw invalid('licenseExpiry', MESSAGES.invalidLicenseExpiry);
    }
    // An empty referral code counts as none: it skips this test and is left out of the stored
    // sign-up.
    if (referralCode && !REFERRAL_CODE.test(referralCode)) {
      throw invalid('referralCode', MESSAGES.invalidReferralCode);
    }
    if (vehicleType === 'motorcycle') {
      const catalog = access.catalog;
      if (!catalog.categoryRegistrationEnabled || !isMotoSignupOpen(state.categories)) {
        throw new ApiRefusal(
          409,
          ERROR_CODES.motorcycleSignupClosed,
          MESSAGES.motorcycleSignupClosed,
        );
      }
      // A motorcycle's brand and model are free text of at least two characters; only its colour
      // must be in the catalogue. For a car, brand, model and colour must all be listed.
      if (vehicle.brand.length < 2 || vehicle.model.length < 2) {
        throw invalid('model', MESSAGES.motorcycleText);
      }
      if (!catalog.colors.includes(vehicle.color)) {
        throw invalid('color', MESSAGES.vehicleNotInCatalog);
      }
    } else {
      // The own-property test keeps a brand such as `constructor` from finding something inherited
      // by the object. An unknown brand gets an empty model list and is refused below.
      const models = Object.prototype.hasOwnProperty.call(access.catalog.brands, vehicle.brand)
        ? access.catalog.brands[vehicle.brand]
        : [];
      if (!models.includes(vehicle.model) || !access.catalog.colors.includes(vehicle.color)) {
        throw invalid('model', MESSAGES.vehicleNotInCatalog);
      }
    }

    // Email, phone and CPF must each be unique. They are compared in normalized form, so the same
    // phone with different punctuation still collides. A driver without `signup` data cannot match
    // on CPF.
    const drivers = [...state.drivers.values()];
    if (drivers.some((d) => d.account.email.toLowerCase() === email.toLowerCase())) {
      throw conflict(ERROR_CODES.emailInUse, MESSAGES.emailInUse, 'email');
    }
    if (drivers.some((d) => phoneDigits(d.account.phone) === phone)) {
      throw conflict(ERROR_CODES.phoneInUse, MESSAGES.phoneInUse, 'phone');
    }
    if (drivers.some((d) => d.signup?.cpf === cpf)) {
      throw conflict(ERROR_CODES.cpfInUse, MESSAGES.cpfInUse, 'cpf');
    }

    // A new driver starts as pending, with no active vehicle: the submitted one is stored as
    // `pendingVehicle`.
    const { driver } = await createDriver({
      name,
      email,
      phone,
      password,
      approval_status: 'pending',
      account_status: 'active',
      rating: 0,
      review_count: 0,
      rating_distribution: { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 },
      completed_rides: 0,
      navigation_preference: 'korvel',
      activeVehicle: null,
      pendingVehicle: vehicle,
      // Nothing sent yet: each document shows as missing until its first upload.
      documents: [],
    });
    driver.signup = {
      cpf,
      cnh,
      licenseExpiry,
      ...(referralCode ? { referralCode } : {}),
      ...Object.fromEntries(Object.entries(extra).filter(([, value]) => value !== undefined)),
    };
    // The driver must be in `state.drivers` before `signedIn` opens a session under its id.
    state.drivers.set(driver.id, driver);
    return signedIn(driver);
  });
};
