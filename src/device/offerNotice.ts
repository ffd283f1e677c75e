// The local notice that announces an offer while the app is not in front, posted at most
// once per offer attempt, and the rule for notifications that arrive while it is in front.
//
// The notification service itself is given as `OfferNoticePorts`, so this module holds the
// whole decision and the stored key while the posting stays with the notifications code.
import { asRecord, readAnyText } from '../api/records/read';
import { categoryLabel, parseInstantMs, type Ride } from '../api/rides/records';
import { appState } from '../platform/appState';
import { wallNow } from '../platform/clock';
import { secureStore } from '../platform/secureStore';
import {
  LAST_OFFER_NOTICE_KEY,
  LAST_PUSH_TOKEN_KEY,
  NEW_DRIVER_OFFER_KIND,
  NEXT_OFFER_NOTICE_BODY,
  NEXT_OFFER_NOTICE_TITLE,
  OFFER_NOTICE_BODY,
  OFFER_NOTICE_FAILURE_WARNING,
  OFFER_NOTICE_SOUND,
  OFFER_NOTICE_TITLE,
} from './offerConstants';
import type { OverlayAlertMode } from './offerOverlay';
import { type OfferAttemptKey, offerAttemptKey } from './offerTiming';

/** Data carried by an offer notice (the server's own offer pushes carry the same). */
export interface OfferNoticeData {
  rideId: string;
  kind: typeof NEW_DRIVER_OFFER_KIND;
  /** The offer's expiry text as received. */
  offerExpiresAt: string;
}

/** One local offer notice, ready to post at once on `channelId`. */
export interface LocalOfferNotice {
  title: string;
  body: string;
  /** The alert sound file, or null for no sound. */
  sound: string | null;
  channelId: string;
  data: OfferNoticeData;
}

/** The driver's alert mode and the ride alert channel that goes with it. */
export interface RideAlertSetup {
  alertMode: OverlayAlertMode;
  channelId: string;
}

/** What the notice needs of the notification service. */
export interface OfferNoticePorts {
  /** Whether the notification permission is granted. */
  permissionGranted(): Promise<boolean>;
  /** The data of every notification the app shows now (entries may be empty). */
  listShownNotificationData(): Promise<readonly unknown[]>;
  /** Reads the driver's alert settings and makes sure the ride alert channels exist. */
  prepareRideAlert(): Promise<RideAlertSetup>;
  /** Posts the notice at once. */
  post(notice: LocalOfferNotice): Promise<void>;
}

/** The notice of an offer (or, with isNext, of a next-ride offer). */
export function buildOfferNotice(
  offer: Pick<Ride, 'id' | 'serviceCategory' | 'originAddress'>,
  offerExpiresAt: string,
  isNext: boolean,
  setup: RideAlertSetup,
): LocalOfferNotice {
  return {
    title: `${isNext ? NEXT_OFFER_NOTICE_TITLE : OFFER_NOTICE_TITLE}${categoryLabel(offer.serviceCategory)}`,
    body: `${isNext ? NEXT_OFFER_NOTICE_BODY : OFFER_NOTICE_BODY}${offer.originAddress}`,
    sound: setup.alertMode === 'sound_vibrate' ? OFFER_NOTICE_SOUND : null,
    channelId: setup.channelId,
    data: { rideId: offer.id, kind: NEW_DRIVER_OFFER_KIND, offerExpiresAt },
  };
}

/** Whether a shown notification is the offer notice of this ride and expiry. */
function isSameOfferNotice(data: unknown, rideId: string, expiry: number): boolean {
  const raw = asRecord(data);
  return (
    raw !== null &&
    raw.kind === NEW_DRIVER_OFFER_KIND &&
    raw.rideId === rideId &&
    parseInstantMs(readAnyText(raw.offerExpiresAt)) === expiry
  );
}

// Attempts announced, or being announced, during this process. A key leaves the set only
// when its posting failed.
const announced = new Set<OfferAttemptKey>();

/**
 * Posts the local notice of an offer at most once per attempt: not for an expired or
 * unreadable expiry, not without permission, not in front while remote push is set up, not
 * while the server's own notice for the same ride and expiry is showing, and not for the
 * attempt last posted on this device (kept across restarts). Never fails.
 */
export async function notifyNewRideWith(
  ports: OfferNoticePorts,
  offer: Ride,
  isNext = false,
): Promise<void> {
  const expiry = parseInstantMs(offer.offerExpiresAt);
  const key = offerAttemptKey(offer);
  if (announced.has(key) || expiry === null || expiry <= wallNow()) return;
  const offerExpiresAt = offer.offerExpiresAt ?? '';

  let added = false;
  try {
    if (!(await ports.permissionGranted())) return;
    if (announced.has(key)) return;

    const pushToken = await secureStore.getItem(LAST_PUSH_TOKEN_KEY);
    if (pushToken) {
      if (appState.current() === 'active') return;
      try {
        const shown = await ports.listShownNotificationData();
        if (shown.some((data) => isSameOfferNotice(data, offer.id, expiry))) {
          announced.add(key);
          return;
        }
      } catch {
        // Not knowing what is shown only risks a second notice.
      }
    }

    if ((await secureStore.getItem(LAST_OFFER_NOTICE_KEY)) === key) return;

    const setup = await ports.prepareRideAlert();
    // Another call may have posted this attempt while this one waited.
    if (announced.has(key)) return;
    announced.add(key);
    added = true;
    await ports.post(buildOfferNotice(offer, offerExpiresAt, isNext, setup));
  } catch (error) {
    if (added) announced.delete(key);
    console.warn(OFFER_NOTICE_FAILURE_WARNING, error);
    return;
  }

  try {
    await secureStore.setItem(LAST_OFFER_NOTICE_KEY, key);
  } catch {
    // Only the protection across restarts is lost.
  }
}

/** How a notification arriving in front is shown (the fields of the platform's handler). */
export interface ForegroundPresentation {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

/**
 * In front, an offer notice shows silently while its offer is open and not at all once it
 * expired (or when its expiry cannot be read); every other notification shows with its
 * sound. Never a badge.
 */
export function foregroundPresentation(data: unknown, now: number): ForegroundPresentation {
  const raw = asRecord(data) ?? {};
  const isOffer = raw.kind === NEW_DRIVER_OFFER_KIND;
  const expiry = parseInstantMs(readAnyText(raw.offerExpiresAt));
  const shown = !isOffer || (expiry !== null && expiry > now);
  return {
    shouldShowBanner: shown,
    shouldShowList: shown,
    shouldPlaySound: shown && !isOffer,
    shouldSetBadge: false,
  };
}
