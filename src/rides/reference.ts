// The texts of the active ride reference card and of the fare details of a ride with stops.
import type { Ride } from '../api/rides/records';
import { formatBRL } from '../ui/format/money';
import { PLURAL_ENDING, ratingTexts, referenceTexts } from './constants';
import type { TripEta } from './eta';
import { formatDecimal, formatKm, formatMinutesNearest } from './format';
import { passengerRatingLabel } from './rating';

/** The card's rating line: the label without its star ("4,8 · 12 avaliações"). */
export function referenceRatingText(
  ride: Pick<Ride, 'passengerRating' | 'passengerRatingCount'>,
): string {
  const label = passengerRatingLabel(ride);
  return label.startsWith(ratingTexts.star)
    ? label.slice(ratingTexts.star.length).trimStart()
    : label;
}

/** Trip length ("3,0 km") and duration ("18 min"), "—" when unknown. */
export function tripFigures(ride: Pick<Ride, 'distanceKm' | 'durationMin'>): {
  length: string;
  duration: string;
} {
  return { length: formatKm(ride.distanceKm), duration: formatMinutesNearest(ride.durationMin) };
}

/** "+ 2 paradas intermediárias · detalhes da viagem abaixo", or null without stops. */
export function intermediateStopsText(count: number): string | null {
  if (count < 1) return null;
  const ending = count === 1 ? '' : PLURAL_ENDING;
  return (
    `${referenceTexts.stopsPrefix}${count}${referenceTexts.stopSingular}${ending}` +
    `${referenceTexts.intermediateSingular}${ending}${referenceTexts.stopsSuffix}`
  );
}

/** "Até o embarque: 2,3 km · 6 min · previsão 14:05", with " (atualizando)" when stale. */
export function etaLine(
  ride: Pick<Ride, 'status'>,
  eta: TripEta | null | undefined,
): string | null {
  if (!eta) return null;
  const target =
    ride.status === 'in_progress' ? referenceTexts.etaToDestination : referenceTexts.etaToPickup;
  return (
    `${target}: ${formatKm(eta.distanceKm)} · ${eta.minutes}${referenceTexts.etaMinutes}` +
    `${eta.arrival}${eta.isStale ? referenceTexts.etaStale : ''}`
  );
}

export interface FareRow {
  label: string;
  amount: string;
}

export type FareDetails =
  | { kind: 'unavailable'; text: string }
  | {
      kind: 'breakdown';
      rows: FareRow[];
      total: string;
      /** The two lines of an approved wait extension, or null. */
      extension: { added: string; total: string } | null;
      note: string;
    };

/** The fare details of a ride with stops; null for a ride without stops. */
export function fareDetails(
  ride: Pick<Ride, 'routeStops' | 'fareBreakdown' | 'stopExtensionTotal' | 'agreedFare'>,
): FareDetails | null {
  if ((ride.routeStops?.length ?? 0) === 0) return null;
  const fare = ride.fareBreakdown;
  if (!fare) return { kind: 'unavailable', text: referenceTexts.fareUnavailable };
  const rows: FareRow[] = [
    { label: referenceTexts.baseFare, amount: formatBRL(fare.baseFare) },
    {
      label: `${referenceTexts.distanceFare}${formatDecimal(fare.distanceKm)} km)`,
      amount: formatBRL(fare.distanceFare),
    },
    {
      label: `${referenceTexts.drivingFare}${fare.drivingMinutes} min)`,
      amount: formatBRL(fare.drivingFare),
    },
    { label: referenceTexts.stopFare, amount: formatBRL(fare.stopFare) },
  ];
  if (fare.minimumFareAdjustment > 0) {
    rows.push({ label: referenceTexts.minimumFare, amount: formatBRL(fare.minimumFareAdjustment) });
  }
  if (fare.roundingAdjustment !== 0) {
    rows.push({ label: referenceTexts.rounding, amount: formatBRL(fare.roundingAdjustment) });
  }
  const added = ride.stopExtensionTotal;
  const extension =
    typeof added === 'number' && added !== 0
      ? {
          added: `${referenceTexts.extensionAdded}${formatBRL(added)}`,
          total: `${referenceTexts.extensionTotal}${formatBRL(ride.agreedFare ?? fare.totalFare)}`,
        }
      : null;
  return {
    kind: 'breakdown',
    rows,
    total: `${referenceTexts.totalFare}${formatBRL(fare.totalFare)}`,
    extension,
    note: referenceTexts.fareNote,
  };
}
