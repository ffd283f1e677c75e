/*
 * Runs the credit wallet against mocked endpoints, a scripted app state and fake timers, so that
 * polls, returns to the front and slow answers happen when a test says so. Defaults set before
 * each test give a wallet with credits and top-up history on and an empty order list; a test
 * replaces them, or queues one-time answers, before the step that reads them. Time moves through
 * `flush` or an explicit advance. Many checks count endpoint calls, because one read more or fewer
 * is the behaviour under test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  createDriverTopup,
  getDriverPayoutOverview,
  getDriverTopups,
  getDriverWallet,
  listDirectReceipts,
  redeemDriverWalletCoupon,
  requestDriverTopupReview,
} from '../api/endpoints/money';
import { DriverApiError } from '../api/errors';
import { type CreditWallet, readCreditWallet, type TopupOrderList } from '../api/records/money';
import { renderWithQueries as render } from '../api/testing/queries';
import { platformAlert } from '../platform/alert';
import { browser } from '../platform/browser';
import { setTestAppState } from '../platform/testing/fakeAppState';
import type { PlatformAlertButton } from '../platform/types';
import { WALLET_POLL_MS } from './constants';
import { DriverCreditWallet } from './DriverCreditWallet';
import { DriverWalletScreen } from './DriverWalletScreen';

jest.mock('../api/endpoints/money', () => ({
  getDriverWallet: jest.fn(),
  getDriverTopups: jest.fn(),
  createDriverTopup: jest.fn(),
  redeemDriverWalletCoupon: jest.fn(),
  requestDriverTopupReview: jest.fn(),
  listDirectReceipts: jest.fn(),
  getDriverPayoutOverview: jest.fn(),
}));
jest.mock('../platform/browser', () => ({ browser: { openUrl: jest.fn() } }));
jest.mock('../platform/alert', () => ({ platformAlert: { show: jest.fn() } }));
/**
 * The `mock` prefix is what lets a hoisted `jest.mock` factory refer to this variable. It is not
 * reset between tests, so successive draws go on from where the last one ended.
 */
let mockRandomSeed = 0;
// Predictable bytes that still differ from call to call: from a seed of 0 the first three are 37,
// 75 and 114. Constant bytes would take the random part out of the request keys compared below.
jest.mock('../platform/random', () => ({
  randomBytes: (count: number) =>
    Uint8Array.from({ length: count }, (_, i) => (mockRandomSeed += 37 + i) & 0xff),
}));
// The wallet's code and `setTestAppState` must share one module instance, so the mock returns the
// same fake that this test imports.
jest.mock('../platform/appState', () => jest.requireActual('../platform/testing/fakeAppState'));

const readWallet = jest.mocked(getDriverWallet);
const readTopups = jest.mocked(getDriverTopups);
const createTopup = jest.mocked(createDriverTopup);
const redeemCoupon = jest.mocked(redeemDriverWalletCoupon);
const askReview = jest.mocked(requestDriverTopupReview);
const openUrl = jest.mocked(browser.openUrl);
const showAlert = jest.mocked(platformAlert.show);

/**
 * Turns non-breaking spaces into plain ones, so expected amounts can be typed normally.
 */
const nb = (text: string) => text.replace(/\u00a0/g, ' ');

/**
 * Builds the fixture with the reader from the API records, so the component gets the shape that
 * reader produces. Overrides come last, and one given as undefined still replaces its default.
 */
function walletOf(fields: Record<string, unknown> = {}): CreditWallet {
  const wallet = readCreditWallet({
    creditsEnabled: true,
    balance: 1234.5,
    paidAmount: 1200,
    bonusAmount: 34.5,
    topupAvailable: true,
    topupHistoryAvailable: true,
    transactions: [],
    ...fields,
  });
  // Stops at the fixture if the reader rejects it, and narrows the type for the return.
  if (!wallet) throw new Error('fixture wallet unreadable');
  return wallet;
}

const orders = (list: TopupOrderList['orders'] = []): TopupOrderList => ({ orders: list });

