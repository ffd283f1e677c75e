// The lettered route rows: pickup "A", each stop by its number, destination "B".
import type { Ride } from '../api/rides/records';
import { stopStateSuffixes, waypointTexts } from './constants';

export interface WaypointRow {
  badge: string;
  label: string;
  address: string;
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
      address: stop.address,
    };
  });
  return [
    {
      badge: waypointTexts.originBadge,
      label: waypointTexts.originLabel,
      address: ride.originAddress,
    },
    ...stops,
    {
      badge: waypointTexts.destinationBadge,
      label: waypointTexts.destinationLabel,
      address: ride.destinationAddress,
    },
  ];
}
