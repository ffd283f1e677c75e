/*
 * Adapts expo-notifications to the application's notification port, so callers deal in plain specs
 * and events instead of the library's objects. Channel specs are converted on the way in and
 * permission answers on the way out. Received, tapped and shown notifications pass through one
 * reduction to an identifier and a data object. No state is kept here: subscriptions and the last
 * tapped response are held by the library.
 */
import type {
  Notification,
  NotificationChannelInput,
  NotificationPermissionsStatus,
} from 'expo-notifications';
import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  AndroidImportance,
  clearLastNotificationResponseAsync,
  getExpoPushTokenAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  getPresentedNotificationsAsync,
  registerTaskAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import type {
  NotificationChannelSpec,
  NotificationEvent,
  NotificationImportance,
  NotificationPermission,
  NotificationsPort,
} from './notifications.types';

const importances: Readonly<Record<NotificationImportance, AndroidImportance>> = {
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
  max: AndroidImportance.MAX,
};

/**
 * Optional fields are assigned only when the spec has them, so an absent one stays a missing key
 * rather than an explicit undefined.
 */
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
  // The spread turns the spec's readonly array into a mutable copy, leaving the spec's own
  // untouched.
  if (channel.vibrationPattern) input.vibrationPattern = [...channel.vibrationPattern];
  if (channel.lightColor !== undefined) {
    input.enableLights = true;
    input.lightColor = channel.lightColor;
  }
  return input;
}

/**
 * Only a literal true counts as granted; canAskAgain is left out when the status has no boolean
 * for it, so unknown stays distinct from false.
 */
function permissionOf(status: NotificationPermissionsStatus): NotificationPermission {
  const permission: NotificationPermission = { granted: status.granted === true };
  if (typeof status.canAskAgain === 'boolean') permission.canAskAgain = status.canAskAgain;
  return permission;
}

/**
 * Arrays and null also have typeof 'object', hence the extra tests: [1], null and 'x' all give {}.
 */
function dataOf(value: unknown): Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Gives null when there is no request to read, which callers use to skip the notification.
 */
function eventOf(notification: Notification | null | undefined): NotificationEvent | null {
  const request = notification?.request;
  if (!request) return null;
  return { identifier: request.identifier ?? '', data: dataOf(request.content?.data) };
}

export const notifications: NotificationsPort = {
  setChannel: async (id, channel) => {
    await setNotificationChannelAsync(id, channelInput(channel));
  },
  getPermission: async () => permissionOf(await getPermissionsAsync()),
  requestPermission: async () => permissionOf(await requestPermissionsAsync()),
  getPushToken: async (projectId) => (await getExpoPushTokenAsync({ projectId })).data,
  // The trigger names only a channel and no time, so the notification is presented at once;
  // without a sound, false is sent.
  post: async (notification) => {
    await scheduleNotificationAsync({
      content: {
        title: notification.title,
        body: notification.body,
        sound: notification.sound ?? false,
        data: { ...notification.data },
      },
      trigger: { channelId: notification.channelId },
    });
  },
  listShown: async () => {
    const shown = await getPresentedNotificationsAsync();
    return shown.map(eventOf).filter((event): event is NotificationEvent => event !== null);
  },
  onReceived: (listener) => {
    const subscription = addNotificationReceivedListener((notification) => {
      const event = eventOf(notification);
      if (event) listener(event);
    });
    return () => subscription.remove();
  },
  onTapped: (listener) => {
    const subscription = addNotificationResponseReceivedListener((response) => {
      const event = eventOf(response?.notification);
      if (event) listener(event);
    });
    return () => subscription.remove();
  },
  // A cold start can read the tap here; clearLastTapped keeps the same tap from being read again.
  lastTapped: async () => eventOf((await getLastNotificationResponseAsync())?.notification),
  clearLastTapped: () => clearLastNotificationResponseAsync(),
  // Setting a handler replaces the previous one; decide sees only the data, {} when there is none.
  setForegroundBehaviour: (decide) => {
    setNotificationHandler({
      handleNotification: async (notification) =>
        decide(dataOf(notification?.request?.content?.data)),
    });
  },
  registerBackgroundTask: async (taskName) => {
    await registerTaskAsync(taskName);
  },
};
