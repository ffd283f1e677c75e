// The essential permissions asked at start-up and again by home: the ride alert channels and
// the offer channel, the foreground location permission while still undetermined, and the
// notification permission with its explanation when Android will not ask again.
import { cancelableAlert } from '../platform/alert';
import { ignore } from '../platform/ignore';
import { location } from '../platform/location';
import { notifications } from '../platform/notifications';
import { openUrl } from '../platform/openUrl';
import { RIDE_EVENTS_CHANNEL } from './alertConstants';
import { ensureDriverAlertChannels, ensureNotificationChannel } from './alertSettings';
import {
  NOTIFICATION_PERMISSION_LATER,
  NOTIFICATION_PERMISSION_MESSAGE,
  NOTIFICATION_PERMISSION_SETTINGS,
  NOTIFICATION_PERMISSION_TITLE,
  PERMISSIONS_PENDING_WARNING,
} from './backgroundConstants';
import { cancellationStatus } from './offerOverlay';

/**
 * Settles once the notification permission is granted already, the system prompt was
 * answered, or the explanation shown when Android will not ask again was closed. Failures
 * reach the caller.
 */
export async function requestEntryNotificationPermission(): Promise<void> {
  await cancellationStatus().catch(ignore);
  const permission = await notifications.getPermission();
  if (permission.granted) return;
  if (permission.canAskAgain === false) {
    await new Promise<void>((settle) => {
      cancelableAlert.show(
        NOTIFICATION_PERMISSION_TITLE,
        NOTIFICATION_PERMISSION_MESSAGE,
        [
          { text: NOTIFICATION_PERMISSION_LATER, style: 'cancel', onPress: () => settle() },
          {
            text: NOTIFICATION_PERMISSION_SETTINGS,
            onPress: () => {
              openUrl.openAppSettings().catch(ignore);
              settle();
            },
          },
        ],
        () => settle(),
      );
    });
    return;
  }
  await notifications.requestPermission();
}

/** The start-up permission set-up; a failed step stops it with a warning. Never fails. */
export async function setupEssentialPermissions(): Promise<void> {
  try {
    await ensureDriverAlertChannels();
    await ensureNotificationChannel(RIDE_EVENTS_CHANNEL);
    const foreground = await location.getForegroundPermission();
    if (foreground.status === 'undetermined') await location.requestForegroundPermission();
    await requestEntryNotificationPermission();
  } catch (error) {
    console.warn(PERMISSIONS_PENDING_WARNING, error);
  }
}
