// Three short vibrations when the driver, on the way to a passenger, comes within 150 m of
// the pickup; once per ride. In front the ride screen drives it with its position updates,
// out of the front the background location task does.
import { useEffect, useRef } from 'react';

import type { DriverPoint } from '../api/records/position';
import type { Ride } from '../api/rides/records';
import { haversineMeters } from '../geo/distance';
import { appState } from '../platform/appState';
import { wallNow } from '../platform/clock';
import { secureStore } from '../platform/secureStore';
import { vibration } from '../platform/vibration';
import { getDriverAlertSettings } from './alertSettings';
import {
  PICKUP_VIBRATION_MAX_ACCURACY_M,
  PICKUP_VIBRATION_MAX_AGE_MS,
  PICKUP_VIBRATION_MAX_DISTANCE_M,
  PICKUP_VIBRATION_MAX_LEAD_MS,
  PICKUP_VIBRATION_PATTERN,
  PICKUP_VIBRATION_STORAGE_KEY,
} from './constants';

type PickupRide = Pick<Ride, 'id' | 'status' | 'pickup'>;
type PickupPoint = Pick<DriverPoint, 'latitude' | 'longitude' | 'accuracy' | 'capturedAt'>;

/** Reads the driver's ride alert settings (only `pickupVibrate` matters here); tests give their own. */
export type PickupSettingsReader = () => Promise<{ pickupVibrate: boolean }>;

/** Whether the ride is on its way to the pickup and the point is fresh, precise and near it. */
export function eligibleForPickupVibration(
  ride: PickupRide | null | undefined,
  point: PickupPoint | null | undefined,
  now: number = wallNow(),
): boolean {
  if (!ride || ride.status !== 'accepted' || !ride.pickup || !point) return false;
  if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) return false;
  const { accuracy, capturedAt } = point;
  if (typeof accuracy !== 'number' || !Number.isFinite(accuracy)) return false;
  if (accuracy < 0 || accuracy > PICKUP_VIBRATION_MAX_ACCURACY_M) return false;
  if (!Number.isFinite(capturedAt)) return false;
  if (now - capturedAt > PICKUP_VIBRATION_MAX_AGE_MS) return false;
  if (capturedAt > now + PICKUP_VIBRATION_MAX_LEAD_MS) return false;
  const distance = haversineMeters(point, ride.pickup);
  return Number.isFinite(distance) && distance <= PICKUP_VIBRATION_MAX_DISTANCE_M;
}

// For the life of the process: rides being evaluated now, and rides already handled.
const evaluating = new Set<string>();
const handled = new Set<string>();

async function pickupVibrationAllowed(readSettings: PickupSettingsReader): Promise<boolean> {
  try {
    return (await readSettings()).pickupVibrate !== false;
  } catch {
    // Unreadable settings are the defaults, which vibrate.
    return true;
  }
}

async function lastVibratedRide(): Promise<string | null> {
  try {
    return await secureStore.getItem(PICKUP_VIBRATION_STORAGE_KEY);
  } catch {
    return null;
  }
}

/**
 * Vibrates three times when the ride qualifies and the driver's setting allows it, at most
 * once per ride; true only when it vibrated. A ride skipped for the setting may still
 * vibrate later, once the setting is on.
 */
export async function vibrateNearPickupOnce(
  ride: PickupRide | null | undefined,
  point: PickupPoint | null | undefined,
  readSettings: PickupSettingsReader = getDriverAlertSettings,
): Promise<boolean> {
  if (!eligibleForPickupVibration(ride, point) || !ride) return false;
  const id = ride.id;
  if (!id || evaluating.has(id) || handled.has(id)) return false;
  evaluating.add(id);
  try {
    if (!(await pickupVibrationAllowed(readSettings))) return false;
    if (!eligibleForPickupVibration(ride, point, wallNow())) return false;
    if ((await lastVibratedRide()) === id) {
      handled.add(id);
      return false;
    }
    handled.add(id);
    try {
      await secureStore.setItem(PICKUP_VIBRATION_STORAGE_KEY, id);
    } catch {
      // Only the memory across restarts is lost.
    }
    vibration.vibrate([...PICKUP_VIBRATION_PATTERN]);
    return true;
  } finally {
    evaluating.delete(id);
  }
}

/** For a screen: tries the vibration on each change of the ride or the point, in front only. */
export function usePickupProximityAlert(
  ride: PickupRide | null | undefined,
  point: PickupPoint | null | undefined,
  readSettings: PickupSettingsReader = getDriverAlertSettings,
): void {
  const latest = useRef({ ride, point, readSettings });
  // Declared first, so that the effect below sees this render's values.
  useEffect(() => {
    latest.current = { ride, point, readSettings };
  }, [ride, point, readSettings]);
  const { id, status } = ride ?? {};
  const pickupLatitude = ride?.pickup?.latitude;
  const pickupLongitude = ride?.pickup?.longitude;
  const { latitude, longitude, accuracy, capturedAt } = point ?? {};
  useEffect(() => {
    if (appState.current() !== 'active') return;
    const current = latest.current;
    vibrateNearPickupOnce(current.ride, current.point, current.readSettings).catch(() => undefined);
  }, [id, status, pickupLatitude, pickupLongitude, latitude, longitude, accuracy, capturedAt]);
}
