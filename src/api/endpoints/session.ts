// Sign-up, sign-in, password recovery and sign-out.
import { RECOVERY_CODE_FORMAT } from '../constants';
import { PARSE_FAILURE_MESSAGE } from '../errors';
import {
  type DriverProfile,
  type GoogleChallenge,
  type GoogleCredential,
  type GoogleLinkCredentials,
  readDriverProfile,
  readGoogleChallenge,
  type RegistrationForm,
} from '../records/account';
import { readServerMessage, type ServerMessage } from '../records/communication';
import { isRecord, readOptionalText } from '../records/read';
import { isUnreadableReply, request } from '../request';
import { clearToken, saveToken } from '../token';
import { postJson, postRecord } from './shared';

/** Splits a sign-in reply into its token and profile; both must be there before anything is kept. */
function readSignIn(reply: unknown): { token: string; profile: DriverProfile } {
  const token =
    isRecord(reply) && !isUnreadableReply(reply) ? readOptionalText(reply.token) : undefined;
  const profile = readDriverProfile(reply);
  if (token === undefined || profile === null) throw new Error(PARSE_FAILURE_MESSAGE);
  return { token, profile };
}

async function signIn(reply: unknown, remember: boolean): Promise<DriverProfile> {
  const { token, profile } = readSignIn(reply);
  await saveToken(token, remember);
  return profile;
}

function registrationBody(form: RegistrationForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: form.name,
    email: form.email,
    password: form.password,
    phone: form.phone,
    cpf: form.cpf,
    cnh: form.cnh,
    licenseExpiry: form.licenseExpiry,
    brand: form.brand,
    model: form.model,
    version: form.version,
    year: Number(form.year),
    color: form.color,
    plate: form.plate,
  };
  const optional = [
    'referralCode',
    'vehicleType',
    'engineCc',
    'registration',
    'equipment',
  ] as const;
  for (const key of optional) {
    const value = form[key];
    if (value !== undefined && value !== '') body[key] = value;
  }
  return body;
}

/** Registers a driver; the token is always kept on the device. */
export async function register(form: RegistrationForm): Promise<DriverProfile> {
  return signIn(await postJson('register', registrationBody(form), false), true);
}

/** Signs in with e-mail or phone and password; the token is stored only when remembered. */
export async function login(
  email: string,
  password: string,
  remember = true,
): Promise<DriverProfile> {
  return signIn(await postJson('login', { email: email.trim(), password }, false), remember);
}

export function getDriverGoogleChallenge(): Promise<GoogleChallenge> {
  return postRecord('google/challenge', {}, readGoogleChallenge, false, 16000);
}

/** Google sign-in, or linking Google to an existing login when `link` is given. */
export async function googleDriverLogin(
  credential: GoogleCredential,
  link?: GoogleLinkCredentials | null,
  remember = true,
): Promise<DriverProfile> {
  const body: Record<string, string> = {
    challengeId: credential.challengeId,
    idToken: credential.idToken,
  };
  if (link) {
    body.email = link.email;
    body.password = link.password;
  }
  const reply = await postJson(link ? 'google/link' : 'google', body, false, 24000);
  return signIn(reply, remember);
}

export async function requestDriverPasswordRecovery(email: string): Promise<void> {
  await postJson('recovery/request', { email, codeFormat: RECOVERY_CODE_FORMAT }, false, 16000);
}

export function resetDriverPassword(token: string, password: string): Promise<ServerMessage> {
  return postRecord('recovery/reset', { token, password }, readServerMessage, false, 18000);
}

/** Signs out on the server; the token is cleared only after the server accepted. */
export async function logout(): Promise<void> {
  await request('logout', { method: 'POST' }, true);
  await clearToken();
}
