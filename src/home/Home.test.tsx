/*
 * Renders the real Home screen with the map, the ride panel, the slider, the device set-up and the
 * photo download mocked, then checks what Home draws and what it hands to them. The tests mount it
 * through renderHome, which adds the query and safety providers and waits for pending promises.
 * From there they drive it by pressing labelled buttons, or by calling the props that the latest
 * render gave a mocked child. Results are read from the screen, from the ride and position stores
 * passed to those children, or from the jest.fn callbacks in the props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import * as api from '../api';
import { type DriverProfile, readDriverProfile } from '../api';
import type { Ride, RideFeed } from '../api/rides/records';
import { withQueries } from '../api/testing/queries';
import { setupEssentialPermissions } from '../device/permissions';
import { syncDriverPushRegistration } from '../device/pushRegistration';
import { ensureOfferBackgroundNotifications } from '../device/pushTask';
import { SafetyProvider } from '../device/safety/SafetyProvider';
import type { MapDashboardProps } from '../map/MapDashboard';
import { MapDashboard } from '../map/MapDashboard';
import { pressBack } from '../platform/backButton.web';
import { RideOperations } from '../rides/RideOperations';
import type { RideOperationsProps } from '../rides/useRideOperations';
import type { AvailabilitySliderProps } from './AvailabilitySlider';
import { AvailabilitySlider } from './AvailabilitySlider';
import { Home, type HomeProps } from './Home';

/**
 * The "mock" prefix is required: Jest hoists jest.mock above the imports and lets a factory refer
 * to an outer variable only when its name starts that way.
 */
let mockIsolatedTestBuild = false;
// The flag is a getter, so it is read at each use and not when the factory runs; a test can
// therefore switch it after the modules have loaded. The rest of the api module stays real,
// including readDriverProfile, which builds the fixtures.
jest.mock('../api', () =>
  Object.defineProperty(
    {
      ...jest.requireActual('../api'),
      getDriverPhotoSource: jest.fn(async () => null),
      getDriverRatingFairness: jest.fn(async () => ({ praises: [], appeal: null })),
      getPublicPhotoConsent: jest.fn(async () => ({ approved: true, photoAvailable: true })),
    },
    'IS_ISOLATED_TEST_APK',
    { get: () => mockIsolatedTestBuild },
  ),
);
// Puts the web back button behind the plain module path, so that pressBack, imported above from
// the same web module, reaches the handlers registered while Home is mounted.
jest.mock('../platform/backButton', () => jest.requireActual('../platform/backButton.web'));
// The money pages read the server on opening; here they stay waiting for it.
jest.mock('../api/endpoints/money', () => ({
  ...jest.requireActual('../api/endpoints/money'),
  getDirectPreferences: jest.fn(() => new Promise(() => {})),
}));
// Resolves at once by default, so the set-up chain runs to its end inside renderHome unless a test
// replaces this step.
jest.mock('../device/permissions', () => ({ setupEssentialPermissions: jest.fn(async () => {}) }));
jest.mock('../device/pushTask', () => ({
  ensureOfferBackgroundNotifications: jest.fn(async () => {}),
}));
// The two subscribe mocks hand back a function that does nothing, standing for the unsubscribe
// call, while the registration itself reports success.
jest.mock('../device/pushRegistration', () => ({
  syncDriverPushRegistration: jest.fn(async () => true),
  subscribeSupportReplies: jest.fn(() => () => {}),
  subscribeReferralBonuses: jest.fn(() => () => {}),
}));
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
// The map, the ride panel and the slider have tests of their own; here only what Home hands
// them counts.
jest.mock('../map/MapDashboard', () => ({
  MapDashboard: jest.fn(() =>
    require('react').createElement(require('react-native').View, { testID: 'map-dashboard' }),
  ),
}));
// Like the map, the slider becomes an empty view with a testID: the screen shows whether it is
// mounted, and the recorded calls show which props it got.
jest.mock('./AvailabilitySlider', () => ({
  AvailabilitySlider: jest.fn(() =>
    require('react').createElement(require('react-native').View, {
      testID: 'availability-slider',
    }),
  ),
}));
// Draws nothing, so the ride panel can be observed only through its recorded props.
jest.mock('../rides/RideOperations', () => ({ RideOperations: jest.fn(() => null) }));
/* eslint-enable @typescript-eslint/no-require-imports */

