/*
 * Renders the navigation preference screen with stub onChange callbacks and checks what it sends,
 * which message it shows and which option stays selected. The cases that mount Settings alone keep
 * the profile prop fixed, so even a successful save doesn't move the selection there. The last
 * case puts SettingsHub under a stateful root that swaps the profile, and that swap is what moves
 * it. Option taps run inside an async act, so the promise returned by onChange can settle before
 * the assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import {
  DriverApiError,
  type DriverProfile,
  type NavigationPreference,
  readDriverProfile,
} from '../../api';
import { renderWithQueries } from '../../api/testing/queries';
import { DialogProvider } from '../../ui/dialogs/DialogProvider';
import { SettingsHub } from '../SettingsHub';
import { Settings } from './NavigationSettings';

// The factory replaces the whole module, so an export not listed here would be undefined in these
// tests.
jest.mock('../../device/keepAwake', () => ({
  getKeepAwakePreference: jest.fn(async () => false),
  setKeepAwakePreference: jest.fn(async () => {}),
}));

/**
 * Goes through the real reader instead of a hand-written object, so the profile has the shape the
 * application works with. Called without an argument, it gives a profile with no preference.
 */
function profileOf(preference?: string): DriverProfile {
  const profile = readDriverProfile({
    driver: { id: 'd1', name: 'Joana', navigation_preference: preference },
    documents: [],
  });
  if (!profile) throw new Error('fixture profile unreadable');
  return profile;
}

const checked = (title: string) =>
  screen.getByRole('radio', { name: title }).props.accessibilityState.checked;
const tap = (title: string) => fireEvent.press(screen.getByRole('radio', { name: title }));

// All three values count as 'korvel', so tapping the map is tapping the option in force and choose
// returns before starting a save.
it.each([undefined, 'korvel', 'outro'])(
  'shows "Mapa do Korvel" selected for %p and sends nothing on its tap',
  async (preference) => {
    const onChange = jest.fn(async () => {});
    renderWithQueries(<Settings profile={profileOf(preference)} onChange={onChange} />);
    expect(checked('Mapa do Korvel')).toBe(true);
    expect(checked('Waze')).toBe(false);
    await act(async () => tap('Mapa do Korvel'));
    expect(onChange).not.toHaveBeenCalled();
  },
);

it('sends one request for two quick taps and keeps the old option until the profile changes', async () => {
  // Takes the resolver once onChange runs; the save stays pending until the test calls finish.
  let finish: () => void = () => {};
  const onChange = jest.fn(
    (_value: NavigationPreference) => new Promise<void>((resolve) => (finish = resolve)),
  );
  renderWithQueries(<Settings profile={profileOf('korvel')} onChange={onChange} />);
  // Both taps share one act, so the second can arrive before the options are drawn disabled; the
  // in-flight check has to stop it.
  await act(async () => {
    tap('Waze');
    tap('Waze');
  });
  expect(onChange).toHaveBeenCalledTimes(1);
  expect(onChange).toHaveBeenCalledWith('waze');
  expect(screen.getByText('Salvando sua preferência...')).toBeTruthy();
  expect(checked('Mapa do Korvel')).toBe(true);
  expect(screen.getByRole('radio', { name: 'Waze' }).props.accessibilityState.disabled).toBe(true);
  await act(async () => finish());
  // The root's reply still carried the old value: the confirmation shows anyway.
  expect(screen.getByText('Waze definido como navegador preferido.')).toBeTruthy();
  // This onChange replaces no profile, and the selection follows the profile rather than the last
  // tap.
  expect(checked('Mapa do Korvel')).toBe(true);
  expect(screen.queryByText('Salvando sua preferência...')).toBeNull();
});

it.each<[string, unknown, string]>([
  [
    'the server text',
    new DriverApiError('Preferência inválida.', 'HTTP_400', 400),
    'Preferência inválida.',
  ],
  [
    'a transport text',
    new Error('A conexão demorou. Confira sua rede.'),
    'A conexão demorou. Confira sua rede.',
  ],
  ['the fallback', { odd: true }, 'Não foi possível salvar sua preferência.'],
])('shows %s when saving fails, and a new tap tries again', async (_label, failure, text) => {
  // Only the first call rejects; the second falls back to the resolving function, so the retry
  // succeeds.
  const onChange = jest.fn(async () => {}).mockRejectedValueOnce(failure);
  renderWithQueries(<Settings profile={profileOf('waze')} onChange={onChange} />);
  await act(async () => tap('Mapa do Korvel'));
  expect(screen.getByRole('alert').props.children).toBe(text);
  expect(checked('Waze')).toBe(true);
  await act(async () => tap('Mapa do Korvel'));
  expect(onChange).toHaveBeenCalledTimes(2);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByText('Navegação dentro do Korvel selecionada.')).toBeTruthy();
});

it('shows "Waze" under the settings row once the root replaced the profile', async () => {
  function Root() {
    const [profile, setProfile] = useState(profileOf());
    return (
      <DialogProvider>
        <SettingsHub
          profile={profile}
          onNavigationPreference={async (preference) => setProfile(profileOf(preference))}
          onAccountClosed={async () => {}}
        />
      </DialogProvider>
    );
  }
  renderWithQueries(<Root />);
  // Lets the work started on mount settle before the first press.
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: 'Navegação' }));
  await act(async () => tap('Waze'));
  expect(checked('Waze')).toBe(true);
  fireEvent.press(screen.getByRole('link', { name: '‹ Voltar às configurações' }));
  expect(screen.getByText('Waze')).toBeTruthy();
  expect(screen.queryByText('Mapa Korvel')).toBeNull();
});
