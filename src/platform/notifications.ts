import { AndroidImportance, setNotificationChannelAsync } from 'expo-notifications';
import type { NotificationChannelInput } from 'expo-notifications';

import type {
  NotificationChannelSpec,
  NotificationImportance,
  NotificationsPort,
} from './notifications.types';

const importances: Readonly<Record<NotificationImportance, AndroidImportance>> = {
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
  max: AndroidImportance.MAX,
};

function channelInput(channel: NotificationChannelSpec): NotificationChannelInput {
  const input: NotificationChannelInput = {
    name: channel.name,
    importance: importances[channel.importance],
    enableVibrate: channel.vibrate,
  };
  if (channel.description !== undefined) input.description = channel.description;
  // Leaving the sound out gives the device's default notification sound; null gives none.
  if (channel.sound === 'none') input.sound = null;
  else if (channel.sound !== 'system') input.sound = channel.sound.file;
  if (channel.vibrationPattern) input.vibrationPattern = [...channel.vibrationPattern];
  if (channel.lightColor !== undefined) {
    input.enableLights = true;
    input.lightColor = channel.lightColor;
  }
  return input;
}

export const notifications: NotificationsPort = {
  setChannel: async (id, channel) => {
    await setNotificationChannelAsync(id, channelInput(channel));
  },
};
