// Ride records as the app reads them from the driver API (GET rides, POST rides/action),
// and the small rules every screen applies to them. Field names are the server's.
// Money is in reais, instants are ISO date-time texts, units are in the field names.
import type { LatLng } from '../records/position';
import type { ServiceCategoryCode } from '../records/vehicles';
import {
  DEFAULT_SERVICE_CATEGORY,
  DONE_STOP_STATUSES,
  paymentLabels,
  serviceCategoryLabels,
  UNKNOWN_PAYMENT_LABEL,
} from './constants';

export type { LatLng, ServiceCategoryCode };

/** Stages of an active ride, in order. */
export type RideStatus = 'accepted' | 'arriving' | 'in_progress';

/** Any other status text the server sends (offers, finished rides) is kept as it came. */
export type RideStatusText = RideStatus | (string & {});

export type PaymentMethodCode =
  'cash' | 'pix' | 'pix_direct' | 'pix_app' | 'card' | 'card_app' | 'card_terminal';

export interface RouteStop {
  id?: string;
  address: string;
  /** "completed", "skipped" and "cancelled" mean done; anything else or absent, pending. */
  status?: string;
  /** Absent when the server sent no readable point; the stop keeps its place in the list. */
  point?: LatLng;
}

export interface StopProgress {
  /** Stops already left. */
  completed: number;
  /** At stop number `completed` + 1. */
  atStop: boolean;
  /** When the driver arrived at the current stop. */
  reachedAt?: string;
}

export interface StopExtension {
  /** "requested" (5 more minutes asked), "approved" (300 s added); other values: nothing pending. */
  status: 'requested' | 'approved' | (string & {});
}

export interface ItineraryChange {
  id: string;
  /** "requested", "rejected", "applied"; any other value is a closed request. */
  state: 'requested' | 'rejected' | 'applied' | (string & {});
}

/** The server's navigation for one stage of the ride. Readers check the figures they use. */
export interface RideNavigation {
  stage: string;
  revision?: number;
  encodedPolyline?: string;
  updatedAt?: string;
  nextDistanceMeters?: number;
  nextDurationSeconds?: number;
}

/** The fare's parts, in reais (distance in km, time in minutes). */
export interface FareBreakdown {
  baseFare: number;
  distanceKm: number;
  distanceFare: number;
  drivingMinutes: number;
  drivingFare: number;
  stopFare: number;
  minimumFareAdjustment: number;
  roundingAdjustment: number;
  totalFare: number;
}

/** One ride in any role: offer, counter offer, next-ride offer, active, reserved next, to review. */
export interface Ride {
  id: string;
  /** Empty when the server sent none. */
  status: RideStatusText;
  pickup?: LatLng;
  destination?: LatLng;
  originAddress: string;
  destinationAddress: string;
  routeStops?: RouteStop[];
  stopProgress?: StopProgress;
  stopWaitMinutes?: number;
  stopExtension?: StopExtension;
  stopExtensionTotal?: number;
  itineraryVersion?: number;
  itineraryChangesEnabled: boolean;
  itineraryChanges?: ItineraryChange[];
  encodedPolyline?: string;
  navigationEnabled: boolean;
  navigation?: RideNavigation;
  /** As sent; read it through `rideCategory` or `categoryLabel`. */
  serviceCategory?: string;
  /** Set by normalisation from `paymentMethod` or the older `payment_method`. */
  paymentMethod: PaymentMethodCode | null;
  payment_method?: string;
  agreedFare?: number;
  passengerFare?: number;
  suggestedFare?: number;
  fareBreakdown?: FareBreakdown;
  passengerName: string;
  passengerNote?: string;
  passengerRating?: number;
  passengerRatingCount?: number;
  passengerCount?: number;
  offerExpiresAt?: string;
  offerServerTime?: string;
  reservationExpiresAt?: string;
  distanceKm?: number;
  durationMin?: number;
  distanceToPickupKm?: number;
  /** Monotonic ms at which the offer closes on this device; written by ride operations only. */
  localOfferDeadline?: number;
}

export interface RideDispatch {
  message: string;
}

export interface RideFeed {
  available: boolean;
  requests: Ride[];
  counterOffers: Ride[];
  activeRide: Ride | null;
  /** Absent when the server sent none. */
  nextRequests?: Ride[];
  nextRide: Ride | null;
  completedToReview: Ride | null;
  dispatch?: RideDispatch;
}

/** Answer of POST rides/action that holds no feed. */
export interface RideActionAck {
  refreshRequired: boolean;
}

/** The label of the ride's payment method. */
export function paymentLabel(ride: Pick<Ride, 'paymentMethod'>): string {
  const code = ride.paymentMethod;
  return code && Object.prototype.hasOwnProperty.call(paymentLabels, code)
    ? paymentLabels[code]
    : UNKNOWN_PAYMENT_LABEL;
}

/**
 * The fare shown for a ride, in reais: the first present of `agreedFare`, `passengerFare`,
 * `suggestedFare` (0 counts). None when the ride carries no fare.
 */
export function rideFare(
  ride: Pick<Ride, 'agreedFare' | 'passengerFare' | 'suggestedFare'>,
): number | null {
  for (const fare of [ride.agreedFare, ride.passengerFare, ride.suggestedFare]) {
    if (fare !== undefined && fare !== null) return fare;
  }
  return null;
}

/** The category code; an absent or unrecognised category reads as "korvelx". */
export function rideCategory(category: string | null | undefined): ServiceCategoryCode {
  return category === 'comfort' || category === 'moto' ? category : DEFAULT_SERVICE_CATEGORY;
}

/** "Comfort", "Moto", or "KorvelX" for "korvelx" and anything unrecognised or missing. */
export function categoryLabel(category: string | null | undefined): string {
  return serviceCategoryLabels[rideCategory(category)];
}

/** A stop is done when completed, skipped or cancelled; one without a status is pending. */
export function isStopDone(stop: Pick<RouteStop, 'status'>): boolean {
  return stop.status !== undefined && DONE_STOP_STATUSES.includes(stop.status);
}

/** A stage of an active ride. */
export function isRideStatus(status: string): status is RideStatus {
  return status === 'accepted' || status === 'arriving' || status === 'in_progress';
}

/** An instant text of the server in epoch milliseconds, or null when missing or unparsable. */
export function parseInstantMs(instant: string | null | undefined): number | null {
  if (typeof instant !== 'string' || instant.trim() === '') return null;
  const ms = Date.parse(instant);
  return Number.isFinite(ms) ? ms : null;
}
