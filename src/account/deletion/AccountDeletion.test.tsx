/*
 * Drives the account-deletion card through its accessible labels, and checks the plain rules
 * behind its confirm button and its receipt text. The API calls, the alert, the share sheet and
 * the clipboard are replaced, so a test reads the receipt from the arguments given to the alert
 * and taps an alert button by calling its onPress. The usual path is mount, fill, confirm, then a
 * look at the delete call, the callback and the alert. Answers that differ from the defaults in
 * beforeEach must be set before the step that consumes them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import {
  type AccountDeletionResult,
  deleteMyAccount,
  DriverApiError,
  getAccountDeletionOptions,
} from '../../api';
import { renderWithQueries } from '../../api/testing/queries';
import { platformAlert } from '../../platform/alert';
import { clipboard } from '../../platform/clipboard';
import { share } from '../../platform/share';
import type { PlatformAlertButton } from '../../platform/types';
import { AccountDeletion } from './AccountDeletion';
import { deletionReady, deletionReceiptAlertText, deletionReceiptText } from './rules';

// The real exports are spread first, so DriverApiError stays the genuine class for the refusal
// test; the two fakes come after the spread and therefore win over the real calls.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getAccountDeletionOptions: jest.fn(),
  deleteMyAccount: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ platformAlert: { show: jest.fn() } }));
jest.mock('../../platform/share', () => ({
  share: { shareText: jest.fn(async () => true), shareFile: jest.fn(async () => 'shared') },
}));
jest.mock('../../platform/clipboard', () => ({
  clipboard: { readText: jest.fn(async () => ''), writeText: jest.fn(async () => {}) },
}));

const options = jest.mocked(getAccountDeletionOptions);
const remove = jest.mocked(deleteMyAccount);
const showAlert = jest.mocked(platformAlert.show);

const RESULT: AccountDeletionResult = {
  message: 'Recebemos sua solicitação.',
  requestId: 'EXC-20260301-0A1B2C3D',
  receipt: 'k3y_privada-XYZ',
};
/**
 * Spelled out instead of built with deletionReceiptAlertText, so a changed wording or line order
 * there fails the tests. The last line is the default, used when no note is passed.
 */
const RECEIPT_ALERT_TEXT = [
  'Recebemos sua solicitação.',
  '',
  'Protocolo: EXC-20260301-0A1B2C3D',
  'Chave privada: k3y_privada-XYZ',
  '',
  'Guarde o protocolo e a chave privada: são o seu comprovante da solicitação.',
].join('\n');

beforeEach(() => {
  // Forgets recorded calls, so counts such as toHaveBeenCalledTimes(1) start from zero, but keeps
  // implementations: the share and clipboard defaults from the mock factories go on working.
  jest.clearAllMocks();
  options.mockResolvedValue({ hasPassword: true });
  remove.mockResolvedValue(RESULT);
});

describe('rules', () => {
  // The first row is ready and the others each break one condition: lower case, a missing letter,
  // a leading space, an empty password, an account without a password. The word is neither trimmed
  // nor case-folded.
  it.each<[boolean, string, string, boolean]>([
    [true, 'segredo', 'EXCLUIR', true],
    [true, 'segredo', 'excluir', false],
    [true, 'segredo', 'EXCLUI', false],
    [true, 'segredo', ' EXCLUIR', false],
    [true, '', 'EXCLUIR', false],
    [false, 'segredo', 'EXCLUIR', false],
  ])('hasPassword %p, password %j, word %j: ready %p', (has, password, word, ready) => {
    expect(deletionReady(has, password, word)).toBe(ready);
  });

  it('writes the private receipt line by line', () => {
    // Splitting on the newline makes the blank fifth entry count. The server's message closes this
    // text, while in the alert it comes first.
    expect(deletionReceiptText(RESULT, 'api.korvel.com.br').split('\n')).toEqual([
      'KORVEL — COMPROVANTE PRIVADO',
      'Protocolo: EXC-20260301-0A1B2C3D',
      'Chave privada: k3y_privada-XYZ',
      'Acompanhamento: https://api.korvel.com.br/excluir-conta',
      '',
      'Recebemos sua solicitação.',
    ]);
  });
});

