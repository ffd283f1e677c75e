import {
  DEFAULT_POSITION,
  DISPATCH_EXTENSION_AFTER_MS,
  DISPATCH_NEXT_RIDE_AFTER_MS,
  OFFER_WINDOW_MS,
} from '../constants';
import { parseInstant } from './clock';
import { takenPaymentMethods } from './directPreferences';
import { activeVehicleOf, mayWork } from './profile';
import { makeRide } from './rideFactory';
import { progressOf, stopCountOf } from './rideFeed';
import type { DriverState, StandInState } from './state';

function categoryFor(state: StandInState, driver: DriverState): string {
  if (activeVehicleOf(driver)?.vehicle_type === 'motorcycle') return 'moto';
  return state.random.chance(0.2) ? 'comfort' : 'korvelx';
}

/**
 * Automatic dispatch (always on in demo mode, on request in test mode), run on every feed read
 * by the server's clock: an offer near the driver while online and free, a next-ride offer
 * once per trip (both paid in a way the driver takes), and a passenger's request for extra
 * wait once per stop.
 */
export function dispatchTick(state: StandInState, driver: DriverState): void {
  if (!state.autoDispatch || !driver.online || !mayWork(driver) || !activeVehicleOf(driver)) return;
  if (!state.hasSession(driver.id)) return;
  const now = state.clock.now();
  const rides = driver.rides;
  const near = driver.lastPosition ?? DEFAULT_POSITION;
  const active = rides.activeRide;

  if (!active && !rides.completedToReview && rides.requests.length === 0) {
    if (now >= driver.dispatch.nextOfferAt) {
      const offer = makeRide(state.random, {
        near,
        category: categoryFor(state, driver),
        paymentMethods: takenPaymentMethods(driver.directPreferences),
      });
      offer.offerExpiresAt = new Date(now + OFFER_WINDOW_MS).toISOString();
      rides.requests.push(offer);
    }
    return;
  }
  if (active?.status !== 'in_progress') return;
  const startedAt = parseInstant(active.startedAt) ?? now;

  if (
    !rides.nextRide &&
    rides.nextRequests.length === 0 &&
    driver.dispatch.nextRideOfferedFor !== active.id &&
    now - startedAt >= DISPATCH_NEXT_RIDE_AFTER_MS
  ) {
    driver.dispatch.nextRideOfferedFor = active.id;
    const offer = makeRide(state.random, {
      near: active.destination,
      category: categoryFor(state, driver),
      stopCount: 0,
      paymentMethods: takenPaymentMethods(driver.directPreferences),
    });
    offer.offerExpiresAt = new Date(now + OFFER_WINDOW_MS).toISOString();
    rides.nextRequests.push(offer);
  }

  const progress = progressOf(active);
  const reachedAt = parseInstant(progress.reachedAt);
  const stopKey = `${active.id}:${progress.completed}`;
  if (
    stopCountOf(active) > 0 &&
    progress.atStop &&
    reachedAt !== null &&
    now - reachedAt >= DISPATCH_EXTENSION_AFTER_MS &&
    driver.dispatch.extensionAskedAt !== stopKey &&
    !active.stopExtension
  ) {
    driver.dispatch.extensionAskedAt = stopKey;
    active.stopExtension = { status: 'requested', stopIndex: progress.completed };
  }
}
