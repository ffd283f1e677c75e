/*
 * Renders the credit notice on its own with mock callbacks and checks its texts, that each button
 * calls its own callback once, and that nothing is drawn while it is not visible.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { InsufficientCreditsNotice } from './InsufficientCreditsNotice';

// Returns the promise of loadFont, so Jest waits for the icon font before the first render.
beforeAll(() => Ionicons.loadFont());

describe('InsufficientCreditsNotice', () => {
  it('shows the notice and its two ways out', () => {
    const onClose = jest.fn();
    const onRecharge = jest.fn();
    render(<InsufficientCreditsNotice visible onClose={onClose} onRecharge={onRecharge} />);
    expect(screen.getByText('CRÉDITOS KORVEL')).toBeTruthy();
    expect(screen.getByText('Recarregue e volte a receber corridas')).toBeTruthy();
    expect(
      screen.getByText(
        'Você está sem saldo de créditos para receber novas corridas. Faça uma recarga para voltar a ficar online e continuar suas viagens.',
      ),
    ).toBeTruthy();
    // Finding the buttons by role and name also checks what a screen reader is given.
    fireEvent.press(screen.getByRole('button', { name: 'Recarregar créditos' }));
    expect(onRecharge).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Agora não' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while hidden', () => {
    render(
      <InsufficientCreditsNotice visible={false} onClose={jest.fn()} onRecharge={jest.fn()} />,
    );
    // queryByText returns null for a missing text, where getByText would throw.
    expect(screen.queryByText('CRÉDITOS KORVEL')).toBeNull();
  });
});
