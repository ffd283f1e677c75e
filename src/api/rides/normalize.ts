// The one reader of the ride feed: turns a server reply into typed ride records. Every
// ride's payment method is reduced to one `PaymentMethodCode`. Nothing here throws: a
// reply that is not a feed reads as null, and the caller fails its fetch with
// `MALFORMED_RIDE_FEED_MESSAGE`.
import {
  asRecord,
  isPresent,
  type JsonRecord,
  readAnyText,
  readMoneyReais,
  readNonBlankText,
  readOptionalBoolean,
  readOptionalInteger,
  readOptionalNumber,
} from '../records/read';
import { MALFORMED_RIDE_FEED_MESSAGE, paymentMethodAliases } from './constants';
import type {
  FareBreakdown,
  ItineraryChange,
  LatLng,
  PaymentMethodCode,
  Ride,
  RideActionAck,
  RideDispatch,
  RideFeed,
  RideNavigation,
  RouteStop,
  StopExtension,
  StopProgress,
} from './records';

/** Drops the keys whose value is undefined, so that "absent" stays absent. */
function compact<T extends object>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined) out[key] = value;
  }
  return out as T;
}

/** One payment text as its code: trimmed, lower-cased, then matched; anything else is none. */
export function readPaymentMethod(value: unknown): PaymentMethodCode | null {
  if (typeof value !== 'string') return null;
  const text = value.normalize('NFC').trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(paymentMethodAliases, text)
    ? paymentMethodAliases[text]
    : null;
}

/** A copy of the ride with `paymentMethod` replaced by its code (falling back to `payment_method`). */
export function normalizeRidePayment(ride: Ride): Ride {
  return {
    ...ride,
    paymentMethod: readPaymentMethod(ride.paymentMethod) ?? readPaymentMethod(ride.payment_method),
  };
}

