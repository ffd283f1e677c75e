/*
 * Exercises Pix codes in both directions: reading a bank's static code into key, name and city,
 * and writing a code with an amount and a ride reference. The helpers at the top build codes from
 * id, two-digit length and value, and withCrc seals them, so that a changed code still carries a
 * correct checksum and is refused for the change alone. The checksum is compared with a separate
 * bitwise calculation. Expected messages matter as much as results, because they tell which check
 * came first.
 */
import {
  buildPixCopyPaste,
  parseBankStaticPixCode,
  pixAmountCents,
  pixCrc,
  pixCrcOfBytes,
  readTlv,
  sanitizePixCity,
  sanitizePixKey,
  sanitizePixName,
} from './brCode';

// The central bank's published static example.
const BCB_EXAMPLE =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D';
const KEY = '123e4567-e12b-12d1-a456-426655440000';
const RIDE = '7d9f2c1e-4b3a-4c5d-8e6f-a1b2c3d4e5f6';

/**
 * The length counts the value's characters in two digits, so 'BR' under id 58 becomes 5802BR, and
 * a value can have at most 99 characters.
 */
const tlv = (id: string, value: string) => id + String(value.length).padStart(2, '0') + value;
/**
 * The checksum covers its own id and length, 6304, but not its four digits.
 */
const withCrc = (body: string) => body + '6304' + pixCrc(body + '6304');
const pixTemplate = (gui = 'br.gov.bcb.pix', extra = '') => tlv('00', gui) + tlv('01', KEY) + extra;

/** A static code body (without CRC): the example's fields, changed (null removes) or added. */
function staticBody(changes: Record<string, string | null> = {}): string {
  const fields = new Map<string, string | null>([
    ['00', '01'],
    ['26', pixTemplate()],
    ['52', '0000'],
    ['53', '986'],
    ['58', 'BR'],
    ['59', 'Fulano de Tal'],
    ['60', 'BRASILIA'],
    ['62', tlv('05', '***')],
  ]);
  // Map.set leaves an existing id in its place and puts a new one at the end, so an added amount
  // comes after field 62.
  for (const [id, value] of Object.entries(changes)) fields.set(id, value);
  return [...fields]
    .filter((entry): entry is [string, string] => entry[1] !== null)
    .map(([id, value]) => tlv(id, value))
    .join('');
}

/** A valid static code grown with filler fields to exactly `length` characters. */
function codeOfLength(length: number): string {
  let body = staticBody();
  // Ids from 80 up do not occur in the static body; a repeated id would be refused.
  let id = 80;
  const add = (size: number) => {
    body += tlv(String(id), 'x'.repeat(size));
    id += 1;
  };
  // The 8 is the CRC field. A filler of 99 takes 103 characters with its header, and going on only
  // above 108 leaves at least 6 after a round, enough for another non-empty field. For 650, the
  // body of 129 leaves 513, and four rounds bring that down to 101.
  while (length - 8 - body.length > 108) add(99);
  // With 104 to 108 left, one field cannot hold it all: this one leaves exactly 5, which the last
  // field fills with its header and one character.
  if (length - 8 - body.length > 103) add(length - 8 - body.length - 9);
  // Takes whatever remains: 101 in the 650 case, as 4 characters of header and 97 of filler.
  add(length - 8 - body.length - 4);
  return withCrc(body);
}

it('grows test codes to the asked length', () => {
  expect([codeOfLength(650).length, codeOfLength(651).length]).toEqual([650, 651]);
});

describe('pixCrc', () => {
  // The last row drops the example's four checksum digits but keeps 6304, the same stretch withCrc
  // covers.
  it.each([
    ['123456789', '29B1'],
    ['A', 'B915'],
    ['', 'FFFF'],
    [BCB_EXAMPLE.slice(0, -4), '1D3D'],
  ])('CRC-16/CCITT-FALSE of %p is %p', (text, crc) => {
    expect(pixCrc(text)).toBe(crc);
  });
});

