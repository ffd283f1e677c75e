import type { FastifyPluginAsync } from 'fastify';

import type {
  DirectPreferencesPatch,
  FeedFlagsInput,
  RideSeed,
  RidesSeed,
  StandInControl,
  TopupOrderSeed,
  WalletPatch,
} from '../control/control';
import type { RequestFilter } from '../control/requestLog';
import type { ScriptedReply } from '../control/scripts';
import type { CancellationSeed, NoticeSeed } from '../domain/accountPages';
import { BANK_PROVIDERS, DIRECT_PAYMENTS_MODES, PIX_KEY_TYPES } from '../domain/directPreferences';
import type { DirectReceiptSeed } from '../domain/directReceipts';
import type { DocumentRecord, ServiceCategoryRecord } from '../domain/records';
import type { DriverSeed, VehicleSeed } from '../domain/seeds';
import type { PayoutOverviewRecord } from '../domain/wallet';
import { readDriverPoint } from '../http/readers';
import { FieldReader, isPlainObject } from '../http/validate';

export interface ControlRouteOptions {
  control: StandInControl;
}

/**
 * Keeps an explicit null apart from an absent field: null is returned as it is, and otherwise read
 * decides and gives undefined when nothing was sent. The optional readers are wrapped in this
 * wherever a seed must be able to carry null.
 */
function nullable<T>(
  reader: FieldReader,
  name: string,
  read: () => T | undefined,
): T | null | undefined {
  return reader.raw(name) === null ? null : read();
}

/**
 * Every field is optional, so a seed may name just what a test cares about. Absent ones stay as
 * keys holding undefined.
 */
function readVehicleSeed(r: FieldReader): VehicleSeed {
  return {
    id: r.optionalText('id'),
    brand: r.optionalText('brand'),
    model: r.optionalText('model'),
    version: r.optionalText('version', { allowEmpty: true }),
    plate: r.optionalText('plate'),
    color: r.optionalText('color'),
    model_year: r.optionalNumber('model_year', { integer: true }),
    vehicle_type: r.optionalOneOf('vehicle_type', ['car', 'motorcycle'] as const),
  };
}

function readDocument(r: FieldReader): DocumentRecord {
  const notes = r.optionalText('notes', { allowEmpty: true });
  return {
    type: r.text('type'),
    uploaded: r.boolean('uploaded'),
    status: r.text('status'),
    ...(notes !== undefined ? { notes } : {}),
  };
}

/**
 * Null and absent both mean that no distribution was given. Otherwise only the keys "1" to "5" are
 * looked at: { "5": 10, "4": 2, "6": 1 } gives { "4": 2, "5": 10 }, and stars that were not sent
 * get no zero entry.
 */
function readCounts(r: FieldReader, name: string): Record<string, number> | undefined {
  const value = r.raw(name);
  if (value === undefined || value === null) return undefined;
  return r.object(name, (inner) => {
    const counts: Record<string, number> = {};
    for (const key of ['1', '2', '3', '4', '5']) {
      const count = inner.optionalNumber(key, { integer: true, min: 0 });
      if (count !== undefined) counts[key] = count;
    }
    return counts;
  });
}

/**
 * Serves both the creation and the update of a driver, which is why no field is required. Lists
 * are guarded with has, since objectList reads a field that must be present, while an absent list
 * has to stay undefined.
 */
