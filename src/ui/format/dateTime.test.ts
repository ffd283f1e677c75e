/*
 * Checks the day and time forms for both accepted inputs, date text and epoch milliseconds, and
 * that unparseable text comes back unchanged.
 */
import { formatDate, formatDateTime } from './dateTime';

// Neither input names a zone, so both are read as local time and the expected hour holds wherever
// the tests run. The comma is optional in the patterns.
it.each<[string | number, RegExp]>([
  ['2026-03-05T14:30:00', /^05\/03\/2026,? 14:30$/],
  [new Date(2026, 0, 2, 8, 5).getTime(), /^02\/01\/2026,? 08:05$/],
])('shows %p in the pt-BR form', (value, form) => {
  expect(formatDateTime(value)).toMatch(form);
});

it.each(['', 'ontem'])('shows the unreadable %j as it came', (value) => {
  expect(formatDateTime(value)).toBe(value);
});

it.each<[string | number, string]>([
  ['2027-12-31T12:00:00Z', '31/12/2027'],
  [new Date(2026, 2, 1, 23, 59).getTime(), '01/03/2026'],
  ['quando?', 'quando?'],
])('shows the day of %p as %j', (value, text) => {
  expect(formatDate(value)).toBe(text);
});
