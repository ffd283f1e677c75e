// Bridge to the offer window drawn over other applications (native module
// `KorvelOfferOverlay`). The same module keeps the device's cancellation record, the offer
// the window handed back and the wake log of the background tasks.
//
// The module is optional: without it every operation gives its neutral answer and callers
// go on. Native failures of the cancellation record, the window's status, its permission
// screen, its switch and its alert mode reach the caller; failures of the wake log and of
// dismissing the window are ignored; the test window, the pending offer and presenting an
// offer answer false or null.
import {
  CANCELLATION_STATUS_FALLBACK,
  type CancellationStatus,
  registerCancellationRecord,
} from '../api/cancellationRecord';
import {
  asRecord,
  readAnyText,
  readNonBlankText,
  readOptionalBoolean,
  readOptionalNumber,
} from '../api/records/read';
import { UNKNOWN_PAYMENT_LABEL } from '../api/rides/constants';
import { parseInstantMs, type PaymentMethodCode, type Ride, rideFare } from '../api/rides/records';
import { appState } from '../platform/appState';
import { wallNow } from '../platform/clock';
import { getNativeModule } from '../platform/nativeModules';
import { formatBRL } from '../ui/format/money';
import {
  OFFER_OVERLAY_MODULE,
  OFFER_WAKE_TAGS,
  OVERLAY_MAX_REMAINING_MS,
  OVERLAY_NEXT_SUBTITLE_PREFIX,
  OVERLAY_NEXT_TITLE_PREFIX,
  overlayPaymentWords,
} from './offerConstants';

export type OfferWakeTag = (typeof OFFER_WAKE_TAGS)[number];

/** The driver's ride alert mode, as the window's sound and vibration follow it. */
export type OverlayAlertMode = 'sound_vibrate' | 'vibrate_only';

export interface OverlayStatus {
  /** The installed build has the window. */
  available: boolean;
  /** Android lets the app draw over other applications. */
  granted: boolean;
  /** The driver's switch for the automatic window. */
  enabled: boolean;
  /** Outcome of the last window; empty or absent when never tested. */
  lastResult?: string;
  /** Epoch ms of the last window. */
  lastShowAt?: number;
  lastWakeKind?: OfferWakeTag;
  /** Epoch ms of the last wake tag. */
  lastWakeAt?: number;
}

export const OVERLAY_STATUS_FALLBACK: OverlayStatus = {
  available: false,
  granted: false,
  enabled: false,
};

/** The offer the window handed back to the app. */
export interface PendingOverlayOffer {
  /** Expiry in epoch ms, as it was passed to `present`. */
  offerExpiresAt: number;
  rideId?: string;
}

/** What the app expects of the native module. Its answers are read defensively. */
export interface KorvelOfferOverlayModule {
  trackActiveRide(activeRideId: string | null, nextRideId: string | null): Promise<void>;
  cancellationStatus(): Promise<Partial<CancellationStatus> | null | undefined>;
  acknowledgeCancellation(): Promise<void>;
  status(): Promise<Partial<OverlayStatus> | null | undefined>;
  /** Opens Android's screen for drawing over other applications; true when it opened. */
  openPermissionSettings(): Promise<boolean>;
  /** Starts the test window (shown after 3 s, marked "TESTE", 11 s long, creates no ride). */
  testOverlay(): Promise<boolean | null | undefined>;
  recordWake(tag: OfferWakeTag): Promise<void>;
  setAlertMode(mode: OverlayAlertMode): Promise<boolean>;
  /** Sets the driver's switch; answers its state afterwards. */
  setEnabled(enabled: boolean): Promise<boolean>;
  dismiss(): Promise<void>;
  /** The offer handed back from the window, once. */
  consumePending(): Promise<Partial<PendingOverlayOffer> | null | undefined>;
  /** Draws the offer until it expires; true when presented. */
  present(
    rideId: string,
    expiresAtMs: number,
    title: string,
    subtitle: string,
    destination: string,
    fareText: string,
    paymentWord: string,
  ): Promise<boolean>;
}

// The outcome of the first lookup holds for the life of the process; a failed lookup is
// not retried.
let lookup: { module: KorvelOfferOverlayModule | null } | undefined;

