/*
 * Mounts the safety page inside the real provider, with the native recorder, app state, alert and
 * dialer replaced by mocks, and checks what the driver can read and press. A test first prepares
 * the stored choice or the recorder's answers, then mounts the page and waits for the provider's
 * loading to settle. The last group renders the page and the two ride elements on their own, to
 * show that they need the provider, and then the ride elements within it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactElement } from 'react';

import type { PlatformAlertButton } from '../../platform/types';
import { SafetyCenter } from './SafetyCenter';
import { SafetyNotice, SafetyRideButton } from './SafetyNotice';
import { SafetyProvider } from './SafetyProvider';

/**
 * Null stands for a phone without the recorder module. The field is read on each lookup, so a test
 * can install a recorder before it mounts the page.
 */
const mockRecorder: { module: object | null } = { module: null };
jest.mock('../../platform/nativeModules', () => ({
  getNativeModule: () => mockRecorder.module,
}));
jest.mock('../../platform/appState', () => ({
  appState: { current: () => 'active', subscribe: () => () => undefined },
}));
/**
 * Typing the arguments as a tuple lets a test take the buttons out of the recorded call and press
 * them.
 */
const mockAlert = jest.fn<void, [string, string | undefined, PlatformAlertButton[] | undefined]>();
// The wrapper looks up mockAlert only when an alert is shown, since the factory can run before
// that constant is set.
jest.mock('../../platform/alert', () => ({
  platformAlert: { show: (...args: Parameters<typeof mockAlert>) => mockAlert(...args) },
}));
const mockDial = jest.fn(async (_number: string) => undefined);
jest.mock('../../platform/dialer', () => ({
  dialer: { open: (number: string) => mockDial(number) },
}));

const store = SecureStore as jest.Mocked<typeof SecureStore> & { __items: Map<string, string> };
const OWNER = 'driver-1';
/**
 * Listed oldest first on purpose: "b" was created a day after "a", so the page has to reorder
 * them. Date.UTC counts months from 0, which makes 2 March.
 */
const RECORDINGS = [
  { id: 'a', createdAt: Date.UTC(2026, 2, 1, 15), expiresAt: '2026-03-08T15:00:00Z', state: 'ok' },
  {
    id: 'b',
    createdAt: Date.UTC(2026, 2, 2, 15),
    expiresAt: '2026-03-09T15:00:00Z',
    state: 'interrupted',
  },
];

/**
 * The status is typed loosely so that a test can give only the fields it needs, such as a null id
 * alone.
 */
function installRecorder(status: object, list: unknown[] = []) {
  mockRecorder.module = {
    status: jest.fn(async () => status),
    list: jest.fn(async () => list),
    stop: jest.fn(async () => undefined),
    delete: jest.fn(async () => undefined),
    clearOwner: jest.fn(async () => undefined),
  };
}

const onSupport = jest.fn();
async function mountCenter() {
  render(
    <SafetyProvider owner={OWNER} audience="driver" getToken={async () => null}>
      <SafetyCenter onSupport={onSupport} />
    </SafetyProvider>,
  );
  // The empty act lets the promises started at mount settle, so the assertions see the loaded
  // state and no update lands outside act.
  await act(async () => {});
}

beforeEach(() => {
  // The automatic choice is stored under the owner's key and every test uses the same owner, so a
  // leftover entry would reach the next test.
  store.__items.clear();
  mockRecorder.module = null;
  mockAlert.mockReset();
  // mockClear rather than mockReset: the page calls catch on the dialer's result, so the mock has
  // to keep returning a promise.
  mockDial.mockClear();
  onSupport.mockReset();
});

