/*
 * Drives `request` from end to end against a fake `fetch`, checking what it sends, what it
 * resolves to and how it fails. Each test saves a token if it needs one, sets `server.answer`
 * before calling, then looks at the result, the recorded `server.calls`, the stored token and the
 * count of session-end events. The setup gives every test a new fake server, an empty store and a
 * zeroed counter, and the teardown unsubscribes and puts the real `fetch` and timers back.
 * Expected failures pass through `failureOf`, which hands the error over as a value.
 */
import { subscribeDeviceEvent } from '../platform/events';
import { SESSION_ENDED_EVENT } from './constants';
import {
  DriverApiError,
  PARSE_FAILURE_MESSAGE,
  TRANSPORT_NETWORK_MESSAGE,
  TRANSPORT_TIMEOUT_MESSAGE,
} from './errors';
import { API_BASE, TOKEN_KEY } from './flavour';
import { isUnreadableReply, request } from './request';
import { type FakeFetch, type FakeReply, installFakeFetch, never } from './testing/fakeFetch';
import { clearToken, loadToken, saveToken } from './token';

// Jest hoists this call above the imports, so the factory loads the fake files itself instead of
// using an imported name.
jest.mock('../platform/files', () => jest.requireActual('./testing/fakeFiles'));

/**
 * `requireMock` returns the mocked module from the registry, so tests can inspect, empty and spy
 * on the Map behind the store directly.
 */
const store = jest.requireMock('expo-secure-store') as { __items: Map<string, string> };

let server: FakeFetch;
let sessionEnds = 0;
/**
 * A no-op until setup subscribes, so teardown has something to call even if setup stops earlier.
 */
let stopListening = () => {};

beforeEach(async () => {
  server = installFakeFetch();
  await clearToken();
  store.__items.clear();
  sessionEnds = 0;
  stopListening = subscribeDeviceEvent(SESSION_ENDED_EVENT, () => {
    sessionEnds += 1;
  });
});

afterEach(() => {
  stopListening();
  server.restore();
  // Done here and not at the end of the tests that use fake timers, so a failed assertion cannot
  // leave them on for the next test.
  jest.useRealTimers();
});

/**
 * Both handlers go to one `then`: the throw in the first is not caught by the second, so a call
 * that wrongly succeeds fails the test. A `catch` chained after it would return that throw as if
 * it were the expected error.
 */
function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('request: replies', () => {
  // An error reply takes its message from `error` and its code from `code`. Without a usable code,
  // the status gives one: the empty code on a 502 becomes HTTP_502, while the number 17 becomes
  // the text "17".
  it.each<[string, FakeReply, { message: string; code: string; status: number }]>([
    [
      '500 with an HTML body',
      { status: 500, text: '<html>erro</html>' },
      { message: PARSE_FAILURE_MESSAGE, code: 'HTTP_500', status: 500 },
    ],
    [
      '422 with a numeric code',
      { status: 422, json: { code: 17 } },
      { message: 'Falha na comunicação.', code: '17', status: 422 },
    ],
    [
      '502 with an error text',
      { status: 502, json: { error: 'Servidor em manutenção.', code: '' } },
      { message: 'Servidor em manutenção.', code: 'HTTP_502', status: 502 },
    ],
    [
      '409 with both',
      { status: 409, json: { error: 'Sem créditos.', code: 'INSUFFICIENT_CREDITS' } },
      { message: 'Sem créditos.', code: 'INSUFFICIENT_CREDITS', status: 409 },
    ],
  ])('%s fails with DriverApiError', async (_, reply, expected) => {
    server.answer(() => reply);
    const error = await failureOf(request('me'));
    expect(error).toBeInstanceOf(DriverApiError);
    // The fields are copied to a plain object so that `code` and `status` are compared too, not
    // just the message.
    const { message, code, status, name } = error as DriverApiError;
    expect({ message, code, status, name }).toEqual({ ...expected, name: 'DriverApiError' });
  });

  // An empty text makes `JSON.parse` throw just as a truncated one does, so even a 204 resolves to
  // the marked object instead of rejecting.
  it.each<[string, FakeReply]>([
    ['204 with an empty body', { status: 204, text: '' }],
    ['200 cut short', { status: 200, text: '{"driver":{"id"' }],
  ])('%s resolves to the parse-failure object', async (_, reply) => {
    server.answer(() => reply);
    const result = await request('me');
    expect(result).toEqual({ error: PARSE_FAILURE_MESSAGE });
    expect(isUnreadableReply(result)).toBe(true);
  });

  // The server sends the very same content as the parse-failure object. The mark goes by object
  // identity, not by shape, so this parsed body does not count as unreadable.
  it('resolves a 2xx JSON body as parsed, not marked unreadable', async () => {
    server.answer(() => ({ status: 201, json: { error: PARSE_FAILURE_MESSAGE } }));
    const result = await request('me');
    expect(result).toEqual({ error: PARSE_FAILURE_MESSAGE });
    expect(isUnreadableReply(result)).toBe(false);
  });
});

