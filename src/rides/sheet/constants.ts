// Sizes, gestures, spring and texts of the ride sheets: the active ride sheet, the offer card's
// sheet and the ride-flow modal sheet.

/** Preferred (smallest) heights, in layout points. */
export const SHEET_DEFAULT_HEIGHT = 210;
export const ACTIVE_RIDE_SHEET_HEIGHT = 195;
export const OFFER_SHEET_HEIGHT = 270;
export const FLOW_MODAL_SHEET_HEIGHT = 240;

/** The full height never goes below this. */
export const SHEET_MIN_FULL = 160;
/** Room kept above the full height (status bar, map controls). */
export const SHEET_TOP_GAP = 68;
/** The middle height as a share of the window height. */
export const SHEET_MIDDLE_SHARE = 0.53;
/** The detent a new sheet opens on, and the one a taken-away drag returns to. */
export const SHEET_MIDDLE_INDEX = 1;

/** A drag is claimed after this many points of vertical movement… */
export const DRAG_CLAIM_DISTANCE = 5;
/** …when the vertical movement exceeds the horizontal one this many times. */
export const DRAG_CLAIM_RATIO = 1.3;
/** Milliseconds of the release velocity projected onto the height. */
export const DRAG_PROJECTION_MS = 100;

export const SHEET_SPRING = { damping: 30, stiffness: 280, mass: 1 } as const;

/** The handle strip of the active ride sheet. */
export const ACTIVE_SHEET_HANDLE_HEIGHT = 36;
/** The handle strip of the ride-flow modal sheet. */
export const FLOW_SHEET_HANDLE_HEIGHT = 34;
/** The ride-flow modal sheet stays below this share of the screen. */
export const FLOW_SHEET_MAX_SHARE = 0.94;
/** Widest a flow sheet or the offer card is drawn. */
export const FLOW_SHEET_MAX_WIDTH = 550;

export const ACTION_MIN_HEIGHT = 55;
export const ACTION_TALL_HEIGHT = 61;
export const ACTION_DISABLED_OPACITY = 0.6;

/** Texts of the active ride sheet. */
export const sheetTexts = {
  handleLabel: 'Alterar altura do painel da corrida',
  pickupSummary: 'Embarque · ',
  tripSummary: 'Em viagem · ',
  extensionRequest: 'Passageiro solicitou +5 min de espera por R$ 2,50',
  stopsTitle: 'Paradas e detalhes da tarifa',
  stopsLineSuffix: ' paradas confirmadas no servidor · Waze abre o próximo ponto',
  notePrefix: 'Observação: ',
  paidInApp: 'Pagamento pelo aplicativo. Não cobre novamente do passageiro.',
} as const;
