/*
 * Runs the Pix settings form inside the real dialog provider, with the clipboard and the browser
 * as the modules mocked here. Saves and reads go through the Pix store into the secure store
 * double, so a test can check both the screen and what was kept. Each test mounts the form, waits
 * for its first read to end, then acts through labels as a driver would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { readPixSettings, savePixSettings } from '../../pix/store';
import { browser } from '../../platform/browser';
import { clipboard } from '../../platform/clipboard';
import { secureStore } from '../../platform/secureStore';
import {
  answerDialog,
  DRIVER,
  FULANO,
  press,
  secureItems,
  shownDialog,
  STATIC_CODE,
  withDialogs,
} from './__fixtures__/payment';
import { PixSettingsForm } from './PixSettingsForm';

jest.mock('../../platform/clipboard', () => ({
  clipboard: { readText: jest.fn(), writeText: jest.fn() },
}));
jest.mock('../../platform/browser', () => ({ browser: { openUrl: jest.fn() } }));

const readText = clipboard.readText as jest.Mock;
const openUrl = browser.openUrl as jest.Mock;
const CODE_BOX = 'Código Pix Copia e Cola gerado pelo banco';

/**
 * The awaited label appears only once loading has ended with nothing stored. With a stored Pix the
 * box has another label, so a test that starts with one must render the form itself.
 */
async function mount(onSaved?: jest.Mock) {
  render(withDialogs(<PixSettingsForm driverId={DRIVER} onSaved={onSaved} />));
  await screen.findByText('Cole o Pix Copia e Cola completo');
}

/**
 * Finds the box by its accessibility label, which stays the same whether or not a Pix is stored.
 */
function type(text: string) {
  fireEvent.changeText(screen.getByLabelText(CODE_BOX), text);
}

function isDisabled(label: string): boolean {
  return screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;
}

// The item map and the mocks are shared by the tests in this module. Resetting them drops leftover
// items and queued results, and restoring puts a spied secureStore.getItem back.
beforeEach(() => {
  secureItems.clear();
  jest.restoreAllMocks();
  readText.mockReset();
  openUrl.mockReset();
});

it('validates a code into a preview, saves it, and shows it as the stored Pix', async () => {
  const onSaved = jest.fn();
  await mount(onSaved);
  expect(isDisabled('Validar código Pix')).toBe(true);
  // Three spaces trim to an empty string, so the button stays disabled.
  type('   ');
  expect(isDisabled('Validar código Pix')).toBe(true);

  type(STATIC_CODE);
  press('Validar código Pix');
  expect(screen.getByText('Confira antes de salvar')).toBeTruthy();
  expect(screen.getByText('Nome no código: FULANO DE TAL')).toBeTruthy();
  expect(screen.getByText('Chave: 123••••0000')).toBeTruthy();
  // Validation only parses; nothing may reach storage before the confirmation.
  expect(secureItems.size).toBe(0);

  // Saving awaits the store before it updates state and opens the dialog, so the press runs inside
  // an async act.
  await act(async () => press('Confirmar e salvar este Pix'));
  expect(onSaved).toHaveBeenCalledWith(FULANO);
  await expect(readPixSettings(DRIVER)).resolves.toEqual(FULANO);
  expect(shownDialog()?.title).toBe('Pix cadastrado');
  answerDialog('OK');
  expect(screen.queryByText('Confira antes de salvar')).toBeNull();
  expect(screen.getByLabelText(CODE_BOX).props.value).toBe('');
  expect(screen.getByText('Pix cadastrado neste celular')).toBeTruthy();
  expect(screen.getByText('Chave extraída: 123••••0000')).toBeTruthy();
  expect(screen.getByText('Substituir Pix cadastrado')).toBeTruthy();
});

it('hides the preview as soon as the code changes, so saving needs a new validation', async () => {
  await mount();
  type(STATIC_CODE);
  press('Validar código Pix');
  // One trailing space is enough: the preview goes on any change of text, without comparing the
  // codes.
  type(STATIC_CODE + ' ');
  expect(screen.queryByText('Confirmar e salvar este Pix')).toBeNull();
});

it('refuses a code with the reader’s message and stores nothing', async () => {
  await mount();
  // Field 58 has length 02 and holds the country. Changing BR to US also leaves the CRC at the end
  // of the code out of step with its content.
  type(STATIC_CODE.replace('5802BR', '5802US'));
  press('Validar código Pix');
  expect(shownDialog()).toEqual({
    title: 'Pix não aceito',
    message: 'Código Pix inválido: verifique se foi copiado integralmente do banco.',
  });
  expect(screen.queryByText('Confira antes de salvar')).toBeNull();
  expect(secureItems.size).toBe(0);
});

it.each([
  [
    'an empty clipboard',
    async () => '  \n',
    'Não há um Pix Copia e Cola na área de transferência.',
  ],
  [
    'a clipboard that cannot be read',
    async () => {
      // The dialog is expected to show this error's own message, not the generic paste text.
      throw new Error('Não foi possível ler a área de transferência.');
    },
    'Não foi possível ler a área de transferência.',
  ],
])('tells about %s when pasting', async (_case, read, message) => {
  readText.mockImplementation(read);
  await mount();
  await act(async () => press('Colar código do banco'));
  expect(shownDialog()).toEqual({ title: 'Colar Pix', message });
});

it('pastes the clipboard’s text trimmed', async () => {
  readText.mockResolvedValue(`\n ${STATIC_CODE} \n`);
  await mount();
  await act(async () => press('Colar código do banco'));
  expect(screen.getByLabelText(CODE_BOX).props.value).toBe(STATIC_CODE);
});

it('removes the stored Pix only after the question, and keeps it when the driver cancels', async () => {
  // Stored before rendering, so the form's first read finds it.
  await savePixSettings(DRIVER, STATIC_CODE);
  render(withDialogs(<PixSettingsForm driverId={DRIVER} />));
  await screen.findByText('Pix cadastrado neste celular');

  press('Remover Pix cadastrado');
  expect(shownDialog()?.title).toBe('Remover Pix');
  answerDialog('Cancelar');
  // Cancelling has no handler that clears, so the settings must still read back whole.
  await expect(readPixSettings(DRIVER)).resolves.toEqual(FULANO);

  press('Remover Pix cadastrado');
  await act(async () => answerDialog('Remover'));
  await expect(readPixSettings(DRIVER)).resolves.toBeNull();
  expect(shownDialog()).toEqual({ title: 'Pix', message: 'Cadastro removido deste aparelho.' });
  answerDialog('OK');
  expect(screen.queryByText('Pix cadastrado neste celular')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Remover Pix cadastrado' })).toBeNull();
});

it('says when the stored Pix cannot be read, then works as with none stored', async () => {
  // Rejects one read only, the one made on mount; mount() then still finds the label of an empty
  // form.
  jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(new Error('locked'));
  await mount();
  expect(shownDialog()).toEqual({
    title: 'Pix',
    message: 'Não foi possível consultar o Pix armazenado neste aparelho.',
  });
});

it('opens a bank’s help page and says when it cannot', async () => {
  openUrl.mockRejectedValueOnce(new Error('no browser'));
  await mount();
  press('Ver bancos que geram Pix sem valor');
  expect(screen.getByText('Bancos com essa opção ▲')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'PicPay' })));
  expect(openUrl).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/meajuda\.picpay\.com\//));
  expect(shownDialog()).toEqual({
    title: 'Ajuda do banco',
    message: 'Não foi possível abrir a orientação oficial.',
  });
});