const photo = jest.mocked(api.getDriverPhotoSource);
const dashboard = jest.mocked(MapDashboard);
const rideOperations = jest.mocked(RideOperations);
const slider = jest.mocked(AvailabilitySlider);

// Loading the icon font once beforehand keeps icons from loading it after they mount, which would
// update their state in the middle of a test.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  // Clears the recorded calls but leaves implementations in place, so the call counts below start
  // from zero in each test.
  jest.clearAllMocks();
  // Set again by hand because clearAllMocks does not undo the mockResolvedValue that the photo
  // test installs.
  photo.mockResolvedValue(null);
});

/**
 * Builds a raw server answer and passes it through the real reader, so the tests get a profile of
 * the shape the app works with. The keys in driver are spread last and win: { approval_status:
 * 'pending' } replaces 'approved' and leaves the rest. Without arguments the driver is approved,
 * active and offline, with no documents.
 */
function profileOf(driver: Record<string, unknown> = {}, documents: unknown[] = []): DriverProfile {
  const profile = readDriverProfile({
    driver: {
      id: 'd1',
      name: 'Joana Prado',
      online: false,
      approval_status: 'approved',
      account_status: 'active',
      rating: 4.87,
      review_count: 31,
      completed_rides: 42,
      ...driver,
    },
    activeVehicle: null,
    pendingVehicle: null,
    vehicleHistory: [],
    documents,
    reviewVehicleId: null,
  });
  // The reader can answer null, so an unreadable fixture fails here, at its source, and not later
  // as a puzzling render error.
  if (!profile) throw new Error('fixture profile unreadable');
  return profile;
}

/**
 * Makes new jest.fn callbacks on every call, so counts never carry over between tests. Overrides
 * come last and replace the defaults.
 */
function propsOf(overrides: Partial<HomeProps> = {}): HomeProps {
  return {
    profile: profileOf(),
    onRefresh: jest.fn(async () => {}),
    onUpload: jest.fn(async () => {}),
    onAvailability: jest.fn(async () => {}),
    onChangeVehicle: jest.fn(async () => {}),
    onNavigationPreference: jest.fn(async () => {}),
    onLogout: jest.fn(async () => {}),
    onAccountClosed: jest.fn(async () => {}),
    ...overrides,
  };
}

/**
 * Gives the props of the panel's most recent render. It needs at least one render since the mocks
 * were cleared, or the index becomes -1 and the read throws. The result is a snapshot: call it
 * again after a redraw to see new props.
 */
function lastRideOperations(): RideOperationsProps {
  const calls = rideOperations.mock.calls;
  return calls[calls.length - 1][0];
}

function lastSlider(): AvailabilitySliderProps {
  const calls = slider.mock.calls;
  return calls[calls.length - 1][0];
}

/**
 * Same snapshot rule as lastRideOperations; tests call it afresh for each assertion because values
 * such as stackHeight and locationNote change between renders.
 */
function lastDashboard(): MapDashboardProps {
  const calls = dashboard.mock.calls;
  return calls[calls.length - 1][0];
}

/** The root mounts Home inside the safety provider. */
function SafetyWrapper({ children }: { children: ReactNode }) {
  // The owner matches the id 'd1' in the profileOf fixture, and the token getter answers null, so
  // no session is needed.
  return (
    <SafetyProvider owner="d1" audience="driver" getToken={async () => null}>
      {children}
    </SafetyProvider>
  );
}

/**
 * Only the id and the optional expiry are filled in; the cast hides the other Ride fields, so code
 * that reads them here would find undefined.
 */
const ride = (id: string, offerExpiresAt?: string) => ({ id, offerExpiresAt }) as Ride;

