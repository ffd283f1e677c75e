/*
 * Checks the driver's Pix key reader from the check digits up: CPF and CNPJ digits, UTF-8 bytes
 * and field splitting, then typed keys, then whole static codes. Codes are assembled by
 * `staticCode` from nested `tlv` fields and sealed with `pixCrcOfBytes`, so a changed part still
 * carries a matching CRC and the refusal tests the rule named in its row.
 * `normalizeDriverPixInput` is expected to give a key with its type or a driver-facing message,
 * `extractStaticDriverPixKey` the key as written or one fixed error code. The cases share only
 * constants and pure helpers, so their order is free.
 */
import type { PixKeyType } from '../api/records/directPayments';
import { pixCrcOfBytes } from './brCode';
import { pixKeyMessages } from './constants';
import {
  ascii,
  cnpjValid,
  cpfValid,
  extractStaticDriverPixKey,
  fields,
  normalizeDriverPixInput,
  utf8,
} from './key';

/**
 * Check digits 2 and 5: the first nine digits weighted 10 to 2 add up to 295, 295 mod 11 is 9 and
 * 11 - 9 = 2; the same step with weights 11 to 2 gives 347, remainder 6, digit 5.
 */
const CPF = '52998224725';
const CNPJ = '11222333000181';
/** An eleven-digit mobile number whose digits happen to pass the CPF check. */
const MOBILE_LIKE_CPF = '71987650093';
const UUID = '123e4567-e89b-42d3-a456-426614174000';
/**
 * Without a letter this random key could pass for a long number, so the selected type decides how
 * it is read.
 */
const DIGIT_UUID = '12345678-1234-4234-8234-123456789012';

/** One ID-length-value field, its length in UTF-8 bytes. */
const tlv = (id: string, value: string) => id + String(utf8(value).length).padStart(2, '0') + value;

interface CodeParts {
  /**
   * Left out, the field is written as "11"; null drops the field altogether.
   */
  initiation?: string | null;
  /**
   * Replaces the default Pix template, and with it the `key` argument of `staticCode`; an empty
   * list gives a code without templates.
   */
  templates?: string[];
  currency?: string;
  country?: string;
  name?: string;
  city?: string;
}

/**
 * `extra` goes inside the template, after the key. A 36-character random key gives 18 + 40 = 58
 * characters, so the field around it opens with "2658".
 */
const pixTemplate = (key: string, extra = '') =>
  tlv('00', 'br.gov.bcb.pix') + tlv('01', key) + extra;

/** A bank's static code with a correct CRC unless told otherwise. */
function staticCode(parts: CodeParts = {}, key = 'motorista@korvel.com.br'): string {
  const templates = parts.templates ?? [pixTemplate(key)];
  // Templates take the ids 26, 27 and so on in list order. Null has to be tested before `??`,
  // which would turn it into "11" as well.
  const body =
    tlv('00', '01') +
    (parts.initiation === null ? '' : tlv('01', parts.initiation ?? '11')) +
    templates.map((t, i) => tlv(String(26 + i), t)).join('') +
    tlv('52', '0000') +
    tlv('53', parts.currency ?? '986') +
    tlv('58', parts.country ?? 'BR') +
    tlv('59', parts.name ?? 'ANA MOTORISTA') +
    tlv('60', parts.city ?? 'SALVADOR') +
    tlv('62', tlv('05', '***')) +
    '6304';
  // The CRC also covers its own header "6304", so the body must end with it before the sum is
  // taken.
  return body + pixCrcOfBytes(utf8(body));
}

/**
 * Swaps the last four characters and leaves the body alone, so the CRC is the one thing that
 * differs.
 */
const withCrc = (code: string, crc: string) => code.slice(0, -4) + crc;

/** A body closed with the CRC field and its correct CRC. */
const sealed = (body: string) => `${body}6304${pixCrcOfBytes(utf8(`${body}6304`))}`;

/** Templates of another scheme, 94 characters each. */
const otherTemplates = (count: number) =>
  Array<string>(count).fill(tlv('00', 'br.com.outro') + tlv('01', 'x'.repeat(70)));

