/*
 * Drives the safety endpoint through in-process requests and checks the accepted notice, the
 * session requirement and the field validation. Each test gets a fresh app and token from
 * beforeEach, and the post helper falls back to that token when no bearer is given.
 */
import type { StandIn } from './app';
import { SAFETY_API_PREFIX } from './constants';
import { readyStandIn, signIn } from './testSupport';

describe('safety API', () => {
  let standIn: StandIn;
  let token: string;
  beforeEach(async () => {
    standIn = await readyStandIn();
    ({ token } = await signIn(standIn));
  });
  afterEach(() => standIn.app.close());

  /** Posts as the app does: JSON and the bearer token, no capability headers. */
  const post = (body: unknown, bearer: string | null = token) =>
    standIn.app.inject({
      method: 'POST',
      url: `${SAFETY_API_PREFIX}/driver`,
      headers: {
        'content-type': 'application/json',
        ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
      },
      payload: JSON.stringify(body),
    });

  it('accepts the stop notice of a signed-in driver', async () => {
    const reply = await post({ action: 'stop', rideId: 'ride-42' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ ok: true, action: 'stop', rideId: 'ride-42' });
    // The control's request log confirms that the body arrived as sent, besides the echo in the
    // reply.
    expect(standIn.control.requests('POST /api/safety/driver')).toMatchObject([
      {
        method: 'POST',
        path: '/api/safety/driver',
        body: { action: 'stop', rideId: 'ride-42' },
      },
    ]);
  });

  // The missing token is null, not undefined: undefined would trigger the helper's default and
  // send the valid token.
  it.each([
    ['without a token', null],
    ['with an unknown token', 'not-a-session'],
  ])('refuses the notice %s', async (_label, bearer) => {
    const reply = await post({ action: 'stop', rideId: 'ride-42' }, bearer);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toMatchObject({ code: 'UNAUTHORIZED' });
  });

  it('refuses a token after logout', async () => {
    await standIn.app.inject({
      method: 'POST',
      url: '/api/driver/logout',
      headers: { authorization: `Bearer ${token}` },
    });
    // Called without a bearer, so it uses the token that the logout has just closed.
    expect((await post({ action: 'stop', rideId: 'ride-42' })).statusCode).toBe(401);
  });

  // A single space counts as empty, and the number 42 is refused rather than turned into text. The
  // last column is the field the error must name.
  it.each([
    ['another action', { action: 'start', rideId: 'ride-42' }, 'action'],
    ['no ride id', { action: 'stop' }, 'rideId'],
    ['an empty ride id', { action: 'stop', rideId: ' ' }, 'rideId'],
    ['a ride id that is not a text', { action: 'stop', rideId: 42 }, 'rideId'],
  ])('refuses %s', async (_label, body, field) => {
    const reply = await post(body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ code: 'VALIDATION_ERROR', field });
  });
});
