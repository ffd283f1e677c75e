// Dates and times in the pt-BR forms, in the device's time zone. A value that is not a
// readable date is shown as it came.
const day = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });
const dayAndTime = new Intl.DateTimeFormat('pt-BR', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

function instant(value: string | number): number {
  return typeof value === 'number' ? value : Date.parse(value);
}

/** "DD/MM/AAAA". */
export function formatBrazilianDay(value: string | number): string {
  const ms = instant(value);
  return Number.isFinite(ms) ? day.format(ms) : String(value);
}

/** "DD/MM/AAAA HH:MM" (24-hour clock). */
export function formatBrazilianDateTime(value: string | number): string {
  const ms = instant(value);
  if (!Number.isFinite(ms)) return String(value);
  return dayAndTime.format(ms).replace(', ', ' ');
}
