// The notification service of the platform: channels, the permission, the push token, local
// notifications posted at once, the notifications shown, received and tapped notifications,
// the decision for notifications arriving in front, and the task woken by a background push.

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

/** The notification permission as the platform reports it. */
export interface NotificationPermission {
  granted: boolean;
  /** Whether the system may still show its prompt; absent when the platform does not say. */
  canAskAgain?: boolean;
}

/** A notification as the application reads it: its request identifier and its data. */
export interface NotificationEvent {
  /** The notification request's identifier (the same for a tap and its later re-delivery). */
  identifier: string;
  /** The notification's data object; an empty object when it carries none. */
  data: Readonly<Record<string, unknown>>;
}

/** A local notification posted at once. */
export interface LocalNotificationInput {
  title: string;
  body: string;
  /** An application sound file, or null for no sound. */
  sound: string | null;
  channelId: string;
  data: Readonly<Record<string, unknown>>;
}

/** How a notification arriving in front is shown. */
export interface ForegroundBehaviour {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

export interface NotificationsPort {
  /**
   * Creates the channel `id`, or updates an existing one (Android then keeps its sound and
   * vibration as first created). Nothing happens where the platform has no channels.
   */
  setChannel(id: string, channel: NotificationChannelSpec): Promise<void>;
  getPermission(): Promise<NotificationPermission>;
  /** Shows the system prompt and answers the permission afterwards. */
  requestPermission(): Promise<NotificationPermission>;
  /** This device's push token for the push project `projectId`. */
  getPushToken(projectId: string): Promise<string>;
  /** Posts a local notification at once. */
  post(notification: LocalNotificationInput): Promise<void>;
  /** The notifications the application shows now. */
  listShown(): Promise<NotificationEvent[]>;
  /** A notification arrived while the application runs; answers the unsubscribe. */
  onReceived(listener: (notification: NotificationEvent) => void): () => void;
  /** A notification was tapped; answers the unsubscribe. */
  onTapped(listener: (notification: NotificationEvent) => void): () => void;
  /** The tap that opened the application, or null. */
  lastTapped(): Promise<NotificationEvent | null>;
  /** Forgets the tap that opened the application. */
  clearLastTapped(): Promise<void>;
  /** Installs the decision for every notification that arrives while the application is in front. */
  setForegroundBehaviour(
    decide: (data: Readonly<Record<string, unknown>>) => ForegroundBehaviour,
  ): void;
  /**
   * Registers the defined task `taskName` to run when a notification arrives while the
   * application is not in front.
   */
  registerBackgroundTask(taskName: string): Promise<void>;
}
