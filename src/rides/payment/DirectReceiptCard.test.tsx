/*
 * Runs the direct-receipt card against a mocked server, alert and clipboard, so a test decides
 * what a read answers and sees what the card sends back. A test queues answers on the receipt
 * read, mounts the card, lets the first read settle, then checks the rendered text and the calls
 * made. Confirming takes two steps: a press on the card opens the mocked platform alert, and the
 * helper that answers it runs the chosen button's callback. The mocks are shared by the whole file
 * and reset before each test, so an unused queued answer can't reach the next one.
 */
import { act, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { getDirectReceipt, updateDirectReceipt } from '../../api/endpoints/money';
import { DriverApiError } from '../../api/errors';
import type { DirectReceipt, DirectReceiptReply } from '../../api/records/directPayments';
import { renderWithQueries as render } from '../../api/testing/queries';
import { platformAlert } from '../../platform/alert';
import { clipboard } from '../../platform/clipboard';
import type { PlatformAlertButton } from '../../platform/types';
import { press } from './__fixtures__/payment';
import { DirectReceiptCard } from './DirectReceiptCard';

jest.mock('../../api/endpoints/money', () => ({
  getDirectReceipt: jest.fn(),
  updateDirectReceipt: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ platformAlert: { show: jest.fn() } }));
jest.mock('../../platform/clipboard', () => ({
  clipboard: { readText: jest.fn(), writeText: jest.fn() },
}));

/**
 * The casts only give the mocked functions their mock methods in TypeScript; these are the same
 * functions the card imports.
 */
const getReceipt = getDirectReceipt as jest.Mock;
const postReceipt = updateDirectReceipt as jest.Mock;
const showAlert = platformAlert.show as jest.Mock;
const writeText = clipboard.writeText as jest.Mock;

const RIDE = 'ride-1';
/**
 * Compared verbatim with the QR code's value and the copied text, so the card must pass the
 * server's code on unchanged.
 */
const PIX_CODE = '00020126330014br.gov.bcb.pix0111motorista@k.br52040000530398654052350';
const CONFIRM = 'Já conferi — confirmar recebimento';

/**
 * A pending Pix receipt of 2350 cents (R$ 23,50) for the ride under test; a case overrides just
 * the fields it is about.
 */
const receipt = (overrides: Partial<DirectReceipt> = {}): DirectReceipt => ({
  rideId: RIDE,
  method: 'pix_direct',
  amountCents: 2350,
  status: 'pending',
  statusLabel: 'Aguardando sua confirmação',
  copyAndPaste: PIX_CODE,
  receiverName: 'ANA MOTORISTA',
  ...overrides,
});
const reply = (value: DirectReceipt | null): DirectReceiptReply => ({ receipt: value });

/**
 * The default callback is made anew at each call, so calls counted in one test don't leak into
 * another.
 */
async function mount(onResolved = jest.fn()) {
  const view = render(<DirectReceiptCard rideId={RIDE} onResolved={onResolved} />);
  // Lets the first read's promise settle and its state updates render before the test looks at the
  // screen.
  await act(async () => {});
  return { onResolved, view };
}

/** Presses a button of the last platform alert. */
async function answerAlert(text: string) {
  // The buttons are the third argument of the latest alert. A button without onPress, such as the
  // cancel one, does nothing here, and neither does a label that isn't found, so a test has to
  // check the effect.
  const buttons = showAlert.mock.calls.at(-1)?.[2] as PlatformAlertButton[];
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
}

const isDisabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;

beforeEach(() => {
  getReceipt.mockReset();
  postReceipt.mockReset();
  showAlert.mockReset();
  writeText.mockReset();
});

// Only the polling test installs fake timers; the real ones come back even if it fails halfway.
afterEach(() => jest.useRealTimers());

it('reads at once and every 6 s, never two polls at a time, and stops when it goes', async () => {
  jest.useFakeTimers();
  // Holds the resolver of the latest read, so the test decides when that read ends. The empty
  // function only fills the gap until the first read starts.
  let answer: (value: DirectReceiptReply) => void = () => {};
  getReceipt.mockImplementation(
    () =>
      new Promise<DirectReceiptReply>((resolve) => {
        answer = resolve;
      }),
  );
  const { view } = await mount();
  expect(getReceipt).toHaveBeenCalledTimes(1);
  expect(getReceipt).toHaveBeenCalledWith(RIDE);

  // Two poll intervals pass while the first read is still open, and no second request goes out.
  await act(async () => jest.advanceTimersByTime(12000));
  expect(getReceipt).toHaveBeenCalledTimes(1);

  await act(async () => answer(reply(receipt())));
  expect(screen.getByText('R$\u00a023,50')).toBeTruthy();
  // Nothing is sent at 5999 ms after the answer; the next millisecond completes 6 s and brings the
  // second read.
  await act(async () => jest.advanceTimersByTime(5999));
  expect(getReceipt).toHaveBeenCalledTimes(1);
  await act(async () => jest.advanceTimersByTime(1));
  expect(getReceipt).toHaveBeenCalledTimes(2);

  // The second read is answered before unmounting, so the missing third call is due to the unmount
  // and not to a read still open.
  await act(async () => answer(reply(receipt())));
  view.unmount();
  await act(async () => jest.advanceTimersByTime(30000));
  expect(getReceipt).toHaveBeenCalledTimes(2);
});

it('shows a pending direct Pix with its QR code, copies it, and confirms the amount', async () => {
  getReceipt.mockResolvedValueOnce(reply(receipt()));
  const { onResolved } = await mount();
  expect(screen.getByText('Receber corrida por Pix')).toBeTruthy();
  expect(screen.getByText('Recebedor informado: ANA MOTORISTA')).toBeTruthy();
  expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({ value: PIX_CODE, size: 210 });

  writeText.mockResolvedValueOnce(undefined);
  await act(async () => press('Copiar código Pix'));
  expect(writeText).toHaveBeenCalledWith(PIX_CODE);
  expect(screen.getByRole('button', { name: 'Código Pix copiado' })).toBeTruthy();

  // The press alone sends nothing: it only opens the alert, and going back leaves the server
  // untouched.
  press(CONFIRM);
  expect(showAlert.mock.calls[0].slice(0, 2)).toEqual([
    'Confirmar recebimento?',
    'Confirme somente se o valor integral entrou na sua conta, foi recebido na maquininha ou foi entregue em dinheiro.',
  ]);
  await answerAlert('Voltar');
  expect(postReceipt).not.toHaveBeenCalled();

  postReceipt.mockResolvedValueOnce(undefined);
  // Queued for the read that follows the confirmation; its settled status is what makes the card
  // disappear.
  getReceipt.mockResolvedValueOnce(reply(receipt({ status: 'manual_confirmed' })));
  press(CONFIRM);
  await answerAlert('Confirmar valor recebido');
  expect(postReceipt).toHaveBeenCalledWith({
    rideId: RIDE,
    action: 'confirm',
    received: true,
    amountCents: 2350,
  });
  // One read came from mounting and one from the confirmation.
  expect(getReceipt).toHaveBeenCalledTimes(2);
  expect(onResolved).toHaveBeenCalledWith(RIDE);
  expect(screen.queryByTestId('direct-receipt-card')).toBeNull();
});

// The second column says whether the ride counts as resolved. Another ride's receipt says nothing
// about this one, so it must not resolve it. The answers are functions so that the rejected
// promise is created only when the read runs.
it.each([
  ['a 404', true, () => Promise.reject(new DriverApiError('Não encontrado.', 'NOT_FOUND', 404))],
  ['no receipt', true, () => Promise.resolve(reply(null))],
  ['a receipt not due', true, () => Promise.resolve(reply(receipt({ status: 'not_due' })))],
  ['another ride’s receipt', false, () => Promise.resolve(reply(receipt({ rideId: 'ride-2' })))],
])('shows nothing for %s; resolves the ride: %p', async (_case, resolves, answer) => {
  getReceipt.mockImplementationOnce(answer);
  const { onResolved } = await mount();
  expect(screen.queryByTestId('direct-receipt-card')).toBeNull();
  // Exactly one call with the ride's id, or none.
  expect(onResolved.mock.calls).toEqual(resolves ? [[RIDE]] : []);
});

// The amount is null here, so there is no sum to confirm: the button is shown but disabled.
it('shows a card terminal receipt without a QR code, and one of unknown amount unconfirmable', async () => {
  getReceipt.mockResolvedValueOnce(reply(receipt({ method: 'card_terminal', amountCents: null })));
  await mount();
  expect(screen.getByText('Pagamento direto da corrida')).toBeTruthy();
  expect(
    screen.getByText('Pagamento exclusivamente na maquininha particular do motorista.'),
  ).toBeTruthy();
  expect(screen.getByText('Valor ao concluir')).toBeTruthy();
  expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
  expect(isDisabled(CONFIRM)).toBe(true);
});

// The receipt still carries a Pix method and code, so it is the status alone that hides the QR
// code and the confirm button. The server's label is shown as it came.
it('offers nothing to do for a status it does not know', async () => {
  getReceipt.mockResolvedValueOnce(
    reply(receipt({ status: 'disputed', statusLabel: 'Em análise' })),
  );
  await mount();
  expect(screen.getByText('Em análise')).toBeTruthy();
  expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
  expect(screen.queryByRole('button', { name: CONFIRM })).toBeNull();
});

it('shows a failed read with the last receipt, and clears it at the next answer', async () => {
  // The answers are used in order: the mount's read, the failing refresh, then the refresh that
  // clears the message.
  getReceipt
    .mockResolvedValueOnce(reply(receipt({ method: 'cash' })))
    .mockRejectedValueOnce(new Error('A conexão demorou. Confira sua rede.'))
    .mockResolvedValueOnce(reply(receipt({ method: 'cash' })));
  await mount();
  await act(async () => press('Atualizar pagamento'));
  expect(screen.getByText('A conexão demorou. Confira sua rede.')).toBeTruthy();
  expect(screen.getByText('Pagamento em dinheiro diretamente ao motorista.')).toBeTruthy();
  await act(async () => press('Atualizar pagamento'));
  expect(screen.queryByTestId('direct-receipt-error')).toBeNull();
});

// The refused update skips the follow-up read, so no successful answer wipes the message, and the
// button is enabled again once the attempt ends.
it('shows a refused confirmation and keeps the receipt confirmable', async () => {
  getReceipt.mockResolvedValue(reply(receipt()));
  postReceipt.mockRejectedValueOnce(
    new DriverApiError('Valor divergente.', 'AMOUNT_MISMATCH', 409),
  );
  await mount();
  press(CONFIRM);
  await answerAlert('Confirmar valor recebido');
  expect(screen.getByText('Valor divergente.')).toBeTruthy();
  expect(isDisabled(CONFIRM)).toBe(false);
});
