// What the pins of a previewed offer show: the pickup, each stop (numbered from 1) and the
// destination.

import {
  OFFER_PIN_DESTINATION_ICON,
  OFFER_PIN_DESTINATION_TITLE,
  OFFER_PIN_FILL,
  OFFER_PIN_PICKUP_FILL,
  OFFER_PIN_PICKUP_ICON,
  OFFER_PIN_PICKUP_TITLE,
  OFFER_PIN_STOP_TITLE,
} from './constants';
import type { OfferPinKind, OfferPinLook } from './types';

/** A stop when a number is given, else the destination when asked, else the pickup. */
export function offerPinKind(number: number | null | undefined, destination = false): OfferPinKind {
  if (number != null) return 'stop';
  return destination ? 'destination' : 'pickup';
}

/** Title, fill and content of an offer pin. */
export function offerPinLook(number: number | null | undefined, destination = false): OfferPinLook {
  const kind = offerPinKind(number, destination);
  if (kind === 'stop') {
    const label = String(number);
    return {
      kind,
      title: `${OFFER_PIN_STOP_TITLE}${label}`,
      fill: OFFER_PIN_FILL,
      label,
      icon: null,
    };
  }
  if (kind === 'destination') {
    return {
      kind,
      title: OFFER_PIN_DESTINATION_TITLE,
      fill: OFFER_PIN_FILL,
      label: null,
      icon: OFFER_PIN_DESTINATION_ICON,
    };
  }
  return {
    kind,
    title: OFFER_PIN_PICKUP_TITLE,
    fill: OFFER_PIN_PICKUP_FILL,
    label: null,
    icon: OFFER_PIN_PICKUP_ICON,
  };
}

/**
 * The React key of an offer pin: the offer id and the kind, with the stop's index for a stop,
 * so that a new offer mounts new pins.
 */
export function offerPinKey(offerId: string, kind: OfferPinKind, stopIndex?: number): string {
  if (kind === 'stop') return `${offerId}:stop:${stopIndex ?? 0}`;
  return `${offerId}:${kind}`;
}
