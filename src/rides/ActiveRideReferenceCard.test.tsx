/*
 * Renders the active ride card and the two route and fare pieces with fixture rides, then checks
 * what a driver would read or hear: Portuguese texts, test ids, styles and the alert role. A ride
 * starts from activeRide or tripWithStops, and the overrides in a test are the values that matter
 * to it. Queries go through the shared screen object, which reflects the latest render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { activeRide, tripWithStops } from './__fixtures__/rides';
import { ActiveRideReferenceCard } from './ActiveRideReferenceCard';
import type { TripEta } from './eta';
import { RideFareDetails, RouteWaypoints } from './RouteWaypoints';

// Returning the promise makes Jest wait for the icon font before the first test runs.
beforeAll(() => Ionicons.loadFont());

/**
 * Formatted money has a no-break space after R$, so an expected text typed with a plain space
 * would not match. The pattern is not anchored and so also serves '-R$ 0,10' and amounts in
 * mid-sentence.
 */
const nbsp = (text: string) => text.replace(/R\$ /g, 'R$\u00a0');
/**
 * Has no isStale, so the line ends at the arrival time; the first test adds the flag to get
 * "(atualizando)".
 */
const eta: TripEta = { minutes: 6, distanceKm: 2.3, arrival: '14:05', updatedAt: 0 };

describe('ActiveRideReferenceCard', () => {
  it('shows the passenger, route, figures, stops, ETA, fare and payment', () => {
    render(
      <ActiveRideReferenceCard
        ride={activeRide({ distanceKm: 3, durationMin: 17.6 })}
        eta={{ ...eta, isStale: true }}
        chatButton={<Text>chat-button</Text>}
      />,
    );
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.getByText('4,8 · 37 avaliações')).toBeTruthy();
    expect(screen.getByText('chat-button')).toBeTruthy();
    expect(
      screen.getByLabelText('Ligação indisponível: telefone do passageiro não fornecido'),
    ).toHaveStyle({ opacity: 0.46 });
    expect(screen.getByText('Rua Chile, 10 - Centro')).toBeTruthy();
    // One decimal is kept even for a whole number: 3 reads '3,0 km'. Minutes are rounded, so 17.6
    // reads '18 min'.
    expect(screen.getByText('3,0 km')).toBeTruthy();
    expect(screen.getByText('18 min')).toBeTruthy();
    expect(screen.getByText('+ 1 parada intermediária · detalhes da viagem abaixo')).toBeTruthy();
    expect(screen.getByTestId('reference-eta')).toHaveTextContent(
      'Até o destino: 2,3 km · 6 min · previsão 14:05 (atualizando)',
    );
    expect(screen.getByText(nbsp('R$ 23,90'))).toBeTruthy();
    expect(screen.getByText('DINHEIRO')).toBeTruthy();
    expect(screen.getByTestId('reference-payment-cash')).toBeTruthy();
  });

  // A missing payment method falls back to the card sign with its own label. The accepted status
  // also turns the ETA heading from the destination to the pickup.
  it.each<[string | undefined, string, string]>([
    ['pix_direct', 'qr', 'PIX DIRETO'],
    [undefined, 'card', 'NÃO INFORMADO'],
  ])('payment %s shows the %s sign', (paymentMethod, sign, label) => {
    render(
      <ActiveRideReferenceCard
        ride={activeRide({ paymentMethod, status: 'accepted', routeStops: [] })}
        eta={eta}
        chatButton={null}
      />,
    );
    expect(screen.getByTestId(`reference-payment-${sign}`)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('reference-eta')).toHaveTextContent(
      'Até o embarque: 2,3 km · 6 min · previsão 14:05',
    );
    // The pattern matches singular and plural, so no wording of the stops line can slip through.
    expect(screen.queryByText(/parada/)).toBeNull();
  });

  it('leaves the ETA line out without an ETA and names a missing fare', () => {
    // All three fare fields are null, so no fallback between them can supply an amount.
    render(
      <ActiveRideReferenceCard
        ride={activeRide({ agreedFare: null, passengerFare: null, suggestedFare: null })}
        eta={null}
        chatButton={null}
      />,
    );
    expect(screen.queryByTestId('reference-eta')).toBeNull();
    expect(screen.getByText('Valor a confirmar')).toBeTruthy();
  });
});

describe('RouteWaypoints and RideFareDetails', () => {
  it('lists pickup, numbered stops with their state, and the destination', () => {
    render(<RouteWaypoints ride={tripWithStops([undefined, 'skipped'], null)} compact />);
    for (const label of ['EMBARQUE', 'PARADA 1', 'PARADA 2 · PULADA', 'DESTINO FINAL']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // The string match is on the whole text, so 'B' finds the badge and not 'EMBARQUE'.
    expect(screen.getByText('B')).toHaveStyle({ color: '#FFFFFF' });
  });

  it('shows the breakdown rows, the extension lines and the note', () => {
    render(
      <RideFareDetails
        ride={activeRide({
          stopExtensionTotal: 2.5,
          fareBreakdown: {
            baseFare: 5,
            distanceKm: 1234.5,
            distanceFare: 8.4,
            drivingMinutes: 14,
            drivingFare: 4.2,
            stopFare: 2,
            minimumFareAdjustment: 0,
            roundingAdjustment: -0.1,
            totalFare: 19.5,
          },
        })}
      />,
    );
    expect(screen.getByText('Percurso total (1.234,5 km)')).toBeTruthy();
    expect(screen.getByText('Tempo dirigindo (14 min)')).toBeTruthy();
    expect(screen.getByText('Arredondamento')).toBeTruthy();
    // The minus sign goes before the currency, and -0.1 is padded to two decimals.
    expect(screen.getByText(nbsp('-R$ 0,10'))).toBeTruthy();
    // The adjustment is 0 in this breakdown, and a zero adjustment gets no row.
    expect(screen.queryByText('Ajuste da tarifa mínima')).toBeNull();
    expect(screen.getByText(nbsp('Tarifa original: R$ 19,50'))).toBeTruthy();
    expect(screen.getByText(nbsp('Espera adicional autorizada: +R$ 2,50'))).toBeTruthy();
    // The total is the ride's agreed amount, not the sum 19,50 + 2,50 = 22,00.
    expect(screen.getByText(nbsp('Total após extensão: R$ 23,90'))).toBeTruthy();
  });

  it('warns as an alert when a ride with stops has no breakdown, and shows nothing without stops', () => {
    const { rerender } = render(<RideFareDetails ride={activeRide({ fareBreakdown: null })} />);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Detalhamento da tarifa indisponível. Atualize a solicitação antes de aceitar.',
    );
    rerender(<RideFareDetails ride={activeRide({ routeStops: [] })} />);
    // Null here means the component rendered nothing at all, not even an empty wrapper.
    expect(screen.toJSON()).toBeNull();
  });
});
