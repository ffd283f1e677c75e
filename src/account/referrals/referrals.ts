// The referral page's pure rules: the invitation text, the merge of a further history page and
// the labels of an entry.
import type { ReferralOverview } from '../../api';
import { formatCents } from '../../ui/format/money';
import {
  referralStatusLabels,
  referralTexts as T,
  SHARE_MESSAGE_CLOSING,
  SHARE_MESSAGE_OPENING,
  WHATSAPP_SEND_URL,
} from './constants';

/** The invitation: its paragraphs and the link, one blank line apart. */
export function referralShareMessage(link: string): string {
  return [...SHARE_MESSAGE_OPENING, link, SHARE_MESSAGE_CLOSING].join('\n\n');
}

export function whatsappShareUrl(message: string): string {
  return WHATSAPP_SEND_URL + encodeURIComponent(message);
}

/**
 * A further page: every field of the reply, with the history that was shown followed by the
 * reply's entries not shown yet, in the reply's order.
 */
export function mergeReferralPage(
  current: ReferralOverview,
  reply: ReferralOverview,
): ReferralOverview {
  const known = new Set(current.history.map((entry) => entry.id));
  const added = reply.history.filter((entry) => !known.has(entry.id));
  return {
    ...reply,
    history: [...current.history, ...added],
    // A page that brings nothing new ends the paging, whatever it says.
    hasMore: reply.hasMore && added.length > 0,
  };
}

/** A status's label; a status outside the table has none. */
export function referralStatusLabel(status: string): string {
  return Object.prototype.hasOwnProperty.call(referralStatusLabels, status)
    ? referralStatusLabels[status]
    : '';
}

/** The programme's bonus in whole reais, a half rounded up: 950 cents read "R$ 10". */
export function programmeBonusText(bonusCents: number | undefined): string {
  const cents = bonusCents !== undefined && Number.isFinite(bonusCents) ? bonusCents : 0;
  return T.bonusPrefix + String(Math.round(cents / 100));
}

/** The programme's pitch with the server's bonus; the standing R$ 20 when it names none. */
export function programmePitch(bonusCents: number | undefined): string {
  return bonusCents === undefined
    ? T.pitch
    : T.pitchBefore + formatCents(bonusCents) + T.pitchAfter;
}

/** The line of an entry that earned a bonus, with its amount. */
export function entryBonusLine(bonusCents: number): string {
  return T.entryBonusBefore + formatCents(bonusCents) + T.entryBonusAfter;
}
