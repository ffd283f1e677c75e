// Itinerary changes (POST rides/itinerary) with their stored retry: the one change awaiting
// the server's answer is kept on the device with its request key, so that sending it again
// after a time-out, a lost connection or a server error is the same request to the server.
import { randomUUID } from '../../platform/random';
import { secureStore } from '../../platform/secureStore';
import { PENDING_ITINERARY_KEY } from '../constants';
import { postIntent } from '../endpoints/shared';
import { DriverApiError } from '../errors';
import { asRecord, readAnyText, readNonBlankText, readOptionalInteger } from '../records/read';
import {
  ITINERARY_CHANGE_PENDING_MESSAGE,
  ITINERARY_TIMEOUT_MS,
  STOP_SKIP_REASON_CODES,
} from './constants';

export type StopSkipReason = (typeof STOP_SKIP_REASON_CODES)[number];

/** A stop change as the stop change controls build it; its fields are sent in this order. */
export interface ItineraryChangeInput {
  rideId: string;
  /** The ride's itinerary version, 0 when it has none. */
  version: number;
  action: 'skip';
  /** The stop's id, or the ride id + ":" + the stop's index when the stop has none. */
  stopId: string;
  reason: StopSkipReason;
  explanation: string;
}

/** The one itinerary change awaiting the server's answer. */
export interface PendingItineraryChange {
  input: ItineraryChangeInput;
  /** Version-4 UUID, lower-case; the same for every sending of this change. */
  requestKey: string;
}

const REQUEST_KEY_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A version-4 UUID in lower-case hexadecimal. */
export function isRequestKey(value: unknown): value is string {
  return typeof value === 'string' && REQUEST_KEY_PATTERN.test(value);
}

/** A new random version-4 UUID in lower-case hexadecimal. */
export function newRequestKey(): string {
  return randomUUID();
}

const skipReasonCodes: readonly string[] = STOP_SKIP_REASON_CODES;

function isStopSkipReason(value: unknown): value is StopSkipReason {
  return typeof value === 'string' && skipReasonCodes.includes(value);
}

function readInput(value: unknown): ItineraryChangeInput | null {
  const raw = asRecord(value);
  const rideId = readNonBlankText(raw?.rideId);
  const version = readOptionalInteger(raw?.version);
  const stopId = readAnyText(raw?.stopId);
  const reason = raw?.reason;
  const explanation = readAnyText(raw?.explanation);
  if (
    rideId === undefined ||
    version === undefined ||
    raw?.action !== 'skip' ||
    stopId === undefined ||
    !isStopSkipReason(reason) ||
    explanation === undefined
  ) {
    return null;
  }
  return { rideId, version, action: 'skip', stopId, reason, explanation };
}

/**
 * Reads the stored change, as the JSON text kept on the device or the value parsed from it; a
 * stored value that is not one counts as nothing stored.
 */
export function readPendingItineraryChange(stored: unknown): PendingItineraryChange | null {
  let parsed = stored;
  if (typeof stored === 'string') {
    try {
      parsed = JSON.parse(stored);
    } catch {
      return null;
    }
  }
  const raw = asRecord(parsed);
  const input = readInput(raw?.input);
  const requestKey = raw?.requestKey;
  if (!input || !isRequestKey(requestKey)) return null;
  return { input, requestKey };
}

async function loadPending(): Promise<PendingItineraryChange | null> {
  return readPendingItineraryChange(await secureStore.getItem(PENDING_ITINERARY_KEY));
}

/** Every field alike. */
export function sameItineraryChange(a: ItineraryChangeInput, b: ItineraryChangeInput): boolean {
  return (
    a.rideId === b.rideId &&
    a.version === b.version &&
    a.action === b.action &&
    a.stopId === b.stopId &&
    a.reason === b.reason &&
    a.explanation === b.explanation
  );
}

// The server's answer decides the outcome: a change left behind by a failed delete is only
// sent again, with its key, by the next retry.
async function forgetPending(): Promise<void> {
  try {
    await secureStore.deleteItem(PENDING_ITINERARY_KEY);
  } catch {
    // Kept; see above.
  }
}

/** A failure after which the server cannot have taken the change: a 4xx refusal. */
function isFinalRefusal(error: unknown): boolean {
  return error instanceof DriverApiError && error.status >= 400 && error.status <= 499;
}

/**
 * Sends an itinerary change. While another, different change is stored it fails with "Há uma
 * alteração anterior sem resposta. Toque em Tentar novamente antes de enviar outra." and
 * sends nothing. The change is stored before sending and stays stored after a time-out, a
 * connection failure or a 5xx reply; success and 4xx refusals delete it.
 */
export async function changeItinerary(input: ItineraryChangeInput): Promise<unknown> {
  const stored = await loadPending();
  if (stored && !sameItineraryChange(stored.input, input)) {
    throw new Error(ITINERARY_CHANGE_PENDING_MESSAGE);
  }
  const change: PendingItineraryChange = {
    input: {
      rideId: input.rideId,
      version: input.version,
      action: input.action,
      stopId: input.stopId,
      reason: input.reason,
      explanation: input.explanation,
    },
    requestKey: stored ? stored.requestKey : newRequestKey(),
  };
  await secureStore.setItem(PENDING_ITINERARY_KEY, JSON.stringify(change));
  let reply: unknown;
  try {
    reply = await postIntent(
      'rides/itinerary',
      { ...change.input, requestKey: change.requestKey },
      ITINERARY_TIMEOUT_MS,
      change.requestKey,
    );
  } catch (error) {
    if (isFinalRefusal(error)) await forgetPending();
    throw error;
  }
  await forgetPending();
  return reply;
}

/** Sends the stored change again with its request key; nothing (undefined) when none is stored. */
export async function retryItineraryChange(): Promise<unknown> {
  const stored = await loadPending();
  if (!stored) return undefined;
  return changeItinerary(stored.input);
}

/** Whether a change for `rideId` is stored. */
export async function hasPendingItineraryChange(rideId: string): Promise<boolean> {
  const stored = await loadPending();
  return stored !== null && stored.input.rideId === rideId;
}
