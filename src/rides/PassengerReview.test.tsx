/*
 * Renders the review form around real draft state and drives it by its accessible names, as a
 * driver using a screen reader would. A press changes the draft in the harness, the form is drawn
 * again from it, and the send hands the current draft to a mock, so the tests check both the
 * screen and the data sent. They cover the reason needed below five stars, the limit on reasons
 * and the lock while a send is in flight.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { activeRide } from './__fixtures__/rides';
import { PassengerReview } from './PassengerReview';
import type { ReviewDraft } from './review';
import { initialReviewDraft } from './rideController';

beforeAll(() => Ionicons.loadFont());

const SEND = 'Enviar avaliação';

/**
 * Plays the part of the controller, because the form holds no draft itself. Without this state a
 * pressed star or chip would change nothing on the screen.
 */
function Harness({ busyKey = '', onSend }: { busyKey?: string; onSend: (d: ReviewDraft) => void }) {
  const [draft, setDraft] = useState<ReviewDraft>(initialReviewDraft);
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
/**
 * Reasons have the checkbox role while stars are buttons, so the two helpers cannot be swapped.
 */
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
      // The first four presses fill the limit, so the fifth, 'Outro problema', has to be ignored
      // rather than push out an earlier reason.
      chip(name);
    }
    expect(screen.getByRole('checkbox', { name: 'Outro problema' })).not.toBeChecked();
    chip('Falta de respeito');
    press(SEND);
    // Pressing 'Falta de respeito' again removed it, so three of the four codes are left, in the
    // order they were picked.
    expect(onSend).toHaveBeenLastCalledWith(
      expect.objectContaining({
        feedbackTags: ['late_passenger', 'dirty_vehicle', 'unsafe_behavior'],
      }),
    );
    // A reason chosen at five stars must not count at three. If 'Pontual' survived the change, the
    // send button would be enabled at the end.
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
