/*
 * Runs each listed link through both parseUrlParts and Node's URL and requires the same parts from
 * both, or a refusal from both. Two adapters bring the answers to one shape: one turns the
 * constructor's exception into null, the other turns the parser's null host and port into empty
 * strings. Links that the parser refuses by design sit in a second table, which checks for null
 * directly instead of asking Node.
 */
import { URL as ReferenceUrl } from 'node:url';

import { parseUrlParts } from './urlParts';

// Node's URL follows the WHATWG standard; the parser must agree with it on every link it judges.
function reference(link: string) {
  // The constructor throws on a link it cannot parse. Null takes the place of the exception, so a
  // refusal compares equal to the parser's own null.
  try {
    const url = new ReferenceUrl(link);
    // The keys must match UrlParts for toEqual to hold. URL.protocol keeps its colon, so "https:"
    // is cut to "https".
    return {
      scheme: url.protocol.slice(0, -1),
      username: url.username,
      password: url.password,
      host: url.hostname,
      port: url.port,
      pathname: url.pathname,
      search: url.search,
      hash: url.hash,
    };
  } catch {
    return null;
  }
}

/**
 * URL reports a missing host and a default port as empty strings, where the parser gives null. For
 * https, port 443 becomes '' and 8443 becomes '8443'. A null host and an empty one therefore look
 * the same in this comparison.
 */
function ours(link: string) {
  const parts = parseUrlParts(link);
  if (!parts) return null;
  return {
    ...parts,
    host: parts.host ?? '',
    port: parts.port === null ? '' : String(parts.port),
  };
}

const CODE = '0123456789abcdef';

describe('parseUrlParts agrees with the WHATWG reference', () => {
  // Titles are printed with %j, so tabs, line breaks and the empty link stay readable in the test
  // report.
  it.each([
    // The application's own scheme.
    `korvelmotorista://indicar/${CODE}`,
    `KORVELMOTORISTA://indicar/${CODE}`,
    `korvelmotorista://INDICAR/${CODE}`,
    `korvelmotorista://indicar/${CODE}?`,
    `korvelmotorista://indicar/${CODE}#`,
    `korvelmotorista://indicar/${CODE}?#`,
    `korvelmotorista://indicar/${CODE}?a=1`,
    `korvelmotorista://indicar/${CODE}#x`,
    `korvelmotorista://indicar/${CODE}?a'b#c#d`,
    'korvelmotorista://user@indicar/x',
    'korvelmotorista://user:pw@indicar/x',
    'korvelmotorista://:pw@indicar/x',
    'korvelmotorista://:@indicar/x',
    'korvelmotorista://a@b@indicar/x',
    'korvelmotorista://a:b:c@indicar/x',
    'korvelmotorista://indicar:80/x',
    'korvelmotorista://indicar:/x',
    'korvelmotorista://indicar:99999/x',
    'korvelmotorista://indicar:8a/x',
    'korvelmotorista://:80/x',
    'korvelmotorista:indicar/x',
    'korvelmotorista:/indicar/x',
    'korvelmotorista:///x',
    'korvelmotorista://indicar',
    'korvelmotorista://indicar/',
    'korvelmotorista://indicar//x',
    'korvelmotorista://indicar/a/../b',
    'korvelmotorista://indicar/./b/%2e/c/%2E%2E',
    'korvelmotorista://indicar/a/..',
    'korvelmotorista://indicar\\x',
    'korvelmotorista://ind icar/x',
    'korvelmotorista://ind%20icar/x',
    'korvelmotorista://ind<icar/x',
    ' \t korvelmotorista://indi\ncar/x \n',
    `korvelmotorista://indicar/${CODE}/`,
    'korvelmotorista://indicar/á',
    // The website.
    `https://korvel.com.br/indicar/${CODE}`,
    `HTTPS://KORVEL.COM.BR/indicar/${CODE}`,
    `https://korvel.com.br:443/indicar/${CODE}`,
    `https://korvel.com.br:0443/indicar/${CODE}`,
    `https://korvel.com.br:8443/indicar/${CODE}`,
    `https://korvel.com.br:/indicar/${CODE}`,
    `https://korvel.com.br:65536/indicar/${CODE}`,
    `https:korvel.com.br/indicar/${CODE}`,
    `https:\\\\korvel.com.br\\indicar\\${CODE}`,
    `https:///korvel.com.br/indicar/${CODE}`,
    `https://korvel.com.br\\indicar/${CODE}`,
    'https://korvel%2Ecom.br/x',
    'https://korvel%zz.com/x',
    'https://%41.com/',
    `https://sub.korvel.com.br/indicar/${CODE}`,
    `https://korvel.com.br./indicar/${CODE}`,
    `http://korvel.com.br/indicar/${CODE}`,
    `https://user@korvel.com.br/indicar/${CODE}`,
    `https://@korvel.com.br/indicar/${CODE}`,
    'https://user@/x',
    'https://korvel.com.br/%2e%2e/indicar/x',
    'https://korvel.com.br/indicar/../indicar/x',
    'https://korvel.com.br/a b/<>"`{}',
    "https://korvel.com.br/?a b'#c d`",
    'https://korvel.com.br/indicar/é',
    'https://korvel.com.br/indicar/\u{1F600}',
    'https://192.168.0.1/',
    'https://0x7f.1/',
    'https://0300.0250.0.1/',
    'https://4294967295/',
    'https://4294967296/',
    'https://999.1.1.1/',
    'https://1.2.3.4.5/',
    'https://127.0.0.1./',
    'https://a.0x/',
    'https://ex ample.com/',
    'https://ex%ample.com/',
    'https://',
    'https:',
    'wss://h:443/',
    'ws://h:443/',
    'ftp://h:21/',
    // Other shapes.
    'not a url',
    '',
    '://x',
    '1abc:x',
    'a+b.c-d://x/y',
    'mailto:someone@example.com',
    'javascript:alert(1)',
  ])('%j', (link) => {
    // No expected values are written down. Two nulls also count as agreement: port 65536 exceeds
    // 65535, so both sides refuse that link.
    expect(ours(link)).toEqual(reference(link));
  });
});

// Node does parse "file:" links, for one, so comparing with the reference would fail here.
describe('parseUrlParts leaves unjudged', () => {
  it.each([
    'file:///etc/hosts',
    'https://[::1]/indicar/x',
    'korvelmotorista://[::1]/x',
    'https://kórvel.com.br/indicar/x',
    'https://k%C3%B3rvel.com.br/indicar/x',
    'https://xn--krvel-ssa.com.br/indicar/x',
  ])('%j', (link) => {
    expect(parseUrlParts(link)).toBeNull();
  });

  // The cast gets a number past the compiler. The typeof check must answer before the input is
  // iterated, because iterating a number throws.
  it('refuses what is not text', () => {
    expect(parseUrlParts(42 as unknown as string)).toBeNull();
  });
});
