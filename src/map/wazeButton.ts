// The Waze button of the map dashboard: one hand-off at a time with the active ride and its
// next waypoint as they are at the press; a failure shows on the status line.
import type { Ride, RideFeed } from '../api/rides/records';
import type { DashboardHost } from './dashboardHost';
import type { LatLng } from './types';
import { handOffToWaze, wazeFailureMessage } from './wazeHandOff';

export class WazeButton {
  constructor(private readonly host: DashboardHost) {}

  readonly press = async (): Promise<void> => {
    const { host } = this;
    const { activeRide: ride, nextWaypoint: target, fetchFeed } = host.inputs();
    if (!ride || host.state.wazeRunning) return;
    host.state.wazeRunning = true;
    host.setMessage('');
    host.commit();
    try {
      await host.deps.openWaze(ride, target, fetchFeed);
    } catch (error) {
      host.setMessage(wazeFailureMessage(error));
    } finally {
      host.state.wazeRunning = false;
      if (host.state.open) host.commit();
    }
  };
}

/** The hand-off with the application's own links. */
export function defaultOpenWaze(
  ride: Ride,
  target: LatLng | null,
  fetchFeed: () => Promise<RideFeed>,
): Promise<void> {
  return handOffToWaze(ride, target, fetchFeed);
}
