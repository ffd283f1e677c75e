// The one place where the pieces of the map page and home's outside-event work are plugged in.
// Until a piece is in place its stand-in here keeps the map page whole: the map area in the
// palette's map colour, an empty ride panel slot, an inert slider track.
import type { Ride } from '../api/rides/records';
import { useSafetyRide } from '../device/safety/SafetyProvider';
import type { HomeEventControls, NewRidePopupProps } from './slots';

/** The map dashboard (map view, location loop, going online and offline). */
export { MapDashboard } from '../map/MapDashboard';

/** The ride operations panel. */
export { RideOperations } from '../rides/RideOperations';

/** The availability slider of the footer. */
export { AvailabilitySlider } from './AvailabilitySlider';

/** The notice shown when the credit does not allow going online. */
export { InsufficientCreditsNotice } from './InsufficientCreditsNotice';

/** The safety audio notice at the top of the bottom stack. */
export { SafetyNotice } from '../device/safety/SafetyNotice';

/** The new-ride announcement over the scroll pages. */
export function NewRidePopup(_props: NewRidePopupProps) {
  return null;
}

/** Reports the active ride to the safety provider's ride observation. */
export function useSafetyRideReport(ride: Ride | null): void {
  useSafetyRide(ride);
}

/**
 * The going-online request behind the slider: reads the credit before going online and hands
 * the change to the dashboard.
 */
export { useAvailabilityRequest } from './useAvailabilityRequest';

/** Notifications, the offer window, the cancellation watch, support replies, referral bonuses. */
export function useHomeEventTriggers(_controls: HomeEventControls): void {}
