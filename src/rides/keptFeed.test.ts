/*
 * Checks that a poll bringing nothing new gives back the very objects already held, so comparisons
 * here use `toBe` on identity. `sameRide` decides per ride, and `keptFeed` applies it to the
 * feed's lists and single rides.
 */
import type { Ride, RideFeed } from '../api/rides/records';
import { keptFeed, sameRide } from './keptFeed';

/**
 * Builds a new object on every call, so an identity match can only come from reuse.
 */
const offer = (change: Partial<Ride> = {}): Ride =>
  ({
    id: 'o1',
    status: 'requested',
    offerExpiresAt: '2030-01-01T00:00:30Z',
    offerServerTime: '2030-01-01T00:00:00Z',
    localOfferDeadline: 30000,
    ...change,
  }) as Ride;

const feed = (requests: Ride[], change: Partial<RideFeed> = {}): RideFeed => ({
  available: true,
  requests,
  counterOffers: [],
  activeRide: null,
  nextRide: null,
  completedToReview: null,
  ...change,
});

describe('keeping what did not change in the feed', () => {
  it.each<[string, Partial<Ride>, boolean]>([
    ['only the server clock moved', { offerServerTime: '2030-01-01T00:00:07Z' }, true],
    ['the local deadline moved', { localOfferDeadline: 29000 }, false],
    ['the fare changed', { fare: 20 } as Partial<Ride>, false],
  ])('an offer again where %s is the same: %p', (_case, change, same) => {
    expect(sameRide(offer(), offer(change))).toBe(same);
  });

  // The server clock differs, but the ride is still reused; with every part reused, the held feed
  // itself comes back.
  it('keeps the held feed when a poll brings it again with the server clock moved on', () => {
    const held = feed([offer()]);
    expect(keptFeed(held, feed([offer({ offerServerTime: '2030-01-01T00:00:07Z' })]))).toBe(held);
    expect(keptFeed(null, held)).toBe(held);
  });

  // 'o2' makes the list longer, so a new array is built around the held 'o1' object.
  it('takes the new feed with the unchanged parts of the held one', () => {
    const same = offer();
    const held = feed([same], { activeRide: offer({ id: 'a1', status: 'accepted' }) });
    const next = feed([offer(), offer({ id: 'o2' })], {
      activeRide: offer({ id: 'a1', status: 'accepted' }),
    });
    const kept = keptFeed(held, next);
    expect(kept).not.toBe(held);
    expect(kept.requests).toHaveLength(2);
    expect(kept.requests[0]).toBe(same);
    expect(kept.activeRide).toBe(held.activeRide);
    // Reused rides must not hide a changed plain field: `available` comes from the new feed.
    expect(keptFeed(held, feed([same], { available: false })).available).toBe(false);
  });
});
