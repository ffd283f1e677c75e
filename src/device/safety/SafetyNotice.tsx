// The two safety elements of the ride screens. Safety audio is switched off in this build:
// there is no consent notice to show and no capture to start, so both draw nothing. They
// still belong inside the safety provider and fail outside it.
import { useSafety } from './SafetyProvider';

/** The card about the ride's safety audio notice, above the ride panel on the map page. */
export function SafetyNotice() {
  useSafety();
  return null;
}

/** The recording button of a trip, under the reference card of the active ride sheet. */
export function SafetyRideButton() {
  useSafety();
  return null;
}
