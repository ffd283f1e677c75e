/*
 * Tests the offer window switch and its diagnostic card by rendering the whole settings page over
 * a fake native module. The fake keeps its state in one shared variable: a test sets it, the page
 * reads it through the status call, and switching writes back to it. A second fake stands in for
 * the app state, so a test can play the return from Android's settings by calling the captured
 * listeners. Both are reset before each test, and a test must set its starting status before it
 * opens the page, because the first read happens at mount.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type DriverProfile, readDriverProfile } from '../api';
import { renderWithQueries } from '../api/testing/queries';
import type { OverlayStatus } from '../device/offerOverlay';
import type { AppStateStatus } from '../platform/types';
import { DialogProvider } from '../ui/dialogs/DialogProvider';
import { AppearanceContext } from '../ui/theme/appearance';
import { DriverExtraPage } from './DriverExtraPage';
import { offerWindowDiagnosticLines } from './OfferWindowSettings';

// Jest lifts these mock calls above the imports, so the modules under test load the fakes from the
// start.
jest.mock('../device/keepAwake', () => ({
  getKeepAwakePreference: jest.fn(async () => false),
  setKeepAwakePreference: jest.fn(async () => {}),
}));

/**
 * The mock prefix is needed: Jest's hoisting rejects factories that refer to outside variables
 * without it. It is reassigned rather than mutated, so a status already returned to the page stays
 * as it was.
 */
let mockStatus: Partial<OverlayStatus> = {};
const mockOverlay = {
  status: jest.fn(async () => ({ ...mockStatus })),
  setEnabled: jest.fn(async (enabled: boolean) => {
    // Stores the new value so that the status read that follows a switch agrees with it, as the
    // hook reads again after enabling.
    mockStatus = { ...mockStatus, enabled };
    return enabled;
  }),
  openPermissionSettings: jest.fn(async () => true),
  testOverlay: jest.fn(async () => true),
};
// The factory runs while the imports load, before mockOverlay has its value; the inner function
// puts off reading it until a module is asked for.
jest.mock('../platform/nativeModules', () => ({ getNativeModule: () => mockOverlay }));

/**
 * Collects what the page subscribes, and the returned function removes it again, so an unmounted
 * page no longer hears state changes.
 */
const mockStateListeners = new Set<(state: AppStateStatus) => void>();
jest.mock('../platform/appState', () => ({
  appState: {
    current: () => 'active',
    subscribe: (listener: (state: AppStateStatus) => void) => {
      mockStateListeners.add(listener);
      return () => mockStateListeners.delete(listener);
    },
  },
}));

// Loaded once up front, so icons need not wait for their font in the middle of a test.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to jest.fn, which is why the
  // fakes need no new setup.
  jest.clearAllMocks();
  mockStateListeners.clear();
  // The common starting point: the window exists, but the permission and the switch are both off.
  mockStatus = { available: true, granted: false, enabled: false };
});

/**
 * Goes through the real reader, so the fixture gets the same shape as a server answer. The throw
 * makes a rejected fixture fail clearly and narrows the type.
 */
function profile(): DriverProfile {
  const read = readDriverProfile({ driver: { id: 'd1', name: 'Joana' }, documents: [] });
  if (!read) throw new Error('fixture profile unreadable');
  return read;
}

async function openPermissions() {
  renderWithQueries(
    <AppearanceContext.Provider
      value={{ mode: 'system', resolvedMode: 'light', changeMode: async () => {} }}
    >
      <DialogProvider>
        <DriverExtraPage
          page="configuracao"
          profile={profile()}
          onNavigationPreference={jest.fn(async () => {})}
          onAccountClosed={jest.fn(async () => {})}
        />
      </DialogProvider>
    </AppearanceContext.Provider>,
  );
  // Lets the promises started at mount settle, the first status read among them, before anything
  // is pressed.
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: 'Permissões e tela' }));
  await act(async () => {});
}

const windowSwitch = () => screen.getByLabelText('Nova corrida sobre outros aplicativos');
const flip = (on: boolean) => act(async () => fireEvent(windowSwitch(), 'valueChange', on));
const press = (name: string) => act(async () => fireEvent.press(screen.getByText(name)));
/**
 * Sends "active" to the listeners, and the async act waits for the status read and a possible
 * switch-on that follow.
 */
const returnToFront = () =>
  act(async () => {
    mockStateListeners.forEach((listener) => listener('active'));
  });
const openDiagnostic = async () => {
  await press('Diagnóstico de avisos');
};

describe('offerWindowDiagnosticLines', () => {
  it('reads every field as false or absent without a status', () => {
    expect(offerWindowDiagnosticLines(null)).toEqual([
      'Permissão Android: Não autorizada',
      'Janela automática: Desativada',
      'Última janela: Não testada',
      'Último sinal em segundo plano: Nenhum',
    ]);
  });

  it('adds the local time of the last window and wake', () => {
    // Built from local parts, with month 0 for January, and formatted in local time as well, so
    // 14:07:09 holds in any time zone.
    const at = new Date(2026, 0, 5, 14, 7, 9).getTime();
    const lines = offerWindowDiagnosticLines({
      available: true,
      granted: true,
      enabled: true,
      lastResult: 'SHOWN',
      lastShowAt: at,
      lastWakeKind: 'PUSH',
      lastWakeAt: at,
    });
    expect(lines).toEqual([
      'Permissão Android: Autorizada',
      'Janela automática: Ativada',
      'Última janela: SHOWN · 14:07:09',
      'Último sinal em segundo plano: PUSH · 14:07:09',
    ]);
  });
});