function overlayModule(): KorvelOfferOverlayModule | null {
  if (!lookup) {
    let module: KorvelOfferOverlayModule | null = null;
    try {
      module = getNativeModule<KorvelOfferOverlayModule>(OFFER_OVERLAY_MODULE);
    } catch {
      module = null;
    }
    lookup = { module };
  }
  return lookup.module;
}

function warn(operation: string, error: unknown): void {
  console.warn(`[offer-overlay] ${operation} failed`, error);
}

function readTrackedId(
  raw: Readonly<Record<string, unknown>>,
  key: string,
): string | null | undefined {
  return key in raw ? (readNonBlankText(raw[key]) ?? null) : undefined;
}

function readCancellationStatus(answer: unknown): CancellationStatus {
  const raw = asRecord(answer);
  if (!raw) return { ...CANCELLATION_STATUS_FALLBACK };
  const status: CancellationStatus = {
    ready: readOptionalBoolean(raw.ready) ?? false,
    pendingRideId: readNonBlankText(raw.pendingRideId) ?? null,
  };
  const trackedRideId = readTrackedId(raw, 'trackedRideId');
  const trackedNextRideId = readTrackedId(raw, 'trackedNextRideId');
  if (trackedRideId !== undefined) status.trackedRideId = trackedRideId;
  if (trackedNextRideId !== undefined) status.trackedNextRideId = trackedNextRideId;
  return status;
}

function readWakeTag(value: unknown): OfferWakeTag | undefined {
  return OFFER_WAKE_TAGS.find((tag) => tag === value);
}

function readOverlayStatus(answer: unknown): OverlayStatus {
  const raw = asRecord(answer);
  if (!raw) return { ...OVERLAY_STATUS_FALLBACK };
  const status: OverlayStatus = {
    available: raw.available === true,
    granted: raw.granted === true,
    enabled: raw.enabled === true,
  };
  const lastResult = readAnyText(raw.lastResult);
  const lastShowAt = readOptionalNumber(raw.lastShowAt);
  const lastWakeKind = readWakeTag(raw.lastWakeKind);
  const lastWakeAt = readOptionalNumber(raw.lastWakeAt);
  if (lastResult !== undefined) status.lastResult = lastResult;
  if (lastShowAt !== undefined) status.lastShowAt = lastShowAt;
  if (lastWakeKind !== undefined) status.lastWakeKind = lastWakeKind;
  if (lastWakeAt !== undefined) status.lastWakeAt = lastWakeAt;
  return status;
}

function readPendingOffer(answer: unknown): PendingOverlayOffer | null {
  const raw = asRecord(answer);
  const offerExpiresAt = readOptionalNumber(raw?.offerExpiresAt);
  if (!raw || offerExpiresAt === undefined) return null;
  const rideId = readNonBlankText(raw.rideId);
  return rideId === undefined ? { offerExpiresAt } : { offerExpiresAt, rideId };
}

/** Tells the native side which active ride and which reserved next ride to watch. */
export async function trackCancellationRide(
  activeRideId: string | null = null,
  nextRideId: string | null = null,
): Promise<void> {
  const module = overlayModule();
  if (!module) return;
  await module.trackActiveRide(activeRideId, nextRideId);
}

export async function cancellationStatus(): Promise<CancellationStatus> {
  const module = overlayModule();
  if (!module) return { ...CANCELLATION_STATUS_FALLBACK };
  return readCancellationStatus(await module.cancellationStatus());
}

/** Clears the pending cancellation the native side recorded. */
export async function acknowledgeCancellation(): Promise<void> {
  const module = overlayModule();
  if (!module) return;
  await module.acknowledgeCancellation();
}

// The API client reaches the cancellation record through its port; every process that loads the
// device services (the app and the background tasks) registers it.
registerCancellationRecord({
  trackActiveRide: trackCancellationRide,
  cancellationStatus,
  acknowledgeCancellation,
});

export async function overlayStatus(): Promise<OverlayStatus> {
  const module = overlayModule();
  if (!module) return { ...OVERLAY_STATUS_FALLBACK };
  return readOverlayStatus(await module.status());
}

