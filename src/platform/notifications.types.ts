// The notification service of the platform. Only what the application uses today is here;
// push tokens, local notifications and listeners join this port as they are needed.

/** Android's importance levels the application uses. */
export type NotificationImportance = 'default' | 'high' | 'max';

/** A channel's sound: none, the device's default notification sound, or an application sound file. */
export type NotificationChannelSound = 'none' | 'system' | { file: string };

/** How a notification channel alerts. */
export interface NotificationChannelSpec {
  name: string;
  description?: string;
  importance: NotificationImportance;
  sound: NotificationChannelSound;
  vibrate: boolean;
  /** Milliseconds: wait, vibrate, pause, vibrate…; the system's pattern when absent. */
  vibrationPattern?: readonly number[];
  /** The notification light, on in this colour; not set when absent. */
  lightColor?: string;
}

export interface NotificationsPort {
  /**
   * Creates the channel `id`, or updates an existing one (Android then keeps its sound and
   * vibration as first created). Nothing happens where the platform has no channels.
   */
  setChannel(id: string, channel: NotificationChannelSpec): Promise<void>;
}
