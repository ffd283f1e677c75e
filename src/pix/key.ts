// The driver's receiving Pix key: checked against the type chosen on screen and brought to its
// canonical form, or taken out of a bank's whole static code ("Pix Copia e Cola"). Unlike the
// per-ride code reader (brCode.ts), this reader counts field lengths in UTF-8 bytes,
// accepts only the exact template identifier and yields the key alone.
import type { PixKeyType } from '../api/records/directPayments';
import { pixCrcOfBytes } from './brCode';
import {
  BR_CODE_INVALID,
  PIX_COUNTRY_BR,
  PIX_CRC_FIELD_HEADER,
  PIX_CURRENCY_BRL,
  PIX_DYNAMIC_INITIATION,
  PIX_EMAIL_MAX_LENGTH,
  PIX_GUI,
  PIX_KEY_MAX_LENGTH,
  PIX_STATIC_CODE_INVALID,
  PIX_STATIC_CODE_MIN_CHARS,
  PIX_STATIC_CODE_PREFIX,
  PIX_TEMPLATE_FIRST_ID,
  PIX_TEMPLATE_LAST_ID,
  pixKeyMessages,
} from './constants';

export interface NormalizedPixKey {
  key: string;
  type: PixKeyType;
}

/** One ID-length-value field of a static code; its value as raw bytes. */
export interface PixField {
  id: string;
  value: Uint8Array;
}

