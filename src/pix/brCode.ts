// Pix BR Code codec: ID-length-value fields, the CRC, the reading of a bank's static
// code and the building of a ride's "Pix Copia e Cola" code. Lengths count characters;
// both codes are printable ASCII.
import {
  PIX_AMOUNT_TOLERANCE,
  PIX_CITY_MAX_LENGTH,
  PIX_COUNTRY_BR,
  PIX_CRC_FIELD_HEADER,
  PIX_CURRENCY_BRL,
  PIX_EMAIL_KEY_MAX_LENGTH,
  PIX_FIELD_MAX_LENGTH,
  PIX_GUI,
  PIX_MAX_AMOUNT,
  PIX_MERCHANT_CATEGORY,
  PIX_MIN_AMOUNT,
  PIX_NAME_MAX_LENGTH,
  PIX_STATIC_CODE_MAX_LENGTH,
  PIX_STATIC_CODE_MIN_LENGTH,
  PIX_TXID_PREFIX,
  PIX_TXID_RIDE_CHARS,
  pixMessages,
} from './constants';
import type { PixCopyPasteInput, PixSettings } from './types';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const EMAIL_KEY = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const VISIBLE_ASCII = /^[\x21-\x7e]+$/;
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;
const PHONE_KEY = /^\+55[1-9]\d{10}$/;
const DOCUMENT_KEY = /^(\d{11}|\d{14})$/;
const TWO_DIGITS = /^\d{2}$/;
const CRC_TAIL = /6304[0-9a-f]{4}$/i;
const PLAIN_FIELD = /^[A-Za-z0-9 .-]*$/;
const NEAT_FIELD = /^[A-Za-z0-9.-]+( [A-Za-z0-9.-]+)*$/;

/** True for 8-4-4-4-12 hexadecimal digits (either case), nothing around them. */
export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}

/** A ride id and amount the ledger takes: a UUID and a finite amount above 0. */
export function isRecordablePixCharge(rideId: string, amount: number): boolean {
  return isUuid(rideId) && typeof amount === 'number' && Number.isFinite(amount) && amount > 0;
}

/** Normalises a Pix key (e-mail, random key, +55 phone, CPF or CNPJ) or throws. */
export function sanitizePixKey(key: string): string {
  const text = String(key ?? '').trim();
  if (EMAIL_KEY.test(text) && text.length <= PIX_EMAIL_KEY_MAX_LENGTH && VISIBLE_ASCII.test(text)) {
    return text.toLowerCase();
  }
  if (UUID.test(text)) return text.toLowerCase();
  if (PHONE_KEY.test(text)) return text;
  const document = text.replace(/[./-]/g, '');
  if (DOCUMENT_KEY.test(document)) return document;
  throw new Error(pixMessages.invalidKey);
}

function cleanPixField(value: string, limit: number, message: string): string {
  const text = String(value ?? '');
  // Words of plain letters and digits one space apart are already clean but for the case.
  const cleaned = (NEAT_FIELD.test(text) ? text : tidyPixField(text)).toUpperCase().slice(0, limit);
  if (cleaned.length < 2) throw new Error(message);
  return cleaned;
}

function tidyPixField(text: string): string {
  // NFD leaves plain ASCII as it is: only other text needs its accents stripped.
  const plain = PLAIN_FIELD.test(text)
    ? text
    : text
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .replace(/[^A-Za-z0-9 .-]/g, ' ');
  return plain.trim().replace(/\s+/g, ' ');
}

/** Receiver name without accents or symbols, upper case, at most 25 characters. */
export function sanitizePixName(name: string): string {
  return cleanPixField(name, PIX_NAME_MAX_LENGTH, pixMessages.invalidName);
}

/** Receiver city without accents or symbols, upper case, at most 15 characters. */
export function sanitizePixCity(city: string): string {
  return cleanPixField(city, PIX_CITY_MAX_LENGTH, pixMessages.invalidCity);
}

