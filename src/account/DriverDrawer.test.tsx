/*
 * Tests the driver's side menu and its hub pages by rendering them and pressing what a user would
 * press. Profiles are built by the real profile reader from server-like data, and only the photo
 * download is replaced. The drawer tests go through one helper that renders, waits for pending
 * work and returns the two callbacks to inspect.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '../api';
import { type DriverProfile, readDriverProfile } from '../api';
import { drawerWidth, DriverDrawer } from './DriverDrawer';
import { DriverMenuHub } from './DriverMenuHub';
import type { MenuPageKey } from './menu';

// Keeps the rest of the module real, because readDriverProfile is used below, and replaces just
// the download. Jest hoists this call above the imports, so the drawer receives the replacement as
// well.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  getDriverPhotoSource: jest.fn(async () => null),
}));

const photo = jest.mocked(api.getDriverPhotoSource);

// Loads the icon font before the first render, so that icons need not load it in the middle of a
// test.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  // clearAllMocks removes recorded calls but not implementations, so the photo result is set again
  // for each test, replacing the null from the mock factory.
  jest.clearAllMocks();
  photo.mockResolvedValue({ uri: 'file:///cache/korvel-driver-profile-photo' });
});

function profileOf(driver: Record<string, unknown> = {}, selfieUploaded = true): DriverProfile {
  // The overrides are spread last and win over the defaults, which lets a test change one value
  // such as review_count.
  const profile = readDriverProfile({
    driver: {
      id: 'd1',
      name: 'Joana Prado',
      rating: 4.87,
      review_count: 12,
      completed_rides: 3,
      ...driver,
    },
    documents: [{ type: 'selfie', uploaded: selfieUploaded, status: 'verified' }],
  });
  // Stops with a clear message if the reader rejects the fixture, and narrows the type for the
  // return.
  if (!profile) throw new Error('fixture profile unreadable');
  return profile;
}

async function renderDrawer(
  props: { activePage?: MenuPageKey; profile?: DriverProfile; selfiePhoto?: { uri: string } } = {},
) {
  const onClose = jest.fn();
  const onNavigate = jest.fn();
  render(
    <DriverDrawer
      activePage={props.activePage}
      profile={props.profile ?? profileOf()}
      selfiePhoto={props.selfiePhoto ?? null}
      onClose={onClose}
      onNavigate={onNavigate}
    />,
  );
  // The empty async act lets the resolved photo promise and its state update finish before the
  // test looks at the screen.
  await act(async () => {});
  return { onClose, onNavigate };
}

function selected(label: string): boolean {
  return screen.getByRole('button', { name: label }).props.accessibilityState.selected;
}

describe('DriverDrawer', () => {
  // The width is 88% of the window, up to 370: 320 gives 281.6 and 412 gives 362.56, while 800
  // would give 704 and is held at 370. The comparison allows for floating-point error.
  it.each<[number, number]>([
    [320, 281.6],
    [412, 362.56],
    [800, 370],
  ])('is %p points of window wide: %p', (window, width) => {
    expect(drawerWidth(window)).toBeCloseTo(width, 5);
  });

  // A page inside a hub highlights that hub's entry, so "pix" marks the earnings entry. No page at
  // all counts as home, as does "cidade".
  it.each<[MenuPageKey | undefined, string]>([
    [undefined, 'Início'],
    ['cidade', 'Início'],
    ['documentos', 'Meu cadastro'],
    ['seguranca', 'Ajuda e segurança'],
    ['pix', 'Ganhos e pagamentos'],
    ['configuracao', 'Configurações'],
  ])('highlights the entry of %p: %s', async (activePage, label) => {
    await renderDrawer({ activePage });
    expect(selected(label)).toBe(true);
    const others = ['Início', 'Ganhos e pagamentos', 'Meu cadastro', 'Configurações'];
    for (const other of others.filter((name) => name !== label))
      expect(selected(other)).toBe(false);
  });

  it('shows the driver, the rating label and the completed rides', async () => {
    // The fixture still has a rating of 4.87; with zero reviews the label must replace that
    // number.
    await renderDrawer({ profile: profileOf({ review_count: 0, completed_rides: 0 }) });
    expect(screen.getByText('Joana Prado')).toBeTruthy();
    expect(screen.getByText('Sem avaliações')).toBeTruthy();
    expect(screen.getByText('0 viagens concluídas')).toBeTruthy();
  });

  it('navigates by the profile row and the menu cards, and closes by both close buttons', async () => {
    const { onClose, onNavigate } = await renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Ver meu perfil' }));
    fireEvent.press(screen.getByRole('button', { name: 'Indique e Ganhe' }));
    expect(onNavigate.mock.calls).toEqual([['perfil'], ['indicacoes']]);
    // Two buttons share this label, and the count of 2 below shows that each press closes once.
    for (const button of screen.getAllByRole('button', { name: 'Fechar menu' }))
      fireEvent.press(button);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it("uses home's photo without a download of its own", async () => {
    // A photo passed in by the parent takes precedence, so the download must not even start.
    await renderDrawer({ selfiePhoto: { uri: 'file:///home.jpg' } });
    expect(photo).not.toHaveBeenCalled();
    expect(screen.getByTestId('drawer-avatar-photo').props.source).toEqual({
      uri: 'file:///home.jpg',
    });
  });

  it('downloads the photo itself when home has none, and falls back to the icon when it fails to draw', async () => {
    await renderDrawer();
    expect(photo).toHaveBeenCalledTimes(1);
    const image = screen.getByTestId('drawer-avatar-photo');
    expect(image.props.source).toEqual({ uri: 'file:///cache/korvel-driver-profile-photo' });
    // Simulates an image that was downloaded but cannot be drawn; the drawer must then remove it.
    fireEvent(image, 'error');
    expect(screen.queryByTestId('drawer-avatar-photo')).toBeNull();
  });

  it('makes no download while the selfie is not uploaded', async () => {
    // The second argument marks the selfie as not uploaded, so there is nothing to request.
    await renderDrawer({ profile: profileOf({}, false) });
    expect(photo).not.toHaveBeenCalled();
  });
});

describe('DriverMenuHub', () => {
  // Every button in a hub is a card, so adding or removing a menu entry changes these counts.
  it.each<['financeiro' | 'cadastro' | 'comunicacao' | 'ajuda', number]>([
    ['financeiro', 3],
    ['cadastro', 3],
    ['comunicacao', 2],
    ['ajuda', 3],
  ])('the %s hub shows %i cards', (page, count) => {
    render(<DriverMenuHub page={page} onNavigate={jest.fn()} />);
    expect(screen.getAllByRole('button')).toHaveLength(count);
  });

  it('labels each card with its label and detail and navigates to its page', () => {
    const onNavigate = jest.fn();
    render(<DriverMenuHub page="cadastro" onNavigate={onNavigate} />);
    // The accessible name joins the card's label and detail with a comma, so a change to either
    // text breaks this lookup.
    fireEvent.press(
      screen.getByRole('button', { name: 'Meu perfil, Dados, avaliações e privacidade' }),
    );
    expect(onNavigate).toHaveBeenCalledWith('perfil');
    expect(screen.getByText('Pronto para dirigir.')).toBeTruthy();
  });
});
