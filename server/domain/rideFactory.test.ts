/*
 * Makes rides from fixed seeds and checks the rules that must hold for each result, rather than
 * exact rides. The shared helper cycles through zero, one and two stops, so one batch covers rides
 * with and without stops. One driver position has known places around it and the other has none,
 * which takes makeRide through both of its ways of choosing points.
 */
import { DEFAULT_POSITION } from '../constants';
import { distanceKm } from './geo';
import { SeededRandom } from './random';
import type { LatLng } from './records';
import { makeRide } from './rideFactory';

const rides = (near: LatLng, count: number) => {
  const random = new SeededRandom(7);
  return Array.from({ length: count }, (_, i) => makeRide(random, { near, stopCount: i % 3 }));
};

describe('made-up rides', () => {
  it('puts every pin at the coordinates of its address, the pickup near the driver', () => {
    const pointOf = new Map<string, string>();
    for (const ride of rides(DEFAULT_POSITION, 60)) {
      const pins = [
        [ride.originAddress, ride.pickup],
        ...(ride.routeStops ?? []).map((stop) => [stop.address, stop.point] as const),
        [ride.destinationAddress, ride.destination],
      ] as const;
      // The set drops repeated addresses, so equal sizes mean that no address appears twice within
      // one ride.
      expect(new Set(pins.map(([address]) => address)).size).toBe(pins.length);
      for (const [address, point] of pins) {
        const key = `${point.latitude},${point.longitude}`;
        // An address seen for the first time is compared with its own key and passes; from then on
        // its coordinates must match the stored ones, across rides too.
        expect(pointOf.get(address) ?? key).toBe(key);
        pointOf.set(address, key);
      }
      expect(distanceKm(DEFAULT_POSITION, ride.pickup)).toBeLessThanOrEqual(2.2);
    }
    expect(pointOf.size).toBeGreaterThan(10);
  });

  it('still makes a ride near a driver far from every known place', () => {
    const far = { latitude: -23.5505, longitude: -46.6333 };
    for (const ride of rides(far, 5)) {
      expect(distanceKm(far, ride.pickup)).toBeLessThan(2.3);
    }
  });

  it('keeps the itemised fare of a ride with stops as the fare offered', () => {
    const withStops = rides(DEFAULT_POSITION, 60).filter((ride) => ride.routeStops);
    // Without this minimum, an empty filter result would let the loop below pass without checking
    // anything.
    expect(withStops.length).toBeGreaterThan(10);
    for (const ride of withStops) {
      expect(ride.passengerFare).toBe(ride.fareBreakdown?.totalFare);
    }
  });

  it.each([
    [['cash'], ['cash', 'card_app', 'pix_app']],
    [[], ['card_app']],
  ])('pays only in the methods given: %j', (taken, allowed) => {
    const random = new SeededRandom(3);
    for (let i = 0; i < 30; i += 1) {
      const ride = makeRide(random, { near: DEFAULT_POSITION, paymentMethods: taken });
      expect(allowed).toContain(ride.paymentMethod);
    }
  });
});
