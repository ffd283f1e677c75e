/*
 * Exercises the one-time overlay invitation, both its decision function and the rendered dialog,
 * with the overlay calls and the app-state source replaced by fakes. A test sets what the fakes
 * answer, mounts the dialog for a driver, presses a button or sends app states, and then checks
 * the visible text, the stored answer and the calls made. The fakes, the listener set and the
 * stored items are shared by the tests, so they are put back to a known state before each one.
 * Presses start asynchronous work, which an awaited act lets settle before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Modal } from 'react-native';

import type { AppStateStatus } from '../platform/types';
import { InitialOverlayPermission, shouldIntroduceOverlay } from './InitialOverlayPermission';
import type { OverlayStatus } from './offerOverlay';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock".
 */
const mockOverlay = {
  status: jest.fn<Promise<OverlayStatus>, []>(),
  request: jest.fn<Promise<boolean>, []>(),
  enable: jest.fn<Promise<boolean>, [boolean]>(),
};
// The factory runs while the imports load, before mockOverlay has its value. The arrow functions
// put off reading it until a test makes the call.
jest.mock('./offerOverlay', () => ({
  overlayStatus: () => mockOverlay.status(),
  requestOverlayPermission: () => mockOverlay.request(),
  enableOfferOverlay: (on: boolean) => mockOverlay.enable(on),
}));

/**
 * Holds the callbacks of mounted dialogs, so a test can play the part of the system and send state
 * changes.
 */
const mockListeners = new Set<(state: AppStateStatus) => void>();
jest.mock('../platform/appState', () => ({
  appState: {
    current: () => 'active',
    subscribe: (listener: (state: AppStateStatus) => void) => {
      mockListeners.add(listener);
      // Unmounting must remove the listener, or a later state change would still reach a dialog
      // that is gone.
      return () => mockListeners.delete(listener);
    },
  },
}));

const store = SecureStore as jest.Mocked<typeof SecureStore> & { __items: Map<string, string> };
/**
 * The key is spelled out rather than built from the constants, so a change to the stored key,
 * which would make the app forget earlier answers, fails here.
 */
const key = (owner: string) => `korvel.overlay.introduction.v1.${owner}`;
const MISSING = { available: true, granted: false, enabled: false };
const GRANTED = { available: true, granted: true, enabled: false };
const ALLOW = 'Permitir sobreposição';
const DECLINE = 'Agora não';
const TITLE = 'Receba avisos com o Waze aberto';

/**
 * The empty act lets the status and storage reads started by the effect finish. Without it, a
 * check that the title is absent could pass merely because no answer had arrived.
 */
async function mountFor(owner: string) {
  const view = render(<InitialOverlayPermission owner={owner} />);
  await act(async () => {});
  return view;
}

/**
 * Plays a trip to the system screen and back. The status is set first because the dialog reads it
 * on 'active', and it stays in force for later reads in the same test.
 */
async function returnToFront(status: OverlayStatus) {
  mockOverlay.status.mockResolvedValue(status);
  await act(async () => {
    // Iterates over a copy, so listeners added or removed during the calls do not disturb the
    // loop.
    for (const listener of [...mockListeners]) listener('background');
    for (const listener of [...mockListeners]) listener('active');
  });
}

// mockReset also drops the implementations, so the defaults are given again: permission missing,
// system screen opens, enabling echoes its argument. The store's write function is only cleared,
// which keeps its behaviour.
beforeEach(() => {
  store.__items.clear();
  store.setItemAsync.mockClear();
  mockListeners.clear();
  mockOverlay.status.mockReset().mockResolvedValue(MISSING);
  mockOverlay.request.mockReset().mockResolvedValue(true);
  mockOverlay.enable.mockReset().mockImplementation(async (on) => on);
});

describe('shouldIntroduceOverlay', () => {
  // A null in the fourth column leaves the store empty, so the false answers in those rows come
  // from the driver id or the status, not from a remembered answer.
  it.each([
    ['an empty driver id', '', MISSING, null, false],
    ['a build without the window', 'd1', { ...MISSING, available: false }, null, false],
    ['a missing permission', 'd1', MISSING, null, true],
    ['a driver who already answered', 'd1', MISSING, 'done', false],
    ['a granted permission', 'd1', GRANTED, null, false],
  ])('%s', async (_label, owner, status, stored, expected) => {
    mockOverlay.status.mockResolvedValue(status);
    if (stored) store.__items.set(key(owner), stored);
    await expect(shouldIntroduceOverlay(owner)).resolves.toBe(expected);
  });

  // The stored mark outlasts the permission: if it is withdrawn later, the driver is still not
  // invited.
  it('marks the driver done at the first check when the permission is granted', async () => {
    mockOverlay.status.mockResolvedValue(GRANTED);
    await shouldIntroduceOverlay('d1');
    expect(store.__items.get(key('d1'))).toBe('done');
  });

  // The function lets the error through; hiding the invitation in that case is the component's
  // job.
  it('lets a failed status read reach the caller', async () => {
    mockOverlay.status.mockRejectedValue(new Error('nativo'));
    await expect(shouldIntroduceOverlay('d1')).rejects.toThrow('nativo');
  });
});

