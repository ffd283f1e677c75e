// The background location task "korvel-driver-location-background-v1", run by the platform as
// a foreground service while the driver is online and the app is not in front: it delivers the
// newest fix, records the wake, fetches the feed, may vibrate near the pickup, and presents a
// waiting offer. The entry loads this module, so the task is defined in every start.
import { asRecord } from '../api/records/read';
import { getDriverRides } from '../api/rides/feed';
import { appState } from '../platform/appState';
import { wallNow } from '../platform/clock';
import { ignore } from '../platform/ignore';
import type { LocationFix } from '../platform/location.types';
import { tasks } from '../platform/tasks';
import type { TaskRun } from '../platform/tasks.types';
import {
  BACKGROUND_FEED_WARNING,
  BACKGROUND_FIX_MAX_AGE_MS,
  BACKGROUND_GPS_ERROR_WARNING,
  BACKGROUND_POSITION_WARNING,
  LOCATION_TASK,
} from './backgroundConstants';
import { presentBackgroundOffer } from './backgroundOffer';
import { recordOfferWake } from './offerOverlay';
import { vibrateNearPickupOnce } from './pickupVibration';
import {
  deliverDriverPosition,
  driverPointFromFix,
  reliableForegroundFix,
} from './positionDelivery';

/**
 * The newest entry of the platform's batch: undefined when there is no batch or it is empty,
 * null when that entry is no readable fix.
 */
export function newestFix(data: unknown): LocationFix | null | undefined {
  const locations = asRecord(data)?.locations;
  if (!Array.isArray(locations) || locations.length === 0) return undefined;
  const last: unknown = locations[locations.length - 1];
  const fix = asRecord(last);
  return fix && asRecord(fix.coords) ? (last as LocationFix) : null;
}

/** One run of the task; never throws to the platform. */
export async function runLocationTask(run: TaskRun): Promise<void> {
  if (run.error) {
    console.warn(BACKGROUND_GPS_ERROR_WARNING, run.error.message);
    return;
  }
  // In front the foreground paths send positions and show offers.
  if (appState.current() === 'active') return;
  const fix = newestFix(run.data);
  if (fix === undefined) return;

  // An unreadable newest fix sends nothing, but the offers are still looked for.
  const point =
    fix && reliableForegroundFix(fix, wallNow(), BACKGROUND_FIX_MAX_AGE_MS)
      ? driverPointFromFix(fix)
      : null;
  if (point) {
    try {
      await deliverDriverPosition(point);
    } catch (error) {
      console.warn(BACKGROUND_POSITION_WARNING, error);
    }
  }

  try {
    await recordOfferWake('GPS');
    const feed = await getDriverRides();
    if (
      point &&
      feed.activeRide &&
      reliableForegroundFix(fix, wallNow(), BACKGROUND_FIX_MAX_AGE_MS)
    ) {
      vibrateNearPickupOnce(feed.activeRide, point).catch(ignore);
    }
    await presentBackgroundOffer(feed);
  } catch (error) {
    await recordOfferWake('FETCH_ERROR');
    console.warn(BACKGROUND_FEED_WARNING, error);
  }
}

function defineLocationTask(): void {
  try {
    if (!tasks.isDefined(LOCATION_TASK)) tasks.define(LOCATION_TASK, runLocationTask);
  } catch (error) {
    console.warn(BACKGROUND_GPS_ERROR_WARNING, error);
  }
}

defineLocationTask();
