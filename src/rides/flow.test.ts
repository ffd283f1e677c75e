/*
 * Checks the ride flow in two stages: `rideFlowState` turns the controller's inputs into flags,
 * and `selectRideFlow` picks one step from those flags by fixed priority. The first two groups
 * test each stage, and one case runs both in a row. The last group covers the small helpers that
 * read the step, the offers or the pending receipt: the map preview and inset, the log decision
 * and the reopen control. All of them are pure functions, so the cases share only constant
 * fixtures.
 */
import { activeRide, NEXT_ID, offerRide } from './__fixtures__/rides';
import {
  displayedNextOfferId,
  nextOfferLogDue,
  offerCardInset,
  previewRide,
  type RideFlowInputs,
  type RideFlowState,
  rideFlowState,
  type RideFlowStep,
  selectRideFlow,
  showsPaymentReopen,
} from './flow';

/**
 * Only `foreground` is true, because a false value there would make every row of the table yield
 * null whatever else it sets.
 */
const idle: RideFlowState = {
  foreground: true,
  dialog: false,
  cancel: false,
  paymentChecking: false,
  paymentPending: false,
  paymentOpen: false,
  pix: false,
  review: false,
  offer: false,
  reservation: false,
};

describe('selectRideFlow', () => {
  // Rows raise several flags at once, so each result proves an order and not just a mapping. With
  // `pix`, `review` and `offer` all set the answer is 'pix'. The closed receipt row gives null
  // because the pending branch returns either way and never falls through to `pix`.
  it.each<[string, Partial<RideFlowState>, RideFlowStep | null]>([
    ['nothing to show', {}, null],
    ['out of the front', { foreground: false, offer: true, cancel: true }, null],
    ['a dialog on screen', { dialog: true, offer: true, review: true }, null],
    [
      'cancel wins over every payment step',
      { cancel: true, paymentChecking: true, paymentPending: true, paymentOpen: true },
      'cancel',
    ],
    [
      'payment check before the receipt',
      { paymentChecking: true, paymentPending: true, paymentOpen: true },
      'payment_check',
    ],
    ['an open pending receipt', { paymentPending: true, paymentOpen: true, pix: true }, 'payment'],
    [
      'a closed pending receipt holds back everything below',
      { paymentPending: true, pix: true, review: true, offer: true, reservation: true },
      null,
    ],
    ['pix before the review', { pix: true, review: true, offer: true }, 'pix'],
    ['review before the offer', { review: true, offer: true, reservation: true }, 'review'],
    ['offer before the reservation', { offer: true, reservation: true }, 'offer'],
    ['the reservation last', { reservation: true }, 'reservation'],
  ])('%s', (_name, fields, step) => {
    expect(selectRideFlow({ ...idle, ...fields })).toBe(step);
  });
});

describe('rideFlowState', () => {
  const trip = activeRide();
  const reserved = offerRide({ id: NEXT_ID });
  const charge = { rideId: 'r0', amount: 20, createdAt: '2026-03-01T12:00:00.000Z' };
  const base: RideFlowInputs = {
    foreground: true,
    dialogVisible: false,
    cancelTarget: null,
    paymentChecking: false,
    pendingPaymentRideId: null,
    paymentOpen: false,
    pixCharge: null,
    activeRide: null,
    completedToReview: null,
    shownOffer: null,
    nextOffer: null,
    reservedNextRide: null,
    dismissedReservationId: null,
  };

  // The two flags fall for different reasons: `pix` because a ride is active, `review` because a
  // charge is still held. `review` does not look at `activeRide` at all.
  it('keeps the Pix step and the review away while a reserved next ride is under way', () => {
    const state = rideFlowState({
      ...base,
      pixCharge: charge,
      activeRide: trip,
      completedToReview: offerRide({ id: 'r0' }),
      nextOffer: offerRide(),
    });
    expect(state).toMatchObject({ pix: false, review: false, offer: true });
    expect(selectRideFlow(state)).toBe('offer');
  });

  // Without the active ride `pix` turns true, yet `review` stays false until the charge itself
  // becomes null.
  it('shows the Pix charge before the review once no ride is active', () => {
    const state = rideFlowState({
      ...base,
      pixCharge: charge,
      completedToReview: offerRide({ id: 'r0' }),
    });
    expect(state).toMatchObject({ pix: true, review: false });
  });

  // The reserved ride carries `NEXT_ID`, so only a dismissal of that same id hides it; one left
  // from another reservation has no effect.
  it.each<[string | null, boolean]>([
    [null, true],
    [NEXT_ID, false],
    ['another', true],
  ])('a reservation dismissed for %s shows: %s', (dismissedReservationId, shown) => {
    const state = rideFlowState({ ...base, reservedNextRide: reserved, dismissedReservationId });
    expect(state.reservation).toBe(shown);
  });

  // Flags are filled without applying priority: `cancel` is true here even though the dialog would
  // make `selectRideFlow` return null.
  it('maps the payment and cancel inputs', () => {
    const state = rideFlowState({
      ...base,
      cancelTarget: trip,
      paymentChecking: true,
      pendingPaymentRideId: 'r0',
      paymentOpen: true,
      dialogVisible: true,
    });
    expect(state).toMatchObject({
      cancel: true,
      paymentChecking: true,
      paymentPending: true,
      paymentOpen: true,
      dialog: true,
    });
  });
});

describe('offer step hand-offs', () => {
  const shown = offerRide();
  const next = offerRide({ id: NEXT_ID });

  // The second row falls back to the next-ride offer because no ordinary offer is held. The last
  // two hold an offer but are in another step, or none, so nothing is previewed.
  it.each<[RideFlowStep | null, typeof shown | null, typeof shown | null, string | null]>([
    ['offer', shown, next, shown.id],
    ['offer', null, next, NEXT_ID],
    ['review', shown, null, null],
    [null, shown, null, null],
  ])('step %s previews %#', (step, s, n, id) => {
    expect(previewRide(step, s, n)?.id ?? null).toBe(id);
  });

  // The strip takes 57: 400 - 57 = 343, while 20 - 57 = -37 is raised to 0. NaN needs its own
  // check, since `Math.max(0, NaN)` is NaN.
  it.each<[number, number]>([
    [400, 343],
    [57, 0],
    [20, 0],
    [NaN, 0],
  ])('a card %s high insets the map by %s', (height, inset) => {
    expect(offerCardInset(height)).toBe(inset);
  });

  it('logs a next-ride offer when it comes into view and when another replaces it', () => {
    const visible = displayedNextOfferId('offer', null, next);
    expect(visible).toBe(NEXT_ID);
    // An ordinary offer takes the card first, so the next-ride offer behind it does not count as
    // displayed.
    expect(displayedNextOfferId('offer', shown, next)).toBeNull();
    expect(displayedNextOfferId('reservation', null, next)).toBeNull();
    expect(nextOfferLogDue(null, visible)).toBe(true);
    expect(nextOfferLogDue(visible, visible)).toBe(false);
    expect(nextOfferLogDue(visible, 'other')).toBe(true);
    expect(nextOfferLogDue(visible, null)).toBe(false);
  });

  it.each<[string | null, boolean, boolean]>([
    ['r1', false, true],
    ['r1', true, false],
    [null, false, false],
  ])('reopen control for %s open=%s: %s', (pending, open, shows) => {
    expect(showsPaymentReopen(pending, open)).toBe(shows);
  });
});
