/*
 * Checks the wallet rules as tables of input and expected text, without rendering a page. The
 * expected values are the Portuguese texts a driver sees, so they also cover the label tables and
 * limits in the constants and the money formatting. Wallets are built through the real record
 * reader, so those cases test the reader and the rule together.
 */
import { readCreditWallet, type WalletTransaction } from '../api/records/money';
import {
  checkTopupAmount,
  couponCodeInput,
  directReceiptLine,
  directReceiptStatusLook,
  isChipSelected,
  isValidTopupAmount,
  lowBalanceText,
  makeTopupRequestKey,
  referralLine,
  signedAmountText,
  splitLedgers,
  topupKeyFor,
  topupSignature,
  topupStatusLook,
  topupTotalText,
  transactionLabel,
} from './walletRules';

/**
 * The currency format puts a no-break space after "R$"; it is made a plain space so the expected
 * texts can be typed normally.
 */
const nb = (text: string) => text.replace(/\u00a0/g, ' ');

describe('top-up amount', () => {
  // Validity and total follow different patterns, so a text can fail the first and still show an
  // amount. "1.000" is read as 1 with three decimals, so it totals R$ 1,00 and is refused. "5,"
  // may end in its separator for the total but not for validity.
  it.each([
    ['5', true, 'R$ 5,00'],
    ['5,00', true, 'R$ 5,00'],
    [' 20.5 ', true, 'R$ 20,50'],
    ['1000', true, 'R$ 1.000,00'],
    ['1.000', false, 'R$ 1,00'],
    ['4,99', false, 'R$ 4,99'],
    ['1000,01', false, 'R$ 1.000,01'],
    ['', false, 'R$ 0,00'],
    ['abc', false, '—'],
    ['5,', false, 'R$ 5,00'],
    ['0x10', false, '—'],
    ['1e3', false, '—'],
  ])('%p is valid: %p, totals %p', (text, valid, total) => {
    expect(isValidTopupAmount(text)).toBe(valid);
    expect(nb(topupTotalText(text))).toBe(total);
  });

  // The form is checked before the range, so "1.000" gets the form message. Only the first comma
  // becomes a point: "12,3,4" turns into "12.3,4" and fails.
  it.each([
    ['12,34', { ok: true, cents: 1234 }],
    ['1.000', { ok: false, message: 'Informe um valor de recarga válido.' }],
    ['12,3,4', { ok: false, message: 'Informe um valor de recarga válido.' }],
    ['4.99', { ok: false, message: 'Valor permitido: de R$ 5 a R$ 1.000.' }],
    ['1000.01', { ok: false, message: 'Valor permitido: de R$ 5 a R$ 1.000.' }],
  ])('the continue check of %p', (text, expected) => {
    expect(checkTopupAmount(text)).toEqual(expected);
  });

  // The comparison is between texts, not amounts, so "5,00" leaves the chip of 5 unselected.
  it.each([
    ['5', 5, true],
    ['5,00', 5, false],
    ['50', 5, false],
  ])('the amount %p selects the chip of %p: %p', (text, chip, selected) => {
    expect(isChipSelected(text, chip)).toBe(selected);
  });
});

describe('top-up request key', () => {
  it('is "topup-", the time in base 36 and two random base-36 strings', () => {
    // In base 36, 0.5 is "0.i" (18/36) and 0.25 is "0.9" (9/36), which gives the "-i-9" ending.
    const fractions = [0.5, 0.25];
    const key = makeTopupRequestKey(1_767_000_000_000, () => fractions.shift() ?? 0);
    expect(key).toBe(`topup-${(1_767_000_000_000).toString(36)}-i-9`);
  });

  it('is kept while the signature stays, and replaced when it changes', () => {
    let made = 0;
    const make = jest.fn((): string => `key-${(made += 1)}`);
    const first = topupKeyFor(null, topupSignature(2000, 'pix'), make);
    expect(first).toEqual({ key: 'key-1', signature: '2000:pix' });
    // The very same object comes back and make is not called, which is why the next new key is
    // "key-2".
    expect(topupKeyFor(first, '2000:pix', make)).toBe(first);
    expect(topupKeyFor(first, '2000:card', make).key).toBe('key-2');
    expect(topupKeyFor(first, '2500:pix', make).key).toBe('key-3');
  });
});

// Capitals are made before the filter, so small letters survive. "ção_x" becomes "ÇÃO_X", and only
// "OX" passes.
it.each([
  ['abc-12', 'ABC-12'],
  ['bem vindo 10%!', 'BEMVINDO10'],
  ['ção_x', 'OX'],
  ['A'.repeat(40), 'A'.repeat(32)],
])('the coupon field turns %p into %p', (typed, shown) => {
  expect(couponCodeInput(typed)).toBe(shown);
});

