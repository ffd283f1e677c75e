/*
 * Covers the settings texts, the choice of page by name, and the switch that keeps the screen on.
 * The page cases go through DriverExtraPage inside the appearance and dialog providers, so the
 * list, its sub-pages and the dialog work together as they do when mounted. Device storage is
 * mocked with answers that succeed, and single cases replace one answer before rendering. The
 * money readings never settle, which keeps those pages in their loading state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type DriverProfile, readDriverProfile } from '../api';
import { renderWithQueries as render } from '../api/testing/queries';
import { getKeepAwakePreference, setKeepAwakePreference } from '../device/keepAwake';
import { DialogProvider } from '../ui/dialogs/DialogProvider';
import { AppearanceContext } from '../ui/theme/appearance';
import type { AppearanceMode } from '../ui/theme/palettes';
import { DriverExtraPage } from './DriverExtraPage';
import { appearanceSubtitle, navigationSubtitle, versionLine } from './SettingsHub';

// The default is a stored preference of off and a save that succeeds; cases that need something
// else override a single call.
jest.mock('../device/keepAwake', () => ({
  getKeepAwakePreference: jest.fn(async () => false),
  setKeepAwakePreference: jest.fn(async () => {}),
}));

// The money pages read the server on opening; here they stay waiting for it.
jest.mock('../api/endpoints/money', () => ({
  getDriverWallet: jest.fn(() => new Promise(() => {})),
  getDirectPreferences: jest.fn(() => new Promise(() => {})),
  listDirectReceipts: jest.fn(() => new Promise(() => {})),
}));

beforeAll(() => Ionicons.loadFont());
// Clears the recorded calls but keeps the implementations above, which the later cases still
// depend on.
beforeEach(() => jest.clearAllMocks());

/**
 * Builds the profile through the real reader, so the fixture has the shape that the pages receive
 * from it. An unreadable fixture stops the test here instead of passing an empty profile on.
 */
function profileOf(preference?: string): DriverProfile {
  const profile = readDriverProfile({
    driver: { id: 'd1', name: 'Joana', navigation_preference: preference },
    documents: [],
  });
  if (!profile) throw new Error('fixture profile unreadable');
  return profile;
}

/**
 * The profile prefers Waze and the mode can be chosen, which is where the subtitles expected in
 * the settings list come from.
 */
async function renderHost(page: string, mode: AppearanceMode = 'system') {
  render(
    <AppearanceContext.Provider value={{ mode, resolvedMode: 'light', changeMode: async () => {} }}>
      <DialogProvider>
        <DriverExtraPage
          page={page}
          profile={profileOf('waze')}
          onNavigationPreference={jest.fn(async () => {})}
          onAccountClosed={jest.fn(async () => {})}
        />
      </DialogProvider>
    </AppearanceContext.Provider>,
  );
  // Lets the work started on mount settle before the caller looks at the screen.
  await act(async () => {});
}

describe('settings rows', () => {
  // Without a stored preference the row reads the same as for the app's own map.
  it.each<[string | undefined, string]>([
    ['waze', 'Waze'],
    ['korvel', 'Mapa Korvel'],
    [undefined, 'Mapa Korvel'],
  ])('navigation %p reads %j', (preference, text) => {
    expect(navigationSubtitle(preference)).toBe(text);
  });

  it.each<[AppearanceMode, string]>([
    ['system', 'Sistema'],
    ['dark', 'Escuro'],
    ['light', 'Claro'],
  ])('appearance %p reads %j', (mode, text) => {
    expect(appearanceSubtitle(mode)).toBe(text);
  });

  it.each<[string, string]>([
    ['2.4.1', 'Versão 2.4.1 · Português · Distâncias em quilômetros'],
    ['', 'Versão 0.1.84 · Português · Distâncias em quilômetros'],
  ])('version %j gives %j', (version, line) => {
    expect(versionLine(version)).toBe(line);
  });
});