/** Opens Android's permission screen; true when it opened for this app. */
export async function requestOverlayPermission(): Promise<boolean> {
  const module = overlayModule();
  if (!module) return false;
  return (await module.openPermissionSettings()) === true;
}

/** Starts the test window; true when it was started. Never fails. */
export async function testOfferOverlay(): Promise<boolean> {
  const module = overlayModule();
  if (!module) return false;
  try {
    return (await module.testOverlay()) === true;
  } catch (error) {
    warn('testOverlay', error);
    return false;
  }
}

/** Adds a tag to the native wake log. Never fails. */
export async function recordOfferWake(tag: OfferWakeTag): Promise<void> {
  const module = overlayModule();
  if (!module) return;
  try {
    await module.recordWake(tag);
  } catch (error) {
    warn('recordWake', error);
  }
}

export async function setOfferOverlayAlertMode(mode: OverlayAlertMode): Promise<boolean> {
  const module = overlayModule();
  if (!module) return false;
  return (await module.setAlertMode(mode)) === true;
}

/** Sets the driver's switch for the automatic window; answers the switch's state afterwards. */
export async function enableOfferOverlay(enabled: boolean): Promise<boolean> {
  const module = overlayModule();
  if (!module) return false;
  return (await module.setEnabled(enabled)) === true;
}

/** Closes the window if one is shown. Never fails. */
export async function dismissOfferOverlay(): Promise<void> {
  const module = overlayModule();
  if (!module) return;
  try {
    await module.dismiss();
  } catch (error) {
    warn('dismiss', error);
  }
}

/** The offer the driver took from the window, once; null when none. Never fails. */
export async function pendingOfferFromOverlay(): Promise<PendingOverlayOffer | null> {
  const module = overlayModule();
  if (!module) return null;
  try {
    return readPendingOffer(await module.consumePending());
  } catch (error) {
    warn('consumePending', error);
    return null;
  }
}

/** The window's payment word; "NÃO INFORMADO" for none. */
export function overlayPaymentWord(paymentMethod: PaymentMethodCode | null | undefined): string {
  return paymentMethod && Object.prototype.hasOwnProperty.call(overlayPaymentWords, paymentMethod)
    ? overlayPaymentWords[paymentMethod]
    : UNKNOWN_PAYMENT_LABEL;
}

/**
 * Draws an offer fetched in the background in the window, when the app is not in front, the
 * offer expires within 35 s, the window is available, granted and switched on, and the offer
 * has a fare above 0. Answers whether it was presented; never fails.
 */
export async function showVerifiedBackgroundOffer(offer: Ride, isNext = false): Promise<boolean> {
  try {
    if (appState.current() === 'active') return false;

    const expiry = parseInstantMs(offer.offerExpiresAt);
    const remaining = expiry === null ? Number.NaN : expiry - wallNow();
    if (
      expiry === null ||
      !Number.isFinite(remaining) ||
      remaining <= 0 ||
      remaining > OVERLAY_MAX_REMAINING_MS
    ) {
      await recordOfferWake('EXPIRED');
      return false;
    }

    const module = overlayModule();
    if (!module) return false;

    const status = readOverlayStatus(await module.status());
    if (!status.available || !status.granted || !status.enabled) {
      await recordOfferWake('NO_PERMISSION');
      return false;
    }

    // The offer may come from a path that did not read it; a fare sent as text is no fare.
    const fare: unknown = rideFare(offer);
    if (typeof fare !== 'number' || !Number.isFinite(fare) || fare <= 0) return false;

    const title = isNext
      ? `${OVERLAY_NEXT_TITLE_PREFIX}${offer.passengerName}`
      : offer.passengerName;
    const subtitle = isNext
      ? `${OVERLAY_NEXT_SUBTITLE_PREFIX}${offer.originAddress}`
      : offer.originAddress;
    const presented = await module.present(
      offer.id,
      expiry,
      title,
      subtitle,
      offer.destinationAddress,
      formatBRL(fare),
      overlayPaymentWord(offer.paymentMethod),
    );
    return presented === true;
  } catch (error) {
    warn('present', error);
    return false;
  }
}
