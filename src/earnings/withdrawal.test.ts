/*
 * Runs the withdrawal amount rules over tables of inputs and results: raw field text to cents,
 * cents back to field text, and the message for an amount that can't be taken. The rules keep no
 * state, so each row stands alone, and the expected messages are written out in full as the driver
 * reads them.
 */
import {
  parseWithdrawalAmountCents,
  withdrawableCents,
  withdrawalAmountError,
  withdrawalInput,
  withdrawalInputFromCents,
} from './withdrawal';

// '12,5' gives 1250 because a single decimal is padded to '50'. '1.234,56' fails because one
// separator at most is accepted, and '12345678901' has one digit more than the ten allowed.
it.each([
  ['R$ 12,5', 1250],
  ['R$12,50', 1250],
  ['12.50', 1250],
  [' 1 234 ', 123400],
  ['0,05', 5],
  ['9999999999,99', 999999999999],
  ['0,00', undefined],
  ['1.234,56', undefined],
  ['12345678901', undefined],
  ['12,345', undefined],
  ['12,', undefined],
  ['', undefined],
])('parses %p to %p cents', (text, cents) => {
  expect(parseWithdrawalAmountCents(text)).toBe(cents);
});

it.each([
  [1234, '12,34'],
  [5, '0,05'],
  [0, '0,00'],
  [-1, ''],
  [12.5, ''],
  [Number.NaN, ''],
])('writes %p cents into the field as %p', (cents, text) => {
  expect(withdrawalInputFromCents(cents)).toBe(text);
});

it('keeps only digits, commas and points, 16 at most', () => {
  expect(withdrawalInput('R$ 1a2,3-4')).toBe('12,34');
  expect(withdrawalInput('1'.repeat(20))).toHaveLength(16);
});

// The rows pin the order of the checks: an empty text with no balance reports the balance, not the
// blank field. 10,01 is 1001 cents and exceeds 1000, while 10 equals it and passes.
it.each<[string, number, boolean, string | undefined]>([
  ['10', 0, true, 'Nenhum saldo financeiro está liberado para saque.'],
  ['', 0, true, 'Nenhum saldo financeiro está liberado para saque.'],
  ['10', 1000, false, 'Confirme seu CPF e a titularidade da conta Pix.'],
  ['  ', 1000, true, 'Informe quanto deseja sacar.'],
  ['1.000,00', 1000, true, 'Informe um valor válido, com até duas casas decimais.'],
  ['10,01', 1000, true, 'O valor ultrapassa seu saldo disponível.'],
  ['10', 1000, true, undefined],
])('the problem of %p with %p cents available (CPF verified: %p)', (text, cents, cpf, message) => {
  expect(withdrawalAmountError(text, cents, cpf)).toBe(message);
});

it.each([
  [1500, 1500],
  [-10, 0],
  [undefined, 0],
  [12.5, 0],
])('counts %p available as %p', (value, cents) => {
  expect(withdrawableCents(value)).toBe(cents);
});