describe('check digits', () => {
  // Eleven equal digits satisfy the arithmetic (for ones: 54 mod 11 is 10, digit 1), so they need
  // a refusal of their own. The other bad rows have a last digit off by one and a digit missing.
  it.each([
    [CPF, true],
    ['52998224724', false],
    ['11111111111', false],
    ['5299822472', false],
    [MOBILE_LIKE_CPF, true],
  ])('cpfValid(%p) is %p', (digits, expected) => {
    expect(cpfValid(digits)).toBe(expected);
  });

  // Fourteen zeros also pass the weighted sums, hence their own row.
  it.each([
    [CNPJ, true],
    ['11222333000182', false],
    ['00000000000000', false],
    ['1122233300018', false],
  ])('cnpjValid(%p) is %p', (digits, expected) => {
    expect(cnpjValid(digits)).toBe(expected);
  });
});

describe('bytes and fields', () => {
  it('encodes code points, a surrogate pair as one four-byte point', () => {
    expect([...utf8('aé€😀')]).toEqual([
      0x61, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80,
    ]);
  });

  // "29B1" is the standard check value of this CRC for "123456789"; no bytes at all leave the
  // starting value FFFF.
  it('computes CRC-16/CCITT-FALSE over bytes', () => {
    expect(pixCrcOfBytes(utf8('123456789'))).toBe('29B1');
    expect(pixCrcOfBytes(new Uint8Array())).toBe('FFFF');
  });

  // "0100" is a field of length zero. `readTlv` in the codec throws on it, while `fields` must
  // return it with an empty value.
  it('splits fields in order, an empty value included', () => {
    const split = fields(utf8('0002010100'));
    expect(split.map((f) => [f.id, ascii(f.value)])).toEqual([
      ['00', '01'],
      ['01', ''],
    ]);
  });

  // In the last row the length 01 fits the "x" that follows, so only the "A" in the id can cause
  // the refusal.
  it.each([
    ['a repeated id', '000201000201'],
    ['a header cut short', '0002010'],
    ['a length past the end', '000201010599'],
    ['a header that is not digits', '0002010A01x'],
  ])('refuses %s', (_case, text) => {
    expect(() => fields(utf8(text))).toThrow('BR_CODE_INVALID');
  });

  it('reads printable ASCII only', () => {
    expect(ascii(utf8(' ~'))).toBe(' ~');
    expect(() => ascii(utf8('é'))).toThrow('BR_CODE_INVALID');
  });
});

