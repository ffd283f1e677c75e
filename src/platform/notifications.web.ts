// The browser has no notification channels, push service or notification tray. This port keeps
// a small notification centre in memory instead: the permission counts as granted, posted
// notices are kept as shown, and a browser test plays the platform through the device test
// hook (delivering and tapping notifications, reading what was posted).
import type {
  ForegroundBehaviour,
  LocalNotificationInput,
  NotificationEvent,
  NotificationPermission,
  NotificationsPort,
} from './notifications.types';
import { markWebTaskRegistered } from './tasks.web';

type Listener = (notification: NotificationEvent) => void;

const PUSH_UNAVAILABLE = 'Push remoto indisponível no navegador.';

const centre = {
  permission: { granted: true, canAskAgain: true } as NotificationPermission,
  /** What a permission prompt answers. */
  promptAnswer: { granted: true, canAskAgain: true } as NotificationPermission,
  posted: [] as LocalNotificationInput[],
  shown: [] as NotificationEvent[],
  received: new Set<Listener>(),
  tapped: new Set<Listener>(),
  lastTapped: null as NotificationEvent | null,
  decide: null as ((data: Readonly<Record<string, unknown>>) => ForegroundBehaviour) | null,
  sequence: 0,
};

function nextIdentifier(): string {
  centre.sequence += 1;
  return `web-notification-${centre.sequence}`;
}

function listen(set: Set<Listener>, listener: Listener): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

function emit(set: Set<Listener>, event: NotificationEvent): void {
  for (const listener of [...set]) listener(event);
}

export const notifications: NotificationsPort = {
  setChannel: async () => {},
  getPermission: async () => ({ ...centre.permission }),
  requestPermission: async () => {
    centre.permission = { ...centre.promptAnswer };
    return { ...centre.permission };
  },
  getPushToken: async () => {
    throw new Error(PUSH_UNAVAILABLE);
  },
  post: async (notification) => {
    centre.posted.push({ ...notification, data: { ...notification.data } });
    centre.shown.push({ identifier: nextIdentifier(), data: { ...notification.data } });
  },
  listShown: async () => centre.shown.map((event) => ({ ...event })),
  onReceived: (listener) => listen(centre.received, listener),
  onTapped: (listener) => listen(centre.tapped, listener),
  lastTapped: async () => centre.lastTapped,
  clearLastTapped: async () => {
    centre.lastTapped = null;
  },
  setForegroundBehaviour: (decide) => {
    centre.decide = decide;
  },
  registerBackgroundTask: async (taskName) => {
    markWebTaskRegistered(taskName);
  },
};

// --- Played by browser tests ---------------------------------------------------------------

/** The permission now, and what the system prompt answers from now on. */
export function setWebNotificationPermission(
  permission: NotificationPermission,
  promptAnswer: NotificationPermission = permission,
): void {
  centre.permission = { ...permission };
  centre.promptAnswer = { ...promptAnswer };
}

/**
 * A notification arrives while the application runs: it is shown when the foreground rule
 * says so, and the received listeners hear it. Answers its identifier.
 */
export function deliverWebNotification(data: Readonly<Record<string, unknown>>): string {
  const event = { identifier: nextIdentifier(), data: { ...data } };
  const behaviour = centre.decide?.(event.data);
  if (!behaviour || behaviour.shouldShowBanner || behaviour.shouldShowList) {
    centre.shown.push(event);
  }
  emit(centre.received, event);
  return event.identifier;
}

/**
 * The driver taps a notification (a new one, or the one with `identifier`): it becomes the
 * last tap and the tap listeners hear it. Answers its identifier.
 */
export function tapWebNotification(
  data: Readonly<Record<string, unknown>>,
  identifier: string = nextIdentifier(),
): string {
  const event = { identifier, data: { ...data } };
  centre.lastTapped = event;
  centre.shown = centre.shown.filter((shown) => shown.identifier !== identifier);
  emit(centre.tapped, event);
  return identifier;
}

/** The local notifications posted so far, oldest first. */
export function postedWebNotifications(): LocalNotificationInput[] {
  return centre.posted.map((notice) => ({ ...notice, data: { ...notice.data } }));
}
