/*
 * Renders the boundary around a child that fails on demand and checks the recovery screen, the
 * logging and both ways off that screen. A shared holder decides whether the child throws, so a
 * test sets it before mounting and clears it before trying again. The console is silenced and
 * spied on, since the boundary reports through it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DriverHomeBoundary } from './DriverHomeBoundary';

const TITLE = 'Não foi possível carregar a tela do motorista';

/**
 * Read by Home on each render. Changing it does not redraw anything by itself; it takes effect at
 * the next mount or retry.
 */
const cause: { error: unknown } = { error: null };

function Home() {
  if (cause.error !== null) throw cause.error;
  return <Text>Mapa</Text>;
}

let logged: jest.SpyInstance;
let warned: jest.SpyInstance;

beforeEach(() => {
  cause.error = null;
  // React also reports caught render errors here, so without the stub each failing test would
  // flood the output.
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  logged.mockRestore();
  warned.mockRestore();
});

function mount(onLogout: () => Promise<void> = async () => {}) {
  render(
    <DriverHomeBoundary onLogout={onLogout}>
      <Home />
    </DriverHomeBoundary>,
  );
}

describe('DriverHomeBoundary', () => {
  it('draws home unchanged while nothing fails', () => {
    mount();
    expect(screen.getByText('Mapa')).toBeTruthy();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('shows the recovery screen with the first 220 characters and logs the failure', () => {
    const failure = new Error('x'.repeat(300));
    cause.error = failure;
    mount();
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(
      screen.getByText(
        'O aplicativo permaneceu aberto. Você pode tentar carregar a tela novamente ou sair da conta.',
      ),
    ).toBeTruthy();
    const message = screen.getByText('x'.repeat(220));
    expect(message.props.selectable).toBe(true);
    // No appearance provider is mounted, so the colour comes from the palette of the context's
    // default mode.
    expect(message).toHaveStyle({ color: '#8A5300' });
    expect(logged).toHaveBeenCalledWith(
      'KORVEL_DRIVER_HOME_RENDER_ERROR',
      failure,
      expect.stringContaining('Home'),
    );
  });

  // Three failures without a usable message: an Error whose message is empty, a thrown string,
  // which is not an object, and an object with no message property.
  it.each([[new Error('')], ['texto solto'], [{ code: 1 }]])(
    'falls back to the generic text for %p',
    (failure) => {
      cause.error = failure;
      mount();
      expect(screen.getByText('Erro inesperado na tela do motorista')).toBeTruthy();
    },
  );

  it('draws home again after "Tentar novamente" once the cause went away', () => {
    cause.error = new Error('mapa quebrou');
    mount();
    expect(screen.getByText('mapa quebrou')).toBeTruthy();

    // Must come before the press: the retry draws Home at once, and a cause still set would bring
    // the recovery screen straight back.
    cause.error = null;
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByText('Mapa')).toBeTruthy();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('keeps the recovery screen when signing out fails', async () => {
    cause.error = new Error('mapa quebrou');
    const failure = new Error('Não foi possível acessar o servidor.');
    const onLogout = jest.fn(async () => {
      throw failure;
    });
    mount(onLogout);

    // The async act waits for the rejected sign-out to be handled, so the button has left its busy
    // state when it is checked below.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sair da conta' }));
    });
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(warned).toHaveBeenCalledWith('Falha ao sair:', failure);
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sair da conta' })).toBeEnabled();
  });
});
