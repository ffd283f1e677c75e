// The answers to a next-ride offer and the giving up of the reserved next ride, as the ride
// operations controller runs them with its shared action state.
import type { DriverAlert } from '../ui/dialogs/DialogProvider';
import type { Ride } from '../api/rides/records';
import { decideNextFailureText, decideNextStep, nextRideBusyKey } from './actions';
import { actionDialogs } from './constants';
import type { NextRideAction } from './reservation';

/** What `decideNextRide` needs of the controller. */
export interface NextRideRun {
  actionInFlight: { current: boolean };
  /** The feed may be acted on. */
  fresh(): boolean;
  wallNow(): number;
  raiseFeedGeneration(): void;
  setBusyKey(key: string): void;
  setErrorText(text: string): void;
  /** One poll of the feed. */
  poll(): void;
  isMounted(): boolean;
  actOnNextRide(rideId: string, action: NextRideAction): Promise<unknown>;
}

/**
 * Sends a next-ride answer: refused while busy or not fresh, and for an expired offer or
 * reservation (a reservation without an expiry counts as expired); one poll follows in every
 * case.
 */
export async function decideNextRide(
  run: NextRideRun,
  ride: Pick<Ride, 'id' | 'reservationExpiresAt' | 'offerExpiresAt'>,
  action: NextRideAction,
): Promise<void> {
  const step = decideNextStep(run.actionInFlight.current, run.fresh(), ride, action, run.wallNow());
  if (step.kind === 'refuse') {
    run.setErrorText(step.message);
    run.poll();
    return;
  }
  run.actionInFlight.current = true;
  run.raiseFeedGeneration();
  run.setBusyKey(nextRideBusyKey(ride.id, action));
  run.setErrorText('');
  try {
    await run.actOnNextRide(ride.id, action);
  } catch (error) {
    if (run.isMounted()) run.setErrorText(decideNextFailureText(error));
  } finally {
    run.actionInFlight.current = false;
    if (run.isMounted()) {
      run.setBusyKey('');
      run.poll();
    }
  }
}

/** The confirmation in front of giving up the reserved next ride. */
export function confirmNextRideCancel(alert: DriverAlert, onConfirm: () => void): void {
  const dialog = actionDialogs.cancelNext;
  alert(dialog.title, dialog.message, [
    { text: dialog.cancel, style: 'cancel' },
    { text: dialog.confirm, style: 'destructive', onPress: onConfirm },
  ]);
}
