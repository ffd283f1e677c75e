// The cancellation reasons of a ride and the rules of the sheet that collects one.
import { CANCEL_EXPLANATION_MAX, CANCEL_OTHER_MIN } from './constants';

export type CancelReasonCode =
  | 'passenger_no_show'
  | 'unsafe_pickup'
  | 'passenger_requested'
  | 'vehicle_failure'
  | 'medical_emergency'
  | 'personal_emergency'
  | 'wrong_acceptance'
  | 'cannot_complete'
  | 'other';

export interface CancelReason {
  code: CancelReasonCode;
  label: string;
}

/** The reasons, in the order the sheet lists them. Also the vocabulary of the cancellation history. */
export const driverCancelReasons: readonly CancelReason[] = Object.freeze([
  { code: 'passenger_no_show', label: 'Passageiro não apareceu' },
  { code: 'unsafe_pickup', label: 'Local de embarque inseguro' },
  { code: 'passenger_requested', label: 'Passageiro pediu o cancelamento' },
  { code: 'vehicle_failure', label: 'Problema mecânico no veículo' },
  { code: 'medical_emergency', label: 'Emergência médica' },
  { code: 'personal_emergency', label: 'Emergência pessoal' },
  { code: 'wrong_acceptance', label: 'Aceitei por engano' },
  { code: 'cannot_complete', label: 'Não posso realizar o trajeto' },
  { code: 'other', label: 'Outro motivo (descrever)' },
]);

export const OTHER_CANCEL_REASON: CancelReasonCode = 'other';

/** A stored reason code as a label; a code missing from the list reads with blanks for "_". */
export function cancelReasonLabel(code: string): string {
  const reason = driverCancelReasons.find((entry) => entry.code === code);
  return reason ? reason.label : code.replace(/_/g, ' ');
}

/** The description box keeps at most 500 characters. */
export function clampCancelDescription(text: string): string {
  return text.slice(0, CANCEL_EXPLANATION_MAX);
}

/** A reason is chosen and, for "other", the trimmed description has at least 15 characters. */
export function cancelReady(reason: CancelReasonCode | null, description: string): boolean {
  if (reason === null) return false;
  return reason !== OTHER_CANCEL_REASON || description.trim().length >= CANCEL_OTHER_MIN;
}

/** The confirm button works only when ready and no action is in flight. */
export function canConfirmCancel(
  reason: CancelReasonCode | null,
  description: string,
  busy: boolean,
): boolean {
  return !busy && cancelReady(reason, description);
}

export interface CancelDetails {
  reasonCode: string;
  explanation: string;
}

/**
 * What a confirmed cancellation sends. The description is the driver's account of "other";
 * a text typed under "other" and left behind when another reason was chosen is not sent.
 */
export function cancelDetails(reasonCode: string, description: string): CancelDetails {
  return {
    reasonCode,
    explanation:
      reasonCode === OTHER_CANCEL_REASON ? clampCancelDescription(description.trim()) : '',
  };
}
