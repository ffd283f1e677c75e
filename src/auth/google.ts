// Bridge to `KorvelGoogleAuth`, the application's own optional native Google sign-in. It says
// whether Google sign-in can run here, runs it once the application and the server agree on the
// Google client, turns the module's failures into the numbered texts G01-G12, and signs out of
// Google when the driver leaves.
import { appConfig } from '../platform/config';
import { getNativeModule } from '../platform/nativeModules';
import {
  GOOGLE_AUTH_MODULE_NAME,
  GOOGLE_FALLBACK_APPLICATION_NAME,
  GOOGLE_TYPE_MARKER,
  GOOGLE_TYPE_MAX_LENGTH,
} from './constants';

/** What `KorvelGoogleAuth.signIn` resolves to. */
export interface KorvelGoogleSignInResult {
  /** The Google ID token issued for the web client id and the nonce. */
  idToken?: string | null;
}

/**
 * The native module `KorvelGoogleAuth`. `signIn` rejects with an error whose `code` is one of
 * `GoogleSignInErrorCode`; for "GOOGLE_CREDENTIAL_CUSTOM" its message may hold "KORVEL_TYPE="
 * followed by the type of the Android credential returned instead of a Google one.
 */
export interface KorvelGoogleAuthModule {
  signIn(webClientId: string, nonce: string): Promise<KorvelGoogleSignInResult>;
  /** Clears the Google credential state the module keeps for the application. */
  signOut(): Promise<void>;
}

export type GoogleSignInErrorCode =
  | 'GOOGLE_NO_ACCOUNT'
  | 'GOOGLE_PROVIDER_UNAVAILABLE'
  | 'GOOGLE_CREDENTIAL_UNSUPPORTED'
  | 'GOOGLE_CREDENTIAL_UNKNOWN'
  | 'GOOGLE_CREDENTIAL_INTERRUPTED'
  | 'GOOGLE_CREDENTIAL_FAILED'
  | 'GOOGLE_CONFIGURATION'
  | 'GOOGLE_NO_ACTIVITY'
  | 'GOOGLE_INVALID_CREDENTIAL'
  | 'GOOGLE_IN_PROGRESS'
  | 'GOOGLE_NATIVE_ERROR'
  | 'GOOGLE_CREDENTIAL_CUSTOM';

/** The driver closed the Google account picker: no failure, nothing shown. */
export const GOOGLE_CANCELLED_CODE = 'GOOGLE_CANCELLED';

/** What a failure text may draw on besides the code. */
export interface GoogleFailureDetail {
  /** The application id (G03). */
  applicationId: string;
  /** The module error's message (G12 reads the credential type out of it). */
  message: string;
}

export type GoogleFailureText = (detail: GoogleFailureDetail) => string;

export const GOOGLE_NEEDS_NATIVE_MESSAGE =
  'O acesso Google exige a versão Android atualizada do Korvel.';
export const GOOGLE_CLIENT_MISMATCH_MESSAGE =
  'A configuração Google do aplicativo e do serviço não corresponde.';
/** G11: any other code, or none. */
export const GOOGLE_UNKNOWN_FAILURE_MESSAGE =
  'Não foi possível concluir o login Google. Envie o código G11 para investigação.';

const G02 =
  'O provedor Google não está disponível. Atualize o Google Play Services e tente novamente. (G02)';
const G08 = 'O Google retornou uma credencial inválida. (G08)';

const fixed =
  (text: string): GoogleFailureText =>
  () =>
    text;

const TYPE_PATTERN = new RegExp(
  `${GOOGLE_TYPE_MARKER}([A-Za-z0-9._:/-]{1,${GOOGLE_TYPE_MAX_LENGTH}})`,
);

/** The Android credential type after the first marker that is followed by one, or null. */
export function customCredentialType(message: unknown): string | null {
  if (typeof message !== 'string') return null;
  return TYPE_PATTERN.exec(message)?.[1] ?? null;
}

