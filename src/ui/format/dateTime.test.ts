import { formatDateTime } from './dateTime';

it.each<[string | number, RegExp]>([
  ['2026-03-05T14:30:00', /^05\/03\/2026,? 14:30$/],
  [new Date(2026, 0, 2, 8, 5).getTime(), /^02\/01\/2026,? 08:05$/],
])('shows %p in the pt-BR form', (value, form) => {
  expect(formatDateTime(value)).toMatch(form);
});

it.each(['', 'ontem'])('shows the unreadable %j as it came', (value) => {
  expect(formatDateTime(value)).toBe(value);
});