/** A call whose answer the test gives later. */
function deferred<T>() {
  // The executor runs synchronously, so this placeholder is already replaced when the pair is
  // returned; it satisfies the compiler.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Lets answers, effects and zero-delay timers run their course. */
async function flush() {
  // One round is not enough to rely on: the wallet's answer enables the top-up read, whose own
  // answer then has to settle and render.
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

async function mount(onLegacy = jest.fn()) {
  render(<DriverCreditWallet driverId="d1" onLegacy={onLegacy} />);
  await flush();
  return onLegacy;
}

const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await flush();
};

beforeEach(() => {
  // Must come before any mount, or the poll intervals would be set on the real clock.
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, which is why the defaults are set again
  // below: otherwise one test's wallet would carry into the next.
  jest.clearAllMocks();
  setTestAppState('active');
  readWallet.mockResolvedValue(walletOf());
  readTopups.mockResolvedValue(orders());
  jest.mocked(listDirectReceipts).mockResolvedValue({ items: [] });
  openUrl.mockResolvedValue();
});

afterEach(() => jest.useRealTimers());

describe('balances', () => {
  it('gives the ride fee percentage in the pt-BR decimal form', async () => {
    readWallet.mockResolvedValue(walletOf({ feePercent: 12.5 }));
    await mount();
    expect(screen.getByText('Comissão para novas corridas: 12,5%.')).toBeTruthy();
  });

  it('shows the balances in the pt-BR currency form once the wallet arrives', async () => {
    // Holding the first answer back makes the state before any wallet visible: the card is there,
    // with no amount in it.
    const pending = deferred<CreditWallet>();
    readWallet.mockReturnValueOnce(pending.promise);
    render(<DriverCreditWallet driverId="d1" onLegacy={jest.fn()} />);
    await flush();
    const card = screen.getByTestId('driver-wallet-balances');
    expect(within(card).queryByText(/R\$/)).toBeNull();

    // The undefined bonus replaces the fixture's 34.5 and shows as 0,00, while a balance of 9.99
    // is low enough to bring up the warning strip.
    await act(async () =>
      pending.resolve(walletOf({ balance: 9.99, paidAmount: 5, bonusAmount: undefined })),
    );
    expect(within(card).getByText(/^R\$\s9,99$/)).toBeTruthy();
    expect(within(card).getByText(/^R\$\s5,00$/)).toBeTruthy();
    expect(within(card).getByText(/^R\$\s0,00$/)).toBeTruthy();
    expect(
      screen.getByText('Saldo baixo. Adicione créditos para continuar suas corridas.'),
    ).toBeTruthy();
  });

  it('keeps the last balances and says so when a read fails', async () => {
    await mount();
    // Fails a single read, so the 1.234,50 still shown afterwards can only come from the one at
    // opening.
    readWallet.mockRejectedValueOnce(new Error('A conexão demorou. Confira sua rede.'));
    await press('Atualizar saldos');
    expect(
      screen.getByText('Não foi possível consultar os créditos. Tente atualizar.'),
    ).toBeTruthy();
    expect(screen.getByText(/^R\$\s1\.234,50$/)).toBeTruthy();
  });

  it('hands over to the legacy screen for good when a later read reports credits off', async () => {
    // Mounts the whole screen instead of the wallet alone, since the wallet merely calls
    // `onLegacy` and the switch happens above it.
    render(<DriverWalletScreen driverId="d1" />);
    jest.mocked(getDriverPayoutOverview).mockResolvedValue({
      availableToWithdrawCents: 0,
      capturedGrossCents: 0,
      recordedCommissionCents: 0,
      projectedAfterPlatformFeeCents: 0,
      cashCommissionDueCents: 0,
    });
    await flush();
    expect(screen.getByTestId('driver-wallet-balances')).toBeTruthy();
    // The handover goes by falsiness, so 0 counts as off just as false does.
    readWallet.mockResolvedValue(walletOf({ creditsEnabled: 0 }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(15_000);
    });
    expect(screen.queryByTestId('driver-wallet-balances')).toBeNull();
    expect(screen.getByText('Disponível para saque')).toBeTruthy();
    // Credits come back on, yet three more poll periods bring no third read: one at opening and
    // one at the first tick are all there are.
    readWallet.mockResolvedValue(walletOf());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(45_000);
    });
    expect(screen.getByText('Disponível para saque')).toBeTruthy();
    expect(readWallet).toHaveBeenCalledTimes(2);
  });
});

