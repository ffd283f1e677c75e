/*
 * Exercises the road requests with a fake estimate function passed as the last argument, so the
 * real driverRouteEta is not called. The first group follows one request from the check of its
 * points, through the cancel flag, to the decoded road. The second follows an offer's trip and
 * approach estimates into the reported figures, where a failed estimate turns into nulls instead
 * of an exception.
 */
import type { RouteEstimate } from '../api';
import { computeOfferRoutes, countedEstimate, findRoadThrough, offerOwnTrip } from './roads';
import { rideFixture } from './testing/fixtures';

// Two points: (38.5, -120.2) and (40.7, -120.95), the format's own example.
const ROAD = '_p~iF~ps|U_ulLnnqC';
const A = { latitude: -12.97, longitude: -38.5 };
const B = { latitude: -12.98, longitude: -38.48 };
const C = { latitude: -12.99, longitude: -38.47 };

/**
 * Being async, the fake turns an Error into a rejected promise, as a failed request would. It
 * gives the same answer to every call, so a trip and an approach asked in one run get equal
 * figures.
 */
function eta(answer: RouteEstimate | Error) {
  return jest.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

describe('findRoadThrough', () => {
  it('asks with the first point as origin, the last as destination and the rest as stops', async () => {
    const ask = eta({ encodedPolyline: ROAD });
    await expect(findRoadThrough([A, B, C], { cancelled: false }, 'moto', ask)).resolves.toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
    ]);
    expect(ask).toHaveBeenCalledWith(A, C, [B], 'moto');
  });

  // Both rows fail before any request, so the empty answer is not read; latitude 91 lies just past
  // the limit of 90.
  it.each([
    ['a single point', [A], 'Itinerário inválido'],
    ['an invalid point', [A, { latitude: 91, longitude: 0 }], 'Itinerário inválido'],
  ])('refuses %s', async (_case, points, message) => {
    await expect(findRoadThrough(points, { cancelled: false }, 'korvelx', eta({}))).rejects.toThrow(
      message,
    );
  });

  it('drops an answer that came after the cancel', async () => {
    const cancel = { cancelled: false };
    // The flag flips while the request is pending and the road itself is good, so only the check
    // made after the await can reject here.
    const ask = jest.fn(async () => {
      cancel.cancelled = true;
      return { encodedPolyline: ROAD };
    });
    await expect(findRoadThrough([A, B], cancel, 'korvelx', ask)).rejects.toThrow(
      'Rota substituída',
    );
  });

  it('refuses a road that does not decode', async () => {
    await expect(
      findRoadThrough([A, B], { cancelled: false }, 'korvelx', eta({ encodedPolyline: '??' })),
    ).rejects.toThrow('Rota indisponível');
  });

  it('passes a request failure through', async () => {
    await expect(
      findRoadThrough([A, B], { cancelled: false }, 'korvelx', eta(new Error('Sem rede'))),
    ).rejects.toThrow('Sem rede');
  });
});

describe('offer routes', () => {
  // Each refused row spoils one part of an otherwise countable estimate; zero would still be
  // accepted as a figure.
  it.each([
    [{ encodedPolyline: ROAD, distanceMeters: 1200, durationSeconds: 300 }, true],
    [{ encodedPolyline: ROAD, distanceMeters: -1, durationSeconds: 300 }, false],
    [{ encodedPolyline: ROAD, durationSeconds: 300 }, false],
    [{ encodedPolyline: ROAD, distanceMeters: 1, durationSeconds: Number.NaN }, false],
    [{ encodedPolyline: '', distanceMeters: 1, durationSeconds: 1 }, false],
  ])('estimate %j counts: %s', (estimate, counts) => {
    expect(countedEstimate(estimate) !== null).toBe(counts);
  });

  it('uses the offer’s own polyline, distance and duration without a trip request', async () => {
    const offer = rideFixture({
      id: 'o1',
      encodedPolyline: ROAD,
      distanceKm: 4.2,
      durationMin: 14,
    });
    // Kilometres and minutes become metres and seconds (4.2 * 1000, 14 * 60), the units of a
    // server estimate; computeOfferRoutes divides them back for the metrics.
    expect(offerOwnTrip(offer)).toEqual({
      encodedPolyline: ROAD,
      distanceMeters: 4200,
      durationSeconds: 840,
    });
    // The answer differs from the offer's own figures, so a trip wrongly taken from it would show
    // up as 1.3 km. With no driver point the approach is not asked either, hence no call at all.
    const ask = eta({ encodedPolyline: ROAD, distanceMeters: 1300, durationSeconds: 200 });
    const result = await computeOfferRoutes(offer, null, { cancelled: false }, ask);
    expect(ask).not.toHaveBeenCalled();
    expect(result?.metrics).toEqual({
      rideId: 'o1',
      offerExpiresAt: null,
      pickupDistanceKm: null,
      distanceKm: 4.2,
      durationMin: 14,
    });
    expect(result?.approach).toEqual([]);
    expect(result?.routeError).toBe(false);
  });

  it('reports three nulls and a route error when both estimates fail', async () => {
    const offer = rideFixture({ id: 'o2', offerExpiresAt: '2026-03-01T12:00:45.000Z' });
    const result = await computeOfferRoutes(
      offer,
      { latitude: -12.96, longitude: -38.49 },
      { cancelled: false },
      eta(new Error('fora do ar')),
    );
    expect(result?.metrics).toEqual({
      rideId: 'o2',
      offerExpiresAt: '2026-03-01T12:00:45.000Z',
      pickupDistanceKm: null,
      distanceKm: null,
      durationMin: null,
    });
    // The error reflects the trip alone; a failed approach by itself would only leave its road
    // empty and its distance null.
    expect(result?.routeError).toBe(true);
  });

  it('asks the approach from the driver to the pickup', async () => {
    const offer = rideFixture({ id: 'o3' });
    const ask = eta({ encodedPolyline: ROAD, distanceMeters: 1500, durationSeconds: 240 });
    const driver = { latitude: -12.96, longitude: -38.49 };
    const result = await computeOfferRoutes(offer, driver, { cancelled: false }, ask);
    // The trip is asked through the same fake, and this matcher passes when one of the calls fits.
    expect(ask).toHaveBeenCalledWith(driver, offer.pickup, [], 'korvelx');
    expect(result?.metrics.pickupDistanceKm).toBe(1.5);
    // The 4 minutes are the trip's 240 seconds; the approach's duration is not reported.
    expect(result?.metrics.durationMin).toBe(4);
  });

  it('gives nothing for a cancelled run', async () => {
    const offer = rideFixture({ id: 'o4' });
    // Cancelled from the start, yet the flag is read only once both estimates have settled, so the
    // trip is still asked and its answer dropped.
    const cancel = { cancelled: true };
    await expect(computeOfferRoutes(offer, null, cancel, eta({}))).resolves.toBeNull();
  });
});
