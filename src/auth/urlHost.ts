// Hosts of the link parser in urlParts.ts: IPv4 numbers, percent-decoding and domain checks.
import {
  asciiLower,
  chr,
  cp,
  inC0ControlSet,
  isAsciiHexDigit,
  isForbiddenDomain,
  isForbiddenHost,
  percentEncode,
  scalarValues,
} from './urlText';

/** An IPv4 number part: decimal, octal after "0", hexadecimal after "0x"; null when invalid. */
function parseIpv4Number(text: string): number | null {
  if (text === '') return null;
  let radix = 10;
  let digits = text;
  if (digits.startsWith('0x') || digits.startsWith('0X')) {
    radix = 16;
    digits = digits.slice(2);
  } else if (digits.length >= 2 && digits.startsWith('0')) {
    radix = 8;
    digits = digits.slice(1);
  }
  // A bare "0x" leaves no digits and counts as 0, while an empty part was already refused above.
  if (digits === '') return 0;
  let value = 0;
  for (const character of digits) {
    const digit = parseInt(character, radix);
    // A digit outside the radix refuses the whole part: "08" is read as octal, where 8 is no
    // digit.
    if (Number.isNaN(digit)) return null;
    // Anything past 2^32 is refused later; the cap only keeps the arithmetic exact.
    value = Math.min(value * radix + digit, 2 ** 33);
  }
  return value;
}

/**
 * Decides on the last label alone, ignoring one trailing dot. The all-digits test comes first so
 * that "a.09" still counts as numeric, though its octal reading fails; parseIpv4 then refuses it
 * instead of it passing as a name.
 */
function endsInNumber(domain: string): boolean {
  const parts = domain.split('.');
  if (parts[parts.length - 1] === '') {
    if (parts.length === 1) return false;
    parts.pop();
  }
  const last = parts[parts.length - 1];
  if (last !== '' && /^[0-9]+$/.test(last)) return true;
  return parseIpv4Number(last) !== null;
}

function parseIpv4(domain: string): string | null {
  const parts = domain.split('.');
  if (parts[parts.length - 1] === '' && parts.length > 1) parts.pop();
  if (parts.length > 4) return null;
  const numbers: number[] = [];
  for (const part of parts) {
    const value = parseIpv4Number(part);
    if (value === null) return null;
    numbers.push(value);
  }
  const last = numbers[numbers.length - 1];
  if (numbers.slice(0, -1).some((value) => value > 255)) return null;
  // The last part fills all the bytes the earlier parts leave: below 256 with four parts, below
  // 65536 with three, below 2^32 with one.
  if (last >= 256 ** (5 - numbers.length)) return null;
  let address = last;
  numbers.slice(0, -1).forEach((value, index) => {
    address += value * 256 ** (3 - index);
  });
  const octets: number[] = [];
  for (let index = 0; index < 4; index += 1) {
    octets.unshift(address % 256);
    // Division rather than a bit shift, because addresses from 2^31 up do not fit JavaScript's
    // signed 32-bit operators.
    address = Math.floor(address / 256);
  }
  return octets.join('.');
}

/** Percent-decoding of an ASCII host; null when a decoded byte is not ASCII. */
function percentDecodeAscii(text: string): string | null {
  let out = '';
  for (let index = 0; index < text.length; index += 1) {
    const character = text[index];
    if (
      character === '%' &&
      index + 2 < text.length &&
      isAsciiHexDigit(cp(text[index + 1])) &&
      isAsciiHexDigit(cp(text[index + 2]))
    ) {
      const byte = parseInt(text.slice(index + 1, index + 3), 16);
      if (byte >= 0x80) return null;
      out += String.fromCharCode(byte);
      // Skips both hex digits, so decoding happens once: "%2541" becomes "%41", not "A".
      index += 2;
    } else {
      out += character;
    }
  }
  return out;
}

/**
 * Returns the normalised host or null to refuse it. Non-special hosts keep their letter case and
 * get no IPv4 reading.
 */
export function parseHost(buffer: string, special: boolean): string | null {
  if (buffer.startsWith('[')) return null;
  const values = scalarValues(buffer);
  if (!special) {
    if (values.some(isForbiddenHost)) return null;
    return values.map((c) => percentEncode(c, inC0ControlSet)).join('');
  }
  if (values.some((c) => c > 0x7f)) return null;
  const decoded = percentDecodeAscii(buffer);
  if (decoded === null) return null;
  // Decoding comes before lower-casing and the checks below, so an escaped letter, dot or "xn--"
  // prefix is judged like a plain one.
  const domain = scalarValues(decoded).map(asciiLower).map(chr).join('');
  if (domain.split('.').some((label) => label.startsWith('xn--'))) return null;
  if (domain === '') return null;
  if (scalarValues(domain).some(isForbiddenDomain)) return null;
  return endsInNumber(domain) ? parseIpv4(domain) : domain;
}
