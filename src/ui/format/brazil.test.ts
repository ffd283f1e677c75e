/*
 * Runs one table of formatter name, input and expected result through the functions of brazil.ts,
 * one test per row. The name column picks the function from a lookup object, so adding a case
 * means adding a row. The rows cover partly typed fields, text pasted with its separators, input
 * that is too long, and dates that do not exist.
 */
import {
  brazilianDateToIso,
  formatBrazilianDate,
  formatCpf,
  formatRegistrationPhone,
  onlyDigits,
} from './brazil';

/**
 * Each key has to equal the name used in the table's first column: a misspelt name still compiles
 * under Record<string, ...> and only fails when the row runs.
 */
const formatters: Record<string, (text: string) => string | null> = {
  onlyDigits,
  formatCpf,
  formatRegistrationPhone,
  formatBrazilianDate,
  brazilianDateToIso,
};

/**
 * The prefix 55 goes only when there are exactly 13 digits. 557198877665 has 12, so 55 stays as
 * the area code and the rest is cut to nine digits, giving (55) 71988-7766. In the date rows, 1900
 * is no leap year because it divides by 100 but not by 400, while 2000 divides by 400.
 */
const cases: [string, string, string | null][] = [
  ['onlyDigits', '(71) 9 8877-6655 ٣', '71988776655'],
  ['onlyDigits', 'abc', ''],
  ['formatCpf', '', ''],
  ['formatCpf', '123', '123'],
  ['formatCpf', '1234', '123.4'],
  ['formatCpf', '1234567', '123.456.7'],
  ['formatCpf', '1234567890', '123.456.789-0'],
  ['formatCpf', '123.456.789-09', '123.456.789-09'],
  ['formatCpf', '123456789012345', '123.456.789-01'],
  ['formatRegistrationPhone', '7', '7'],
  ['formatRegistrationPhone', '71', '71'],
  ['formatRegistrationPhone', '719', '(71) 9'],
  ['formatRegistrationPhone', '713322', '(71) 3322'],
  ['formatRegistrationPhone', '7133224', '(71) 3322-4'],
  ['formatRegistrationPhone', '7133224455', '(71) 3322-4455'],
  ['formatRegistrationPhone', '71988776655', '(71) 98877-6655'],
  ['formatRegistrationPhone', '+55 71 98877-6655', '(71) 98877-6655'],
  ['formatRegistrationPhone', '557198877665', '(55) 71988-7766'],
  ['formatRegistrationPhone', '1155719887766', '(11) 55719-8877'],
  ['formatBrazilianDate', '3', '3'],
  ['formatBrazilianDate', '310', '31/0'],
  ['formatBrazilianDate', '31122', '31/12/2'],
  ['formatBrazilianDate', '311220301999', '31/12/2030'],
  ['brazilianDateToIso', '29/02/2024', '2024-02-29'],
  ['brazilianDateToIso', '29/02/2000', '2000-02-29'],
  ['brazilianDateToIso', '29/02/2023', null],
  ['brazilianDateToIso', '29/02/1900', null],
  ['brazilianDateToIso', '31/04/2030', null],
  ['brazilianDateToIso', '30/04/2030', '2030-04-30'],
  ['brazilianDateToIso', '31/12/2030', '2030-12-31'],
  ['brazilianDateToIso', '00/05/2030', null],
  ['brazilianDateToIso', '10/13/2030', null],
  ['brazilianDateToIso', '10/00/2030', null],
  ['brazilianDateToIso', '01/01/1899', null],
  ['brazilianDateToIso', '01/01/1900', '1900-01-01'],
  ['brazilianDateToIso', '1/05/2030', null],
  ['brazilianDateToIso', ' 10/05/2030 ', null],
  ['brazilianDateToIso', '10/05/2030\n', null],
  ['brazilianDateToIso', '10-05-2030', null],
];

describe('Brazilian formatters', () => {
  it.each(cases)('%s(%p) = %p', (name, input, expected) => {
    expect(formatters[name](input)).toBe(expected);
  });
});