function readDriverSeed(r: FieldReader): DriverSeed {
  return {
    id: r.optionalText('id'),
    name: r.optionalText('name'),
    email: r.optionalText('email'),
    phone: r.optionalText('phone'),
    password: r.optionalText('password'),
    hasPassword: r.optionalBoolean('hasPassword'),
    approval_status: r.optionalText('approval_status'),
    account_status: r.optionalText('account_status'),
    online: r.optionalBoolean('online'),
    rating: r.optionalNumber('rating'),
    review_count: r.optionalNumber('review_count', { integer: true, min: 0 }),
    rating_distribution: readCounts(r, 'rating_distribution'),
    completed_rides: r.optionalNumber('completed_rides', { integer: true, min: 0 }),
    rejection_reason: nullable(r, 'rejection_reason', () =>
      r.optionalText('rejection_reason', { allowEmpty: true }),
    ),
    navigation_preference: nullable(r, 'navigation_preference', () =>
      r.optionalOneOf('navigation_preference', ['korvel', 'waze'] as const),
    ),
    activeVehicle: nullable(r, 'activeVehicle', () =>
      r.optionalObject('activeVehicle', readVehicleSeed),
    ),
    pendingVehicle: nullable(r, 'pendingVehicle', () =>
      r.optionalObject('pendingVehicle', readVehicleSeed),
    ),
    formerVehicles: r.has('formerVehicles')
      ? r.objectList('formerVehicles', readVehicleSeed)
      : undefined,
    documents: r.has('documents') ? r.objectList('documents', readDocument) : undefined,
    praises: r.has('praises')
      ? r.objectList('praises', (p) => ({
          code: p.text('code'),
          label: p.text('label'),
          count: p.number('count', { integer: true, min: 0 }),
        }))
      : undefined,
    position: nullable(r, 'position', () => r.optionalObject('position', readDriverPoint)),
  };
}

/**
 * Describes one canned answer for a scripted endpoint. The body is taken raw because any JSON
 * value may be replayed, and the delay is capped at 300000 ms, which is five minutes.
 */
function readScriptedReply(r: FieldReader): ScriptedReply {
  // Header values are turned into text below, so 120 becomes "120". Anything that is not a plain
  // object counts as no headers and is not refused.
  const headers = r.raw('headers');
  return {
    status: r.optionalNumber('status', { integer: true, min: 100, max: 599 }),
    body: r.raw('body'),
    raw: r.optionalText('raw', { allowEmpty: true }),
    contentType: r.optionalText('contentType'),
    headers: isPlainObject(headers)
      ? Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, String(v)]))
      : undefined,
    delayMs: r.optionalNumber('delayMs', { min: 0, max: 300_000 }),
    drop: r.optionalBoolean('drop'),
    dropAfterWork: r.optionalBoolean('dropAfterWork'),
    times: r.optionalNumber('times', { integer: true, min: 1 }),
  };
}

/** A free-form ride seed: any object (tests may seed odd records on purpose). */
function rideSeeds(r: FieldReader, name: string): RideSeed[] {
  // The cast checks nothing beyond each entry being an object; field names and types pass through
  // as the test sent them.
  return r.objectList(name, (inner) => inner.whole() as RideSeed);
}

/**
 * Reads a single free-form ride while keeping null and undefined distinct, because /rides copies
 * null into its seed but leaves undefined out.
 */
function rideSeed(r: FieldReader, name: string): RideSeed | null | undefined {
  const value = r.raw(name);
  if (value === undefined || value === null) return value;
  return r.object(name, (inner) => inner.whole() as RideSeed);
}

function readDirectReceiptSeed(r: FieldReader): DirectReceiptSeed {
  // Looked at raw first so that an absent amount stays undefined, while null goes on to the
  // nullable reader and remains a value of its own.
  const amount = r.raw('amountCents');
  return {
    rideId: r.text('rideId', { max: 100 }),
    method: r.optionalText('method'),
    amountCents:
      amount === undefined ? undefined : r.nullableNumber('amountCents', { integer: true, min: 0 }),
    status: r.optionalText('status'),
    statusLabel: r.optionalText('statusLabel', { allowEmpty: true }),
    copyAndPaste: r.optionalText('copyAndPaste', { allowEmpty: true }),
    receiverName: r.optionalText('receiverName', { allowEmpty: true }),
  };
}

/**
 * Reads the known wallet fields one by one and takes unlisted ones only under "extra". Of the
 * scalar fields, blocked is the one that also accepts null.
 */
function readWalletPatch(r: FieldReader): WalletPatch {
  return {
    creditsEnabled: r.optionalBoolean('creditsEnabled'),
    balance: r.optionalNumber('balance'),
    paidAmount: r.optionalNumber('paidAmount'),
    bonusAmount: r.optionalNumber('bonusAmount'),
    blocked: r.raw('blocked') === null ? null : r.optionalBoolean('blocked'),
    topupAvailable: r.optionalBoolean('topupAvailable'),
    topupMode: r.optionalText('topupMode', { allowEmpty: true }),
    topupMethods: r.has('topupMethods') ? r.textList('topupMethods') : undefined,
    topupHistoryAvailable: r.optionalBoolean('topupHistoryAvailable'),
    feePercent: r.optionalNumber('feePercent'),
    transactions: r.has('transactions')
      ? r.objectList('transactions', (t) => ({
          ...(t.whole() as Record<string, unknown>),
          kind: t.text('kind'),
          amount: t.number('amount'),
        }))
      : undefined,
    extra: r.has('extra') ? r.object('extra', (e) => e.whole()) : undefined,
  };
}

