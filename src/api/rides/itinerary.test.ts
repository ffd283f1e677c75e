/*
 * Runs the itinerary change functions against a scripted fake server and a mocked secure store.
 * Before each test a session is saved and the store is emptied; the test then sets the server's
 * answer, calls changeItinerary or retryItineraryChange, and checks what the caller receives,
 * which request keys were sent and what is still stored. The last group feeds
 * readPendingItineraryChange directly, without server or store.
 */
import { PENDING_ITINERARY_KEY } from '../constants';
import { DriverApiError, TRANSPORT_NETWORK_MESSAGE, TRANSPORT_TIMEOUT_MESSAGE } from '../errors';
import { API_BASE } from '../flavour';
import { type FakeFetch, type FakeReply, installFakeFetch } from '../testing/fakeFetch';
import { clearToken, saveToken } from '../token';
import { ACTIVE_ID, NEXT_ID } from './__fixtures__/rides';
import { ITINERARY_CHANGE_PENDING_MESSAGE } from './constants';
import {
  changeItinerary,
  hasPendingItineraryChange,
  type ItineraryChangeInput,
  newRequestKey,
  readPendingItineraryChange,
  retryItineraryChange,
} from './itinerary';

// Jest hoists this call above the imports, so itinerary.ts already loads with the fake; the
// factory has to fetch the fake itself because the imports are not available to it.
jest.mock('../../platform/files', () => jest.requireActual('../testing/fakeFiles'));

// The platform's UUIDs: the ones a test queues, else a counting one.
const mockKeys: { next: string[]; count: number } = { next: [], count: 0 };
// A hoisted factory may only refer to outer variables whose names begin with "mock". mockKeys is
// read when randomUUID is called, by which time it is initialised. The first counted key is
// 00000000-0000-4000-8000-000000000001, which also passes the version-4 pattern.
jest.mock('../../platform/random', () => ({
  randomUUID: () =>
    mockKeys.next.shift() ??
    `00000000-0000-4000-8000-${String((mockKeys.count += 1)).padStart(12, '0')}`,
}));

/**
 * Gives direct access to the stored items, so a test can plant or inspect a value without going
 * through the code it checks.
 */
const store = jest.requireMock('expo-secure-store') as {
  __items: Map<string, string>;
  setItemAsync: jest.Mock;
};

/**
 * The same pattern as the unexported one in itinerary.ts; a change to the key format there has to
 * be made here too.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The blanks around the explanation matter: they must be stored and sent untouched, and a later
 * case differs from this change in nothing else.
 */
const skip: ItineraryChangeInput = {
  rideId: ACTIVE_ID,
  version: 2,
  action: 'skip',
  stopId: 'stop-1',
  reason: 'road_closed',
  explanation: ' Rua fechada ',
};

let server: FakeFetch;

beforeEach(async () => {
  server = installFakeFetch();
  await clearToken();
  await saveToken('tok-it', false);
  // Cleared after the token calls, so that nothing the session setup writes can be taken for a
  // stored change or for the first setItemAsync call.
  store.__items.clear();
  store.setItemAsync.mockClear();
  // Drops keys a test queued but did not use. The count runs on, so counted keys differ between
  // tests as well.
  mockKeys.next = [];
});

afterEach(() => server.restore());

/**
 * Undefined means there is no entry at all, which is how the tests recognise a deleted change.
 */
