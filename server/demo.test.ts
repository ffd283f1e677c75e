import type { StandIn } from './app';
import { DEMO_DRIVER_ID, DEMO_VEHICLE_ID } from './constants';
import { distanceKm } from './domain/geo';
import { demoLogin } from './domain/seeds';
import { type ApiCaller, apiCaller, point, readyStandIn } from './testSupport';

const T0 = Date.parse('2026-03-02T12:00:00.000Z');
/**
 * Serves as the position reported when going online, the point pickups are measured from, and the
 * stop in the last test.
 */
const HERE = { latitude: -12.9955, longitude: -38.5133 };

describe('demo login settings', () => {
  it('defaults to the documented demo login', () => {
    expect(demoLogin({})).toEqual({ email: 'demo@korvel.test', password: 'korvel-demo-2025' });
  });

  it('takes KORVEL_DEMO_EMAIL and KORVEL_DEMO_PASSWORD', () => {
    // The blanks around the e-mail are deliberate: the expected value shows that they are trimmed.
    expect(
      demoLogin({ KORVEL_DEMO_EMAIL: ' eu@exemplo.com ', KORVEL_DEMO_PASSWORD: 'outra-senha-123' }),
    ).toEqual({ email: 'eu@exemplo.com', password: 'outra-senha-123' });
  });
});