describe('wallet lines', () => {
  const wallet = (fields: Record<string, unknown>) =>
    readCreditWallet({ creditsEnabled: true, ...fields });

  // The limit itself is not low: 9.99 shows the strip and 10 does not. A balance of -3 or the text
  // "2" shows nothing, so the reader must not pass either on as a usable number. The blocked flag
  // is tested before the balance, which is why 500 still reads as exhausted.
  it.each([
    [{ balance: 9.99 }, 'Saldo baixo. Adicione créditos para continuar suas corridas.'],
    [{ balance: 10 }, null],
    [{}, null],
    [{ balance: -3 }, null],
    [{ balance: '2' }, null],
    [{ balance: 500, blocked: 1 }, 'Saldo esgotado. Recarregue para aceitar novas corridas.'],
  ])('the low-balance strip of %p', (fields, text) => {
    expect(lowBalanceText(wallet(fields))).toBe(text);
  });

  it('shows no strip before the first wallet', () => {
    expect(lowBalanceText(null)).toBeNull();
  });

  const entry = (fields: Partial<WalletTransaction>): WalletTransaction => ({
    id: 't',
    kind: 'coupon',
    amount: 0,
    createdAt: '',
    ...fields,
  });

  // An unknown category falls back to the default name, while an unknown kind shows its own text.
  // "constructor" and "toString" exist on every plain object, so they prove that only the table's
  // own keys count.
  it.each<[Partial<WalletTransaction>, string]>([
    [{ kind: 'ride_fee', serviceCategory: 'comfort' }, 'Comissão da corrida · Comfort'],
    [{ kind: 'ride_fee', serviceCategory: 'korvelx' }, 'Comissão da corrida · KorvelX'],
    [{ kind: 'referral_bonus', serviceCategory: 'moto' }, 'Bônus por indicação · Moto'],
    [{ kind: 'ride_fee', serviceCategory: 'premium' }, 'Comissão da corrida · KorvelX'],
    [{ kind: 'ride_fee', serviceCategory: 'constructor' }, 'Comissão da corrida · KorvelX'],
    [{ kind: 'mystery_kind' }, 'mystery_kind'],
    [{ kind: 'toString' }, 'toString'],
  ])('labels %p as %p', (fields, label) => {
    expect(transactionLabel(entry(fields))).toBe(label);
  });

  it('names the referral by its first 8 characters in capitals', () => {
    expect(referralLine(entry({ referralId: 'ab12cd34-ef56' }))).toBe(
      'Indicação #AB12CD34 · Promocional',
    );
    expect(referralLine(entry({}))).toBeNull();
  });

  // Zero gets no sign, and the minus comes from the currency format itself.
  it.each([
    [12.5, '+R$ 12,50'],
    [0, 'R$ 0,00'],
    [-3, '-R$ 3,00'],
  ])('writes the amount %p as %p', (amount, text) => {
    expect(nb(signedAmountText(amount))).toBe(text);
  });

  it('splits the fee ledger from the credit ledger in the server order', () => {
    const items = [
      entry({ id: '1', kind: 'ride_fee' }),
      entry({ id: '2', kind: 'coupon' }),
      entry({ id: '3', kind: 'ride_fee' }),
    ];
    // Both lists are filtered from the same input, so each keeps the order in which the entries
    // came.
    const { fees, credits } = splitLedgers(items);
    expect(fees.map((t) => t.id)).toEqual(['1', '3']);
    expect(credits.map((t) => t.id)).toEqual(['2']);
  });

  // A status without an entry, "constructor" included, shows as cancelled in the muted tone.
  it.each([
    ['paid', 'Pago', 'primary'],
    ['pending', 'Aguardando', 'warning'],
    ['failed', 'Falhou', 'muted'],
    ['expired', 'Cancelado', 'muted'],
    ['constructor', 'Cancelado', 'muted'],
  ])('shows the order status %p as %p', (status, label, tone) => {
    expect(topupStatusLook(status)).toEqual({ label, tone });
  });

  // The method and the status are looked up apart from each other. An unknown method reads as
  // cash, and any status other than "manual_confirmed" reads as awaiting.
  it.each([
    ['pix_direct', 'manual_confirmed', 'Pix direto · R$ 23,50', 'Confirmado por você'],
    ['card_terminal', 'pending', 'Maquininha · R$ 23,50', 'Aguardando sua confirmação'],
    ['voucher', 'not_due', 'Dinheiro · R$ 23,50', 'Aguardando sua confirmação'],
  ])('shows a %p receipt (%p)', (method, status, line, label) => {
    const item = { ride_id: 'r', method, amount_cents: 2350, status };
    expect(nb(directReceiptLine(item))).toBe(line);
    expect(directReceiptStatusLook(status).label).toBe(label);
  });
});
