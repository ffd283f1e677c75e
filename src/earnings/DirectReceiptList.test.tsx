import { act, fireEvent, screen } from '@testing-library/react-native';

import { listDirectReceipts } from '../api/endpoints/money';
import { DriverApiError } from '../api/errors';
import { renderWithQueries as render } from '../api/testing/queries';
import { DirectReceiptList } from './DirectReceiptList';

jest.mock('../api/endpoints/money', () => ({ listDirectReceipts: jest.fn() }));
jest.mock('../rides/payment/DirectReceiptCard', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    DirectReceiptCard: ({ rideId }: { rideId: string }) => (
      <MockText>{`cartão ${rideId}`}</MockText>
    ),
  };
});

const list = jest.mocked(listDirectReceipts);
const items = [
  { ride_id: 'r1', method: 'pix_direct', amount_cents: 2350, status: 'pending' },
  { ride_id: 'r2', method: 'cash', amount_cents: 1000, status: 'manual_confirmed' },
];

async function mount() {
  render(<DirectReceiptList />);
  // One turn of the real timer inside `act` lets the first answer settle and render its rows
  // before the test looks.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const refresh = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Atualizar recebimentos' }));
  await act(async () => {});
};

// A reset also drops one-time answers left in the queue, so none reaches the next test.
beforeEach(() => list.mockReset());

it('opens the card of a tapped ride under the list and closes it on a second tap', async () => {
  list.mockResolvedValueOnce({ items });
  await mount();
  expect(screen.getByText('Aguardando sua confirmação · toque para abrir')).toBeTruthy();
  // `\s` matches a plain or a non-breaking space after R$; 2350 cents read as 23,50.
  const first = screen.getByRole('button', { name: /^Pix direto · R\$\s23,50/ });
  fireEvent.press(first);
  expect(screen.getByText('cartão r1')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /^Dinheiro/ }));
  expect(screen.queryByText('cartão r1')).toBeNull();
  expect(screen.getByText('cartão r2')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /^Dinheiro/ }));
  expect(screen.queryByText(/^cartão/)).toBeNull();
});

it('stays quiet on a server without direct payments and says so on other failures', async () => {
  list.mockResolvedValueOnce({ items });
  await mount();
  // A 404 leaves both the rows and the screen's silence as they were; the plain error queued
  // further down does bring up the message.
  list.mockRejectedValueOnce(new DriverApiError('Não encontrado', 'HTTP_404', 404));
  await refresh();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByText('Confirmado por você · toque para abrir')).toBeTruthy();
  list.mockRejectedValueOnce(new Error('A conexão demorou. Confira sua rede.'));
  await refresh();
  expect(screen.getByText('Não foi possível consultar os recebimentos.')).toBeTruthy();
  list.mockResolvedValueOnce({ items: [] });
  await refresh();
  expect(screen.queryByText('Não foi possível consultar os recebimentos.')).toBeNull();
  expect(screen.getByText('Nenhum recebimento registrado.')).toBeTruthy();
});