/** Reads ID-length-value fields that fill `text` exactly; ids in the order read. */
export function readTlv(text: string): Map<string, string> {
  const fields = new Map<string, string>();
  let at = 0;
  while (at < text.length) {
    if (text.length - at < 4) throw new Error(pixMessages.tlvIncomplete);
    const id = text.slice(at, at + 2);
    const size = text.slice(at + 2, at + 4);
    if (!TWO_DIGITS.test(id) || !TWO_DIGITS.test(size)) throw new Error(pixMessages.tlvBadField);
    const length = Number(size);
    const end = at + 4 + length;
    if (length === 0 || end > text.length || fields.has(id)) {
      throw new Error(pixMessages.tlvRepeated);
    }
    fields.set(id, text.slice(at + 4, end));
    at = end;
  }
  return fields;
}

let crcTable: Uint16Array | null = null;

/** The CRC-16/CCITT-FALSE step of every byte (polynomial 0x1021), built on first use. */
function crcSteps(): Uint16Array {
  if (crcTable) return crcTable;
  const table = new Uint16Array(256);
  for (let byte = 0; byte < 256; byte += 1) {
    let crc = byte << 8;
    for (let bit = 0; bit < 8; bit += 1) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
    table[byte] = crc;
  }
  crcTable = table;
  return table;
}

const HEX = '0123456789ABCDEF';

function crcHex(crc: number): string {
  return HEX[crc >>> 12] + HEX[(crc >>> 8) & 0xf] + HEX[(crc >>> 4) & 0xf] + HEX[crc & 0xf];
}

/** CRC-16/CCITT-FALSE of the text's character codes (one byte each), 4 upper-case hex digits. */
export function pixCrc(text: string): string {
  const table = crcSteps();
  let crc = 0xffff;
  // The mask after the exclusive or keeps only the low byte of each character code.
  for (let i = 0; i < text.length; i += 1) {
    crc = ((crc << 8) & 0xffff) ^ table[((crc >>> 8) ^ text.charCodeAt(i)) & 0xff];
  }
  return crcHex(crc);
}

/** CRC-16/CCITT-FALSE of the bytes, 4 upper-case hex digits. */
export function pixCrcOfBytes(bytes: Uint8Array): string {
  const table = crcSteps();
  let crc = 0xffff;
  for (let i = 0; i < bytes.length; i += 1) {
    crc = ((crc << 8) & 0xffff) ^ table[((crc >>> 8) ^ bytes[i]) & 0xff];
  }
  return crcHex(crc);
}

function readsAsFields(value: string): Map<string, string> | null {
  try {
    return readTlv(value);
  } catch {
    return null;
  }
}

/** Reads a bank's static Pix code (no amount) into the driver's settings, or throws. */
export function parseBankStaticPixCode(code: string): PixSettings {
  const text = String(code ?? '').trim();
  if (
    text.length < PIX_STATIC_CODE_MIN_LENGTH ||
    text.length > PIX_STATIC_CODE_MAX_LENGTH ||
    !PRINTABLE_ASCII.test(text) ||
    !text.startsWith('000201')
  ) {
    throw new Error(pixMessages.notWholeCode);
  }
  if (!CRC_TAIL.test(text) || pixCrc(text.slice(0, -4)) !== text.slice(-4).toUpperCase()) {
    throw new Error(pixMessages.badCrc);
  }
  const fields = readTlv(text);
  if (fields.get('00') !== '01' || fields.get('63')?.length !== 4) {
    throw new Error(pixMessages.badBrCode);
  }
  const initiation = fields.get('01');
  if (initiation === '12') throw new Error(pixMessages.dynamicCode);
  if (initiation !== undefined && initiation !== '11') {
    throw new Error(pixMessages.unsupportedType);
  }
  if (fields.has('54')) throw new Error(pixMessages.hasAmount);
  if (fields.get('53') !== PIX_CURRENCY_BRL || fields.get('58') !== PIX_COUNTRY_BR) {
    throw new Error(pixMessages.notBrl);
  }
  const templates: Map<string, string>[] = [];
  for (const [id, value] of fields) {
    const number = Number(id);
    if (number < 26 || number > 51) continue;
    const template = readsAsFields(value);
    // Banks write the identifier in either case ("BR.GOV.BCB.PIX" is common).
    if (template?.get('00')?.toLowerCase() === PIX_GUI) templates.push(template);
  }
  if (templates.length !== 1) throw new Error(pixMessages.noPixTemplate);
  const [pix] = templates;
  if (pix.has('25')) throw new Error(pixMessages.dynamicCharge);
  const key = pix.get('01');
  if (key === undefined) throw new Error(pixMessages.noStaticKey);
  return {
    key: sanitizePixKey(key),
    name: sanitizePixName(fields.get('59') ?? ''),
    city: sanitizePixCity(fields.get('60') ?? ''),
  };
}

