// The map page's footer with what the ride loop shares: the driver's figures while no offer is
// in the feed, the status text and the availability slider; none with a ride or a preview.
import type { DriverPoint, DriverProfile } from '../api';
import { canDriverWork } from '../api';
import type { PointStore } from '../rides/pointStore';
import {
  type RideShared,
  type RideStore,
  useRideSelector,
  useStoreSelector,
} from '../rides/rideStore';
import { AvailabilityFooter } from './AvailabilityFooter';
import {
  availabilitySliderDisabled,
  availabilitySliderOnline,
  footerFigures,
  footerStatusText,
  offersCountOf,
  showsAvailabilityFooter,
} from './rules';
import type { AvailabilityHandshake } from './useAvailabilityHandshake';

export interface MapFooterProps {
  profile: DriverProfile;
  rides: RideStore;
  availability: AvailabilityHandshake;
  locationReady: boolean;
  /**
   * Passed as a store and not as a value, so that the footer can subscribe to just the part of it
   * that matters.
   */
  position: PointStore;
}

/**
 * The slice of the shared ride state that the footer depends on; other changes in the ride store
 * do not redraw it.
 */
interface FooterRides {
  shown: boolean;
  offersCount: number;
  feedAvailable: boolean;
  feedError: string;
}

/**
 * Builds a new object on each call, which is why it has to be used together with sameFooter. A
 * feed that is not there yet counts as not available.
 */
const selectFooter = (state: RideShared): FooterRides => ({
  shown: showsAvailabilityFooter(state.activeRide, state.previewRide),
  offersCount: offersCountOf(state.feed),
  feedAvailable: state.feed?.available === true,
  feedError: state.feedError,
});

/**
 * Compares field by field. A field added to FooterRides must be added here too, or a change in
 * that field alone would not reach the screen.
 */
const sameFooter = (a: FooterRides, b: FooterRides): boolean =>
  a.shown === b.shown &&
  a.offersCount === b.offersCount &&
  a.feedAvailable === b.feedAvailable &&
  a.feedError === b.feedError;

const selectHasPoint = (point: DriverPoint | null): boolean => point !== null;

export function MapFooter({
  profile,
  rides,
  availability,
  locationReady,
  position,
}: MapFooterProps) {
  const { driver } = profile;
  const footer = useRideSelector(rides, selectFooter, sameFooter);
  // A new fix redraws the footer only when a first point comes.
  const hasPoint = useStoreSelector(position, selectHasPoint);
  // Stands after both hooks, so they run in the same order whether the footer is shown or not.
  if (!footer.shown) return null;
  // Used twice: it goes into the status text and decides, with the online flag, whether the slider
  // is disabled. The slider's position also takes the requested state into account, while the
  // status text goes by driver.online alone.
  const approvedAndActive = canDriverWork(driver);
  return (
    <AvailabilityFooter
      showSummary={footer.offersCount === 0}
      figures={footerFigures(driver)}
      online={driver.online}
      statusText={footerStatusText({
        feedError: footer.feedError,
        approvedAndActive,
        locationReady,
        hasPoint,
        online: driver.online,
        feedAvailable: footer.feedAvailable,
      })}
      slider={{
        online: availabilitySliderOnline(availability.requestedOnline, driver.online),
        busy: availability.busy,
        disabled: availabilitySliderDisabled(approvedAndActive, driver.online),
        onSwipe: availability.request,
      }}
    />
  );
}