const NUMERIC_TEXT = /^[\d+()./\-\s]+$/;
const NUMERIC_SEPARATORS = /[().\-\s]/g;
const TEN_DIGITS = /^\d{10}$/;
const COUNTRY_PHONE = /^(\+55|55)\d{10,11}$/;
const NATIONAL_PHONE = /^[1-9]\d{9,10}$/;
const UUID_START = /^[0-9a-f]{8}-[0-9a-f]{4}-/i;
const RANDOM_KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const EMAIL = /^[A-Za-z0-9`.!#$%&'*+/=?^_{|}~-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;
const STATIC_CODE_TAIL = new RegExp(`${PIX_CRC_FIELD_HEADER}[0-9A-Fa-f]{4}$`);
const PRINTABLE_FIRST = 32;
const PRINTABLE_LAST = 126;
const DIGIT_0 = 48;
const DIGIT_9 = 57;
const CRC_DIGITS = 4;

const fail = (message: string): never => {
  throw new Error(message);
};

/** The decimal digits of a text, everything else dropped. */
export function onlyNumbers(text: string): string {
  return text.replace(/\D/g, '');
}

const allSame = (digits: string) => /^(\d)\1*$/.test(digits);

function cpfDigit(digits: string, count: number): number {
  let sum = 0;
  for (let i = 0; i < count; i += 1) sum += Number(digits[i]) * (count + 1 - i);
  const rest = (sum * 10) % 11;
  return rest === 10 ? 0 : rest;
}

/** Eleven digits, not all alike, whose two check digits add up. */
export function cpfValid(digits: string): boolean {
  if (!/^\d{11}$/.test(digits) || allSame(digits)) return false;
  return cpfDigit(digits, 9) === Number(digits[9]) && cpfDigit(digits, 10) === Number(digits[10]);
}

const CNPJ_WEIGHTS = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

function cnpjDigit(digits: string, count: number): number {
  const weights = CNPJ_WEIGHTS.slice(CNPJ_WEIGHTS.length - count);
  let sum = 0;
  for (let i = 0; i < count; i += 1) sum += Number(digits[i]) * weights[i];
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

/** Fourteen digits, not all alike, whose two check digits add up. */
export function cnpjValid(digits: string): boolean {
  if (!/^\d{14}$/.test(digits) || allSame(digits)) return false;
  return (
    cnpjDigit(digits, 12) === Number(digits[12]) && cnpjDigit(digits, 13) === Number(digits[13])
  );
}

/** The UTF-8 bytes of a text, one code point at a time (a surrogate pair is one code point). */
export function utf8(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    const point = char.codePointAt(0) ?? 0;
    if (point < 0x80) bytes.push(point);
    else if (point < 0x800) bytes.push(0xc0 | (point >> 6), 0x80 | (point & 0x3f));
    else if (point < 0x10000) {
      bytes.push(0xe0 | (point >> 12), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f));
    } else {
      bytes.push(
        0xf0 | (point >> 18),
        0x80 | ((point >> 12) & 0x3f),
        0x80 | ((point >> 6) & 0x3f),
        0x80 | (point & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}

const printable = (byte: number) => byte >= PRINTABLE_FIRST && byte <= PRINTABLE_LAST;

/** The text of printable ASCII bytes; any other byte refuses. */
export function ascii(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    if (!printable(byte)) fail(BR_CODE_INVALID);
    text += String.fromCharCode(byte);
  }
  return text;
}

const isDigitByte = (byte: number) => byte >= DIGIT_0 && byte <= DIGIT_9;

/** Splits bytes into ID-length-value fields that fill them exactly; ids unique at this level. */
export function fields(bytes: Uint8Array): PixField[] {
  const out: PixField[] = [];
  const seen = new Set<string>();
  let at = 0;
  while (at < bytes.length) {
    const header = bytes.subarray(at, at + 4);
    if (header.length < 4 || !header.every((b) => printable(b) && isDigitByte(b))) {
      fail(BR_CODE_INVALID);
    }
    const id = String.fromCharCode(header[0], header[1]);
    const length = Number(String.fromCharCode(header[2], header[3]));
    const end = at + 4 + length;
    if (end > bytes.length || seen.has(id)) fail(BR_CODE_INVALID);
    seen.add(id);
    out.push({ id, value: bytes.subarray(at + 4, end) });
    at = end;
  }
  return out;
}

function readStaticKey(text: string): string {
  if (
    text.length > PIX_KEY_MAX_LENGTH ||
    !text.startsWith(PIX_STATIC_CODE_PREFIX) ||
    !STATIC_CODE_TAIL.test(text)
  ) {
    fail(PIX_STATIC_CODE_INVALID);
  }
  const bytes = utf8(text);
  if (
    pixCrcOfBytes(bytes.subarray(0, bytes.length - CRC_DIGITS)) !==
    text.slice(-CRC_DIGITS).toUpperCase()
  ) {
    fail(PIX_STATIC_CODE_INVALID);
  }
  const top = fields(bytes);
  const textOf = (id: string): string => {
    const field = top.find((f) => f.id === id);
    return field ? ascii(field.value) : '';
  };
  if (
    textOf('00') !== '01' ||
    textOf('53') !== PIX_CURRENCY_BRL ||
    textOf('58') !== PIX_COUNTRY_BR
  ) {
    fail(PIX_STATIC_CODE_INVALID);
  }
  if (textOf('01') === PIX_DYNAMIC_INITIATION) fail(PIX_STATIC_CODE_INVALID);
  const keys: string[] = [];
  for (const field of top) {
    const id = Number(field.id);
    if (id < PIX_TEMPLATE_FIRST_ID || id > PIX_TEMPLATE_LAST_ID) continue;
    const template = fields(field.value);
    const gui = template.find((f) => f.id === '00');
    // Banks write the identifier in either case ("BR.GOV.BCB.PIX" is common), as the ride
    // payment's reader accepts too.
    if (!gui || ascii(gui.value).toLowerCase() !== PIX_GUI) continue;
    const key = template.find((f) => f.id === '01');
    if (!key || template.some((f) => f.id === '25')) fail(PIX_STATIC_CODE_INVALID);
    else keys.push(ascii(key.value));
  }
  if (keys.length !== 1 || keys[0] === '') fail(PIX_STATIC_CODE_INVALID);
  return keys[0];
}

/**
 * The Pix key of a bank's whole static code, character for character; any refusal fails with
 * the message "PIX_STATIC_CODE_INVALID".
 */
export function extractStaticDriverPixKey(code: string): string {
  try {
    return readStaticKey(code.trim());
  } catch {
    throw new Error(PIX_STATIC_CODE_INVALID);
  }
}

/** The type of a key taken out of a static code. */
function inferredType(key: string): PixKeyType {
  if (key.startsWith('+55')) return 'phone';
  if (key.includes('@')) return 'email';
  const count = onlyNumbers(key).length;
  if (count === 14) return 'cnpj';
  if (count === 11) return 'cpf';
  if (count === 10) return 'phone';
  return 'evp';
}

function phoneKey(stripped: string): NormalizedPixKey {
  let national = stripped;
  if (stripped.startsWith('+55')) national = stripped.slice(3);
  else if (/^55\d{10,11}$/.test(stripped)) national = stripped.slice(2);
  if (!NATIONAL_PHONE.test(national)) fail(pixKeyMessages.phone);
  return { key: `+55${national}`, type: 'phone' };
}

function textKey(text: string, type: PixKeyType): NormalizedPixKey {
  if (type !== 'email' && !text.includes('@')) {
    if (type !== 'evp' && !UUID_START.test(text)) fail(pixKeyMessages.noType);
    if (!RANDOM_KEY.test(text)) fail(pixKeyMessages.evp);
    return { key: text.toLowerCase(), type: 'evp' };
  }
  if (!EMAIL.test(text) || text.length > PIX_EMAIL_MAX_LENGTH) fail(pixKeyMessages.email);
  // The Pix directory keeps e-mail keys in lower case.
  return { key: text.toLowerCase(), type: 'email' };
}

function numericKey(text: string, type: PixKeyType): NormalizedPixKey | null {
  const digits = onlyNumbers(text);
  const stripped = text.replace(NUMERIC_SEPARATORS, '');
  if (type === 'cpf' || type === 'cnpj') {
    // Ten digits are a landline or an old mobile number without the country code, but only
    // when they start with an area code (never 0); otherwise the chosen type's message stands.
    if (TEN_DIGITS.test(stripped) && NATIONAL_PHONE.test(stripped)) {
      return { key: `+55${stripped}`, type: 'phone' };
    }
    if (type === 'cpf' && COUNTRY_PHONE.test(stripped)) return phoneKey(stripped);
    if (type === 'cpf' && digits.length === 11 && cpfValid(digits)) {
      return { key: digits, type: 'cpf' };
    }
    if (digits.length === 14 && cnpjValid(digits)) return { key: digits, type: 'cnpj' };
    return fail(type === 'cpf' ? pixKeyMessages.cpf : pixKeyMessages.cnpj);
  }
  if (type === 'phone') return phoneKey(stripped);
  return null;
}

/**
 * Checks the typed or pasted key against the chosen type and gives its canonical form, or
 * fails with the message to show. Only numeric texts follow the chosen type; no digit is ever
 * added or changed.
 */
export function normalizeDriverPixInput(input: string, type: PixKeyType): NormalizedPixKey {
  const text = input.trim();
  if (text === '') fail(pixKeyMessages.empty);
  if (text.length > PIX_KEY_MAX_LENGTH) fail(pixKeyMessages.tooLong);
  if (text.startsWith(PIX_STATIC_CODE_PREFIX) && text.length > PIX_STATIC_CODE_MIN_CHARS) {
    try {
      const key = extractStaticDriverPixKey(text);
      return normalizeDriverPixInput(key, inferredType(key));
    } catch {
      return fail(pixKeyMessages.staticCode);
    }
  }
  if (NUMERIC_TEXT.test(text)) {
    const numeric = numericKey(text, type);
    if (numeric) return numeric;
  }
  return textKey(text, type);
}
