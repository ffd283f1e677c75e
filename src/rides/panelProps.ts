// What the ride operations panel takes from the page that mounts it.
import type { DriverPoint, DriverProfile, LatLng } from '../api';
import type { Ride, RideFeed } from '../api/rides/records';
import type { OfferRouteMetrics } from './offer';

/** The ride operations panel over the map. Every callback keeps its identity for home's life. */
export interface RideOperationsProps {
  mapOverlay: boolean;
  profile: DriverProfile;
  driverPoint: DriverPoint | null;
  previewMetrics: OfferRouteMetrics | null;
  /** Each change to a non-zero value asks for one immediate feed fetch. */
  offerRefreshKey: number;
  onProfileRefresh: () => Promise<void>;
  onCenterPreview: () => void;
  onOfferHeight: (height: number) => void;
  onNextWaypoint: (point: LatLng | null) => void;
  onActiveRideChange: (ride: Ride | null) => void;
  onPreviewRideChange: (ride: Ride | null) => void;
  onNewRide: (ride: Ride | null) => void;
  onFeedChange: (feed: RideFeed | null) => void;
  onFeedError: (text: string) => void;
}
