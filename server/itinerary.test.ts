/*
 * Skips stops of a ride in progress and checks that the reply, the itinerary version, the stop
 * progress and the list of changes agree. Depending on the reason, a skip is applied at once or
 * waits for the passenger, and only an applied one moves the ride on. Each request carries the
 * version it was based on and a key that identifies it, so the tests cover resends, stale versions
 * and reused keys. The last group checks that ride seeds stay separate from the server's own
 * records.
 */
import type { StandIn } from './app';
import type { RideRecord } from './domain/records';
import { type ApiCaller, readyStandIn, signIn } from './testSupport';

const T0 = Date.parse('2026-03-02T12:00:00.000Z');
const KEY = '0f8fad5b-d9cb-469f-a165-70867728950e';
const OTHER_KEY = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

/**
 * The second stop has no id on purpose: it can only be addressed as the ride id followed by its
 * index.
 */
const STOPS = [
  { id: 'stop-1', address: 'Rua Chile, 23', point: { latitude: -12.97, longitude: -38.51 } },
  { address: 'Av. Oceânica, 540', point: { latitude: -13.0, longitude: -38.53 } },
];

describe('POST rides/itinerary', () => {
  let standIn: StandIn;
  let api: ApiCaller;
  let ride: RideRecord;
  beforeEach(async () => {
    standIn = await readyStandIn();
    ({ api } = await signIn(standIn));
    standIn.control.setClock({ time: T0, frozen: true });
    // With nothing completed, stop-1 is the current stop and therefore the one that may be
    // skipped.
    standIn.control.setRides({
      activeRide: {
        status: 'in_progress',
        routeStops: STOPS.map((stop) => ({ ...stop })),
        itineraryChangesEnabled: true,
        stopProgress: { completed: 0, atStop: false },
      },
    });
    // Later steps take only the id from this record. The ride's current state is read again
    // through active().
    ride = standIn.control.feed().activeRide as RideRecord;
  });
  afterEach(() => standIn.app.close());

  // The defaults form a valid skip of stop-1, and extra is spread last so that a test can spoil or
  // change single fields. KEY is the default key, so a second plain call is a resend; a new change
  // needs OTHER_KEY.
  const skip = (extra: Record<string, unknown> = {}) =>
    api('POST', 'rides/itinerary', {
      rideId: ride.id,
      version: 0,
      action: 'skip',
      stopId: 'stop-1',
      reason: 'road_closed',
      explanation: '',
      requestKey: KEY,
      ...extra,
    });
  const active = () => standIn.control.feed().activeRide as RideRecord;

  it('applies a skip for an access problem at once and answers a resend with the same reply', async () => {
    const first = await skip();
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({
      ok: true,
      message: 'Parada removida do roteiro. Siga para o próximo ponto.',
      change: { state: 'applied' },
      itineraryVersion: 1,
    });
    // A skipped stop counts as completed, so progress goes from 0 to 1 together with the version.
    expect(active()).toMatchObject({
      itineraryVersion: 1,
      stopProgress: { completed: 1, atStop: false },
      itineraryChanges: [{ state: 'applied' }],
    });
    expect(active().routeStops?.[0].status).toBe('skipped');

    // The resend still says version 0 although the itinerary is now at 1. It succeeds only if the
    // request key is recognised before the version is compared; otherwise it would be refused as
    // out of date.
    const again = await skip();
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect(standIn.control.itineraryChanges()).toHaveLength(1);

    // The same key with another reason is a different request, so it must not receive the stored
    // reply.
    const reused = await skip({ reason: 'safety' });
    expect(reused.statusCode).toBe(409);
    expect(reused.json().code).toBe('REQUEST_KEY_REUSED');
  });

  it('waits for the passenger on a request, who may accept or refuse', async () => {
    const asked = await skip({ reason: 'passenger_requested' });
    expect(asked.json()).toMatchObject({
      message: 'Pedido enviado ao passageiro. Aguarde a confirmação.',
      change: { state: 'requested' },
      itineraryVersion: 0,
    });
    // The new key rules out a resend, so the refusal comes from the change already waiting on this
    // ride.
    const second = await skip({ reason: 'safety', requestKey: OTHER_KEY });
    expect(second.json().code).toBe('ITINERARY_CHANGE_WAITING');

    standIn.control.answerItineraryChange(ride.id, false);
    expect(active().itineraryChanges).toEqual([{ id: asked.json().change.id, state: 'rejected' }]);
    expect(active().routeStops?.[0].status).toBeUndefined();

    // Version 0 still fits here, because neither the request nor its refusal raised the version.
    await skip({ reason: 'other', explanation: 'Portão trancado', requestKey: OTHER_KEY });
    standIn.control.answerItineraryChange(ride.id, true);
    // The newest change comes first: the accepted one stands before the one refused earlier.
    expect(active().itineraryChanges?.map((c) => c.state)).toEqual(['applied', 'rejected']);
    expect(active().stopProgress).toEqual({ completed: 1, atStop: false });
  });

  it('names a stop without an id by the ride id and its index', async () => {
    await skip();
    // The first skip raised the version to 1 and made index 1 the current stop, so both values are
    // needed for this request to pass.
    const reply = await skip({ stopId: `${ride.id}:1`, version: 1, requestKey: OTHER_KEY });
    expect(reply.statusCode).toBe(200);
    expect(active().routeStops?.[1].status).toBe('skipped');
    expect(active().stopProgress).toEqual({ completed: 2, atStop: false });
  });

  // NEXT marks a stop id that can't be written yet, since the ride is created after this table is
  // built; the test body replaces it. The text ' curto  ' has 8 characters with its spaces and 5
  // without, and is refused, while 'Portão trancado' with 15 is accepted above.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an old itinerary version', { version: 3 }, 409, 'ITINERARY_VERSION_MISMATCH'],
    ['a stop that is not the current one', { stopId: 'NEXT' }, 409, 'STOP_NOT_SKIPPABLE'],
    [
      '"other" with a short explanation',
      { reason: 'other', explanation: ' curto  ' },
      400,
      'VALIDATION_ERROR',
    ],
    ['a key that is not a v4 UUID', { requestKey: 'abc' }, 400, 'VALIDATION_ERROR'],
    ['an unknown reason', { reason: 'tired' }, 400, 'VALIDATION_ERROR'],
  ])('refuses %s', async (_name, extra, status, code) => {
    const reply = await skip(
      extra.stopId === 'NEXT' ? { ...extra, stopId: `${ride.id}:1` } : extra,
    );
    expect(reply.statusCode).toBe(status);
    expect(reply.json().code).toBe(code);
    // A refused request must leave no change behind, or it could block the next one as waiting.
    expect(standIn.control.itineraryChanges()).toHaveLength(0);
  });

  it('refuses a ride whose itinerary changes are off', async () => {
    standIn.control.patchRide(ride.id, { itineraryChangesEnabled: false });
    const reply = await skip();
    expect(reply.json().code).toBe('ITINERARY_CHANGES_DISABLED');
  });

  it('lets the demo passenger accept a waiting change after a few seconds', async () => {
    standIn.control.setAutoDispatch(true);
    await skip({ reason: 'passenger_requested' });
    // The clock is frozen, so exactly 7 seconds have passed at the first read and 8 at the second.
    // The change is still waiting at 7 and applied at 8.
    standIn.control.advanceClock(7000);
    expect((await api('GET', 'rides')).json().activeRide.itineraryChanges[0].state).toBe(
      'requested',
    );
    standIn.control.advanceClock(1000);
    expect((await api('GET', 'rides')).json().activeRide.itineraryChanges[0].state).toBe('applied');
  });
});

describe('ride seeds', () => {
  it('are copied, so that moving a ride never changes the seed a test holds', async () => {
    // This group has no afterEach, so the finally block closes the server even when an expectation
    // fails.
    const standIn = await readyStandIn();
    try {
      const { api } = await signIn(standIn);
      // These copies are handed to setRides as they are, without a further copy, so a write by the
      // server into the seed would show up in stops.
      const stops = STOPS.map((stop) => ({ ...stop }));
      const feed = standIn.control.setRides({
        activeRide: {
          status: 'in_progress',
          routeStops: stops,
          stopProgress: { completed: 0, atStop: true },
        },
      });
      const rideId = feed.activeRide?.id;
      const reply = await api('POST', 'rides/stop', { rideId, action: 'depart', stopIndex: 0 });
      expect(reply.statusCode).toBe(200);
      expect(standIn.control.feed().activeRide?.routeStops?.[0].status).toBe('completed');
      // The feed shows the stop as completed while the seed object has gained no status, which
      // proves the two are different objects.
      expect(stops[0]).not.toHaveProperty('status');
    } finally {
      await standIn.app.close();
    }
  });
});
