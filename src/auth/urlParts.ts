// The parts of an absolute link as the WHATWG URL standard's basic parser gives them (no base
// URL), so incoming links are judged alike on Hermes, in the browser and under Node.
//
// React Native's global URL cannot be trusted here: it reads the host only of http(s) links by
// pattern matching and accepts any text, so "korvelmotorista://indicar/..." comes out without a
// host. Expo replaces that global on Android, but whether it is in place depends on start-up
// order; this module depends on nothing.
//
// The parser follows the standard's state machine for special (http, https, ws, wss, ftp) and
// other schemes. Three things it leaves unjudged and reports as null, like a parse failure:
// "file:" links, hosts in brackets (IPv6) and special-scheme hosts that need internationalised
// domain processing (non-ASCII after percent-decoding, or a label starting with "xn--"). None of
// them can be one of the application's links.

export interface UrlParts {
  /** Lower case, without the colon. */
  scheme: string;
  username: string;
  password: string;
  /** The serialised host, or null when the link has none. */
  host: string | null;
  /** The port, or null when absent or the scheme's default. */
  port: number | null;
  /** As URL.pathname serialises it. */
  pathname: string;
  /** As URL.search: empty, or "?" and a non-empty query. */
  search: string;
  /** As URL.hash: empty, or "#" and a non-empty fragment. */
  hash: string;
}

const EOF = -1;

const SPECIAL_DEFAULT_PORTS = new Map<string, number | null>([
  ['ftp', 21],
  ['file', null],
  ['http', 80],
  ['https', 443],
  ['ws', 80],
  ['wss', 443],
]);

const cp = (character: string): number => character.codePointAt(0) ?? EOF;

const SLASH = cp('/');
const BACKSLASH = cp('\\');
const COLON = cp(':');
const AT = cp('@');
const QUESTION = cp('?');
const HASH = cp('#');
const OPEN_BRACKET = cp('[');
const CLOSE_BRACKET = cp(']');
const SPACE = 0x20;

type EncodeSet = (codePoint: number) => boolean;

const inC0ControlSet: EncodeSet = (c) => c <= 0x1f || c > 0x7e;
const inFragmentSet: EncodeSet = (c) => inC0ControlSet(c) || ' "<>`'.includes(chr(c));
const inQuerySet: EncodeSet = (c) => inC0ControlSet(c) || ' "#<>'.includes(chr(c));
const inSpecialQuerySet: EncodeSet = (c) => inQuerySet(c) || c === cp("'");
const inPathSet: EncodeSet = (c) => inQuerySet(c) || '?^`{}'.includes(chr(c));
const inUserinfoSet: EncodeSet = (c) => inPathSet(c) || '/:;=@[\\]^|'.includes(chr(c));

function chr(codePoint: number): string {
  return String.fromCodePoint(codePoint);
}

function utf8Bytes(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)];
  if (codePoint < 0x10000) {
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
  }
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 0x3f),
    0x80 | ((codePoint >> 6) & 0x3f),
    0x80 | (codePoint & 0x3f),
  ];
}

function percentEncode(codePoint: number, inSet: EncodeSet): string {
  if (!inSet(codePoint)) return chr(codePoint);
  return utf8Bytes(codePoint)
    .map((byte) => '%' + byte.toString(16).toUpperCase().padStart(2, '0'))
    .join('');
}

/** The input as scalar values: lone surrogates become U+FFFD, as the URL constructor does. */
function scalarValues(input: string): number[] {
  const out: number[] = [];
  for (const character of input) {
    const value = character.codePointAt(0) ?? 0xfffd;
    out.push(value >= 0xd800 && value <= 0xdfff ? 0xfffd : value);
  }
  return out;
}

function prepareInput(input: string): number[] {
  const values = scalarValues(input);
  let start = 0;
  let end = values.length;
  while (start < end && values[start] <= SPACE) start += 1;
  while (end > start && values[end - 1] <= SPACE) end -= 1;
  return values.slice(start, end).filter((c) => c !== 0x09 && c !== 0x0a && c !== 0x0d);
}

const isAsciiDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isAsciiAlpha = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
const isAsciiHexDigit = (c: number) =>
  isAsciiDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
const asciiLower = (c: number) => (c >= 0x41 && c <= 0x5a ? c + 0x20 : c);

