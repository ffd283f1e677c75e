// This device's push registration with the driver API, the channels of support replies and
// referral bonuses, and the routing of their tapped notifications to the home screen.
import { registerDriverPush } from '../api/endpoints/account';
import { appConfig } from '../platform/config';
import { ignore } from '../platform/ignore';
import { notifications } from '../platform/notifications';
import type { NotificationEvent } from '../platform/notifications.types';
import { secureStore } from '../platform/secureStore';
import {
  REFERRAL_CHANNEL,
  REFERRAL_SILENT_CHANNEL,
  RIDE_EVENTS_CHANNEL,
  SUPPORT_CHANNEL,
  SUPPORT_SILENT_CHANNEL,
} from './alertConstants';
import {
  ensureDriverAlertChannels,
  ensureNotificationChannel,
  getDriverAlertSettings,
} from './alertSettings';
import {
  PUSH_PROJECT_MISSING_WARNING,
  PUSH_REGISTRATION_WARNING,
  PUSH_STOP_WARNING,
  REFERRAL_BONUS_KIND,
  SUPPORT_REPLY_KIND,
} from './backgroundConstants';
import { isTicketId, readNotificationData } from './notificationData';
import { LAST_PUSH_TOKEN_KEY } from './offerConstants';
import { setOfferOverlayAlertMode } from './offerOverlay';

/** Support reply channels; none inside the generic preview app. A failure reaches the caller. */
export async function ensureSupportChannels(): Promise<void> {
  if (appConfig.genericPreviewHost) return;
  await ensureNotificationChannel(SUPPORT_CHANNEL);
  await ensureNotificationChannel(SUPPORT_SILENT_CHANNEL);
}

/** Referral bonus channels, also inside the generic preview app. A failure reaches the caller. */
export async function ensureReferralChannels(): Promise<void> {
  await ensureNotificationChannel(REFERRAL_CHANNEL);
  await ensureNotificationChannel(REFERRAL_SILENT_CHANNEL);
}

/** Every channel, then this device's token for the build's push project; null without one. */
async function devicePushToken(): Promise<string | null> {
  const projectId = appConfig.pushProjectId.trim();
  await ensureDriverAlertChannels();
  await ensureSupportChannels();
  await ensureReferralChannels();
  await ensureNotificationChannel(RIDE_EVENTS_CHANNEL);
  if (!projectId) {
    console.warn(PUSH_PROJECT_MISSING_WARNING);
    return null;
  }
  if (!(await notifications.getPermission()).granted) return null;
  const token = await notifications.getPushToken(projectId);
  return token.trim() ? token : null;
}

/**
 * Registers this device's push token with the driver's alert mode and keeps the token once
 * the server accepted it. Answers whether it was accepted; never fails. Every run registers
 * again, even with an unchanged token.
 */
export async function syncDriverPushRegistration(): Promise<boolean> {
  try {
    const { mode } = await getDriverAlertSettings();
    try {
      await setOfferOverlayAlertMode(mode);
    } catch {
      // The window keeps its previous mode.
    }
    const token = await devicePushToken();
    if (!token) return false;
    await registerDriverPush(token, true, mode);
    await secureStore.setItem(LAST_PUSH_TOKEN_KEY, token);
    return true;
  } catch (error) {
    console.warn(PUSH_REGISTRATION_WARNING, error);
    return false;
  }
}

/** Switches the stored token's registration off and forgets the token; never fails. */
export async function stopDriverPushRegistration(): Promise<void> {
  try {
    const token = await secureStore.getItem(LAST_PUSH_TOKEN_KEY);
    if (token) await registerDriverPush(token, false);
  } catch (error) {
    console.warn(PUSH_STOP_WARNING, error);
  }
  await secureStore.deleteItem(LAST_PUSH_TOKEN_KEY).catch(ignore);
}

// The last tap routed, per kind, for the life of the process: a home screen mounted again, or
// a tap delivered both as the opening tap and as a live event, routes it once.
const lastRouted = { support: null as string | null, referral: null as string | null };

/**
 * Hands every tap `accept` takes (live taps, and the tap that opened the application) to
 * `route`, then clears the platform's opening tap. Answers the unsubscribe.
 */
function subscribeTaps(
  kind: keyof typeof lastRouted,
  accept: (event: NotificationEvent) => boolean,
  route: (event: NotificationEvent) => void,
): () => void {
  let ended = false;
  const handle = (event: NotificationEvent | null) => {
    if (ended || !event || !accept(event) || event.identifier === lastRouted[kind]) return;
    lastRouted[kind] = event.identifier;
    route(event);
    notifications.clearLastTapped().catch(ignore);
  };
  const stop = notifications.onTapped(handle);
  notifications.lastTapped().then(handle, ignore);
  return () => {
    ended = true;
    stop();
  };
}

/** Routes tapped support replies for `audience` with a valid ticket id; none in the preview app. */
export function subscribeSupportReplies(
  audience: string,
  onTicket: (ticketId: string) => void,
): () => void {
  if (appConfig.genericPreviewHost) return ignore;
  return subscribeTaps(
    'support',
    (event) => {
      const data = readNotificationData(event.data);
      return (
        data.kind === SUPPORT_REPLY_KIND && data.audience === audience && isTicketId(data.ticketId)
      );
    },
    (event) => onTicket(readNotificationData(event.data).ticketId ?? ''),
  );
}

/** Routes tapped referral bonuses; also makes sure their channels exist. */
export function subscribeReferralBonuses(onBonus: () => void): () => void {
  ensureReferralChannels().catch(ignore);
  return subscribeTaps(
    'referral',
    (event) => readNotificationData(event.data).kind === REFERRAL_BONUS_KIND,
    () => onBonus(),
  );
}
