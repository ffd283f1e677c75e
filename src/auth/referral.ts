// Referral invitation links: "korvelmotorista://indicar/CODE" and https://<web domain>/indicar/CODE.
// An accepted code is kept on the device until a registration succeeds and announced so that an
// open registration form fills it in at once.
import { appConfig } from '../platform/config';
import { emitDeviceEvent } from '../platform/events';
import { links } from '../platform/links';
import { secureStore } from '../platform/secureStore';
import {
  REFERRAL_DRAFT_KEY,
  REFERRAL_LINK_HOST,
  REFERRAL_LINK_SCHEME,
  REFERRAL_RECEIVED_EVENT,
  REFERRAL_URL_MAX_LENGTH,
  REFERRAL_WEB_PATH_PREFIX,
} from './constants';
import { parseUrlParts } from './urlParts';

const CODE_ANY_CASE = /^[0-9A-Fa-f]{16}$/;
const KEPT_CODE = /^[0-9A-F]{16}$/;

function referralCandidate(link: string): string | null {
  if (link.length > REFERRAL_URL_MAX_LENGTH) return null;
  const url = parseUrlParts(link);
  if (!url) return null;
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    return null;
  }
  if (url.port !== null) return null;
  if (url.scheme === REFERRAL_LINK_SCHEME && url.host === REFERRAL_LINK_HOST) {
    return url.pathname.slice(1);
  }
  const webDomain = appConfig.webDomain.trim().toLowerCase();
  if (
    url.scheme === 'https' &&
    webDomain !== '' &&
    url.host === webDomain &&
    url.pathname.startsWith(REFERRAL_WEB_PATH_PREFIX)
  ) {
    return url.pathname.slice(REFERRAL_WEB_PATH_PREFIX.length);
  }
  return null;
}

/** The referral code of an invitation link, upper-cased, or null. Never throws. */
export function codeFromReferralUrl(link: string | null | undefined): string | null {
  if (typeof link !== 'string') return null;
  try {
    const candidate = referralCandidate(link);
    return candidate !== null && CODE_ANY_CASE.test(candidate) ? candidate.toUpperCase() : null;
  } catch {
    return null;
  }
}

/** The kept referral code, or an empty text when none valid is kept; rejects when the store fails. */
export async function readReferralDraft(): Promise<string> {
  const stored = await secureStore.getItem(REFERRAL_DRAFT_KEY);
  return typeof stored === 'string' && KEPT_CODE.test(stored) ? stored : '';
}

/** Deletes the kept referral code; rejects when the store fails. */
export async function clearReferralDraft(): Promise<void> {
  await secureStore.deleteItem(REFERRAL_DRAFT_KEY);
}

/**
 * Listens for invitation links (live ones and the one the application was opened with), keeps
 * each accepted code and announces it with "korvel.referral.received". Returns the stop
 * function: afterwards nothing more is kept or announced.
 */
export function startReferralLinks(): () => void {
  let active = true;

  const receive = (link: unknown) => {
    if (!active) return;
    const code = codeFromReferralUrl(typeof link === 'string' ? link : null);
    if (!code) return;
    secureStore
      .setItem(REFERRAL_DRAFT_KEY, code)
      .then(() => {
        if (active) emitDeviceEvent(REFERRAL_RECEIVED_EVENT, code);
      })
      .catch(() => {});
  };

  let unsubscribe: () => void = () => {};
  try {
    unsubscribe = links.subscribeUrls(receive);
  } catch {
    // No live links on this platform; the launch link may still carry a code.
  }

  try {
    links
      .getInitialUrl()
      .then(receive)
      .catch(() => {});
  } catch {
    // A platform that cannot tell the launch link has none to give.
  }

  return () => {
    if (!active) return;
    active = false;
    try {
      unsubscribe();
    } catch {
      // The subscription is gone either way.
    }
  };
}