function stored(): unknown {
  const text = store.__items.get(PENDING_ITINERARY_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

function sentKeys(): unknown[] {
  return server.calls.map((call) => (call.body as { requestKey?: unknown }).requestKey);
}

describe('newRequestKey', () => {
  it("is the platform's random version-4 UUID", () => {
    mockKeys.next = ['12345678-9abc-4ef0-9234-56789abcdef0'];
    const key = newRequestKey();
    expect(key).toBe('12345678-9abc-4ef0-9234-56789abcdef0');
    expect(key).toMatch(V4);
    expect(newRequestKey()).not.toBe(key);
  });
});

describe('changeItinerary', () => {
  it('stores the change before sending, sends its fields then the key, and forgets it on success', async () => {
    let storedWhileSending: unknown;
    // The answer function runs while the request is in flight, so it sees the store as a crash at
    // that moment would leave it.
    server.answer(() => {
      storedWhileSending = stored();
      return { json: { message: 'Pedido enviado ao passageiro.' } };
    });
    await expect(changeItinerary(skip)).resolves.toEqual({
      message: 'Pedido enviado ao passageiro.',
    });
    const key = sentKeys()[0];
    expect(key).toMatch(V4);
    expect(storedWhileSending).toEqual({ input: skip, requestKey: key });
    expect(server.calls[0].url).toBe(`${API_BASE}/rides/itinerary`);
    // Compared as text because the order of the fields counts: the six input fields first,
    // requestKey last. Comparing parsed bodies would miss a reordering.
    expect(server.calls[0].rawBody).toBe(JSON.stringify({ ...skip, requestKey: key }));
    expect(store.setItemAsync.mock.calls[0][2]).toEqual({});
    expect(stored()).toBeUndefined();
  });

  // The last column tells whether the change stays stored. Only a status from 400 to 499 deletes
  // it; after a failed connection or a 5xx the server may have applied the change, so the key must
  // survive for the retry.
  it.each<[string, FakeReply, string, boolean]>([
    [
      'a time-out',
      { fail: Object.assign(new Error('aborted'), { name: 'AbortError' }) },
      TRANSPORT_TIMEOUT_MESSAGE,
      true,
    ],
    [
      'a connection failure',
      { fail: new TypeError('Network request failed') },
      TRANSPORT_NETWORK_MESSAGE,
      true,
    ],
    ['a 503', { status: 503, json: { error: 'Indisponível.' } }, 'Indisponível.', true],
    [
      'a 500 without JSON',
      { status: 500, text: '<html>' },
      'Falha ao interpretar resposta do servidor.',
      true,
    ],
    [
      'a 409',
      { status: 409, json: { error: 'Versão antiga.', code: 'ITINERARY_VERSION' } },
      'Versão antiga.',
      false,
    ],
    ['a 400', { status: 400, json: {} }, 'Falha na comunicação.', false],
  ])('after %s the failure reaches the caller', async (_, reply, message, kept) => {
    server.answer(() => reply);
    await expect(changeItinerary(skip)).rejects.toThrow(message);
    expect(stored() !== undefined).toBe(kept);
    await expect(hasPendingItineraryChange(ACTIVE_ID)).resolves.toBe(kept);
  });

  it('a retry after a time-out sends the same request key; a 409 then forgets it', async () => {
    server.answer(() => ({ fail: new TypeError('Network request failed') }));
    await expect(changeItinerary(skip)).rejects.toThrow(TRANSPORT_NETWORK_MESSAGE);
    server.answer(() => ({ status: 503, json: {} }));
    await expect(retryItineraryChange()).rejects.toBeInstanceOf(DriverApiError);
    server.answer(() => ({ status: 409, json: { error: 'Já aplicada.' } }));
    await expect(retryItineraryChange()).rejects.toThrow('Já aplicada.');
    const keys = sentKeys();
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    expect(stored()).toBeUndefined();
    // With the 409 the entry is gone, so this fourth attempt resolves without a request and the
    // call count stays at 3.
    await expect(retryItineraryChange()).resolves.toBeUndefined();
    expect(server.calls).toHaveLength(3);
  });

  it('sending the same change again reuses the stored key', async () => {
    server.answer(() => ({ status: 502, json: {} }));
    await expect(changeItinerary(skip)).rejects.toThrow();
    // This key would be sent if a new one were drawn, so equal keys prove that the stored one was
    // used. The spread copy below shows that changes are compared by field, not by identity.
    mockKeys.next = ['11111111-1111-4111-9111-111111111111'];
    server.answer(() => ({ json: { message: 'ok' } }));
    await changeItinerary({ ...skip });
    const [first, second] = sentKeys();
    expect(second).toBe(first);
  });

  // Each row alters one field of the stored change. The last one only loses the outer blanks and
  // still counts as a different change.
  it.each<[string, Partial<ItineraryChangeInput>]>([
    ['another ride', { rideId: NEXT_ID }],
    ['another version', { version: 3 }],
    ['another stop', { stopId: `${ACTIVE_ID}:1` }],
    ['another reason', { reason: 'safety' }],
    ['another explanation', { explanation: 'Rua fechada' }],
  ])('a change for %s while one is stored is refused without sending', async (_, change) => {
    server.answer(() => ({ fail: new TypeError('Network request failed') }));
    await expect(changeItinerary(skip)).rejects.toThrow();
    const before = stored();
    await expect(changeItinerary({ ...skip, ...change })).rejects.toThrow(
      ITINERARY_CHANGE_PENDING_MESSAGE,
    );
    expect(server.calls).toHaveLength(1);
    expect(stored()).toEqual(before);
  });

  it('retries the stored change whichever ride it was made for', async () => {
    server.answer(() => ({ status: 504, json: {} }));
    await expect(changeItinerary(skip)).rejects.toThrow();
    // The query is bound to a ride, the retry is not: the change made for ACTIVE_ID is invisible
    // under NEXT_ID, yet the retry below sends it.
    await expect(hasPendingItineraryChange(NEXT_ID)).resolves.toBe(false);
    server.answer(() => ({ json: { message: 'Itinerário atualizado.' } }));
    await expect(retryItineraryChange()).resolves.toEqual({ message: 'Itinerário atualizado.' });
    expect(server.calls[1].body).toEqual({ ...skip, requestKey: sentKeys()[0] });
  });

  it('a stored value that is not a change counts as nothing stored', async () => {
    // Valid JSON, but the ride id is a number and the key is absent. It must not block the next
    // change with the pending message; that change simply overwrites it.
    store.__items.set(PENDING_ITINERARY_KEY, '{"input":{"rideId":1}}');
    await expect(hasPendingItineraryChange(ACTIVE_ID)).resolves.toBe(false);
    server.answer(() => ({ json: {} }));
    await expect(changeItinerary(skip)).resolves.toEqual({});
  });

  it('the session end forgets the stored change', async () => {
    server.answer(() => ({ status: 503, json: {} }));
    await expect(changeItinerary(skip)).rejects.toThrow();
    await clearToken();
    await expect(hasPendingItineraryChange(ACTIVE_ID)).resolves.toBe(false);
  });
});

describe('readPendingItineraryChange', () => {
  const key = '0f1e2d3c-4b5a-4978-8a6b-5c4d3e2f1a0b';
  // "null" parses without error, so it is refused by the record check and not by the catch. The
  // other refused objects each break one rule: the key must be lower-case, the action must be
  // "skip" and the version must be a number.
  it.each<[string, string | null, boolean]>([
    ['nothing', null, false],
    ['not JSON', '{nope', false],
    ['JSON null', 'null', false],
    ['a complete change', JSON.stringify({ input: skip, requestKey: key }), true],
    ['an upper-case key', JSON.stringify({ input: skip, requestKey: key.toUpperCase() }), false],
    [
      'another action',
      JSON.stringify({ input: { ...skip, action: 'add' }, requestKey: key }),
      false,
    ],
    [
      'a text version',
      JSON.stringify({ input: { ...skip, version: '2' }, requestKey: key }),
      false,
    ],
  ])('%s', (_, text, readable) => {
    expect(readPendingItineraryChange(text) !== null).toBe(readable);
  });
});