describe('SafetyCenter', () => {
  it('shows every fixed text of the page while safety audio is switched off', async () => {
    await mountCenter();
    // getByText compares the full text and fails on a missing or a repeated match, so each of
    // these must stand on the page exactly once.
    for (const text of [
      'Central de Segurança',
      'Mais tranquilidade para quem dirige e para quem viaja.',
      'Áudio de segurança em homologação',
      'A gravação está desativada. A liberação depende dos testes do aparelho, da revisão jurídica e das informações finais de privacidade. O microfone não será ativado.',
      'Áudio por segurança',
      'Seu áudio é registrado e protegido neste aparelho. Você decide se deseja compartilhá-lo ao relatar uma ocorrência.',
      'O início manual fica disponível durante uma viagem.',
      'Gravar áudio automaticamente durante minhas corridas',
      'Desativado por padrão. Exige aviso aceito na viagem e permissão de microfone. Para começar, mantenha o Korvel aberto.',
      'Privacidade de verdade',
      'As gravações ficam criptografadas no armazenamento privado do aplicativo, fora da galeria. O atendimento comum não pode ouvi-las. Nenhum administrador pode ligar seu microfone.',
      'Os prazos de retenção e a política serão apresentados antes da ativação.',
      'Meus áudios protegidos',
      'Nenhuma gravação salva neste aparelho.',
      'Precisa de ajuda?',
      'Conversar com atendimento humano',
      'Emergência · ligar 190',
      'O chat não substitui serviços de emergência. Compartilhamento de viagem não disponível nesta versão.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Without a recorder there is neither a capture id nor a stop reason, so both notices stay
    // away.
    expect(screen.queryByText('Aguardando confirmação de captura do microfone.')).toBeNull();
    expect(screen.queryByText(/Última gravação encerrada/)).toBeNull();
  });

  // The last row is a reason the app has no text for; it must fall back to the general sentence
  // instead of showing the raw code.
  it.each([
    ['duration_limit', 'Limite de 60 minutos atingido.'],
    ['connection_lost', 'A conexão não permitiu continuar. O trecho capturado foi protegido.'],
    ['something_new', 'Captura encerrada pelo sistema.'],
  ])('explains the stop reason %s', async (reason, text) => {
    installRecorder({ id: null, capturing: false, reason });
    await mountCenter();
    expect(screen.getByText(`Última gravação encerrada: ${text}`)).toBeTruthy();
  });

  it('tells that the capture is not confirmed while the recorder holds one without the microphone', async () => {
    // An id with capturing false is the state in between: the recorder holds a capture, but the
    // microphone is not confirmed.
    installRecorder({ id: 'cap-1', capturing: false, reason: '' });
    await mountCenter();
    expect(screen.getByText('Aguardando confirmação de captura do microfone.')).toBeTruthy();
  });

  it('shows the stored automatic choice on a switch that cannot be moved', async () => {
    store.__items.set(`korvel.safety.auto.${OWNER}`, 'enabled');
    await mountCenter();
    const toggle = screen.getByLabelText('Gravar áudio automaticamente durante minhas corridas');
    // The switch shows the stored value although it is disabled, so the two states are checked
    // apart.
    expect(toggle.props.value).toBe(true);
    expect(toggle).toBeDisabled();
  });

  it('lists the recordings newest first with their state, and a second choice empties the report', async () => {
    installRecorder({ id: null }, RECORDINGS);
    await mountCenter();
    expect(screen.queryByText('Nenhuma gravação salva neste aparelho.')).toBeNull();
    const items = screen.getAllByTestId('safety-recording');
    expect(items).toHaveLength(2);
    // The first item must be "b", the newer and interrupted one. State "ok" adds no prefix, so the
    // other line starts directly with the expiry.
    expect(items[0]).toHaveTextContent(/Gravação interrompida/);
    expect(items[1]).not.toHaveTextContent(/Gravação interrompida/);
    // The day is left open because it depends on the time zone of the machine; the month is not.
    expect(screen.getByText(/^Gravação interrompida · Expira em \d{2}\/03\/2026/)).toBeTruthy();
    expect(screen.getByText(/^Expira em \d{2}\/03\/2026/)).toBeTruthy();

    const reportButtons = screen.getAllByRole('button', { name: 'Relatar e enviar à segurança' });
    fireEvent.press(reportButtons[0]);
    expect(screen.getByText('Enviar gravação autorizada')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Relato da ocorrência'), 'Passageiro agressivo.');
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar e enviar áudio' }));
    // Sending does not clear the field, so the driver's words are still there afterwards.
    expect(screen.getByLabelText('Relato da ocorrência').props.value).toBe('Passageiro agressivo.');

    fireEvent.press(reportButtons[1]);
    // Choosing the other recording starts from an empty report, so text about one recording cannot
    // go out with another.
    expect(screen.getByLabelText('Relato da ocorrência').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Voltar sem enviar' }));
    expect(screen.queryByText('Enviar gravação autorizada')).toBeNull();
  });

  it('asks before deleting a recording', async () => {
    installRecorder({ id: null }, RECORDINGS);
    await mountCenter();
    fireEvent.press(screen.getAllByRole('button', { name: 'Excluir deste aparelho' })[0]);
    // Only the question is checked; the mocked alert presses no button, so nothing gets deleted
    // here.
    expect(mockAlert).toHaveBeenCalledWith('Excluir áudio', expect.any(String), expect.any(Array));
  });

  it('opens the dialer with 190 only after the driver confirms', async () => {
    await mountCenter();
    fireEvent.press(screen.getByRole('button', { name: 'Emergência · ligar 190' }));
    // The buttons may be undefined by type, hence the empty default.
    const [title, message, buttons = []] = mockAlert.mock.calls[0];
    expect(title).toBe('Emergência');
    expect(message).toBe(
      'O discador será aberto com o número 190. Confirme a ligação no telefone.',
    );
    // Pins the order too, since the presses below pick the buttons by index.
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Abrir discador', undefined],
    ]);
    // The cancel button carries no handler, so the optional call does nothing and the dialer stays
    // closed.
    buttons[0].onPress?.();
    expect(mockDial).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(mockDial).toHaveBeenCalledWith('190');
  });

  it('opens the support conversation', async () => {
    await mountCenter();
    fireEvent.press(screen.getByRole('button', { name: 'Conversar com atendimento humano' }));
    expect(onSupport).toHaveBeenCalledTimes(1);
  });

  it("shows the provider's failure at the bottom", async () => {
    installRecorder({ id: null });
    // Only the list call fails while status still answers. It has to be replaced before mounting,
    // because the provider reads the recordings then.
    (mockRecorder.module as { list: jest.Mock }).list.mockRejectedValue(new Error('x'));
    await mountCenter();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Não foi possível consultar o gravador deste aparelho.',
    );
  });
});

describe('outside the provider', () => {
  // The keys are there because the elements sit in array literals; they play no part in the test.
  it.each<[string, ReactElement]>([
    ['SafetyCenter', <SafetyCenter key="center" onSupport={() => {}} />],
    ['SafetyNotice', <SafetyNotice key="notice" />],
    ['SafetyRideButton', <SafetyRideButton key="button" />],
  ])('%s fails', (_name, element) => {
    // React reports an error thrown while rendering through console.error, so the output is
    // silenced for this one render.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(element)).toThrow('SafetyProvider ausente');
    quiet.mockRestore();
  });

  it('the ride elements draw nothing inside it', async () => {
    render(
      <SafetyProvider owner={OWNER} audience="driver" getToken={async () => null}>
        <SafetyNotice />
        <SafetyRideButton />
      </SafetyProvider>,
    );
    await act(async () => {});
    // A null tree proves that both elements render nothing in this state, and that the provider
    // adds no view of its own around its children.
    expect(screen.toJSON()).toBeNull();
  });
});
