// Fixed values and texts of ride operations.

// The in-app alert of a new offer.

/** One ring every 4.5 s, the first at once. */
export const INCOMING_ALERT_RING_INTERVAL_MS = 4500;
/** A run falls silent 45 s after it began: at most 10 rings. */
export const INCOMING_ALERT_RUN_LIMIT_MS = 45000;

export const INCOMING_ALERT_SETUP_WARNING = 'Áudio de nova corrida indisponível:';
export const INCOMING_ALERT_PLAY_WARNING = 'Falha ao tocar alerta:';
export const INCOMING_ALERT_PAUSE_WARNING = 'Falha ao pausar alerta:';
export const INCOMING_ALERT_RELEASE_WARNING = 'Falha ao liberar áudio:';

// Ride photos.
export const PASSENGER_PHOTO_LABEL = 'Foto do passageiro';
export const DRIVER_SELFIE_LABEL = 'Sua selfie de verificacao';
export const PASSENGER_AVATAR_SIZE = 38;
export const DRIVER_AVATAR_SIZE = 30;
/** The person sign, as a share of the avatar's size. */
export const PASSENGER_SIGN_SCALE = 0.55;
export const DRIVER_SIGN_SCALE = 0.56;