function checkAmountRange(amount: number): void {
  if (
    typeof amount !== 'number' ||
    !Number.isFinite(amount) ||
    amount < PIX_MIN_AMOUNT ||
    amount > PIX_MAX_AMOUNT
  ) {
    throw new Error(pixMessages.invalidAmount);
  }
}

/**
 * Checks an amount in reais against the per-ride code's rules and gives its whole cents:
 * 0.01 to 9999999999.99, and no more than two decimals (a gap up to 0.001 is dropped).
 */
export function pixAmountCents(amount: number): number {
  checkAmountRange(amount);
  const cents = Math.round(amount * 100);
  if (Math.abs(cents / 100 - amount) > PIX_AMOUNT_TOLERANCE) {
    throw new Error(pixMessages.amountDecimals);
  }
  return cents;
}

function field(id: string, value: string): string {
  if (value.length > PIX_FIELD_MAX_LENGTH) throw new Error(pixMessages.fieldTooLong);
  return id + (value.length < 10 ? '0' : '') + value.length + value;
}

/** The transaction reference of a ride: "D" and 24 characters of its id, upper case. */
export function pixTxid(rideId: string): string {
  return PIX_TXID_PREFIX + rideId.replace(/-/g, '').slice(0, PIX_TXID_RIDE_CHARS).toUpperCase();
}

// The fields every ride's code shares, written once.
const CODE_HEAD = field('00', '01');
const PIX_GUI_FIELD = field('00', PIX_GUI);
const CATEGORY_AND_CURRENCY = field('52', PIX_MERCHANT_CATEGORY) + field('53', PIX_CURRENCY_BRL);
const COUNTRY = field('58', PIX_COUNTRY_BR);

/** `pixTxid` of an id already known to be a UUID: its first 24 hex digits cut out directly. */
function uuidTxid(uuid: string): string {
  const digits = uuid.slice(0, 8) + uuid.slice(9, 13) + uuid.slice(14, 18) + uuid.slice(19, 23);
  return PIX_TXID_PREFIX + (digits + uuid.slice(24, 28)).toUpperCase();
}

/** Builds a ride's "Pix Copia e Cola" code with its amount, reference and CRC, or throws. */
export function buildPixCopyPaste(input: PixCopyPasteInput): string {
  const key = sanitizePixKey(input.key);
  const city = sanitizePixCity(input.city);
  const name = sanitizePixName(input.name);
  checkAmountRange(input.amount);
  if (!isUuid(input.rideId)) throw new Error(pixMessages.invalidRide);
  const cents = pixAmountCents(input.amount);
  const amountText = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
  const body =
    CODE_HEAD +
    field('26', PIX_GUI_FIELD + field('01', key)) +
    CATEGORY_AND_CURRENCY +
    field('54', amountText) +
    COUNTRY +
    field('59', name) +
    field('60', city) +
    field('62', field('05', uuidTxid(input.rideId))) +
    PIX_CRC_FIELD_HEADER;
  return body + pixCrc(body);
}
