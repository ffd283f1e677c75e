/*
 * Pins two credit checks: the wallet rule that needs both flags to be exactly true, and the
 * recognition of a refusal by its error code.
 */
import { DriverApiError, isInsufficientCredits } from '../api';
import { needsCreditRecharge } from './availability';

describe('needsCreditRecharge', () => {
  // The text 'true' and the number 1 are truthy yet give false, as does a missing flag.
  it.each([
    [true, { creditsEnabled: true, blocked: true }],
    [false, { creditsEnabled: false, blocked: true }],
    [false, { creditsEnabled: true, blocked: false }],
    [false, { creditsEnabled: 'true', blocked: true }],
    [false, { creditsEnabled: true, blocked: 1 }],
    [false, { blocked: true }],
  ])('%s for %j', (expected, wallet) => {
    expect(needsCreditRecharge(wallet as never)).toBe(expected);
  });
});

describe('isInsufficientCredits', () => {
  // The code alone decides, whatever the object's class; the same text as message or bare string
  // does not count.
  it.each([
    [true, new DriverApiError('Sem créditos', 'INSUFFICIENT_CREDITS', 402)],
    [true, { code: 'INSUFFICIENT_CREDITS' }],
    [true, Object.assign(new TypeError('x'), { code: 'INSUFFICIENT_CREDITS' })],
    [false, { code: 'HTTP_402' }],
    [false, { message: 'INSUFFICIENT_CREDITS' }],
    [false, 'INSUFFICIENT_CREDITS'],
    [false, null],
    [false, undefined],
  ])('%s for %p', (expected, value) => {
    expect(isInsufficientCredits(value)).toBe(expected);
  });
});
