/*
 * Tests the driver's ride feed and the actions that move a ride from offer to review, including
 * stops, stop extensions, cancellation and a reserved next ride. Each test starts a server, signs
 * in a driver and freezes the clock at `T0`, so deadlines can be compared exactly.
 * `standIn.control` puts rides into the state a test needs, `act` and `api` send the driver's
 * steps, and `feed` reads back what the driver would see. Refusals are checked by status and code.
 */
import type { StandIn } from './app';
import type { RideRecord } from './domain/records';
import { type ApiCaller, readyStandIn, signIn } from './testSupport';

const T0 = Date.parse('2026-03-02T12:00:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Two stops are enough to visit one and leave the other open, which the full ride below needs for
 * its `completed` and `skipped` results.
 */
const STOPS = [
  {
    id: 'stop-1',
    address: 'Rua Chile, 23 - Centro',
    point: { latitude: -12.97, longitude: -38.51 },
  },
  {
    id: 'stop-2',
    address: 'Av. Oceânica, 540 - Barra',
    point: { latitude: -13.0, longitude: -38.53 },
  },
];

describe('ride feed and ride actions', () => {
  let standIn: StandIn;
  let api: ApiCaller;
  beforeEach(async () => {
    standIn = await readyStandIn();
    ({ api } = await signIn(standIn));
    // Time stands still from here on; a test that needs a deadline to pass calls `advanceClock`.
    standIn.control.setClock({ time: T0, frozen: true });
  });
  afterEach(() => standIn.app.close());

  const feed = async () => {
    const reply = await api('GET', 'rides');
    expect(reply.statusCode).toBe(200);
    return reply.json();
  };
  // `extra` is spread last, so a test can replace the default `motoSafetyAcknowledged: false`, as
  // the motorcycle test does.
  const act = (rideId: string, action: string, extra: Record<string, unknown> = {}) =>
    api('POST', 'rides/action', { rideId, action, motoSafetyAcknowledged: false, ...extra });

  it('runs a ride with stops from offer to review', async () => {
    const offer = standIn.control.seedOffer({
      routeStops: STOPS,
      paymentMethod: 'pix',
      passengerFare: 23.5,
    });

    const offered = await feed();
    expect(offered.requests).toHaveLength(1);
    // An offer seeded without times gets the server's current time and a window of 30 seconds.
    expect(offered.requests[0]).toMatchObject({
      id: offer.id,
      offerServerTime: iso(T0),
      offerExpiresAt: iso(T0 + 30_000),
      pickup: expect.objectContaining({ latitude: expect.any(Number) }),
      fareBreakdown: expect.objectContaining({ totalFare: expect.any(Number) }),
    });
    expect(offered.activeRide).toBeNull();
    // `nextRequests` is absent from the feed while there is no trip and appears as an empty list
    // once the ride has started.
    expect(offered).not.toHaveProperty('nextRequests');

    const accepted = (await act(offer.id, 'accept')).json();
    expect(accepted.requests).toEqual([]);
    // The passenger's fare of the offer becomes the agreed fare on acceptance, and the expiry
    // disappears because the ride is no longer an offer.
    expect(accepted.activeRide).toMatchObject({
      id: offer.id,
      status: 'accepted',
      agreedFare: 23.5,
    });
    expect(accepted.activeRide).not.toHaveProperty('offerExpiresAt');

    expect((await act(offer.id, 'arrived')).json().activeRide.status).toBe('arriving');
    const started = (await act(offer.id, 'start')).json();
    expect(started.activeRide).toMatchObject({
      status: 'in_progress',
      stopProgress: { completed: 0, atStop: false },
    });
    expect(started.nextRequests).toEqual([]);

    // Moving the clock by a minute shows that `reachedAt` is the time of arrival at the stop, not
    // the time of the offer.
    standIn.control.advanceClock(60_000);
    const arrive = await api('POST', 'rides/stop', {
      rideId: offer.id,
      action: 'arrive',
      stopIndex: 0,
    });
    expect(arrive.json()).toEqual({
      progress: { completed: 0, atStop: true, reachedAt: iso(T0 + 60_000) },
    });

    // The extension request is patched in through the control, as none of the driver calls here
    // creates one. Without it the approval would be refused with `NO_EXTENSION_REQUEST`.
    standIn.control.patchRide(offer.id, { stopExtension: { status: 'requested' } });
    const extension = await api('POST', 'rides/stop-extension', {
      rideId: offer.id,
      stopIndex: 0,
      action: 'approve',
    });
    expect(extension.statusCode).toBe(200);
    // Approval adds the extension to the fare: 23.5 + 2.5 = 26.
    expect((await feed()).activeRide).toMatchObject({
      stopExtension: { status: 'approved' },
      stopExtensionTotal: 2.5,
      agreedFare: 26,
    });

    const depart = await api('POST', 'rides/stop', {
      rideId: offer.id,
      action: 'depart',
      stopIndex: 0,
    });
    // Leaving the stop raises `completed` to 1 and drops `reachedAt`, which `toEqual` would report
    // if it were still there.
    expect(depart.json()).toEqual({ progress: { completed: 1, atStop: false } });

    // The second stop is still open, so completing needs `remainingStopsConfirmed`. With it, the
    // visited stop ends as `completed` and the other as `skipped`.
    const early = await act(offer.id, 'complete');
    expect(early.statusCode).toBe(409);
    expect(early.json().code).toBe('STOPS_PENDING');

    const done = (await act(offer.id, 'complete', { remainingStopsConfirmed: true })).json();
    expect(done.activeRide).toBeNull();
    expect(done.completedToReview).toMatchObject({
      id: offer.id,
      status: 'completed',
      paymentMethod: 'pix',
    });
    expect(done.completedToReview.routeStops.map((s: { status: string }) => s.status)).toEqual([
      'completed',
      'skipped',
    ]);
    // The total depends on the count the default driver is seeded with, so a change to that seed
    // changes this number.
    expect(standIn.control.profile().driver.completed_rides).toBe(141);

    // The review clears `completedToReview` from the feed, and the comment is stored without its
    // outer spaces.
    const review = await api('POST', 'rides/review-passenger', {
      rideId: offer.id,
      stars: 4,
      comment: ' Demorou um pouco. ',
      feedbackTags: ['late_passenger'],
    });
    expect(review.statusCode).toBe(200);
    expect((await feed()).completedToReview).toBeNull();
    expect(standIn.control.driverState().reviews).toEqual([
      expect.objectContaining({ rideId: offer.id, stars: 4, comment: 'Demorou um pouco.' }),
    ]);
  });

  it('answers a repeated step as done (a retry after a lost reply)', async () => {
    const offer = standIn.control.seedOffer();
    // The second `accept` and the second `arrived` find the ride already in the state they ask
    // for. They must get 200 rather than `INVALID_RIDE_STATE`, and must not move the ride further.
    for (const action of ['accept', 'accept', 'arrived', 'arrived']) {
      expect((await act(offer.id, action)).statusCode).toBe(200);
    }
    expect((await feed()).activeRide.status).toBe('arriving');
  });

  it.each([
    ['an unknown ride', 'accept', 'outra-corrida', 404, 'RIDE_NOT_FOUND'],
    ['start before arrival', 'start', 'seeded', 409, 'INVALID_RIDE_STATE'],
    ['complete before the trip', 'complete', 'seeded', 409, 'INVALID_RIDE_STATE'],
    ['cancel of an offer', 'cancel', 'offer', 409, 'INVALID_RIDE_STATE'],
  ])('refuses %s', async (_label, action, which, status, code) => {
    // Both an accepted ride and an open offer exist in every case. `which` picks the id: `seeded`
    // means the ride, `offer` means the offer, and other text is sent as the id itself.
    const active = standIn.control.setRides({ activeRide: { status: 'accepted' } }).activeRide;
    const offer = standIn.control.seedOffer();
    const rideId = which === 'seeded' ? active?.id : which === 'offer' ? offer.id : which;
    const reply = await act(String(rideId), action);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ code, error: expect.any(String) });
  });

  it('lets an offer expire by the server clock', async () => {
    const offer = standIn.control.seedOffer();
    standIn.control.advanceClock(10_000);
    // The server time follows the clock while the expiry stays fixed, so a client that subtracts
    // them gets 20 seconds left after 10 have passed.
    const later = (await feed()).requests[0];
    expect(later.offerServerTime).toBe(iso(T0 + 10_000));
    expect(later.offerExpiresAt).toBe(iso(T0 + 30_000));

    // 10 + 20 seconds brings the clock exactly to the expiry, and that instant already counts as
    // expired.
    standIn.control.advanceClock(20_000);
    expect((await feed()).requests).toEqual([]);
    const reply = await act(offer.id, 'accept');
    expect(reply.statusCode).toBe(409);
    expect(reply.json().code).toBe('OFFER_EXPIRED');
  });

  it('keeps a seeded offerServerTime and an unreadable expiry as they are', async () => {
    // An expiry that cannot be parsed does not expire the offer: it is still listed two minutes
    // later, with both texts unchanged.
    standIn.control.seedOffer({
      offerServerTime: '2026-03-02T11:59:50.000Z',
      offerExpiresAt: 'logo',
    });
    standIn.control.advanceClock(120_000);
    expect((await feed()).requests[0]).toMatchObject({
      offerServerTime: '2026-03-02T11:59:50.000Z',
      offerExpiresAt: 'logo',
    });
  });

  it('removes a declined offer, and a second decline is still fine', async () => {
    const [first, second] = standIn.control.seedOffers([{}, {}]);
    expect((await act(first.id, 'decline')).json().requests.map((r: RideRecord) => r.id)).toEqual([
      second.id,
    ]);
    // The offer is already gone at this point, yet the repeated decline gets 200 so that a client
    // can retry.
    expect((await act(first.id, 'decline')).statusCode).toBe(200);
  });

  it('starts a motorcycle ride only after the safety check', async () => {
    const ride = standIn.control.setRides({
      activeRide: { status: 'arriving', serviceCategory: 'moto' },
    }).activeRide as RideRecord;
    // `act` sends `motoSafetyAcknowledged: false` by default, and for the `moto` category that
    // blocks the start. The refusal leaves the ride as it was, so the same call with the flag
    // succeeds.
    const refused = await act(ride.id, 'start');
    expect(refused.statusCode).toBe(409);
    expect(refused.json().code).toBe('MOTO_SAFETY_REQUIRED');
    const started = await act(ride.id, 'start', { motoSafetyAcknowledged: true });
    expect(started.json().activeRide.status).toBe('in_progress');
  });

  it('cancels an accepted ride with a reason, not a trip in progress', async () => {
    const ride = standIn.control.setRides({ activeRide: { status: 'arriving' } })
      .activeRide as RideRecord;
    // The empty explanation is accepted together with `passenger_no_show`.
    const cancelled = await act(ride.id, 'cancel', {
      reasonCode: 'passenger_no_show',
      explanation: '',
    });
    expect(cancelled.json().activeRide).toBeNull();
    expect(standIn.control.driverState().cancellations).toEqual([
      expect.objectContaining({ rideId: ride.id, reasonCode: 'passenger_no_show' }),
    ]);

    // Once the trip is in progress, the status blocks the cancellation even though a reason and an
    // explanation are given.
    const trip = standIn.control.setRides({ activeRide: { status: 'in_progress' } })
      .activeRide as RideRecord;
    const refused = await act(trip.id, 'cancel', {
      reasonCode: 'other',
      explanation: 'O carro quebrou na subida.',
    });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().code).toBe('RIDE_IN_PROGRESS');
  });

  it('reserves a next ride during the trip and runs it after completion', async () => {
    const { activeRide, nextRequests } = standIn.control.setRides({
      activeRide: { status: 'in_progress' },
      nextRequests: [{}],
    });
    const next = nextRequests?.[0] as RideRecord;
    // An offer for the next ride gets the same 30-second window as an ordinary offer.
    expect(next.offerExpiresAt).toBe(iso(T0 + 30_000));

    const accept = await api('POST', 'rides/next', { rideId: next.id, action: 'accept' });
    expect(accept.json()).toEqual({ ok: true });
    // The accept reply carries just `ok`, so the reservation has to be read from the feed. It
    // lasts 120 seconds from acceptance.
    const reserved = await feed();
    expect(reserved.nextRequests).toEqual([]);
    expect(reserved.nextRide).toMatchObject({
      id: next.id,
      reservationExpiresAt: iso(T0 + 120_000),
    });

    // Completing the trip promotes the reserved ride: it becomes the active ride as `accepted`,
    // and the `nextRide` slot is emptied in the same reply.
    const done = (
      await act(String(activeRide?.id), 'complete', { remainingStopsConfirmed: true })
    ).json();
    expect(done.completedToReview.id).toBe(activeRide?.id);
    expect(done.activeRide).toMatchObject({ id: next.id, status: 'accepted' });
    expect(done.nextRide).toBeNull();
  });

  it('refuses to give up a reservation after its deadline', async () => {
    const { nextRide } = standIn.control.setRides({
      activeRide: { status: 'in_progress' },
      nextRide: { reservationExpiresAt: iso(T0 + 5_000) },
    });
    // The clock lands exactly on the deadline (5,000 ms), which already counts as too late.
    standIn.control.advanceClock(5_000);
    const reply = await api('POST', 'rides/next', { rideId: nextRide?.id, action: 'cancel' });
    expect(reply.statusCode).toBe(409);
    expect(reply.json().code).toBe('RESERVATION_EXPIRED');
  });

  // No stop is completed yet, so the expected stop is index 0. Arriving at index 1 skips ahead,
  // and departing from 0 fails because the driver has not arrived there.
  it.each([
    ['arrive at the wrong stop', 'arrive', 1, 'STOP_OUT_OF_ORDER'],
    ['depart before arriving', 'depart', 0, 'STOP_OUT_OF_ORDER'],
  ])('refuses to %s', async (_label, action, stopIndex, code) => {
    const ride = standIn.control.setRides({
      activeRide: { status: 'in_progress', routeStops: STOPS },
    }).activeRide as RideRecord;
    const reply = await api('POST', 'rides/stop', { rideId: ride.id, action, stopIndex });
    expect(reply.statusCode).toBe(409);
    expect(reply.json().code).toBe(code);
  });

  it('refuses an extension answer without a pending request', async () => {
    // The driver is already at the stop, which leaves the absent extension request as the cause of
    // the refusal.
    const ride = standIn.control.setRides({
      activeRide: {
        status: 'in_progress',
        routeStops: STOPS,
        stopProgress: { completed: 0, atStop: true },
      },
    }).activeRide as RideRecord;
    const reply = await api('POST', 'rides/stop-extension', {
      rideId: ride.id,
      stopIndex: 0,
      action: 'decline',
    });
    expect(reply.json().code).toBe('NO_EXTENSION_REQUEST');
  });

  it('refuses a review of a ride that is not awaiting one', async () => {
    const ride = standIn.control.setRides({ activeRide: { status: 'accepted' } })
      .activeRide as RideRecord;
    const reply = await api('POST', 'rides/review-passenger', {
      rideId: ride.id,
      stars: 5,
      comment: '',
      feedbackTags: [],
    });
    expect(reply.statusCode).toBe(409);
    expect(reply.json().code).toBe('NOT_AWAITING_REVIEW');
  });

  it('sends the feed flags the tests set', async () => {
    // A freshly signed-in driver is not available. `setFeed` overrides that flag without the
    // driver going online.
    expect((await feed()).available).toBe(false);
    standIn.control.setFeed({
      available: true,
      dispatch: { message: 'Alta demanda no Rio Vermelho.' },
    });
    expect(await feed()).toMatchObject({
      available: true,
      dispatch: { message: 'Alta demanda no Rio Vermelho.' },
    });
    // Keys in `extra` land at the top level of the feed, and a null value is sent as null rather
    // than left out.
    standIn.control.setFeed({ extra: { counterOffers: null } });
    expect((await feed()).counterOffers).toBeNull();
  });

  it('reports available while the driver is online and allowed to work', async () => {
    // No feed flag is set here, so `available` follows from the driver's own online state.
    await api('POST', 'online', { online: true });
    expect((await feed()).available).toBe(true);
  });
});