describe('request: headers', () => {
  // Written out instead of taken from CAPABILITY_HEADERS, so a changed header name or value fails
  // these tests.
  const capabilities = {
    'X-Korvel-Direct-Payments': '1',
    'X-Korvel-Driver-Itinerary': 'multi-stop-v1',
    'X-Korvel-Next-Ride': 'next-ride-v1',
    'X-Korvel-Service-Categories': 'service-categories-v1',
  };

  it('sends a JSON call with content type, bearer token and the capability headers', async () => {
    await saveToken('tok-1');
    await request('rides/action', { method: 'POST', body: '{"a":1}', cache: 'no-store' }, true);
    expect(server.calls).toHaveLength(1);
    const [call] = server.calls;
    expect(call.url).toBe(`${API_BASE}/rides/action`);
    expect(call.method).toBe('POST');
    expect(call.cache).toBe('no-store');
    expect(call.body).toEqual({ a: 1 });
    expect(call.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
      ...capabilities,
    });
  });

  // `fetch` has to set the multipart type itself because it carries the boundary between parts; a
  // JSON type would make the form unreadable.
  it('sends a multipart form without the JSON content type', async () => {
    await saveToken('tok-1');
    const form = new FormData();
    form.append('kind', 'cnh');
    await request('documents', { method: 'POST', body: form }, true);
    expect(server.calls[0].headers).toEqual({ Authorization: 'Bearer tok-1', ...capabilities });
    expect(server.calls[0].body).toBe(form);
  });

  // The order matters: the first call asks for auth while no token is stored, the second has a
  // stored token but does not ask for it.
  it('sends an auth call without a token, and a call without auth, with no Authorization', async () => {
    await request('me', {}, true);
    await saveToken('tok-1');
    await request('login', { method: 'POST', body: '{}' });
    expect(server.calls.map((call) => call.headers.Authorization)).toEqual([undefined, undefined]);
    expect(server.calls[0].method).toBe('GET');
  });
});

describe('request: session end', () => {
  const refused = (code: string): FakeReply => ({
    status: 401,
    json: { error: 'Sessão expirada.', code },
  });

  // Each row breaks one condition: the first has the right code but carried no token, the second
  // carried a token but got another code.
  it.each([
    ['a call without auth', false, 'UNAUTHORIZED'],
    ['another 401 code', true, 'TOKEN_EXPIRED'],
  ])('a 401 of %s leaves the session alone', async (_, auth, code) => {
    await saveToken('tok-keep');
    server.answer(() => refused(code));
    const error = await failureOf(request('me', {}, auth));
    expect(error).toMatchObject({ status: 401, code });
    expect(await loadToken()).toBe('tok-keep');
    expect(sessionEnds).toBe(0);
  });

  // `request` awaits the end of the session before it throws, so the token is gone and the event
  // counted once the failure arrives.
  it('a 401 UNAUTHORIZED for the token in use clears it and emits the event once', async () => {
    await saveToken('tok-end');
    server.answer(() => refused('UNAUTHORIZED'));
    const error = await failureOf(request('me', {}, true));
    expect(error).toBeInstanceOf(DriverApiError);
    expect(error).toMatchObject({ message: 'Sessão expirada.', code: 'UNAUTHORIZED', status: 401 });
    expect(await loadToken()).toBeNull();
    expect(store.__items.has(TOKEN_KEY)).toBe(false);
    expect(sessionEnds).toBe(1);
  });

  it('a 401 that arrives after a new sign-in leaves the new session alone', async () => {
    await saveToken('tok-old');
    let release: (reply: FakeReply) => void = () => {};
    server.answer(() => new Promise<FakeReply>((resolve) => (release = resolve)));
    const pending = failureOf(request('me', {}, true));
    // Lets the call go on with tok-old before tok-new is saved. On the refusal, the stored token
    // no longer equals the one the call carried, so nothing is cleared or announced.
    await Promise.resolve();
    await saveToken('tok-new');
    release(refused('UNAUTHORIZED'));
    expect(await pending).toMatchObject({ code: 'UNAUTHORIZED' });
    expect(await loadToken()).toBe('tok-new');
    expect(sessionEnds).toBe(0);
  });

  it('two refusals of the same token arriving together end the session once', async () => {
    await saveToken('tok-twice');
    // Counts removals in the store itself, since the event count alone would not show a second
    // clearing.
    const clearSpy = jest.spyOn(store.__items, 'delete');
    server.answer(() => refused('UNAUTHORIZED'));
    const errors = await Promise.all([
      failureOf(request('me', {}, true)),
      failureOf(request('rides', {}, true)),
    ]);
    expect(errors.map((error) => (error as DriverApiError).code)).toEqual([
      'UNAUTHORIZED',
      'UNAUTHORIZED',
    ]);
    expect(sessionEnds).toBe(1);
    expect(clearSpy.mock.calls.filter(([key]) => key === TOKEN_KEY)).toHaveLength(1);
    clearSpy.mockRestore();
  });
});

