/*
 * Exercises the ride chat from both sides: the driver speaks through the HTTP endpoints, while the
 * passenger's messages and read mark are set through the control object. Setup signs a driver in,
 * freezes the clock and puts one accepted ride in place, whose id the helpers then use. A new
 * server is built before each test and closed after it, so messages and read marks do not carry
 * over.
 */
import type { StandIn } from './app';
import type { RideRecord } from './domain/records';
import { type ApiCaller, readyStandIn, signIn } from './testSupport';

const T0 = Date.parse('2026-03-02T12:00:00.000Z');
const CLIENT = '3b241101-e2bb-4255-8caf-4136c566a962';

describe('ride chat', () => {
  let standIn: StandIn;
  let api: ApiCaller;
  let ride: RideRecord;
  beforeEach(async () => {
    standIn = await readyStandIn();
    ({ api } = await signIn(standIn));
    // Frozen, so server time moves only through advanceClock; the demo reply test counts on exact
    // milliseconds.
    standIn.control.setClock({ time: T0, frozen: true });
    standIn.control.setRides({ activeRide: { status: 'accepted' } });
    // setRides was given only a status, so the ride is read back from the feed to learn its id.
    ride = standIn.control.feed().activeRide as RideRecord;
  });
  afterEach(() => standIn.app.close());

  // Only for calls that should succeed, since it expects 200. Extra query parts must begin with &
  // because rideId comes first.
  const list = async (query = '') => {
    const reply = await api('GET', `chat?rideId=${ride.id}${query}`);
    expect(reply.statusCode).toBe(200);
    return reply.json();
  };
  const send = (clientId: string, body: string, rideId = ride.id) =>
    api('POST', 'chat/send', { rideId, clientId, body });

  it('lists, sends once per client id, counts unread and keeps read marks', async () => {
    expect(await list()).toEqual({
      items: [],
      hasMore: false,
      before: null,
      canSend: true,
      peerReadId: null,
      unread: 0,
    });
    const hello = standIn.control.passengerMessage(ride.id, 'Oi, estou no portão');
    const sent = await send(CLIENT, '  Chego em 2 minutos  ');
    expect(sent.statusCode).toBe(200);
    const item = sent.json().item;
    expect(item).toMatchObject({ body: 'Chego em 2 minutos', mine: true, clientId: CLIENT });
    // Ids are decimal strings above 2^53 and are compared as BigInt; as a Number, 9007199254741001
    // would round to 9007199254741000 and neighbours would look equal.
    expect(BigInt(item.id) > BigInt(hello.id)).toBe(true);
    expect(BigInt(item.id) > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);

    // The same client id returns the stored item, so the chat holds two messages: the passenger's
    // and one from the driver.
    const resent = await send(CLIENT, 'Chego em 2 minutos');
    expect(resent.json().item).toEqual(item);
    expect(standIn.control.chat(ride.id).messages).toHaveLength(2);

    const page = await list();
    expect(page.items.map((m: { mine: boolean }) => m.mine)).toEqual([false, true]);
    // Only the passenger's message counts; the driver's own does not.
    expect(page.unread).toBe(1);
    expect(page.items[0]).not.toHaveProperty('clientId');

    // The mark covers everything up to lastId, so naming the driver's newer message also marks the
    // passenger's earlier one.
    const read = await api('POST', 'chat/read', { rideId: ride.id, lastId: item.id });
    expect(read.statusCode).toBe(200);
    expect((await list('&after=0')).unread).toBe(0);
    // `after` is exclusive: the named message is left out.
    expect((await list(`&after=${hello.id}`)).items.map((m: { id: string }) => m.id)).toEqual([
      item.id,
    ]);

    standIn.control.setChatPeerRead(ride.id, item.id);
    expect((await list()).peerReadId).toBe(item.id);
  });

  it('pages back with the cursor, twenty at a time', async () => {
    const ids = Array.from(
      { length: 45 },
      (_, i) => standIn.control.passengerMessage(ride.id, `m${i}`).id,
    );
    // With 45 messages, the pages hold indexes 25 to 44, then 5 to 24, then 0 to 4.
    const last = await list();
    expect(last.items).toHaveLength(20);
    expect(last.items[19].id).toBe(ids[44]);
    expect(last.hasMore).toBe(true);
    const middle = await list(`&before=${encodeURIComponent(last.before)}`);
    expect(middle.items[0].id).toBe(ids[5]);
    expect(middle.hasMore).toBe(true);
    const first = await list(`&before=${encodeURIComponent(middle.before)}`);
    expect(first.items.map((m: { id: string }) => m.id)).toEqual(ids.slice(0, 5));
    expect(first).toMatchObject({ hasMore: false, before: null });

    // 34 messages follow index 10, so a forward page is also cut at 20 and reports more.
    const after = await list(`&after=${ids[10]}`);
    expect(after.items).toHaveLength(20);
    expect(after.hasMore).toBe(true);
  });

  it('closes sending when the ride is no longer active, yet keeps the conversation readable', async () => {
    await send(CLIENT, 'Cheguei');
    // The ride keeps its id while moving out of the active slot, so its chat can still be found.
    standIn.control.setRides({
      activeRide: null,
      completedToReview: { ...ride, status: 'completed' },
    });
    const page = await list();
    expect(page.canSend).toBe(false);
    expect(page.items).toHaveLength(1);
    // A new client id makes this a new message and not a resend of the first.
    const refused = await send('6fa459ea-ee8a-3ca4-894e-db77e160355e', 'Mais uma');
    expect(refused.statusCode).toBe(409);
    expect(refused.json().code).toBe('CHAT_CLOSED');
  });

  // The ride id is valid in these rows, so the 400 comes from the field named in the title; 2001
  // is one character over the limit.
  it.each<[string, string, Record<string, unknown>]>([
    ['an empty message', 'chat/send', { clientId: CLIENT, body: '   ' }],
    ['a message over 2000 characters', 'chat/send', { clientId: CLIENT, body: 'x'.repeat(2001) }],
    ['a read mark that is not an id', 'chat/read', { lastId: '12a' }],
  ])('refuses %s', async (_name, path, body) => {
    const reply = await api('POST', path, { rideId: ride.id, ...body });
    expect(reply.statusCode).toBe(400);
  });

  it('answers 404 for a ride the driver never had', async () => {
    expect((await api('GET', 'chat?rideId=unknown-ride')).statusCode).toBe(404);
  });

  it('has the demo passenger read and answer a few seconds after each message', async () => {
    standIn.control.setAutoDispatch(true);
    const item = (await send(CLIENT, 'Estou chegando')).json().item;
    standIn.control.advanceClock(3000);
    // The reply is due 4000 ms after the message: at 3000 only the driver's is there, and the next
    // 1000 brings both the answer and the read mark.
    expect((await list()).items).toHaveLength(1);
    standIn.control.advanceClock(1000);
    const page = await list();
    expect(page.items).toHaveLength(2);
    expect(page.items[1]).toMatchObject({ mine: false });
    expect(page.peerReadId).toBe(item.id);
    expect(page.unread).toBe(1);
  });
});
