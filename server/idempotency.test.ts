/*
 * Sends writes carrying an idempotency key and checks when a repeat gets the stored answer, is
 * refused, or is done afresh. Each of these tests begins with a new server, a signed-in driver and
 * a clock frozen at T0, so a stored answer ages only when the test moves the clock. A separate
 * group checks how much of an authorization header the request log may keep.
 */
import type { StandIn } from './app';
import { redactAuthorization } from './control/requestLog';
import { type ApiCaller, readyStandIn, signIn } from './testSupport';

const T0 = Date.parse('2026-03-02T12:00:00.000Z');
const DAY_MS = 24 * 60 * 60 * 1000;

describe('idempotency keys', () => {
  let standIn: StandIn;
  let api: ApiCaller;
  let token: string;
  beforeEach(async () => {
    standIn = await readyStandIn();
    ({ api, token } = await signIn(standIn));
    standIn.control.setClock({ time: T0, frozen: true });
  });
  afterEach(() => standIn.app.close());

  // The action can change while the key stays the same, which is how the 409 case below gets a
  // different body under a used key.
  const accept = (rideId: string, key: string | null, action = 'accept') =>
    api(
      'POST',
      'rides/action',
      { rideId, action, motoSafetyAcknowledged: false },
      key === null ? {} : { headers: { ...headersOf(), 'idempotency-key': key } },
    );
  const headersOf = () => ({
    'content-type': 'application/json',
    authorization: `Bearer ${token}`,
  });

  it('answers a re-sent write with its first answer', async () => {
    const offer = standIn.control.seedOffer({});
    const first = await accept(offer.id, 'k-1');
    expect(first.statusCode).toBe(200);
    const again = await accept(offer.id, 'k-1');
    expect(again.statusCode).toBe(first.statusCode);
    // The raw body text is compared, not the parsed JSON, so the replay must match character for
    // character. Only the extra header tells it from the first answer.
    expect(again.body).toBe(first.body);
    expect(again.headers['idempotent-replayed']).toBe('true');
  });

  // A used key with a new body is refused. At exactly T0 + 24 hours the key no longer counts, so
  // the request is handled again and its 200 carries no replay header.
  it.each([
    ['another body', 'decline', T0, 409],
    ['the same body a day later', 'accept', T0 + DAY_MS, 200],
  ])('with %s: status %s', async (_label, action, later, status) => {
    const offer = standIn.control.seedOffer({});
    await accept(offer.id, 'k-2');
    standIn.control.setClock({ time: later, frozen: true });
    const reply = await accept(offer.id, 'k-2', action);
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['idempotent-replayed']).toBeUndefined();
    if (status === 409) expect(reply.json().code).toBe('IDEMPOTENCY_KEY_REUSED');
  });

  it('keeps no 5xx answer, so a re-send after one does the work', async () => {
    const offer = standIn.control.seedOffer({});
    // The scripted 503 serves one request only. If it were stored under k-3, the re-send would get
    // 503 again instead of reaching the offer.
    standIn.control.script('POST rides/action', { status: 503, body: { error: 'fora' } });
    expect((await accept(offer.id, 'k-3')).statusCode).toBe(503);
    const reply = await accept(offer.id, 'k-3');
    expect(reply.statusCode).toBe(200);
    expect(reply.json().activeRide.id).toBe(offer.id);
  });

  it('keeps keys per driver', async () => {
    const offer = standIn.control.seedOffer({});
    await accept(offer.id, 'k-4');
    // The second driver sends the same key with another body, which would clash with 409 if keys
    // were shared. Any other status passes, because only the clash matters here.
    const other = await signIn(standIn, { email: 'outro@korvel.test' });
    const reply = await other.api(
      'POST',
      'rides/action',
      { rideId: offer.id, action: 'decline', motoSafetyAcknowledged: false },
      {
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${other.token}`,
          'idempotency-key': 'k-4',
        },
      },
    );
    expect(reply.statusCode).not.toBe(409);
  });
});

describe('request log', () => {
  // The last four characters survive when the token is long enough: 16 letters leave mnop, while
  // the five of short leave none. Without the Bearer scheme nothing of the value is kept.
  it.each([
    ['Bearer abcdefghijklmnop', 'Bearer …mnop'],
    ['Bearer short', 'Bearer …'],
    ['garbage', '…'],
  ])('keeps %s as %s', (value, logged) => {
    expect(redactAuthorization(value)).toBe(logged);
  });
});
