import type { StandIn } from './app';
import { type ApiCaller, readyStandIn, signIn } from './testSupport';

const T0 = Date.parse('2026-03-02T12:00:00.000Z');

describe('credit wallet', () => {
  let standIn: StandIn;
  let api: ApiCaller;
  beforeEach(async () => {
    standIn = await readyStandIn();
    ({ api } = await signIn(standIn));
    // The clock stands still at T0, so createdAt can be compared as an exact text.
    standIn.control.setClock({ time: T0, frozen: true });
  });
  afterEach(() => standIn.app.close());

  // The parameters are unknown so that tests can send values the API has to refuse, such as
  // fractional cents.
  const topup = (amountCents: unknown, method: unknown, requestKey: unknown) =>
    api('POST', 'wallet/topups', { amountCents, method, requestKey });

  it('answers the wallet in reais with its flags, and the payout in cents', async () => {
    standIn.control.setWallet({
      balance: 12.5,
      paidAmount: 10,
      bonusAmount: 2.5,
      transactions: [{ kind: 'ride_fee', amount: -1.8, serviceCategory: 'comfort' }],
    });
    standIn.control.setPayout({ availableToWithdrawCents: 1234, maskedCpf: '***.456.789-**' });
    const wallet = await api('GET', 'wallet');
    expect(wallet.statusCode).toBe(200);
    // Compares the complete reply, so a field added to the wallet has to be added here too. Only
    // the generated transaction id is left open; its createdAt comes from the frozen clock, as the
    // control call gave none.
    expect(wallet.json()).toEqual({
      creditsEnabled: true,
      balance: 12.5,
      paidAmount: 10,
      bonusAmount: 2.5,
      blocked: false,
      topupAvailable: true,
      topupMode: 'test',
      topupMethods: ['pix', 'card'],
      topupHistoryAvailable: true,
      transactions: [
        {
          id: expect.any(String),
          kind: 'ride_fee',
          amount: -1.8,
          serviceCategory: 'comfort',
          createdAt: '2026-03-02T12:00:00.000Z',
        },
      ],
      feePercent: 12,
    });
    const payout = await api('GET', 'wallet/payout');
    expect(payout.json()).toMatchObject({
      availableToWithdrawCents: 1234,
      maskedCpf: '***.456.789-**',
    });
  });

  // Every row starts from a balance of 50. A fare of 26 at 12% costs 3.12 and leaves 46.88. A fare
  // of 18.25 at 10% gives 1.825, charged as 1.83, which leaves 48.17. Without an agreed fare the
  // suggested 20 is used: 12% is 2.40, leaving 47.60.
  it.each([
    ['12% of the agreed fare', { feePercent: 12 }, { agreedFare: 26 }, -3.12, 46.88],
    ['rounded to the cent', { feePercent: 10 }, { agreedFare: 18.25 }, -1.83, 48.17],
    [
      'of the suggested fare without one agreed',
      { feePercent: 12 },
      { agreedFare: null },
      -2.4,
      47.6,
    ],
  ])(
    'takes the commission of a completed ride from the credits once: %s',
    async (_case, wallet, fare, fee, balance) => {
      standIn.control.setWallet(wallet);
      // The row's fare is spread last so that it sets agreedFare beside the fixed suggested fare
      // of 20.
      const ride = standIn.control.setRides({
        activeRide: {
          status: 'in_progress',
          serviceCategory: 'comfort',
          suggestedFare: 20,
          passengerFare: null,
          ...fare,
        },
      }).activeRide!;
      // Completes the same ride twice, as a client repeating its request would. Both calls must
      // answer 200, but only the first may charge.
      for (let i = 0; i < 2; i += 1) {
        const reply = await api('POST', 'rides/action', {
          rideId: ride.id,
          action: 'complete',
          motoSafetyAcknowledged: false,
        });
        expect(reply.statusCode).toBe(200);
      }
      const after = (await api('GET', 'wallet')).json();
      expect(after.balance).toBe(balance);
      // Exactly one entry is expected; a second charge would add another and lower the balance
      // again.
      expect(after.transactions).toEqual([
        expect.objectContaining({ kind: 'ride_fee', amount: fee, serviceCategory: 'comfort' }),
      ]);
    },
  );

  it('takes no commission while credits are switched off', async () => {
    standIn.control.setWallet({ creditsEnabled: false });
    const ride = standIn.control.setRides({ activeRide: { status: 'in_progress' } }).activeRide!;
    await api('POST', 'rides/action', {
      rideId: ride.id,
      action: 'complete',
      motoSafetyAcknowledged: false,
    });
    // The ride is completed as usual, yet the balance stays at 50 and no transaction is written.
    expect(standIn.control.wallet().reply).toMatchObject({ balance: 50, transactions: [] });
  });

  it('needs the session for every wallet call', async () => {
    // Goes around the shared caller, which would add the bearer token.
    const anonymous = await standIn.app.inject({ method: 'GET', url: '/api/driver/wallet' });
    expect(anonymous.statusCode).toBe(401);
  });

  it('gives the same order again for a repeated request key, and refuses it for another top-up', async () => {
    // The request key identifies one top-up attempt, so a client can send it again without
    // creating a second order.
    const first = await topup(2000, 'pix', 'topup-abc-1-2');
    expect(first.statusCode).toBe(200);
    const { orderId, checkoutUrl } = first.json();
    expect(checkoutUrl).toBe(`https://pagamento.korvel.test/checkout/${orderId}`);
    const again = await topup(2000, 'pix', 'topup-abc-1-2');
    expect(again.json().orderId).toBe(orderId);
    // The key is the same but the amount is now 2500 instead of 2000. Answering with the old order
    // would hide the difference, so the call gets a 409.
    const other = await topup(2500, 'pix', 'topup-abc-1-2');
    expect(other.statusCode).toBe(409);
    expect(other.json().code).toBe('TOPUP_REQUEST_KEY_REUSED');

    const list = await api('GET', 'wallet/topups');
    // Three posts were made, but one order exists: the repeat reused it and the conflicting one
    // left nothing behind.
    expect(list.json()).toEqual({
      orders: [
        {
          id: orderId,
          method: 'pix',
          createdAt: '2026-03-02T12:00:00.000Z',
          environment: 'test',
          amountCents: 2000,
          status: 'pending',
        },
      ],
    });
  });

  // The first three amounts fail as invalid input with 400. The last row has an acceptable amount,
  // but its method is not among those the wallet offers, so it gets 422 instead.
  it.each([
    ['below the minimum', 499, 'pix', 400, 'VALIDATION_ERROR'],
    ['above the maximum', 100_001, 'pix', 400, 'VALIDATION_ERROR'],
    ['with fractional cents', 1000.5, 'pix', 400, 'VALIDATION_ERROR'],
    ['by a method not offered', 1000, 'boleto', 422, 'TOPUP_METHOD_UNAVAILABLE'],
  ])('refuses a top-up %s', async (_case, cents, method, status, code) => {
    const reply = await topup(cents, method, 'topup-k');
    expect(reply.statusCode).toBe(status);
    expect(reply.json().code).toBe(code);
  });

  it('credits a paid top-up once and lets only a paid one be reviewed, once', async () => {
    const { orderId } = (await topup(5000, 'card', 'topup-k-1')).json();
    // The order is still pending here, so a review is refused until it has been settled as paid.
    const early = await api('POST', 'wallet/topup-review', { orderId });
    expect(early.json().code).toBe('TOPUP_NOT_PAID');
    // Settling twice must credit once. The 5000 cents are 50 reais, so the balance goes from 50 to
    // 100 and the paid part from 40 to 90; a second credit would give 150.
    standIn.control.settleTopup(orderId, 'paid');
    standIn.control.settleTopup(orderId, 'paid');
    expect((await api('GET', 'wallet')).json()).toMatchObject({ balance: 100, paidAmount: 90 });

    const review = await api('POST', 'wallet/topup-review', { orderId });
    expect(review.json()).toEqual({
      ok: true,
      message: 'Solicitação enviada. A administração vai analisar o estorno.',
    });
    // A repeated review gets its own message, and the control state still lists the order once.
    const repeated = await api('POST', 'wallet/topup-review', { orderId });
    expect(repeated.json().message).toBe(
      'Esta recarga já tem uma solicitação de estorno em análise.',
    );
    expect(standIn.control.wallet().reviewRequests).toEqual([orderId]);
    const unknown = await api('POST', 'wallet/topup-review', { orderId: 'nope' });
    expect(unknown.statusCode).toBe(404);
  });

  it('redeems a coupon once, in any letter case, as bonus credit', async () => {
    // The coupon is worth 10 reais and counts as bonus: the balance goes from 50 to 60 and the
    // bonus part from 10 to 20.
    standIn.control.addCoupon('BEMVINDO-10', 10);
    const redeemed = await api('POST', 'wallet/redeem', { code: 'bemvindo-10' });
    expect(redeemed.json()).toEqual({ ok: true, amount: 10 });
    expect((await api('GET', 'wallet')).json()).toMatchObject({ balance: 60, bonusAmount: 20 });
    // Spelled in capitals this time, it is still recognised as the coupon already redeemed in
    // lower case.
    const again = await api('POST', 'wallet/redeem', { code: 'BEMVINDO-10' });
    expect(again.statusCode).toBe(409);
    expect(again.json().error).toBe('Você já resgatou este cupom.');
    const unknown = await api('POST', 'wallet/redeem', { code: 'NADA' });
    expect(unknown.json()).toMatchObject({
      code: 'COUPON_NOT_FOUND',
      error: 'Cupom inválido ou expirado.',
    });
  });

  it('refuses going online while the credit is exhausted', async () => {
    standIn.control.setWallet({ balance: 0, paidAmount: 0, bonusAmount: 0 });
    const position = {
      latitude: -12.97,
      longitude: -38.5,
      accuracy: 8,
      heading: null,
      speed: null,
      capturedAt: T0,
    };
    const refused = await api('POST', 'online', { online: true, position });
    expect(refused.statusCode).toBe(402);
    expect(refused.json().code).toBe('INSUFFICIENT_CREDITS');
    // The balance is still zero, since only the flag changes. The same request now passes, so an
    // empty wallet blocks going online only while credits are enabled.
    standIn.control.setWallet({ creditsEnabled: false });
    expect((await api('POST', 'online', { online: true, position })).statusCode).toBe(200);
  });
});

