// The follow camera of one map view: re-evaluated on every change of its inputs, every fix and
// every 1.5 s while following in front; paused by the driver's gestures and resumed by the
// recenter button, a new centre signal or a new ride.
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import type { PlatformMapHandle } from '../platform/mapView.types';
import {
  createVehicleFollowState,
  evaluateVehicleFollow,
  pauseVehicleFollow,
  recenterVehicleFollow,
} from './camera';
import { FOLLOW_DEFAULT_HEIGHT, FOLLOW_DEFAULT_WIDTH, FOLLOW_TICK_MS } from './constants';
import { type FixFeed, laterCapture } from './fixFeed';
import type { LatLng, VehicleFollowState, VehiclePosition } from './types';
import { useInFront } from './useInFront';

export interface VehicleFollowOptions {
  map: RefObject<PlatformMapHandle | null>;
  point: VehiclePosition | null;
  /**
   * Every fix behind `point`: a later capture of the same position draws nothing, but the
   * follow runs on it and takes its capture time.
   */
  fixes?: FixFeed;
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

type FollowInputs = Omit<Parameters<typeof evaluateVehicleFollow>[1], 'hasMap' | 'now'>;

/** The inputs of the last render, with the position drawn and the feed of its fixes. */
interface HeldInputs {
  inputs: FollowInputs;
  drawn: VehiclePosition | null;
  fixes: FixFeed | undefined;
}

/** The held inputs, their position taking the capture time of its latest fix. */
function currentInputs({ inputs, drawn, fixes }: HeldInputs): FollowInputs {
  const later = laterCapture(drawn, fixes);
  if (!later || !inputs.point) return inputs;
  const { capturedAt, updatedAt } = later;
  return { ...inputs, point: { ...inputs.point, capturedAt, updatedAt } };
}

/** One evaluation of the follow with the inputs of the last render; moves the camera. */
function evaluateFollow(
  map: RefObject<PlatformMapHandle | null>,
  state: RefObject<VehicleFollowState>,
  latest: RefObject<HeldInputs>,
  followingNow: RefObject<boolean>,
  setFollowing: (following: boolean) => void,
): void {
  const { state: next, move } = evaluateVehicleFollow(state.current, {
    ...currentInputs(latest.current),
    hasMap: map.current !== null,
    now: Date.now(),
  });
  state.current = next;
  if (next.following !== followingNow.current) {
    followingNow.current = next.following;
    setFollowing(next.following);
  }
  if (move) {
    map.current?.animateCamera(
      { center: move.center, zoom: move.zoom, heading: move.heading, pitch: move.pitch },
      move.durationMs,
    );
  }
}

export function useVehicleFollow({
  map,
  point,
  fixes,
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
  // Counts the recenter presses: each one evaluates the follow again.
  const [recenters, setRecenters] = useState(0);
  const inFront = useInFront();

  const latitude = point?.latitude;
  const longitude = point?.longitude;
  const capturedAt = point?.capturedAt;
  const updatedAt = point?.updatedAt;
  const accuracy = point?.accuracy;
  const speed = point?.speed;
  const goalLatitude = goal?.latitude;
  const goalLongitude = goal?.longitude;

  // The inputs of the last render, for the evaluation the 1.5 s tick runs without drawing.
  const inputs = {
    point:
      latitude != null && longitude != null
        ? { latitude, longitude, capturedAt, updatedAt, accuracy, speed }
        : null,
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
  };
  const held: HeldInputs = { inputs, drawn: point, fixes };
  const latest = useRef(held);
  const followingNow = useRef(following);
  useEffect(() => {
    latest.current = held;
    followingNow.current = following;
  });

  // The tick evaluates the follow again without a render: the camera moves by itself.
  useEffect(() => {
    if (!enabled || !inFront || !following) return;
    const timer = setInterval(
      () => evaluateFollow(map, state, latest, followingNow, setFollowing),
      FOLLOW_TICK_MS,
    );
    return () => clearInterval(timer);
  }, [map, enabled, inFront, following]);

  // A later capture of the drawn position brings no render: the follow runs on it here. A fix
  // elsewhere draws again, and the evaluation below runs after that render.
  useEffect(
    () =>
      fixes?.subscribe(() => {
        const { drawn } = latest.current;
        if (laterCapture(drawn, fixes)) {
          evaluateFollow(map, state, latest, followingNow, setFollowing);
        }
      }),
    [map, fixes],
  );

  useEffect(
    () => evaluateFollow(map, state, latest, followingNow, setFollowing),
    [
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
      recenters,
      following,
    ],
  );

  const pause = useCallback(() => {
    state.current = pauseVehicleFollow(state.current);
    setFollowing(false);
  }, []);

  const recenter = useCallback(() => {
    state.current = recenterVehicleFollow(state.current);
    setFollowing(true);
    setRecenters((value) => value + 1);
  }, []);

  return { pause, recenter };
}
