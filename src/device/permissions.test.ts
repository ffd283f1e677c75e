/*
 * Runs the start-up permission set-up and the notification request against fakes of the platform
 * ports, so that a test picks the permission state and then looks at which prompts, alerts and
 * channels came of it. The fakes are shared, and before each test location goes back to granted
 * and the notification fake is reset. Alerts are captured instead of drawn; a test answers one by
 * calling its button or dismiss callback, which lets the pending request settle.
 */
import { FakeLocationPort, permissions } from '../platform/testing/fakeLocation';
import type { PlatformAlertButton } from '../platform/types';
import { PERMISSIONS_PENDING_WARNING } from './backgroundConstants';
import { requestEntryNotificationPermission, setupEssentialPermissions } from './permissions';
import { createFakeNotifications } from './testing/fakeNotifications';

const mockNotifications = createFakeNotifications();
// Jest hoists this call above the imports, and the code under test is loaded before
// `mockNotifications` is assigned. The getter puts off the read until a test runs; naming the port
// directly in the factory would read it too early.
jest.mock('../platform/notifications', () => ({
  get notifications() {
    return mockNotifications.port;
  },
}));

const mockLocation = new FakeLocationPort();
jest.mock('../platform/location', () => ({
  get location() {
    return mockLocation;
  },
}));

interface ShownAlert {
  title: string;
  message: string;
  buttons: PlatformAlertButton[];
  onDismiss: () => void;
}
const mockAlerts: ShownAlert[] = [];
jest.mock('../platform/alert', () => ({
  cancelableAlert: {
    show: (title: string, message: string, buttons: PlatformAlertButton[], onDismiss: () => void) =>
      mockAlerts.push({ title, message, buttons, onDismiss }),
  },
}));

const mockOpenSettings = jest.fn(async () => undefined);
jest.mock('../platform/openUrl', () => ({
  openUrl: { openUrl: jest.fn(), openAppSettings: () => mockOpenSettings() },
}));

const mockCancellationStatus = jest.fn(async () => ({ ready: true, pendingRideId: null }));
// The overlay bridge looks its native module up once and keeps it, so one object serves the whole
// file; the inner arrow reaches the mock at call time.
jest.mock('../platform/nativeModules', () => ({
  getNativeModule: () => ({ cancellationStatus: () => mockCancellationStatus() }),
}));

let warn: jest.SpyInstance;
beforeEach(() => {
  mockNotifications.reset();
  mockAlerts.length = 0;
  mockOpenSettings.mockClear();
  mockLocation.permission = permissions.GRANTED;
  mockLocation.permissionPrompts = 0;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/**
 * Tells whether a promise has been fulfilled without waiting for it: the zero timer fires after
 * the microtasks already queued, so a promise still open by then gives false rather than a hung
 * test.
 */
const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('setupEssentialPermissions', () => {
  it('creates the alert channels and the offer channel, then asks what is still open', async () => {
    mockLocation.permission = permissions.UNDETERMINED;
    mockNotifications.state.permission = { granted: false, canAskAgain: true };
    await setupEssentialPermissions();
    // Order counts here: the driver alert channels are awaited before the offer channel.
    expect(mockNotifications.port.setChannel.mock.calls.map(([id]) => id)).toEqual([
      'corridas-korvel-som-v1',
      'avisos-korvel-v1',
      'corridas-korvel-vibrar-v1',
      'corridas-v2',
    ]);
    expect(mockLocation.permissionPrompts).toBe(1);
    expect(mockNotifications.port.requestPermission).toHaveBeenCalledTimes(1);
    expect(mockCancellationStatus).toHaveBeenCalled();
  });

  it('does not ask for location once it was answered', async () => {
    mockLocation.permission = permissions.DENIED;
    await setupEssentialPermissions();
    expect(mockLocation.permissionPrompts).toBe(0);
  });

  it('stops at a failed step with its warning', async () => {
    // Only the first channel call rejects. The notification permission is the last step of the
    // set-up, so an untouched `getPermission` shows that the failure kept it from reaching its
    // end.
    mockNotifications.port.setChannel.mockRejectedValueOnce(new Error('canal'));
    await expect(setupEssentialPermissions()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(PERMISSIONS_PENDING_WARNING, expect.any(Error));
    expect(mockNotifications.port.getPermission).not.toHaveBeenCalled();
  });
});

describe('requestEntryNotificationPermission', () => {
  it('settles at once when notifications are allowed', async () => {
    await requestEntryNotificationPermission();
    expect(mockNotifications.port.requestPermission).not.toHaveBeenCalled();
    expect(mockAlerts).toHaveLength(0);
  });

  it.each<[string, (alert: ShownAlert) => void, boolean]>([
    ['"Agora não"', (alert) => alert.buttons[0].onPress?.(), false],
    ['"Abrir configurações"', (alert) => alert.buttons[1].onPress?.(), true],
    ['a tap outside the alert', (alert) => alert.onDismiss(), false],
  ])('explains the refusal for good and settles on %s', async (_, answer, opensSettings) => {
    mockNotifications.state.permission = { granted: false, canAskAgain: false };
    const asking = requestEntryNotificationPermission();
    // The request must stay open until the driver answers; each of the three ways out has to
    // settle it, or start-up would hang on the alert.
    expect(await settled(asking)).toBe(false);
    const [alert] = mockAlerts;
    expect(alert.title).toBe('Receba avisos de corridas');
    expect(alert.message).toBe(
      'Permita as notificações para receber avisos de corridas e cancelamentos enquanto usa o Waze.',
    );
    expect(alert.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Agora não', 'cancel'],
      ['Abrir configurações', undefined],
    ]);
    answer(alert);
    expect(await settled(asking)).toBe(true);
    expect(mockOpenSettings).toHaveBeenCalledTimes(opensSettings ? 1 : 0);
    expect(mockNotifications.port.requestPermission).not.toHaveBeenCalled();
  });

  it('shows the system prompt when the platform does not say it may not ask again', async () => {
    // `canAskAgain` is absent, not false; only an explicit false picks the explanation over the
    // system prompt.
    mockNotifications.state.permission = { granted: false };
    await requestEntryNotificationPermission();
    expect(mockNotifications.port.requestPermission).toHaveBeenCalledTimes(1);
    expect(mockAlerts).toHaveLength(0);
  });
});
