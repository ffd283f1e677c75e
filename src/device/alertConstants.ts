// Keys, channels and patterns of the driver's ride alerts.
import type { NotificationChannelSpec } from '../platform/notifications.types';
import { OFFER_NOTICE_SOUND } from './offerConstants';

/** Device key of the alert settings (one value for the device, never cleared). */
export const DRIVER_ALERT_SETTINGS_KEY = 'korvel.driver.alert.settings.v1';

/** The application's ring, in the offer channel and the in-app offer alert alike. */
export const ALERT_TONE_FILE = OFFER_NOTICE_SOUND;

/**
 * Vibration of a new offer, in the sound channel and the in-app offer alert alike, in
 * milliseconds: no wait, 180 on, 140 off, 180 on; played once, never repeating by itself.
 */
export const OFFER_ALERT_VIBRATION: readonly number[] = [0, 180, 140, 180];

/** Colour of the notification light of the ride channels. */
export const RIDE_ALERT_LIGHT_COLOR = '#17C9A2';

// Notification channel ids.
export const ALERT_SOUND_CHANNEL = 'corridas-korvel-som-v1';
export const ACCOUNT_NOTICES_CHANNEL = 'avisos-korvel-v1';
export const ALERT_VIBRATE_CHANNEL = 'corridas-korvel-vibrar-v1';
export const RIDE_EVENTS_CHANNEL = 'corridas-v2';
export const SUPPORT_CHANNEL = 'atendimento-v1';
export const SUPPORT_SILENT_CHANNEL = 'atendimento-silencioso-v1';
export const REFERRAL_CHANNEL = 'indicacoes-v1';
export const REFERRAL_SILENT_CHANNEL = 'indicacoes-silencioso-v1';

export type NotificationChannelId =
  | typeof ALERT_SOUND_CHANNEL
  | typeof ACCOUNT_NOTICES_CHANNEL
  | typeof ALERT_VIBRATE_CHANNEL
  | typeof RIDE_EVENTS_CHANNEL
  | typeof SUPPORT_CHANNEL
  | typeof SUPPORT_SILENT_CHANNEL
  | typeof REFERRAL_CHANNEL
  | typeof REFERRAL_SILENT_CHANNEL;

/**
 * Every notification channel the application creates, with all its attributes. Vibration
 * patterns are in milliseconds: wait, vibrate, pause, vibrate.
 */
export const NOTIFICATION_CHANNELS: Readonly<
  Record<NotificationChannelId, Readonly<NotificationChannelSpec>>
> = {
  [ALERT_SOUND_CHANNEL]: {
    name: 'Novas corridas — toque Korvel',
    description: 'Solicitações de corrida com toque exclusivo e vibração.',
    importance: 'max',
    sound: { file: ALERT_TONE_FILE },
    vibrate: true,
    vibrationPattern: OFFER_ALERT_VIBRATION,
    lightColor: RIDE_ALERT_LIGHT_COLOR,
  },
  [ACCOUNT_NOTICES_CHANNEL]: {
    name: 'Avisos da conta Korvel',
    description: 'Orientações, penalidades e comunicados administrativos.',
    importance: 'default',
    sound: 'none',
    vibrate: false,
  },
  [ALERT_VIBRATE_CHANNEL]: {
    name: 'Novas corridas — somente vibração',
    description: 'Solicitações de corrida sem som, com vibração.',
    importance: 'max',
    sound: 'none',
    vibrate: true,
    vibrationPattern: [0, 220, 130, 220],
    lightColor: RIDE_ALERT_LIGHT_COLOR,
  },
  [RIDE_EVENTS_CHANNEL]: {
    name: 'Pedidos e cancelamentos de corridas',
    importance: 'max',
    sound: 'system',
    vibrate: true,
    vibrationPattern: [0, 200, 150, 200],
  },
  [SUPPORT_CHANNEL]: {
    name: 'Respostas do atendimento',
    importance: 'high',
    sound: 'system',
    vibrate: true,
  },
  [SUPPORT_SILENT_CHANNEL]: {
    name: 'Atendimento · somente vibração',
    importance: 'high',
    sound: 'none',
    vibrate: true,
  },
  [REFERRAL_CHANNEL]: {
    name: 'Bônus por indicação',
    importance: 'high',
    sound: 'system',
    vibrate: true,
  },
  [REFERRAL_SILENT_CHANNEL]: {
    name: 'Indicações · somente vibração',
    importance: 'high',
    sound: 'none',
    vibrate: true,
  },
};

/** The channels of the ride alerts and account notices, in the order they are created. */
export const DRIVER_ALERT_CHANNELS: readonly NotificationChannelId[] = [
  ALERT_SOUND_CHANNEL,
  ACCOUNT_NOTICES_CHANNEL,
  ALERT_VIBRATE_CHANNEL,
];
