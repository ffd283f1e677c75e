// The driver's ride alert settings, kept on the device, and the notification channels of the
// ride alerts.
import type { DriverAlertMode } from '../api/records/push';
import { notifications } from '../platform/notifications';
import { secureStore } from '../platform/secureStore';
import {
  ALERT_SOUND_CHANNEL,
  ALERT_VIBRATE_CHANNEL,
  DRIVER_ALERT_CHANNELS,
  DRIVER_ALERT_SETTINGS_KEY,
  NOTIFICATION_CHANNELS,
  type NotificationChannelId,
} from './alertConstants';

export type { DriverAlertMode };

export interface DriverAlertSettings {
  /** How a new offer alerts: the application's ring with vibration, or vibration only. */
  mode: DriverAlertMode;
  /** Vibrate three times near the pickup. */
  pickupVibrate: boolean;
}

export const DEFAULT_DRIVER_ALERT_SETTINGS: Readonly<DriverAlertSettings> = Object.freeze({
  mode: 'sound_vibrate',
  pickupVibrate: true,
});

/**
 * The settings a value stands for: "vibrate_only" only when said exactly, `pickupVibrate`
 * false only when it is the boolean false; anything that is not an object gives the default.
 */
export function normalizeDriverAlertSettings(value: unknown): DriverAlertSettings {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ...DEFAULT_DRIVER_ALERT_SETTINGS };
  }
  const raw = value as { mode?: unknown; pickupVibrate?: unknown };
  return {
    mode: raw.mode === 'vibrate_only' ? 'vibrate_only' : 'sound_vibrate',
    pickupVibrate: raw.pickupVibrate !== false,
  };
}

// The settings as last read from the store or saved, for the life of the process.
let held: DriverAlertSettings | null = null;

function heldOrDefault(): DriverAlertSettings {
  return { ...(held ?? DEFAULT_DRIVER_ALERT_SETTINGS) };
}

function parseStored(text: string | null): DriverAlertSettings {
  if (text === null) return { ...DEFAULT_DRIVER_ALERT_SETTINGS };
  try {
    return normalizeDriverAlertSettings(JSON.parse(text));
  } catch {
    return { ...DEFAULT_DRIVER_ALERT_SETTINGS };
  }
}

/**
 * The driver's alert settings; never fails. The first answer read from the store holds for
 * the process. When the store cannot be read the default is answered but not kept, so that
 * a later call reads the store again.
 */
export async function getDriverAlertSettings(): Promise<DriverAlertSettings> {
  if (held) return { ...held };
  let text: string | null;
  try {
    text = await secureStore.getItem(DRIVER_ALERT_SETTINGS_KEY);
  } catch {
    return heldOrDefault();
  }
  // A save that finished while the store was being read wins.
  if (!held) held = parseStored(text);
  return { ...held };
}

/** Normalises and stores the settings; a failed write reaches the caller and keeps the old ones. */
export async function saveDriverAlertSettings(
  settings: DriverAlertSettings,
): Promise<DriverAlertSettings> {
  const normalized = normalizeDriverAlertSettings(settings);
  await secureStore.setItem(
    DRIVER_ALERT_SETTINGS_KEY,
    JSON.stringify({ mode: normalized.mode, pickupVibrate: normalized.pickupVibrate }),
  );
  held = normalized;
  return { ...normalized };
}

/** The notification channel of local offer notices for an alert mode. */
export function getRideAlertChannel(mode?: string | null): string {
  return mode === 'vibrate_only' ? ALERT_VIBRATE_CHANNEL : ALERT_SOUND_CHANNEL;
}

/** Creates or updates one channel of the channel table; a failure reaches the caller. */
export async function ensureNotificationChannel(id: NotificationChannelId): Promise<void> {
  await notifications.setChannel(id, NOTIFICATION_CHANNELS[id]);
}

/**
 * Creates or updates the two ride alert channels and the account notices channel, in that
 * table order; harmless when they exist. A failure reaches the caller.
 */
export async function ensureDriverAlertChannels(): Promise<void> {
  for (const id of DRIVER_ALERT_CHANNELS) await ensureNotificationChannel(id);
}

export { ALERT_SOUND_CHANNEL, ALERT_VIBRATE_CHANNEL };
