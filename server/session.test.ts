/*
 * Exercises login, session checks and the account calls against a fresh app per test. Most tests
 * go through signIn, which seeds a driver and returns a caller that carries its token. Results are
 * checked both in the replies and in the state that the app's control exposes.
 */
import type { StandIn } from './app';
import { MESSAGES } from './messages';
import { apiCaller, point, readyStandIn, signIn } from './testSupport';

describe('session and account', () => {
  let standIn: StandIn;
  beforeEach(async () => {
    standIn = await readyStandIn();
  });
  afterEach(() => standIn.app.close());

  // All three must find the same seeded driver: capitals and a trailing space are tolerated in the
  // e-mail, and punctuation and the +55 prefix in the phone number.
  it.each([
    ['the e-mail in another letter case', 'MOTORISTA@Teste.Korvel '],
    ['the phone number as typed', '(71) 99123-4567'],
    ['the phone number with the country code', '+55 71 99123-4567'],
  ])('logs in with %s and answers the profile with a token', async (_label, identifier) => {
    const driver = await standIn.control.seedDriver();
    const reply = await apiCaller(standIn)('POST', 'login', {
      email: identifier,
      password: driver.password,
    });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    // At least 40 characters of the URL-safe base64 alphabet.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(body.driver).toMatchObject({
      id: driver.id,
      email: 'motorista@teste.korvel',
      approval_status: 'approved',
      account_status: 'active',
      online: false,
      review_count: expect.any(Number),
      completed_rides: expect.any(Number),
    });
    expect(body.activeVehicle).toMatchObject({ model_year: 2022, vehicle_type: 'car' });
    expect(body.reviewVehicleId).toBe(driver.activeVehicleId);
    // Searches the whole serialized reply, so a hash or the password nested at any depth would
    // fail the test.
    expect(JSON.stringify(body)).not.toMatch(/scrypt|senha-de-teste/);
  });

  it('keeps only a scrypt hash of the password', async () => {
    const driver = await standIn.control.seedDriver({ password: 'uma-senha-longa' });
    const stored = standIn.state.drivers.get(driver.id)?.passwordHash ?? '';
    // After the scrypt label come 32 and then 64 hex digits, that is 16 and 32 bytes.
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(stored).not.toContain('uma-senha-longa');
  });

  // One row has a wrong password for a real account, the others an unknown login with a plausible
  // password. The exact comparison of the body ensures that the reply does not tell which part was
  // wrong.
  it.each([
    ['a wrong password', 'motorista@teste.korvel', 'senha-errada-1'],
    ['an unknown e-mail', 'ninguem@teste.korvel', 'senha-de-teste-1'],
    ['an unknown phone', '71900000000', 'senha-de-teste-1'],
  ])('refuses %s with the same message', async (_label, email, password) => {
    await standIn.control.seedDriver();
    const reply = await apiCaller(standIn)('POST', 'login', { email, password });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({
      error: MESSAGES.invalidCredentials,
      code: 'INVALID_CREDENTIALS',
    });
  });

  // Both logins use the same driver, so a token derived from the account alone would fail here.
  it('issues a new random token per login', async () => {
    const first = await signIn(standIn);
    const again = await apiCaller(standIn)('POST', 'login', {
      email: first.driver.email,
      password: first.driver.password,
    });
    expect(again.json().token).not.toBe(first.token);
  });

  it('answers 401 UNAUTHORIZED after logout, and only for the revoked token', async () => {
    const { api, driver } = await signIn(standIn);
    // A second session of the same driver, opened beside the first to show that logout closes one
    // token and not the whole account.
    const other = apiCaller(standIn, standIn.control.issueToken(driver.id));
    expect((await api('GET', 'me')).statusCode).toBe(200);
    const logout = await api('POST', 'logout');
    expect(logout.statusCode).toBe(200);
    const me = await api('GET', 'me');
    expect(me.statusCode).toBe(401);
    expect(me.json()).toEqual({ error: 'Sessão expirada. Entre novamente.', code: 'UNAUTHORIZED' });
    // Logout itself needs a live session, so repeating it is refused as well.
    expect((await api('POST', 'logout')).statusCode).toBe(401);
    expect((await other('GET', 'me')).statusCode).toBe(200);
  });

  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'Bearer desconhecido'],
    ['another scheme', 'Basic abc'],
  ])('answers 401 UNAUTHORIZED with %s', async (_label, authorization) => {
    // Opens a real session first, so the 401 comes from the header sent and not from an app
    // without sessions.
    await signIn(standIn);
    const reply = await standIn.app.inject({
      method: 'GET',
      url: '/api/driver/rides',
      headers: authorization ? { authorization } : {},
    });
    expect(reply.statusCode).toBe(401);
    expect(reply.json().code).toBe('UNAUTHORIZED');
  });

  it('goes online with a position and offline again', async () => {
    const { api } = await signIn(standIn);
    const online = await api('POST', 'online', { online: true, position: point() });
    expect(online.statusCode).toBe(200);
    expect(online.json().driver.online).toBe(true);
    // Compares the stored position with the one sent, since the profile check above covers just
    // the online flag.
    expect(standIn.control.driverState().lastPosition).toEqual(point());
    const offline = await api('POST', 'online', { online: false });
    expect(offline.json().driver.online).toBe(false);
  });

  // Account problems answer 403 and vehicle problems 409. Each row seeds a single obstacle, so the
  // code shows which check refused.
  it.each([
    ['an account under review', { approval_status: 'pending' }, 403, 'DRIVER_NOT_APPROVED'],
    ['a blocked account', { account_status: 'blocked' }, 403, 'ACCOUNT_INACTIVE'],
    ['no approved vehicle', { activeVehicle: null }, 409, 'VEHICLE_NOT_APPROVED'],
    [
      'a vehicle change under review',
      { pendingVehicle: { plate: 'ABC1D23' } },
      409,
      'VEHICLE_CHANGE_PENDING',
    ],
  ])('refuses going online with %s', async (_label, seed, status, code) => {
    const { api } = await signIn(standIn, seed);
    const reply = await api('POST', 'online', { online: true, position: point() });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ code, error: expect.any(String) });
    // The refusal must leave the driver offline, not merely answer an error.
    expect(standIn.control.driverState().online).toBe(false);
  });

  it('records positions sent to POST location', async () => {
    const { api } = await signIn(standIn);
    // Null accuracy, heading and speed are valid and must be stored as null.
    const sent = point({ accuracy: null, heading: null, speed: null });
    const reply = await api('POST', 'location', sent);
    expect(reply.statusCode).toBe(200);
    expect(standIn.control.driverState().positions).toEqual([sent]);
  });

  it('saves the navigation preference into the profile', async () => {
    const { api } = await signIn(standIn);
    const reply = await api('POST', 'navigation-preference', { preference: 'waze' });
    expect(reply.json().driver.navigation_preference).toBe('waze');
    // A separate read shows that the choice was saved and not just echoed.
    expect((await api('GET', 'me')).json().driver.navigation_preference).toBe('waze');
  });

  // Covers the whole change: the new car is pending, the old one stays active, and the driver
  // cannot go online meanwhile.
  it('puts a vehicle change under review, which blocks going online', async () => {
    const { api, driver } = await signIn(standIn);
    const reply = await api('POST', 'change-vehicle', {
      brand: 'Fiat',
      model: 'Argo',
      version: '',
      year: 2023,
      color: 'Vermelho',
      plate: 'abc-1234',
    });
    expect(reply.statusCode).toBe(200);
    const profile = reply.json();
    // The plate 'abc-1234' is stored as 'ABC1234', in capitals and without the hyphen, and year
    // comes back as model_year.
    expect(profile.pendingVehicle).toMatchObject({
      brand: 'Fiat',
      plate: 'ABC1234',
      model_year: 2023,
    });
    expect(profile.activeVehicle.plate).toBe('RPK4E21');
    // In the login test reviewVehicleId equals the active vehicle's id; with a change pending it
    // must differ.
    expect(profile.reviewVehicleId).not.toBe(driver.activeVehicleId);
    // The new car's own documents are missing until sent; the driver's own stay.
    expect(profile.documents.map((d: { type: string }) => d.type)).toEqual(['cnh', 'selfie']);
    // The order matters to this comparison: the active car first, the pending one after it.
    expect(profile.vehicleHistory.map((v: { status: string }) => v.status)).toEqual([
      'active',
      'pending',
    ]);
    // The position is valid, so the pending vehicle is what stops the driver.
    const online = await api('POST', 'online', { online: true, position: point() });
    expect(online.json().code).toBe('VEHICLE_CHANGE_PENDING');
  });

  it('registers the device for push', async () => {
    const { api } = await signIn(standIn);
    const body = {
      token: 'ExponentPushToken[abc]',
      platform: 'android',
      enabled: true,
      supportsSupport: true,
      supportsReferrals: true,
      supportsNativeCancel: true,
      alertMode: 'vibrate_only',
    };
    expect((await api('POST', 'push/register', body)).statusCode).toBe(200);
    // Same token again with other settings: the list must still hold one entry, with the later
    // enabled value.
    await api('POST', 'push/register', { ...body, enabled: false, alertMode: undefined });
    expect(standIn.control.driverState().pushRegistrations).toEqual([
      expect.objectContaining({ token: body.token, enabled: false }),
    ]);
  });

  // The caller has no token, so an unknown path answers 404 rather than 401.
  it('answers unknown driver API paths with 404 NOT_FOUND', async () => {
    const reply = await apiCaller(standIn)('GET', 'nada/aqui');
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ error: 'Recurso não encontrado.', code: 'NOT_FOUND' });
  });

  // Sent without an Authorization header, as the list needs no session. The match is exact for the
  // moto entry but leaves the other categories open.
  it('serves the public category list', async () => {
    const reply = await standIn.app.inject({ method: 'GET', url: '/api/passenger/categories' });
    expect(reply.json().categories).toContainEqual({
      code: 'moto',
      visible: true,
      available: true,
      comingSoon: false,
    });
  });
});