/**
 * Looked up by accessibility label, which differs from the visible text "Solicitar exclusão da
 * conta". These helpers are functions so that each use queries the current tree.
 */
const startButton = () => screen.getByRole('button', { name: 'Iniciar exclusão da conta' });
const confirmButton = () =>
  screen.getByRole('button', { name: 'Confirmar exclusão da conta com senha' });
/**
 * A missing accessibilityState counts as enabled, because the comparison is with true itself.
 */
const disabled = (element: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  element.props.accessibilityState?.disabled === true;
const passwordField = () => screen.getByLabelText('Senha atual para excluir a conta');
const wordField = () => screen.getByLabelText('Digite EXCLUIR para confirmar');

/**
 * The async act lets the password check settle, so on return the form is open, or the error is
 * shown if the check was rejected. The callback is returned for later assertions.
 */
async function mount(onAccountClosed: () => Promise<void> = jest.fn(async () => {})) {
  renderWithQueries(<AccountDeletion onAccountClosed={onAccountClosed} />);
  await act(async () => fireEvent.press(startButton()));
  return onAccountClosed;
}

function fill(password: string, word: string) {
  fireEvent.changeText(passwordField(), password);
  fireEvent.changeText(wordField(), word);
}

/**
 * With a resolved delete, the flush also runs the steps after it, up to the alert. With a promise
 * held open, it returns while the request is still running.
 */
async function confirm() {
  await act(async () => fireEvent.press(confirmButton()));
}

/**
 * Takes the buttons of the latest alert, so after a second alert the older ones are out of reach.
 * Index 0 copies, 1 shares and 2 is "Entendi"; without an alert the list is empty.
 */
function alertButtons(): PlatformAlertButton[] {
  return showAlert.mock.calls.at(-1)?.[2] ?? [];
}

it('asks for the password and the exact word before the confirm button works', async () => {
  await mount();
  expect(screen.getByText('Atenção: essa ação é séria.')).toBeTruthy();
  expect(passwordField().props.secureTextEntry).toBe(true);
  expect(passwordField().props.maxLength).toBe(128);
  expect(wordField().props).toMatchObject({ maxLength: 7, autoCapitalize: 'characters' });
  expect(disabled(confirmButton())).toBe(true);
  // Seven letters fit the field's limit, and autoCapitalize only advises the keyboard, so the
  // lower-case word stays as typed and the exact comparison has to reject it.
  fill('segredo-123', 'excluir');
  expect(wordField().props.value).toBe('excluir');
  expect(disabled(confirmButton())).toBe(true);
  await confirm();
  expect(remove).not.toHaveBeenCalled();
  fireEvent.changeText(wordField(), 'EXCLUIR');
  expect(disabled(confirmButton())).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
  expect(passwordField().props.secureTextEntry).toBe(false);
  expect(screen.getByRole('button', { name: 'Ocultar senha' })).toBeTruthy();
});

it('deletes, closes the account on the device, then offers the receipt over sign-in', async () => {
  // The root drops the profile when the account closes: the card goes away with it.
  const order: string[] = [];
  function Root() {
    const [signedIn, setSignedIn] = useState(true);
    if (!signedIn) return <Text>Entrar</Text>;
    return (
      <AccountDeletion
        onAccountClosed={async () => {
          order.push('closed');
          setSignedIn(false);
        }}
      />
    );
  }
  showAlert.mockImplementation(() => {
    order.push('alert');
  });
  renderWithQueries(<Root />);
  await act(async () => fireEvent.press(startButton()));
  fill('segredo-123', 'EXCLUIR');
  await confirm();
  expect(remove).toHaveBeenCalledWith('segredo-123', 'EXCLUIR');
  // The alert has to come second: onAccountClosed is awaited first, and by then Root has already
  // replaced the card with the sign-in text.
  expect(order).toEqual(['closed', 'alert']);
  expect(screen.getByText('Entrar')).toBeTruthy();
  expect(showAlert).toHaveBeenCalledWith('Solicitação registrada', RECEIPT_ALERT_TEXT, [
    expect.objectContaining({ text: 'Copiar comprovante' }),
    expect.objectContaining({ text: 'Salvar comprovante' }),
    expect.objectContaining({ text: 'Entendi' }),
  ]);
  // The second button shares the full receipt with its follow-up address, not the shorter text
  // shown in the alert.
  act(() => alertButtons()[1].onPress?.());
  expect(share.shareText).toHaveBeenCalledWith(deletionReceiptText(RESULT, 'api.korvel.com.br'));
});

describe('the receipt stays on screen until "Entendi"', () => {
  // Asserting one alert here means that a count of two later can come only from the button pressed
  // in the test.
  async function receiptShown() {
    await mount();
    fill('segredo-123', 'EXCLUIR');
    await confirm();
    expect(showAlert).toHaveBeenCalledTimes(1);
  }
  const receipt = deletionReceiptText(RESULT, 'api.korvel.com.br');

  // Columns are the name, the setup, the index into alertButtons() and the expected note. A
  // successful share passes an empty note, which the alert text replaces with the default
  // "Guarde…" line.
  it.each<[string, () => void, number, string]>([
    [
      'a share sheet that failed',
      () => jest.mocked(share.shareText).mockResolvedValueOnce(false),
      1,
      'O comprovante não foi compartilhado. Copie-o antes de fechar.',
    ],
    [
      'a share sheet that took it',
      () => {},
      1,
      'Guarde o protocolo e a chave privada: são o seu comprovante da solicitação.',
    ],
    ['a copy', () => {}, 0, 'Comprovante copiado.'],
    [
      'a copy that failed',
      () => jest.mocked(clipboard.writeText).mockRejectedValueOnce(new Error('Sem acesso.')),
      0,
      'Sem acesso.',
    ],
  ])('shows it again after %s', async (_name, arrange, button, note) => {
    // The one-time outcome may be queued this early because nothing on the way to the first alert
    // touches the share sheet or the clipboard.
    arrange();
    await receiptShown();
    await act(async () => alertButtons()[button].onPress?.());
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(showAlert.mock.calls[1][1]).toBe(deletionReceiptAlertText(RESULT, note));
    expect(showAlert.mock.calls[1][1]).toContain(`Chave privada: ${RESULT.receipt}`);
    if (button === 0) expect(clipboard.writeText).toHaveBeenCalledWith(receipt);
  });

  it('closes with "Entendi" and shows nothing more', async () => {
    await receiptShown();
    // This button has no onPress, so the optional call does nothing and no further alert follows.
    await act(async () => alertButtons()[2].onPress?.());
    expect(showAlert).toHaveBeenCalledTimes(1);
  });
});

it('sends one request for two taps and ignores cancelling while it runs', async () => {
  let answer: (value: AccountDeletionResult) => void = () => {};
  // The promise executor runs at once, so `answer` is the real resolver before the card is
  // mounted, and the test decides when the server replies.
  remove.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const onAccountClosed = await mount();
  fill('segredo-123', 'EXCLUIR');
  await confirm();
  // The second tap lands while the first request is pending, and the remove count must stay at
  // one.
  await confirm();
  expect(remove).toHaveBeenCalledTimes(1);
  expect(disabled(screen.getByRole('button', { name: 'Cancelar exclusão' }))).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Cancelar exclusão' }));
  expect(passwordField()).toBeTruthy();
  await act(async () => answer(RESULT));
  expect(onAccountClosed).toHaveBeenCalledTimes(1);
});

// An Error brings its own message; a plain object has none to show, so the card's general text
// appears.
it.each<[string, unknown, string]>([
  [
    "the server's refusal",
    new DriverApiError('Senha atual incorreta.', 'INVALID_PASSWORD', 403),
    'Senha atual incorreta.',
  ],
  ['the fallback', { odd: true }, 'Não foi possível concluir sua solicitação.'],
])('keeps the form as typed and shows %s when the deletion fails', async (_l, failure, text) => {
  remove.mockRejectedValueOnce(failure);
  const onAccountClosed = await mount();
  fill('segredo-errado', 'EXCLUIR');
  await confirm();
  expect(screen.getByRole('alert').props.children).toBe(text);
  // The rejection happens before the fields are cleared, so the driver can correct the password
  // without retyping the word.
  expect(passwordField().props.value).toBe('segredo-errado');
  expect(wordField().props.value).toBe('EXCLUIR');
  expect(onAccountClosed).not.toHaveBeenCalled();
  expect(showAlert).not.toHaveBeenCalled();
  expect(disabled(confirmButton())).toBe(false);
});

it('offers no receipt when closing the account on the device fails', async () => {
  // The server call succeeds here and the callback rejects. The receipt is offered after that
  // callback, so it is not reached, and the callback's message lands in the card.
  await mount(jest.fn(async () => Promise.reject(new Error('Falha ao limpar o aparelho.'))));
  fill('segredo-123', 'EXCLUIR');
  await confirm();
  expect(screen.getByRole('alert').props.children).toBe('Falha ao limpar o aparelho.');
  expect(showAlert).not.toHaveBeenCalled();
});

it('closes the account on the device and offers the receipt when the card closed before the answer', async () => {
  let answer: (value: AccountDeletionResult) => void = () => {};
  remove.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const onAccountClosed = jest.fn(async () => {});
  const view = renderWithQueries(<AccountDeletion onAccountClosed={onAccountClosed} />);
  await act(async () => fireEvent.press(startButton()));
  fill('segredo-123', 'EXCLUIR');
  await confirm();
  // Unmounting does not stop the pending action: once the answer arrives, the callback and the
  // alert still run in their usual order.
  view.unmount();
  await act(async () => answer(RESULT));
  expect(onAccountClosed).toHaveBeenCalledTimes(1);
  expect(showAlert).toHaveBeenCalledWith('Solicitação registrada', RECEIPT_ALERT_TEXT, [
    expect.objectContaining({ text: 'Copiar comprovante' }),
    expect.objectContaining({ text: 'Salvar comprovante' }),
    expect.objectContaining({ text: 'Entendi' }),
  ]);
});

it('explains a Google account without a password and cannot be confirmed', async () => {
  // The one-time answer replaces the default for the single check that mount() starts.
  options.mockResolvedValueOnce({ hasPassword: false });
  await mount();
  expect(screen.getByText('Conta criada com Google')).toBeTruthy();
  expect(screen.queryByLabelText('Senha atual para excluir a conta')).toBeNull();
  expect(
    screen.queryByRole('button', { name: 'Confirmar exclusão da conta com senha' }),
  ).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Cancelar exclusão' }));
  expect(startButton()).toBeTruthy();
  expect(screen.queryByText('Conta criada com Google')).toBeNull();
});

it('empties the fields each time the form opens', async () => {
  await mount();
  fill('segredo-123', 'EXCLUIR');
  // Shows the password before cancelling, so the test also covers the return to masked input, not
  // just the emptied values.
  fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
  fireEvent.press(screen.getByRole('button', { name: 'Cancelar exclusão' }));
  await act(async () => fireEvent.press(startButton()));
  expect(passwordField().props.value).toBe('');
  expect(passwordField().props.secureTextEntry).toBe(true);
  expect(wordField().props.value).toBe('');
});

// A rejection with null carries no message and leads to the fallback. The form opens in the
// check's success handler alone, so in both rows it stays closed.
it.each<[string, unknown, string]>([
  [
    'its message',
    new Error('Sessão expirada. Entre novamente.'),
    'Sessão expirada. Entre novamente.',
  ],
  ['the fallback', null, 'Não foi possível verificar sua conta.'],
])('keeps the form closed and shows %s when the check fails', async (_l, failure, text) => {
  options.mockRejectedValueOnce(failure);
  await mount();
  expect(screen.getByRole('alert').props.children).toBe(text);
  expect(startButton()).toBeTruthy();
  expect(screen.queryByLabelText('Senha atual para excluir a conta')).toBeNull();
});
