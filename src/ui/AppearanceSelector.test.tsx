/*
 * Mounts the appearance card inside its real provider and drives it by taps, checking which option
 * is marked, how the card locks during a save and how it goes back after a failed one. Each test
 * seeds the stored mode first and lets the provider settle before pressing. Writes are watched on
 * the mocked secure store, and a test that needs a save still in flight swaps in a promise that it
 * settles itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { AppearanceSelector } from './AppearanceSelector';
import { DriverAppearanceProvider } from './theme/appearance';

jest.mock('../platform/appearance', () => ({
  appearance: { useSystemColorScheme: () => 'light', setColorScheme: () => {} },
}));

const store = SecureStore as jest.Mocked<typeof SecureStore> & { __items: Map<string, string> };
const KEY = 'korvel.driver.appearance.v1';
const FAILED = 'Não foi possível salvar a aparência. Tente novamente.';

/**
 * Takes over the next write only; later writes use the store's usual mock again. The two functions
 * are no-ops until setItemAsync is called and fills them in, so press an option first and read
 * them from the returned object afterwards: destructuring it early would keep the no-ops.
 */
function deferredSave() {
  const pending: { resolve: () => void; reject: (error: Error) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  store.setItemAsync.mockImplementationOnce(
    () =>
      new Promise<void>((resolve, reject) => {
        pending.resolve = resolve;
        pending.reject = reject;
      }),
  );
  return pending;
}

async function mount(stored: string) {
  // Seeded straight into the map, so the setup adds no setItemAsync call to the counts checked
  // below.
  store.__items.set(KEY, stored);
  render(
    <DriverAppearanceProvider>
      <AppearanceSelector />
    </DriverAppearanceProvider>,
  );
  // Flushes the pending promises, so that the stored mode is in force before the test goes on.
  await act(async () => {});
}

function option(value: string) {
  return screen.getByTestId(`appearance-${value}`);
}

beforeEach(() => {
  store.__items.clear();
  // Drops the recorded calls but keeps the mock implementations, so the store still works and call
  // counts start from zero.
  jest.clearAllMocks();
});

describe('AppearanceSelector', () => {
  it('marks the current mode among the three labelled options', async () => {
    await mount('dark');
    expect(screen.getByText('Aparência')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Tema Claro' })).toBe(option('light'));
    expect(screen.getByRole('radio', { name: 'Tema Sistema' })).toBe(option('system'));
    expect(option('dark')).toBeSelected();
    expect(option('dark')).toBeEnabled();
    expect(option('light')).not.toBeSelected();
    expect(screen.getByText('Escuro ✓')).toBeTruthy();
    expect(screen.getByText('Claro')).toBeTruthy();
  });

  it('ignores a tap on the mode already in force', async () => {
    await mount('dark');
    fireEvent.press(option('dark'));
    await act(async () => {});
    expect(store.setItemAsync).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the first choice is being saved', async () => {
    await mount('light');
    const save = deferredSave();

    fireEvent.press(option('dark'));
    // The mark moves at the press, while the write is still unanswered.
    expect(screen.getByText('Escuro ✓')).toBeTruthy();
    expect(option('system')).toBeDisabled();
    fireEvent.press(option('system'));
    expect(store.setItemAsync).toHaveBeenCalledTimes(1);

    await act(async () => save.resolve());
    expect(option('system')).toBeEnabled();
    expect(option('system')).not.toBeSelected();
    expect(option('dark')).toBeSelected();
    expect(store.setItemAsync).toHaveBeenCalledWith(KEY, 'dark', {});
  });

  it('shows the error line and the previous mode when the save fails', async () => {
    await mount('light');
    const save = deferredSave();

    fireEvent.press(option('system'));
    expect(option('system')).toBeSelected();
    await act(async () => save.reject(new Error('falhou')));

    expect(screen.getByRole('alert')).toHaveTextContent(FAILED);
    expect(option('light')).toBeSelected();
    expect(option('light')).toBeEnabled();

    // The rejection was set for one write only, so this choice saves normally, and starting it
    // clears the error line.
    fireEvent.press(option('dark'));
    await act(async () => {});
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(option('dark')).toBeSelected();
  });
});
