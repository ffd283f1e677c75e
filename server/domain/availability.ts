import { DISPATCH_FIRST_OFFER_MS } from '../constants';
import { ApiRefusal } from '../http/errors';
import { ERROR_CODES, MESSAGES } from '../messages';
import { activeVehicleOf, pendingVehicleOf } from './profile';
import type { DriverPoint } from './records';
import type { DriverState, StandInState } from './state';
import { creditRefusal } from './wallet';

/** One condition for going online: a refusal when it does not hold, else null. */
export type OnlineGuard = (driver: DriverState, state: StandInState) => ApiRefusal | null;

const approved: OnlineGuard = (driver) =>
  driver.account.approval_status === 'approved'
    ? null
    : new ApiRefusal(403, ERROR_CODES.driverNotApproved, MESSAGES.driverNotApproved);

const active: OnlineGuard = (driver) =>
  driver.account.account_status === 'active'
    ? null
    : new ApiRefusal(403, ERROR_CODES.accountInactive, MESSAGES.accountInactive);

const approvedVehicle: OnlineGuard = (driver) =>
  activeVehicleOf(driver)
    ? null
    : new ApiRefusal(409, ERROR_CODES.vehicleNotApproved, MESSAGES.vehicleNotApproved);

const noVehicleChange: OnlineGuard = (driver) =>
  pendingVehicleOf(driver)
    ? new ApiRefusal(409, ERROR_CODES.vehicleChangePending, MESSAGES.vehicleChangePending)
    : null;

/** A blocked credit, while credits are switched on, refuses with INSUFFICIENT_CREDITS. */
const credit: OnlineGuard = (driver) => creditRefusal(driver);

/** Checked in order when the driver goes online; the first refusal is the answer. */
export const onlineGuards: OnlineGuard[] = [
  approved,
  active,
  approvedVehicle,
  noVehicleChange,
  credit,
];

export function recordPosition(driver: DriverState, point: DriverPoint, limit: number): void {
  driver.lastPosition = { ...point };
  driver.positions.push({ ...point });
  if (driver.positions.length > limit) driver.positions.splice(0, driver.positions.length - limit);
}

/** POST online: going online passes every guard; going offline always works. */
export function setAvailability(
  state: StandInState,
  driver: DriverState,
  online: boolean,
  position: DriverPoint | undefined,
  positionLimit: number,
): void {
  if (!online) {
    driver.online = false;
    for (const offer of driver.rides.requests) driver.rides.closedOfferIds.add(offer.id);
    driver.rides.requests = [];
    return;
  }
  for (const guard of onlineGuards) {
    const refusal = guard(driver, state);
    if (refusal) throw refusal;
  }
  if (position) recordPosition(driver, position, positionLimit);
  if (!driver.online) {
    driver.online = true;
    driver.dispatch.nextOfferAt = state.clock.now() + DISPATCH_FIRST_OFFER_MS;
  }
}