const FORBIDDEN_HOST = new Set([0x00, 0x09, 0x0a, 0x0d, ...scalarValues(' #/:<>?@[\\]^|')]);
const isForbiddenHost = (c: number) => FORBIDDEN_HOST.has(c);
const isForbiddenDomain = (c: number) =>
  isForbiddenHost(c) || c <= 0x1f || c === 0x25 || c === 0x7f;

function isSingleDot(segment: string): boolean {
  return segment === '.' || segment.toLowerCase() === '%2e';
}

function isDoubleDot(segment: string): boolean {
  const lower = segment.toLowerCase();
  return lower === '..' || lower === '.%2e' || lower === '%2e.' || lower === '%2e%2e';
}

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
  if (digits === '') return 0;
  let value = 0;
  for (const character of digits) {
    const digit = parseInt(character, radix);
    if (Number.isNaN(digit)) return null;
    // Anything past 2^32 is refused later; the cap only keeps the arithmetic exact.
    value = Math.min(value * radix + digit, 2 ** 33);
  }
  return value;
}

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
  if (last >= 256 ** (5 - numbers.length)) return null;
  let address = last;
  numbers.slice(0, -1).forEach((value, index) => {
    address += value * 256 ** (3 - index);
  });
  const octets: number[] = [];
  for (let index = 0; index < 4; index += 1) {
    octets.unshift(address % 256);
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
      index += 2;
    } else {
      out += character;
    }
  }
  return out;
}

function parseHost(buffer: string, special: boolean): string | null {
  if (buffer.startsWith('[')) return null;
  const values = scalarValues(buffer);
  if (!special) {
    if (values.some(isForbiddenHost)) return null;
    return values.map((c) => percentEncode(c, inC0ControlSet)).join('');
  }
  if (values.some((c) => c > 0x7f)) return null;
  const decoded = percentDecodeAscii(buffer);
  if (decoded === null) return null;
  const domain = scalarValues(decoded).map(asciiLower).map(chr).join('');
  if (domain.split('.').some((label) => label.startsWith('xn--'))) return null;
  if (domain === '') return null;
  if (scalarValues(domain).some(isForbiddenDomain)) return null;
  return endsInNumber(domain) ? parseIpv4(domain) : domain;
}

type State =
  | 'schemeStart'
  | 'scheme'
  | 'specialAuthoritySlashes'
  | 'specialAuthorityIgnoreSlashes'
  | 'pathOrAuthority'
  | 'authority'
  | 'host'
  | 'port'
  | 'pathStart'
  | 'path'
  | 'opaquePath'
  | 'query'
  | 'fragment';

