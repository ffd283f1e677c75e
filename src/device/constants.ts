// Keys, tags and limits of the device services, in alphabetical order.

/** Secure store item holding the keep-awake preference ("true" or "false"). */
export const KEEP_AWAKE_STORAGE_KEY = 'korvel.driver.keep-awake.v1';

/** Tag under which the application holds the platform's keep-awake. */
export const KEEP_AWAKE_TAG = 'korvel-driver-screen';

/** Pickup vibration: largest accuracy radius of the driver's point, in metres. */
export const PICKUP_VIBRATION_MAX_ACCURACY_M = 60;

/** Pickup vibration: largest age of the driver's point, in milliseconds. */
export const PICKUP_VIBRATION_MAX_AGE_MS = 16000;

/** Pickup vibration: largest distance from the pickup, in metres. */
export const PICKUP_VIBRATION_MAX_DISTANCE_M = 150;

/** Pickup vibration: how far the point's time may lie ahead of the clock, in milliseconds. */
export const PICKUP_VIBRATION_MAX_LEAD_MS = 3000;

/** Pickup vibration: wait, then three 200 ms pulses 170 ms apart; played once. */
export const PICKUP_VIBRATION_PATTERN: readonly number[] = [0, 200, 170, 200, 170, 200];

/** Secure store item holding the id of the last ride the phone vibrated for near its pickup. */
export const PICKUP_VIBRATION_STORAGE_KEY = 'korvel.driver.pickup.three-vibrations.v1';

/** Secure store item holding the last signed-in driver, greeted on the splash. */
export const WELCOME_CACHE_KEY = 'korvel.driver.welcome.cache.v1';

/** How far in the future a welcome record's time may lie (clock changes) and still be trusted. */
export const WELCOME_FUTURE_TOLERANCE_MS = 60_000;

/** How long a welcome record stays valid after it was written: 7 days. */
export const WELCOME_MAX_AGE_MS = 604_800_000;

/** Longest driver name kept in the welcome record. */
export const WELCOME_NAME_MAX_LENGTH = 75;

// --- Position delivery -----------------------------------------------------------------------

/** Largest accuracy radius of a reliable fix, in metres. */
export const MAX_GPS_ACCURACY_METERS = 100;

/** Default largest age of a reliable fix. */
export const MAX_GPS_AGE_MS = 20_000;

/** How far ahead of the device clock a fix, or the follow-up tests, may be stamped. */
export const GPS_FUTURE_TOLERANCE_MS = 5_000;

/** Largest distance, either way, between a sendable point's capture time and the clock. */
export const POINT_AGE_LIMIT_MS = 120_000;

/** Largest accuracy radius of a sendable point, in metres. */
export const POINT_ACCURACY_LIMIT_METERS = 1_500;

/** Wait after a successful send before the next one. */
export const POSITION_SEND_INTERVAL_MS = 5_000;

/** Wait after the n-th failure in a row: min(max, first × 2^(n−1)). */
export const POSITION_BACKOFF_FIRST_MS = 5_000;
export const POSITION_BACKOFF_MAX_MS = 20_000;
