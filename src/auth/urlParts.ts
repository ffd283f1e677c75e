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

import { parseHost } from './urlHost';
import {
  asciiLower,
  AT,
  BACKSLASH,
  chr,
  CLOSE_BRACKET,
  COLON,
  cp,
  EOF,
  HASH,
  inC0ControlSet,
  inFragmentSet,
  inPathSet,
  inQuerySet,
  inSpecialQuerySet,
  inUserinfoSet,
  isAsciiAlpha,
  isAsciiDigit,
  isDoubleDot,
  isSingleDot,
  OPEN_BRACKET,
  percentEncode,
  prepareInput,
  QUESTION,
  scalarValues,
  SLASH,
  SPACE,
  SPECIAL_DEFAULT_PORTS,
} from './urlText';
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