/** The texts shown for the module's failure codes ("GOOGLE_CANCELLED" has none). */
export const googleSignInErrorMessages: Readonly<Record<GoogleSignInErrorCode, GoogleFailureText>> =
  {
    GOOGLE_NO_ACCOUNT: fixed(
      'Nenhuma conta Google disponível para o login. Adicione uma conta ao Android e tente novamente. (G01)',
    ),
    GOOGLE_PROVIDER_UNAVAILABLE: fixed(G02),
    GOOGLE_CREDENTIAL_UNSUPPORTED: fixed(G02),
    GOOGLE_CREDENTIAL_UNKNOWN: ({ applicationId }) =>
      'O Android não concluiu o acesso Google. Confira o OAuth Android: pacote ' +
      (applicationId.trim() || GOOGLE_FALLBACK_APPLICATION_NAME) +
      ' e SHA-1 do APK. (G03)',
    GOOGLE_CREDENTIAL_INTERRUPTED: fixed(
      'O acesso Google foi interrompido pelo Android. Tente novamente. (G04)',
    ),
    GOOGLE_CREDENTIAL_FAILED: fixed(
      'O Google não forneceu a credencial. Confira a conta Google, os serviços do Android e o OAuth. (G05)',
    ),
    GOOGLE_CONFIGURATION: fixed(
      'Configuração Google incompatível com esta versão do aplicativo. (G06)',
    ),
    GOOGLE_NO_ACTIVITY: fixed(
      'A tela de login não estava disponível. Reabra o Korvel e tente novamente. (G07)',
    ),
    GOOGLE_INVALID_CREDENTIAL: fixed(G08),
    GOOGLE_IN_PROGRESS: fixed('O login Google já está em andamento. (G09)'),
    GOOGLE_NATIVE_ERROR: fixed(
      'Falha no módulo Android de autenticação Google. Envie o código G10 para investigação.',
    ),
    GOOGLE_CREDENTIAL_CUSTOM: ({ message }) => {
      const type = customCredentialType(message);
      return (
        'O provedor Google recusou o login (G12).' +
        (type !== null
          ? ' Tipo Android: ' + type + '.'
          : ' Confira o OAuth Android e os serviços Google Play.')
      );
    },
  };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isErrorCode(code: string): code is GoogleSignInErrorCode {
  return Object.prototype.hasOwnProperty.call(googleSignInErrorMessages, code);
}

/** The text for a rejection of the module's `signIn`, or null when the driver cancelled. */
export function googleSignInFailureMessage(error: unknown): string | null {
  const code = isRecord(error) && typeof error.code === 'string' ? error.code : null;
  if (code === GOOGLE_CANCELLED_CODE) return null;
  if (code === null || !isErrorCode(code)) return GOOGLE_UNKNOWN_FAILURE_MESSAGE;
  const message = isRecord(error) && typeof error.message === 'string' ? error.message : '';
  return googleSignInErrorMessages[code]({ applicationId: appConfig.applicationId, message });
}

// Looked up on first use and kept: the module cannot appear or vanish while the application
// runs, and on the web a browser test installs its fake before it signs in.
let moduleLookedUp = false;
let googleModule: KorvelGoogleAuthModule | null = null;

function googleAuthModule(): KorvelGoogleAuthModule | null {
  if (!moduleLookedUp) {
    moduleLookedUp = true;
    googleModule = getNativeModule<KorvelGoogleAuthModule>(GOOGLE_AUTH_MODULE_NAME);
  }
  return googleModule;
}

const CLIENT_ID_FORM = /^[0-9]+-[A-Za-z0-9_-]+\.apps\.googleusercontent\.com$/;

/** The build's OAuth web client id when it has the form of one, else null. */
export function googleWebClientId(): string | null {
  const configured = appConfig.googleWebClientId;
  const value = typeof configured === 'string' ? configured.trim() : '';
  return CLIENT_ID_FORM.test(value) ? value : null;
}

/** Whether Google sign-in can run on this device. */
export function nativeGoogleAvailable(): boolean {
  return (
    googleAuthModule() !== null && !appConfig.genericPreviewHost && googleWebClientId() !== null
  );
}

/**
 * Runs the native Google sign-in for the server's nonce. Resolves to the ID token, or null when
 * the driver cancelled; rejects with a ready-to-show message.
 */
export async function nativeGoogleSignIn(
  nonce: string,
  expectedClientId: string,
): Promise<string | null> {
  const clientId = googleWebClientId();
  const module = googleAuthModule();
  if (!module || clientId === null || !nativeGoogleAvailable()) {
    throw new Error(GOOGLE_NEEDS_NATIVE_MESSAGE);
  }
  if (clientId !== expectedClientId) throw new Error(GOOGLE_CLIENT_MISMATCH_MESSAGE);

  let result: unknown;
  try {
    result = await module.signIn(clientId, nonce);
  } catch (error) {
    const text = googleSignInFailureMessage(error);
    if (text === null) return null;
    throw new Error(text);
  }
  const idToken = isRecord(result) ? result.idToken : undefined;
  if (typeof idToken === 'string' && idToken !== '') return idToken;
  throw new Error(G08);
}

/** Signs out of Google when the module is present; never rejects. */
export async function clearGoogleCredentialState(): Promise<void> {
  const module = googleAuthModule();
  if (!module) return;
  try {
    await module.signOut();
  } catch (error) {
    console.warn('[google] sign-out failed', error);
  }
}
