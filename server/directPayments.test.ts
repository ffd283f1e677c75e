/*
 * Covers the driver's direct-payment preferences and the receipts of completed rides. Each test
 * has its own server and signed-in driver; requests go through `api`, while `standIn.control`
 * switches the server's mode, sets the clock, seeds rides and reveals stored values. The
 * preference tests save through `save`, which lays the fields under test over a valid set of
 * choices.
 */
import type { StandIn } from './app';
import { type ApiCaller, readyStandIn, signIn } from './testSupport';

const T0 = Date.parse('2026-03-02T12:00:00.000Z');
/**
 * Also spread into an expected reply below, so these values must come back unchanged. It holds no
 * Pix key, so `save({})` sends none.
 */
const CHOICES = {
  receiverCity: 'Salvador',
  bankProvider: 'other',
  acceptsMachine: false,
  acceptsCash: true,
  acceptsPix: true,
};

describe('direct-payment preferences', () => {
  let standIn: StandIn;
  let api: ApiCaller;
  beforeEach(async () => {
    standIn = await readyStandIn();
    ({ api } = await signIn(standIn));
  });
  afterEach(() => standIn.app.close());

  const save = (body: Record<string, unknown>) =>
    api('POST', 'direct-payment-preferences', { ...CHOICES, ...body });

  it('starts with cash only and no key', async () => {
    const reply = await api('GET', 'direct-payment-preferences');
    // An exact match: a `pixKeyType` in the reply would fail it, since there is no key to
    // describe.
    expect(reply.json()).toEqual({
      hasPixKey: false,
      pixKeyMasked: '',
      receiverCity: '',
      bankProvider: 'other',
      acceptsMachine: false,
      acceptsCash: true,
      acceptsPix: false,
    });
  });

  it('keeps a new key whole, answers it masked, and needs the consent to show it', async () => {
    // The key itself is valid, as the second save shows; only the missing consent causes this
    // refusal.
    const refused = await save({ pixKey: '+5571999998888', pixKeyType: 'phone' });
    expect(refused.json().code).toBe('PIX_CONSENT_REQUIRED');
    const saved = await save({
      pixKey: '+5571999998888',
      pixKeyType: 'phone',
      pixDisplayConsent: true,
    });
    expect(saved.json()).toEqual({
      hasPixKey: true,
      pixKeyMasked: '+55 (71) *****-8888',
      pixKeyType: 'phone',
      ...CHOICES,
    });
    // The whole key can be seen only through the control side here, because the API reply carries
    // the masked form.
    expect(standIn.control.directPreferences().stored).toMatchObject({
      pixKey: '+5571999998888',
      pixDisplayConsent: true,
    });
  });

  // The phone key lacks the leading plus that the accepted key above has. The city name has 22
  // characters against a limit of 15.
  it.each([
    [
      'a key that does not fit its type',
      { pixKey: '5571999998888', pixKeyType: 'phone' },
      'INVALID_PIX_KEY',
    ],
    ['an unknown key type', { pixKey: 'a@b.co', pixKeyType: 'iban' }, 'VALIDATION_ERROR'],
    ['a city over 15 characters', { receiverCity: 'Santo Antônio de Jesus' }, 'VALIDATION_ERROR'],
  ])('refuses %s', async (_case, body, code) => {
    // Consent is given in each case, so the refusal comes from the field under test and not from
    // `PIX_CONSENT_REQUIRED`.
    const reply = await save({ pixDisplayConsent: true, ...body });
    expect(reply.json().code).toBe(code);
  });

  it('removes the key and turns Pix offers off; without a key Pix stays off', async () => {
    await save({ pixKey: 'ana@korvel.com', pixKeyType: 'email', pixDisplayConsent: true });
    // An explicit null removes the key. The save after it asks for Pix with no key on file and is
    // answered with `acceptsPix: false`, not with an error, so callers must read the reply to
    // learn what was kept.
    const removed = await save({ pixKey: null, acceptsPix: false });
    expect(removed.json()).toMatchObject({ hasPixKey: false, pixKeyMasked: '', acceptsPix: false });
    const noKey = await save({ acceptsPix: true });
    expect(noKey.json().acceptsPix).toBe(false);
  });

  it('answers 404 DIRECT_PAYMENTS_DISABLED on a server without direct payments', async () => {
    standIn.control.setDirectPaymentsMode('disabled');
    const read = await api('GET', 'direct-payment-preferences');
    expect(read.statusCode).toBe(404);
    expect(read.json().code).toBe('DIRECT_PAYMENTS_DISABLED');
    expect((await save({})).statusCode).toBe(404);
  });

  it('refuses the key type like an older server, and takes the same body without it', async () => {
    standIn.control.setDirectPaymentsMode('legacy');
    const refused = await save({
      pixKey: '52998224725',
      pixKeyType: 'cpf',
      pixDisplayConsent: true,
    });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().code).toBe('INVALID_DIRECT_PREFERENCES');
    // Without `pixKeyType` the type is worked out from the key: 11 digits that form a CPF come
    // back as `cpf`. The mask keeps the middle six digits, so 52998224725 shows as 982.247 between
    // asterisks.
    const taken = await save({ pixKey: '52998224725', pixDisplayConsent: true });
    expect(taken.json()).toMatchObject({
      hasPixKey: true,
      pixKeyType: 'cpf',
      pixKeyMasked: '***.982.247-**',
    });
  });

  it('puts the stored key into the direct Pix code of a ride', async () => {
    await save({ pixKey: '52998224725', pixKeyType: 'cpf', pixDisplayConsent: true });
    const receipt = standIn.control.seedDirectReceipt({
      rideId: 'r-pix',
      method: 'pix_direct',
      amountCents: 1000,
    });
    // Pix codes write each field as an id, a two-digit length and a value: `00`, `14`,
    // `br.gov.bcb.pix`, then `01`, `11` and the 11-digit key. The unmasked key must therefore
    // reach the code.
    expect(receipt.copyAndPaste).toContain('0014br.gov.bcb.pix011152998224725');
  });
});