describe('request: transport failures', () => {
  const abortError = Object.assign(new Error('signal is aborted without reason'), {
    name: 'AbortError',
  });

  // Cancel and abort wordings match in either spelling and any case, but "Failed to fetch" only
  // with its capital F. A text that matches nothing passes through unchanged.
  it.each([
    ['Network request failed', TRANSPORT_NETWORK_MESSAGE],
    ['Failed to fetch', TRANSPORT_NETWORK_MESSAGE],
    ['Network request timed out', TRANSPORT_TIMEOUT_MESSAGE],
    ['Fetch request has been canceled', TRANSPORT_TIMEOUT_MESSAGE],
    ['The user ABORTED a request.', TRANSPORT_TIMEOUT_MESSAGE],
    ['Request was cancelled', TRANSPORT_TIMEOUT_MESSAGE],
    ['request canceled', TRANSPORT_TIMEOUT_MESSAGE],
    ['failed to fetch', 'failed to fetch'],
    ['Certificate expired', 'Certificate expired'],
  ])('"%s" fails with "%s"', async (message, expected) => {
    server.answer(() => ({ fail: new Error(message) }));
    expect(await failureOf(request('me'))).toHaveProperty('message', expected);
  });

  it('an AbortError of the client is a time-out', async () => {
    server.answer(() => ({ fail: abortError }));
    expect(await failureOf(request('me'))).toHaveProperty('message', TRANSPORT_TIMEOUT_MESSAGE);
  });

  // The error built from a reply is thrown inside the same `try` as transport failures, so
  // "canceled" in the server's text replaces that text with the time-out message.
  it('a refusal whose text speaks of a cancelled request is classified too', async () => {
    server.answer(() => ({ status: 409, json: { error: 'Request was canceled by the driver' } }));
    expect(await failureOf(request('me'))).toHaveProperty('message', TRANSPORT_TIMEOUT_MESSAGE);
  });

  it('a caller signal that has already fired fails at once with the time-out text', async () => {
    // The fake never replies, so only the signal can end this call.
    server.answer(() => never());
    const caller = new AbortController();
    caller.abort();
    expect(await failureOf(request('me', { signal: caller.signal }))).toHaveProperty(
      'message',
      TRANSPORT_TIMEOUT_MESSAGE,
    );
  });

  it('a caller cancelling mid-call fires the call’s own signal, not the caller’s', async () => {
    server.answer(() => never());
    const caller = new AbortController();
    const pending = failureOf(request('me', { signal: caller.signal }));
    // Gives the call a turn to reach `fetch`, so that `server.calls[0]` exists before the caller
    // cancels.
    await Promise.resolve();
    expect(server.calls[0].signal).not.toBe(caller.signal);
    caller.abort();
    expect(await pending).toHaveProperty('message', TRANSPORT_TIMEOUT_MESSAGE);
    expect(server.calls[0].signal?.aborted).toBe(true);
  });

  it('the time limit ends a call the server never answers, and not sooner', async () => {
    // Must come before the call, or its 1000 ms limit would run on the real clock. At 999 ms the
    // call is still open; one more millisecond ends it.
    jest.useFakeTimers();
    server.answer(() => never());
    let settled = false;
    const pending = failureOf(request('me', {}, false, 1000)).finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toHaveProperty('message', TRANSPORT_TIMEOUT_MESSAGE);
  });

  // A timer left running would outlive the call, and a caller that reuses one signal would gather
  // a listener with every request.
  it('stops its timer and detaches from the caller’s signal when done', async () => {
    jest.useFakeTimers();
    const caller = new AbortController();
    const removed = jest.spyOn(caller.signal, 'removeEventListener');
    await request('me', { signal: caller.signal });
    expect(jest.getTimerCount()).toBe(0);
    expect(removed).toHaveBeenCalledWith('abort', expect.any(Function));
  });
});