async function flush() {
  // An empty async act lets promise callbacks that are already queued run, along with the state
  // updates they cause, before the next assertion. Work that waits on an unresolved promise stays
  // pending.
  await act(async () => {});
}

/**
 * Returns the props as well as the view, so that a test can rerender with the same callbacks and
 * change only the profile.
 */
async function renderHome(overrides: Partial<HomeProps> = {}) {
  const props = propsOf(overrides);
  const { wrapper: Queries } = withQueries();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Queries>
      <SafetyWrapper>{children}</SafetyWrapper>
    </Queries>
  );
  // The providers go in as a wrapper and not as part of the element, so view.rerender(<Home ...
  // />) keeps them in place around the new element.
  const view = render(<Home {...props} />, { wrapper });
  await flush();
  return { props, view };
}

/**
 * Looks inside the page header only, because the same words may also stand in the page body. It
 * throws on the map, which has no page header.
 */
function title(): string {
  const header = screen.getByTestId('page-header');
  return within(header).getByRole('header').props.children;
}

/**
 * Matches the button's whole accessible name, so a hub entry needs its title and description
 * together, as in 'Documentos, Envio e acompanhamento da análise'. It throws when no button or
 * several buttons match.
 */
async function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await flush();
}

describe('Home map page', () => {
  it('shows the footer figures and status text from the profile', async () => {
    await renderHome();
    expect(screen.getByText('42 viagens')).toBeTruthy();
    // The fixture rating 4.87 is drawn with a decimal comma.
    expect(screen.getByText('★ 4,87')).toBeTruthy();
    expect(screen.getByText('OFFLINE')).toBeTruthy();
    expect(screen.getByTestId('availability-slider')).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('in the isolated test build (%p) shows the test banner %i times', async (isolated, count) => {
    // Has to be set before the render, since Home is mounted only once in this test.
    mockIsolatedTestBuild = isolated;
    try {
      await renderHome();
      expect(screen.queryAllByText('AMBIENTE DE TESTES — SEM CORRIDAS REAIS')).toHaveLength(count);
    } finally {
      // Reset in finally, so that a failed expectation does not leave the test banner switched on
      // for the tests that follow.
      mockIsolatedTestBuild = false;
    }
  });

  it('keeps one identity for every callback and one ride store for the panel and the dashboard', async () => {
    const { props, view } = await renderHome();
    const panel = lastRideOperations();
    const map = lastDashboard();
    await act(async () => {
      // Changes the ride store, the GPS state, the status message and the position together, so
      // that the comparison below covers real state changes and not just an idle redraw.
      panel.rides.set({
        feed: { requests: [], counterOffers: [], available: true } as unknown as RideFeed,
        feedError: '',
        nextWaypoint: { latitude: -23.5, longitude: -46.6 },
        offerHeight: 120,
      });
      map.onGpsChange(true);
      map.onStatusMessage('Aviso qualquer');
      map.onPoint({
        latitude: -23.5,
        longitude: -46.6,
        accuracy: 8,
        heading: null,
        speed: null,
        capturedAt: Date.now(),
      });
    });
    // A new profile object forces another render while the callbacks in props stay the same, so
    // any change of identity found below would come from Home itself.
    view.rerender(<Home {...props} profile={profileOf({ online: true })} />);
    await flush();
    const panelAfter = lastRideOperations();
    const mapAfter = lastDashboard();
    // The toBe checks compare identity. The panel and the map must hold the very same store, or a
    // ride written by one would not be seen by the other.
    expect(panelAfter.rides).toBe(panel.rides);
    expect(mapAfter.rides).toBe(panel.rides);
    expect(mapAfter.commands).toBe(map.commands);
    // "as const" keeps the names as literal types, which lets mapAfter[name] type-check in the
    // loop.
    const mapCallbacks = [
      'onGpsChange',
      'onPoint',
      'onStatusMessage',
      'onAvailabilityResolved',
      'onInsufficientCredits',
    ] as const;
    for (const name of mapCallbacks) expect(mapAfter[name]).toBe(map[name]);
    expect(panelAfter.onProfileRefresh).toBe(props.onRefresh);
    expect(mapAfter.onRefresh).toBe(props.onRefresh);
    expect(mapAfter.onAvailability).toBe(props.onAvailability);
    expect(panelAfter.mapOverlay).toBe(true);
    expect(mapAfter.fullScreen).toBe(true);
    // The fix went in through the map's onPoint and comes out of the panel's position store, which
    // shows that both are joined through Home.
    expect(panelAfter.position.getState()?.accuracy).toBe(8);
    expect(screen.getByText('Aguardando solicitações próximas')).toBeTruthy();
  });

  it('does not draw home again for ride data or a fix: their readers alone redraw', async () => {
    await renderHome();
    // Counted after the first render has settled; equal counts at the end mean that neither child
    // was drawn again in between.
    const panelRenders = rideOperations.mock.calls.length;
    const mapRenders = dashboard.mock.calls.length;
    await act(async () => {
      lastRideOperations().rides.set({
        feed: { requests: [ride('a')], counterOffers: [], available: true } as unknown as RideFeed,
        nextWaypoint: { latitude: -23.5, longitude: -46.6 },
      });
    });
    // The footer did change, so it follows the ride store by itself and does not depend on a
    // redraw of Home.
    expect(screen.queryByText('42 viagens')).toBeNull();
    // Nor for a fix: the position's readers select what they need of it.
    await act(async () => {
      // Two fixes in one act, told apart only by capturedAt; the store must end with the later
      // one, 2.
      for (const capturedAt of [1, 2]) {
        lastDashboard().onPoint({
          latitude: -23.5,
          longitude: -46.6,
          accuracy: 8,
          heading: null,
          speed: null,
          capturedAt,
        });
      }
    });
    // The panel's props date from before the fixes, yet the store they point to already holds the
    // new position. That is what lets Home pass a position on without drawing again.
    expect(lastRideOperations().position.getState()?.capturedAt).toBe(2);
    expect(rideOperations.mock.calls.length).toBe(panelRenders);
    expect(dashboard.mock.calls.length).toBe(mapRenders);
  });

  it('shows only the slider while offers are in the feed, and no footer with a ride', async () => {
    await renderHome();
    // Taking the store out once is enough here, because it keeps its identity across renders.
    const { rides } = lastRideOperations();
    await act(async () => {
      rides.set({
        feed: { requests: [ride('a')], counterOffers: [], available: true } as unknown as RideFeed,
      });
    });
    expect(screen.queryByText('42 viagens')).toBeNull();
    expect(screen.getByTestId('availability-slider')).toBeTruthy();
    // A ride in progress removes the whole footer, slider included, whereas offers in the feed
    // removed only the figures.
    await act(async () => rides.set({ activeRide: ride('r1') }));
    expect(screen.queryByTestId('availability-footer')).toBeNull();
    await act(async () => rides.set({ activeRide: null }));
    // Clearing the ride is not enough to bring the figures back: the feed still lists request 'a'
    // until it is emptied too.
    await act(async () => rides.set({ feed: null }));
    expect(screen.getByText('42 viagens')).toBeTruthy();
  });

  it('gives the map the stack height, and shows no footer while an offer is previewed', async () => {
    await renderHome();
    // The height the map is given until the bottom stack has reported its own.
    expect(lastDashboard().stackHeight).toBe(160);
    // The test renderer computes no layout, so the measurement is sent by hand. Its height of
    // 211.4 reaches the map as the whole number 211.
    fireEvent(screen.getByTestId('home-bottom-stack'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 211.4 } },
    });
    await flush();
    expect(lastDashboard().stackHeight).toBe(211);
    await act(async () => {
      const { rides } = lastRideOperations();
      rides.set({ offerHeight: 300 });
      rides.setPreviewRide(ride('o1', '2030-01-01T00:00:00Z'));
    });
    // The preview was set through the panel's store and is read here through the dashboard's,
    // since they are one object.
    expect(lastDashboard().rides.getState().previewRide?.id).toBe('o1');
    expect(screen.queryByTestId('availability-footer')).toBeNull();
  });

  it('leaves a location message to the map prompt while location is off: one message at a time', async () => {
    await renderHome();
    const message = 'Permita a localização nas configurações do Android.';
    // No GPS report has arrived yet, so Home treats location as off and passes the text to the map
    // as locationNote instead of drawing it.
    await act(async () => lastDashboard().onStatusMessage(message));
    expect(screen.queryByText(message)).toBeNull();
    expect(lastDashboard().locationNote).toBe(message);
    // The message is not sent again: turning GPS on moves the stored one from the map's note to
    // the screen, and locationNote becomes empty.
    await act(async () => lastDashboard().onGpsChange(true));
    expect(screen.getByText(message)).toBeTruthy();
    expect(lastDashboard().locationNote).toBe('');
  });

  it('turns a location message into a request to enable location, and closes any other', async () => {
    await renderHome();
    // Without this the message below would go to the map's prompt, and there would be no button to
    // press.
    await act(async () => lastDashboard().onGpsChange(true));
    await act(async () =>
      lastDashboard().onStatusMessage('Ative a localização do celular para continuar.'),
    );
    // The spy sits on the commands object itself, which works because Home hands out the same
    // object on every render.
    const enable = jest.spyOn(lastDashboard().commands, 'enableLocation');
    await press('Ativar localização');
    // The second press shows that asking for location leaves the message and its button in place.
    await press('Ativar localização');
    expect(enable).toHaveBeenCalledTimes(2);
    await act(async () =>
      lastDashboard().onStatusMessage(
        'Seu cadastro e veículo precisam ser aprovados antes de ficar online.',
      ),
    );
    await press('Fechar aviso');
    expect(screen.queryByText(/precisam ser aprovados/)).toBeNull();
    // Still 2: closing an ordinary message must not ask for location.
    expect(enable).toHaveBeenCalledTimes(2);
  });

  it('lets a driver whose approval was withdrawn while online swipe offline only', async () => {
    const { props, view } = await renderHome({
      profile: profileOf({ approval_status: 'pending', online: true }),
    });
    expect(screen.getByText('Cadastro aguardando aprovação')).toBeTruthy();
    // Pending approval alone does not lock the slider. While online it stays usable so the driver
    // can go offline; once offline, the same approval state disables it, as the second half
    // checks.
    expect(lastSlider()).toMatchObject({ online: true, busy: false, disabled: false });
    view.rerender(<Home {...props} profile={profileOf({ approval_status: 'pending' })} />);
    await flush();
    expect(screen.getByText('OFFLINE')).toBeTruthy();
    expect(lastSlider()).toMatchObject({ online: false, disabled: true });
  });
});

