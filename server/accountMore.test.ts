import type { StandIn } from './app';
import { DRIVER_API_PREFIX } from './constants';
import { type ApiCaller, CAPABILITY_VALUES, readyStandIn, signIn } from './testSupport';

/**
 * Shape of the replies to both GET support and support/send. It is only a compile-time cast
 * through json<Thread>(), so a wrong field shows up in an expectation, not here. The revision is
 * treated as an opaque token: tests compare it or hand it back as "after" to support/events.
 */
interface Thread {
  ticket: { id: string; status: string; agentName?: string } | null;
  messages: { sender: string; body: string; author: string }[];
  history: { id: string; status: string }[];
  revision: string;
}

/**
 * Assembles a multipart/form-data body by hand. Each part is a delimiter line, its headers, an
 * empty line, the content and a CRLF. The boundary must equal the one in the request's
 * content-type header. Names are inserted unescaped, so a quote or line break in one would break
 * the part's header.
 */
function multipart(
  boundary: string,
  fields: Record<string, string>,
  file?: { name: string; type: string; data: Buffer },
): Buffer {
  // Pieces are collected as buffers so that file bytes reach the body unchanged, without passing
  // through a string.
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`),
      Buffer.from(value),
      Buffer.from('\r\n'),
    );
  }
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\n` +
          `Content-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  // The last delimiter carries two extra hyphens, which mark the end of the body. A body that
  // lacks it is refused with 400 in the upload table below.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(parts);
}

describe('support', () => {
  let standIn: StandIn;
  let api: ApiCaller;
  beforeEach(async () => {
    // The hold time is cut to 200 ms because the long-poll test waits it out in real time.
    standIn = await readyStandIn({ supportPollHoldMs: 200 });
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as destructuring.
    ({ api } = await signIn(standIn));
  });
  afterEach(() => standIn.app.close());

  // The clientKey identifies one send. Repeating a key means a retry, so tests that want a
  // separate message must pass a new one.
  const send = (body: string, clientKey: string, subject = '') =>
    api('POST', 'support/send', { body, subject, clientKey });

  it('opens a ticket with the first message and files a retried send only once', async () => {
    // The surrounding spaces are deliberate: the stored body is expected without them.
    const first = await send('  Meu pagamento não caiu  ', 'support_abc_123456789012', 'Pagamento');
    expect(first.statusCode).toBe(200);
    const thread = first.json<Thread>();
    expect(thread.ticket).toMatchObject({ status: 'open' });
    expect(thread.messages).toEqual([
      expect.objectContaining({ sender: 'user', body: 'Meu pagamento não caiu' }),
    ]);
    // The key is the same as before, so nothing is added and the revision stays put. A client
    // polling with that revision would therefore see no change from a retry.
    const retried = await send('Meu pagamento não caiu', 'support_abc_123456789012', 'Pagamento');
    expect(retried.json<Thread>().messages).toHaveLength(1);
    expect(retried.json<Thread>().revision).toBe(thread.revision);
    // A new key without a ticketId joins the open ticket, even though the subject is empty.
    const other = await send('Mais um detalhe', 'support_abc_999999999999');
    expect(other.json<Thread>().ticket?.id).toBe(thread.ticket?.id);
    expect(other.json<Thread>().messages).toHaveLength(2);
  });

  // The two length rows sit one past the limit in their label: 2001 characters against 2000, and
  // 111 against 110. All rows expect the same code, so the reply does not have to say which field
  // failed.
  it.each([
    ['a blank message', { body: '   ', subject: '', clientKey: 'support_k_000000000000' }],
    ['a message over 2000', { body: 'x'.repeat(2001), subject: '', clientKey: 'support_k_1' }],
    ['a malformed key', { body: 'Oi', subject: '', clientKey: 'chave com espaço' }],
    ['a subject over 110', { body: 'Oi', subject: 's'.repeat(111), clientKey: 'support_k_2' }],
  ])('refuses %s', async (_label, body) => {
    const reply = await api('POST', 'support/send', body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ code: 'VALIDATION_ERROR' });
  });

  it('answers the long poll at once for another revision, else at the hold time', async () => {
    const { revision } = (await api('GET', 'support')).json<Thread>();
    // "antiga" matches no revision, so the poll has news to give straight away and answers with
    // the current one.
    const stale = await api('GET', 'support/events?after=antiga');
    expect(stale.json()).toEqual({ revision });
    const started = Date.now();
    const held = await api('GET', `support/events?after=${revision}`);
    // The bound is 180 and not 200, leaving 20 ms of slack for timer and clock rounding. A poll
    // that runs out repeats the revision it was given, which is how a client sees that nothing
    // changed.
    expect(Date.now() - started).toBeGreaterThanOrEqual(180);
    expect(held.json()).toEqual({ revision });
  });

  it('wakes a waiting long poll when an agent replies, and shows the agent', async () => {
    await send('Preciso de ajuda', 'support_wake_000000000001');
    const { revision } = (await api('GET', 'support')).json<Thread>();
    // Not awaited here, so the agent's reply can arrive while the poll is held. Awaiting it first
    // would sit out the hold and return the old revision. Should the reply land before the poll is
    // registered, the revision already differs and the poll answers at once, so the check holds
    // either way.
    const waiting = api('GET', `support/events?after=${revision}`);
    standIn.control.supportReply('Olá, posso ajudar', { agentName: 'Carla' });
    const woke = (await waiting).json<{ revision: string }>();
    expect(woke.revision).not.toBe(revision);
    const thread = (await api('GET', 'support')).json<Thread>();
    expect(thread.ticket?.agentName).toBe('Carla');
    expect(thread.messages.at(-1)).toMatchObject({ sender: 'agent', author: 'Carla' });
  });

  it('keeps a closed ticket as the current thread, opens a new one on the next message', async () => {
    const first = (await send('Primeiro', 'support_close_00000001')).json<Thread>();
    standIn.control.closeSupportTicket();
    // Without a ticketId the closed ticket is still the one returned. Only the next message starts
    // another.
    expect((await api('GET', 'support')).json<Thread>().ticket?.status).toBe('closed');
    const next = (await send('Novo assunto', 'support_close_00000002')).json<Thread>();
    expect(next.ticket?.id).not.toBe(first.ticket?.id);
    // Sorting the statuses keeps this check independent of the order in which history lists the
    // tickets.
    expect(next.history.map((h) => h.status).sort()).toEqual(['closed', 'open']);
    // An earlier ticket stays readable by its id and holds just its own message, so the later send
    // did not leak into it.
    const old = await api('GET', `support?ticketId=${first.ticket?.id}`);
    expect(old.json<Thread>().messages.map((m) => m.body)).toEqual(['Primeiro']);
    expect((await api('GET', 'support?ticketId=desconhecido')).statusCode).toBe(404);
  });

  it('files a send in the ticket it names or in a new one, and refuses closed or foreign tickets', async () => {
    const older = (await send('Primeiro', 'support_dest_00000001', 'Conta')).json<Thread>();
    // The first ticket is still open, so without newTicket this message would be added to it.
    const newer = (
      await api('POST', 'support/send', {
        body: 'Outro assunto',
        subject: 'Pagamento',
        clientKey: 'support_dest_00000002',
        newTicket: true,
      })
    ).json<Thread>();
    expect(newer.ticket?.id).not.toBe(older.ticket?.id);
    expect(newer.history).toHaveLength(2);
    // A function and not a stored value, so each check reads the tickets as they are after the
    // latest step.
    const tickets = () => standIn.control.supportTickets();
    expect(tickets().map((t) => [t.subject, t.messages.map((m) => m.body)])).toEqual([
      ['Conta', ['Primeiro']],
      ['Pagamento', ['Outro assunto']],
    ]);
    // Both tickets are open at this point. Naming the older one must win over the newer one, which
    // would otherwise be the current thread.
    const reply = await api('POST', 'support/send', {
      body: 'Resposta no primeiro',
      subject: '',
      clientKey: 'support_dest_00000003',
      ticketId: older.ticket?.id,
    });
    expect(reply.json<Thread>().ticket?.id).toBe(older.ticket?.id);
    expect(tickets()[0].messages.map((m) => m.body)).toEqual(['Primeiro', 'Resposta no primeiro']);

    standIn.control.closeSupportTicket(older.ticket?.id);
    const closed = await api('POST', 'support/send', {
      body: 'Ainda aí?',
      subject: '',
      clientKey: 'support_dest_00000004',
      ticketId: older.ticket?.id,
    });
    // A send that names a closed ticket is refused, whereas one that names no ticket opens a new
    // one, as the previous test shows.
    expect(closed.statusCode).toBe(409);
    expect(closed.json()).toMatchObject({ code: 'TICKET_CLOSED' });

    const other = await signIn(standIn, { email: 'outra@teste.korvel', phone: '71990000001' });
    // Another driver's ticket and an id that does not exist get the same 404, so the reply does
    // not reveal that the first one exists.
    for (const ticketId of [newer.ticket?.id, 'desconhecido']) {
      const refused = await other.api('POST', 'support/send', {
        body: 'Oi',
        subject: '',
        clientKey: 'support_dest_00000005',
        ticketId,
      });
      expect(refused.statusCode).toBe(404);
    }
    // The older ticket has its two messages and the newer one its single message: the refused
    // sends left nothing behind.
    expect(tickets().map((t) => t.messages.length)).toEqual([2, 1]);
  });
});

describe('demo agent', () => {
  it('answers a driver message by itself in demo mode', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const standIn = await readyStandIn({ mode: 'demo' });
    try {
      const { api } = await signIn(standIn, { email: 'outra@teste.korvel', phone: '71990000001' });
      await api('POST', 'support/send', {
        body: 'Oi',
        subject: '',
        clientKey: 'support_demo_0001',
      });
      // Moves the fake clock three seconds without waiting, so the automatic answer has to be due
      // within that span.
      jest.advanceTimersByTime(3_000);
      const thread = (await api('GET', 'support')).json<Thread>();
      expect(thread.messages.map((m) => m.sender)).toEqual(['user', 'agent']);
      expect(thread.ticket?.agentName).toBe('Marina');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock. Real
      // timers return before the close, in case closing depends on one.
      jest.useRealTimers();
      await standIn.app.close();
    }
  });
});

describe('service-category vehicles', () => {
  let standIn: StandIn;
  let api: ApiCaller;
  let token: string;
  // A constant outside beforeEach because evidence() is also called in an it.each table, which is
  // evaluated while tests are being collected, before any beforeEach has run.
  const activeVehicleId = 'active-1';
  beforeEach(async () => {
    standIn = await readyStandIn();
    const signed = await signIn(standIn, {
      activeVehicle: { id: activeVehicleId },
      formerVehicles: [{ id: 'former-1', plate: 'ABC1D23', brand: 'Fiat', model: 'Argo' }],
    });
    ({ api, token } = signed);
  });
  afterEach(() => standIn.app.close());

  const act = (body: Record<string, unknown>) => api('POST', 'categories', body);
  // Sends a raw multipart body outside the api caller, so it has to supply the capability headers
  // and the bearer token itself. The default boundary must match the one evidence() builds with.
  const upload = (payload: Buffer, boundary = 'korvel-limite') =>
    standIn.app.inject({
      method: 'POST',
      url: `${DRIVER_API_PREFIX}/category-documents`,
      headers: {
        ...CAPABILITY_VALUES,
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload,
    });
  // Builds an upload that is accepted as it stands. Overrides are spread last and so replace a
  // default, letting each refusal case change one thing. The data starts with a PDF signature
  // because the content is checked too: "<html>" declared as application/pdf is refused with 415.
  const evidence = (
    overrides: Record<string, string> = {},
    type = 'application/pdf',
    data = Buffer.from('%PDF-1.4 conteúdo'),
  ) =>
    multipart(
      'korvel-limite',
      {
        vehicleId: activeVehicleId,
        category: 'comfort',
        kind: 'crlv',
        validUntil: '2027-12-31',
        ...overrides,
      },
      { name: 'crlv.pdf', type, data },
    );

  it('lists the vehicles with the categories and policies', async () => {
    const overview = (await api('GET', 'categories')).json<{
      vehicles: { id: string; status: string }[];
      policies: { code: string }[];
    }>();
    expect(overview.vehicles.map((v) => [v.id, v.status])).toEqual([
      [activeVehicleId, 'active'],
      ['former-1', 'inactive'],
    ]);
    expect(overview.policies.map((p) => p.code)).toEqual(['comfort', 'moto']);
  });

  it('asks for a review once, again only after a refusal', async () => {
    expect(
      (await act({ action: 'apply', vehicleId: activeVehicleId, category: 'comfort' })).statusCode,
    ).toBe(200);
    const again = await act({ action: 'apply', vehicleId: activeVehicleId, category: 'comfort' });
    // A review that is still pending blocks a second request; the refusal set next is what reopens
    // it.
    expect(again.statusCode).toBe(409);
    standIn.control.setCategoryEligibility({
      vehicleId: activeVehicleId,
      category: 'comfort',
      status: 'rejected',
    });
    const retried = await act({ action: 'apply', vehicleId: activeVehicleId, category: 'comfort' });
    // Exactly one entry is expected, so the new request takes the place of the refused one instead
    // of being listed beside it.
    expect(retried.json<{ eligibility: { status: string }[] }>().eligibility).toEqual([
      expect.objectContaining({ status: 'pending', enabled_by_driver: false }),
    ]);
  });

  it.each([
    ['a car for moto', { category: 'moto' }, 409],
    ['an unknown vehicle', { vehicleId: 'outro' }, 404],
    ['an unknown category', { category: 'korvelx' }, 400],
  ])('refuses a review of %s', async (_label, patch, status) => {
    // The patch is spread last, so each row replaces one value of a normal request. The first row,
    // for example, asks for moto with the active car and gets 409.
    const reply = await act({
      action: 'apply',
      vehicleId: activeVehicleId,
      category: 'comfort',
      ...patch,
    });
    expect(reply.statusCode).toBe(status);
  });

  it('refuses a review in a closed category', async () => {
    // comfort is still visible and available here; comingSoon alone closes it for reviews.
    standIn.control.setCategories([
      { code: 'korvelx', visible: true, available: true, comingSoon: false },
      { code: 'comfort', visible: true, available: true, comingSoon: true },
    ]);
    const reply = await act({ action: 'apply', vehicleId: activeVehicleId, category: 'comfort' });
    expect(reply.statusCode).toBe(409);
  });

  it('changes the preference only once approved', async () => {
    // The same body is sent before and after approval, so the approval is the only thing that can
    // change the outcome.
    const body = {
      action: 'preference',
      vehicleId: activeVehicleId,
      category: 'comfort',
      enabled: true,
    };
    expect((await act(body)).statusCode).toBe(409);
    standIn.control.setCategoryEligibility({
      vehicleId: activeVehicleId,
      category: 'comfort',
      status: 'approved',
    });
    const reply = await act(body);
    expect(
      reply.json<{ eligibility: { enabled_by_driver: boolean }[] }>().eligibility[0]
        .enabled_by_driver,
    ).toBe(true);
  });

  it('switches the active vehicle and takes the driver offline, not during a ride', async () => {
    // An empty object is enough to count as a ride, and null clears it again.
    standIn.control.setRides({ nextRide: {} });
    expect((await act({ action: 'activate_vehicle', vehicleId: 'former-1' })).statusCode).toBe(409);
    standIn.control.setRides({ nextRide: null });
    // The driver is put online first; otherwise the offline check at the end would prove nothing
    // about the switch.
    await standIn.control.updateDriver(standIn.control.profile().driver.id, { online: true });
    const reply = await act({ action: 'activate_vehicle', vehicleId: 'former-1' });
    expect(reply.statusCode).toBe(200);
    const me = (await api('GET', 'me')).json<{
      activeVehicle: { plate: string };
      driver: { online: boolean };
    }>();
    expect(me.activeVehicle.plate).toBe('ABC1D23');
    expect(me.driver.online).toBe(false);
  });

  it('registers a further vehicle for review without touching the profile', async () => {
    const vehicle = {
      action: 'add_vehicle',
      vehicleType: 'car',
      brand: 'Toyota',
      model: 'Corolla',
      year: 2023,
      plate: 'qwe1r23',
      color: 'Preto',
      capacity: 4,
      engineCc: null,
      registration: '',
      equipment: '',
    };
    const reply = await act(vehicle);
    expect(reply.statusCode).toBe(200);
    // The plate was sent as "qwe1r23" and comes back as "QWE1R23", so it is put in upper case when
    // registered.
    expect(
      reply.json<{ vehicles: { plate: string; status: string }[] }>().vehicles.at(-1),
    ).toMatchObject({
      plate: 'QWE1R23',
      status: 'pending',
    });
    // The further vehicle shows up in the categories reply only; the profile's pendingVehicle
    // stays null.
    expect((await api('GET', 'me')).json<{ pendingVehicle: unknown }>().pendingVehicle).toBeNull();
    expect((await act(vehicle)).statusCode).toBe(409);
    // A different plate is used so that the duplicate refusal of the line above cannot answer
    // instead of the validation of the missing year.
    expect((await act({ ...vehicle, plate: 'ZZZ9Z99', year: null })).statusCode).toBe(400);
    expect(
      (await act({ ...vehicle, plate: 'ZZZ9Z99', vehicleType: 'motorcycle', capacity: 4 }))
        .statusCode,
    ).toBe(400);
  });

  it('keeps an evidence document once the review was asked for', async () => {
    // The same upload is tried before and after the review request, which shows that the request
    // is the precondition.
    expect((await upload(evidence())).statusCode).toBe(409);
    await act({ action: 'apply', vehicleId: activeVehicleId, category: 'comfort' });
    const reply = await upload(evidence());
    expect(reply.statusCode).toBe(200);
    // The plain date 2027-12-31 becomes the last second of that day at offset -03:00, so the
    // document counts as valid through the whole day.
    expect(reply.json<{ documents: unknown[] }>().documents).toEqual([
      expect.objectContaining({
        vehicle_id: activeVehicleId,
        document_type: 'crlv',
        review_status: 'pending',
        valid_until: '2027-12-31T23:59:59-03:00',
      }),
    ]);
  });

  // February 31 is well formed but does not exist, and a plain Date would roll it over to March 3.
  // The oversized file is 5 × 1024 × 1024 + 1 bytes, one too many; its fields are incomplete as
  // well, yet 413 is expected, so the size is refused before the fields are judged.
  it.each([
    ['an impossible date', evidence({ validUntil: '2027-02-31' }), 400],
    ['a kind the category does not ask', evidence({ kind: 'selfie' }), 400],
    [
      'a file that is not a PDF, JPEG or PNG',
      evidence({}, 'application/pdf', Buffer.from('<html>')),
      415,
    ],
    [
      'a body without a closing delimiter',
      Buffer.from('--korvel-limite\r\nContent-Disposition: form-data; name="a"\r\n\r\nx'),
      400,
    ],
    [
      'a file over 5 MB',
      multipart(
        'korvel-limite',
        { vehicleId: 'x' },
        { name: 'a.pdf', type: 'application/pdf', data: Buffer.alloc(5_242_881) },
      ),
      413,
    ],
  ])('refuses %s', async (_label, payload, status) => {
    // The review is requested first because an upload without one gets 409, which would hide the
    // status each row expects.
    await act({ action: 'apply', vehicleId: activeVehicleId, category: 'comfort' });
    expect((await upload(payload)).statusCode).toBe(status);
  });
});

describe('referrals', () => {
  let standIn: StandIn;
  beforeEach(async () => {
    standIn = await readyStandIn();
  });
  afterEach(() => standIn.app.close());

  it('pages the entries newest first with the counters of all of them', async () => {
    const { api } = await signIn(standIn);
    // r0 is dated January 1 and r11 January 12, so newest first means descending numbers. r0 is
    // rewarded with 2000 cents, r1 is approved, and the other ten are pending.
    const seeds = Array.from({ length: 12 }, (_, i) => ({
      id: `r${i}`,
      createdAt: new Date(Date.UTC(2026, 0, 1 + i)).toISOString(),
      status: i === 0 ? 'rewarded' : i === 1 ? 'approved' : 'pending',
      bonusCents: i === 0 ? 2000 : 0,
    }));
    standIn.control.seedReferrals(seeds);
    const first = (await api('GET', 'referrals?page=0')).json<{
      code: string;
      link: string;
      history: { id: string }[];
      hasMore: boolean;
      summary: Record<string, number>;
    }>();
    expect(first.code).toMatch(/^[0-9A-F]{16}$/);
    expect(first.link).toBe(`https://korvel.com.br/indicar/${first.code}`);
    expect(first.history.map((e) => e.id).slice(0, 2)).toEqual(['r11', 'r10']);
    expect(first.hasMore).toBe(true);
    // The counters cover all twelve entries, not just this page. approved is 2 because the
    // rewarded r0 counts along with r1.
    expect(first.summary).toEqual({ total: 12, pending: 10, approved: 2, bonus_cents: 2000 });
    const second = (await api('GET', 'referrals?page=1')).json<{
      history: { id: string }[];
      hasMore: boolean;
      page: number;
    }>();
    expect(second).toMatchObject({ hasMore: false, page: 1 });
    // Two entries are left for the second page, so the first one held ten: 12 - 10 = 2. Page
    // numbers start at 0, and a negative one is refused.
    expect(second.history.map((e) => e.id)).toEqual(['r1', 'r0']);
    expect((await api('GET', 'referrals?page=-1')).statusCode).toBe(400);
  });
});
