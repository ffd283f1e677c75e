// Stop change requests: the skip reasons, which stop may be skipped and the request the block
// builds. The one pending request, kept on the device with its request key for every resend of
// the same change, is the API client's (`changeItinerary`).
import { failureMessage } from '../api/errors';
import { type ItineraryChangeInput, type StopSkipReason } from '../api/rides/itinerary';
import { isStopDone, type Ride, type RouteStop } from '../api/rides/records';
import {
  ITINERARY_CHANGE_CLOSED_LINE,
  ITINERARY_CHANGE_LINES,
  itineraryChangeStateLines,
  SKIP_EXPLANATION_MAX,
  SKIP_OTHER_MIN,
  stopChangeTexts,
} from './constants';

// The stored change and its reader belong to the API client, which keeps it on the device.
export {
  isRequestKey,
  type ItineraryChangeInput,
  type PendingItineraryChange,
  readPendingItineraryChange,
  sameItineraryChange,
  type StopSkipReason,
} from '../api/rides/itinerary';

export const stopSkipReasons: readonly { code: StopSkipReason; label: string }[] = Object.freeze([
  { code: 'passenger_requested', label: 'Passageiro solicitou' },
  { code: 'inaccessible', label: 'Local inacessível' },
  { code: 'road_closed', label: 'Via interditada' },
  { code: 'safety', label: 'Risco à segurança' },
  { code: 'other', label: 'Outro motivo' },
]);

export interface CurrentStop {
  index: number;
  stop: RouteStop;
}

/** The stop the ride is heading to or waiting at, by the feed's own progress. */
export function currentStop(ride: Pick<Ride, 'stopProgress' | 'routeStops'>): CurrentStop | null {
  const index = ride.stopProgress?.completed ?? 0;
  const stop = ride.routeStops?.[index];
  return stop ? { index, stop } : null;
}

/** "Pular esta parada" shows while the ride is on and the current stop is not done. */
export function canSkipStop(
  ride: Pick<Ride, 'status' | 'itineraryChangesEnabled' | 'stopProgress' | 'routeStops'>,
): boolean {
  if (!ride.itineraryChangesEnabled) return false;
  if (ride.status !== 'accepted' && ride.status !== 'arriving' && ride.status !== 'in_progress') {
    return false;
  }
  const current = currentStop(ride);
  return current !== null && !isStopDone(current.stop);
}

/** The lines of the ride's first three itinerary changes. */
export function itineraryChangeLines(ride: Pick<Ride, 'itineraryChanges'>): string[] {
  return (ride.itineraryChanges ?? [])
    .slice(0, ITINERARY_CHANGE_LINES)
    .map((change) =>
      Object.prototype.hasOwnProperty.call(itineraryChangeStateLines, change.state)
        ? itineraryChangeStateLines[change.state]
        : ITINERARY_CHANGE_CLOSED_LINE,
    );
}

export function skipDialogTitle(index: number): string {
  return `${stopChangeTexts.dialogTitlePrefix}${index + 1}${stopChangeTexts.dialogTitleSuffix}`;
}

/** The explanation field keeps at most 300 characters. */
export function clampSkipExplanation(text: string): string {
  return text.slice(0, SKIP_EXPLANATION_MAX);
}

/** A reason is chosen and, for "other", the trimmed explanation has at least 8 characters. */
export function canSubmitSkip(
  reason: StopSkipReason | null,
  explanation: string,
  busy: boolean,
): boolean {
  if (busy || reason === null) return false;
  return reason !== 'other' || explanation.trim().length >= SKIP_OTHER_MIN;
}

/** The skip of the current stop, with the explanation as typed; null without a current stop. */
export function itineraryChangeInput(
  ride: Pick<Ride, 'id' | 'itineraryVersion' | 'stopProgress' | 'routeStops'>,
  reason: StopSkipReason,
  explanation: string,
): ItineraryChangeInput | null {
  const current = currentStop(ride);
  if (!current) return null;
  const stopId = current.stop.id ? current.stop.id : `${ride.id}:${current.index}`;
  return {
    rideId: ride.id,
    version: ride.itineraryVersion || 0,
    action: 'skip',
    stopId,
    reason,
    explanation: clampSkipExplanation(explanation),
  };
}

/** The message line after a sent change: the server's message, else "Confira a rota atualizada." */
export function skipSuccessText(reply: unknown): string {
  const message: unknown =
    typeof reply === 'object' && reply !== null ? (reply as { message?: unknown }).message : null;
  return typeof message === 'string' && message !== '' ? message : stopChangeTexts.success;
}

export function skipFailureText(error: unknown): string {
  return failureMessage(error, stopChangeTexts.failed);
}