describe('refresh schedule', () => {
  it('reads every 15 s and on return to the front, never two reads at once, never in the background', async () => {
    await mount();
    expect(readWallet).toHaveBeenCalledTimes(1);
    expect(readTopups).toHaveBeenCalledTimes(1);

    // This answer stays open across a tick and a return to the front, to show that neither starts
    // a second wallet read beside it.
    const slow = deferred<CreditWallet>();
    readWallet.mockReturnValueOnce(slow.promise);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(15_000);
    });
    expect(readWallet).toHaveBeenCalledTimes(2);
    expect(readTopups).toHaveBeenCalledTimes(2);

    // Still waiting for the wallet: the next tick and a return to the front skip it.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(15_000);
    });
    act(() => setTestAppState('background'));
    act(() => setTestAppState('active'));
    await flush();
    expect(readWallet).toHaveBeenCalledTimes(2);
    // Top-ups are not held up by the slow wallet: one read at opening, one for each of the two
    // ticks and one on the return make 4.
    expect(readTopups).toHaveBeenCalledTimes(4);

    // The slow read has to end first; otherwise the quiet in the background could be put down to
    // the read still in flight.
    await act(async () => slow.resolve(walletOf()));
    act(() => setTestAppState('background'));
    await act(async () => {
      // Two full poll periods pass in the background without a read, then the return makes one of
      // each.
      await jest.advanceTimersByTimeAsync(30_000);
    });
    expect(readWallet).toHaveBeenCalledTimes(2);

    act(() => setTestAppState('active'));
    await flush();
    expect(readWallet).toHaveBeenCalledTimes(3);
    expect(readTopups).toHaveBeenCalledTimes(5);
  });

  it('runs an asked refresh right after the read in flight', async () => {
    await mount();
    const slow = deferred<CreditWallet>();
    readWallet.mockReturnValueOnce(slow.promise);
    await press('Atualizar saldos');
    // The first press starts the slow read. The second finds it in flight, waits for it and then
    // reads once more, so the count stays at 2 until the answer comes and then reaches 3.
    await press('Atualizar saldos');
    expect(readWallet).toHaveBeenCalledTimes(2);
    await act(async () => slow.resolve(walletOf({ balance: 1 })));
    await flush();
    expect(readWallet).toHaveBeenCalledTimes(3);
  });

  it('reads only at opening without the top-up history, and shows no recent top-ups', async () => {
    // Without the history the wallet's poll interval is off and the top-up query is disabled, so
    // four periods and a return to the front add no call.
    readWallet.mockResolvedValue(walletOf({ topupHistoryAvailable: false }));
    await mount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    act(() => setTestAppState('background'));
    act(() => setTestAppState('active'));
    expect(readWallet).toHaveBeenCalledTimes(1);
    expect(readTopups).not.toHaveBeenCalled();
    expect(screen.queryByText('Recargas recentes')).toBeNull();
  });
});