describe('demo mode', () => {
  let wall: number;
  let standIn: StandIn;
  let api: ApiCaller;

  beforeEach(async () => {
    wall = T0;
    // The closure reads `wall` at each call, so `wall += 4_000` moves the server four seconds on
    // without any real waiting. Resetting `wall` to T0 first keeps one test's time from leaking
    // into the next.
    standIn = await readyStandIn({ mode: 'demo', now: () => wall, demoLogin: demoLogin({}) });
    const login = await apiCaller(standIn)('POST', 'login', {
      email: 'demo@korvel.test',
      password: 'korvel-demo-2025',
    });
    expect(login.statusCode).toBe(200);
    expect(login.json()).toMatchObject({
      driver: { id: DEMO_DRIVER_ID, approval_status: 'approved', account_status: 'active' },
      activeVehicle: { plate: 'RPK4E21' },
      pendingVehicle: null,
      reviewVehicleId: DEMO_VEHICLE_ID,
    });
    api = apiCaller(standIn, login.json().token);
  });
  afterEach(() => standIn.app.close());

  const feed = async () => (await api('GET', 'rides')).json();
  /** Goes online and declines 40 dispatched offers in a row: the payment methods they named. */
  const offeredMethods = async () => {
    await api('POST', 'online', { online: true, position: point(HERE) });
    const methods = new Set<string>();
    for (let i = 0; i < 40; i += 1) {
      // Ten seconds after the previous decline a new offer must be there: with an empty feed
      // `offer` would be undefined and the next line would throw. The 40 rounds cover 400 s of
      // server time, and the set folds repeated methods together.
      wall += 10_000;
      const [offer] = (await feed()).requests;
      methods.add(offer.paymentMethod);
      await act(offer.id, 'decline');
    }
    return methods;
  };
  // One body serves every action, from accept to complete and decline, so callers vary only the
  // ride and the action.
  const act = (rideId: string, action: string) =>
    api('POST', 'rides/action', {
      rideId,
      action,
      motoSafetyAcknowledged: false,
      remainingStopsConfirmed: true,
    });

  it('dispatches 30-second offers near the driver only while online', async () => {
    expect((await feed()).requests).toEqual([]);
    await api('POST', 'online', { online: true, position: point(HERE) });
    expect((await feed()).requests).toEqual([]);

    // Going online alone brought nothing at the same instant; the first offer needs some time to
    // pass.
    wall += 4_000;
    const [offer] = (await feed()).requests;
    expect(Date.parse(offer.offerExpiresAt) - Date.parse(offer.offerServerTime)).toBe(30_000);
    expect(distanceKm(HERE, offer.pickup)).toBeLessThan(2.3);
    expect(offer).toMatchObject({
      originAddress: expect.any(String),
      passengerName: expect.any(String),
      paymentMethod: expect.any(String),
      serviceCategory: expect.stringMatching(/^(korvelx|comfort)$/),
    });

    // The clock now stands exactly 30 s after the offer was read, and at that limit it already
    // counts as expired. Its successor comes only after a further pause, with an id of its own.
    wall += 30_000;
    expect((await feed()).requests).toEqual([]);
    wall += 10_000;
    const [another] = (await feed()).requests;
    expect(another.id).not.toBe(offer.id);

    await api('POST', 'online', { online: false });
    // A minute outlasts the 30 s life of the offer left open above, so the empty feed also shows
    // that nothing new was dispatched while offline.
    wall += 60_000;
    expect((await feed()).requests).toEqual([]);
  });

  it('lets a person run a whole ride, with a next-ride offer during the trip', async () => {
    await api('POST', 'online', { online: true, position: point(HERE) });
    wall += 4_000;
    const [offer] = (await feed()).requests;
    // The steps run one after another in ride order, and each must succeed before the next is
    // sent.
    for (const action of ['accept', 'arrived', 'start']) {
      expect((await act(offer.id, action)).statusCode).toBe(200);
    }
    // During a trip a new offer arrives under `nextRequests`, while `requests` stays empty.
    wall += 25_000;
    const during = await feed();
    expect(during.requests).toEqual([]);
    expect(during.nextRequests).toHaveLength(1);

    const done = (await act(offer.id, 'complete')).json();
    expect(done.completedToReview.id).toBe(offer.id);
    // The completed ride still awaits its review, which holds offers back however long the driver
    // waits. The clock doesn't move again before the last check, so it is the review itself that
    // lets the next offer through.
    wall += 60_000;
    expect((await feed()).requests).toEqual([]);

    const review = await api('POST', 'rides/review-passenger', {
      rideId: offer.id,
      stars: 5,
      comment: '',
      feedbackTags: ['polite'],
    });
    expect(review.statusCode).toBe(200);
    expect((await feed()).requests).toHaveLength(1);
  });

  it('starts the demo driver with recent rides, their receipts and the credits that paid the fees', async () => {
    const history = (await api('GET', 'rides/receipt/history')).json().items;
    expect(history).toHaveLength(8);
    const times = history.map((item: { completedAt: string }) => Date.parse(item.completedAt));
    // `sort` works in place, so a copy is sorted; sorting `times` itself would compare the array
    // with itself and always pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(Math.max(...times)).toBeLessThan(T0);
    const receipt = await api('GET', `rides/receipt?id=${history[0].id}`);
    expect(receipt.json().receipt).toMatchObject({ id: history[0].id, status: 'completed' });

    const direct = (await api('GET', 'direct-receipts')).json().items;
    // `every` is true for an empty list, so the length is checked first.
    expect(direct.length).toBeGreaterThan(0);
    expect(direct.every((item: { status: string }) => item.status === 'manual_confirmed')).toBe(
      true,
    );

    const wallet = (await api('GET', 'wallet')).json();
    const fees = wallet.transactions.filter((t: { kind: string }) => t.kind === 'ride_fee');
    expect(fees).toHaveLength(8);
    // Each amount is rounded to whole cents before adding, because sums of decimals drift: 0.1 +
    // 0.2 is not exactly 0.3, but 10 + 20 is 30. The total must match the balance, so no part of
    // it may lack a transaction.
    const sum = wallet.transactions.reduce(
      (total: number, t: { amount: number }) => total + Math.round(t.amount * 100),
      0,
    );
    expect(Math.round(wallet.balance * 100)).toBe(sum);
    expect(wallet.blocked).toBe(false);
  });

  // Each case gives the switches to save and the methods that must then never be offered. With
  // only the card machine on, `card_terminal`, `card_app` and `pix_app` remain possible, which is
  // why more than one method is still expected.
  it.each([
    [
      'the card machine switched off',
      { acceptsCash: true, acceptsPix: true, acceptsMachine: false },
      ['card_terminal'],
    ],
    [
      'only the card machine on',
      { acceptsCash: false, acceptsPix: false, acceptsMachine: true },
      ['cash', 'pix', 'pix_direct'],
    ],
  ])('dispatches only offers paid in ways the driver takes: %s', async (_case, switches, never) => {
    const saved = await api('POST', 'direct-payment-preferences', {
      receiverCity: 'Salvador',
      bankProvider: 'other',
      ...switches,
    });
    expect(saved.json()).toMatchObject(switches);
    const methods = await offeredMethods();
    expect(methods.size).toBeGreaterThan(1);
    for (const method of never) expect(methods).not.toContain(method);
  });

  it('offers card-machine and Pix rides while the demo driver takes every payment', async () => {
    expect((await api('GET', 'direct-payment-preferences')).json()).toMatchObject({
      hasPixKey: true,
      acceptsCash: true,
      acceptsPix: true,
      acceptsMachine: true,
    });
    const methods = await offeredMethods();
    // Set equality ignores order but fails on a missing method as well as on an unexpected one, so
    // the 40 offers must cover all six.
    expect(methods).toEqual(
      new Set(['cash', 'pix', 'pix_direct', 'card_app', 'pix_app', 'card_terminal']),
    );
  });

  it('has the passenger ask for extra wait after 40 s at a stop', async () => {
    await api('POST', 'online', { online: true, position: point(HERE) });
    // Places the driver directly at a stop reached at the current `wall`, skipping the dispatch
    // and the earlier ride actions.
    standIn.control.setRides({
      activeRide: {
        status: 'in_progress',
        startedAt: new Date(wall).toISOString(),
        routeStops: [{ id: 's1', address: 'Rua Chile, 23 - Centro', point: HERE }],
        stopProgress: { completed: 0, atStop: true, reachedAt: new Date(wall).toISOString() },
      },
    });
    // The two reads sit on either side of the limit: nothing at 39 s, the request at exactly 40 s.
    wall += 39_000;
    expect((await feed()).activeRide.stopExtension).toBeUndefined();
    wall += 1_000;
    expect((await feed()).activeRide.stopExtension).toMatchObject({ status: 'requested' });
  });
});
