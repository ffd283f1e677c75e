// Dates and times as the driver reads them: the pt-BR form, in the phone's time zone.
import { onFirstUse } from './onFirstUse';

const dateTime = onFirstUse(
  () =>
    new Intl.DateTimeFormat('pt-BR', {
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    }),
);

/** "05/03/2026, 14:30" for a date-time text or epoch ms; an unreadable value as it came. */
export function formatDateTime(value: string | number): string {
  const ms = typeof value === 'number' ? value : Date.parse(value);
  return Number.isFinite(ms) ? dateTime().format(ms) : String(value);
}

const date = onFirstUse(
  () => new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' }),
);

/** "05/03/2026" for a date-time text or epoch ms; an unreadable value as it came. */
export function formatDate(value: string | number): string {
  const ms = typeof value === 'number' ? value : Date.parse(value);
  return Number.isFinite(ms) ? date().format(ms) : String(value);
}
