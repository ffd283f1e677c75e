/**
 * The demo driver's recent past, as a working account has one: completed rides with their
 * receipts, the direct payments confirmed, the commission of each ride taken from the credits,
 * and the top-up and welcome bonus that paid for them.
 */
import { randomUUID } from 'node:crypto';

import {
  DEFAULT_POSITION,
  DEMO_HISTORY_RIDE_GAP_MS,
  DEMO_HISTORY_RIDES,
  DEMO_HISTORY_SEED,
  DEMO_PIX_KEY,
  DEMO_TOPUP_CENTS,
  DEMO_WELCOME_BONUS,
  DIRECT_PIX_CITY,
  TOPUP_CHECKOUT_BASE,
} from '../constants';
import { takenPaymentMethods } from './directPreferences';
import { makeDirectReceipt, openDirectReceipt, storeDirectReceipt } from './directReceipts';
import { SeededRandom } from './random';
import { makeRide } from './rideFactory';
import type { DriverState, StandInState } from './state';
import { chargeRideFee, makeTransaction } from './wallet';

const MINUTE_MS = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

/** Every way of payment on: the demo shows cash, Pix to the driver and the card machine. */
function takeEveryPayment(state: StandInState, driver: DriverState): void {
  Object.assign(driver.directPreferences, {
    pixKey: DEMO_PIX_KEY,
    pixKeyType: 'phone',
    pixDisplayConsent: true,
    receiverCity: DIRECT_PIX_CITY,
    acceptsCash: true,
    acceptsPix: true,
    acceptsMachine: true,
    updatedAt: state.clock.iso(),
  });
}

/** The wallet before the past rides: a paid top-up and the welcome bonus, a week ago. */
function fundWallet(state: StandInState, driver: DriverState, since: number): void {
  const wallet = driver.wallet;
  const topup = DEMO_TOPUP_CENTS / 100;
  const orderId = randomUUID();
  wallet.orders = [
    {
      id: orderId,
      method: 'pix',
      createdAt: iso(since),
      environment: 'test',
      amountCents: DEMO_TOPUP_CENTS,
      status: 'paid',
      requestKey: randomUUID(),
      checkoutUrl: `${TOPUP_CHECKOUT_BASE}${orderId}`,
    },
  ];
  wallet.transactions = [
    makeTransaction(state, { kind: 'stripe_topup', amount: topup, createdAt: iso(since) }),
    makeTransaction(state, {
      kind: 'welcome_bonus',
      amount: DEMO_WELCOME_BONUS,
      createdAt: iso(since - MINUTE_MS),
    }),
  ];
  wallet.paidAmount = topup;
  wallet.bonusAmount = DEMO_WELCOME_BONUS;
  wallet.balance = topup + DEMO_WELCOME_BONUS;
}

/**
 * Seeds the history, oldest ride first, ending a while before now. Made with a generator of its
 * own, so the offers dispatched afterwards are the same with or without it.
 */
export function seedDemoHistory(state: StandInState, driver: DriverState): void {
  const random = new SeededRandom(DEMO_HISTORY_SEED);
  const now = state.clock.now();
  const oldest = now - DEMO_HISTORY_RIDES * DEMO_HISTORY_RIDE_GAP_MS;
  takeEveryPayment(state, driver);
  fundWallet(state, driver, oldest - DEMO_HISTORY_RIDE_GAP_MS);
  for (let i = 0; i < DEMO_HISTORY_RIDES; i += 1) {
    const ride = makeRide(random, {
      near: DEFAULT_POSITION,
      paymentMethods: takenPaymentMethods(driver.directPreferences),
    });
    const acceptedAt = oldest + i * DEMO_HISTORY_RIDE_GAP_MS;
    const startedAt = acceptedAt + Math.round(random.between(4, 9)) * MINUTE_MS;
    const completedAt = startedAt + (ride.durationMin ?? 15) * MINUTE_MS;
    Object.assign(ride, {
      status: 'completed',
      agreedFare: ride.passengerFare ?? ride.suggestedFare ?? null,
      acceptedAt: iso(acceptedAt),
      startedAt: iso(startedAt),
      completedAt: iso(completedAt),
    });
    delete ride.offerExpiresAt;
    driver.rides.finished.push(ride);
    openDirectReceipt(state, driver, ride);
    const receipt = driver.directReceipts.find((r) => r.rideId === ride.id);
    if (receipt) {
      storeDirectReceipt(
        driver,
        makeDirectReceipt(state, driver, {
          ...receipt,
          status: 'manual_confirmed',
          statusLabel: undefined,
          createdAt: iso(completedAt),
          confirmedAt: iso(completedAt + MINUTE_MS),
        }),
      );
    }
    chargeRideFee(state, driver, ride, iso(completedAt));
  }
}
