/*
 * Checks the profile photo route: a PNG once the selfie is uploaded, 404 while it is missing and
 * 401 without a session. Each test runs against its own server, closed afterwards.
 */
import type { StandIn } from './app';
import { apiCaller, readyStandIn, signIn } from './testSupport';

describe('profile photo', () => {
  let standIn: StandIn;
  beforeEach(async () => {
    standIn = await readyStandIn();
  });
  afterEach(() => standIn.app.close());

  it('serves a PNG once the selfie is uploaded', async () => {
    const { api } = await signIn(standIn);
    const reply = await api('GET', 'profile-photo');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    // The first byte of a PNG is 0x89, outside ASCII, so the check reads bytes 1 to 3, which spell
    // the format's name.
    expect(reply.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  it('answers 404 while the selfie is not uploaded', async () => {
    const { api } = await signIn(standIn, {
      documents: [{ type: 'selfie', uploaded: false, status: 'missing' }],
    });
    const reply = await api('GET', 'profile-photo');
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ code: 'NOT_FOUND' });
  });

  it('refuses a request without a session', async () => {
    // `apiCaller` is used directly here, without the sign-in that the other tests go through.
    const reply = await apiCaller(standIn)('GET', 'profile-photo');
    expect(reply.statusCode).toBe(401);
  });
});