describe('top-up', () => {
  // The request key is the third argument of each `createDriverTopup` call, listed here in call
  // order.
  const keys = () => createTopup.mock.calls.map((call) => call[2]);
  const continueButton = () => screen.getByTestId('driver-wallet-online-topup');

  async function openPanel() {
    await mount();
    fireEvent.press(screen.getByTestId('driver-wallet-recharge'));
  }

  it('reuses the request key while the same amount and method are retried', async () => {
    await openPanel();
    // The option's name has a non-breaking space between R$ and the amount, so the plain one is
    // swapped before matching.
    fireEvent.press(screen.getByRole('radio', { name: nb('R$ 20,00').replace(' ', '\u00a0') }));
    createTopup.mockRejectedValueOnce(new DriverApiError('Stripe fora do ar.', 'HTTP_502', 502));
    fireEvent.press(continueButton());
    await flush();
    expect(screen.getByText('Stripe fora do ar.')).toBeTruthy();

    createTopup.mockRejectedValueOnce(new Error(''));
    fireEvent.press(continueButton());
    await flush();
    expect(screen.getByText('Não foi possível iniciar a recarga.')).toBeTruthy();
    expect(createTopup.mock.calls[0].slice(0, 2)).toEqual([2000, 'pix']);
    // Both attempts were for 2000 cents by Pix, so they share a signature and the remembered key
    // is sent again.
    expect(keys()[1]).toBe(keys()[0]);
    expect(keys()[0]).toMatch(/^topup-[0-9a-z]+-[0-9a-z]+-[0-9a-z]+$/);

    createTopup.mockRejectedValueOnce(new Error('recusado'));
    fireEvent.press(screen.getByRole('radio', { name: 'Cartão' }));
    fireEvent.press(continueButton());
    await flush();
    expect(createTopup.mock.calls[2][1]).toBe('card');
    // Changing the method changes the signature, which calls for a new key even though the earlier
    // order never went through.
    expect(keys()[2]).not.toBe(keys()[1]);

    createTopup.mockResolvedValueOnce({ checkoutUrl: 'https://pay.example/1' });
    fireEvent.press(continueButton());
    await flush();
    // The card attempt before this one failed, so its key is still remembered and goes out with
    // the retry that succeeds.
    expect(keys()[3]).toBe(keys()[2]);

    createTopup.mockResolvedValueOnce({ checkoutUrl: 'https://pay.example/2' });
    fireEvent.press(continueButton());
    await flush();
    // Success forgets the key, so the same amount and method now make a separate order under a new
    // one.
    expect(keys()[4]).not.toBe(keys()[3]);
  });

  it.each([true, false])(
    'reads the orders once after a new order, with the history offered: %p',
    async (history) => {
      readWallet.mockResolvedValue(walletOf({ topupHistoryAvailable: history }));
      await openPanel();
      // The baseline depends on the case: 1 read at opening with the history offered, 0 without.
      // The order adds exactly one to either.
      const topupsBefore = readTopups.mock.calls.length;
      createTopup.mockResolvedValueOnce({ checkoutUrl: 'https://pay.example/abc' });
      fireEvent.press(continueButton());
      await flush();
      expect(readTopups.mock.calls.length).toBe(topupsBefore + 1);
      expect(openUrl).toHaveBeenCalledTimes(1);
    },
  );

  it('reads the orders, opens the payment page and tells the driver what follows', async () => {
    await openPanel();
    const topupsBefore = readTopups.mock.calls.length;
    createTopup.mockResolvedValueOnce({ checkoutUrl: 'https://pay.example/abc' });
    // A single decimal digit counts as tenths: 12,5 becomes 1250 cents and shows as R$ 12,50.
    fireEvent.changeText(screen.getByLabelText('Valor da recarga em reais'), '12,5');
    expect(nb(screen.getByText(/^R\$\s12,50$/).props.children)).toBe('R$ 12,50');
    fireEvent.press(continueButton());
    await flush();
    // The key is made from the clock and random bytes, so just its type is checked here.
    expect(createTopup).toHaveBeenCalledWith(1250, 'pix', expect.any(String));
    expect(readTopups.mock.calls.length).toBe(topupsBefore + 1);
    expect(openUrl).toHaveBeenCalledWith('https://pay.example/abc');
    // This notice is set once the whole mutation succeeds, that is, after the list read and the
    // opening of the page.
    expect(
      screen.getByText(
        'Após pagar, volte à Carteira. O saldo será atualizado somente após a confirmação do Stripe.',
      ),
    ).toBeTruthy();
  });

  it('opens the payment page without waiting for a list poll in flight, whose older list then stays out', async () => {
    await openPanel();
    const slowPoll = deferred<TopupOrderList>();
    readTopups.mockReturnValueOnce(slowPoll.promise);
    await act(async () => {
      // Advances exactly one period, so a single poll takes the held answer and stays in flight.
      await jest.advanceTimersByTimeAsync(WALLET_POLL_MS);
    });
    const calls = readTopups.mock.calls.length;
    const order = {
      id: 'o1',
      method: 'pix',
      createdAt: '2026-03-02T12:00:00Z',
      environment: 'test',
      amountCents: 500,
      status: 'pending',
    };
    // Queued only now, after the poll has taken the held answer; one-time answers go out first in,
    // first out.
    readTopups.mockResolvedValueOnce(orders([order]));
    createTopup.mockResolvedValueOnce({ checkoutUrl: 'https://pay.example/abc' });
    fireEvent.press(continueButton());
    await flush();
    // One new read starts although the poll still hangs. Had the order joined the poll instead,
    // the payment page would not have opened yet.
    expect(readTopups.mock.calls.length).toBe(calls + 1);
    expect(openUrl).toHaveBeenCalledWith('https://pay.example/abc');
    // Taken with the new order's list in place. The late poll answer is empty, so accepting it
    // would remove that order and change the tree.
    const shown = screen.toJSON();
    await act(async () => slowPoll.resolve(orders()));
    expect(screen.toJSON()).toEqual(shown);
  });

  // Each row pairs the typed text with the expected disabled state. 1000 is accepted while 1.000
  // is not, so a dot does not work as a thousands separator.
  it.each([
    ['1.000', true],
    ['', true],
    ['4,99', true],
    ['1000', false],
  ])('keeps the continue control disabled for %p: %p', async (text, disabled) => {
    await openPanel();
    fireEvent.changeText(screen.getByLabelText('Valor da recarga em reais'), text);
    expect(continueButton().props.accessibilityState.disabled).toBe(disabled);
  });

  it('offers no top-up when the server does not', async () => {
    // The panel still opens in this case, with an explanation in place of the continue control.
    readWallet.mockResolvedValue(walletOf({ topupAvailable: false }));
    await openPanel();
    expect(
      screen.getByText(
        'A recarga online ainda não está disponível para este cadastro. Entre em contato com a administração.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('driver-wallet-online-topup')).toBeNull();
  });
});

describe('coupon and refund review', () => {
  it('takes capitals only, redeems and reads the wallet again', async () => {
    await mount();
    await press('Resgatar cupom, Use um código promocional');
    const field = screen.getByLabelText('Código do cupom');
    // Letters are raised to capitals, the space and the exclamation mark are dropped, and the
    // hyphen and digits stay.
    fireEvent.changeText(field, 'bem vindo-10!');
    expect(field.props.value).toBe('BEMVINDO-10');
    redeemCoupon.mockResolvedValueOnce({ amount: 15 });
    // Has to be queued before the press, because a redemption reads the wallet again by itself;
    // 1234.5 plus 15 gives 1249.5.
    readWallet.mockResolvedValueOnce(walletOf({ balance: 1249.5 }));
    // The card's header and its redeem control carry the same name; the control comes last.
    fireEvent.press(screen.getAllByRole('button', { name: 'Resgatar cupom' }).at(-1)!);
    await flush();
    expect(redeemCoupon).toHaveBeenCalledWith('BEMVINDO-10');
    // The 15,00 comes from the redemption's own reply, not from comparing the two balances.
    expect(nb(String(screen.getByText(/^Cupom resgatado!/).props.children))).toBe(
      'Cupom resgatado! R$ 15,00 em créditos promocionais.',
    );
    expect(screen.getByText(/^R\$\s1\.249,50$/)).toBeTruthy();
    expect(field.props.value).toBe('');
  });

  it('asks before sending a refund review of a paid top-up, and shows the answer', async () => {
    // Two orders set the cases apart: o1 is paid in the test environment, while o2 has a status
    // the list does not know.
    readTopups.mockResolvedValue(
      orders([
        {
          id: 'o1',
          method: 'pix',
          createdAt: '2026-03-02T15:04:00Z',
          environment: 'test',
          amountCents: 2000,
          status: 'paid',
        },
        { id: 'o2', method: 'card', createdAt: '', environment: '', amountCents: 500, status: 'x' },
      ]),
    );
    await mount();
    expect(screen.getByText('Recarga Pix')).toBeTruthy();
    expect(screen.getByText(/ · TESTE$/)).toBeTruthy();
    // The unknown status x is shown as cancelled, and of the two orders only the paid one offers a
    // refund review.
    expect(screen.getByText('Cancelado')).toBeTruthy();
    expect(screen.getAllByText('Solicitar análise de estorno')).toHaveLength(1);

    fireEvent.press(screen.getByText('Solicitar análise de estorno'));
    // The alert is a mock, so no dialog opens; the test takes the buttons passed to it and plays
    // the driver's choice itself.
    const [title, message, buttons] = showAlert.mock.calls[0];
    expect([title, message]).toEqual([
      'Solicitar estorno',
      'A solicitação será enviada ao administrador. Nenhum dinheiro é devolvido automaticamente.',
    ]);
    // Opening the dialog must not send anything yet; the request belongs to the confirming button.
    expect(askReview).not.toHaveBeenCalled();
    askReview.mockResolvedValueOnce({ message: 'Pedido registrado.' });
    // Index 1 is the sending button; index 0 cancels and has no handler. Reordering the buttons in
    // the wallet would break this line.
    await act(async () => (buttons as PlatformAlertButton[])[1].onPress?.());
    expect(askReview).toHaveBeenCalledWith('o1');
    expect(screen.getByText('Pedido registrado.')).toBeTruthy();
  });
});
