/**
 * The driver's direct-payment preferences: which offers the driver takes (cash, Pix to the
 * driver's key, the driver's own card machine) and the Pix key, kept whole here and sent back
 * masked only.
 */
import { ApiRefusal } from '../http/errors';
import { ERROR_CODES, MESSAGES } from '../messages';
import type { DriverState, StandInState } from './state';

export const PIX_KEY_TYPES = ['cpf', 'phone', 'email', 'evp', 'cnpj'] as const;
export type PixKeyType = (typeof PIX_KEY_TYPES)[number];
export const BANK_PROVIDERS = ['other', 'mercado_pago'] as const;
export type BankProvider = (typeof BANK_PROVIDERS)[number];

/**
 * "enabled": the current service; "disabled": a server without direct payments (404);
 * "legacy": an older server that refuses `pixKeyType` with INVALID_DIRECT_PREFERENCES.
 */
export type DirectPaymentsMode = 'enabled' | 'disabled' | 'legacy';
export const DIRECT_PAYMENTS_MODES: readonly DirectPaymentsMode[] = [
  'enabled',
  'disabled',
  'legacy',
];

export interface DirectPreferencesState {
  mode: DirectPaymentsMode;
  pixKey: string | null;
  pixKeyType: PixKeyType | null;
  receiverCity: string;
  bankProvider: BankProvider;
  acceptsMachine: boolean;
  acceptsCash: boolean;
  acceptsPix: boolean;
  pixDisplayConsent: boolean;
  updatedAt: string | null;
}

export function newDirectPreferences(): DirectPreferencesState {
  return {
    mode: 'enabled',
    pixKey: null,
    pixKeyType: null,
    receiverCity: '',
    bankProvider: 'other',
    acceptsMachine: false,
    acceptsCash: true,
    acceptsPix: false,
    pixDisplayConsent: false,
    updatedAt: null,
  };
}

/** Paid through the service itself, which every driver takes. */
const SERVICE_PAYMENT_METHODS = ['card_app', 'pix_app'] as const;

/**
 * The payment methods of the offers a driver wants: the service's own, plus cash, Pix to the
 * driver and the driver's card machine as switched on (none of those three on a server without
 * direct payments, where cash is all there is).
 */
export function takenPaymentMethods(prefs: DirectPreferencesState): string[] {
  if (prefs.mode === 'disabled') return [...SERVICE_PAYMENT_METHODS, 'cash'];
  return [
    ...SERVICE_PAYMENT_METHODS,
    ...(prefs.acceptsCash ? ['cash'] : []),
    ...(prefs.acceptsPix ? ['pix', 'pix_direct'] : []),
    ...(prefs.acceptsMachine ? ['card_terminal'] : []),
  ];
}

/** The body of POST direct-payment-preferences as read. */
export interface DirectPreferencesInput {
  /** undefined keeps the key, null removes it. */
  pixKey: string | null | undefined;
  pixKeyType: PixKeyType | undefined;
  receiverCity: string;
  bankProvider: BankProvider;
  acceptsMachine: boolean;
  acceptsCash: boolean;
  acceptsPix: boolean;
  pixDisplayConsent: boolean | undefined;
}

const KEY_SHAPES: Record<PixKeyType, RegExp> = {
  cpf: /^\d{11}$/,
  cnpj: /^\d{14}$/,
  phone: /^\+55[1-9]\d{9,10}$/,
  email: /^[^\s@]{1,64}@[^\s@]+\.[^\s@]+$/,
  evp: /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
};
const EMAIL_MAX = 77;

/** The type of a key sent without one (older clients). */
function inferType(key: string): PixKeyType | null {
  return PIX_KEY_TYPES.find((type) => KEY_SHAPES[type].test(key)) ?? null;
}

function keyFits(key: string, type: PixKeyType): boolean {
  return KEY_SHAPES[type].test(key) && (type !== 'email' || key.length <= EMAIL_MAX);
}

export function maskPixKey(key: string, type: PixKeyType): string {
  switch (type) {
    case 'cpf':
      return `***.${key.slice(3, 6)}.${key.slice(6, 9)}-**`;
    case 'cnpj':
      return `**.***.${key.slice(5, 8)}/${key.slice(8, 12)}-**`;
    case 'phone':
      return `+55 (${key.slice(3, 5)}) *****-${key.slice(-4)}`;
    case 'email': {
      const [name, domain] = key.split('@');
      return `${name.slice(0, 1)}***@${domain}`;
    }
    case 'evp':
      return `${key.slice(0, 8)}-****-****-****-${key.slice(-4)}`;
  }
}

function requireService(prefs: DirectPreferencesState): void {
  if (prefs.mode === 'disabled') {
    throw new ApiRefusal(404, ERROR_CODES.directPaymentsDisabled, MESSAGES.directPaymentsDisabled);
  }
}

/** GET and POST direct-payment-preferences. */
export function preferencesReply(prefs: DirectPreferencesState): Record<string, unknown> {
  const reply: Record<string, unknown> = {
    hasPixKey: prefs.pixKey !== null,
    pixKeyMasked:
      prefs.pixKey && prefs.pixKeyType ? maskPixKey(prefs.pixKey, prefs.pixKeyType) : '',
  };
  if (prefs.pixKey !== null && prefs.pixKeyType) reply.pixKeyType = prefs.pixKeyType;
  return {
    ...reply,
    receiverCity: prefs.receiverCity,
    bankProvider: prefs.bankProvider,
    acceptsMachine: prefs.acceptsMachine,
    acceptsCash: prefs.acceptsCash,
    acceptsPix: prefs.acceptsPix,
  };
}

export function readPreferences(driver: DriverState): Record<string, unknown> {
  requireService(driver.directPreferences);
  return preferencesReply(driver.directPreferences);
}

/**
 * Stores the whole body. A new key must fit its type and come with the driver's consent to
 * show it; Pix offers stay off without a key.
 */
export function savePreferences(
  state: StandInState,
  driver: DriverState,
  input: DirectPreferencesInput,
): Record<string, unknown> {
  const prefs = driver.directPreferences;
  requireService(prefs);
  if (prefs.mode === 'legacy' && input.pixKeyType !== undefined) {
    throw new ApiRefusal(
      400,
      ERROR_CODES.invalidDirectPreferences,
      MESSAGES.invalidDirectPreferences,
    );
  }
  let key = prefs.pixKey;
  let type = prefs.pixKeyType;
  let consent = prefs.pixDisplayConsent;
  if (input.pixKey === null) {
    key = null;
    type = null;
    consent = false;
  } else if (input.pixKey !== undefined) {
    const newType = input.pixKeyType ?? inferType(input.pixKey);
    if (!newType || !keyFits(input.pixKey, newType)) {
      throw new ApiRefusal(422, ERROR_CODES.invalidPixKey, MESSAGES.invalidPixKey);
    }
    if (input.pixDisplayConsent !== true) {
      throw new ApiRefusal(422, ERROR_CODES.pixConsentRequired, MESSAGES.pixConsentRequired);
    }
    key = input.pixKey;
    type = newType;
    consent = true;
  }
  Object.assign(prefs, {
    pixKey: key,
    pixKeyType: type,
    pixDisplayConsent: consent,
    receiverCity: input.receiverCity,
    bankProvider: input.bankProvider,
    acceptsMachine: input.acceptsMachine,
    acceptsCash: input.acceptsCash,
    acceptsPix: input.acceptsPix && key !== null,
    updatedAt: state.clock.iso(),
  });
  return preferencesReply(prefs);
}
