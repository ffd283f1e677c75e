// Bridge to the offer window drawn over other applications (native module
// `KorvelOfferOverlay`). Without the module every call gives its neutral answer.

export interface CancellationStatus {
  ready: boolean;
  pendingRideId: string | null;
  trackedRideId?: string | null;
  trackedNextRideId?: string | null;
}

export const CANCELLATION_STATUS_FALLBACK: CancellationStatus = {
  ready: false,
  pendingRideId: null,
};

export async function trackCancellationRide(
  _activeRideId: string | null = null,
  _nextRideId: string | null = null,
): Promise<void> {}

export async function cancellationStatus(): Promise<CancellationStatus> {
  return { ...CANCELLATION_STATUS_FALLBACK };
}

export async function acknowledgeCancellation(): Promise<void> {}

export async function dismissOfferOverlay(): Promise<void> {}