describe('the offer window switch', () => {
  // The columns are the case name, the module status, the expected switch value and whether the
  // switch is disabled. The last row covers a revoked permission: the module still says enabled,
  // yet the switch must read off and stay usable.
  it.each<[string, Partial<OverlayStatus>, boolean, boolean]>([
    ['unavailable', { available: false }, false, true],
    ['granted and enabled', { available: true, granted: true, enabled: true }, true, false],
    ['enabled but no longer granted', { available: true, enabled: true }, false, false],
  ])('with the window %s', async (_, status, on, disabled) => {
    mockStatus = status;
    await openPermissions();
    expect(windowSwitch().props.value).toBe(on);
    expect(windowSwitch().props.disabled).toBe(disabled);
  });

  it('switches on at the return from Android settings once the permission was granted', async () => {
    await openPermissions();
    await flip(true);
    screen.getByText('Nova corrida sobre outros aplicativos', { exact: true });
    await press('Abrir configurações do Android');
    expect(mockOverlay.openPermissionSettings).toHaveBeenCalledTimes(1);
    // Opening the settings is not enough to turn the switch on; it stays off until a later read
    // reports the permission.
    expect(windowSwitch().props.value).toBe(false);

    // Set before the return to the front, because that return triggers the read that has to find
    // it.
    mockStatus = { ...mockStatus, granted: true };
    await returnToFront();
    expect(mockOverlay.setEnabled).toHaveBeenCalledWith(true);
    expect(windowSwitch().props.value).toBe(true);
  });

  it('switches on at once when the permission is granted', async () => {
    mockStatus = { available: true, granted: true, enabled: false };
    await openPermissions();
    await flip(true);
    expect(mockOverlay.setEnabled).toHaveBeenCalledWith(true);
    expect(windowSwitch().props.value).toBe(true);
  });

  it('reports a failed status read while switching on', async () => {
    await openPermissions();
    // Queued after the page is open; earlier, the read at mount would have used up the rejection
    // instead of the one made by the switch.
    mockOverlay.status.mockRejectedValueOnce(new Error('native'));
    await flip(true);
    screen.getByText('Permissão indisponível');
    expect(windowSwitch().props.value).toBe(false);
  });

  it('switches off at once and reports nothing when the module fails', async () => {
    mockStatus = { available: true, granted: true, enabled: true };
    await openPermissions();
    mockOverlay.setEnabled.mockRejectedValueOnce(new Error('native'));
    await flip(false);
    // The switch goes off before the module answers, so the rejected call cannot turn it back.
    expect(windowSwitch().props.value).toBe(false);
    expect(screen.queryByText('Permissão indisponível')).toBeNull();
  });
});

describe('the diagnostic sub-page', () => {
  it('refuses the test while the window is off', async () => {
    // Enabled without the permission counts as off, both in the card's line and for the test
    // button.
    mockStatus = { available: true, granted: false, enabled: true };
    await openPermissions();
    await openDiagnostic();
    screen.getByText('Janela automática: Desativada');
    fireEvent.press(screen.getByLabelText('Testar sobreposição em outros aplicativos'));
    screen.getByText('Sobreposição desativada');
    expect(mockOverlay.testOverlay).not.toHaveBeenCalled();
  });

  it('starts the test after the explanation and reports a refused test', async () => {
    mockStatus = { available: true, granted: true, enabled: true };
    // Applies to one call: the module answers that the test did not start, which must lead to the
    // failure message.
    mockOverlay.testOverlay.mockResolvedValueOnce(false);
    await openPermissions();
    await openDiagnostic();
    fireEvent.press(screen.getByLabelText('Testar sobreposição em outros aplicativos'));
    screen.getByText('Teste da janela em outros aplicativos');
    await press('Iniciar teste');
    expect(mockOverlay.testOverlay).toHaveBeenCalledTimes(1);
    screen.getByText('Teste indisponível');
  });

  it('reads the status again and goes back to the permissions', async () => {
    await openPermissions();
    await openDiagnostic();
    // Changed after the card is open, so the new signal can appear only through the refresh. It
    // carries no time, and the line therefore ends after the kind.
    mockStatus = { available: true, granted: true, enabled: true, lastWakeKind: 'GPS' };
    await act(async () =>
      fireEvent.press(screen.getByLabelText('Atualizar diagnóstico da sobreposição')),
    );
    screen.getByText('Último sinal em segundo plano: GPS');
    await press('‹ Voltar às permissões');
    // The refresh updated the switch too, not just the lines of the card.
    expect(windowSwitch().props.value).toBe(true);
  });
});
