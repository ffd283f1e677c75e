/*
 * Checks the tools a test uses to steer and observe the server: scripted replies, the request log,
 * the movable clock and the HTTP routes that expose them. In test mode a request is logged on
 * arrival, its parsed body is added before validation, and a queued script may then answer in
 * place of the handler. The last group drives the same tools over HTTP and confirms that demo mode
 * has neither the routes nor the hooks behind them.
 */
import type { StandIn } from './app';
import { type ApiCaller, apiCaller, CAPABILITY_VALUES, readyStandIn, signIn } from './testSupport';

describe('scripted replies', () => {
  let standIn: StandIn;
  let api: ApiCaller;
  beforeEach(async () => {
    standIn = await readyStandIn();
    ({ api } = await signIn(standIn));
  });
  afterEach(() => standIn.app.close());

  it('answers a scripted status and JSON body, then the real handler again', async () => {
    // Without `times`, a script serves one request; the second call below reaches the real
    // handler.
    standIn.control.script('GET rides', {
      status: 503,
      body: { error: 'Manutenção.', code: 'MAINTENANCE' },
    });
    const scripted = await api('GET', 'rides');
    expect(scripted.statusCode).toBe(503);
    expect(scripted.json()).toEqual({ error: 'Manutenção.', code: 'MAINTENANCE' });
    expect((await api('GET', 'rides')).json()).toHaveProperty('requests', []);
  });

  it('answers a raw non-JSON body', async () => {
    // `raw` is sent as it stands, and its content type falls back to text/html when the script
    // names none.
    standIn.control.script('POST rides/action', { status: 500, raw: '<html>Bad gateway</html>' });
    const reply = await api('POST', 'rides/action', { rideId: 'x', action: 'accept' });
    expect(reply.statusCode).toBe(500);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toBe('<html>Bad gateway</html>');
  });

  it('serves queued replies in order, `times` each, for any method when none is named', async () => {
    // The first reply serves calls one and two, and the second serves call three with the default
    // status 200. Call four is the real handler, also 200, so the empty pending list is what shows
    // that the queue was used up.
    standIn.control.script('me', [{ status: 502, times: 2 }, { body: { fake: true } }]);
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await api('GET', 'me')).statusCode);
    expect(statuses).toEqual([502, 502, 200, 200]);
    expect(standIn.control.pendingScripts()).toEqual({});
  });

  it('scripts endpoints that have no handler yet, before any token check', async () => {
    standIn.control.script('GET wallet', { body: { balance: 10 } });
    // No token is passed: the script answers in the preHandler hook, before a route handler runs.
    const reply = await apiCaller(standIn)('GET', 'wallet');
    expect(reply.json()).toEqual({ balance: 10 });
  });

  it('delays and then handles normally when only a delay is given', async () => {
    // A script with no status, body or raw text only sleeps, then lets the request go on to its
    // handler. The sleep is a real timer, so the server clock has no effect on it.
    standIn.control.script('GET me', { delayMs: 250 });
    const started = Date.now();
    const reply = await api('GET', 'me');
    // The bound is 10 ms below the delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    expect(reply.json().driver.email).toBe('motorista@teste.korvel');
  });

  it('drops the connection without a reply', async () => {
    // Dropping destroys the request's socket, so this test listens on a real port and uses fetch.
    // Port 0 lets the system pick a free one.
    await standIn.app.listen({ host: '127.0.0.1', port: 0 });
    const address = standIn.app.server.address();
    // address() may also return a string or null, so the type is narrowed before the port is read.
    const port = typeof address === 'object' && address ? address.port : 0;
    standIn.control.script('GET rides', { drop: true, delayMs: 20 });
    await expect(fetch(`http://127.0.0.1:${port}/api/driver/rides`)).rejects.toThrow();
    const after = await fetch(`http://127.0.0.1:${port}/api/driver/rides`);
    // The script is spent, so the real route answers, and it refuses a request without a token.
    expect(after.status).toBe(401);
  });
});

describe('request log', () => {
  let standIn: StandIn;
  beforeEach(async () => {
    standIn = await readyStandIn();
  });
  afterEach(() => standIn.app.close());

  it('records method, path, query, headers and parsed body in order', async () => {
    const { api, token } = await signIn(standIn);
    // Starts the log empty after sign-in, so the exact list below holds only this test's calls.
    standIn.control.clearRequests();
    await api('POST', 'rides/action', {
      rideId: 'r1',
      action: 'decline',
      motoSafetyAcknowledged: false,
    });
    await api('GET', 'direct-receipt?rideId=r%201');
    // The JSON is cut short on purpose. The entry already exists when parsing fails, and the
    // parser's callback stores the raw text as its body.
    await standIn.app.inject({
      method: 'POST',
      url: '/api/driver/location',
      headers: { 'content-type': 'application/json' },
      payload: '{"latitude": 1,',
    });
    // Control paths lie outside the API prefixes, so this call must not appear in the log.
    await standIn.app.inject({ method: 'GET', url: '/__control/clock' });

    const log = standIn.control.requests();
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/driver/rides/action',
      'GET /api/driver/direct-receipt',
      'POST /api/driver/location',
    ]);
    expect(log[0].body).toEqual({ rideId: 'r1', action: 'decline', motoSafetyAcknowledged: false });
    // Only the last four characters of the bearer token are kept.
    expect(log[0].headers).toMatchObject({
      authorization: `Bearer …${token.slice(-4)}`,
      'x-korvel-next-ride': CAPABILITY_VALUES['X-Korvel-Next-Ride'],
    });
    expect(log[1].query).toEqual({ rideId: 'r 1' });
    expect(log[2].body).toBe('{"latitude": 1,');
    expect(log[0].seq).toBeLessThan(log[1].seq);
    expect(standIn.control.requests('POST rides/action')).toHaveLength(1);
    // `afterSeq` is exclusive: of three entries, the two after the first remain.
    expect(standIn.control.requests({ afterSeq: log[0].seq })).toHaveLength(2);
  });
});

