/*
 * Table-driven tests of the pure rules in `./records` that turn server fields into labels, fares,
 * categories, stop and status flags, and epoch milliseconds. Rows pair an input with its expected
 * result and share no state, so their order is free. Many rows cover missing or unrecognised
 * input, which must give a fallback, false or null instead of throwing.
 */
import {
  categoryLabel,
  isRideStatus,
  isStopDone,
  parseInstantMs,
  paymentLabel,
  type PaymentMethodCode,
  rideCategory,
  rideFare,
} from './records';

describe('paymentLabel', () => {
  // Several codes may share a label (`pix` and `pix_app`), while `pix_direct` keeps its own. Null
  // skips the label table.
  it.each<[PaymentMethodCode | null, string]>([
    ['pix_direct', 'PIX DIRETO'],
    ['card_terminal', 'MAQUININHA'],
    ['cash', 'DINHEIRO'],
    ['pix', 'PIX'],
    ['card_app', 'CARTÃO'],
    ['pix_app', 'PIX'],
    ['card', 'CARTÃO'],
    [null, 'NÃO INFORMADO'],
  ])('%p is labelled %p', (paymentMethod, label) => {
    expect(paymentLabel({ paymentMethod })).toBe(label);
  });
});

describe('rideFare: the first present of agreed, passenger and suggested fare', () => {
  // The zero rows guard the explicit undefined/null check: with a truthiness test, an agreed 0
  // would fall through to 21.
  it.each<[string, Parameters<typeof rideFare>[0], number | null]>([
    ['agreed first', { agreedFare: 25, passengerFare: 21, suggestedFare: 18 }, 25],
    ['passenger without agreed', { passengerFare: 21, suggestedFare: 18 }, 21],
    ['suggested alone', { suggestedFare: 18 }, 18],
    ['a zero agreed fare counts', { agreedFare: 0, passengerFare: 21 }, 0],
    ['a zero passenger fare counts', { passengerFare: 0, suggestedFare: 18 }, 0],
    ['none', {}, null],
  ])('%s', (_name, ride, fare) => {
    expect(rideFare(ride)).toBe(fare);
  });
});

describe('category labels', () => {
  // `constructor` is a key every plain object inherits; it must read as the default, not reach the
  // label table.
  it.each<[string | undefined | null, string, string]>([
    ['comfort', 'comfort', 'Comfort'],
    ['moto', 'moto', 'Moto'],
    ['korvelx', 'korvelx', 'KorvelX'],
    [undefined, 'korvelx', 'KorvelX'],
    [null, 'korvelx', 'KorvelX'],
    ['luxo', 'korvelx', 'KorvelX'],
    ['constructor', 'korvelx', 'KorvelX'],
  ])('%p reads as %p, shown %p', (category, code, label) => {
    expect(rideCategory(category)).toBe(code);
    expect(categoryLabel(category)).toBe(label);
  });
});

describe('stops and statuses', () => {
  it.each<[string | undefined, boolean]>([
    ['completed', true],
    ['skipped', true],
    ['cancelled', true],
    ['pending', false],
    ['arrived', false],
    [undefined, false],
  ])('a stop with status %p is done: %p', (status, done) => {
    // For the undefined row the key is left out altogether, as in a stop sent without a status.
    expect(isStopDone(status === undefined ? {} : { status })).toBe(done);
  });

  it.each<[string, boolean]>([
    ['accepted', true],
    ['arriving', true],
    ['in_progress', true],
    ['requested', false],
    ['', false],
  ])('%p is a stage of an active ride: %p', (status, stage) => {
    expect(isRideStatus(status)).toBe(stage);
  });
});

describe('parseInstantMs', () => {
  // Both ISO rows are one instant: 09:00:45 at -03:00 is 12:00:45 UTC. `Date.UTC` counts months
  // from 0, so 2 is March.
  it.each<[string | undefined | null, number | null]>([
    ['2026-03-01T12:00:45.000Z', Date.UTC(2026, 2, 1, 12, 0, 45)],
    ['2026-03-01T09:00:45-03:00', Date.UTC(2026, 2, 1, 12, 0, 45)],
    ['amanhã', null],
    ['', null],
    [undefined, null],
    [null, null],
  ])('%p is %p', (text, ms) => {
    expect(parseInstantMs(text)).toBe(ms);
  });
});
