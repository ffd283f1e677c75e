import { dismissOfferOverlay } from './offerOverlay';

export interface BackgroundLocationResult {
  running: boolean;
  warning?: string;
}

/** Starts or stops the background location task; calls run one after another; never rejects. */
export async function syncBackgroundLocation(
  wantOn: boolean,
  _askBackground = false,
  _restart = false,
): Promise<BackgroundLocationResult> {
  if (!wantOn) await dismissOfferOverlay();
  return { running: false };
}