/**
 * The const assertion keeps the names as literal types, which lets readPayoutPatch use them as
 * keys of the payout record without a cast.
 */
const PAYOUT_FIELDS = [
  'availableToWithdrawCents',
  'capturedGrossCents',
  'recordedCommissionCents',
  'projectedAfterPlatformFeeCents',
  'cashCommissionDueCents',
] as const;

/**
 * Copies only the fields that were sent, so the patch has no undefined keys that could overwrite
 * existing figures when merged. The option given is integer alone, so no lower bound is set here
 * and negative amounts are not excluded.
 */
function readPayoutPatch(r: FieldReader): Partial<PayoutOverviewRecord> {
  const patch: Partial<PayoutOverviewRecord> = {};
  for (const name of PAYOUT_FIELDS) {
    const value = r.optionalNumber(name, { integer: true });
    if (value !== undefined) patch[name] = value;
  }
  const cpf = r.optionalText('maskedCpf', { allowEmpty: true });
  if (cpf !== undefined) patch.maskedCpf = cpf;
  return patch;
}

/**
 * Builds a patch whose keys are exactly the preferences that were sent. All of them are read
 * first, and the undefined ones are then removed.
 */
function readDirectPreferencesPatch(r: FieldReader): DirectPreferencesPatch {
  const patch: DirectPreferencesPatch = {
    reset: r.optionalBoolean('reset'),
    mode: r.optionalOneOf('mode', DIRECT_PAYMENTS_MODES),
    pixKeyType: r.raw('pixKeyType') === null ? null : r.optionalOneOf('pixKeyType', PIX_KEY_TYPES),
    receiverCity: r.optionalText('receiverCity', { allowEmpty: true }),
    bankProvider: r.optionalOneOf('bankProvider', BANK_PROVIDERS),
    acceptsMachine: r.optionalBoolean('acceptsMachine'),
    acceptsCash: r.optionalBoolean('acceptsCash'),
    acceptsPix: r.optionalBoolean('acceptsPix'),
    pixDisplayConsent: r.optionalBoolean('pixDisplayConsent'),
  };
  // The key is read apart from the others because null and a text are both meaningful, and a field
  // that is present must pass the required text reader.
  if (r.raw('pixKey') === null) patch.pixKey = null;
  else if (r.has('pixKey')) patch.pixKey = r.text('pixKey');
  // Removes the keys left undefined by the optional readers, while null and false stay. A body of
  // { "acceptsPix": true, "pixKey": null } ends as a patch with just those two keys. Object.keys
  // returns a finished list, so deleting inside the loop skips nothing.
  for (const key of Object.keys(patch) as (keyof DirectPreferencesPatch)[]) {
    if (patch[key] === undefined) delete patch[key];
  }
  return patch;
}

function query(request: { query: unknown }): FieldReader {
  return FieldReader.body(isPlainObject(request.query) ? request.query : {});
}