/** The parts of an absolute link, or null when the standard refuses it (or it is left unjudged). */
export function parseUrlParts(input: string): UrlParts | null {
  if (typeof input !== 'string') return null;
  const values = prepareInput(input);
  const at = (index: number) => (index >= 0 && index < values.length ? values[index] : EOF);

  let state: State = 'schemeStart';
  let buffer = '';
  let scheme = '';
  let special = false;
  let username = '';
  let password = '';
  let host: string | null = null;
  let port: number | null = null;
  const path: string[] = [];
  let opaquePath: string | null = null;
  let query: string | null = null;
  let fragment: string | null = null;
  let atSignSeen = false;
  let insideBrackets = false;
  let passwordTokenSeen = false;

  for (let pointer = 0; pointer <= values.length; pointer += 1) {
    const c = at(pointer);
    const endsAuthority =
      c === EOF || c === SLASH || c === QUESTION || c === HASH || (special && c === BACKSLASH);
    switch (state) {
      case 'schemeStart':
        if (!isAsciiAlpha(c)) return null;
        buffer += chr(asciiLower(c));
        state = 'scheme';
        break;
      case 'scheme':
        if (isAsciiAlpha(c) || isAsciiDigit(c) || c === cp('+') || c === cp('-') || c === cp('.')) {
          buffer += chr(asciiLower(c));
        } else if (c === COLON) {
          scheme = buffer;
          buffer = '';
          special = SPECIAL_DEFAULT_PORTS.has(scheme);
          if (scheme === 'file') return null;
          if (special) {
            state = 'specialAuthoritySlashes';
          } else if (at(pointer + 1) === SLASH) {
            state = 'pathOrAuthority';
            pointer += 1;
          } else {
            opaquePath = '';
            state = 'opaquePath';
          }
        } else {
          return null;
        }
        break;
      case 'specialAuthoritySlashes':
        state = 'specialAuthorityIgnoreSlashes';
        if (c === SLASH && at(pointer + 1) === SLASH) pointer += 1;
        else pointer -= 1;
        break;
      case 'specialAuthorityIgnoreSlashes':
        if (c !== SLASH && c !== BACKSLASH) {
          state = 'authority';
          pointer -= 1;
        }
        break;
      case 'pathOrAuthority':
        if (c === SLASH) {
          state = 'authority';
        } else {
          state = 'path';
          pointer -= 1;
        }
        break;
      case 'authority':
        if (c === AT) {
          if (atSignSeen) buffer = '%40' + buffer;
          atSignSeen = true;
          for (const value of scalarValues(buffer)) {
            if (value === COLON && !passwordTokenSeen) {
              passwordTokenSeen = true;
              continue;
            }
            const encoded = percentEncode(value, inUserinfoSet);
            if (passwordTokenSeen) password += encoded;
            else username += encoded;
          }
          buffer = '';
        } else if (endsAuthority) {
          if (atSignSeen && buffer === '') return null;
          pointer -= scalarValues(buffer).length + 1;
          buffer = '';
          state = 'host';
        } else {
          buffer += chr(c);
        }
        break;
      case 'host':
        if (c === COLON && !insideBrackets) {
          if (buffer === '') return null;
          host = parseHost(buffer, special);
          if (host === null) return null;
          buffer = '';
          state = 'port';
        } else if (endsAuthority) {
          pointer -= 1;
          if (special && buffer === '') return null;
          host = parseHost(buffer, special);
          if (host === null) return null;
          buffer = '';
          state = 'pathStart';
        } else {
          if (c === OPEN_BRACKET) insideBrackets = true;
          if (c === CLOSE_BRACKET) insideBrackets = false;
          buffer += chr(c);
        }
        break;
      case 'port':
        if (isAsciiDigit(c)) {
          buffer += chr(c);
        } else if (endsAuthority) {
          if (buffer !== '') {
            const value = Number(buffer);
            if (value > 65535) return null;
            port = SPECIAL_DEFAULT_PORTS.get(scheme) === value ? null : value;
            buffer = '';
          }
          state = 'pathStart';
          pointer -= 1;
        } else {
          return null;
        }
        break;
      case 'pathStart':
        if (special) {
          state = 'path';
          if (c !== SLASH && c !== BACKSLASH) pointer -= 1;
        } else if (c === QUESTION) {
          query = '';
          state = 'query';
        } else if (c === HASH) {
          fragment = '';
          state = 'fragment';
        } else if (c !== EOF) {
          state = 'path';
          if (c !== SLASH) pointer -= 1;
        }
        break;
      case 'path': {
        const slashLike = c === SLASH || (special && c === BACKSLASH);
        if (c === EOF || slashLike || c === QUESTION || c === HASH) {
          if (isDoubleDot(buffer)) {
            path.pop();
            if (!slashLike) path.push('');
          } else if (isSingleDot(buffer)) {
            if (!slashLike) path.push('');
          } else {
            path.push(buffer);
          }
          buffer = '';
          if (c === QUESTION) {
            query = '';
            state = 'query';
          } else if (c === HASH) {
            fragment = '';
            state = 'fragment';
          }
        } else {
          buffer += percentEncode(c, inPathSet);
        }
        break;
      }
      case 'opaquePath':
        if (c === QUESTION) {
          query = '';
          state = 'query';
        } else if (c === HASH) {
          fragment = '';
          state = 'fragment';
        } else if (c === SPACE) {
          const next = at(pointer + 1);
          opaquePath = (opaquePath ?? '') + (next === QUESTION || next === HASH ? '%20' : ' ');
        } else if (c !== EOF) {
          opaquePath = (opaquePath ?? '') + percentEncode(c, inC0ControlSet);
        }
        break;
      case 'query':
        if (c === HASH) {
          fragment = '';
          state = 'fragment';
        } else if (c !== EOF) {
          query = (query ?? '') + percentEncode(c, special ? inSpecialQuerySet : inQuerySet);
        }
        break;
      case 'fragment':
        if (c !== EOF) fragment = (fragment ?? '') + percentEncode(c, inFragmentSet);
        break;
    }
  }

  return {
    scheme,
    username,
    password,
    host,
    port,
    pathname: opaquePath ?? path.map((segment) => '/' + segment).join(''),
    search: query ? '?' + query : '',
    hash: fragment ? '#' + fragment : '',
  };
}
