// Code points, percent-encode sets and input preparation of the link parser in urlParts.ts.

export const EOF = -1;

/**
 * Having an entry makes a scheme special; the value is the port the parser drops as default. With
 * https, 443 is reported as null and 8443 is kept.
 */
export const SPECIAL_DEFAULT_PORTS = new Map<string, number | null>([
  ['ftp', 21],
  ['file', null],
  ['http', 80],
  ['https', 443],
  ['ws', 80],
  ['wss', 443],
]);

export const cp = (character: string): number => character.codePointAt(0) ?? EOF;

export const SLASH = cp('/');
export const BACKSLASH = cp('\\');
export const COLON = cp(':');
export const AT = cp('@');
export const QUESTION = cp('?');
export const HASH = cp('#');
export const OPEN_BRACKET = cp('[');
export const CLOSE_BRACKET = cp(']');
export const SPACE = 0x20;

type EncodeSet = (codePoint: number) => boolean;

/**
 * EOF (-1) also satisfies this test, so the parser's states rule out EOF before they encode.
 */
export const inC0ControlSet: EncodeSet = (c) => c <= 0x1f || c > 0x7e;
/**
 * '#' is not in this set, so a second one inside a fragment stays as typed: "#c#d" is kept whole.
 */
export const inFragmentSet: EncodeSet = (c) => inC0ControlSet(c) || ' "<>`'.includes(chr(c));
export const inQuerySet: EncodeSet = (c) => inC0ControlSet(c) || ' "#<>'.includes(chr(c));
/**
 * Only special schemes encode the apostrophe: the query "a'b" becomes "a%27b" under https and is
 * unchanged under other schemes.
 */
export const inSpecialQuerySet: EncodeSet = (c) => inQuerySet(c) || c === cp("'");
export const inPathSet: EncodeSet = (c) => inQuerySet(c) || '?^`{}'.includes(chr(c));
export const inUserinfoSet: EncodeSet = (c) => inPathSet(c) || '/:;=@[\\]^|'.includes(chr(c));

/**
 * Throws a RangeError for EOF, so callers must test for the end first.
 */
export function chr(codePoint: number): string {
  return String.fromCodePoint(codePoint);
}

/**
 * The first byte carries the high bits and each later byte six more. For á (0xE1) that gives 0xC3
 * and 0xA1.
 */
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

/**
 * '%' is in none of the sets, so an existing escape such as "%2e" passes through unchanged instead
 * of becoming "%252e".
 */
export function percentEncode(codePoint: number, inSet: EncodeSet): string {
  if (!inSet(codePoint)) return chr(codePoint);
  return utf8Bytes(codePoint)
    .map((byte) => '%' + byte.toString(16).toUpperCase().padStart(2, '0'))
    .join('');
}

/** The input as scalar values: lone surrogates become U+FFFD, as the URL constructor does. */
export function scalarValues(input: string): number[] {
  const out: number[] = [];
  // Iterating a string yields whole code points, so a surrogate pair arrives as one value and only
  // an unpaired half falls in the range below.
  for (const character of input) {
    const value = character.codePointAt(0) ?? 0xfffd;
    out.push(value >= 0xd800 && value <= 0xdfff ? 0xfffd : value);
  }
  return out;
}

/**
 * Control characters and spaces go from both ends, but only tab, line feed and carriage return go
 * from the middle. An inner space survives for the parser to judge.
 */
export function prepareInput(input: string): number[] {
  const values = scalarValues(input);
  let start = 0;
  let end = values.length;
  while (start < end && values[start] <= SPACE) start += 1;
  while (end > start && values[end - 1] <= SPACE) end -= 1;
  return values.slice(start, end).filter((c) => c !== 0x09 && c !== 0x0a && c !== 0x0d);
}

export const isAsciiDigit = (c: number) => c >= 0x30 && c <= 0x39;
export const isAsciiAlpha = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
export const isAsciiHexDigit = (c: number) =>
  isAsciiDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
export const asciiLower = (c: number) => (c >= 0x41 && c <= 0x5a ? c + 0x20 : c);

const FORBIDDEN_HOST = new Set([0x00, 0x09, 0x0a, 0x0d, ...scalarValues(' #/:<>?@[\\]^|')]);
export const isForbiddenHost = (c: number) => FORBIDDEN_HOST.has(c);
export const isForbiddenDomain = (c: number) =>
  isForbiddenHost(c) || c <= 0x1f || c === 0x25 || c === 0x7f;

export function isSingleDot(segment: string): boolean {
  return segment === '.' || segment.toLowerCase() === '%2e';
}

/**
 * The parser keeps escaped dots as typed, so they are matched here in either case: "/b/c/%2E%2E"
 * drops "c" and ends as "/b/".
 */
export function isDoubleDot(segment: string): boolean {
  const lower = segment.toLowerCase();
  return lower === '..' || lower === '.%2e' || lower === '%2e.' || lower === '%2e%2e';
}
