/*
 * Renders the legacy earnings screen over a mocked payout overview and checks the amounts shown
 * and the behaviour of the withdrawal panel. Each test queues its overview, mounts the screen so
 * that the opening read settles, and then works the panel through its buttons and amount field.
 * The panel only derives text from the balance already read, so opening it and typing need no
 * further waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getDriverPayoutOverview } from '../api/endpoints/money';
import type { PayoutOverview } from '../api/records/money';
import { withQueries } from '../api/testing/queries';
import { LegacyDriverWalletScreen } from './LegacyDriverWalletScreen';

jest.mock('../api/endpoints/money', () => ({ getDriverPayoutOverview: jest.fn() }));

const readOverview = jest.mocked(getDriverPayoutOverview);

/**
 * Overrides are spread last, so a test can also remove a default, as the unverified CPF case does
 * by passing undefined.
 */
const overview = (fields: Partial<PayoutOverview> = {}): PayoutOverview => ({
  availableToWithdrawCents: 12345,
  capturedGrossCents: 50000,
  recordedCommissionCents: 5000,
  projectedAfterPlatformFeeCents: 45000,
  cashCommissionDueCents: 700,
  maskedCpf: '***.456.789-**',
  ...fields,
});

/**
 * Turns 'R$ 123,45' into ^R\$\s123,45$, which takes any kind of space after the sign. The anchors
 * keep it from matching longer texts that end in an amount, such as the panel's "Disponível: R$
 * 0,00".
 */
const money = (text: string) =>
  new RegExp(`^${text.replace('R$ ', 'R\\$\\s').replace('.', '\\.')}$`);

async function mount() {
  render(<LegacyDriverWalletScreen driverId="d1" />, { wrapper: withQueries().wrapper });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const amountField = () => screen.getByLabelText('Valor do saque em reais');
const button = (name: string) => screen.getByRole('button', { name });

// A reset drops queued answers as well as recorded calls, so every test has to queue its own
// overview before mounting.
beforeEach(() => readOverview.mockReset());

it('shows the earnings, and zeros with the message after a failed read', async () => {
  readOverview.mockResolvedValueOnce(overview());
  await mount();
  expect(screen.getAllByText(money('R$ 123,45'))).toHaveLength(1);
  expect(screen.getByText(money('R$ 450,00'))).toBeTruthy();
  readOverview.mockRejectedValueOnce(new Error('A conexão demorou. Confira sua rede.'));
  fireEvent.press(button('Atualizar ganhos'));
  await act(async () => {});
  expect(screen.getByText('Não foi possível consultar seus ganhos.')).toBeTruthy();
  // Five zeros are the balance and the four earnings rows. The panel is closed here and adds none,
  // and the figures from the first read must be gone.
  expect(screen.getAllByText(money('R$ 0,00'))).toHaveLength(5);
});

it('prepares an amount up to the balance and never sends it', async () => {
  readOverview.mockResolvedValueOnce(overview());
  await mount();
  fireEvent.press(button('Sacar'));
  expect(screen.getByText('Chave Pix: CPF do titular ***.456.789-**')).toBeTruthy();
  fireEvent.press(button('Sacar tudo'));
  // The whole balance of 12345 cents is a valid amount, leaving exactly zero after the withdrawal.
  expect(amountField().props.value).toBe('123,45');
  expect(screen.getByText(/^Após o saque: R\$\s0,00$/)).toBeTruthy();
  // The pasted currency sign is filtered out of the field. 12346 cents is one above the balance,
  // so the problem appears and the remaining amount disappears.
  fireEvent.changeText(amountField(), 'R$ 123,46');
  expect(amountField().props.value).toBe('123,46');
  expect(screen.getByText('O valor ultrapassa seu saldo disponível.')).toBeTruthy();
  expect(screen.queryByText(/^Após o saque/)).toBeNull();
  expect(button('Confirmar saque (indisponível)').props.accessibilityState.disabled).toBe(true);
  // The single call is the opening read; filling and editing the amount ask the server for
  // nothing.
  expect(readOverview).toHaveBeenCalledTimes(1);
});

it.each<[string, Partial<PayoutOverview>, string, string | null]>([
  [
    'no balance',
    { availableToWithdrawCents: 0 },
    '5',
    'Nenhum saldo financeiro está liberado para saque.',
  ],
  ['no balance and a blank field', { availableToWithdrawCents: 0 }, '', null],
  [
    'an unverified CPF',
    { maskedCpf: undefined },
    '5',
    'Confirme seu CPF e a titularidade da conta Pix.',
  ],
])('with %s shows the right problem', async (_case, fields, typed, problem) => {
  readOverview.mockResolvedValueOnce(overview(fields));
  await mount();
  fireEvent.press(button('Sacar'));
  fireEvent.changeText(amountField(), typed);
  // The pattern finds whichever known problem is drawn. Finding none gives null, the expected
  // result for the blank field even though there is no balance.
  const shown = screen.queryByText(/^(Nenhum saldo|Confirme seu CPF|Informe)/);
  expect(shown?.props.children ?? null).toBe(problem);
});

it('shows a negative balance as it is while the panel counts nothing available', async () => {
  readOverview.mockResolvedValueOnce(overview({ availableToWithdrawCents: -2500, maskedCpf: '' }));
  await mount();
  // The balance card shows the raw -2500 cents, while the panel works with the same figure raised
  // to zero and so disables "Sacar tudo".
  expect(screen.getByText(money('-R$ 25,00'))).toBeTruthy();
  fireEvent.press(button('Sacar'));
  expect(screen.getByText('Chave Pix: CPF do titular (cadastro não verificado)')).toBeTruthy();
  expect(screen.getByText(/^Disponível: R\$\s0,00$/)).toBeTruthy();
  expect(button('Sacar tudo').props.accessibilityState.disabled).toBe(true);
});
