// The lines of one row of the cancellation history.
import type { CancellationHistoryItem } from '../../api';
import { cancelReasonLabel } from '../../rides/cancel';
import { helpTexts } from './constants';

/** "Motivo: " and the reason's label, then " · " and the driver's explanation when there is one. */
export function cancellationReasonLine(item: CancellationHistoryItem): string {
  const code = item.reason_code.trim();
  const reason = code ? cancelReasonLabel(code) : helpTexts.reasonMissing;
  return item.explanation.trim()
    ? `${helpTexts.reasonPrefix}${reason}${helpTexts.explanationSeparator}${item.explanation}`
    : `${helpTexts.reasonPrefix}${reason}`;
}

export function cancellationRouteLine(item: CancellationHistoryItem): string {
  return `${item.origin_address}${helpTexts.routeArrow}${item.destination_address}`;
}
