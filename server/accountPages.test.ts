import type { StandIn } from './app';
import { sha256 } from './domain/accountPages';
import { MESSAGES } from './messages';
import { apiCaller, readyStandIn, signIn } from './testSupport';

describe('account pages', () => {
  let standIn: StandIn;
  beforeEach(async () => {
    standIn = await readyStandIn();
  });
  afterEach(() => standIn.app.close());

  // "as const" keeps each method a literal type instead of a plain string, which the caller's
  // method parameter can then accept.
  it.each([
    ['GET', 'notices'],
    ['POST', 'notices/read'],
    ['GET', 'cancellation-history'],
    ['GET', 'categories'],
    ['GET', 'account/delete/options'],
    ['POST', 'account/delete'],
  ] as const)('%s %s needs a session', async (method, path) => {
    // A driver exists, so the 401 comes from the missing token and not from an empty store.
    await standIn.control.seedDriver();
    // POST routes get an empty body. With a session, notices/read answers that body with 400, so
    // the 401 shows that the session is checked before the body.
    const reply = await apiCaller(standIn)(method, path, method === 'POST' ? {} : undefined);
    expect(reply.statusCode).toBe(401);
  });

  describe('notices', () => {
    it('lists newest first with the unread count and marks one read once', async () => {
      const { api } = await signIn(standIn);
      standIn.control.seedNotices([
        { id: 'n2', kind: 'penalty', title: 'Pausa', message: 'Cancelamentos repetidos.' },
        { id: 'n1', kind: 'warning', read_at: '2026-01-02T10:00:00.000Z' },
      ]);
      // A second batch goes in front of the first, while the order inside a batch is kept: n3,
      // then n2, n1.
      standIn.control.seedNotices([{ id: 'n3', kind: 'info' }]);
      const listed = (await api('GET', 'notices')).json();
      expect(listed.items.map((n: { id: string }) => n.id)).toEqual(['n3', 'n2', 'n1']);
      expect(listed.items[1]).toMatchObject({
        kind: 'penalty',
        title: 'Pausa',
        message: 'Cancelamentos repetidos.',
        read_at: null,
        created_at: expect.any(String),
      });
      // n3 and n2 count as unread; n1 was seeded with a read_at.
      expect(listed.unread).toBe(2);

      expect((await api('POST', 'notices/read', { id: 'n2' })).statusCode).toBe(200);
      // Index 1 is n2, since the snapshot has the same order as the list. The time is remembered
      // to compare it after the second call.
      const readAt = standIn.control.driverState().notices[1].read_at;
      expect(readAt).toEqual(expect.any(String));
      // Marking a notice again must leave the first read time in place, so a repeated request is
      // harmless.
      await api('POST', 'notices/read', { id: 'n2' });
      expect(standIn.control.driverState().notices[1].read_at).toBe(readAt);
      expect((await api('GET', 'notices')).json().unread).toBe(1);
    });

    // An id that belongs to no notice gives 404, while a missing id or one that is not a string
    // gives 400.
    it.each([
      [{ id: 'nope' }, 404],
      [{}, 400],
      [{ id: 7 }, 400],
    ])('refuses marking %j with %i', async (body, status) => {
      const { api } = await signIn(standIn);
      expect((await api('POST', 'notices/read', body)).statusCode).toBe(status);
    });

    it("never shows another driver's notices", async () => {
      const other = await standIn.control.seedDriver({
        email: 'outro@teste.korvel',
        phone: '71990000001',
      });
      // The second argument assigns the notice to the other driver instead of the one who signs in
      // below.
      standIn.control.seedNotices([{ id: 'x' }], other.id);
      const { api } = await signIn(standIn, { email: 'eu@teste.korvel' });
      expect((await api('GET', 'notices')).json()).toEqual({ items: [], unread: 0 });
      // Another driver's notice is answered like one that does not exist.
      expect((await api('POST', 'notices/read', { id: 'x' })).statusCode).toBe(404);
    });
  });

  it('answers the cancellation history newest first, with addresses and reasons', async () => {
    const { api } = await signIn(standIn);
    standIn.control.seedCancellation({
      rideId: 'r1',
      originAddress: 'Av. Sete',
      destinationAddress: 'Barra',
      reasonCode: 'vehicle_failure',
      createdAt: '2026-02-01T12:00:00.000Z',
    });
    // Seeded last and without a createdAt, yet it must be listed first. The null reason tests how
    // a missing code is reported.
    standIn.control.seedCancellation({ rideId: 'r2', reasonCode: null, explanation: 'Pneu' });
    const { items } = (await api('GET', 'cancellation-history')).json();
    // Missing texts are answered as empty strings: the null reason of r2 and the absent
    // explanation of r1. The r1 entry is compared in full, so an additional field would fail the
    // test.
    expect(items).toEqual([
      expect.objectContaining({ ride_id: 'r2', reason_code: '', explanation: 'Pneu' }),
      {
        ride_id: 'r1',
        created_at: '2026-02-01T12:00:00.000Z',
        origin_address: 'Av. Sete',
        destination_address: 'Barra',
        reason_code: 'vehicle_failure',
        explanation: '',
      },
    ]);
  });

  it('answers the categories with the driver vehicles', async () => {
    const { api, driver } = await signIn(standIn);
    // Replaces the whole category list, which is why the reply is expected to hold this single
    // entry.
    standIn.control.setCategories([
      { code: 'moto', visible: true, available: true, comingSoon: true },
    ]);
    const body = (await api('GET', 'categories')).json();
    expect(body.categories).toEqual([
      { code: 'moto', visible: true, available: true, comingSoon: true },
    ]);
    expect(body.vehicles).toEqual([
      expect.objectContaining({
        id: driver.activeVehicleId,
        status: 'active',
        vehicle_type: 'car',
      }),
    ]);
    // toMatchObject compares array lengths too, so both lists must really be empty.
    expect(body).toMatchObject({ eligibility: [], documents: [] });
  });

  describe('account deletion', () => {
    // Builds a complete deletion request. The confirmation word has to match exactly, in upper
    // case, and confirm has to be true; the refusal table changes one of these at a time.
    const request = (password: string, confirmationText = 'EXCLUIR') => ({
      password,
      confirmationText,
      confirm: true,
    });

    it('says whether the account has a password', async () => {
      const withPassword = await signIn(standIn);
      expect((await withPassword.api('GET', 'account/delete/options')).json()).toEqual({
        hasPassword: true,
      });
      const google = await standIn.control.seedDriver({
        email: 'google@teste.korvel',
        phone: '71990000002',
        hasPassword: false,
      });
      // The token is issued directly because this account has no password to sign in with.
      const token = standIn.control.issueToken(google.id);
      const reply = await apiCaller(standIn, token)('GET', 'account/delete/options');
      expect(reply.json()).toEqual({ hasPassword: false });
      // Nobody can sign in with the seed's password of an account that has none.
      const login = await apiCaller(standIn)('POST', 'login', {
        email: google.email,
        password: google.password,
      });
      expect(login.statusCode).toBe(401);
    });

    it('deletes with the password: receipt once, only its hash kept, every session ended', async () => {
      const { api, driver } = await signIn(standIn);
      // A second session of the same driver, used later to show that deletion ends the other
      // sessions and not just the one that asked for it.
      const second = apiCaller(standIn, standIn.control.issueToken(driver.id));
      const reply = await api('POST', 'account/delete', request(driver.password));
      expect(reply.statusCode).toBe(200);
      const body = reply.json();
      expect(body).toEqual({
        message: MESSAGES.deletionRegistered,
        requestId: expect.stringMatching(/^EXC-\d{8}-[0-9A-F]{8}$/),
        receipt: expect.stringMatching(/^[A-Za-z0-9_-]{24}$/),
      });
      const snapshot = standIn.control.driverState();
      // The stored record is compared in full: it keeps the hash of the receipt and has no field
      // for the receipt itself.
      expect(snapshot.deletion).toEqual({
        requestId: body.requestId,
        receiptHash: sha256(body.receipt),
        requestedAt: expect.any(String),
      });
      // Searching the serialised snapshot catches the receipt in any field it covers, not only in
      // the deletion record.
      expect(JSON.stringify(snapshot)).not.toContain(body.receipt);
      expect(snapshot.sessions).toBe(0);
      expect(snapshot.profile.driver.account_status).toBe('deletion_requested');
      expect((await second('GET', 'me')).statusCode).toBe(401);
      const login = await apiCaller(standIn)('POST', 'login', {
        email: driver.email,
        password: driver.password,
      });
      // The password is right, so the answer is 403 with the closed-account message, not the 401
      // of a failed login.
      expect(login.statusCode).toBe(403);
      expect(login.json().error).toBe(MESSAGES.accountClosed);
    });

    // The rows are built before any driver exists, so the password is written out instead of being
    // read from driver.password. Password mistakes give 403, confirmation mistakes 400.
    it.each([
      ['a wrong password', request('senha-errada-1'), 403, MESSAGES.invalidPassword],
      ['an empty password', request(''), 403, MESSAGES.invalidPassword],
      [
        'the word in lower case',
        request('senha-de-teste-1', 'excluir'),
        400,
        MESSAGES.deletionConfirmation,
      ],
      [
        'confirm not true',
        { ...request('senha-de-teste-1'), confirm: false },
        400,
        MESSAGES.deletionConfirmation,
      ],
    ])('refuses %s and keeps the account', async (_label, body, status, message) => {
      const { api } = await signIn(standIn);
      const reply = await api('POST', 'account/delete', body);
      expect(reply.statusCode).toBe(status);
      expect(reply.json().error).toBe(message);
      // One session remains, so a failed attempt neither records a deletion nor signs the driver
      // out.
      expect(standIn.control.driverState()).toMatchObject({ deletion: null, sessions: 1 });
    });

    it('refuses while a ride is under way', async () => {
      const { api, driver } = await signIn(standIn);
      // The password sent below is correct, which leaves the ride as the reason for the 409.
      standIn.control.setRides({ activeRide: { status: 'arriving' } });
      const reply = await api('POST', 'account/delete', request(driver.password));
      expect(reply.statusCode).toBe(409);
      expect(reply.json().error).toBe(MESSAGES.deletionRideInProgress);
    });

    it('refuses an account without a password until one is set', async () => {
      const google = await standIn.control.seedDriver({ hasPassword: false });
      const api = apiCaller(standIn, standIn.control.issueToken(google.id));
      // Even the password returned by the seed is refused with 409 and not 403: having no password
      // is reported as its own case, not as a wrong one.
      const refused = await api('POST', 'account/delete', request(google.password));
      expect(refused.statusCode).toBe(409);
      expect(refused.json().error).toBe(MESSAGES.deletionPasswordRequired);
      await standIn.control.updateDriver(google.id, { password: 'nova-senha-123' });
      // A new token is issued after the password change, so the check does not depend on the
      // earlier session still being valid.
      const token = standIn.control.issueToken(google.id);
      expect((await apiCaller(standIn, token)('GET', 'account/delete/options')).json()).toEqual({
        hasPassword: true,
      });
    });
  });
});
