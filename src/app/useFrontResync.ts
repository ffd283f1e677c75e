// The root's resync on every return to the front while a driver is signed in: background
// location is asked to run while online (restarted at most once a minute), and the background
// push task and the push registration are re-ensured at most once a minute.
import { useEffect } from 'react';

import { FRONT_RESYNC_MIN_INTERVAL_MS } from '../device/backgroundConstants';
import { syncBackgroundLocation } from '../device/backgroundLocation';
import { syncDriverPushRegistration } from '../device/pushRegistration';
import { ensureOfferBackgroundNotifications } from '../device/pushTask';
import { appState } from '../platform/appState';
import { wallNow } from '../platform/clock';
import { ignore } from '../platform/ignore';

/** The times of the last restart and the last push sync; both start at 0. */
export interface FrontResyncTimes {
  lastRestartAt: number;
  lastPushSyncAt: number;
}

export interface FrontResyncStep {
  /** Ask background location to run, restarting it when `restart`; null when offline. */
  location: { restart: boolean } | null;
  /** Re-ensure the push task and the push registration. */
  pushSync: boolean;
}

/** What one return to the front does, noting the times it acts on in `times`. */
export function frontResyncStep(
  times: FrontResyncTimes,
  now: number,
  online: boolean,
): FrontResyncStep {
  let location: FrontResyncStep['location'] = null;
  if (online) {
    const restart = now - times.lastRestartAt >= FRONT_RESYNC_MIN_INTERVAL_MS;
    if (restart) times.lastRestartAt = now;
    location = { restart };
  }
  const pushSync = now - times.lastPushSyncAt >= FRONT_RESYNC_MIN_INTERVAL_MS;
  if (pushSync) times.lastPushSyncAt = now;
  return { location, pushSync };
}

async function resyncPush(): Promise<void> {
  await ensureOfferBackgroundNotifications();
  await syncDriverPushRegistration();
}

/** Rebuilt, with both times back at 0, whenever the driver or the online flag changes. */
export function useFrontResync(driverId: string, online: boolean): void {
  useEffect(() => {
    if (!driverId) return;
    const times: FrontResyncTimes = { lastRestartAt: 0, lastPushSyncAt: 0 };
    return appState.subscribe((state) => {
      if (state !== 'active') return;
      const step = frontResyncStep(times, wallNow(), online);
      if (step.location) syncBackgroundLocation(true, false, step.location.restart).catch(ignore);
      if (step.pushSync) resyncPush().catch(ignore);
    });
  }, [driverId, online]);
}