/** The bit-at-a-time CRC-16/CCITT-FALSE the table-driven one must match. */
function bitwiseCrc(bytes: number[]): string {
  let crc = 0xffff;
  for (const byte of bytes) {
    // The byte goes into the upper half of the 16-bit register, because bits leave from the top.
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1) {
      // When the top bit is set, it is shifted out and the polynomial 0x1021 is applied. The mask
      // holds the register at 16 bits, as JavaScript shifts work on 32.
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  // Padding keeps leading zeros: 0xA1 is written 00A1.
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

it('gives the bitwise CRC for random texts and bytes', () => {
  let seed = 19;
  // The fixed seed repeats the same inputs on every run, so a failure can be reproduced. The shift
  // drops the lower 16 bits and leaves 0 to 32767.
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) >>> 16;
  for (let round = 0; round < 300; round += 1) {
    const bytes = Array.from({ length: next() % 200 }, () => next() & 0xff);
    const expected = bitwiseCrc(bytes);
    // One character stands for one byte, up to code 255; the text version has to count it as a
    // single byte to agree with the byte version.
    expect(pixCrc(String.fromCharCode(...bytes))).toBe(expected);
    expect(pixCrcOfBytes(Uint8Array.from(bytes))).toBe(expected);
  }
});

describe('readTlv', () => {
  it('reads fields in order', () => {
    expect([...readTlv('0002011102ab')]).toEqual([
      ['00', '01'],
      ['11', 'ab'],
    ]);
  });

  // In the first row 'ab' is too short for a header of four characters. 0002010000 ends in a field
  // that is both empty and a repeat, and 000501 promises five characters but has two.
  it.each([
    ['000201ab', 'Código Pix incompleto.'],
    ['0x0201', 'Código Pix com campo inválido.'],
    ['0002010000', 'Código Pix inválido ou com dados repetidos.'],
    ['000501', 'Código Pix inválido ou com dados repetidos.'],
    ['0002010002ab', 'Código Pix inválido ou com dados repetidos.'],
  ])('refuses %p', (text, message) => {
    expect(() => readTlv(text)).toThrow(message);
  });
});

describe('parseBankStaticPixCode', () => {
  const fulano = { key: KEY, name: 'FULANO DE TAL', city: 'BRASILIA' };

  it("reads the central bank's example", () => {
    expect(parseBankStaticPixCode(BCB_EXAMPLE)).toEqual(fulano);
  });

  // Each variant must still read as the same three values. An unreadable template under 27 is
  // tolerated here, while 26 holds the Pix one.
  it.each([
    ['blanks around it', `  ${BCB_EXAMPLE}\n`],
    ['lower-case CRC digits', BCB_EXAMPLE.replace(/1D3D$/, '1d3d')],
    ['an identifier in capitals', withCrc(staticBody({ '26': pixTemplate('BR.GOV.BCB.PIX') }))],
    ['point of initiation 11', withCrc(staticBody({ '01': '11' }))],
    ['a second, non-Pix template', withCrc(staticBody({ '27': tlv('00', 'br.com.outro') }))],
    ['an unreadable non-Pix template', withCrc(staticBody({ '27': 'zzzz' }))],
    ['650 characters', codeOfLength(650)],
  ])('accepts a code with %s', (_case, code) => {
    expect(parseBankStaticPixCode(code)).toEqual(fulano);
  });

  const nonAscii = withCrc(staticBody({ '60': 'BRASÍLIA' }));
  // E is still a hexadecimal digit, so only comparing the checksum can catch it.
  const wrongDigit = BCB_EXAMPLE.slice(0, -1) + 'E';
  // Two rows work by swallowing the checksum: 9908 takes the eight characters of the CRC field as
  // its own value, so no field 63 is left, and 9907xx takes five of them and leaves three, too few
  // for a header.
  it.each([
    ['69 characters', '000201'.padEnd(69, '0'), 'Cole o código Pix Copia e Cola completo'],
    ['651 characters', codeOfLength(651), 'Cole o código Pix Copia e Cola completo'],
    ['a key alone', KEY, 'Cole o código Pix Copia e Cola completo'],
    ['no 000201 start', withCrc('000202' + staticBody().slice(6)), 'Cole o código Pix Copia e'],
    ['a character beyond ASCII', nonAscii, 'Cole o código Pix Copia e Cola completo'],
    ['a wrong CRC digit', wrongDigit, 'Código Pix inválido: verifique se foi copiado'],
    ['no CRC field at the end', staticBody() + '6304', 'Código Pix inválido: verifique se foi'],
    ['a field cut short', withCrc(staticBody() + '9907xx'), 'Código Pix incompleto.'],
    [
      'a field id not in digits',
      withCrc(staticBody() + 'AB02xx'),
      'Código Pix com campo inválido.',
    ],
    ['a repeated field', withCrc(staticBody() + '5802BR'), 'Código Pix inválido ou com dados'],
    ['an empty field', withCrc(staticBody() + '9900'), 'Código Pix inválido ou com dados'],
    ['the CRC inside another field', withCrc(staticBody() + '9908'), 'BR Code Pix inválido.'],
    ['a dynamic code', withCrc(staticBody({ '01': '12' })), 'Código Pix dinâmico não pode ser'],
    [
      'another initiation',
      withCrc(staticBody({ '01': '13' })),
      'Tipo de QR Code Pix não suportado.',
    ],
    ['an amount', withCrc(staticBody({ '54': '10.00' })), 'O código do banco já contém um valor.'],
    ['dollars', withCrc(staticBody({ '53': '840' })), 'Código Pix deve usar reais (BRL) e Brasil.'],
    ['another country', withCrc(staticBody({ '58': 'US' })), 'Código Pix deve usar reais (BRL)'],
    ['no Pix template', withCrc(staticBody({ '26': null })), 'Código Pix estático inválido ou'],
    [
      'two Pix templates',
      withCrc(staticBody({ '27': pixTemplate() })),
      'Código Pix estático inválido',
    ],
    [
      'an unreadable template',
      withCrc(staticBody({ '26': 'br.gov.bcb.pix' })),
      'estático inválido',
    ],
    [
      'a dynamic location',
      withCrc(staticBody({ '26': pixTemplate(undefined, '2503a.b') })),
      'Cobrança Pix dinâmica não é reutilizável.',
    ],
    [
      'no key',
      withCrc(staticBody({ '26': tlv('00', 'br.gov.bcb.pix') })),
      'O código não contém uma chave Pix estática.',
    ],
    [
      'an invalid key',
      withCrc(staticBody({ '26': tlv('00', 'br.gov.bcb.pix') + tlv('01', 'chave') })),
      'A chave contida no código Pix não é válida.',
    ],
    [
      'a name of symbols',
      withCrc(staticBody({ '59': '*** !' })),
      'Nome do recebedor inválido no código Pix.',
    ],
    ['no city', withCrc(staticBody({ '60': null })), 'Cidade inválida no código Pix.'],
  ])('refuses a code with %s', (_case, code, message) => {
    // toThrow with a string looks for it inside the message, so the partial texts above are
    // enough.
    expect(() => parseBankStaticPixCode(code)).toThrow(message);
  });

  it('gives the first failing check its say', () => {
    // A dynamic initiation, an amount and dollars come together here, and the message must be the
    // one for the initiation.
    const code = withCrc(staticBody({ '01': '12', '54': '5.00', '53': '840' }));
    expect(() => parseBankStaticPixCode(code)).toThrow(/^Código Pix dinâmico/);
  });
});

describe('field cleaning and keys', () => {
  it('cleans names and cities', () => {
    // Accents go, the ampersand and the repeated blanks shrink to one space, and the result is cut
    // at 25 characters, in the middle of the last word.
    expect(sanitizePixName('  Jõão   da Silva & Filhos Transportes  ')).toBe(
      'JOAO DA SILVA FILHOS TRAN',
    );
    expect(sanitizePixCity('São Paulo')).toBe('SAO PAULO');
    // Cities are cut at 15 characters, which here ends right after the D.
    expect(sanitizePixCity('Santa Bárbara d’Oeste')).toBe('SANTA BARBARA D');
    expect(() => sanitizePixName('@#$%')).toThrow('Nome do recebedor inválido no código Pix.');
  });

  const email78 = `${'a'.repeat(66)}@example.com`;
  it.each([
    [' Maria.Souza@Banco.COM.br ', 'maria.souza@banco.com.br'],
    ['123E4567-E12B-12D1-A456-426655440000', KEY],
    ['+5511987654321', '+5511987654321'],
    ['123.456.789-09', '12345678909'],
    ['12.345.678/0001-95', '12345678000195'],
  ])('normalises the key %p', (key, normalised) => {
    expect(sanitizePixKey(key)).toBe(normalised);
  });

  // +551198765432 has one digit fewer than the phone accepted above, and 1234567890 has 10 digits
  // where 11 and 14 pass.
  it.each([[email78], ['+5501987654321'], ['+551198765432'], ['1234567890'], ['a b@c.d'], ['']])(
    'refuses the key %p',
    (key) => {
      expect(() => sanitizePixKey(key)).toThrow('A chave contida no código Pix não é válida.');
    },
  );
});

describe('buildPixCopyPaste', () => {
  const settings = { key: 'Motorista@Exemplo.com', name: 'José Álvares', city: 'Salvador' };

  // Field 62 carries the ride under 05: a D, then the first 24 hexadecimal digits of its id in
  // capitals and without hyphens, 25 characters in all.
  it('writes the fields in order with the amount, the reference and the CRC', () => {
    const code = buildPixCopyPaste({ ...settings, amount: 23.5, rideId: RIDE });
    const fields = readTlv(code);
    expect([...fields]).toEqual([
      ['00', '01'],
      ['26', '0014br.gov.bcb.pix0121motorista@exemplo.com'],
      ['52', '0000'],
      ['53', '986'],
      ['54', '23.50'],
      ['58', 'BR'],
      ['59', 'JOSE ALVARES'],
      ['60', 'SALVADOR'],
      ['62', '0525D7D9F2C1E4B3A4C5D8E6FA1B2'],
      ['63', pixCrc(code.slice(0, -4))],
    ]);
    // The checksum field has to come last, since it covers everything before its digits.
    expect(code.slice(-8, -4)).toBe('6304');
  });

  it('reads back as the static code it came from once the amount is taken out', () => {
    const built = buildPixCopyPaste({
      key: KEY,
      name: 'Fulano de Tal',
      city: 'Brasília',
      amount: 1,
      rideId: RIDE,
    });
    const fields = readTlv(built);
    // The reader refuses a code with an amount, and the old checksum covers that amount, so both
    // fields go and withCrc computes a new one.
    fields.delete('54');
    fields.delete('63');
    const staticCode = withCrc([...fields].map(([id, value]) => tlv(id, value)).join(''));
    expect(parseBankStaticPixCode(staticCode)).toEqual({
      key: KEY,
      name: 'FULANO DE TAL',
      city: 'BRASILIA',
    });
  });

  // 0.0099 is less than a cent, and 10000000000 is one cent above the largest amount accepted
  // below. 10.005 is in range but half a cent off.
  it.each([
    [0, 'Valor Pix inválido.'],
    [-10, 'Valor Pix inválido.'],
    [Number.NaN, 'Valor Pix inválido.'],
    [Number.POSITIVE_INFINITY, 'Valor Pix inválido.'],
    [0.0099, 'Valor Pix inválido.'],
    [10000000000, 'Valor Pix inválido.'],
    [10.005, 'Valor Pix precisa ter duas casas decimais.'],
    [12.3456, 'Valor Pix precisa ter duas casas decimais.'],
  ])('refuses the amount %p', (amount, message) => {
    expect(() => buildPixCopyPaste({ ...settings, amount, rideId: RIDE })).toThrow(message);
    expect(() => pixAmountCents(amount)).toThrow(message);
  });

  // Tiny deviations from whole cents are rounded away: 0.1 + 0.2 is slightly more than 0.3 in
  // floating point, and 10.0004 is 0.04 of a cent off.
  it.each([
    [0.01, '0.01'],
    [10.0004, '10.00'],
    [0.1 + 0.2, '0.30'],
    [1234.56, '1234.56'],
    [9999999999.99, '9999999999.99'],
  ])('writes the amount %p as %p', (amount, text) => {
    expect(readTlv(buildPixCopyPaste({ ...settings, amount, rideId: RIDE })).get('54')).toBe(text);
  });

  // The rows after the first break two rules at once, and the message tells which is checked
  // first. The last two put the amount's range before the ride, and the ride before the decimals.
  it.each([
    ['an invalid key', { key: 'x' }, 'A chave contida no código Pix não é válida.'],
    ['city before name', { city: '!', name: '?' }, 'Cidade inválida no código Pix.'],
    ['amount before ride', { amount: 0, rideId: 'r1' }, 'Valor Pix inválido.'],
    ['ride before decimals', { amount: 1.234, rideId: 'r1' }, 'Corrida Pix inválida.'],
  ])('checks in order: %s', (_case, change, message) => {
    expect(() => buildPixCopyPaste({ ...settings, amount: 10, rideId: RIDE, ...change })).toThrow(
      message,
    );
  });
});