describe('normalizeDriverPixInput', () => {
  // The selected type is a hint that the text can overrule: fourteen digits under cpf become a
  // CNPJ, ten become a phone. Eleven digits under cpf stay a CPF when the check digits pass, even
  // if they look like a mobile. Under phone, a leading 55 counts as the country code in thirteen
  // digits but as the area code in eleven.
  it.each<[string, string, PixKeyType, string, PixKeyType]>([
    ['a CPF typed with points and dash', '529.982.247-25', 'cpf', CPF, 'cpf'],
    ['a CNPJ typed under cpf', '11.222.333/0001-81', 'cpf', CNPJ, 'cnpj'],
    ['a CNPJ under cnpj', CNPJ, 'cnpj', CNPJ, 'cnpj'],
    ['a landline under cpf', '(71) 3322-4455', 'cpf', '+557133224455', 'phone'],
    ['ten digits with an area code under cnpj', '7133224455', 'cnpj', '+557133224455', 'phone'],
    ['a mobile with +55 under cpf', '+55 71 99999-8888', 'cpf', '+5571999998888', 'phone'],
    ['a mobile with 55 under cpf', '5571999998888', 'cpf', '+5571999998888', 'phone'],
    ['a mobile that passes the CPF check', MOBILE_LIKE_CPF, 'cpf', MOBILE_LIKE_CPF, 'cpf'],
    ['a mobile under phone', '(71) 99999-8888', 'phone', '+5571999998888', 'phone'],
    ['thirteen digits beginning with 55', '5571999998888', 'phone', '+5571999998888', 'phone'],
    ['eleven digits with the area code 55', '55999998888', 'phone', '+5555999998888', 'phone'],
    ['a digit-only random key under evp', DIGIT_UUID, 'evp', DIGIT_UUID, 'evp'],
    ['a random key with letters under cpf', UUID.toUpperCase(), 'cpf', UUID, 'evp'],
    ['a random key with letters under phone', UUID, 'phone', UUID, 'evp'],
    [
      'a mixed-case e-mail under cpf, in lower case',
      ' Ana.Motorista@Korvel.com.br ',
      'cpf',
      'ana.motorista@korvel.com.br',
      'email',
    ],
    ['an e-mail with signs', "a+b'c@x-y.io", 'email', "a+b'c@x-y.io", 'email'],
  ])('takes %s', (_case, text, type, key, keyType) => {
    expect(normalizeDriverPixInput(text, type)).toEqual({ key, type: keyType });
  });

  // The message follows the reading that failed, which may differ from the selected type: a
  // malformed UUID under cpf gets the random-key text. The long e-mails sit one past their limits:
  // 640 + 11 = 651 against 650, and 67 + 11 = 78 against 77.
  it.each<[string, string, PixKeyType, string]>([
    ['an empty text', '   ', 'cpf', pixKeyMessages.empty],
    ['651 characters', `${'a'.repeat(640)}@korvel.com`, 'email', pixKeyMessages.tooLong],
    ['eleven equal digits', '111.111.111-11', 'cpf', pixKeyMessages.cpf],
    ['a mobile without country code under cpf', '(71) 99999-8888', 'cpf', pixKeyMessages.cpf],
    ['a bad CNPJ', '11.222.333/0001-82', 'cnpj', pixKeyMessages.cnpj],
    ['ten digits beginning with 0 under phone', '0713322445', 'phone', pixKeyMessages.phone],
    ['ten digits beginning with 0 under cpf', '0713322445', 'cpf', pixKeyMessages.cpf],
    ['ten digits beginning with 0 under cnpj', '(07) 1332-2445', 'cnpj', pixKeyMessages.cnpj],
    ['nine digits under phone', '713322445', 'phone', pixKeyMessages.phone],
    ['a digit-only random key under cpf', DIGIT_UUID, 'cpf', pixKeyMessages.cpf],
    ['a digit-only random key under email', DIGIT_UUID, 'email', pixKeyMessages.email],
    ['a random key under email', UUID, 'email', pixKeyMessages.email],
    ['a word under cpf', 'motorista', 'cpf', pixKeyMessages.noType],
    [
      'a UUID whose third group begins with 9',
      '123e4567-e89b-92d3-a456-426614174000',
      'evp',
      pixKeyMessages.evp,
    ],
    [
      'a UUID whose fourth group begins with c',
      '123e4567-e89b-42d3-c456-426614174000',
      'cpf',
      pixKeyMessages.evp,
    ],
    ['an e-mail without a dot in the domain', 'ana@korvel', 'email', pixKeyMessages.email],
    ['an e-mail with an empty label', 'ana@korvel..com', 'cpf', pixKeyMessages.email],
    ['an e-mail of 78 characters', `${'a'.repeat(67)}@korvel.com`, 'email', pixKeyMessages.email],
  ])('refuses %s', (_case, text, type, message) => {
    expect(() => normalizeDriverPixInput(text, type)).toThrow(message);
  });

  // The prefix alone does not make a static code; the text must also be longer than 40 characters.
  // At 6 + 34 = 40 the CPF message shows that it was read as a key.
  it('reads a text of exactly 40 characters beginning with 000201 as a key', () => {
    expect(() => normalizeDriverPixInput(`000201${'1'.repeat(34)}`, 'cpf')).toThrow(
      pixKeyMessages.cpf,
    );
  });

  // Each code is passed with the type cpf, so the type in the result has to come from the key
  // found inside.
  it.each<[string, string, string, PixKeyType]>([
    ['an e-mail key', staticCode(), 'motorista@korvel.com.br', 'email'],
    ['a +55 phone key', staticCode({}, '+5571999998888'), '+5571999998888', 'phone'],
    ['a CPF key', staticCode({}, CPF), CPF, 'cpf'],
    ['a random key', staticCode({}, UUID), UUID, 'evp'],
    [
      'a mixed-case e-mail key, in lower case',
      staticCode({}, 'Ana@Korvel.com'),
      'ana@korvel.com',
      'email',
    ],
    [
      'no point of initiation',
      staticCode({ initiation: null }),
      'motorista@korvel.com.br',
      'email',
    ],
  ])('takes %s out of a static code', (_case, code, key, type) => {
    expect(normalizeDriverPixInput(code, 'cpf')).toEqual({ key, type });
  });

  // The CRC is right and only the key is bad, yet the driver gets the static code message, not the
  // CPF one.
  it('refuses a static code whose CPF key fails the check digits', () => {
    expect(() => normalizeDriverPixInput(staticCode({}, '52998224724'), 'email')).toThrow(
      pixKeyMessages.staticCode,
    );
  });
});