describe('wallet control over HTTP', () => {
  let standIn: StandIn;
  let api: ApiCaller;
  beforeEach(async () => {
    standIn = await readyStandIn();
    ({ api } = await signIn(standIn));
  });
  afterEach(() => standIn.app.close());

  // Control routes are called without a session. The cast only satisfies the type of payload;
  // inject serialises the object as JSON.
  const control = (url: string, body: unknown) =>
    standIn.app.inject({ method: 'POST', url: `/__control/${url}`, payload: body as object });

  it('switches credits off, offers a coupon, settles a seeded order and sets the payout', async () => {
    expect(
      (await control('wallet', { creditsEnabled: false, topupMethods: ['pix'] })).statusCode,
    ).toBe(200);
    expect((await api('GET', 'wallet')).json()).toMatchObject({
      creditsEnabled: false,
      topupMethods: ['pix'],
    });
    // No coupon "X" exists, yet the code is CREDITS_DISABLED and not COUPON_NOT_FOUND, so the
    // switch is checked before the coupon is looked up.
    const redeem = await api('POST', 'wallet/redeem', { code: 'X' });
    expect(redeem.json().code).toBe('CREDITS_DISABLED');

    await control('wallet', { creditsEnabled: true });
    // Added in lower case and redeemed in capitals, the reverse of the coupon test above.
    await control('wallet/coupons', { code: 'verao', amount: 7.5 });
    expect((await api('POST', 'wallet/redeem', { code: 'VERAO' })).json().amount).toBe(7.5);

    // The control route answers with the order it created, whose id is needed to settle it.
    const order = (await control('wallet/topups', { order: { amountCents: 1000 } })).json();
    await control(`wallet/topups/${order.id}/settle`, { status: 'paid' });
    const orders = (await api('GET', 'wallet/topups')).json().orders;
    expect(orders[0]).toMatchObject({ id: order.id, status: 'paid', amountCents: 1000 });

    // A negative amount and an empty CPF must reach the driver unchanged, neither raised to zero
    // nor dropped.
    await control('wallet/payout', { availableToWithdrawCents: -250, maskedCpf: '' });
    expect((await api('GET', 'wallet/payout')).json()).toMatchObject({
      availableToWithdrawCents: -250,
      maskedCpf: '',
    });
  });

  it('switches the direct-payment service to an older one and back', async () => {
    await control('direct-preferences', { mode: 'legacy' });
    // One body serves both modes, so the refusal and the later success can only come from the mode
    // switch.
    const body = {
      pixKey: 'ana@korvel.com',
      pixKeyType: 'email',
      pixDisplayConsent: true,
      receiverCity: '',
      bankProvider: 'other',
      acceptsMachine: false,
      acceptsCash: true,
      acceptsPix: false,
    };
    expect((await api('POST', 'direct-payment-preferences', body)).json().code).toBe(
      'INVALID_DIRECT_PREFERENCES',
    );
    await control('direct-preferences', { mode: 'enabled' });
    expect((await api('POST', 'direct-payment-preferences', body)).statusCode).toBe(200);
    // Reads the preferences back through the control route, which shows that the accepted request
    // was really stored.
    const stored = await standIn.app.inject({
      method: 'GET',
      url: '/__control/direct-preferences',
    });
    expect(stored.json().stored).toMatchObject({ pixKey: 'ana@korvel.com', mode: 'enabled' });
  });
});
