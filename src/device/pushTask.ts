// Background push wake-up. The entry loads this module first: it installs the rule for
// notifications arriving in front and defines the task "korvel-driver-overlay-push-v1", so the
// task exists in every start of the process, also one the platform makes only for a push.
import { getDriverRides } from '../api/rides/feed';
import { appState } from '../platform/appState';
import { notifications } from '../platform/notifications';
import { tasks } from '../platform/tasks';
import type { TaskRun } from '../platform/tasks.types';
import {
  DRIVER_OFFER_OVERLAY_KIND,
  OVERLAY_PUSH_TASK,
  PUSH_TASK_UNAVAILABLE_WARNING,
} from './backgroundConstants';
import { presentBackgroundOffer } from './backgroundOffer';
import { pushPayloadKind } from './notificationData';
import { installForegroundNotificationRule } from './offerNotices';
import { recordOfferWake } from './offerOverlay';

/**
 * One run of the push task: out of the front, for a "driver_offer_overlay" push, records
 * "PUSH", fetches the feed and presents its offer; a failed fetch records "FETCH_ERROR".
 */
export async function runOverlayPushTask(run: TaskRun): Promise<void> {
  if (run.error || appState.current() === 'active') return;
  if (pushPayloadKind(run.data) !== DRIVER_OFFER_OVERLAY_KIND) return;
  await recordOfferWake('PUSH');
  try {
    await presentBackgroundOffer(await getDriverRides());
  } catch {
    await recordOfferWake('FETCH_ERROR');
  }
}

/** Registers the push task with the notification service when it is not registered; never fails. */
export async function ensureOfferBackgroundNotifications(): Promise<void> {
  try {
    if (await tasks.isRegistered(OVERLAY_PUSH_TASK)) return;
    await notifications.registerBackgroundTask(OVERLAY_PUSH_TASK);
  } catch (error) {
    console.warn(PUSH_TASK_UNAVAILABLE_WARNING, error);
  }
}

function definePushTask(): void {
  try {
    installForegroundNotificationRule();
    if (!tasks.isDefined(OVERLAY_PUSH_TASK)) tasks.define(OVERLAY_PUSH_TASK, runOverlayPushTask);
  } catch (error) {
    console.warn(PUSH_TASK_UNAVAILABLE_WARNING, error);
  }
}

definePushTask();
