// Texts the safety center builds from the recorder's records.
import { SAFETY_CENTER_TEXTS, safetyStopReasons, UNKNOWN_STOP_REASON } from './constants';

const dateTime = new Intl.DateTimeFormat('pt-BR', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** A date and time in the pt-BR form; an unreadable value is shown as it came. */
export function formatSafetyDateTime(value: number | string): string {
  const ms = typeof value === 'number' ? value : Date.parse(value);
  return Number.isFinite(ms) ? dateTime.format(ms) : String(value);
}

/** Why the last capture ended, for a non-empty reason. */
export function stopReasonText(reason: string): string {
  return Object.prototype.hasOwnProperty.call(safetyStopReasons, reason)
    ? safetyStopReasons[reason]
    : UNKNOWN_STOP_REASON;
}

/** The prefix of a recording's expiry line by its state. */
export function recordingStatePrefix(state: string): string {
  if (state === 'interrupted') return SAFETY_CENTER_TEXTS.interruptedPrefix;
  if (state === 'failed') return SAFETY_CENTER_TEXTS.failedPrefix;
  return '';
}
