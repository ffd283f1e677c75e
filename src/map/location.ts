// Location access for the map: the foreground permission (asked through one shared prompt),
// the prompt that switches the phone's location on (on its own at most once per run of the
// application), and one reliable fix within a time limit. Failures are plain errors whose
// whole message is one of the GPS_ codes.
import { reliableForegroundFix } from '../device/positionDelivery';
import { location as platformLocation } from '../platform/location';
import type { LocationFix, LocationPermission, LocationPort } from '../platform/location.types';
import {
  GPS_CANCELLED,
  GPS_DISABLED,
  GPS_INACCURATE,
  GPS_TIMEOUT,
  GPS_UNAVAILABLE,
  type GpsErrorCode,
  RELIABLE_FIX_DEFAULT_LIMIT_MS,
  RELIABLE_FIX_WATCH_INTERVAL_MS,
} from './constants';

export type GpsActivationMode = 'startup' | 'manual';

export function gpsError(code: GpsErrorCode): Error {
  return new Error(code);
}

export interface LocationAccess {
  /** The foreground permission; with `ask`, the system prompt when it may still be shown. */
  foregroundPermission(ask?: boolean): Promise<LocationPermission>;
  /** Resolves once location services are on; rejects with GPS_DISABLED otherwise. */
  requestGpsActivation(mode: GpsActivationMode): Promise<void>;
  /** The first reliable fix within the limit; rejects with a GPS_ code. */
  acquireForegroundLocation(signal: AbortSignal, limitMs?: number): Promise<LocationFix>;
}

/**
 * Location access over a platform port, with its own process-wide state (the prompts in
 * flight and whether the switch-on prompt was asked once). The application uses the single
 * instance below; tests make their own.
 */
export function createLocationAccess(
  port: LocationPort,
  now: () => number = Date.now,
): LocationAccess {
  let permissionRequest: Promise<LocationPermission> | null = null;
  let activationRequest: Promise<void> | null = null;
  let activationAsked = false;

  async function foregroundPermission(ask = false): Promise<LocationPermission> {
    const current = await port.getForegroundPermission();
    if (current.granted || !ask || !current.canAskAgain) return current;
    if (!permissionRequest) {
      const request = port.requestForegroundPermission();
      permissionRequest = request;
      const clear = () => {
        if (permissionRequest === request) permissionRequest = null;
      };
      request.then(clear, clear);
    }
    return permissionRequest;
  }

  async function requestGpsActivation(mode: GpsActivationMode): Promise<void> {
    if (await port.servicesEnabled()) return;
    if (activationRequest) return activationRequest;
    if (mode === 'startup' && activationAsked) throw gpsError(GPS_DISABLED);
    activationAsked = true;
    const request = (async () => {
      try {
        await port.enableServices();
      } catch {
        throw gpsError(GPS_DISABLED);
      }
      if (!(await port.servicesEnabled())) throw gpsError(GPS_DISABLED);
    })();
    activationRequest = request;
    const clear = () => {
      if (activationRequest === request) activationRequest = null;
    };
    request.then(clear, clear);
    return request;
  }

  async function acquireForegroundLocation(
    signal: AbortSignal,
    limitMs: number = RELIABLE_FIX_DEFAULT_LIMIT_MS,
  ): Promise<LocationFix> {
    if (signal.aborted) throw gpsError(GPS_CANCELLED);
    if (!(await port.servicesEnabled())) throw gpsError(GPS_DISABLED);
    if (signal.aborted) throw gpsError(GPS_CANCELLED);

    return new Promise<LocationFix>((resolve, reject) => {
      let settled = false;
      let unreliableSeen = false;
      let subscription: { remove(): void } | null = null;

      const settle = (outcome: { fix: LocationFix } | { code: GpsErrorCode }) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        signal.removeEventListener('abort', onAbort);
        subscription?.remove();
        subscription = null;
        if ('fix' in outcome) resolve(outcome.fix);
        else reject(gpsError(outcome.code));
      };
      const onAbort = () => settle({ code: GPS_CANCELLED });
      const timer = setTimeout(
        () => settle({ code: unreliableSeen ? GPS_INACCURATE : GPS_TIMEOUT }),
        limitMs,
      );
      signal.addEventListener('abort', onAbort, { once: true });
      if (signal.aborted) {
        onAbort();
        return;
      }

      port
        .watchPosition(
          {
            highAccuracy: true,
            timeIntervalMs: RELIABLE_FIX_WATCH_INTERVAL_MS,
            distanceIntervalMeters: 0,
            showSettingsDialog: false,
          },
          (fix) => {
            if (settled) return;
            if (reliableForegroundFix(fix, now())) settle({ fix });
            else unreliableSeen = true;
          },
          () => settle({ code: GPS_UNAVAILABLE }),
        )
        .then(
          (started) => {
            if (settled) started.remove();
            else subscription = started;
          },
          () => settle({ code: GPS_UNAVAILABLE }),
        );
    });
  }

  return { foregroundPermission, requestGpsActivation, acquireForegroundLocation };
}

const shared = createLocationAccess(platformLocation);

export const foregroundPermission = shared.foregroundPermission;
export const requestGpsActivation = shared.requestGpsActivation;
export const acquireForegroundLocation = shared.acquireForegroundLocation;
/** The application's one location access (for code that takes it as a dependency). */
export const locationAccess: LocationAccess = shared;
