import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DriverApiError } from '../api/errors';
import type { RideFeed } from '../api/rides/records';
import { activeRide, feedOf } from './__fixtures__/rides';
import { PassengerReview } from './PassengerReview';
import { emptyReviewDraft, sendPassengerReview, type ReviewDraft, type ReviewRun } from './review';

beforeAll(() => Ionicons.loadFont());

const SEND = 'Enviar avaliação';

function Harness({ busyKey = '', onSend }: { busyKey?: string; onSend: (d: ReviewDraft) => void }) {
  const [draft, setDraft] = useState<ReviewDraft>(emptyReviewDraft);
  return (
    <PassengerReview
      ride={activeRide({ status: 'completed' })}
      draft={draft}
      onDraftChange={setDraft}
      onSend={() => onSend(draft)}
      busyKey={busyKey}
      errorText=""
    />
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const chip = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));

describe('PassengerReview', () => {
  it('needs a reason below five stars and sends the chosen ones', () => {
    const onSend = jest.fn();
    render(<Harness onSend={onSend} />);
    expect(screen.getByText('O que mais gostou? (opcional)')).toBeTruthy();
    expect(screen.getByRole('button', { name: SEND })).toBeEnabled();
    press('4 estrelas');
    expect(screen.getByRole('button', { name: '4 estrelas' })).toBeSelected();
    expect(screen.getByText('O que podemos melhorar? Escolha ao menos um motivo.')).toBeTruthy();
    expect(screen.getByRole('button', { name: SEND })).toBeDisabled();
    chip('Demora para embarcar');
    expect(screen.getByText('✓  Demora para embarcar')).toBeTruthy();
    press(SEND);
    expect(onSend).toHaveBeenCalledWith({
      stars: 4,
      comment: '',
      feedbackTags: ['late_passenger'],
    });
  });

  it('keeps at most four reasons and empties them when the stars change', () => {
    const onSend = jest.fn();
    render(<Harness onSend={onSend} />);
    press('2 estrelas');
    for (const name of [
      'Demora para embarcar',
      'Falta de respeito',
      'Sujou o veículo',
      'Comportamento inseguro',
      'Outro problema',
    ]) {
      chip(name);
    }
    expect(screen.getByRole('checkbox', { name: 'Outro problema' })).not.toBeChecked();
    chip('Falta de respeito');
    press(SEND);
    expect(onSend).toHaveBeenLastCalledWith(
      expect.objectContaining({
        feedbackTags: ['late_passenger', 'dirty_vehicle', 'unsafe_behavior'],
      }),
    );
    press('5 estrelas');
    chip('Pontual');
    press('3 estrelas');
    press('3 estrelas');
    expect(screen.getByRole('button', { name: SEND })).toBeDisabled();
  });

  it('locks stars and reasons while sending and names the send in flight', () => {
    const onSend = jest.fn();
    render(<Harness busyKey="review" onSend={onSend} />);
    expect(screen.getByRole('button', { name: 'Enviando…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '3 estrelas' })).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: 'Pontual' })).toBeDisabled();
  });
});

describe('sendPassengerReview', () => {
  function run(overrides: Partial<ReviewRun> = {}) {
    const state = { busyKey: '', errorText: 'antigo', draft: emptyReviewDraft };
    const feed: RideFeed = feedOf();
    const calls = {
      ratePassenger: jest.fn(async () => ({ ok: true })),
      getDriverRides: jest.fn(async () => feed),
      applyFeed: jest.fn(),
      raiseFeedGeneration: jest.fn(),
    };
    const r: ReviewRun = {
      ride: { id: 'r9' },
      draft: { stars: 3, comment: '   ', feedbackTags: ['rude_passenger'] },
      actionInFlight: { current: false },
      setBusyKey: (key) => {
        state.busyKey = key;
      },
      setErrorText: (text) => {
        state.errorText = text;
      },
      setDraft: (draft) => {
        state.draft = draft;
      },
      isMounted: () => true,
      ...calls,
      ...overrides,
    };
    return { r, state, calls, feed };
  }

  it('sends the trimmed comment, resets the entries and applies the fresh feed', async () => {
    const { r, state, calls, feed } = run();
    await sendPassengerReview(r);
    expect(calls.ratePassenger).toHaveBeenCalledWith('r9', 3, '', ['rude_passenger']);
    expect(calls.raiseFeedGeneration).toHaveBeenCalledTimes(1);
    expect(calls.applyFeed).toHaveBeenCalledWith(feed);
    expect(state).toEqual({ busyKey: '', errorText: '', draft: emptyReviewDraft });
    expect(r.actionInFlight.current).toBe(false);
  });

  it.each<[string, unknown, string]>([
    [
      'a refusal',
      new DriverApiError('Corrida não encontrada.', 'RIDE_NOT_FOUND', 404),
      'Corrida não encontrada.',
    ],
    ['a failure without a message', {}, 'Falha ao enviar avaliação.'],
  ])('keeps the entries after %s', async (_name, failure, text) => {
    const { r, state, calls } = run({
      ratePassenger: jest.fn(async () => Promise.reject(failure)),
    });
    await sendPassengerReview(r);
    expect(state.errorText).toBe(text);
    expect(state.draft).toBe(emptyReviewDraft);
    expect(calls.getDriverRides).not.toHaveBeenCalled();
    expect(state.busyKey).toBe('');
  });

  it('resets the entries but shows the failed read after a stored review', async () => {
    const setDraft = jest.fn();
    const { r, state, calls } = run({
      setDraft,
      getDriverRides: jest.fn(async () =>
        Promise.reject(new Error('A conexão demorou. Confira sua rede.')),
      ),
    });
    await sendPassengerReview(r);
    expect(setDraft).toHaveBeenCalledWith(emptyReviewDraft);
    expect(calls.applyFeed).not.toHaveBeenCalled();
    expect(state.errorText).toBe('A conexão demorou. Confira sua rede.');
  });

  it('does nothing while another action is in flight or without a ride to review', async () => {
    const inFlight = run({ actionInFlight: { current: true } });
    await sendPassengerReview(inFlight.r);
    const noRide = run({ ride: null });
    await sendPassengerReview(noRide.r);
    expect(inFlight.calls.ratePassenger).not.toHaveBeenCalled();
    expect(noRide.calls.ratePassenger).not.toHaveBeenCalled();
  });

  it('runs one send for two quick taps', async () => {
    const { r, calls } = run();
    await act(async () => {
      await Promise.all([sendPassengerReview(r), sendPassengerReview(r)]);
    });
    expect(calls.ratePassenger).toHaveBeenCalledTimes(1);
  });
});
