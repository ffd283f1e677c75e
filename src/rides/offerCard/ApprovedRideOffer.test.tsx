/*
 * Renders the offer card over a ride clock whose time is moved by hand and reads the result
 * through text and button roles. `showOffer` mounts the card and returns its mocked handlers with
 * `tickTo`, the one way a case moves time. The queries go through the shared `screen`, so a case
 * must call `showOffer` before it looks for a button or a title.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { isoAt, START, timedOffer } from '../__fixtures__/panel';
import { offerRide } from '../__fixtures__/rides';
import { createRideClock } from '../rideClock';
import { ApprovedRideOffer } from './ApprovedRideOffer';

// Jest hoists this call above the imports, so the card gets the empty avatar although its import
// stands first.
jest.mock('../RidePhotos', () => ({ PassengerRideAvatar: () => null }));

/**
 * Without initial metrics the provider waits for a native measurement before it draws its
 * children, and the card would not appear here.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 393, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

function showOffer(ride = timedOffer(), disabled = false) {
  let mono = 1000;
  // Both clocks run from the one variable: at mono 1000 the wall clock reads START, at mono 13000
  // it reads START + 12000.
  const clock = createRideClock({ wall: () => START + mono - 1000, mono: () => mono });
  const handlers = { onAccept: jest.fn(), onDecline: jest.fn(), onCenterPreview: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ApprovedRideOffer ride={ride} clock={clock} route={null} disabled={disabled} {...handlers} />
    </SafeAreaProvider>,
  );
  const tickTo = (ms: number) =>
    act(() => {
      // The time must move before the tick, because the tick is what makes the card read it. `act`
      // flushes the redraw before the next assertion.
      mono = ms;
      clock.tick();
    });
  return { handlers, tickTo };
}

const answer = (name: string) => screen.getByRole('button', { name });
const off = (name: string) => answer(name).props.accessibilityState?.disabled === true;

describe('ApprovedRideOffer', () => {
  it('counts the local deadline down on each tick and turns both answers off at 0', () => {
    // The deadline is on the monotonic scale. At mono 1000, 29200 ms remain and show as 30, so
    // part seconds round up; at 29800, 400 ms show as 1; at 30300 it is 100 ms past and the count
    // stops at 0.
    const { handlers, tickTo } = showOffer({ ...timedOffer(), localOfferDeadline: 1000 + 29200 });
    expect(screen.getByText('Nova solicitação KorvelX • 30 s restantes')).toBeTruthy();
    tickTo(1000 + 28800);
    expect(screen.getByText('Nova solicitação KorvelX • 1 s restantes')).toBeTruthy();
    fireEvent.press(answer('Aceitar solicitação'));
    expect(handlers.onAccept).toHaveBeenCalledTimes(1);
    tickTo(1000 + 29300);
    expect(screen.getByText('Nova solicitação KorvelX • 0 s restantes')).toBeTruthy();
    expect([off('Aceitar solicitação'), off('Recusar solicitação')]).toEqual([true, true]);
    fireEvent.press(answer('Recusar solicitação'));
    expect(handlers.onDecline).not.toHaveBeenCalled();
  });

  // An expiry that cannot be read as a date drops the countdown from the title but leaves the
  // offer open to an answer.
  it.each([
    [
      'an expiry 12 s ahead of the wall clock',
      'Nova solicitação KorvelX • 12 s restantes',
      isoAt(12000),
    ],
    ['no readable expiry', 'Nova solicitação KorvelX', 'logo'],
  ])('without a local deadline, with %s, titles the card %p', (_, title, offerExpiresAt) => {
    showOffer(timedOffer(30000, 0, { offerExpiresAt }));
    expect(screen.getByText(title)).toBeTruthy();
    expect(off('Aceitar solicitação')).toBe(false);
  });

  it('shows the fare, the payment, the route and the trip figures', () => {
    const { handlers } = showOffer(
      timedOffer(30000, 0, { agreedFare: 18.5, paymentMethod: 'pix', distanceToPickupKm: 1 }),
    );
    // `\s` also matches a no-break space, which currency formatting may put after the symbol.
    expect(screen.getByText(/R\$\s18,50/)).toBeTruthy();
    expect(screen.getByText('Pix')).toBeTruthy();
    expect(screen.getByText('EMBARQUE')).toBeTruthy();
    expect(screen.getByText('DESTINO FINAL')).toBeTruthy();
    expect(screen.getByText('Embarque próximo')).toBeTruthy();
    expect(screen.getByText('1,0 km até o embarque • Viagem de 14 min (4,2 km)')).toBeTruthy();
    fireEvent.press(answer('Centralizar prévia da solicitação'));
    expect(handlers.onCenterPreview).toHaveBeenCalledTimes(1);
  });

  it('cannot be answered with stops but no fare breakdown yet, nor while the panel says so', () => {
    // The expiry is still 30 s ahead, so the missing fare breakdown, not the time, turns the
    // answers off.
    showOffer(
      offerRide({
        fareBreakdown: undefined,
        stopWaitMinutes: undefined,
        offerExpiresAt: isoAt(30000),
        offerServerTime: isoAt(0),
      }),
    );
    expect(screen.getByText('1 parada • Espera incluída: 0 min')).toBeTruthy();
    expect([off('Aceitar solicitação'), off('Recusar solicitação')]).toEqual([true, true]);
  });

  it('turns both answers off while the panel disables them', () => {
    showOffer(timedOffer(), true);
    expect([off('Aceitar solicitação'), off('Recusar solicitação')]).toEqual([true, true]);
  });
});