describe('server clock', () => {
  it('moves, freezes and returns to real time', async () => {
    // The test owns the wall clock, so the sums below are exact and need no waiting.
    let wall = 1_000_000;
    const standIn = await readyStandIn({ now: () => wall });
    const { control } = standIn;
    expect(control.setClock({ time: '2026-01-01T00:00:00.000Z' })).toBe(
      Date.parse('2026-01-01T00:00:00.000Z'),
    );
    // A clock that is set but not frozen still follows the wall, so 500 ms here shows up as 500 ms
    // there.
    wall += 500;
    expect(control.now()).toBe(Date.parse('2026-01-01T00:00:00.500Z'));
    control.setClock({ time: 5_000, frozen: true });
    wall += 500;
    // While frozen, the wall's 500 ms is ignored and only the explicit step counts: 5000 + 1000 =
    // 6000.
    expect(control.advanceClock(1_000)).toBe(6_000);
    // null drops both the set time and the freeze, returning to the wall clock.
    expect(control.setClock(null)).toBe(wall);
    await standIn.app.close();
  });
});

describe('control routes', () => {
  it('seed, script and read the log over HTTP in test mode', async () => {
    const standIn = await readyStandIn();
    const post = (url: string, body: unknown) =>
      standIn.app.inject({ method: 'POST', url: `/__control/${url}`, payload: body as object });

    expect((await post('reset', {})).statusCode).toBe(200);
    const seeded = (await post('drivers', { email: 'http@teste.korvel', online: true })).json();
    // The request named no password, so the reply has to carry the default one for a caller to
    // sign in with.
    expect(seeded).toMatchObject({ email: 'http@teste.korvel', password: 'senha-de-teste-1' });
    const bad = await post('drivers', { online: 'yes' });
    expect(bad.statusCode).toBe(400);

    const [offer] = (await post('offers', { offers: [{ passengerName: 'Via HTTP' }] })).json();
    await post('feed', { available: true });
    await post('script', {
      endpoint: 'GET me',
      replies: [{ status: 418, body: { error: 'x', code: 'TEA' } }],
    });
    // Issues a token directly, with no sign-in call; this accounts for the single session checked
    // at the end.
    const { token } = (await post(`drivers/${seeded.id}/token`, {})).json();
    const api = apiCaller(standIn, token);

    expect((await api('GET', 'me')).statusCode).toBe(418);
    const feed = (await api('GET', 'rides')).json();
    expect(feed).toMatchObject({
      available: true,
      requests: [{ id: offer.id, passengerName: 'Via HTTP' }],
    });

    // The encoded space decodes to "GET rides", so the filter leaves out the GET me call.
    const log = await standIn.app.inject({
      method: 'GET',
      url: '/__control/requests?endpoint=GET%20rides',
    });
    expect(log.json()).toHaveLength(1);
    const state = await standIn.app.inject({
      method: 'GET',
      url: `/__control/drivers/${seeded.id}`,
    });
    expect(state.json()).toMatchObject({ online: true, sessions: 1 });
    await standIn.app.close();
  });

  // Demo mode does not register the control routes, so these paths get the ordinary not-found
  // answer.
  it.each([
    ['POST', '/__control/reset'],
    ['POST', '/__control/drivers'],
    ['POST', '/__control/script'],
    ['GET', '/__control/requests'],
    ['POST', '/__control/clock'],
  ] as const)('are absent in demo mode: %s %s → 404', async (method, url) => {
    const standIn = await readyStandIn({ mode: 'demo' });
    const reply = await standIn.app.inject({ method, url, payload: {} });
    expect(reply.statusCode).toBe(404);
    expect(reply.json().code).toBe('NOT_FOUND');
    await standIn.app.close();
  });

  it('ignore scripts and the log in demo mode', async () => {
    const standIn = await readyStandIn({ mode: 'demo' });
    // The control object exists in demo mode too and accepts the script, but the hooks that play
    // scripts and fill the log are added only in test mode. The call therefore reaches the real
    // handler and gets 401 for want of a token.
    standIn.control.script('GET me', { status: 500 });
    expect((await apiCaller(standIn)('GET', 'me')).statusCode).toBe(401);
    expect(standIn.control.requests()).toEqual([]);
    await standIn.app.close();
  });
});
