import { formatBrazilianDateTime, formatBrazilianDay } from './dateTime';

describe('pt-BR dates', () => {
  it.each([
    ['2027-12-31T12:00:00Z', '31/12/2027'],
    ['2026-03-01T15:30:00Z', '01/03/2026'],
    ['quando?', 'quando?'],
  ])('day of %j is %j', (value, text) => {
    expect(formatBrazilianDay(value)).toBe(text);
  });

  it('writes the date and the 24-hour time of the device zone', () => {
    const local = new Date(2026, 2, 1, 21, 5).getTime();
    expect(formatBrazilianDateTime(local)).toBe('01/03/2026 21:05');
    expect(formatBrazilianDateTime('')).toBe('');
  });
});
