// Starting, restarting and stopping the background location task. Calls run one after
// another, in call order, through one application-wide tail; every problem becomes a warning
// for the driver, never a rejection.
import { backgroundLocation as updates } from '../platform/backgroundLocation';
import { location } from '../platform/location';
import {
  BACKGROUND_LOCATION_FAILED_WARNING,
  BACKGROUND_LOCATION_INTERVAL_MS,
  BACKGROUND_PERMISSION_WARNING,
  LOCATION_PERMISSION_WARNING,
  LOCATION_SERVICE_BODY,
  LOCATION_SERVICE_COLOR,
  LOCATION_SERVICE_TITLE,
  LOCATION_TASK,
} from './backgroundConstants';
import { dismissOfferOverlay } from './offerOverlay';

export interface BackgroundLocationResult {
  running: boolean;
  /** Present only when there is something to tell the driver. */
  warning?: string;
}

async function startUpdates(): Promise<void> {
  await updates.start(LOCATION_TASK, {
    highAccuracy: true,
    timeIntervalMs: BACKGROUND_LOCATION_INTERVAL_MS,
    distanceIntervalMeters: 0,
    notice: {
      title: LOCATION_SERVICE_TITLE,
      body: LOCATION_SERVICE_BODY,
      color: LOCATION_SERVICE_COLOR,
    },
  });
}

/** One run: wanted on, the updates run (restarted when asked); wanted off, they stop. */
async function applyBackgroundLocation(
  wantOn: boolean,
  askBackground: boolean,
  restart: boolean,
): Promise<BackgroundLocationResult> {
  if (!wantOn) {
    try {
      if (await updates.hasStarted(LOCATION_TASK)) await updates.stop(LOCATION_TASK);
      return { running: false };
    } catch {
      return { running: false, warning: BACKGROUND_LOCATION_FAILED_WARNING };
    } finally {
      await dismissOfferOverlay();
    }
  }
  try {
    const started = await updates.hasStarted(LOCATION_TASK);
    // Running already: the permissions are not looked at again.
    if (started && !restart) return { running: true };
    if (!(await location.getForegroundPermission()).granted) {
      return { running: false, warning: LOCATION_PERMISSION_WARNING };
    }
    let background = await location.getBackgroundPermission();
    if (!background.granted && askBackground) {
      background = await location.requestBackgroundPermission();
    }
    if (!background.granted) return { running: false, warning: BACKGROUND_PERMISSION_WARNING };
    if (started) await updates.stop(LOCATION_TASK);
    await startUpdates();
    return { running: true };
  } catch {
    return { running: false, warning: BACKGROUND_LOCATION_FAILED_WARNING };
  }
}

// The tail of the serial queue: every call starts once the one before it has settled.
let tail: Promise<unknown> = Promise.resolve();

/**
 * Starts (or with `restart`, restarts) the background location task when `wantOn`, asking
 * for background location first when `askBackground`; otherwise stops it and dismisses the
 * offer window. Runs after every earlier call has settled; never rejects.
 */
export function syncBackgroundLocation(
  wantOn: boolean,
  askBackground = false,
  restart = false,
): Promise<BackgroundLocationResult> {
  const run = tail.then(
    () => applyBackgroundLocation(wantOn, askBackground, restart),
    () => applyBackgroundLocation(wantOn, askBackground, restart),
  );
  tail = run.catch(() => undefined);
  return run;
}