describe('extractStaticDriverPixKey', () => {
  it("reads the central bank's published static example", () => {
    const example =
      '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D';
    expect(extractStaticDriverPixKey(example)).toBe('123e4567-e12b-12d1-a456-426655440000');
    expect(normalizeDriverPixInput(example, 'cpf')).toEqual({
      key: '123e4567-e12b-12d1-a456-426655440000',
      type: 'evp',
    });
  });

  // "Ã" takes two bytes, so nine letters and spaces are written as length 10. A reader counting
  // characters would run one past the city and lose the fields after it.
  it('counts UTF-8 bytes: an accented city of nine letters has the length 10', () => {
    const code = staticCode({ city: 'SÃO PAULO', name: 'JOÃO' });
    expect(code).toContain('6010SÃO PAULO');
    expect(extractStaticDriverPixKey(code)).toBe('motorista@korvel.com.br');
  });

  // Lower case is applied by `normalizeDriverPixInput`, not here.
  it('accepts the CRC in lower case and keeps the key as written', () => {
    const code = staticCode({}, 'Ana@Korvel.com');
    expect(extractStaticDriverPixKey(withCrc(code, code.slice(-4).toLowerCase()))).toBe(
      'Ana@Korvel.com',
    );
  });

  // Five other templates give 5 * 94 + 118 = 588 characters. Seven give 776, which proves that the
  // refusal row below really exceeds the limit.
  it('reads a long code up to 650 characters', () => {
    const code = staticCode({ templates: [...otherTemplates(5), pixTemplate(CPF)] });
    expect(code.length).toBeLessThanOrEqual(650);
    expect(extractStaticDriverPixKey(code)).toBe(CPF);
    expect(
      staticCode({ templates: [...otherTemplates(7), pixTemplate(CPF)] }).length,
    ).toBeGreaterThan(650);
  });

  it('reads a Pix template whose identifier is written in capitals', () => {
    const template = tlv('00', 'BR.GOV.BCB.PIX') + tlv('01', CPF);
    expect(extractStaticDriverPixKey(staticCode({ templates: [template] }))).toBe(CPF);
  });

  it('skips a template of another scheme', () => {
    const other = tlv('00', 'br.com.outro') + tlv('01', 'x');
    expect(extractStaticDriverPixKey(staticCode({ templates: [other, pixTemplate(CPF)] }))).toBe(
      CPF,
    );
  });

  const good = staticCode();
  // A template that is not a field list spoils the whole code even beside a good one, whereas
  // `parseBankStaticPixCode` skips it. The wrong CRC row picks "0001" if the true one happens to
  // be "0000". In the overlong field, 53 claims 99 characters with 11 left.
  it.each([
    ['a dynamic point of initiation', staticCode({ initiation: '12' })],
    [
      'a dynamic payload address',
      staticCode({ templates: [pixTemplate(CPF, tlv('25', 'pix.example/qr'))] }),
    ],
    ['two Pix templates', staticCode({ templates: [pixTemplate(CPF), pixTemplate(UUID)] })],
    ['no Pix template', staticCode({ templates: [] })],
    ['an empty key', staticCode({}, '')],
    ['a template without a key', staticCode({ templates: [tlv('00', 'br.gov.bcb.pix')] })],
    ['a template that is not a field list', staticCode({ templates: [pixTemplate(CPF), 'xx'] })],
    ['another currency', staticCode({ currency: '840' })],
    ['another country', staticCode({ country: 'PT' })],
    ['a wrong CRC', withCrc(good, good.slice(-4) === '0000' ? '0001' : '0000')],
    ['no CRC field', good.slice(0, -8)],
    [
      'a length running past the end',
      sealed(`${tlv('00', '01')}${tlv('26', pixTemplate(CPF))}5399986`),
    ],
    [
      'more than 650 characters',
      staticCode({ templates: [...otherTemplates(7), pixTemplate(CPF)] }),
    ],
    ['a text that does not begin with 000201', `  ${good.slice(6)}`],
  ])('refuses %s', (_case, code) => {
    expect(() => extractStaticDriverPixKey(code)).toThrow('PIX_STATIC_CODE_INVALID');
  });
});
