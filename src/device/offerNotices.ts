// The local offer notice through the platform's notification service, and the rule for
// notifications arriving in front. The decisions themselves are in `offerNotice.ts`.
import type { Ride } from '../api/rides/records';
import { wallNow } from '../platform/clock';
import { notifications } from '../platform/notifications';
import {
  ensureDriverAlertChannels,
  getDriverAlertSettings,
  getRideAlertChannel,
} from './alertSettings';
import { foregroundPresentation, notifyNewRideWith, type OfferNoticePorts } from './offerNotice';

export const offerNoticePorts: OfferNoticePorts = {
  permissionGranted: async () => (await notifications.getPermission()).granted,
  listShownNotificationData: async () => (await notifications.listShown()).map((n) => n.data),
  prepareRideAlert: async () => {
    const { mode } = await getDriverAlertSettings();
    await ensureDriverAlertChannels();
    return { alertMode: mode, channelId: getRideAlertChannel(mode) };
  },
  post: (notice) =>
    notifications.post({
      title: notice.title,
      body: notice.body,
      sound: notice.sound,
      channelId: notice.channelId,
      data: { ...notice.data },
    }),
};

/** Posts the local notice of an offer (or next-ride offer) at most once per attempt; never fails. */
export function notifyNewRide(offer: Ride, isNext = false): Promise<void> {
  return notifyNewRideWith(offerNoticePorts, offer, isNext);
}

let ruleInstalled = false;

/** Installs, once per process, how notifications arriving in front are shown. */
export function installForegroundNotificationRule(): void {
  if (ruleInstalled) return;
  ruleInstalled = true;
  try {
    notifications.setForegroundBehaviour((data) => foregroundPresentation(data, wallNow()));
  } catch (error) {
    console.warn('[notifications] foreground rule unavailable', error);
  }
}
