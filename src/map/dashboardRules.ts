// The map dashboard's small decisions, apart from its loop so they can be checked on their
// own: eligibility, freshness, watch and send spacing, the watchdog's back-off, the messages
// of failures and the heights of the controls.
import type { DriverPoint, DriverProfile } from '../api';
import type { Ride } from '../api/rides/records';
import { MAX_GPS_ACCURACY_METERS } from '../device/constants';
import {
  FRESH_POINT_FUTURE_TOLERANCE_MS,
  FRESH_POINT_MAX_AGE_MS,
  GPS_CANCELLED,
  GPS_CODE_PREFIX,
  GPS_DISABLED,
  LAYERS_BUTTON_OFFSET,
  LOCATION_MESSAGE_PATTERN,
  MESSAGE_AVAILABILITY_FAILED,
  MESSAGE_ENABLE_LOCATION,
  MESSAGE_WAIT_SIGNAL,
  ONLINE_POINT_MAX_AGE_MS,
  RECENTER_BUTTON_OFFSET,
  SEND_SPACING_IDLE_MS,
  SEND_SPACING_RIDE_MS,
  WATCH_IDLE,
  WATCH_RIDE,
  WATCHDOG_FIRST_DELAY_MS,
  WATCHDOG_MAX_DELAY_MS,
} from './constants';

/** Approved and active, with an active vehicle and no vehicle change pending. */
export function isEligibleDriver(profile: DriverProfile): boolean {
  return (
    profile.driver.approval_status === 'approved' &&
    profile.driver.account_status === 'active' &&
    profile.activeVehicle != null &&
    profile.pendingVehicle == null
  );
}

/** Whether the dashboard wants to send positions for this profile (before any change). */
export function profileOnlineMode(profile: DriverProfile): boolean {
  return profile.driver.online === true && isEligibleDriver(profile);
}

/**
 * Fresh by the clock tick: at most 30 s old, and not captured more than 5 s after the tick
 * (the tick lags the clock by up to 5 s).
 */
export function isFreshPoint(point: DriverPoint | null, tick: number): boolean {
  if (!point) return false;
  return (
    tick - point.capturedAt <= FRESH_POINT_MAX_AGE_MS &&
    tick >= point.capturedAt - FRESH_POINT_FUTURE_TOLERANCE_MS
  );
}

export function watchSettings(rideMode: boolean): {
  timeIntervalMs: number;
  distanceIntervalMeters: number;
} {
  return rideMode ? { ...WATCH_RIDE } : { ...WATCH_IDLE };
}

export function sendSpacingMs(rideMode: boolean): number {
  return rideMode ? SEND_SPACING_RIDE_MS : SEND_SPACING_IDLE_MS;
}

/** Whether the dashboard may start a send now. */
export function maySend(options: {
  onlineMode: boolean;
  rideMode: boolean;
  sending: boolean;
  lastAttemptAt: number;
  now: number;
}): boolean {
  if (!(options.onlineMode || options.rideMode) || options.sending) return false;
  return options.now - options.lastAttemptAt >= sendSpacingMs(options.rideMode);
}

export interface WatchdogTimer {
  busy: boolean;
  nextAt: number;
  delayMs: number;
}

export function initialWatchdog(): WatchdogTimer {
  return { busy: false, nextAt: 0, delayMs: WATCHDOG_FIRST_DELAY_MS };
}

/** Whether the watchdog acts at this evaluation. */
export function watchdogShouldAct(
  timer: WatchdogTimer,
  options: {
    locationOn: boolean;
    inFront: boolean;
    freshPoint: boolean;
    watching: boolean;
    now: number;
  },
): boolean {
  if (!options.locationOn || !options.inFront || timer.busy) return false;
  if (options.now < timer.nextAt) return false;
  return !(options.freshPoint && options.watching);
}

/** The timer once the watchdog acts: busy, next time after the delay, the delay doubled. */
export function watchdogAfterAction(timer: WatchdogTimer, now: number): WatchdogTimer {
  return {
    busy: true,
    nextAt: now + timer.delayMs,
    delayMs: Math.min(WATCHDOG_MAX_DELAY_MS, timer.delayMs * 2),
  };
}

/** An accepted fix clears a message about location; any other message stays. */
export function messageAfterFix(message: string): string {
  return LOCATION_MESSAGE_PATTERN.test(message) ? '' : message;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/**
 * The message after a failure of the start-up sequence, the watchdog or enabling: GPS_DISABLED
 * asks to switch location on; `keepOnCancel` leaves the message for GPS_CANCELLED (null);
 * anything else clears it.
 */
export function locationFailureMessage(error: unknown, keepOnCancel: boolean): string | null {
  const message = messageOf(error);
  if (message === GPS_DISABLED) return MESSAGE_ENABLE_LOCATION;
  if (keepOnCancel && message === GPS_CANCELLED) return null;
  return '';
}

/** The message after a failed change of availability. */
export function availabilityFailureMessage(error: unknown): string {
  const message = messageOf(error) || (typeof error === 'string' ? error : '');
  if (message === GPS_DISABLED) return MESSAGE_ENABLE_LOCATION;
  if (message.startsWith(GPS_CODE_PREFIX)) return MESSAGE_WAIT_SIGNAL;
  return message || MESSAGE_AVAILABILITY_FAILED;
}

/** The last point when it can go with going online: younger than 15 s, within 100 m. */
export function reusableOnlinePoint(point: DriverPoint | null, now: number): DriverPoint | null {
  if (!point) return null;
  if (!(now - point.capturedAt < ONLINE_POINT_MAX_AGE_MS)) return null;
  const { accuracy } = point;
  if (typeof accuracy !== 'number' || !(accuracy <= MAX_GPS_ACCURACY_METERS)) return null;
  return point;
}

export function layersButtonBottom(bottomInset: number, activeRide: boolean): number {
  return bottomInset + (activeRide ? LAYERS_BUTTON_OFFSET.ride : LAYERS_BUTTON_OFFSET.idle);
}

export function recenterButtonBottom(bottomInset: number, activeRide: boolean): number {
  return bottomInset + (activeRide ? RECENTER_BUTTON_OFFSET.ride : RECENTER_BUTTON_OFFSET.idle);
}

/**
 * Whether a map control `height` points high, drawn `bottom` points above the map's lower edge,
 * stays below what covers the map's top (`topCover` points): a tall sheet would push it under
 * the top bar or off the screen, so it is left out until the sheet is lowered.
 */
export function controlFits(
  bottom: number,
  height: number,
  mapHeight: number,
  topCover: number,
): boolean {
  return mapHeight <= 0 || bottom + height <= mapHeight - topCover;
}

/** The map's bottom inset: the offer card while an offer is previewed, else the bottom stack. */
export function mapBottomInset(
  previewRide: Ride | null,
  offerHeight: number,
  stackHeight: number,
): number {
  return previewRide ? offerHeight : stackHeight;
}