describe('ride receipts', () => {
  let standIn: StandIn;
  let api: ApiCaller;
  beforeEach(async () => {
    standIn = await readyStandIn();
    ({ api } = await signIn(standIn, { name: 'Ana Motorista' }));
    // With the clock frozen, the ride seeded below without `completedAt` gets exactly T0, and
    // `issuedAt` can be compared to the millisecond.
    standIn.control.setClock({ time: T0, frozen: true });
  });
  afterEach(() => standIn.app.close());

  it('lists completed rides newest first and gives the receipt of one, in cents', async () => {
    const older = standIn.control.seedCompletedRide({
      agreedFare: 23.5,
      completedAt: '2026-03-01T10:00:00.000Z',
      paymentMethod: 'cash',
    });
    // Holds values that are easily damaged: the markup characters in the address must come back
    // unescaped, and a distance of 0 must stay 0 rather than be treated as absent.
    const newer = standIn.control.seedCompletedRide({
      agreedFare: 12.34,
      paymentMethod: 'pix_direct',
      originAddress: 'Rua <A> & "B"',
      routeStops: [{ address: 'Parada 1', point: { latitude: 0, longitude: 0 } }],
      distanceKm: 0,
    });
    // This confirmation is what turns the newer ride's payment status into `driver_confirmed`; the
    // older cash ride gets no such record and reads `not_verified`.
    standIn.control.seedDirectReceipt({
      rideId: newer.id,
      method: 'pix_direct',
      status: 'manual_confirmed',
    });
    const history = await api('GET', 'rides/receipt/history');
    expect(history.json().items).toEqual([
      { id: newer.id, completedAt: '2026-03-02T12:00:00.000Z', fareCents: 1234 },
      { id: older.id, completedAt: '2026-03-01T10:00:00.000Z', fareCents: 2350 },
    ]);
    const reply = await api('GET', `rides/receipt?id=${encodeURIComponent(newer.id)}`);
    expect(reply.json().receipt).toMatchObject({
      id: newer.id,
      status: 'completed',
      fareCents: 1234,
      paymentMethod: 'pix_direct',
      paymentStatus: 'driver_confirmed',
      issuedAt: '2026-03-02T12:00:00.000Z',
      originAddress: 'Rua <A> & "B"',
      stops: ['Parada 1'],
      distanceKm: 0,
      driver: { name: 'Ana Motorista', plate: expect.any(String) },
    });
    const olderReceipt = (await api('GET', `rides/receipt?id=${older.id}`)).json().receipt;
    expect(olderReceipt.paymentStatus).toBe('not_verified');
  });

  it('has no receipt for an unknown ride or one that was not completed', async () => {
    expect((await api('GET', 'rides/receipt?id=nope')).statusCode).toBe(404);
    // The seed's `status` overrides the completed default, giving a ride that exists but has no
    // receipt. That is told apart from an unknown id (404) and from a request without an id (400).
    const cancelled = standIn.control.seedCompletedRide({ status: 'cancelled' });
    const reply = await api('GET', `rides/receipt?id=${cancelled.id}`);
    expect(reply.json().code).toBe('RIDE_NOT_COMPLETED');
    expect((await api('GET', 'rides/receipt')).statusCode).toBe(400);
  });
});
