/*
 * Mounts the real root with its session, device modules and inner screens mocked, and checks which
 * device steps start at which moment. Each case sets mockSession, renders, and lets pending
 * promises run through flush; most resolve or reject the permission step themselves. What starts
 * depends on whether the splash has given way, whether the prompts have settled, and the driver's
 * id and online flag. The signed-in screen is visible only through the text of the mocked
 * invitation.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { DriverProfile } from '../api';
import { startReferralLinks } from '../auth/referral';
import { syncBackgroundLocation } from '../device/backgroundLocation';
import { initializeKeepAwake } from '../device/keepAwake';
import { dismissOfferOverlay } from '../device/offerOverlay';
import { setupEssentialPermissions } from '../device/permissions';
import { syncDriverPushRegistration } from '../device/pushRegistration';
import { ensureOfferBackgroundNotifications } from '../device/pushTask';
import { location } from '../platform/location';
import App from './App';
import type { DriverSession } from './useDriverSession';

/**
 * The mock factories are hoisted above the imports and may refer to an outer variable when its
 * name begins with `mock`. The hook reads this one at every render, so a case can swap the session
 * and rerender.
 */
let mockSession: Partial<DriverSession> = {};
jest.mock('./useDriverSession', () => ({ useDriverSession: () => mockSession }));
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../auth/Auth', () => ({ Auth: () => null }));
const mockStopReferralLinks = jest.fn();
// The inner function reads mockStopReferralLinks when it is called; the factory itself runs while
// the imports load, before that constant has a value.
jest.mock('../auth/referral', () => ({ startReferralLinks: jest.fn(() => mockStopReferralLinks) }));
jest.mock('../home/Home', () => ({ Home: () => null }));
jest.mock('../device/safety/SafetyProvider', () => ({
  SafetyProvider: ({ children }: { children: unknown }) => children,
}));
jest.mock('../device/InitialOverlayPermission', () => ({
  // Shows the owner as text, so a case can tell whether the invitation is mounted and for which
  // driver.
  InitialOverlayPermission: ({ owner }: { owner: string }) => {
    const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Label>{`convite ${owner}`}</Label>;
  },
}));
jest.mock('../device/keepAwake', () => ({
  initializeKeepAwake: jest.fn(async () => {}),
  onDriverAppStateChanged: jest.fn(async () => {}),
}));
jest.mock('../device/offerOverlay', () => ({ dismissOfferOverlay: jest.fn(async () => {}) }));
// Has no implementation until beforeEach gives it one; the root chains on the returned promise and
// would throw on undefined.
jest.mock('../device/permissions', () => ({ setupEssentialPermissions: jest.fn() }));
jest.mock('../device/pushTask', () => ({
  ensureOfferBackgroundNotifications: jest.fn(async () => {}),
}));
jest.mock('../device/pushRegistration', () => ({
  syncDriverPushRegistration: jest.fn(async () => true),
}));
jest.mock('../device/backgroundLocation', () => ({
  syncBackgroundLocation: jest.fn(async () => ({ running: false })),
}));
jest.mock('../platform/location', () => ({
  location: {
    getForegroundPermission: jest.fn(async () => ({ granted: true })),
    watchPosition: jest.fn(async () => ({ remove: () => undefined })),
  },
}));
// The app counts as in front throughout, so the online flag alone decides the restart argument of
// syncBackgroundLocation.
jest.mock('../platform/appState', () => ({
  appState: { current: () => 'active', subscribe: () => () => undefined },
}));

function profileOf(id: string, online: boolean): DriverProfile {
  return { driver: { id, name: 'Ana', online }, activeVehicle: null } as unknown as DriverProfile;
}

/**
 * With restoring off and no connection error, the root picks home for a profile and the sign-in
 * form for null, once the appearance has loaded.
 */
function sessionWith(profile: DriverProfile | null): Partial<DriverSession> {
  return { profile, restoring: false, connectionError: '', welcome: null };
}

let settlePermissions: () => void = () => undefined;

