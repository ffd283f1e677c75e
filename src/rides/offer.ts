// The offer card's rules: seconds left to answer, trip figures, and the texts and
// switches the card draws from one offer. Nothing here reads a clock; the controller's
// one-second tick hands both clocks in.
import {
  categoryLabel,
  parseInstantMs,
  paymentLabel,
  type Ride,
  rideFare,
} from '../api/rides/records';
import { formatBRL } from '../ui/format/money';
import {
  MISSING_FARE,
  OFFER_COUNTDOWN_MAX_S,
  offerTexts,
  PICKUP_NEAR_KM,
  PLURAL_ENDING,
} from './constants';
import { formatDecimal, formatKm, formatMinutesUp } from './format';

/**
 * Road figures of the previewed offer, as the map view works them out; the offer card
 * shows them as its route.
 */
export interface OfferRouteMetrics {
  rideId: string;
  /** The offer's expiry text as the offer carried it, null without one. */
  offerExpiresAt: string | null;
  /** Road distance from the driver to the pickup, in km; null until worked out. */
  pickupDistanceKm: number | null;
  /** Road distance of the trip through its stops, in km. */
  distanceKm: number | null;
  /** Duration of the trip road, in minutes. */
  durationMin: number | null;
}

/** Each a finite number of at least 0, or null. */
export interface OfferDetails {
  pickupDistanceKm: number | null;
  distanceKm: number | null;
  durationMin: number | null;
}

function clampSeconds(ms: number): number {
  return Math.min(OFFER_COUNTDOWN_MAX_S, Math.max(0, Math.ceil(ms / 1000)));
}

/**
 * Whole seconds left to answer, 0 to 30: from the local deadline on the monotonic clock
 * when the offer has one, else from its expiry on the wall clock; null when neither can
 * be told.
 */
export function offerSeconds(
  ride: Pick<Ride, 'localOfferDeadline' | 'offerExpiresAt'>,
  now: number,
  wallClock: number,
): number | null {
  const deadline = ride.localOfferDeadline;
  if (typeof deadline === 'number' && Number.isFinite(deadline)) {
    const left = deadline - now;
    return Number.isFinite(left) ? clampSeconds(left) : null;
  }
  const expiry = parseInstantMs(ride.offerExpiresAt);
  const left = expiry === null ? NaN : expiry - wallClock;
  return Number.isFinite(left) ? clampSeconds(left) : null;
}

function usable(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

/** Whether the map's figures belong to this showing of this offer. */
function metricsFor(
  ride: Pick<Ride, 'id' | 'offerExpiresAt'>,
  route: OfferRouteMetrics | null | undefined,
): OfferRouteMetrics | null {
  if (!route || route.rideId !== ride.id) return null;
  const expiry = route.offerExpiresAt;
  return expiry === undefined || expiry === null || expiry === '' || expiry === ride.offerExpiresAt
    ? route
    : null;
}

/** Pickup distance and trip length: the map's road figures first, else the offer's own. */
export function offerDetails(
  ride: Pick<Ride, 'id' | 'offerExpiresAt' | 'distanceToPickupKm' | 'distanceKm' | 'durationMin'>,
  route: OfferRouteMetrics | null | undefined,
): OfferDetails {
  const metrics = metricsFor(ride, route);
  return {
    pickupDistanceKm: usable(metrics?.pickupDistanceKm) ?? usable(ride.distanceToPickupKm),
    distanceKm: usable(metrics?.distanceKm) ?? usable(ride.distanceKm),
    durationMin: usable(metrics?.durationMin) ?? usable(ride.durationMin),
  };
}

/** "Nova solicitação KorvelX • 27 s restantes"; no countdown when the seconds are unknown. */
export function offerTitle(ride: Pick<Ride, 'serviceCategory'>, seconds: number | null): string {
  const countdown =
    seconds === null ? '' : `${offerTexts.countdownPrefix}${seconds}${offerTexts.countdownSuffix}`;
  return `${offerTexts.titlePrefix}${categoryLabel(ride.serviceCategory)}${countdown}`;
}

/** How much of the countdown bar is filled, 0 to 1; full when the seconds are unknown. */
export function offerProgress(seconds: number | null): number {
  return seconds === null ? 1 : seconds / OFFER_COUNTDOWN_MAX_S;
}

/** The fare in reais ("R$ 18,50"), or a neutral text for an offer without a fare. */
export function rideFareText(
  ride: Pick<Ride, 'agreedFare' | 'passengerFare' | 'suggestedFare'>,
): string {
  const fare = rideFare(ride);
  return fare === null ? MISSING_FARE : formatBRL(fare);
}

/** The payment label rewritten for the card: "Pix", "Dinheiro", "Não informado". */
export function offerPaymentWord(ride: Pick<Ride, 'paymentMethod'>): string {
  const lower = paymentLabel(ride).toLocaleLowerCase('pt-BR');
  if (lower === 'pix' || lower === 'pix direto') return offerTexts.pixWord;
  return lower.charAt(0).toLocaleUpperCase('pt-BR') + lower.slice(1);
}

/** "1 passageiro", "2 passageiros", or null when the offer does not say. */
export function passengerCountText(count: number | null | undefined): string | null {
  if (typeof count !== 'number' || !Number.isFinite(count)) return null;
  const ending = count === 1 ? '' : PLURAL_ENDING;
  return `${count}${offerTexts.passengerSingular}${ending}`;
}

/** Whether the "Embarque próximo" chip shows: a known pickup distance of at most 1 km. */
export function isPickupNear(details: OfferDetails): boolean {
  return details.pickupDistanceKm !== null && details.pickupDistanceKm <= PICKUP_NEAR_KM;
}

/** "2,3 km até o embarque • Viagem de 15 min (7,8 km)", with "—" for unknown figures. */
export function offerSummaryLine(details: OfferDetails): string {
  return (
    `${formatKm(details.pickupDistanceKm)}${offerTexts.summaryPickup}` +
    `${formatMinutesUp(details.durationMin)} (${formatKm(details.distanceKm)})`
  );
}

/** "2 paradas • Espera incluída: 10 min", or null for an offer without stops. */
export function offerStopsLine(ride: Pick<Ride, 'routeStops' | 'stopWaitMinutes'>): string | null {
  const count = ride.routeStops?.length ?? 0;
  if (count === 0) return null;
  const wait = ride.stopWaitMinutes || 0;
  const ending = count === 1 ? '' : PLURAL_ENDING;
  return (
    `${count}${offerTexts.stopSingular}${ending}` +
    `${offerTexts.stopWaitPrefix}${formatDecimal(wait)}${offerTexts.minutesSuffix}`
  );
}

/**
 * Whether both answer buttons are off: the controller says so, the countdown reached 0
 * (unknown seconds do not count), or the offer has stops but no fare breakdown yet.
 */
export function offerAnswerDisabled(
  ride: Pick<Ride, 'routeStops' | 'fareBreakdown'>,
  seconds: number | null,
  disabled: boolean,
): boolean {
  const stops = ride.routeStops?.length ?? 0;
  return disabled || seconds === 0 || (stops > 0 && !ride.fareBreakdown);
}
