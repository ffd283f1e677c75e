/** Records of the driver API as the stand-in keeps and sends them (field names as sent). */

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** One position of the driver, the body of POST location and `position` of POST online. */
export interface DriverPoint {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  heading: number | null;
  speed: number | null;
  capturedAt: number;
}

export type RideStatus =
  'requested' | 'accepted' | 'arriving' | 'in_progress' | 'completed' | 'cancelled';

export interface RouteStopRecord {
  id?: string;
  address: string;
  status?: string;
  point: LatLng;
  [field: string]: unknown;
}

export interface StopProgressRecord {
  completed: number;
  atStop: boolean;
  reachedAt?: string;
}

export interface FareBreakdownRecord {
  baseFare: number;
  distanceKm: number;
  distanceFare: number;
  drivingMinutes: number;
  drivingFare: number;
  stopFare: number;
  minimumFareAdjustment: number;
  roundingAdjustment: number;
  totalFare: number;
}

/**
 * One ride in any role (offer, active ride, next ride, ride to review). Tests may seed any
 * extra or odd field; the stand-in sends the record as stored, plus `offerServerTime`.
 */
export interface RideRecord {
  id: string;
  status: RideStatus | string;
  pickup: LatLng;
  destination: LatLng;
  originAddress: string;
  destinationAddress: string;
  routeStops?: RouteStopRecord[];
  stopProgress?: StopProgressRecord;
  stopWaitMinutes?: number;
  stopExtension?: { status: string; stopIndex?: number } | null;
  stopExtensionTotal?: number;
  itineraryVersion?: number;
  itineraryChangesEnabled?: boolean;
  /** The driver's last itinerary changes, newest first. */
  itineraryChanges?: { id: string; state: string }[];
  encodedPolyline?: string;
  navigationEnabled?: boolean;
  serviceCategory?: string;
  paymentMethod?: string | null;
  agreedFare?: number | null;
  passengerFare?: number | null;
  suggestedFare?: number | null;
  fareBreakdown?: FareBreakdownRecord | null;
  passengerName: string;
  passengerNote?: string;
  passengerRating?: number;
  passengerRatingCount?: number;
  passengerCount?: number;
  offerExpiresAt?: string | null;
  offerServerTime?: string | null;
  reservationExpiresAt?: string | null;
  distanceKm?: number;
  durationMin?: number;
  distanceToPickupKm?: number;
  [field: string]: unknown;
}

export interface RideFeed {
  available: boolean;
  requests: RideRecord[];
  counterOffers: RideRecord[];
  activeRide: RideRecord | null;
  nextRequests?: RideRecord[];
  nextRide: RideRecord | null;
  completedToReview: RideRecord | null;
  dispatch?: { message: string };
  [field: string]: unknown;
}

export type VehicleStatus = 'active' | 'pending' | 'inactive' | 'rejected';

export interface VehicleRecord {
  id: string;
  brand: string;
  model: string;
  version: string;
  plate: string;
  color: string;
  model_year: number;
  vehicle_type: 'car' | 'motorcycle';
  status: VehicleStatus;
}

export type DocumentType = 'cnh' | 'crlv' | 'selfie' | 'front_photo';

export interface DocumentRecord {
  type: DocumentType | string;
  uploaded: boolean;
  status: string;
  notes?: string;
}

export type NavigationPreference = 'korvel' | 'waze';

export interface DriverAccountRecord {
  id: string;
  name: string;
  email: string;
  phone: string;
  brand: string;
  model: string;
  plate: string;
  online: boolean;
  approval_status: string;
  account_status: string;
  rating: number;
  review_count: number;
  rating_distribution: Record<string, number>;
  completed_rides: number;
  rejection_reason?: string;
  navigation_preference?: NavigationPreference;
}

export interface ProfileVehicleRecord {
  brand: string;
  model: string;
  version: string;
  plate: string;
  color: string;
  model_year: number;
  vehicle_type: string;
}

export interface VehicleHistoryRecord {
  id: string;
  brand: string;
  model: string;
  plate: string;
  status: VehicleStatus;
}

export interface DriverProfile {
  driver: DriverAccountRecord;
  activeVehicle: ProfileVehicleRecord | null;
  pendingVehicle: ProfileVehicleRecord | null;
  vehicleHistory: VehicleHistoryRecord[];
  documents: DocumentRecord[];
  reviewVehicleId: string;
}

export type DriverAlertMode = 'sound_vibrate' | 'vibrate_only';

export interface PushRegistrationRecord {
  token: string;
  platform: string;
  enabled: boolean;
  supportsSupport?: boolean;
  supportsReferrals?: boolean;
  supportsNativeCancel?: boolean;
  alertMode?: DriverAlertMode;
  updatedAt: string;
}

export interface PassengerReviewRecord {
  rideId: string;
  stars: number;
  comment: string;
  feedbackTags: string[];
  createdAt: string;
}

export interface CancellationRecord {
  rideId: string;
  reasonCode: string | null;
  explanation: string;
  createdAt: string;
}

export interface ServiceCategoryRecord {
  code: string;
  visible: boolean;
  available: boolean;
  comingSoon: boolean;
  [field: string]: unknown;
}

/** An official notice of the service to the driver, as GET notices sends it. */
export interface NoticeRecord {
  id: string;
  /** "review" and "penalty" (alerts), "warning", or another kind (plain notice). */
  kind: string;
  title: string;
  message: string;
  created_at: string;
  /** Null while unread. */
  read_at: string | null;
}

/** A request to delete the account; the private receipt key is kept only as its hash. */
export interface AccountDeletionRecord {
  requestId: string;
  receiptHash: string;
  requestedAt: string;
}

/** A praise passengers gave the driver, with how many mentioned it. */
export interface PraiseRecord {
  code: string;
  label: string;
  count: number;
}

export type AppealReason =
  'traffic' | 'app_issue' | 'fare' | 'wrong_identity' | 'discrimination' | 'other';

/** A request to review an unfair rating. */
export interface AppealRecord {
  id: string;
  reason: AppealReason;
  details: string;
  /** "pending" under review, "upheld" granted, anything else refused. */
  status: string;
  createdAt: string;
}