/**
 * The zero timer fires after the promise callbacks already queued, and act applies the state
 * updates they cause.
 */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the async defaults given in the factories
  // still hold in the next case.
  jest.clearAllMocks();
  jest.mocked(setupEssentialPermissions).mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        // Leaves the prompts open until the case calls settlePermissions, so the root can be
        // checked before and after.
        settlePermissions = resolve;
      }),
  );
});

describe('the root device effects', () => {
  it('at a start without a profile dismisses the offer window once and starts nothing else', async () => {
    mockSession = sessionWith(null);
    render(<App />);
    await flush();
    await act(async () => settlePermissions());
    await flush();
    // Without a profile the id stays '' and online stays false, also after the prompts settle, so
    // the effect keyed on them runs once: it skips the location sync and dismisses the window.
    expect(dismissOfferOverlay).toHaveBeenCalledTimes(1);
    expect(ensureOfferBackgroundNotifications).toHaveBeenCalledTimes(1);
    expect(syncBackgroundLocation).not.toHaveBeenCalled();
    expect(syncDriverPushRegistration).not.toHaveBeenCalled();
    expect(location.watchPosition).not.toHaveBeenCalled();
  });

  it('holds the invitation and the push registration back while the permission prompts are open', async () => {
    mockSession = sessionWith(profileOf('d1', true));
    render(<App />);
    await flush();
    expect(screen.queryByText('convite d1')).toBeNull();
    expect(syncDriverPushRegistration).not.toHaveBeenCalled();
    // Online in front: background location is restarted and the foreground watch starts.
    expect(syncBackgroundLocation).toHaveBeenCalledWith(true, false, true);
    expect(location.watchPosition).toHaveBeenCalledWith(
      expect.objectContaining({ highAccuracy: true, timeIntervalMs: 8000 }),
      expect.any(Function),
      expect.any(Function),
    );
    expect(dismissOfferOverlay).not.toHaveBeenCalled();

    await act(async () => settlePermissions());
    await flush();
    expect(screen.getByText('convite d1')).toBeTruthy();
    // The push effect also runs at mount but does nothing until permissionsReady turns true, hence
    // exactly one call.
    expect(syncDriverPushRegistration).toHaveBeenCalledTimes(1);
  });

  it('starts the permission prompts under the splash and the hidden steps once a screen shows', async () => {
    mockSession = { ...sessionWith(null), restoring: true };
    const view = render(<App />);
    await flush();
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(setupEssentialPermissions).toHaveBeenCalledTimes(1);
    // These three steps wait for screenShown, which is set only by a render that gets past the
    // splash.
    expect(ensureOfferBackgroundNotifications).not.toHaveBeenCalled();
    expect(initializeKeepAwake).not.toHaveBeenCalled();
    expect(startReferralLinks).not.toHaveBeenCalled();

    mockSession = sessionWith(null);
    view.rerender(<App />);
    await flush();
    expect(screen.queryByTestId('splash')).toBeNull();
    // A later return of the splash (a new restore) starts nothing again.
    mockSession = { ...sessionWith(null), restoring: true };
    view.rerender(<App />);
    await flush();
    for (const step of [
      ensureOfferBackgroundNotifications,
      initializeKeepAwake,
      startReferralLinks,
    ]) {
      expect(step).toHaveBeenCalledTimes(1);
    }
    expect(setupEssentialPermissions).toHaveBeenCalledTimes(1);
    // The cleanup belongs to the effect keyed on screenShown, which never goes back to false, so
    // the links stop at unmount and not when the splash returns.
    expect(mockStopReferralLinks).not.toHaveBeenCalled();
    view.unmount();
    expect(mockStopReferralLinks).toHaveBeenCalledTimes(1);
  });

  it('sets the permissions ready also when the permission step fails', async () => {
    // The queued rejection is used before the pending promise from beforeEach; the root swallows
    // it and still sets permissionsReady in its finally step.
    jest.mocked(setupEssentialPermissions).mockRejectedValueOnce(new Error('negado'));
    mockSession = sessionWith(profileOf('d2', false));
    render(<App />);
    await flush();
    await flush();
    expect(screen.getByText('convite d2')).toBeTruthy();
    expect(syncDriverPushRegistration).toHaveBeenCalledTimes(1);
    expect(syncBackgroundLocation).toHaveBeenCalledWith(false, false, false);
  });
});
