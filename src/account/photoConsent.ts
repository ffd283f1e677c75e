// The status line of the public photo consent card.
import type { PhotoConsentStatus } from '../api';
import { photoConsentTexts } from './constants';

export type PhotoConsentTone = 'accent' | 'danger' | 'muted';

/** The line under the photo consent card's texts; null while no answer has come. */
export function photoConsentLine(
  status: PhotoConsentStatus | null,
): { text: string; tone: PhotoConsentTone; check: boolean } | null {
  if (!status) return null;
  if (!status.approved) return { text: photoConsentTexts.waiting, tone: 'muted', check: false };
  if (status.photoAvailable) return { text: photoConsentTexts.active, tone: 'accent', check: true };
  return { text: photoConsentTexts.unavailable, tone: 'danger', check: false };
}