describe('Home navigation', () => {
  it('opens each hub from the drawer and goes back along the menu', async () => {
    const { props } = await renderHome();
    await press('Abrir menu');
    expect(screen.getByTestId('driver-drawer')).toBeTruthy();
    await press('Meu cadastro');
    expect(screen.queryByTestId('driver-drawer')).toBeNull();
    expect(title()).toBe('Meu cadastro');
    expect(screen.getByText('Pronto para dirigir.')).toBeTruthy();
    await press('Documentos, Envio e acompanhamento da análise');
    expect(title()).toBe('Documentos');
    expect(screen.getByTestId('documents-page')).toBeTruthy();
    // Two pages have been opened but only one refresh was made; the two steps back add one more,
    // which gives the 2 expected at the end.
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
    await press('Voltar');
    expect(title()).toBe('Meu cadastro');
    await press('Voltar');
    expect(screen.queryByTestId('page-header')).toBeNull();
    expect(screen.getByTestId('map-dashboard')).toBeTruthy();
    expect(props.onRefresh).toHaveBeenCalledTimes(2);
  });

  it('opens the profile page from the toolbar and refreshes the profile', async () => {
    const { props } = await renderHome();
    await press('Meu perfil');
    expect(title()).toBe('Meu perfil');
    expect(screen.getByTestId('profile-page')).toBeTruthy();
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('ignores a failed refresh made when opening a page', async () => {
    // Opening a page asks for a refresh without waiting on its outcome, so the rejection must
    // neither stop the navigation nor reach the error line. A failed pull to refresh, tested
    // further down, does show its message.
    await renderHome({ onRefresh: jest.fn(async () => Promise.reject(new Error('Sem rede'))) });
    await press('Meu perfil');
    expect(title()).toBe('Meu perfil');
    expect(screen.queryByText('Sem rede')).toBeNull();
  });

  it('leaves the back key to the system on the map, and closes the drawer first', async () => {
    await renderHome();
    // Starts as true, so the false expected below can only come from pressBack.
    let handled = true;
    act(() => {
      handled = pressBack();
    });
    // False means that nothing in the app took the key, which leaves it to the system.
    expect(handled).toBe(false);
    await press('Abrir menu');
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(screen.queryByTestId('driver-drawer')).toBeNull();
    expect(screen.getByTestId('map-dashboard')).toBeTruthy();
  });

  it('goes back from the settings page to the map also from a sub-page', async () => {
    await renderHome();
    await press('Abrir menu');
    await press('Configurações');
    expect(title()).toBe('Configurações');
    await press('Aparência');
    expect(screen.getByText(/A aparência é aplicada em todas as telas/)).toBeTruthy();
    // One back press is enough: it leaves the settings page as a whole and does not stop at the
    // settings list.
    act(() => {
      pressBack();
    });
    await flush();
    expect(screen.getByTestId('map-dashboard')).toBeTruthy();
  });

  it('keeps the open settings sub-page when "Configurações" is chosen again', async () => {
    await renderHome();
    await press('Abrir menu');
    await press('Configurações');
    await press('Aparência');
    // The menu button has a longer name in the page header than on the map, where it is 'Abrir
    // menu'.
    await press('Abrir menu do motorista');
    await press('Configurações');
    expect(title()).toBe('Configurações');
    // Home keys the page content by page name, so choosing the current page again keeps the
    // mounted content and its open sub-page.
    expect(screen.getByText(/A aparência é aplicada em todas as telas/)).toBeTruthy();
  });

  it('routes the hub entries, support and safety to their pages', async () => {
    await renderHome();
    await press('Abrir menu');
    await press('Ajuda e segurança');
    await press('Central de Segurança, Áudio protegido, privacidade e emergência');
    expect(title()).toBe('Central de Segurança');
    expect(screen.getByText('Áudio de segurança em homologação')).toBeTruthy();
    // The safety page is drawn in the full frame, which has no scroll view around the content.
    expect(screen.queryByTestId('home-page-scroll')).toBeNull();
    act(() => {
      pressBack();
    });
    await flush();
    // Back returns to the hub the page was opened from, not straight to the map.
    expect(title()).toBe('Ajuda e segurança');
    await press('Abrir menu do motorista');
    await press('Ganhos e pagamentos');
    await press('Formas de pagamento, Dinheiro, Pix e sua maquininha');
    expect(title()).toBe('Formas de pagamento');
    expect(
      screen.getByText(
        'Receba diretamente do passageiro. A comissão do Korvel é descontada dos seus créditos.',
      ),
    ).toBeTruthy();
  });
});

describe('Home pull to refresh', () => {
  // Pulling needs a page in the scroll frame, and this hub is one; the map has no refresh control
  // of this kind.
  async function openHub(onRefresh: HomeProps['onRefresh']) {
    await renderHome({ onRefresh });
    await press('Abrir menu');
    await press('Ganhos e pagamentos');
  }

  // The test renderer has no pull gesture, so the handler is taken from the scroll view's
  // refreshControl prop. The handler returns nothing to wait for; the async act gives the refresh
  // time to settle.
  function pull() {
    const refresh = screen.UNSAFE_getByType(ScrollView).props.refreshControl as {
      props: { onRefresh: () => void };
    };
    return act(async () => refresh.props.onRefresh());
  }

  // Covers the three outcomes of turning a failure into text: an Error with a message shows that
  // message, while an Error with an empty message and a thrown value that is no Error both give
  // the fallback.
  it.each<[string, unknown, string]>([
    [
      'the failure message',
      new Error('Não foi possível acessar o servidor.'),
      'Não foi possível acessar o servidor.',
    ],
    ['the fallback without a message', new Error(''), 'Falha ao atualizar'],
    ['the fallback for a bare value', { status: 500 }, 'Falha ao atualizar'],
  ])('shows %s on the error line and keeps the page', async (_case, failure, text) => {
    const onRefresh = jest.fn(async () => Promise.reject(failure));
    await openHub(onRefresh);
    await pull();
    expect(screen.getByText(text)).toBeTruthy();
    expect(title()).toBe('Ganhos e pagamentos');
    // The spinner must stop after a failure as well, not only after a success.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('clears the error line on success and with its close button', async () => {
    // The answers are used up in order, one for each pull: fail, succeed, fail. This relies on
    // opening the hub without a refresh, which would otherwise take the first failure.
    const onRefresh = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('Sem rede'))
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('Sem rede'));
    await openHub(onRefresh);
    await pull();
    expect(screen.getByText('Sem rede')).toBeTruthy();
    await pull();
    expect(screen.queryByText('Sem rede')).toBeNull();
    await pull();
    await press('Fechar erro');
    expect(screen.queryByText('Sem rede')).toBeNull();
  });
});

