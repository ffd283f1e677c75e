// Records of the map's geometry, heading and camera code. They are structural: the API's
// `LatLng` and `DriverPoint` records satisfy them as they are.

/** A point in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * A position of the vehicle as the heading and camera code reads it: a `DriverPoint`, or a
 * point that carries its capture time as an ISO text (`updatedAt`) instead of `capturedAt`.
 */
export interface VehiclePosition extends LatLng {
  /** Horizontal accuracy radius in metres. */
  accuracy?: number | null;
  /** Course over ground in degrees. */
  heading?: number | null;
  /** Metres per second. */
  speed?: number | null;
  /** Capture time, milliseconds since the epoch. */
  capturedAt?: number | null;
  /** Capture time as an ISO text, read only when `capturedAt` is absent. */
  updatedAt?: string | null;
}

/** The heading learnt from the vehicle's movement. */
export interface HeadingEstimate {
  /** Normalised degrees, clockwise from north. */
  heading: number;
  /** The last position that moved the estimate. */
  fix: VehiclePosition;
  /** Capture time of the newest position taken into account. */
  seen: number;
}

export type DriverCarSize = 'normal' | 'medium' | 'small' | 'tiny';

export type ServiceCategoryCode = 'korvelx' | 'comfort' | 'moto';

/** One eased turn of the vehicle marker. */
export interface VehicleTurn {
  /** The displayed angle when the turn started. */
  from: number;
  /** The signed shortest turn to the target, in degrees. */
  delta: number;
}

/** What the vehicle marker does with a new position. */
export type DriverMarkerMove = 'jump' | 'stay' | 'glide';

export interface DriverMarkerLook {
  /** Asset file name of the picture (under `src/assets/`). */
  image: string;
  title: string;
  /** Whether the custom picture view is handed to the map for a while after mount. */
  tracksViewChanges: boolean;
  opacity: number;
}

export interface VehicleCameraInput {
  point: VehiclePosition;
  road: readonly LatLng[];
  goal?: LatLng | null;
  now: number;
  heading: number;
  rotate: boolean;
  /** True during the trip stage. */
  arrival: boolean;
  /** Points of the visible map. */
  width: number;
  height: number;
  force: boolean;
}

export interface VehicleCamera {
  /** `now` when the camera was made. */
  at: number;
  /** Capture time of its position. */
  sourceAt: number;
  /** Metres still to drive, or null. */
  remaining: number | null;
  center: LatLng;
  point: LatLng;
  zoom: number;
  heading: number;
}

/** A camera move for the map view. */
export interface FollowCameraMove {
  center: LatLng;
  zoom: number;
  heading: number;
  pitch: number;
  durationMs: number;
}

/** Follow state of one map view. */
export interface VehicleFollowState {
  following: boolean;
  previous: VehicleCamera | null;
  rideKey: string | null;
  centerSignal: number;
  force: boolean;
}

/** Everything one follow evaluation looks at. */
export interface VehicleFollowInput {
  hasMap: boolean;
  point: VehiclePosition | null;
  road: readonly LatLng[];
  goal: LatLng | null;
  enabled: boolean;
  ready: boolean;
  inFront: boolean;
  rideKey: string | null;
  arrival: boolean;
  heading: number;
  rotate: boolean;
  centerSignal: number;
  width: number;
  height: number;
  now: number;
}

export interface MapSize {
  width: number;
  height: number;
}

/** The box of the map left for an offer's road, in points. */
export interface OfferFramingBox {
  side: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

export interface OfferCamera {
  center: LatLng;
  zoom: number;
}

/** One rule of the Google Maps JSON styling format. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: ({ color: string } | { visibility: 'off' })[];
}

export type MapBaseLayer = 'standard' | 'satellite';

export type OfferPinKind = 'pickup' | 'stop' | 'destination';

export interface OfferPinIcon {
  /** An Ionicons glyph, or one the app draws itself. */
  family: 'Ionicons' | 'drawn';
  name: string;
  size: number;
}

export interface OfferPinLook {
  kind: OfferPinKind;
  title: string;
  fill: string;
  /** The stop number shown in the circle, for a stop. */
  label: string | null;
  /** The icon shown in the circle, for the pickup and the destination. */
  icon: OfferPinIcon | null;
}
