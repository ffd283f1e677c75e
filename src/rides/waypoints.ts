// The lettered route rows: pickup "A", each stop by its number, destination "B".
import type { Ride } from '../api/rides/records';
import { SERVER_TEXT_LIMITS } from '../ui/constants';
import { clipText } from '../ui/format/text';
import { stopStateSuffixes, waypointTexts } from './constants';

export interface WaypointRow {
  badge: string;
  label: string;
  address: string;
}

/** An address as drawn: cut to what two or three lines hold. */
export function clipAddress(address: string): string {
  return clipText(address, SERVER_TEXT_LIMITS.address);
}

/** A person's name as drawn. */
export function clipName(name: string): string {
  return clipText(name, SERVER_TEXT_LIMITS.name);
}

/** The rows with at most `maxStops` stops between the pickup and the destination. */
export function withStopRowsCapped(rows: WaypointRow[], maxStops: number): WaypointRow[] {
  if (rows.length <= maxStops + 2) return rows;
  return [...rows.slice(0, maxStops + 1), rows[rows.length - 1]];
}

/**
 * The ride's route as rows, in order. With `withStopStates` a stop's label carries its
 * state (" · PULADA", " · REMOVIDA", " · CONCLUÍDA"); the offer card shows stops without it.
 */
export function waypointRows(
  ride: Pick<Ride, 'originAddress' | 'destinationAddress' | 'routeStops'>,
  withStopStates = false,
): WaypointRow[] {
  const stops = (ride.routeStops ?? []).map((stop, index): WaypointRow => {
    const state =
      withStopStates &&
      stop.status !== undefined &&
      Object.prototype.hasOwnProperty.call(stopStateSuffixes, stop.status)
        ? stopStateSuffixes[stop.status]
        : '';
    return {
      badge: String(index + 1),
      label: `${waypointTexts.stopLabel}${index + 1}${state}`,
      address: clipAddress(stop.address),
    };
  });
  return [
    {
      badge: waypointTexts.originBadge,
      label: waypointTexts.originLabel,
      address: clipAddress(ride.originAddress),
    },
    ...stops,
    {
      badge: waypointTexts.destinationBadge,
      label: waypointTexts.destinationLabel,
      address: clipAddress(ride.destinationAddress),
    },
  ];
}
