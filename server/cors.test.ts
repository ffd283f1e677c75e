import type { StandIn } from './app';
import { readyStandIn } from './testSupport';

/**
 * Written in lower case with no blanks, because the test splits it on bare commas and compares the
 * names with a lower-cased reply.
 */
const REQUESTED_HEADERS =
  'authorization,content-type,idempotency-key,x-korvel-direct-payments,x-korvel-driver-itinerary,x-korvel-next-ride,x-korvel-service-categories';

describe('CORS', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await readyStandIn();
  });
  afterAll(() => standIn.app.close());

  const preflight = (origin: string) =>
    standIn.app.inject({
      method: 'OPTIONS',
      url: '/api/driver/rides/action',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': REQUESTED_HEADERS,
      },
    });

  it.each([
    'http://localhost:8081',
    'http://localhost',
    'http://127.0.0.1:19006',
    'http://127.0.0.21:4173',
  ])('allows the local origin %s with the token, JSON and capability headers', async (origin) => {
    const reply = await preflight(origin);
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    expect(String(reply.headers['access-control-allow-methods'])).toContain('POST');
    // Header names are case-insensitive and may be separated with or without blanks, so the list
    // is normalised first; names beyond the requested ones are tolerated.
    const allowed = String(reply.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(REQUESTED_HEADERS.split(',')));
  });

  // Near misses: `localhost.evil.example` would pass a check that only looked at how the origin
  // begins.
  it.each([
    'http://korvel.example',
    'https://localhost:8081',
    'http://10.0.2.2:8081',
    'http://localhost.evil.example',
  ])('gives no CORS permission to %s', async (origin) => {
    const reply = await preflight(origin);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('marks real replies for a local origin, refusals included', async () => {
    const reply = await standIn.app.inject({
      method: 'GET',
      url: '/api/driver/me',
      headers: { origin: 'http://127.0.0.1:8081' },
    });
    expect(reply.statusCode).toBe(401);
    expect(reply.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
  });
});
