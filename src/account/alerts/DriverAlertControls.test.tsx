/*
 * Checks the alert controls as a driver meets them, by pressing what is on screen and reading
 * labels and accessibility state back. The device store, the push registration, the vibration and
 * the audio are mocks, while the logic that plays the test alert runs for real. Before each test
 * the mocks are set to succeed, and a test that needs a failure or a slow answer overrides one of
 * them, before mounting when the read is concerned.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithQueries } from '../../api/testing/queries';
import { ALERT_TONE } from '../../assets/sounds';
import { getDriverAlertSettings, saveDriverAlertSettings } from '../../device/alertSettings';
import { syncDriverPushRegistration } from '../../device/pushRegistration';
import { audio } from '../../platform/audio';
import { vibration } from '../../platform/vibration';
import { DriverAlertControls } from './DriverAlertControls';

// The component spreads the default settings in its first render, so the factory has to supply
// that object along with the two functions.
jest.mock('../../device/alertSettings', () => ({
  DEFAULT_DRIVER_ALERT_SETTINGS: { mode: 'sound_vibrate', pickupVibrate: true },
  getDriverAlertSettings: jest.fn(),
  saveDriverAlertSettings: jest.fn(),
}));
jest.mock('../../device/pushRegistration', () => ({ syncDriverPushRegistration: jest.fn() }));
jest.mock('../../platform/vibration', () => ({
  vibration: { vibrate: jest.fn(), cancel: jest.fn() },
}));
const mockPlayer = { seekTo: jest.fn(), play: jest.fn(), pause: jest.fn(), release: jest.fn() };
jest.mock('../../platform/audio', () => ({
  audio: { setAlertAudioMode: jest.fn(), createPlayer: jest.fn() },
}));

const read = jest.mocked(getDriverAlertSettings);
const save = jest.mocked(saveDriverAlertSettings);
const sync = jest.mocked(syncDriverPushRegistration);
const createPlayer = jest.mocked(audio.createPlayer);

const SOUND = 'Toque Korvel + vibração';
const VIBRATE = 'Somente vibrar';
const SAVED =
  'Preferência salva. O Android respeitará as configurações de som e vibração do aparelho.';

// clearAllMocks forgets the calls but keeps the implementations, so the answers are set anew here;
// otherwise a stored value chosen by one test would reach the next.
beforeEach(() => {
  jest.clearAllMocks();
  read.mockResolvedValue({ mode: 'sound_vibrate', pickupVibrate: true });
  save.mockImplementation(async (settings) => ({ ...settings }));
  // No push project and no notification permission: the registration gives up.
  sync.mockResolvedValue(false);
  jest.mocked(audio.setAlertAudioMode).mockResolvedValue();
  createPlayer.mockResolvedValue(mockPlayer);
});
// One test installs fake timers; putting the real ones back here keeps them from leaking into the
// next test even when an expectation fails.
afterEach(() => jest.useRealTimers());

async function mount() {
  renderWithQueries(<DriverAlertControls />);
  // The empty async act lets the resolved read settle, so tests start with the stored settings
  // already shown.
  await act(async () => {});
}

const option = (title: string) => screen.getByRole('radio', { name: title });
const checked = (title: string) => option(title).props.accessibilityState.checked;
const pickupSwitch = () => screen.getByLabelText('Vibrar três vezes próximo ao embarque');

/**
 * Awaiting act also drains the save and the registration when their mocks settle at once, so the
 * outcome can be checked on the next line.
 */
async function tap(title: string) {
  await act(async () => fireEvent.press(option(title)));
}

it('shows the default on a first visit: the tone selected and the pickup vibration on', async () => {
  await mount();
  expect(checked(SOUND)).toBe(true);
  expect(checked(VIBRATE)).toBe(false);
  expect(pickupSwitch().props.value).toBe(true);
  expect(save).not.toHaveBeenCalled();
});

it('shows the stored settings', async () => {
  // Both fields differ from the defaults, so the expectations can pass only if the read reached
  // the screen.
  read.mockResolvedValue({ mode: 'vibrate_only', pickupVibrate: false });
  await mount();
  expect(checked(VIBRATE)).toBe(true);
  expect(pickupSwitch().props.value).toBe(false);
});

it('saves "Somente vibrar", re-registers push after the save and confirms without a token', async () => {
  await mount();
  await tap(VIBRATE);
  expect(save).toHaveBeenCalledWith({ mode: 'vibrate_only', pickupVibrate: true });
  expect(sync).toHaveBeenCalledTimes(1);
  // invocationCallOrder counts across all mocks, so the smaller number shows that the save was
  // called first.
  expect(save.mock.invocationCallOrder[0]).toBeLessThan(sync.mock.invocationCallOrder[0]);
  expect(checked(VIBRATE)).toBe(true);
  expect(screen.getByText(SAVED)).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Testar meu alerta' })));
  expect(vibration.vibrate).toHaveBeenCalledWith([0, 180, 140, 180]);
  expect(audio.setAlertAudioMode).not.toHaveBeenCalled();
  expect(createPlayer).not.toHaveBeenCalled();
});

