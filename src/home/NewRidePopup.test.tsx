/*
 * Checks the popup's fare and distance texts as plain functions, then the popup itself against
 * controlled clocks. An offer's window is measured on the monotonic clock when it has a local
 * deadline and on the wall clock otherwise, so both are replaced: the monotonic one by a variable,
 * the wall one by Jest's fake date. Advancing the fake timers fires the popup's timeout and moves
 * the fake date, but leaves the variable where it is.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { offer } from '../api/rides/__fixtures__/rides';
import type { Ride } from '../api/rides/records';
import { popupFare, popupPassengerLine } from './eventRules';
import { NewRidePopup } from './NewRidePopup';

/**
 * The "mock" prefix is needed: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outside variables named this way.
 */
let mockMono = 1000;
/**
 * Months count from zero, so this is 2 May 2026, 09:30 UTC.
 */
const NOW = Date.UTC(2026, 4, 2, 9, 30, 0);
// Both functions read their source when called, so a later change of mockMono or of the fake date
// is seen at once.
jest.mock('../platform/clock', () => ({ monotonicNow: () => mockMono, wallNow: () => Date.now() }));

beforeAll(() => Ionicons.loadFont());
// Fake timers go in before each render, so that the popup's setTimeout is the fake one.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockMono = 1000;
});
// Real timers return after each test, so nothing that follows runs on a frozen clock.
afterEach(() => jest.useRealTimers());

/** An offer whose window closes `leftMs` from now on the monotonic clock. */
const popupRide = (leftMs: number, fields: Record<string, unknown> = {}): Ride => ({
  ...offer(fields),
  localOfferDeadline: mockMono + leftMs,
});

describe('popup texts', () => {
  // The first row fixes the precedence: with all three fares present the passenger's 21 is shown,
  // not the agreed 30 or the suggested 18.5. The suggested fare steps in when the passenger's is
  // missing, and with neither the text is "--". The space after R$ is a non-breaking one; an
  // ordinary space would not match.
  it.each<[Record<string, unknown>, string]>([
    [{ agreedFare: 30, passengerFare: 21, suggestedFare: 18.5 }, 'R$\u00a021,00'],
    [{ passengerFare: undefined, suggestedFare: 1234.5 }, 'R$\u00a01.234,50'],
    [{ passengerFare: undefined, suggestedFare: undefined }, '--'],
  ])('fare of %p is %j', (fields, text) => {
    expect(popupFare(offer(fields))).toBe(text);
  });

  // One decimal is always written: 4.25 becomes 4.3 and 12 becomes 12.0.
  it.each<[number | undefined, string]>([
    [4.25, 'Ana · 4.3 km'],
    [12, 'Ana · 12.0 km'],
    [undefined, 'Ana · -- km'],
  ])('distance %p reads %j', (distanceKm, text) => {
    expect(popupPassengerLine({ passengerName: 'Ana', distanceKm })).toBe(text);
  });
});

describe('NewRidePopup', () => {
  it('shows the offer and answers its two buttons', () => {
    const onOpen = jest.fn();
    const onDismiss = jest.fn();
    render(<NewRidePopup ride={popupRide(20000)} onOpen={onOpen} onDismiss={onDismiss} />);
    // getByText throws when the text is missing, so these lines are checks even without an expect.
    screen.getByText('Nova corrida disponível!');
    screen.getByText('R$\u00a021,00');
    screen.getByText('Embarque: Rua Chile, 10 - Centro');
    screen.getByText('Destino: Av. Oceânica, 200 - Barra');
    fireEvent.press(screen.getByRole('button', { name: 'Ver pedido e responder' }));
    // The popup is still there after the first press, because opening only calls the callback and
    // leaves the removal to the parent.
    fireEvent.press(screen.getByRole('button', { name: 'Dispensar aviso' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('clears itself once the offer window has passed', () => {
    const onDismiss = jest.fn();
    render(<NewRidePopup ride={popupRide(12000)} onOpen={jest.fn()} onDismiss={onDismiss} />);
    // Stops one millisecond short of the 12000 window to prove that it does not close early; the
    // next single millisecond closes it.
    act(() => jest.advanceTimersByTime(11999));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('clears an offer whose window passed while no page showed it, and draws nothing', () => {
    const onDismiss = jest.fn();
    // The deadline is 999 while the clock reads 1000, so the window is over before the first
    // render.
    render(<NewRidePopup ride={popupRide(-1)} onOpen={jest.fn()} onDismiss={onDismiss} />);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Nova corrida disponível!')).toBeNull();
  });

  it('follows the wall-clock expiry of an offer without a local deadline', () => {
    const onDismiss = jest.fn();
    // With no local deadline the time left comes from the expiry date: NOW + 5000 against a wall
    // clock at NOW gives 5000 ms.
    const ride = offer({ offerExpiresAt: new Date(NOW + 5000).toISOString() });
    render(<NewRidePopup ride={ride} onOpen={jest.fn()} onDismiss={onDismiss} />);
    act(() => jest.advanceTimersByTime(5000));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