/** The HTTP face of the control interface (registered in test mode only). */
export const controlRoutes: FastifyPluginAsync<ControlRouteOptions> = async (app, { control }) => {
  app.post('/reset', async (request) => {
    // A request without a body is read as an empty object, so a bare POST is enough for a reset.
    // The seeding of a driver and the wallet patch accept the same.
    const body = FieldReader.body(request.body ?? {});
    // Awaited before the answer is sent, so a test may continue with the new state as soon as it
    // gets ok.
    await control.reset({ demo: body.optionalBoolean('demo') });
    return { ok: true };
  });

  app.post('/drivers', async (request) =>
    control.seedDriver(readDriverSeed(FieldReader.body(request.body ?? {}))),
  );

  // Uses the same reader as creation, so fields that were not sent reach the control as undefined,
  // and it is the control that decides what they mean.
  app.post<{ Params: { id: string } }>('/drivers/:id', async (request) =>
    control.updateDriver(request.params.id, readDriverSeed(FieldReader.body(request.body))),
  );

  app.get<{ Params: { id: string } }>('/drivers/:id', async (request) =>
    control.driverState(request.params.id),
  );

  app.post<{ Params: { id: string } }>('/drivers/:id/token', async (request) => ({
    token: control.issueToken(request.params.id),
  }));

  // The new status comes first and the driver id second in this call, unlike the neighbouring ones
  // that begin with the id.
  app.post<{ Params: { id: string } }>('/drivers/:id/appeal', async (request) =>
    control.resolveAppeal(FieldReader.body(request.body).text('status'), request.params.id),
  );

  app.post<{ Params: { id: string } }>('/drivers/:id/revoke', async (request) => {
    control.revokeSessions(request.params.id);
    return { ok: true };
  });

  app.post('/offers', async (request) => {
    const body = FieldReader.body(request.body);
    const driverId = body.optionalText('driverId');
    // A list under "offers" wins over a single "offer", which is then not read.
    if (body.has('offers')) return control.seedOffers(rideSeeds(body, 'offers'), driverId);
    // The single form is wrapped in an array so that both forms answer alike. A missing or null
    // offer is seeded as an empty record.
    return [control.seedOffer(rideSeed(body, 'offer') ?? {}, driverId)];
  });

  app.post('/rides', async (request) => {
    const body = FieldReader.body(request.body);
    // Starts empty and gains only the groups named in the body, so the control can tell a group
    // that was not mentioned from one sent as an empty list.
    const seed: RidesSeed = {};
    for (const name of ['requests', 'counterOffers', 'nextRequests'] as const) {
      if (body.has(name)) seed[name] = rideSeeds(body, name);
    }
    for (const name of ['activeRide', 'nextRide', 'completedToReview'] as const) {
      // Null is kept and passed on as a value; only an absent field is left out of the seed.
      const value = rideSeed(body, name);
      if (value !== undefined) seed[name] = value;
    }
    return control.setRides(seed, body.optionalText('driverId'));
  });

  app.post<{ Params: { id: string } }>('/rides/:id', async (request) => {
    const body = FieldReader.body(request.body);
    // The changes sit under "patch" rather than at the top level, and are passed on without any
    // check of their fields.
    return control.patchRide(
      request.params.id,
      body.object('patch', (p) => p.whole() as RideSeed),
    );
  });

  app.delete<{ Params: { id: string } }>('/rides/:id', async (request) => {
    control.removeRide(request.params.id);
    return { ok: true };
  });

  // Read routes take driverId from the query, while the writing ones take it from the body.
  app.get('/feed', async (request) => control.feed(query(request).optionalText('driverId')));

  app.post('/notices', async (request) => {
    const body = FieldReader.body(request.body);
    return control.seedNotices(
      body.objectList('notices', (n) => n.whole() as NoticeSeed),
      body.optionalText('driverId'),
    );
  });

  app.post('/cancellations', async (request) => {
    const body = FieldReader.body(request.body);
    return control.seedCancellation(
      body.object('cancellation', (c) => c.whole() as CancellationSeed),
      body.optionalText('driverId'),
    );
  });

  app.post('/direct-receipts', async (request) => {
    const body = FieldReader.body(request.body);
    return control.seedDirectReceipt(
      body.object('receipt', readDirectReceiptSeed),
      body.optionalText('driverId'),
    );
  });

  app.post('/itinerary/answer', async (request) => {
    const body = FieldReader.body(request.body);
    const change = control.answerItineraryChange(
      body.text('rideId'),
      body.boolean('accept'),
      body.optionalText('driverId'),
    );
    // Wrapped in an object so that the answer is a JSON object whatever the control returns.
    return { change };
  });

  app.get('/itinerary', async (request) =>
    control.itineraryChanges(query(request).optionalText('driverId')),
  );

  app.post('/chat/message', async (request) => {
    const body = FieldReader.body(request.body);
    return control.passengerMessage(
      body.text('rideId'),
      body.text('body'),
      body.optionalText('driverId'),
    );
  });

  app.post('/chat/peer-read', async (request) => {
    const body = FieldReader.body(request.body);
    // The id must be sent either way: null is passed on as null, and anything else has to be a
    // text. A missing id goes to the required reader.
    const id = body.raw('id') === null ? null : body.text('id');
    control.setChatPeerRead(body.text('rideId'), id, body.optionalText('driverId'));
    return { ok: true };
  });

  app.post('/chat/closed', async (request) => {
    const body = FieldReader.body(request.body);
    control.setChatClosed(
      body.text('rideId'),
      body.boolean('closed'),
      body.optionalText('driverId'),
    );
    return { ok: true };
  });

  app.get('/chat', async (request) => {
    const q = query(request);
    return control.chat(q.text('rideId'), q.optionalText('driverId'));
  });

  app.get('/direct-receipts', async (request) =>
    control.directReceipts(query(request).optionalText('driverId')),
  );

  app.get('/wallet', async (request) => control.wallet(query(request).optionalText('driverId')));

  app.post('/wallet', async (request) => {
    const body = FieldReader.body(request.body ?? {});
    return control.setWallet(readWalletPatch(body), body.optionalText('driverId'));
  });

  app.post('/wallet/coupons', async (request) => {
    const body = FieldReader.body(request.body);
    control.addCoupon(
      body.text('code', { max: 32 }),
      body.number('amount', { min: 0 }),
      body.optionalText('driverId'),
    );
    return { ok: true };
  });

  app.post('/wallet/topups', async (request) => {
    const body = FieldReader.body(request.body);
    // An absent order becomes an empty seed, so a top-up can be requested without giving any
    // details.
    const seed = body.has('order') ? body.object('order', (o) => o.whole() as TopupOrderSeed) : {};
    return control.seedTopupOrder(seed, body.optionalText('driverId'));
  });

  app.post<{ Params: { id: string } }>('/wallet/topups/:id/settle', async (request) => {
    const body = FieldReader.body(request.body);
    // The status is limited to these four values, and the order is identified by the path, not by
    // the body.
    return control.settleTopup(
      request.params.id,
      body.oneOf('status', ['paid', 'failed', 'cancelled', 'pending'] as const),
      body.optionalText('driverId'),
    );
  });

  app.post('/wallet/payout', async (request) => {
    const body = FieldReader.body(request.body);
    return control.setPayout(readPayoutPatch(body), body.optionalText('driverId'));
  });

  app.get('/direct-preferences', async (request) =>
    control.directPreferences(query(request).optionalText('driverId')),
  );

  app.post('/direct-preferences', async (request) => {
    const body = FieldReader.body(request.body);
    return control.setDirectPreferences(
      readDirectPreferencesPatch(body),
      body.optionalText('driverId'),
    );
  });

  app.post('/completed-rides', async (request) => {
    const body = FieldReader.body(request.body);
    // A missing or null ride is seeded as an empty record, as with a single offer.
    return control.seedCompletedRide(rideSeed(body, 'ride') ?? {}, body.optionalText('driverId'));
  });

  app.post('/feed', async (request) => {
    const body = FieldReader.body(request.body);
    // Collects only the flags that were sent. For available and dispatch, null must be tested
    // before has, because the boolean and object readers expect a real value.
    const flags: FeedFlagsInput = {};
    if (body.raw('available') === null) flags.available = null;
    else if (body.has('available')) flags.available = body.boolean('available');
    if (body.raw('dispatch') === null) flags.dispatch = null;
    else if (body.has('dispatch')) {
      // The dispatch is rebuilt from its message alone, so other fields in it are dropped. An
      // empty message is allowed.
      flags.dispatch = body.object('dispatch', (d) => ({
        message: d.text('message', { allowEmpty: true }),
      }));
    }
    if (body.has('extra')) flags.extra = body.object('extra', (e) => e.whole());
    control.setFeed(flags, body.optionalText('driverId'));
    // The feed is read again after the flags were applied, for the same driver, so a test sees
    // their effect in the answer.
    return control.feed(body.optionalText('driverId'));
  });

  app.post('/auto-dispatch', async (request) => {
    control.setAutoDispatch(FieldReader.body(request.body).boolean('enabled'));
    return { ok: true };
  });

  app.post('/categories', async (request) => {
    const body = FieldReader.body(request.body);
    // Null has its own branch because objectList expects a list; it goes to the control as null,
    // distinct from an empty list.
    if (body.raw('categories') === null) control.setCategories(null);
    else {
      control.setCategories(
        body.objectList('categories', (c) => c.whole() as ServiceCategoryRecord),
      );
    }
    return { ok: true };
  });

  app.post('/catalog', async (request) => {
    const body = FieldReader.body(request.body);
    // As with the categories, null is passed on as it is, and anything else has to be a complete
    // catalog.
    if (body.raw('catalog') === null) control.setCatalog(null);
    else {
      control.setCatalog(
        body.object('catalog', (c) => ({
          brands: c.object('brands', (b) =>
            Object.fromEntries(Object.keys(b.whole()).map((brand) => [brand, b.textList(brand)])),
          ),
          colors: c.textList('colors'),
          categoryRegistrationEnabled: c.boolean('categoryRegistrationEnabled'),
        })),
      );
    }
    return { ok: true };
  });

  app.get('/recovery-mails', async (request) =>
    control.recoveryMails(query(request).optionalText('email')),
  );

  app.post('/google-identities', async (request) => {
    const body = FieldReader.body(request.body);
    // The token that comes back is the one to use at sign-in, whether or not the test proposed its
    // own idToken. The nonce key is added only when sent, so an identity without one has no such
    // key.
    const idToken = control.registerGoogleIdentity(
      {
        subject: body.text('subject', { max: 255 }),
        email: body.text('email', { max: 320 }),
        ...(body.has('nonce') ? { nonce: body.text('nonce') } : {}),
      },
      body.optionalText('idToken', { max: 8192 }),
    );
    return { idToken };
  });

  app.post('/script', async (request) => {
    const body = FieldReader.body(request.body);
    const endpoint = body.text('endpoint');
    // Accepts a list under "replies" or a single "reply", and turns both into a list so that the
    // control has one form to handle. The list wins when both are sent.
    const replies = body.has('replies')
      ? body.objectList('replies', readScriptedReply)
      : [body.object('reply', readScriptedReply)];
    control.script(endpoint, replies);
    // The answer includes the pending scripts after the addition, which lets a test confirm what
    // is queued without a further request.
    return { ok: true, pending: control.pendingScripts() };
  });

  app.get('/scripts', async () => control.pendingScripts());

  app.delete('/script', async (request) => {
    // The endpoint is optional and is passed on as undefined when it is missing.
    control.clearScripts(query(request).optionalText('endpoint'));
    return { ok: true };
  });

  app.get('/requests', async (request) => {
    const q = query(request);
    // Query values arrive as text, so afterSeq is converted with Number below: "12" becomes 12.
    // The absent case is kept as undefined because Number(undefined) would give NaN.
    const afterSeq = q.optionalText('afterSeq');
    const filter: RequestFilter = {
      endpoint: q.optionalText('endpoint'),
      method: q.optionalText('method'),
      path: q.optionalText('path'),
      afterSeq: afterSeq === undefined ? undefined : Number(afterSeq),
    };
    return control.requests(filter);
  });

  app.delete('/requests', async () => {
    control.clearRequests();
    return { ok: true };
  });

  app.get('/clock', async () => ({ now: control.now() }));

  // Handles one instruction per request, in a fixed order: reset first, then advanceMs, then time.
  // With both advanceMs and time in the body, only the advance happens. Each branch answers with
  // the value the control returns as the new time.
  app.post('/clock', async (request) => {
    const body = FieldReader.body(request.body);
    // A reset of false is the same as none and falls through to the other forms.
    if (body.optionalBoolean('reset')) return { now: control.setClock(null) };
    if (body.has('advanceMs')) return { now: control.advanceClock(body.number('advanceMs')) };
    const time = body.raw('time');
    // The time may be a number or a text, so the raw type picks the reader and the value reaches
    // the control in the form it was sent.
    const at = typeof time === 'number' ? body.number('time') : body.text('time');
    return { now: control.setClock({ time: at, frozen: body.optionalBoolean('frozen') }) };
  });
};
