/*
 * Checks the rating breakdown, the rules for sending a rating appeal and the line shown for the
 * photo's consent status. The functions under test take plain values and return plain values, so
 * the cases need no mocks or rendering. The breakdown cases go from raw counts to rows; the appeal
 * cases start from one sendable appeal and change a field at a time.
 */
import { photoConsentLine } from './photoConsent';
import {
  type AppealCheck,
  appealStatusText,
  canAppealWith,
  canSendAppeal,
  ratingAppealReasons,
  ratingBreakdown,
} from './ratings';

describe('ratingBreakdown', () => {
  it('gives the rows from 5 down to 1 with their share of the total', () => {
    expect(ratingBreakdown({ '5': 3, '1': 1 })).toEqual({
      total: 4,
      rows: [
        { star: '5', count: 3, percent: 75 },
        { star: '4', count: 0, percent: 0 },
        { star: '3', count: 0, percent: 0 },
        { star: '2', count: 0, percent: 0 },
        { star: '1', count: 1, percent: 25 },
      ],
    });
  });

  // Each of these maps adds up to 0: text such as 'muitas' becomes NaN and then 0, and -3 counts
  // as 0. A total of 0 returns before any share is worked out, so no row holds 0 / 0.
  it.each<[string, Parameters<typeof ratingBreakdown>[0]]>([
    ['an absent map', undefined],
    ['null', null],
    ['an empty map', {}],
    ['only zeros and negatives', { '5': 0, '4': -3 }],
    ['values that are not numbers', { '5': 'muitas', '3': Number.NaN }],
  ])('has no rows and a total of 0 for %s', (_, distribution) => {
    expect(ratingBreakdown(distribution)).toEqual({ total: 0, rows: [] });
  });

  it('counts a negative value as 0 and reads a number sent as text', () => {
    // '2' is converted to the number 2 and -5 becomes 0, so the total is 2 + 0 + 2 = 4 and each 2
    // is 50 percent.
    const { total, rows } = ratingBreakdown({ '5': '2', '4': -5, '2': 2 });
    expect(total).toBe(4);
    expect(rows.map((row) => [row.star, row.count, row.percent])).toEqual([
      ['5', 2, 50],
      ['4', 0, 0],
      ['3', 0, 0],
      ['2', 2, 50],
      ['1', 0, 0],
    ]);
  });
});

describe('appeal rules', () => {
  // Passes every condition of canSendAppeal, with the shortest description allowed. A refusal
  // below therefore comes from the one field that the case overrides.
  const ready: AppealCheck = {
    sending: false,
    canAppeal: true,
    lastStatus: null,
    reason: 'traffic',
    details: 'x'.repeat(20),
  };

  it('offers the six reasons in their order', () => {
    expect(ratingAppealReasons.map((reason) => reason.id)).toEqual([
      'traffic',
      'app_issue',
      'fare',
      'wrong_identity',
      'discrimination',
      'other',
    ]);
  });

  it('allows a complete appeal, also after a refused or upheld one', () => {
    expect(canSendAppeal(ready)).toBe(true);
    expect(canSendAppeal({ ...ready, lastStatus: 'upheld' })).toBe(true);
    expect(canSendAppeal({ ...ready, lastStatus: 'rejected' })).toBe(true);
  });

  // The blanks matter in the 19-character case: the raw text has 3 + 19 + 3 = 25 units, so it is
  // refused only because the length is taken after trimming.
  it.each<[string, Partial<AppealCheck>]>([
    ['while a send runs', { sending: true }],
    ['without ratings', { canAppeal: false }],
    ['while the last appeal is pending', { lastStatus: 'pending' }],
    ['without a reason', { reason: '' }],
    ['with 19 characters inside blanks', { details: `   ${'y'.repeat(19)}   ` }],
    ['with 751 characters', { details: 'z'.repeat(751) }],
  ])('refuses %s', (_, change) => {
    expect(canSendAppeal({ ...ready, ...change })).toBe(false);
  });

  it('counts UTF-16 code units: an emoji is two', () => {
    // 17 letters plus the emoji's two units make 19, one short; the added 'b' brings it to 20. The
    // last case has 754 raw units, but 750 once trimmed, which is the upper limit itself.
    const nineteenUnits = `${'a'.repeat(17)}😀`;
    expect(nineteenUnits.length).toBe(19);
    expect(canSendAppeal({ ...ready, details: nineteenUnits })).toBe(false);
    expect(canSendAppeal({ ...ready, details: `${nineteenUnits}b` })).toBe(true);
    expect(canSendAppeal({ ...ready, details: `  ${'w'.repeat(750)}  ` })).toBe(true);
  });

  // The empty status stands for any value other than 'pending' and 'upheld': those all read as
  // refused.
  it.each<[string, string]>([
    ['pending', 'Em análise'],
    ['upheld', 'Acolhida'],
    ['rejected', 'Não acolhida'],
    ['', 'Não acolhida'],
  ])('reads the appeal status %j as %j', (status, text) => {
    expect(appealStatusText(status)).toBe(text);
  });

  // null and undefined count as 0, and 'nenhuma' converts to NaN, which the finite check turns
  // down.
  it.each<[unknown, boolean]>([
    [3, true],
    ['2', true],
    [0, false],
    [null, false],
    [undefined, false],
    ['nenhuma', false],
  ])('may appeal with a review count of %p: %p', (count, allowed) => {
    expect(canAppealWith(count)).toBe(allowed);
  });
});

describe('photoConsentLine', () => {
  // Approval is decided first: without it the text is the same whether or not a photo is
  // available.
  it.each<[Parameters<typeof photoConsentLine>[0], string | null, string | null]>([
    [null, null, null],
    [{ approved: true, photoAvailable: true }, 'Foto aprovada ativa nas corridas', 'accent'],
    [
      { approved: true, photoAvailable: false },
      'Não foi possível recuperar sua foto aprovada. Procure o suporte Korvel sem reenviar documentos.',
      'danger',
    ],
    [
      { approved: false, photoAvailable: true },
      'Aguarde a aprovação da foto e do cadastro pelo administrador.',
      'muted',
    ],
    [
      { approved: false, photoAvailable: false },
      'Aguarde a aprovação da foto e do cadastro pelo administrador.',
      'muted',
    ],
  ])('for %p shows %j', (status, text, tone) => {
    const line = photoConsentLine(status);
    // A null status yields no line, so the optional access gives undefined; `?? null` turns that
    // into the null the table expects.
    expect(line?.text ?? null).toBe(text);
    expect(line?.tone ?? null).toBe(tone);
  });
});
