import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DriverApiError } from '../api/errors';
import { activeRide } from './__fixtures__/rides';
import { NextRideBanner } from './NextRideBanner';
import { confirmNextRideCancel, decideNextRide, type NextRideRun } from './nextRide';

beforeAll(() => Ionicons.loadFont());

const NOW = Date.parse('2026-03-01T12:00:00.000Z');
const CANCEL = 'Cancelar apenas a próxima corrida';

describe('NextRideBanner', () => {
  it('shows the reserved ride with its fare and payment label as given', () => {
    const onCancel = jest.fn();
    render(
      <NextRideBanner
        ride={activeRide({ status: 'accepted', paymentMethod: 'pix_direct', agreedFare: 0 })}
        disabled={false}
        onCancel={onCancel}
      />,
    );
    expect(screen.getByLabelText('Próxima corrida já reservada')).toBeTruthy();
    expect(screen.getByText('PRÓXIMA CORRIDA RESERVADA')).toBeTruthy();
    expect(screen.getByText('ACEITA')).toBeTruthy();
    expect(screen.getByText('Rua Chile, 10 - Centro')).toBeTruthy();
    expect(screen.getByText('R$\u00a00,00')).toBeTruthy();
    expect(screen.getByText('PIX DIRETO')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: CANCEL }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('is inert and at half opacity while disabled', () => {
    const onCancel = jest.fn();
    render(<NextRideBanner ride={activeRide()} disabled onCancel={onCancel} />);
    const button = screen.getByRole('button', { name: CANCEL });
    expect(button).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(button);
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('decideNextRide', () => {
  function run(overrides: Partial<NextRideRun> = {}) {
    const state = { busyKeys: [] as string[], errorText: '', polls: 0 };
    const actOnNextRide = jest.fn(async () => ({ ok: true }));
    const r: NextRideRun = {
      actionInFlight: { current: false },
      fresh: () => true,
      wallNow: () => NOW,
      raiseFeedGeneration: jest.fn(),
      setBusyKey: (key) => state.busyKeys.push(key),
      setErrorText: (text) => {
        state.errorText = text;
      },
      poll: () => {
        state.polls += 1;
      },
      isMounted: () => true,
      actOnNextRide,
      ...overrides,
    };
    return { r, state, actOnNextRide };
  }
  const reserved = (reservationExpiresAt?: string) =>
    activeRide({ id: 'n1', reservationExpiresAt, offerExpiresAt: undefined });

  it('cancels a reservation that is still open and polls once', async () => {
    const { r, state, actOnNextRide } = run();
    await decideNextRide(r, reserved(new Date(NOW + 60000).toISOString()), 'cancel');
    expect(actOnNextRide).toHaveBeenCalledWith('n1', 'cancel');
    expect(state).toEqual({ busyKeys: ['n1:next:cancel', ''], errorText: '', polls: 1 });
    expect(r.actionInFlight.current).toBe(false);
  });

  it.each<[string, string | undefined]>([
    ['past', new Date(NOW - 1).toISOString()],
    ['now', new Date(NOW).toISOString()],
    ['missing', undefined],
    ['empty', ''],
  ])('refuses a reservation whose expiry is %s', async (_name, expiry) => {
    const { r, state, actOnNextRide } = run();
    await decideNextRide(r, reserved(expiry), 'cancel');
    expect(actOnNextRide).not.toHaveBeenCalled();
    expect(state.errorText).toBe('Esta reserva expirou. Atualize para conferir novas ofertas.');
    expect(state.polls).toBe(1);
  });

  it('sends when the expiry cannot be read', async () => {
    const { r, actOnNextRide } = run();
    await decideNextRide(r, reserved('amanhã'), 'cancel');
    expect(actOnNextRide).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<NextRideRun>]>([
    ['the feed is not fresh', { fresh: () => false }],
    ['another action is in flight', { actionInFlight: { current: true } }],
  ])('refuses while %s', async (_name, overrides) => {
    const { r, state, actOnNextRide } = run(overrides);
    await decideNextRide(r, reserved(new Date(NOW + 60000).toISOString()), 'cancel');
    expect(actOnNextRide).not.toHaveBeenCalled();
    expect(state.errorText).toBe('Atualize sua corrida e confira a conexão antes de responder.');
  });

  it.each<[string, unknown, string]>([
    [
      'a refusal',
      new DriverApiError('Prazo encerrado.', 'RESERVATION_EXPIRED', 409),
      'Prazo encerrado.',
    ],
    [
      'a failure without a message',
      null,
      'Não foi possível confirmar a próxima corrida. Atualize o estado antes de repetir.',
    ],
  ])('shows %s and still polls', async (_name, failure, text) => {
    const { r, state } = run({ actOnNextRide: jest.fn(async () => Promise.reject(failure)) });
    await decideNextRide(r, reserved(new Date(NOW + 60000).toISOString()), 'cancel');
    expect(state.errorText).toBe(text);
    expect(state.polls).toBe(1);
  });

  it('answers a next-ride offer by its offer expiry', async () => {
    const { r, actOnNextRide } = run();
    const offer = activeRide({ id: 'o1', offerExpiresAt: new Date(NOW + 5000).toISOString() });
    await decideNextRide(r, offer, 'accept');
    expect(actOnNextRide).toHaveBeenCalledWith('o1', 'accept');
  });
});

describe('confirmNextRideCancel', () => {
  it('asks first; only "Cancelar reserva" goes on', () => {
    const alert = jest.fn();
    const onConfirm = jest.fn();
    confirmNextRideCancel(alert, onConfirm);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Cancelar próxima corrida?',
      'A viagem atual continuará normalmente.',
    ]);
    expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
      ['Voltar', 'cancel'],
      ['Cancelar reserva', 'destructive'],
    ]);
    expect(buttons[0].onPress).toBeUndefined();
    buttons[1].onPress();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
