// The rules of the ride actions: their guards, their busy keys, the request bodies, which
// polls follow, the dialogs in front of them and the texts of their failures. The
// controller performs the calls and holds the state.
import { failureMessage } from '../api/errors';
import type { RideAction, StopExtensionAnswer } from '../api/rides/actions';
import { isStopDone, type Ride, type RideActionAck, type RideFeed } from '../api/rides/records';
import { type CancelDetails, cancelDetails } from './cancel';
import { actionDialogs, actionMessages } from './constants';
import { nextActionExpired, type NextRideAction } from './reservation';

export type { NextRideAction, RideAction, StopExtensionAnswer };

export function rideActionBusyKey(rideId: string, action: RideAction): string {
  return `${rideId}:${action}`;
}

export function nextRideBusyKey(rideId: string, action: NextRideAction): string {
  return `${rideId}:next:${action}`;
}

export type DecideStep =
  /** An action is already in flight: return without a word. */
  | { kind: 'ignore' }
  /** Starting a motorcycle ride: the safety check first. */
  | { kind: 'moto_check' }
  /** The feed is not fresh: show the message and poll. */
  | { kind: 'refuse'; message: string }
  | { kind: 'send' };

export interface DecideGate {
  actionInFlight: boolean;
  action: RideAction;
  activeRide: Pick<Ride, 'serviceCategory'> | null;
  motoSafetyAcknowledged: boolean;
  fresh: boolean;
}

/** What `decide` does before its request, in order: in flight, motorcycle check, freshness. */
export function decideStep(gate: DecideGate): DecideStep {
  if (gate.actionInFlight) return { kind: 'ignore' };
  if (
    gate.action === 'start' &&
    gate.activeRide?.serviceCategory === 'moto' &&
    !gate.motoSafetyAcknowledged
  ) {
    return { kind: 'moto_check' };
  }
  if (!gate.fresh) return { kind: 'refuse', message: actionMessages.staleFeed };
  return { kind: 'send' };
}

export type DecideNextStep = { kind: 'refuse'; message: string } | { kind: 'send' };

/** What `decideNext` does before its request: busy or stale, then expired, else send. */
export function decideNextStep(
  actionInFlight: boolean,
  fresh: boolean,
  ride: Pick<Ride, 'reservationExpiresAt' | 'offerExpiresAt'>,
  action: NextRideAction,
  wallNow: number,
): DecideNextStep {
  if (actionInFlight || !fresh) return { kind: 'refuse', message: actionMessages.nextStale };
  if (nextActionExpired(ride, action, wallNow)) {
    return { kind: 'refuse', message: actionMessages.nextExpired };
  }
  return { kind: 'send' };
}

export interface RideActionBody {
  rideId: string;
  action: RideAction;
  motoSafetyAcknowledged: boolean;
  remainingStopsConfirmed?: boolean;
  reasonCode?: string;
  explanation?: string;
}

/**
 * The body of POST rides/action: `remainingStopsConfirmed` only for "complete"; the reason
 * and explanation only for "cancel" with details, the explanation only under "other".
 */
export function rideActionBody(
  rideId: string,
  action: RideAction,
  details: CancelDetails | null | undefined,
  motoSafetyAcknowledged = false,
  remainingStopsConfirmed = false,
): RideActionBody {
  const body: RideActionBody = { rideId, action, motoSafetyAcknowledged };
  if (action === 'complete') body.remainingStopsConfirmed = remainingStopsConfirmed;
  if (action === 'cancel' && details) {
    const sent = cancelDetails(details.reasonCode, details.explanation);
    body.reasonCode = sent.reasonCode;
    body.explanation = sent.explanation;
  }
  return body;
}

/** An action's reply that holds no feed: it has the key "refreshRequired". */
export function isActionAck(reply: RideFeed | RideActionAck | unknown): reply is RideActionAck {
  return (
    typeof reply === 'object' &&
    reply !== null &&
    Object.prototype.hasOwnProperty.call(reply, 'refreshRequired')
  );
}

/** One poll follows an action when its acknowledgement asks for it, and always after these three. */
export function pollsAfterAction(action: RideAction, refreshRequired: boolean): boolean {
  return refreshRequired || action === 'cancel' || action === 'accept' || action === 'decline';
}

/** The error line after a failed `decide`. */
export function decideFailureText(action: RideAction, error: unknown): string {
  const message = failureMessage(error, actionMessages.unknown);
  return action === 'cancel' ? `${actionMessages.cancelFailedPrefix}${message}` : message;
}

export function decideNextFailureText(error: unknown): string {
  return failureMessage(error, actionMessages.nextFailed);
}

export function stopExtensionFailureText(error: unknown): string {
  return failureMessage(error, actionMessages.extensionFailed);
}

/** The completed ride is the active ride and was paid by the given method. */
export function completesActiveRideWith(
  action: RideAction,
  rideId: string,
  activeRide: Pick<Ride, 'id' | 'paymentMethod'> | null,
  method: 'pix' | 'pix_direct',
): boolean {
  return action === 'complete' && activeRide?.id === rideId && activeRide.paymentMethod === method;
}

/** "Cancelar corrida" sets the cancel target only before the trip and with no action in flight. */
export function mayCancelRide(ride: Pick<Ride, 'status'> | null, actionInFlight: boolean): boolean {
  return !actionInFlight && (ride?.status === 'accepted' || ride?.status === 'arriving');
}

/** The completion dialog opens only during the trip, with no action or completion in flight. */
export function mayOpenCompletion(
  ride: Pick<Ride, 'status'> | null,
  actionInFlight: boolean,
  finishing: boolean,
): boolean {
  return ride?.status === 'in_progress' && !actionInFlight && !finishing;
}

/** The completion dialog's message; it mentions unfinished stops only when some stop is not done. */
export function completionMessage(ride: Pick<Ride, 'routeStops'>): string {
  const pending = (ride.routeStops ?? []).some((stop) => !isStopDone(stop));
  const { intro, remainingStops, outro } = actionDialogs.complete;
  return `${intro}${pending ? remainingStops : ''}${outro}`;
}

/** The extension buttons show during the trip, at the stop, while the passenger's request stands. */
export function showsStopExtension(
  ride: Pick<Ride, 'status' | 'stopExtension' | 'stopProgress'> | null,
): boolean {
  return (
    ride?.status === 'in_progress' &&
    ride.stopExtension?.status === 'requested' &&
    ride.stopProgress?.atStop === true
  );
}

export interface StopExtensionRequest {
  rideId: string;
  stopIndex: number;
  action: StopExtensionAnswer;
}

/** The answer to send, or null: not at the stop, nothing requested, or an answer in flight. */
export function stopExtensionRequest(
  ride: Pick<Ride, 'id' | 'stopExtension' | 'stopProgress'> | null,
  action: StopExtensionAnswer,
  extensionBusy: boolean,
): StopExtensionRequest | null {
  const progress = ride?.stopProgress;
  if (!ride || !progress || progress.atStop !== true || extensionBusy) return null;
  if (ride.stopExtension?.status !== 'requested') return null;
  return { rideId: ride.id, stopIndex: progress.completed, action };
}
