// What the map dashboard takes from the page that mounts it.
import type { DriverPoint, DriverProfile, LatLng } from '../api';
import type { Ride } from '../api/rides/records';
import type { OfferRouteMetrics } from '../rides/offer';

/** The map dashboard: the base layer of the map page, with the map view and its controls. */
export interface MapDashboardProps {
  fullScreen?: boolean;
  profile: DriverProfile;
  activeRide: Ride | null;
  previewRide: Ride | null;
  /** The active ride's next target, from the ride panel. */
  nextWaypoint: LatLng | null;
  /** Height of home's bottom panel, in points (default 0). */
  bottomInset?: number;
  /** Height of home's top bar and its messages, in points (default 0). */
  topInset?: number;
  /** Why location is off, shown in the map's location prompt in place of its own text. */
  locationNote?: string;
  /** Raised to frame the previewed offer again (default 0). */
  previewCenterSignal?: number;
  onOfferRoute: (metrics: OfferRouteMetrics) => void;
  onAvailability: (online: boolean, position?: DriverPoint) => Promise<void>;
  onRefresh: () => Promise<void>;
  /** Raised to carry out `requestedOnline` (default 0). */
  controlSignal?: number;
  requestedOnline?: boolean | null;
  onAvailabilityResolved: () => void;
  onInsufficientCredits: () => void;
  /** A change to a non-zero value asks the dashboard to enable location (default 0). */
  gpsSignal?: number;
  /** The location flag: the foreground permission is known to be granted. */
  onGpsChange: (ready: boolean) => void;
  onPoint: (point: DriverPoint) => void;
  onStatusMessage: (message: string) => void;
}
