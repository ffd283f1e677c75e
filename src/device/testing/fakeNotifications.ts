// A stand-in for the notifications port in unit tests: every call recorded, the permission,
// the token, the shown notifications and the opening tap set by the test, and live events
// played with `receive` and `tap`. Install it with
// `jest.mock('<path>/platform/notifications', () => ({ get notifications() { return fake.port } }))`
// (a getter, since the factory runs before the test file's own constants exist).
import type {
  ForegroundBehaviour,
  NotificationEvent,
  NotificationPermission,
  NotificationsPort,
} from '../../platform/notifications.types';

type Listener = (event: NotificationEvent) => void;
type Mocked<T> = { [K in keyof T]: jest.Mock };

export interface FakeNotifications {
  port: Mocked<NotificationsPort>;
  state: {
    permission: NotificationPermission;
    token: string;
    shown: NotificationEvent[];
    lastTapped: NotificationEvent | null;
    decide: ((data: Readonly<Record<string, unknown>>) => ForegroundBehaviour) | null;
  };
  receive(event: NotificationEvent): void;
  tap(event: NotificationEvent): void;
  reset(): void;
}

export function createFakeNotifications(): FakeNotifications {
  const received = new Set<Listener>();
  const tapped = new Set<Listener>();
  const state: FakeNotifications['state'] = {
    permission: { granted: true, canAskAgain: true },
    token: 'ExponentPushToken[fake]',
    shown: [],
    lastTapped: null,
    decide: null,
  };
  const listen = (set: Set<Listener>) => (listener: Listener) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };
  const port: Mocked<NotificationsPort> = {
    setChannel: jest.fn(async () => undefined),
    getPermission: jest.fn(async () => ({ ...state.permission })),
    requestPermission: jest.fn(async () => ({ ...state.permission })),
    getPushToken: jest.fn(async () => state.token),
    post: jest.fn(async () => undefined),
    listShown: jest.fn(async () => [...state.shown]),
    onReceived: jest.fn(listen(received)),
    onTapped: jest.fn(listen(tapped)),
    lastTapped: jest.fn(async () => state.lastTapped),
    clearLastTapped: jest.fn(async () => {
      state.lastTapped = null;
    }),
    setForegroundBehaviour: jest.fn((decide: FakeNotifications['state']['decide']) => {
      state.decide = decide;
    }),
    registerBackgroundTask: jest.fn(async () => undefined),
  };
  const fake: FakeNotifications = {
    port,
    state,
    receive: (event) => [...received].forEach((listener) => listener(event)),
    tap: (event) => [...tapped].forEach((listener) => listener(event)),
    reset() {
      received.clear();
      tapped.clear();
      Object.assign(state, {
        permission: { granted: true, canAskAgain: true },
        token: 'ExponentPushToken[fake]',
        shown: [],
        lastTapped: null,
        decide: null,
      });
      for (const mock of Object.values(port)) (mock as jest.Mock).mockClear();
    },
  };
  return fake;
}
