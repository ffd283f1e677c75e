/*
 * Checks the payment step that follows a completed ride, from the step chosen by payment method to
 * the state of the receipt card. A look-up's reply or failure is read into a check, which enters
 * the reducer as a `checked` event; selectors then tell from that state and the feed which ride is
 * looked at and whether its receipt is unknown or pending. The branch cases replay lists of
 * events, so the order within a list matters. One case feeds the selectors into the ride flow to
 * show what a pending receipt holds back.
 */
import { DriverApiError } from '../api/errors';
import type { PaymentMethodCode } from '../api/rides/records';
import { feedOf, offerRide } from './__fixtures__/rides';
import { rideFlowState, selectRideFlow } from './flow';
import {
  initialPaymentBranch,
  paymentAfterCompletion,
  paymentAnswerApplies,
  type PaymentBranch,
  paymentCheckFromFailure,
  paymentCheckFromReply,
  paymentChecking,
  type PaymentEvent,
  paymentReducer,
  paymentRideId,
  pendingPaymentRideId,
  pixChargeAmount,
  unsavedPixCharge,
} from './payment';

/**
 * The status decides how a failure is read; the message plays no part.
 */
const refusal = (status: number) => new DriverApiError('Recusado', `HTTP_${status}`, status);

describe('paymentAfterCompletion', () => {
  it.each<[PaymentMethodCode | null, string]>([
    ['pix', 'device_pix'],
    ['pix_direct', 'direct_receipt_now'],
    ['pix_app', 'direct_receipt_on_review'],
    ['cash', 'direct_receipt_on_review'],
    ['card_terminal', 'direct_receipt_on_review'],
    [null, 'direct_receipt_on_review'],
  ])('%s leads to %s', (method, step) => {
    expect(paymentAfterCompletion(method)).toBe(step);
  });

  it('charges the fare and keeps an unsaved charge with its time', () => {
    expect(pixChargeAmount(offerRide({ agreedFare: 23.9 }))).toBe(23.9);
    // Null rather than 0 tells a ride that carries no fare from one with an amount.
    expect(
      pixChargeAmount(offerRide({ passengerFare: undefined, suggestedFare: undefined })),
    ).toBeNull();
    // The time goes in as epoch milliseconds and comes out as ISO text, which always has three
    // millisecond digits, hence the added `.000`.
    expect(unsavedPixCharge('r1', 23.9, Date.parse('2026-03-01T12:00:00Z'))).toEqual({
      rideId: 'r1',
      amount: 23.9,
      createdAt: '2026-03-01T12:00:00.000Z',
    });
  });
});

describe('direct receipt look-up reading', () => {
  // A receipt counts as pending by exclusion: whatever its status, unless that is
  // `manual_confirmed`. This is why `not_due` gives true.
  it.each<[string, unknown, boolean]>([
    ['a pending receipt', { receipt: { status: 'pending' } }, true],
    ['a not-due receipt (the card resolves it)', { receipt: { status: 'not_due' } }, true],
    ['a confirmed receipt', { receipt: { status: 'manual_confirmed' } }, false],
    ['no receipt', { receipt: null }, false],
    ['an empty reply', null, false],
  ])('%s', (_name, reply, pending) => {
    expect(paymentCheckFromReply('r1', reply)).toEqual({ rideId: 'r1', pending, error: false });
  });

  // Null means the answer is unknown, which differs from false. The thrown text '404' carries no
  // status, so it counts as a failure and not as an absent receipt.
  it.each<[string, unknown, boolean | null]>([
    ['a 404 means nothing pending', refusal(404), false],
    ['a 500 is a failure', refusal(500), null],
    ['a transport failure', new Error('Sem conexão'), null],
    ['a thrown text', '404', null],
  ])('%s', (_name, error, pending) => {
    expect(paymentCheckFromFailure('r1', error)).toEqual({
      rideId: 'r1',
      pending,
      error: pending === null,
    });
  });

  // A late answer is dropped when the retry count has moved on, when another ride is current, or
  // when the asker is no longer mounted.
  it('uses an answer only for the ride and retry it was asked for', () => {
    expect(paymentAnswerApplies({ rideId: 'r1', retry: 0 }, { rideId: 'r1', retry: 0 }, true)).toBe(
      true,
    );
    expect(paymentAnswerApplies({ rideId: 'r1', retry: 0 }, { rideId: 'r1', retry: 1 }, true)).toBe(
      false,
    );
    expect(paymentAnswerApplies({ rideId: 'r1', retry: 0 }, { rideId: 'r2', retry: 0 }, true)).toBe(
      false,
    );
    expect(
      paymentAnswerApplies({ rideId: 'r1', retry: 0 }, { rideId: 'r1', retry: 0 }, false),
    ).toBe(false);
  });
});

