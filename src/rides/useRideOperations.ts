// Binds the ride controller to the panel: the controller's state as an external store, the
// inputs from home, and the values the screen derives from them (the step on screen, the
// offer in the card, freshness, the stop progress).
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { DriverPoint, DriverProfile } from '../api';
import type { Ride } from '../api/rides/records';
import { usePickupProximityAlert } from '../device/pickupVibration';
import { useDriverAlert, useDriverDialogVisible } from '../ui/dialogs/DialogProvider';
import {
  incomingAlertKey,
  isEligibleDriver,
  nextOffer,
  nextWaypoint,
  reservedNextRide,
  shownOffer,
} from './controller';
import {
  displayedNextOfferId,
  offerInCard,
  previewRide,
  rideFlowState,
  type RideFlowStep,
  selectRideFlow,
} from './flow';
import { paymentChecking, paymentRideId, pendingPaymentRideId } from './payment';
import type { PointStore } from './pointStore';
import { useClockSelection } from './rideClock';
import { RideController, type RideControllerState } from './rideController';
import { type RideStore, useStoreSelector } from './rideStore';
import { nextTarget } from './stops';
import { useIncomingAlert } from './useIncomingAlert';
import { type StopProgressState, useStopProgress } from './useStopProgress';

/** The ride operations panel over the map. */
export interface RideOperationsProps {
  mapOverlay: boolean;
  profile: DriverProfile;
  /** The driver's last position; the panel reads it only while a ride is active. */
  position: PointStore;
  /** The ride state shared with the map and home, and home's commands to the panel. */
  rides: RideStore;
  onProfileRefresh: () => Promise<void>;
}

export interface RideOperationsModel {
  controller: RideController;
  state: RideControllerState;
  driverId: string;
  activeRide: Ride | null;
  /** The offer in the card: the ordinary offer, else the next-ride offer. */
  cardOffer: Ride | null;
  reservedRide: Ride | null;
  step: RideFlowStep | null;
  fresh: boolean;
  stops: StopProgressState;
  /** The driver's last position while a ride is active, else null. */
  driverPoint: DriverPoint | null;
  pendingPaymentRideId: string | null;
  /** The payment ride's receipt look-up failed (the check step offers a retry). */
  paymentCheckFailed: boolean;
}

const everyPoint = (point: DriverPoint | null) => point;
const noPoint = (): DriverPoint | null => null;

export function useRideOperations(props: RideOperationsProps): RideOperationsModel {
  const { profile, rides, onProfileRefresh } = props;
  const { alert } = useDriverAlert();
  const dialogVisible = useDriverDialogVisible();
  const inputs = { profile, alert, onProfileRefresh, rides };
  const [controller] = useState(() => new RideController(inputs));
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );
  const { clock } = controller;

  useLayoutEffect(() => {
    controller.setInputs(inputs);
  });
  useEffect(() => controller.mount(), [controller]);

  const driver = profile.driver;
  const eligible = isEligibleDriver(driver);
  const online = driver.online === true;
  useEffect(() => controller.startPolling(), [controller, eligible, online]);

  const { feed } = state;
  const activeRide = feed?.activeRide ?? null;
  const shown = shownOffer(feed, online);
  const next = useClockSelection(clock, ({ mono, wall }) => nextOffer(feed, mono, wall));
  const reserved = reservedNextRide(feed);
  const fresh = useClockSelection(clock, ({ wall }) => controller.isFresh(wall));
  const stops = useStopProgress(driver.id, activeRide);
  const driverPoint = useStoreSelector(props.position, activeRide ? everyPoint : noPoint);
  usePickupProximityAlert(activeRide, driverPoint);

  // The in-app alert rings for the offer on show while the feed is fresh and nothing runs.
  useIncomingAlert(incomingAlertKey(fresh, state.busyKey, shown, next));

  const paymentRide = paymentRideId(state.payment, feed);
  const pendingPayment = pendingPaymentRideId(state.payment, paymentRide);
  const checkingPayment = paymentChecking(state.payment, paymentRide);
  const step = selectRideFlow(
    rideFlowState({
      foreground: state.foreground,
      dialogVisible,
      cancelTarget: state.cancelTarget,
      paymentChecking: checkingPayment,
      pendingPaymentRideId: pendingPayment,
      paymentOpen: state.payment.paymentOpen,
      pixCharge: state.pixCharge,
      activeRide,
      completedToReview: feed?.completedToReview ?? null,
      shownOffer: shown,
      nextOffer: next,
      reservedNextRide: reserved,
      dismissedReservationId: state.dismissedReservationId,
    }),
  );

  // The preview on the map follows the offer step; without it, no preview and no inset.
  const preview = previewRide(step, shown, next);
  useEffect(() => {
    rides.setPreviewRide(preview);
  }, [preview, rides]);
  const offerStep = step === 'offer';
  useEffect(() => {
    if (!offerStep) rides.set({ offerHeight: 0 });
  }, [offerStep, rides]);

  const shownNextId = displayedNextOfferId(step, shown, next);
  useEffect(() => controller.nextOfferDisplayed(shownNextId), [controller, shownNextId]);

  // The next waypoint of the active ride, once its stop progress is known.
  const target =
    activeRide && stops.ready ? nextWaypoint(nextTarget(activeRide, stops.progress)) : null;
  const latitude = target?.latitude ?? null;
  const longitude = target?.longitude ?? null;
  useEffect(() => {
    rides.set({
      nextWaypoint: latitude === null || longitude === null ? null : { latitude, longitude },
    });
  }, [latitude, longitude, rides]);

  return {
    controller,
    state,
    driverId: driver.id,
    activeRide,
    cardOffer: offerInCard(shown, next),
    reservedRide: reserved,
    step,
    fresh,
    stops,
    driverPoint,
    pendingPaymentRideId: pendingPayment,
    paymentCheckFailed: checkingPayment && state.payment.paymentCheck?.rideId === paymentRide,
  };
}
