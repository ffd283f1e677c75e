// The device's record of ride cancellations (kept by the native offer module), as the API client
// needs it: the feed tells it which rides to watch, a ride action is refused while a cancellation
// is pending, and ending the session clears it. The device registers the record at start-up;
// until then (and in a build without the module) nothing is tracked and nothing is pending.

export interface CancellationStatus {
  /** Not read by the app. */
  ready: boolean;
  /** A watched ride whose cancellation the native side learned of, not yet acknowledged. */
  pendingRideId: string | null;
  /** The active ride last given to the tracking; absent when the module did not say. */
  trackedRideId?: string | null;
  /** The next ride last given to the tracking; absent when the module did not say. */
  trackedNextRideId?: string | null;
}

export const CANCELLATION_STATUS_FALLBACK: CancellationStatus = {
  ready: false,
  pendingRideId: null,
};

export interface CancellationRecord {
  /** Which active ride and which reserved next ride to watch. */
  trackActiveRide(activeRideId: string | null, nextRideId: string | null): Promise<void>;
  cancellationStatus(): Promise<CancellationStatus>;
  /** Clears the pending cancellation. */
  acknowledgeCancellation(): Promise<void>;
}

const absent: CancellationRecord = {
  trackActiveRide: async () => {},
  cancellationStatus: async () => ({ ...CANCELLATION_STATUS_FALLBACK }),
  acknowledgeCancellation: async () => {},
};

let record: CancellationRecord = absent;

/** Hands the API client the device's cancellation record (null: back to none). */
export function registerCancellationRecord(next: CancellationRecord | null): void {
  record = next ?? absent;
}

export function trackCancellationRide(
  activeRideId: string | null = null,
  nextRideId: string | null = null,
): Promise<void> {
  return record.trackActiveRide(activeRideId, nextRideId);
}

export function cancellationStatus(): Promise<CancellationStatus> {
  return record.cancellationStatus();
}

export function acknowledgeCancellation(): Promise<void> {
  return record.acknowledgeCancellation();
}