describe('InitialOverlayPermission', () => {
  it('invites each driver once on this device', async () => {
    const first = await mountFor('d1');
    expect(screen.getByText(TITLE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: DECLINE }));
    await act(async () => {});
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(store.__items.get(key('d1'))).toBe('done');
    first.unmount();

    // The status is still MISSING, so only the stored answer can keep the dialog hidden.
    const again = await mountFor('d1');
    expect(screen.queryByText(TITLE)).toBeNull();
    again.unmount();

    // Answers are stored per driver, so d1's refusal does not silence the invitation for d2.
    await mountFor('d2');
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it('stays hidden when the status cannot be read', async () => {
    mockOverlay.status.mockRejectedValue(new Error('nativo'));
    await mountFor('d1');
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('opens the system screen, closes, and switches the window on when the driver returns with it granted', async () => {
    await mountFor('d1');
    fireEvent.press(screen.getByRole('button', { name: ALLOW }));
    await act(async () => {});
    expect(mockOverlay.request).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(TITLE)).toBeNull();
    // A true answer from the request means only that the system screen opened, so nothing may be
    // switched on yet.
    expect(mockOverlay.enable).not.toHaveBeenCalled();

    await returnToFront(GRANTED);
    expect(mockOverlay.enable).toHaveBeenCalledWith(true);

    // The first return used up the wait, so a second one must not enable the window again.
    await returnToFront(GRANTED);
    expect(mockOverlay.enable).toHaveBeenCalledTimes(1);
  });

  // Any return to the front ends the wait, whatever the status says, so a permission granted
  // afterwards has no effect here.
  it('leaves the window off after a return without the permission, even if granted later', async () => {
    await mountFor('d1');
    fireEvent.press(screen.getByRole('button', { name: ALLOW }));
    await act(async () => {});
    await returnToFront(MISSING);
    await returnToFront(GRANTED);
    expect(mockOverlay.enable).not.toHaveBeenCalled();
  });

  it('switches the window on at once when the permission is already granted', async () => {
    await mountFor('d1');
    // Changed only after mounting, because a permission granted at mount would keep the invitation
    // from showing. The press reads the status afresh and skips the system screen.
    mockOverlay.status.mockResolvedValue(GRANTED);
    fireEvent.press(screen.getByRole('button', { name: ALLOW }));
    await act(async () => {});
    expect(mockOverlay.enable).toHaveBeenCalledWith(true);
    expect(mockOverlay.request).not.toHaveBeenCalled();
    expect(screen.queryByText(TITLE)).toBeNull();
    await returnToFront(GRANTED);
    expect(mockOverlay.enable).toHaveBeenCalledTimes(1);
  });

  it('stays open with the error when the system screen cannot be opened, and does not return', async () => {
    mockOverlay.request.mockResolvedValue(false);
    const view = await mountFor('d1');
    fireEvent.press(screen.getByRole('button', { name: ALLOW }));
    await act(async () => {});
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Não foi possível abrir a permissão do Android. Tente novamente nas configurações do Korvel.',
    );
    expect(screen.getByText(TITLE)).toBeTruthy();
    // The failure cancelled the wait, so coming back with the permission granted must not enable
    // anything.
    await returnToFront(GRANTED);
    expect(mockOverlay.enable).not.toHaveBeenCalled();
    view.unmount();

    // The previous return left the status at GRANTED, which alone would hide the dialog. With
    // MISSING restored, the hiding proves that the answer was stored before the request failed.
    mockOverlay.status.mockResolvedValue(MISSING);
    await mountFor('d1');
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('ignores the back button and a second choice while a choice runs', async () => {
    // A promise that never settles holds the choice in progress for the rest of the test.
    mockOverlay.request.mockReturnValue(new Promise<boolean>(() => {}));
    await mountFor('d1');
    fireEvent.press(screen.getByRole('button', { name: ALLOW }));
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Abrindo…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: DECLINE })).toBeDisabled();
    // The back handler is not covered by the disabled buttons, so the guard against a second
    // running choice has to turn it away.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText(TITLE)).toBeTruthy();
    // Each accepted choice writes the answer first, so a single write shows that the second one
    // stopped at the guard.
    expect(store.setItemAsync).toHaveBeenCalledTimes(1);
  });

  it('declines with the back button', async () => {
    await mountFor('d1');
    // Calls the modal's handler directly in place of a hardware back press; it takes the same path
    // as the decline button.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(store.__items.get(key('d1'))).toBe('done');
    expect(mockOverlay.request).not.toHaveBeenCalled();
  });
});
