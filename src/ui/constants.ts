// Keys and fixed values of the shared look.

/** Secure store item holding the driver's appearance choice ("light", "dark" or "system"). */
export const APPEARANCE_STORAGE_KEY = 'korvel.driver.appearance.v1';

/** Longest server texts drawn, in characters: an address, a person's name, a message. */
export const SERVER_TEXT_LIMITS = Object.freeze({ address: 160, name: 60, message: 280 });

/** Longest failure message the home recovery screen shows. */
export const HOME_ERROR_MESSAGE_MAX_LENGTH = 220;

/** Error log tag of a render failure inside the signed-in home. */
export const HOME_RENDER_ERROR_TAG = 'KORVEL_DRIVER_HOME_RENDER_ERROR';

/** Most suggestions a vehicle autocomplete lists at once. */
export const VEHICLE_SUGGESTION_LIMIT = 8;
