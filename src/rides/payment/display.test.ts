/*
 * Pins down the display rules of the payment step with plain values and no rendering: masked keys,
 * amounts, method lines, and which receipts settle a ride, show a code or can be confirmed.
 */
import type { DirectReceipt } from '../../api/records/directPayments';
import {
  canConfirmDirectReceipt,
  directMethodLine,
  directReceiptAmountText,
  maskPixKey,
  pixChargeAmountText,
  resolvesDirectRide,
  showsDirectPixCode,
} from './display';

/**
 * A pending direct Pix of R$ 23,50 for ride r1. Overrides are spread last, so a test can also
 * blank the code or set the amount to null.
 */
const receipt = (overrides: Partial<DirectReceipt> = {}): DirectReceipt => ({
  rideId: 'r1',
  method: 'pix_direct',
  amountCents: 2350,
  status: 'pending',
  statusLabel: 'Aguardando sua confirmação',
  copyAndPaste: '000201...',
  receiverName: 'ANA',
  ...overrides,
});

describe('maskPixKey', () => {
  // The first two keys, 14 and 11 characters long, keep 3 at the start and 4 at the end; keys of
  // 10 or fewer keep their last 3.
  it.each([
    ['+5511987654321', '+55••••4321'],
    ['12345678909', '123••••8909'],
    ['1234567890', '••••890'],
    ['abc', '••••abc'],
  ])('masks %p as %p', (key, masked) => {
    expect(maskPixKey(key)).toBe(masked);
  });
});

it('shows amounts in reais, a charge without a usable amount as to be confirmed', () => {
  // This function takes reais, the receipt one cents: 123456 is R$ 1.234,56. The space after R$ is
  // non-breaking, so a plain one would not match.
  expect(pixChargeAmountText(23.5)).toBe('R$\u00a023,50');
  expect(pixChargeAmountText(Number.NaN)).toBe('Valor a confirmar');
  expect(directReceiptAmountText(123456)).toBe('R$\u00a01.234,56');
  expect(directReceiptAmountText(null)).toBe('Valor ao concluir');
});

it.each([
  ['pix_direct', 'Pix destinado diretamente ao motorista.'],
  ['card_terminal', 'Pagamento exclusivamente na maquininha particular do motorista.'],
  ['cash', 'Pagamento em dinheiro diretamente ao motorista.'],
  ['cheque', 'Pagamento em dinheiro diretamente ao motorista.'],
])('describes the method %p', (method, line) => {
  expect(directMethodLine(method)).toBe(line);
});

describe('direct receipt rules', () => {
  // Having no receipt counts as resolved.
  it.each([
    ['no receipt', null, true],
    ['confirmed', receipt({ status: 'manual_confirmed' }), true],
    ['not due', receipt({ status: 'not_due' }), true],
    ['pending', receipt(), false],
    ['another ride confirmed', receipt({ rideId: 'r2', status: 'manual_confirmed' }), false],
  ])('%s resolves the ride: %p', (_case, value, resolves) => {
    expect(resolvesDirectRide(value, 'r1')).toBe(resolves);
  });

  // The QR depends on neither ride nor amount; confirming needs both to fit.
  it.each([
    ['pending direct Pix with a code', receipt(), true, true],
    ['no code', receipt({ copyAndPaste: '' }), false, true],
    ['card terminal', receipt({ method: 'card_terminal' }), false, true],
    ['unknown amount', receipt({ amountCents: null }), true, false],
    ['another status', receipt({ status: 'disputed' }), false, false],
    ['another ride', receipt({ rideId: 'r2' }), true, false],
  ])('%s: QR %p, confirmable %p', (_case, value, qr, confirmable) => {
    expect(showsDirectPixCode(value)).toBe(qr);
    expect(canConfirmDirectReceipt(value, 'r1')).toBe(confirmable);
  });
});
