// The offer card's own look: a fixed colour set per appearance and its base sizes.

/** Stops drawn as rows on the card at most; the stops line still gives their number. */
export const OFFER_CARD_STOP_ROWS = 8;

export interface OfferCardColors {
  background: string;
  text: string;
  muted: string;
  accent: string;
  onAccent: string;
  line: string;
  track: string;
  chip: string;
  declineBackground: string;
  declineText: string;
}

/** Mint on deep green in the dark appearance, dark green on pale mint in the light one. */
export const offerCardColors: Readonly<Record<'dark' | 'light', OfferCardColors>> = {
  dark: {
    background: '#04291F',
    text: '#EFFFF8',
    muted: '#A9D9C6',
    accent: '#5BF0C3',
    onAccent: '#03261C',
    line: '#1F5A47',
    track: '#0E4434',
    chip: '#0C3C2F',
    declineBackground: '#5A1224',
    declineText: '#FFC2D1',
  },
  light: {
    background: '#E8FBF2',
    text: '#043D2E',
    muted: '#3F6E5D',
    accent: '#05654D',
    onAccent: '#FFFFFF',
    line: '#B9E4D2',
    track: '#CBEFE0',
    chip: '#D5F5E8',
    declineBackground: '#7A1530',
    declineText: '#FFD3DE',
  },
};

/** The window width the card's sizes are drawn for; wider windows scale up to 1.2 times. */
export const OFFER_CARD_BASE_WIDTH = 393;
export const OFFER_CARD_MAX_SCALE = 1.2;
/** Opacity of the answer buttons while they are off. */
export const OFFER_ANSWER_DISABLED_OPACITY = 0.5;