it('saves again on a tap of the option already selected', async () => {
  await mount();
  await tap(SOUND);
  expect(save).toHaveBeenCalledWith({ mode: 'sound_vibrate', pickupVibrate: true });
  expect(screen.getByText(SAVED)).toBeTruthy();
});

it('saves the pickup switch with the shown mode', async () => {
  // vibrate_only is not the default mode, so finding it in the saved object shows that the switch
  // carries the displayed mode along.
  read.mockResolvedValue({ mode: 'vibrate_only', pickupVibrate: true });
  await mount();
  await act(async () => fireEvent(pickupSwitch(), 'valueChange', false));
  expect(save).toHaveBeenCalledWith({ mode: 'vibrate_only', pickupVibrate: false });
  expect(pickupSwitch().props.value).toBe(false);
});

it('brings the earlier settings back when the store fails', async () => {
  save.mockRejectedValueOnce(new Error('store'));
  await mount();
  await tap(VIBRATE);
  expect(checked(SOUND)).toBe(true);
  expect(screen.getByRole('alert').props.children).toBe(
    'Não foi possível salvar o alerta. Tente novamente.',
  );
  expect(screen.queryByText(SAVED)).toBeNull();
  // The registration sits behind the awaited save, so a rejected save ends before reaching it.
  expect(sync).not.toHaveBeenCalled();
});

it('shows the new choice at once and ignores every control while saving', async () => {
  // Replaced by a function that resolves the promise once save is called, which lets the test
  // decide when saving ends.
  let finish: () => void = () => {};
  save.mockImplementationOnce(
    (settings) =>
      new Promise((resolve) => {
        finish = () => resolve(settings);
      }),
  );
  await mount();
  await tap(VIBRATE);
  expect(checked(VIBRATE)).toBe(true);
  expect(option(SOUND).props.accessibilityState.disabled).toBe(true);
  expect(pickupSwitch().props.disabled).toBe(true);
  expect(
    screen.getByRole('button', { name: 'Testar meu alerta' }).props.accessibilityState.disabled,
  ).toBe(true);
  await tap(SOUND);
  expect(save).toHaveBeenCalledTimes(1);
  await act(async () => finish());
  expect(checked(VIBRATE)).toBe(true);
  expect(option(SOUND).props.accessibilityState.disabled).toBe(false);
});

it('keeps a choice made while the stored settings were still being read', async () => {
  let answer: (value: { mode: 'sound_vibrate'; pickupVibrate: boolean }) => void = () => {};
  // The read stays pending through the mount and the tap, and answers after the choice has been
  // saved.
  read.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  await mount();
  await tap(VIBRATE);
  await act(async () => answer({ mode: 'sound_vibrate', pickupVibrate: true }));
  expect(checked(VIBRATE)).toBe(true);
});

describe('Testar meu alerta', () => {
  it('vibrates, plays the tone in the alert audio mode and releases it after 1900 ms', async () => {
    // Must precede the press, since the release timer is created while the test alert plays.
    jest.useFakeTimers();
    await mount();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Testar meu alerta' })),
    );
    expect(vibration.vibrate).toHaveBeenCalledWith([0, 180, 140, 180]);
    expect(audio.setAlertAudioMode).toHaveBeenCalled();
    expect(createPlayer).toHaveBeenCalledWith(ALERT_TONE);
    expect(mockPlayer.play).toHaveBeenCalled();
    // ALERT_TEST_RELEASE_MS is 1900: at 1899 ms the player is still held, and one more millisecond
    // releases it.
    act(() => jest.advanceTimersByTime(1899));
    expect(mockPlayer.release).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(mockPlayer.release).toHaveBeenCalledTimes(1);
  });

  it('keeps the vibration and explains when the tone cannot play', async () => {
    await mount();
    // Pressing the option already selected still saves, which puts up the confirmation that the
    // last expectation looks for.
    await tap(SOUND);
    createPlayer.mockRejectedValueOnce(new Error('audio'));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Testar meu alerta' })),
    );
    expect(vibration.vibrate).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert').props.children).toBe(
      'Não foi possível reproduzir o toque de teste; a vibração continua disponível.',
    );
    // The test leaves the earlier confirmation in place.
    expect(screen.getByText(SAVED)).toBeTruthy();
  });
});
