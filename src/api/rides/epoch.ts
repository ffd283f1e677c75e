// The ride epoch: one counter for the whole process, raised at the start of every ride action
// (`actOnRide`, `actOnNextRide`), refused or not. A feed fetch compares it before and after;
// the count of actions in flight also refuses a fetch that began while one was running, whose
// reply may have been read by the server before that action took effect.

let epoch = 0;
let actionsInFlight = 0;

/** What a feed fetch remembers when it starts. */
export interface RideEpochMark {
  readonly epoch: number;
  readonly duringAction: boolean;
}

/** Raises the epoch and counts an action in flight; call the answer once the action is over. */
export function beginRideAction(): () => void {
  epoch += 1;
  actionsInFlight += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    actionsInFlight -= 1;
  };
}

export function markRideEpoch(): RideEpochMark {
  return { epoch, duringAction: actionsInFlight > 0 };
}

/** Whether a ride action overlapped the fetch that took `mark`. */
export function rideActionOverlapped(mark: RideEpochMark): boolean {
  return mark.epoch !== epoch || mark.duringAction;
}
