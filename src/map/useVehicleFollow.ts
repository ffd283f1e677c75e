// The follow camera of one map view: re-evaluated on every change of its inputs and every
// 1.5 s while following in front; paused by the driver's gestures and resumed by the recenter
// button, a new centre signal or a new ride.
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import type { PlatformMapHandle } from '../platform/mapView.types';
import {
  createVehicleFollowState,
  evaluateVehicleFollow,
  pauseVehicleFollow,
  recenterVehicleFollow,
} from './camera';
import { FOLLOW_DEFAULT_HEIGHT, FOLLOW_DEFAULT_WIDTH, FOLLOW_TICK_MS } from './constants';
import type { LatLng, VehicleFollowState, VehiclePosition } from './types';
import { useInFront } from './useInFront';

export interface VehicleFollowOptions {
  map: RefObject<PlatformMapHandle | null>;
  point: VehiclePosition | null;
  road: readonly LatLng[];
  goal: LatLng | null;
  enabled: boolean;
  ready: boolean;
  rideKey: string | null;
  arrival: boolean;
  heading?: number;
  rotate?: boolean;
  centerSignal?: number;
  width?: number;
  height?: number;
}

export interface VehicleFollow {
  pause: () => void;
  recenter: () => void;
}

export function useVehicleFollow({
  map,
  point,
  road,
  goal,
  enabled,
  ready,
  rideKey,
  arrival,
  heading = 0,
  rotate = false,
  centerSignal = 0,
  width = FOLLOW_DEFAULT_WIDTH,
  height = FOLLOW_DEFAULT_HEIGHT,
}: VehicleFollowOptions): VehicleFollow {
  const state = useRef<VehicleFollowState>(createVehicleFollowState(rideKey, centerSignal));
  const [following, setFollowing] = useState(true);
  const [tick, setTick] = useState(0);
  const inFront = useInFront();

  useEffect(() => {
    if (!enabled || !inFront || !following) return;
    const timer = setInterval(() => setTick((value) => value + 1), FOLLOW_TICK_MS);
    return () => clearInterval(timer);
  }, [enabled, inFront, following]);

  const latitude = point?.latitude;
  const longitude = point?.longitude;
  const capturedAt = point?.capturedAt;
  const updatedAt = point?.updatedAt;
  const accuracy = point?.accuracy;
  const speed = point?.speed;
  const goalLatitude = goal?.latitude;
  const goalLongitude = goal?.longitude;

  useEffect(() => {
    const position: VehiclePosition | null =
      latitude != null && longitude != null
        ? { latitude, longitude, capturedAt, updatedAt, accuracy, speed }
        : null;
    const { state: next, move } = evaluateVehicleFollow(state.current, {
      hasMap: map.current !== null,
      point: position,
      road,
      goal:
        goalLatitude != null && goalLongitude != null
          ? { latitude: goalLatitude, longitude: goalLongitude }
          : null,
      enabled,
      ready,
      inFront,
      rideKey,
      arrival,
      heading,
      rotate,
      centerSignal,
      width,
      height,
      now: Date.now(),
    });
    state.current = next;
    if (next.following !== following) setFollowing(next.following);
    if (move) {
      map.current?.animateCamera(
        { center: move.center, zoom: move.zoom, heading: move.heading, pitch: move.pitch },
        move.durationMs,
      );
    }
  }, [
    map,
    latitude,
    longitude,
    capturedAt,
    updatedAt,
    accuracy,
    speed,
    road,
    goalLatitude,
    goalLongitude,
    enabled,
    ready,
    inFront,
    rideKey,
    arrival,
    heading,
    rotate,
    centerSignal,
    width,
    height,
    tick,
    following,
  ]);

  const pause = useCallback(() => {
    state.current = pauseVehicleFollow(state.current);
    setFollowing(false);
  }, []);

  const recenter = useCallback(() => {
    state.current = recenterVehicleFollow(state.current);
    setFollowing(true);
    setTick((value) => value + 1);
  }, []);

  return { pause, recenter };
}
