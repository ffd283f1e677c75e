// Texts the safety center builds from the recorder's records.
import { SAFETY_CENTER_TEXTS, safetyStopReasons, UNKNOWN_STOP_REASON } from './constants';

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
