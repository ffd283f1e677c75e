// The data every notification of the application carries, server pushes and local notices
// alike, read defensively: a field that is not a text counts as absent.
import { asRecord, readAnyText } from '../api/records/read';

export interface NotificationData {
  /** "driver_offer_overlay", "new_driver_offer", "ride_cancelled_by_passenger", "ride_chat",
   * "support_reply", "driver_referral_bonus", or a kind this application does not handle. */
  kind?: string;
  /** The ride concerned, for offers, cancellations and chat. */
  rideId?: string;
  /** The offer's expiry (ISO date-time), for "new_driver_offer". */
  offerExpiresAt?: string;
  /** Whom a support reply is for. */
  audience?: string;
  /** The support ticket of a support reply. */
  ticketId?: string;
}

const FIELDS = ['kind', 'rideId', 'offerExpiresAt', 'audience', 'ticketId'] as const;

export function readNotificationData(value: unknown): NotificationData {
  const raw = asRecord(value) ?? {};
  const data: NotificationData = {};
  for (const field of FIELDS) {
    const text = readAnyText(raw[field]);
    if (text !== undefined) data[field] = text;
  }
  return data;
}

/** The object a JSON text holds; null for any other text or value. */
function jsonObjectText(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string') return null;
  try {
    return asRecord(JSON.parse(value));
  } catch {
    return null;
  }
}

/**
 * The kind of a background push payload. Android hands the push service's data to the task as
 * JSON texts: `data.dataString`, and `data.body` as the service sent it; their `kind` comes
 * first, then the nested `data` object's own `kind`, then the payload's `kind`. A text that
 * holds no JSON object gives no kind; undefined when no source has one.
 */
export function pushPayloadKind(payload: unknown): string | undefined {
  const raw = asRecord(payload);
  if (!raw) return undefined;
  const data = asRecord(raw.data);
  return (
    readAnyText(jsonObjectText(data?.dataString)?.kind) ??
    readAnyText(jsonObjectText(data?.body)?.kind) ??
    readAnyText(data?.kind) ??
    readAnyText(raw.kind)
  );
}

/** A UUID of versions 1 to 5 in either letter case. */
const TICKET_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function isTicketId(value: unknown): value is string {
  return typeof value === 'string' && TICKET_ID.test(value);
}