describe('payment branch', () => {
  const review = feedOf({ completedToReview: { ...offerRide(), id: 'r1' } });
  // Passing `from` continues an earlier state. The reducer never changes its input, so one state
  // can start several runs.
  const run = (events: PaymentEvent[], from: PaymentBranch = initialPaymentBranch) =>
    events.reduce(paymentReducer, from);

  it('looks up the direct Pix ride at once, before the feed shows it for review', () => {
    const branch = run([{ type: 'completed', rideId: 'd1', paymentMethod: 'pix_direct' }]);
    // The direct ride's id comes before the feed, so an empty feed still yields d1. With no check
    // stored yet, it also counts as being checked.
    expect(paymentRideId(branch, feedOf())).toBe('d1');
    expect(paymentChecking(branch, 'd1')).toBe(true);
    // A cash completion leaves the state as it was, so the ride comes from the feed.
    expect(
      paymentRideId(run([{ type: 'completed', rideId: 'c1', paymentMethod: 'cash' }]), review),
    ).toBe('r1');
    expect(paymentRideId(initialPaymentBranch, null)).toBeNull();
  });

  it('goes from checking to a pending receipt that opens once, closes and reopens', () => {
    const checked = run([
      { type: 'checked', check: { rideId: 'r1', pending: true, error: false } },
    ]);
    expect(paymentChecking(checked, 'r1')).toBe(false);
    expect(pendingPaymentRideId(checked, 'r1')).toBe('r1');
    const opened = run([{ type: 'pending', rideId: 'r1' }], checked);
    expect(opened).toMatchObject({ paymentOpen: true, lastOpenedPaymentRideId: 'r1' });
    // The second `pending` event names the ride already recorded as last opened, so it does not
    // undo the driver's close. It takes an explicit `open` to show the card again.
    const closed = run([{ type: 'close' }, { type: 'pending', rideId: 'r1' }], opened);
    expect(closed.paymentOpen).toBe(false);
    expect(run([{ type: 'open' }], closed).paymentOpen).toBe(true);
  });

  it('keeps later steps away while a closed receipt is pending, and frees them once resolved', () => {
    const closed = run([
      { type: 'checked', check: { rideId: 'r1', pending: true, error: false } },
      { type: 'pending', rideId: 'r1' },
      { type: 'close' },
    ]);
    // Both a ride to review and an offer are available here, so a null step can come only from the
    // payment state.
    const flow = (branch: PaymentBranch) =>
      selectRideFlow(
        rideFlowState({
          foreground: true,
          dialogVisible: false,
          cancelTarget: null,
          paymentChecking: paymentChecking(branch, 'r1'),
          pendingPaymentRideId: pendingPaymentRideId(branch, 'r1'),
          paymentOpen: branch.paymentOpen,
          pixCharge: null,
          activeRide: null,
          completedToReview: review.completedToReview,
          shownOffer: offerRide(),
          nextOffer: null,
          reservedNextRide: null,
          dismissedReservationId: null,
        }),
      );
    expect(flow(closed)).toBeNull();
    // The stored check still says pending after this event. Both selectors ignore it because r1 is
    // now the resolved ride, and the flow moves on to the review.
    const resolved = run([{ type: 'resolved', rideId: 'r1' }], closed);
    expect(pendingPaymentRideId(resolved, 'r1')).toBeNull();
    expect(paymentChecking(resolved, 'r1')).toBe(false);
    expect(flow(resolved)).toBe('review');
  });

  it('retries a failed look-up', () => {
    const failed = run([{ type: 'checked', check: { rideId: 'r1', pending: null, error: true } }]);
    // A failed look-up still counts as checking, so the payment is not taken as settled until a
    // later look-up answers.
    expect(paymentChecking(failed, 'r1')).toBe(true);
    const retried = run([{ type: 'retry' }], failed);
    // Clearing the check asks for a new look-up, and the count going from 0 to 1 makes an answer
    // to the first one out of date.
    expect(retried).toMatchObject({ paymentCheck: null, paymentRetry: 1 });
  });

  it('clears the direct ride on accept and on its resolution', () => {
    const direct = run([{ type: 'completed', rideId: 'd1', paymentMethod: 'pix_direct' }]);
    expect(run([{ type: 'accepted' }], direct).directPaymentRideId).toBeNull();
    expect(run([{ type: 'resolved', rideId: 'd1' }], direct).directPaymentRideId).toBeNull();
    // Resolving a different ride must not release d1.
    expect(run([{ type: 'resolved', rideId: 'other' }], direct).directPaymentRideId).toBe('d1');
  });

  // Only a definite false releases the direct ride. After a failure it is kept, so a retry still
  // concerns d1.
  it.each<[string, boolean | null, string | null]>([
    ['nothing to collect', false, null],
    ['a pending receipt', true, 'd1'],
    ['a failed look-up', null, 'd1'],
  ])('after a look-up of the direct ride with %s (pending %p), holds %p', (_, pending, held) => {
    const direct = run([{ type: 'completed', rideId: 'd1', paymentMethod: 'pix_direct' }]);
    const checked = run(
      [{ type: 'checked', check: { rideId: 'd1', pending, error: pending === null } }],
      direct,
    );
    expect(checked.directPaymentRideId).toBe(held);
    // The ride shown for review next (a reserved next ride completed) is the one looked at.
    const next = feedOf({ completedToReview: { ...offerRide(), id: 'n1' } });
    // Once d1 is released, the feed's n1 takes its turn; while d1 is held, it hides n1.
    expect(paymentRideId(checked, next)).toBe(held ?? 'n1');
  });

  it('checks a look-up answered for another ride again', () => {
    // A finished check for r0 says nothing about r1, which therefore still needs its own look-up.
    const other = run([{ type: 'checked', check: { rideId: 'r0', pending: false, error: false } }]);
    expect(paymentChecking(other, 'r1')).toBe(true);
    expect(pendingPaymentRideId(other, 'r1')).toBeNull();
  });

  it('gives back the same state when nothing changes', () => {
    // `toBe` compares identity. Closing a closed card builds a copy with equal fields, and the
    // reducer then returns the original object.
    expect(paymentReducer(initialPaymentBranch, { type: 'close' })).toBe(initialPaymentBranch);
    expect(paymentReducer(initialPaymentBranch, { type: 'pending', rideId: null })).toBe(
      initialPaymentBranch,
    );
  });
});
