/*
 * Renders the banner for a ride reserved ahead and checks its texts and its one action. The ride
 * comes from the fixture with overrides, and a mock records whether the cancel press reached the
 * owner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { activeRide } from './__fixtures__/rides';
import { NextRideBanner } from './NextRideBanner';

beforeAll(() => Ionicons.loadFont());

/**
 * Used as the button's accessible name in both tests.
 */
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
    // A fare of 0 is a known amount and must appear as money, not as a missing value. The escape
    // is the no-break space after R$.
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
    // Half opacity alone would not stop a press, so the missing callback is checked too.
    fireEvent.press(button);
    expect(onCancel).not.toHaveBeenCalled();
  });
});