export function readLatLng(value: unknown): LatLng | undefined {
  const raw = asRecord(value);
  const latitude = readOptionalNumber(raw?.latitude);
  const longitude = readOptionalNumber(raw?.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** Every element of a list becomes a stop, so that stop indices stay the server's. */
function readRouteStops(value: unknown): RouteStop[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((element): RouteStop => {
    const raw = asRecord(element);
    return compact({
      id: readNonBlankText(raw?.id),
      address: readAnyText(raw?.address) ?? '',
      status: readAnyText(raw?.status),
      point: readLatLng(raw?.point),
    });
  });
}

export function readStopProgress(value: unknown): StopProgress | undefined {
  const raw = asRecord(value);
  const completed = readOptionalInteger(raw?.completed);
  // Without a true boolean `atStop` (for example "true" as text) the progress is unreadable,
  // not "not at a stop": the trip then waits for a sound progress instead of arriving again.
  const atStop = readOptionalBoolean(raw?.atStop);
  if (!raw || completed === undefined || completed < 0 || atStop === undefined) return undefined;
  return compact({
    completed,
    atStop,
    reachedAt: readAnyText(raw.reachedAt),
  });
}

function readStopExtension(value: unknown): StopExtension | undefined {
  const status = readAnyText(asRecord(value)?.status);
  return status === undefined ? undefined : { status };
}

function readItineraryChanges(value: unknown): ItineraryChange[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const changes: ItineraryChange[] = [];
  for (const element of value) {
    const raw = asRecord(element);
    if (raw) changes.push({ id: readAnyText(raw.id) ?? '', state: readAnyText(raw.state) ?? '' });
  }
  return changes;
}

function readNavigation(value: unknown): RideNavigation | undefined {
  const raw = asRecord(value);
  const stage = readAnyText(raw?.stage);
  if (!raw || stage === undefined) return undefined;
  return compact({
    stage,
    revision: readOptionalNumber(raw.revision),
    encodedPolyline: readAnyText(raw.encodedPolyline),
    updatedAt: readAnyText(raw.updatedAt),
    nextDistanceMeters: readOptionalNumber(raw.nextDistanceMeters),
    nextDurationSeconds: readOptionalNumber(raw.nextDurationSeconds),
  });
}

const fareBreakdownFields = [
  'baseFare',
  'distanceKm',
  'distanceFare',
  'drivingMinutes',
  'drivingFare',
  'stopFare',
  'minimumFareAdjustment',
  'roundingAdjustment',
  'totalFare',
] as const satisfies readonly (keyof FareBreakdown)[];

/** A breakdown with any part missing is no breakdown: its parts would be shown wrong. */
function readFareBreakdown(value: unknown): FareBreakdown | undefined {
  const raw = asRecord(value);
  if (!raw) return undefined;
  const parts: Partial<FareBreakdown> = {};
  for (const field of fareBreakdownFields) {
    const part = readOptionalNumber(raw[field]);
    if (part === undefined) return undefined;
    parts[field] = part;
  }
  return parts as FareBreakdown;
}

/** A fare in reais within the range money may take (a negative or huge fare is unreadable). */
function readFare(value: unknown): number | undefined {
  return readMoneyReais(value) ?? undefined;
}

/**
 * The three fares. The shown fare is the first present one; when that one is not a number
 * the ride has no readable fare at all, rather than falling through to a lesser fare.
 */
function readFares(
  raw: Readonly<JsonRecord>,
): Pick<Ride, 'agreedFare' | 'passengerFare' | 'suggestedFare'> {
  const fares = {
    agreedFare: readFare(raw.agreedFare),
    passengerFare: readFare(raw.passengerFare),
    suggestedFare: readFare(raw.suggestedFare),
  };
  const first = [raw.agreedFare, raw.passengerFare, raw.suggestedFare].find(isPresent);
  return first !== undefined && readFare(first) === undefined ? {} : fares;
}

/** A number, or a text that reads as one ("4.8"): the passenger's rating may come either way. */
function readNumberOrNumericText(value: unknown): number | undefined {
  if (typeof value !== 'string') return readOptionalNumber(value);
  if (value.trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

function readIntegerOrIntegerText(value: unknown): number | undefined {
  const number = readNumberOrNumericText(value);
  return number !== undefined && Number.isSafeInteger(number) ? number : undefined;
}

/** One ride, or null when it has no id (nothing can be done with such a ride). */
export function readRide(value: unknown): Ride | null {
  const raw = asRecord(value);
  const id = readNonBlankText(raw?.id);
  if (!raw || id === undefined) return null;
  return compact<Ride>({
    id,
    status: readAnyText(raw.status) ?? '',
    pickup: readLatLng(raw.pickup),
    destination: readLatLng(raw.destination),
    originAddress: readAnyText(raw.originAddress) ?? '',
    destinationAddress: readAnyText(raw.destinationAddress) ?? '',
    routeStops: readRouteStops(raw.routeStops),
    stopProgress: readStopProgress(raw.stopProgress),
    stopWaitMinutes: readOptionalNumber(raw.stopWaitMinutes),
    stopExtension: readStopExtension(raw.stopExtension),
    stopExtensionTotal: readOptionalNumber(raw.stopExtensionTotal),
    itineraryVersion: readOptionalInteger(raw.itineraryVersion),
    itineraryChangesEnabled: readOptionalBoolean(raw.itineraryChangesEnabled) ?? false,
    itineraryChanges: readItineraryChanges(raw.itineraryChanges),
    encodedPolyline: readAnyText(raw.encodedPolyline),
    navigationEnabled: readOptionalBoolean(raw.navigationEnabled) ?? false,
    navigation: readNavigation(raw.navigation),
    serviceCategory: readAnyText(raw.serviceCategory),
    paymentMethod: readPaymentMethod(raw.paymentMethod) ?? readPaymentMethod(raw.payment_method),
    payment_method: readAnyText(raw.payment_method),
    ...readFares(raw),
    fareBreakdown: readFareBreakdown(raw.fareBreakdown),
    passengerName: readAnyText(raw.passengerName) ?? '',
    passengerNote: readAnyText(raw.passengerNote),
    passengerRating: readNumberOrNumericText(raw.passengerRating),
    passengerRatingCount: readIntegerOrIntegerText(raw.passengerRatingCount),
    passengerCount: readOptionalInteger(raw.passengerCount),
    offerExpiresAt: readAnyText(raw.offerExpiresAt),
    offerServerTime: readAnyText(raw.offerServerTime),
    reservationExpiresAt: readAnyText(raw.reservationExpiresAt),
    distanceKm: readOptionalNumber(raw.distanceKm),
    durationMin: readOptionalNumber(raw.durationMin),
    distanceToPickupKm: readOptionalNumber(raw.distanceToPickupKm),
  });
}

/** The readable rides of a list; an element without an id is left out. */
function readRideList(value: readonly unknown[]): Ride[] {
  const rides: Ride[] = [];
  for (const element of value) {
    const ride = readRide(element);
    if (ride) rides.push(ride);
  }
  return rides;
}

function readDispatch(value: unknown): RideDispatch | undefined {
  const message = readAnyText(asRecord(value)?.message);
  return message === undefined ? undefined : { message };
}

/** Whether a reply of POST rides/action carries a feed (it has the key `requests`). */
export function hasRideFeed(reply: unknown): boolean {
  const raw = asRecord(reply);
  return raw !== null && Object.prototype.hasOwnProperty.call(raw, 'requests');
}

/** The answer of POST rides/action that holds no feed. */
export function readRideActionAck(reply: unknown): RideActionAck {
  return { refreshRequired: readOptionalBoolean(asRecord(reply)?.refreshRequired) ?? false };
}

/**
 * The feed with every ride read and normalised, or null when the reply is not a feed: not a
 * record, without the `requests` or `counterOffers` list, or with an active or reserved next
 * ride that cannot be read (taking such a ride as gone would report it as cancelled).
 * A ride to review that cannot be read is left out.
 */
export function normalizeRideFeed(reply: unknown): RideFeed | null {
  const raw = asRecord(reply);
  if (!raw || !Array.isArray(raw.requests) || !Array.isArray(raw.counterOffers)) return null;
  const activeRide = readRide(raw.activeRide);
  const nextRide = readRide(raw.nextRide);
  if ((isPresent(raw.activeRide) && !activeRide) || (isPresent(raw.nextRide) && !nextRide)) {
    return null;
  }
  return compact<RideFeed>({
    available: readOptionalBoolean(raw.available) ?? false,
    requests: readRideList(raw.requests),
    counterOffers: readRideList(raw.counterOffers),
    activeRide,
    nextRequests: Array.isArray(raw.nextRequests) ? readRideList(raw.nextRequests) : undefined,
    nextRide,
    completedToReview: readRide(raw.completedToReview),
    dispatch: readDispatch(raw.dispatch),
  });
}

/** As `normalizeRideFeed`, for the fetch and the action that must fail on a reply that is no feed. */
export function requireRideFeed(reply: unknown): RideFeed {
  const feed = normalizeRideFeed(reply);
  if (!feed) throw new Error(MALFORMED_RIDE_FEED_MESSAGE);
  return feed;
}
