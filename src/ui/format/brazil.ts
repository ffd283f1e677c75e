// Progressive masks for the Brazilian data a driver types (CPF, phone with area code, dates
// written day/month/year), applied to the whole field on every keystroke.

/** The ASCII digits of the text, in order. */
export function onlyDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** "000.000.000-00" over the first 11 digits, each separator once a digit follows it. */
export function formatCpf(text: string): string {
  const digits = onlyDigits(text).slice(0, 11);
  let out = digits.slice(0, 3);
  if (digits.length > 3) out += `.${digits.slice(3, 6)}`;
  if (digits.length > 6) out += `.${digits.slice(6, 9)}`;
  if (digits.length > 9) out += `-${digits.slice(9, 11)}`;
  return out;
}

/** "(00) 00000-0000" for mobiles, "(00) 0000-0000" for landlines; a leading 55 of 13 digits goes. */
export function formatRegistrationPhone(text: string): string {
  let digits = onlyDigits(text);
  if (digits.length === 13 && digits.startsWith('55')) digits = digits.slice(2);
  digits = digits.slice(0, 11);
  if (digits.length <= 2) return digits;
  const area = digits.slice(0, 2);
  const number = digits.slice(2);
  const split = number.length > 8 ? 5 : 4;
  const head = `(${area}) ${number.slice(0, split)}`;
  return number.length > split ? `${head}-${number.slice(split)}` : head;
}

/** "DD/MM/AAAA" over the first 8 digits, each "/" once a digit follows it. */
export function formatBrazilianDate(text: string): string {
  const digits = onlyDigits(text).slice(0, 8);
  let out = digits.slice(0, 2);
  if (digits.length > 2) out += `/${digits.slice(2, 4)}`;
  if (digits.length > 4) out += `/${digits.slice(4, 8)}`;
  return out;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** "AAAA-MM-DD" for an existing date written exactly "DD/MM/AAAA" from 1900 on; else null. */
export function brazilianDateToIso(text: string): string | null {
  const match = /^([0-9]{2})\/([0-9]{2})\/([0-9]{4})$/.exec(text);
  if (!match) return null;
  const [, dd, mm, yyyy] = match;
  const day = Number(dd);
  const month = Number(mm);
  const year = Number(yyyy);
  if (year < 1900 || month < 1 || month > 12) return null;
  if (day < 1 || day > daysInMonth(year, month)) return null;
  return `${yyyy}-${mm}-${dd}`;
}