describe('DriverExtraPage', () => {
  // The wallet reading never answers, so the balances block has to be present while it is still
  // waiting.
  it("shows the wallet for carteira, with the driver's balances still loading", async () => {
    await renderHost('carteira');
    expect(screen.getByTestId('driver-wallet-balances')).toBeTruthy();
    expect(screen.queryByTestId('settings-hub')).toBeNull();
  });

  // Two page names lead to the same settings, and neither may fall through to the list.
  it.each(['cartao', 'pix'])('shows the direct-payment settings for %s', async (page) => {
    await renderHost(page);
    expect(screen.getByText('Tipo de chave Pix')).toBeTruthy();
    expect(screen.queryByTestId('settings-hub')).toBeNull();
  });

  // An unknown page name ends at the settings list too, so a wrong name still gives the driver a
  // usable page.
  it.each(['configuracao', 'desconhecida'])('shows the settings list for %s', async (page) => {
    await renderHost(page, 'dark');
    expect(screen.getByText('Configurações do aplicativo')).toBeTruthy();
    expect(screen.getByText('Waze')).toBeTruthy();
    expect(screen.getByText('Escuro')).toBeTruthy();
    // The version depends on where the test runs, so the pattern leaves it open and checks the
    // text around it.
    expect(screen.getByText(/^Versão .* · Português · Distâncias em quilômetros$/)).toBeTruthy();
  });

  // The host is rendered once and its page name never changes, so moving to a sub-page and back
  // happens inside the list itself. The two back links carry different labels.
  it('moves between the list and the sub-pages by their own links', async () => {
    await renderHost('configuracao');
    fireEvent.press(screen.getByRole('button', { name: 'Aparência' }));
    expect(screen.getByTestId('settings-heading').props.children).toBe('Aparência');
    fireEvent.press(screen.getByRole('link', { name: '‹ Voltar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Navegação' }));
    expect(screen.getByText('Mapa de preferência')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: '‹ Voltar às configurações' }));
    expect(screen.getByText('Configurações do aplicativo')).toBeTruthy();
  });
});

describe('keep-screen-on switch', () => {
  // Opens the sub-page with the switch and waits for the stored preference. Answers for a single
  // call must be set before this runs, because the reading happens on the way.
  async function openPermissions() {
    await renderHost('configuracao');
    fireEvent.press(screen.getByRole('button', { name: 'Permissões e tela' }));
    await act(async () => {});
    // Returns a function and not the element, so that each use finds the switch again and sees its
    // current value.
    return () => screen.getByLabelText('Manter a tela ligada', { exact: true });
  }

  it('shows the stored preference and saves a change at once', async () => {
    // Differs from the mocked default of off, so a switch that is on can owe it to nothing but
    // this reading.
    jest.mocked(getKeepAwakePreference).mockResolvedValueOnce(true);
    const keepAwake = await openPermissions();
    expect(keepAwake().props.value).toBe(true);
    // The asynchronous act also waits for the save to settle, so the value checked afterwards is
    // the final one and not a passing state.
    await act(async () => fireEvent(keepAwake(), 'valueChange', false));
    expect(setKeepAwakePreference).toHaveBeenCalledWith(false);
    expect(keepAwake().props.value).toBe(false);
  });

  // The failed reading must neither break the page nor turn the switch on.
  it('leaves the switch off when the stored preference cannot be read', async () => {
    jest.mocked(getKeepAwakePreference).mockRejectedValueOnce(new Error('store'));
    const keepAwake = await openPermissions();
    expect(keepAwake().props.value).toBe(false);
  });

  it('turns the switch back and shows the dialog once when saving fails', async () => {
    jest.mocked(setKeepAwakePreference).mockRejectedValueOnce(new Error('store'));
    const keepAwake = await openPermissions();
    // The switch starts off, is turned on, and the save is refused; it must then return to off,
    // because nothing was stored.
    await act(async () => fireEvent(keepAwake(), 'valueChange', true));
    expect(keepAwake().props.value).toBe(false);
    expect(screen.getAllByText('Não foi possível manter a tela ligada')).toHaveLength(1);
    expect(screen.getByText('Confira as permissões e tente novamente.')).toBeTruthy();
  });
});
