/*
 * Renders the receipts page with its money reads, alert and PDF builder mocked, then checks what
 * the driver sees and which calls go out. The setup before each test supplies a two-ride history
 * and a readable receipt, and a test that needs another answer queues a one-time one ahead of the
 * step that consumes it. Mounting waits for the opening history read, and after a later press an
 * empty async act lets the pending promises settle before anything is asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getDriverRideReceipt, getDriverRideReceiptHistory } from '../api/endpoints/money';
import { DriverApiError } from '../api/errors';
import type { RideReceipt } from '../api/records/rideReceipts';
import { renderWithQueries as render } from '../api/testing/queries';
import { platformAlert } from '../platform/alert';
import { DriverReceiptsPage } from './DriverReceiptsPage';
import { createRideReceiptPdf } from './receiptPdf';

jest.mock('../api/endpoints/money', () => ({
  getDriverRideReceipt: jest.fn(),
  getDriverRideReceiptHistory: jest.fn(),
}));
jest.mock('../platform/alert', () => ({ platformAlert: { show: jest.fn() } }));
jest.mock('./receiptPdf', () => ({ createRideReceiptPdf: jest.fn() }));

const readHistory = jest.mocked(getDriverRideReceiptHistory);
const readReceipt = jest.mocked(getDriverRideReceipt);
const makePdf = jest.mocked(createRideReceiptPdf);
const showAlert = jest.mocked(platformAlert.show);

/**
 * The card shows the first eight characters of this id, which is why the tests look for "Viagem
 * 3f2b8c1e".
 */
const FIRST = '3f2b8c1e-9a4d-4e7b-8c21-5d6e7f8a9b0c';
const SECOND = '9c1d2e3f-4a5b-4c6d-8e7f-0a1b2c3d4e5f';
/**
 * The cast lets two fields stand for a whole receipt. That is enough here because the page hands
 * the object on to the mocked PDF builder without reading it.
 */
const receipt = { id: FIRST, status: 'completed' } as RideReceipt;

/**
 * The zero timeout gives the query one turn of the event loop to deliver its rows inside act;
 * asserting right after render would find the list still empty.
 */
async function mount() {
  render(<DriverReceiptsPage />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  // Clears the recorded calls, so the call counts asserted below start from zero in each test.
  jest.clearAllMocks();
  // The second fare is zero on purpose: zero is a safe integer, so that card still shows an amount
  // and can be exported.
  readHistory.mockResolvedValue({
    items: [
      { id: FIRST, completedAt: '2026-03-02T02:30:05Z', fareCents: 1234 },
      { id: SECOND, completedAt: '2026-03-02T15:00:00Z', fareCents: 0 },
    ],
  });
  readReceipt.mockResolvedValue(receipt);
});

it('lists the completed rides with Salvador times and their fares', async () => {
  await mount();
  // 02:30:05Z less three hours is 23:30:05 of the day before, so this ride also proves that the
  // date moves along with the time.
  expect(screen.getByText('01/03/2026, 23:30:05')).toBeTruthy();
  expect(screen.getByText('02/03/2026, 12:00:00')).toBeTruthy();
  // The \s accepts an ordinary or a no-break space after the currency sign.
  expect(screen.getByText(/^R\$\s12,34$/)).toBeTruthy();
  expect(screen.getByText('Viagem 3f2b8c1e')).toBeTruthy();
});

it('shows no amount for a fare it could not read, and offers no export of it', async () => {
  // Queued before mounting because the page reads the history as it opens. NaN fails the
  // safe-integer check, which hides the amount and disables both buttons of the card.
  readHistory.mockResolvedValueOnce({
    items: [{ id: FIRST, completedAt: '2026-03-02T02:30:05Z', fareCents: Number.NaN }],
  });
  await mount();
  expect(screen.queryByText(/R\$/)).toBeNull();
  const buttons = screen.getAllByRole('button', { name: /Compartilhar|Salvar PDF/ });
  expect(buttons.map((b) => b.props.accessibilityState.disabled)).toEqual([true, true]);
});

it('runs one export at a time, naming the card being exported', async () => {
  await mount();
  // The promise executor runs at once and replaces this placeholder with the real resolver, so the
  // export stays pending until the test calls finish.
  let finish: (uri: string) => void = () => {};
  makePdf.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
  fireEvent.press(screen.getAllByRole('button', { name: 'Salvar PDF no aplicativo' })[0]);
  await act(async () => {});
  // Save was pressed, yet the progress label appears on the share button of the same card: the
  // page tracks the ride being exported, not which button started it.
  expect(screen.getByRole('button', { name: 'Preparando PDF...' })).toBeTruthy();
  const shares = screen.getAllByRole('button', { name: /Compartilhar comprovante PDF|Preparando/ });
  expect(shares.every((b) => b.props.accessibilityState.disabled)).toBe(true);
  // This is the second card's share button. With the first export still pending the press must do
  // nothing, so the receipt read count stays at one.
  fireEvent.press(shares[1]);
  expect(readReceipt).toHaveBeenCalledTimes(1);

  await act(async () => finish('file:///docs/x.pdf'));
  // The false is the share flag. Only a saved PDF is followed by the confirmation alert; a shared
  // one ends without it.
  expect(makePdf).toHaveBeenCalledWith(receipt, false);
  expect(showAlert).toHaveBeenCalledWith(
    'PDF salvo',
    'O comprovante foi guardado no armazenamento privado do Korvel Dozezezev. Para enviá-lo por outro aplicativo use Compartilhar.',
  );
  expect(screen.getAllByRole('button', { name: 'Compartilhar comprovante PDF' })).toHaveLength(2);
});

it.each([
  [
    'the receipt fetch',
    () =>
      readReceipt.mockRejectedValueOnce(
        new DriverApiError('Corrida não encontrada.', 'RIDE_NOT_FOUND', 404),
      ),
    'Corrida não encontrada.',
  ],
  [
    'the document',
    () => makePdf.mockRejectedValueOnce(new Error('')),
    'Não foi possível gerar o documento.',
  ],
])('tells the driver when %s fails', async (_case, breakIt, message) => {
  await mount();
  // The two cases cover both sources of the alert text: an error with its own message shows that
  // message, while an empty one falls back to the page's general wording.
  breakIt();
  fireEvent.press(screen.getAllByRole('button', { name: 'Compartilhar comprovante PDF' })[0]);
  await act(async () => {});
  expect(showAlert).toHaveBeenCalledWith('Comprovante indisponível', message);
});

it('keeps the list and shows the failure of a reload; the empty text only without error', async () => {
  await mount();
  readHistory.mockRejectedValueOnce(new Error(''));
  fireEvent.press(screen.getByRole('button', { name: 'Atualizar viagens' }));
  await act(async () => {});
  expect(screen.getByText('Não foi possível consultar as viagens.')).toBeTruthy();
  // A failed refetch leaves the earlier rows in the query, so the ride stays listed under the
  // error.
  expect(screen.getByText('Viagem 3f2b8c1e')).toBeTruthy();
  // A successful empty answer replaces the rows and ends the error state, and both are needed for
  // the empty text to appear.
  readHistory.mockResolvedValueOnce({ items: [] });
  fireEvent.press(screen.getByRole('button', { name: 'Atualizar viagens' }));
  await act(async () => {});
  expect(screen.getByText('Nenhuma viagem concluída encontrada.')).toBeTruthy();
});