describe('Home device set-up and photo', () => {
  it('runs the set-up steps in order for a driver who may work', async () => {
    // Each mocked step adds its name when called, so the array records the order and shows that no
    // step ran twice.
    const order: string[] = [];
    jest.mocked(setupEssentialPermissions).mockImplementation(async () => {
      order.push('permissions');
    });
    jest.mocked(ensureOfferBackgroundNotifications).mockImplementation(async () => {
      order.push('push task');
    });
    jest.mocked(syncDriverPushRegistration).mockImplementation(async () => {
      order.push('push registration');
      return true;
    });
    await renderHome();
    expect(order).toEqual(['permissions', 'push task', 'push registration']);
  });

  // Set-up depends on the driver's state and not just on mounting: the same mounted Home starts it
  // when a new profile arrives as approved.
  it('runs nothing for a driver under review and again once approved', async () => {
    const { props, view } = await renderHome({
      profile: profileOf({ approval_status: 'pending' }),
    });
    expect(setupEssentialPermissions).not.toHaveBeenCalled();
    view.rerender(<Home {...props} profile={profileOf()} />);
    await flush();
    expect(syncDriverPushRegistration).toHaveBeenCalledTimes(1);
  });

  it('stops the set-up between steps when home is left', async () => {
    // The "!" tells TypeScript that finish is assigned before use; that happens inside the promise
    // made when the permissions step is called.
    let finish!: () => void;
    jest
      .mocked(setupEssentialPermissions)
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const { view } = await renderHome();
    // Home leaves while the permissions step is still waiting. Finishing the step afterwards must
    // not start the next one.
    view.unmount();
    await act(async () => finish());
    expect(ensureOfferBackgroundNotifications).not.toHaveBeenCalled();
  });

  it('downloads the selfie photo once it is uploaded and shows it in the toolbar', async () => {
    photo.mockResolvedValue({ uri: 'file:///cache/korvel-driver-profile-photo' });
    const { props, view } = await renderHome();
    // The fixture has no documents, so there is no selfie to fetch.
    expect(photo).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Sua selfie de verificacao')).toBeNull();
    // An uploaded selfie is enough to start the download, even though its review status is still
    // pending.
    view.rerender(
      <Home
        {...props}
        profile={profileOf({}, [{ type: 'selfie', uploaded: true, status: 'pending' }])}
      />,
    );
    await flush();
    expect(photo).toHaveBeenCalledTimes(1);
    const image = screen.getByLabelText('Sua selfie de verificacao');
    // A picture that fails to load is dropped from the toolbar instead of staying as an empty
    // image.
    fireEvent(image, 'error');
    await flush();
    expect(screen.queryByLabelText('Sua selfie de verificacao')).toBeNull();
  });
});
