// What the ride loop shares with the map and home: the feed as last read, the active ride, the
// offer previewed on the map and its road figures, the offer to announce, the next waypoint and
// the height of the offer card. The ride controller and the map write it; every reader takes
// its own slice through `useRideSelector` and redraws only when that slice changes.
import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { LatLng } from '../api';
import type { Ride, RideFeed } from '../api/rides/records';
import type { OfferRouteMetrics } from './offer';

export interface RideShared {
  /** The feed as last read; null after a failed poll, an expiry, a decline or an acknowledgement. */
  feed: RideFeed | null;
  /** The poll's error (or the server's dispatch message); empty for none. */
  feedError: string;
  activeRide: Ride | null;
  /** The offer on the map while the offer step shows. */
  previewRide: Ride | null;
  /** The previewed offer's road figures, worked out by the map. */
  previewMetrics: OfferRouteMetrics | null;
  /** An offer to announce over the other pages; null once it went. */
  newRide: Ride | null;
  /** The active ride's next target, once its stop progress is known. */
  nextWaypoint: LatLng | null;
  /** The offer card's inset on the map, in points. */
  offerHeight: number;
}

export const initialRideShared: RideShared = Object.freeze({
  feed: null,
  feedError: '',
  activeRide: null,
  previewRide: null,
  previewMetrics: null,
  newRide: null,
  nextWaypoint: null,
  offerHeight: 0,
});

/** The road figures stay only while they belong to the same previewed offer and expiry. */
export function keepPreviewMetrics(
  metrics: OfferRouteMetrics | null,
  preview: Ride | null,
): OfferRouteMetrics | null {
  if (!metrics || !preview) return null;
  const sameRide = metrics.rideId === preview.id;
  const sameExpiry = (metrics.offerExpiresAt ?? null) === (preview.offerExpiresAt ?? null);
  return sameRide && sameExpiry ? metrics : null;
}

/** Commands to the pieces of the map page; a command nobody listens to is dropped. */
export type RideCommand = { type: 'refreshFeed' } | { type: 'centerPreview' };

export class RideStore {
  private state: RideShared = initialRideShared;
  private readonly listeners = new Set<() => void>();
  private readonly commandListeners = new Set<(command: RideCommand) => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = (): RideShared => this.state;

  /** Sets the given items; readers hear of it only when one of them changed. */
  set(patch: Partial<RideShared>): void {
    const keys = Object.keys(patch) as (keyof RideShared)[];
    if (keys.every((key) => Object.is(patch[key], this.state[key]))) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** The previewed offer; its road figures stay only when they belong to it. */
  readonly setPreviewRide = (ride: Ride | null): void => {
    this.set({
      previewRide: ride,
      previewMetrics: keepPreviewMetrics(this.state.previewMetrics, ride),
    });
  };

  /** The map's road figures of the previewed offer. */
  readonly setOfferRoute = (metrics: OfferRouteMetrics): void =>
    this.set({ previewMetrics: metrics });

  readonly send = (command: RideCommand): void => {
    for (const listener of [...this.commandListeners]) listener(command);
  };

  readonly listen = (listener: (command: RideCommand) => void): (() => void) => {
    this.commandListeners.add(listener);
    return () => {
      this.commandListeners.delete(listener);
    };
  };
}

/** One slice of a store, redrawn only when `isEqual` says the slice changed. */
export function useStoreSelector<S, T>(
  source: { subscribe: (listener: () => void) => () => void; getState: () => S },
  selector: (state: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const held = useRef<{ state: S; selector: (state: S) => T; value: T } | null>(null);
  const select = useCallback(() => {
    const state = source.getState();
    const last = held.current;
    if (last && last.state === state && last.selector === selector) return last.value;
    const value = selector(state);
    const kept = last && isEqual(last.value, value) ? last.value : value;
    held.current = { state, selector, value: kept };
    return kept;
  }, [source, selector, isEqual]);
  return useSyncExternalStore(source.subscribe, select, select);
}

/** A slice of the shared ride state. */
export function useRideSelector<T>(
  store: RideStore,
  selector: (state: RideShared) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  return useStoreSelector(store, selector, isEqual);
}
