/*
 * Checks the ride store on two levels: the pure rule that keeps or drops a preview's road figures,
 * and the store that applies it and notifies readers. Store tests build their own `RideStore`, so
 * no state or listener carries over between them. Notification and render counts are exact, so an
 * extra or a missing update fails.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Ride } from '../api/rides/records';
import type { OfferRouteMetrics } from './offer';
import { keepPreviewMetrics, RideStore, useRideSelector } from './rideStore';

/**
 * Each call builds a new object, so two rides with the same id still differ under `Object.is`; the
 * cast lets the other `Ride` fields stay absent.
 */
const ride = (id: string, offerExpiresAt?: string) => ({ id, offerExpiresAt }) as Ride;

describe('preview metrics', () => {
  const metrics: OfferRouteMetrics = {
    rideId: 'r1',
    offerExpiresAt: '2025-01-01T10:00:30Z',
    pickupDistanceKm: 1.2,
    distanceKm: 8,
    durationMin: 17,
  };

  it.each<[string, Ride | null, boolean]>([
    ['the same offer and expiry', ride('r1', '2025-01-01T10:00:30Z'), true],
    ['another offer', ride('r2', '2025-01-01T10:00:30Z'), false],
    ['the same offer with a new expiry', ride('r1', '2025-01-01T10:01:00Z'), false],
    ['the same offer without expiry', ride('r1'), false],
    ['no preview', null, false],
  ])('stay for %s: %p', (_case, preview, kept) => {
    expect(keepPreviewMetrics(metrics, preview)).toBe(kept ? metrics : null);
  });

  it('without an expiry on either side they stay for the same offer', () => {
    // Null here and undefined on the ride both become null before the comparison, so they match.
    const bare = { ...metrics, offerExpiresAt: null };
    expect(keepPreviewMetrics(bare, ride('r1'))).toBe(bare);
  });
});

describe('the shared ride store', () => {
  const metrics: OfferRouteMetrics = {
    rideId: 'r1',
    offerExpiresAt: null,
    pickupDistanceKm: 1,
    distanceKm: 2,
    durationMin: 3,
  };

  it('tells its readers only of a change, and keeps the figures of the same preview', () => {
    const store = new RideStore();
    const heard = jest.fn();
    store.subscribe(heard);
    store.set({ feedError: '' });
    expect(heard).not.toHaveBeenCalled();
    store.setPreviewRide(ride('r1'));
    store.setOfferRoute(metrics);
    // An equal id in a new object still counts as a change: this is the third notification, after
    // the first preview and the figures; `r2` makes the fourth.
    store.setPreviewRide(ride('r1'));
    expect(store.getState().previewMetrics).toBe(metrics);
    store.setPreviewRide(ride('r2'));
    expect(store.getState().previewMetrics).toBeNull();
    expect(heard).toHaveBeenCalledTimes(4);
  });

  it('redraws a reader only when its own slice changes', () => {
    const store = new RideStore();
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useRideSelector(store, (state) => state.activeRide?.id ?? null);
    });
    expect(renders).toBe(1);
    act(() => store.set({ offerHeight: 120, feedError: 'x' }));
    act(() => store.set({ activeRide: ride('a') }));
    // The ride object is new but the selected id is still `a`, so renders stay at 2.
    act(() => store.set({ activeRide: ride('a') }));
    expect(result.current).toBe('a');
    expect(renders).toBe(2);
  });

  it('hands a command to every listener, and drops it with none', () => {
    const store = new RideStore();
    // Commands are not queued: the listener added below never receives this one.
    store.send({ type: 'refreshFeed' });
    const heard = jest.fn();
    const stop = store.listen(heard);
    store.send({ type: 'centerPreview' });
    stop();
    store.send({ type: 'centerPreview' });
    expect(heard.mock.calls).toEqual([[{ type: 'centerPreview' }]]);
  });
});
