/*
 * Runs the charge lifecycle of a "pix" ride through the ledger functions of the pix store:
 * recording at completion, looking again at review, and confirming. Results are checked both in
 * the returned outcome and in what a later ledger read gives back. Store contents, mocks and the
 * clock are reset before each test, but the set of unsaved charges already settled lives in the
 * module under test and survives from one test to the next.
 */
import { confirmPixCharge, pendingPixCharge, readCharges, recordPixCharge } from '../../pix/store';
import { secureStore } from '../../platform/secureStore';
import { DRIVER, RIDE, secureItems } from './__fixtures__/payment';
import {
  chargeCompletedPixRide,
  confirmShownPixCharge,
  ensurePixChargeForReview,
} from './pixCharges';

const NOW = '2025-03-01T12:00:00.000Z';
/**
 * Used only where a charge is settled without being stored. That mark stays in module memory, so
 * putting it on RIDE would make later review checks of RIDE return null.
 */
const OTHER_RIDE = '00000000-0000-4000-8000-000000000002';
/**
 * An override given as undefined still replaces the default, so `passengerFare: undefined` yields
 * a ride without a fare.
 */
const pixRide = (overrides: Record<string, unknown> = {}) => ({
  id: RIDE,
  paymentMethod: 'pix' as const,
  passengerFare: 23.5,
  ...overrides,
});
const storeFailure = new Error('keystore locked');

// The mocks must be restored because a `getItem` that keeps rejecting would break the tests after
// it. Freezing the clock lets `createdAt` and `confirmedAt` be compared exactly with NOW.
beforeEach(() => {
  secureItems.clear();
  jest.restoreAllMocks();
  jest.useFakeTimers({ now: new Date(NOW) });
});
afterEach(() => jest.useRealTimers());

describe('chargeCompletedPixRide', () => {
  // Both fares are present here: the agreed 0.5 wins over the passenger's 23.5.
  it('records the first present fare and gives the stored charge', async () => {
    await expect(chargeCompletedPixRide(DRIVER, pixRide({ agreedFare: 0.5 }))).resolves.toEqual({
      charge: { rideId: RIDE, amount: 0.5, createdAt: NOW },
      saved: true,
      storeFailed: false,
    });
    await expect(pendingPixCharge(DRIVER)).resolves.toMatchObject({ amount: 0.5 });
  });

  it('records an amount with fractions of a cent, which only the code cannot carry', async () => {
    await expect(
      chargeCompletedPixRide(DRIVER, pixRide({ passengerFare: 23.555 })),
    ).resolves.toMatchObject({ charge: { amount: 23.555 }, saved: true, storeFailed: false });
  });

  // The flag both switches the store failure on and is the expected `storeFailed`. Without a fare
  // the amount becomes NaN and recording is not attempted, so nothing counts as a store failure.
  it.each([
    ['the store fails', true, pixRide(), 23.5],
    ['the ride has no fare', false, pixRide({ passengerFare: undefined }), Number.NaN],
  ])('keeps an unsaved charge when %s, without rejecting', async (_case, fails, ride, amount) => {
    if (fails) jest.spyOn(secureStore, 'getItem').mockRejectedValue(storeFailure);
    await expect(chargeCompletedPixRide(DRIVER, ride)).resolves.toEqual({
      charge: { rideId: RIDE, amount, createdAt: NOW },
      saved: false,
      storeFailed: fails,
    });
    expect(secureItems.size).toBe(0);
  });
});

describe('ensurePixChargeForReview', () => {
  it('records the charge a completion never stored, and keeps it', async () => {
    await expect(ensurePixChargeForReview(DRIVER, pixRide())).resolves.toEqual({
      charge: { rideId: RIDE, amount: 23.5, createdAt: NOW },
      saved: true,
      storeFailed: false,
    });
    // Half an hour later, a charge written anew would carry 12:30; getting NOW back shows that the
    // first entry was reused.
    jest.setSystemTime(new Date('2025-03-01T12:30:00.000Z'));
    await expect(ensurePixChargeForReview(DRIVER, pixRide())).resolves.toMatchObject({
      charge: { createdAt: NOW },
    });
    await expect(readCharges(DRIVER)).resolves.toHaveLength(1);
  });

  it('finds nothing to collect for another method or a confirmed charge', async () => {
    await expect(
      ensurePixChargeForReview(DRIVER, pixRide({ paymentMethod: 'pix_direct' })),
    ).resolves.toBeNull();
    // The ride is still "pix" here, so null has to come from the stored entry's `confirmedAt`.
    await recordPixCharge(DRIVER, RIDE, 23.5);
    await confirmPixCharge(DRIVER, RIDE);
    await expect(ensurePixChargeForReview(DRIVER, pixRide())).resolves.toBeNull();
    expect(await readCharges(DRIVER)).toHaveLength(1);
  });
});

describe('confirmShownPixCharge', () => {
  it('confirms a stored charge in the ledger', async () => {
    const charge = await recordPixCharge(DRIVER, RIDE, 23.5);
    await expect(confirmShownPixCharge(DRIVER, charge)).resolves.toMatchObject({
      confirmedAt: NOW,
    });
    await expect(pendingPixCharge(DRIVER)).resolves.toBeNull();
  });

  // Passing false skips the ledger look-up and goes straight to recording, then confirming. The
  // new entry matches `createdAt` only because the clock is frozen.
  it('stores a charge kept in memory as confirmed, so the review does not bring it back', async () => {
    const charge = { rideId: RIDE, amount: 23.5, createdAt: NOW };
    await expect(confirmShownPixCharge(DRIVER, charge, false)).resolves.toMatchObject({
      confirmedAt: NOW,
    });
    await expect(readCharges(DRIVER)).resolves.toEqual([{ ...charge, confirmedAt: NOW }]);
    await expect(ensurePixChargeForReview(DRIVER, pixRide())).resolves.toBeNull();
  });

  // The NaN amount cannot be recorded, so confirming falls back to the in-memory mark, and the
  // review check stops at that mark before trying the ledger.
  it('clears a charge the device can never store, and the review leaves it alone', async () => {
    const ride = pixRide({ id: OTHER_RIDE, passengerFare: undefined });
    const { charge, saved } = await chargeCompletedPixRide(DRIVER, ride);
    expect(saved).toBe(false);
    await expect(confirmShownPixCharge(DRIVER, charge)).resolves.toMatchObject({
      rideId: OTHER_RIDE,
      confirmedAt: NOW,
    });
    await expect(ensurePixChargeForReview(DRIVER, ride)).resolves.toBeNull();
    expect(secureItems.size).toBe(0);
  });

  it('lets a failed write of a stored charge through and keeps it pending', async () => {
    const charge = await recordPixCharge(DRIVER, RIDE, 23.5);
    // Only the next write fails, so the read that follows shows the entry still unconfirmed.
    jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(storeFailure);
    await expect(confirmShownPixCharge(DRIVER, charge)).rejects.toBe(storeFailure);
    await expect(pendingPixCharge(DRIVER)).resolves.toEqual(charge);
  });
});
