/*
 * Tests how a completed ride paid directly to the driver (cash, card terminal or `pix_direct`)
 * gets a receipt, and how the driver then confirms it. A fresh server, a signed-in driver and a
 * frozen clock are prepared before each test and shared through `standIn` and `api`. Rides and
 * receipts are seeded through `standIn.control`, pushed through the HTTP routes, and checked in
 * the replies or in the stored receipts.
 */
import type { StandIn } from './app';
import { crc16 } from './domain/pixCode';
import { type ApiCaller, readyStandIn, signIn } from './testSupport';

const T0 = Date.parse('2026-03-02T12:00:00.000Z');

/** ID-length-value fields of a BR Code, in order. */
function fields(code: string): [string, string][] {
  const out: [string, string][] = [];
  for (let at = 0; at < code.length;) {
    // The two characters after the ID are the decimal length of the value. `5802BR` gives ID `58`,
    // length 2 and value `BR`, and `at` moves on by 4 + 2 = 6 to the next ID. Nested fields stay
    // unsplit inside their parent's value.
    const length = Number(code.slice(at + 2, at + 4));
    out.push([code.slice(at, at + 2), code.slice(at + 4, at + 4 + length)]);
    at += 4 + length;
  }
  return out;
}

describe('direct-payment receipts', () => {
  let standIn: StandIn;
  let api: ApiCaller;
  beforeEach(async () => {
    standIn = await readyStandIn();
    // The Pix test depends on this accented name and the capital in the email: it expects the name
    // in plain capitals and the key in lower case.
    ({ api } = await signIn(standIn, { name: 'Ana Lúcia Motorista', email: 'Ana@Korvel.test' }));
    // With the clock frozen, time moves through `advanceClock` alone, which makes the exact
    // `confirmedAt` below predictable.
    standIn.control.setClock({ time: T0, frozen: true });
  });
  afterEach(() => standIn.app.close());

  /** Runs a seeded active ride to its completion. */
  async function complete(ride: Record<string, unknown>): Promise<string> {
    // Seeding the ride as `in_progress` skips accept, arrival and start. The spread comes last, so
    // a status passed in `ride` would win.
    const id = standIn.control.setRides({ activeRide: { status: 'in_progress', ...ride } })
      .activeRide?.id as string;
    const done = await api('POST', 'rides/action', {
      rideId: id,
      action: 'complete',
      motoSafetyAcknowledged: false,
      remainingStopsConfirmed: true,
    });
    expect(done.statusCode).toBe(200);
    return id;
  }
  const receiptOf = async (rideId: string) => {
    const reply = await api('GET', `direct-receipt?rideId=${encodeURIComponent(rideId)}`);
    expect(reply.statusCode).toBe(200);
    return reply.json().receipt;
  };
  // Amount and `received` are typed `unknown`, which lets a test send values that the route has to
  // refuse.
  const confirm = (rideId: string, amountCents: unknown, received: unknown = true) =>
    api('POST', 'direct-receipt', { rideId, action: 'confirm', received, amountCents });

  // Fares are in reais and receipts in cents, so 23.5 must come back as 2350 and 18 as 1800.
  it.each([
    ['cash', 'cash', 23.5, 2350],
    ['the card terminal', 'card_terminal', 18, 1800],
  ])(
    'opens a pending receipt when a ride paid by %s is completed',
    async (_c, method, fare, cents) => {
      const rideId = await complete({ paymentMethod: method, agreedFare: fare });
      // `toEqual` pins the whole receipt: without Pix, the code and the receiver name are empty
      // strings, not absent keys.
      await expect(receiptOf(rideId)).resolves.toEqual({
        rideId,
        method,
        amountCents: cents,
        status: 'pending',
        statusLabel: 'Aguardando sua confirmação',
        copyAndPaste: '',
        receiverName: '',
      });
    },
  );

  it('gives a direct Pix receipt the driver’s own code with the amount and the ride as reference', async () => {
    const rideId = await complete({ paymentMethod: 'pix_direct', agreedFare: 31.9 });
    const receipt = await receiptOf(rideId);
    expect(receipt).toMatchObject({
      method: 'pix_direct',
      amountCents: 3190,
      receiverName: 'Ana Lúcia Motorista',
    });
    const code: string = receipt.copyAndPaste;
    // Fields 26 and 62 hold nested fields in the same layout. In 26, `0014` announces the 14
    // characters of `br.gov.bcb.pix` and `0115` a key of 15. In 62, `0525` announces the ride id
    // without hyphens, cut to 25 characters. The amount keeps two decimals, so 31.9 reads `31.90`.
    expect(Object.fromEntries(fields(code))).toMatchObject({
      '00': '01',
      '26': '0014br.gov.bcb.pix0115ana@korvel.test',
      '53': '986',
      '54': '31.90',
      '58': 'BR',
      '59': 'ANA LUCIA MOTORISTA',
      '60': 'SALVADOR',
      '62': `0525${rideId.replace(/-/g, '').slice(0, 25).toUpperCase()}`,
    });
    // The last four characters are the checksum of all the text before them, so a change to any
    // field changes them too.
    expect(code.slice(-4)).toBe(crc16(code.slice(0, -4)));
  });

  it('answers null for a ride of the driver without a direct payment, 404 for an unknown ride', async () => {
    // `pix` is not a direct payment, unlike `pix_direct`. The ride is known, so the reply is 200
    // with a null receipt.
    const rideId = await complete({ paymentMethod: 'pix', agreedFare: 20 });
    await expect(receiptOf(rideId)).resolves.toBeNull();
    const unknown = await api('GET', 'direct-receipt?rideId=nao-existe');
    expect(unknown.statusCode).toBe(404);
    expect((await api('GET', 'direct-receipt')).statusCode).toBe(400);
  });

  it('confirms the receipt’s own amount once, and lists the receipts', async () => {
    const cash = await complete({ paymentMethod: 'cash', agreedFare: 23.5 });
    // This minute separates the two completions; the list at the end expects the later ride first.
    standIn.control.advanceClock(60_000);
    const card = await complete({ paymentMethod: 'card_terminal', agreedFare: 18 });

    // A wrong amount must leave the receipt open, since the correct 2350 is still accepted below.
    const wrong = await confirm(cash, 2000);
    expect([wrong.statusCode, wrong.json().code]).toEqual([409, 'DIRECT_AMOUNT_MISMATCH']);
    expect((await confirm(cash, 2350, false)).statusCode).toBe(400);

    const done = await confirm(cash, 2350);
    expect(done.statusCode).toBe(200);
    expect(done.json().receipt).toMatchObject({
      status: 'manual_confirmed',
      statusLabel: 'Confirmado por você',
    });
    // The repeat arrives at 12:02 and is answered 200, yet `confirmedAt` must stay at 12:01, the
    // time of the first confirmation. The cash receipt is at index 1 because it is the older one.
    standIn.control.advanceClock(60_000);
    expect((await confirm(cash, 2350)).statusCode).toBe(200);
    expect(standIn.control.directReceipts()[1]).toMatchObject({
      rideId: cash,
      confirmedAt: '2026-03-02T12:01:00.000Z',
    });

    const list = await api('GET', 'direct-receipts');
    expect(list.json()).toEqual({
      items: [
        { ride_id: card, method: 'card_terminal', amount_cents: 1800, status: 'pending' },
        { ride_id: cash, method: 'cash', amount_cents: 2350, status: 'manual_confirmed' },
      ],
    });
  });

  // A null seed means that no receipt is stored. The last case sends 0 for a receipt of 0, so a
  // matching amount does not help when nothing is due.
  it.each([
    ['no receipt', null, 404, 'DIRECT_RECEIPT_NOT_FOUND'],
    ['an unknown amount', { amountCents: null }, 409, 'DIRECT_AMOUNT_UNKNOWN'],
    ['nothing due', { amountCents: 0, status: 'not_due' }, 409, 'DIRECT_RECEIPT_NOT_DUE'],
  ])('refuses to confirm %s', async (_case, seed, status, code) => {
    if (seed) standIn.control.seedDirectReceipt({ rideId: 'r-1', ...seed });
    const reply = await confirm('r-1', 0);
    expect([reply.statusCode, reply.json().code]).toEqual([status, code]);
  });

  it('serves seeded receipts over the control routes', async () => {
    const seeded = await standIn.app.inject({
      method: 'POST',
      url: '/__control/direct-receipts',
      payload: { receipt: { rideId: 'r-7', method: 'pix_direct', amountCents: 1500 } },
    });
    expect(seeded.statusCode).toBe(200);
    // `540515.00` is ID 54, length 05 and value `15.00`, which is the seeded 1500 cents.
    await expect(receiptOf('r-7')).resolves.toMatchObject({
      status: 'pending',
      amountCents: 1500,
      copyAndPaste: expect.stringMatching(/^000201.*540515\.00/),
    });
    const listed = await standIn.app.inject({ method: 'GET', url: '/__control/direct-receipts' });
    expect(listed.json()).toMatchObject([{ rideId: 'r-7', method: 'pix_direct' }]);
  });

  it('needs the driver’s token', async () => {
    const reply = await standIn.app.inject({ method: 'GET', url: '/api/driver/direct-receipts' });
    expect(reply.statusCode).toBe(401);
  });
});
