// The root's position watch while the driver is online, on every page: high accuracy every
// 8 s, only while the app is in front, rebuilt on every return; reliable fixes go to the one
// throttled position sender, whose outcomes are ignored here.
import { useEffect } from 'react';

import { FOREGROUND_WATCH_INTERVAL_MS } from '../device/backgroundConstants';
import {
  deliverDriverPosition,
  driverPointFromFix,
  reliableForegroundFix,
} from '../device/positionDelivery';
import { appState } from '../platform/appState';
import { wallNow } from '../platform/clock';
import { ignore } from '../platform/ignore';
import { location } from '../platform/location';
import type { LocationFix, LocationSubscription } from '../platform/location.types';

export function useForegroundPositionWatch(driverId: string, online: boolean): void {
  useEffect(() => {
    if (!driverId || !online) return;
    let alive = true;
    let attempt = 0;
    let subscription: LocationSubscription | null = null;

    const drop = () => {
      subscription?.remove();
      subscription = null;
    };

    const onFix = (fix: LocationFix) => {
      if (!alive || appState.current() !== 'active' || !reliableForegroundFix(fix, wallNow())) {
        return;
      }
      deliverDriverPosition(driverPointFromFix(fix)).catch(ignore);
    };

    const start = async () => {
      attempt += 1;
      const mine = attempt;
      if (appState.current() !== 'active') return;
      try {
        const permission = await location.getForegroundPermission();
        if (!permission.granted || !alive || attempt !== mine) return;
        const started = await location.watchPosition(
          {
            highAccuracy: true,
            timeIntervalMs: FOREGROUND_WATCH_INTERVAL_MS,
            distanceIntervalMeters: 0,
            showSettingsDialog: false,
          },
          onFix,
          ignore,
        );
        // A watch that finished starting after the app left the front, or after a newer
        // start, is not kept.
        if (alive && attempt === mine && appState.current() === 'active') subscription = started;
        else started.remove();
      } catch {
        // The next return to the front tries again.
      }
    };

    const stopState = appState.subscribe((state) => {
      attempt += 1;
      drop();
      if (state === 'active') void start();
    });
    void start();

    return () => {
      alive = false;
      attempt += 1;
      drop();
      stopState();
    };
  }, [driverId, online]);
}
