// A small stand-in for `fetch` in unit tests: records every call and answers from a handler.

export interface FakeCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The JSON body parsed, the FormData itself, or undefined. */
  body: unknown;
  /** The body exactly as sent when it was a text. */
  rawBody: string | undefined;
  cache: string | undefined;
  signal: AbortSignal | undefined;
  hasHeaders: boolean;
}

/** A reply: a status with a JSON value or a raw text; or a failure to throw. */
export type FakeReply = { status?: number; json?: unknown; text?: string } | { fail: Error };

export type FakeHandler = (call: FakeCall) => FakeReply | Promise<FakeReply>;

export interface FakeFetch {
  calls: FakeCall[];
  /** Answers every following call with `handler`. */
  answer(handler: FakeHandler): void;
  restore(): void;
}

function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

export function installFakeFetch(): FakeFetch {
  const original = global.fetch;
  let handler: FakeHandler = () => ({ status: 200, json: {} });
  const fake: FakeFetch = {
    calls: [],
    answer(next) {
      handler = next;
    },
    restore() {
      global.fetch = original;
    },
  };
  global.fetch = (async (input: unknown, init: RequestInit = {}) => {
    const call: FakeCall = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...((init.headers as Record<string, string> | undefined) ?? {}) },
      body: parseBody(init.body),
      rawBody: typeof init.body === 'string' ? init.body : undefined,
      cache: init.cache,
      signal: init.signal ?? undefined,
      hasHeaders: init.headers !== undefined,
    };
    fake.calls.push(call);
    const reply = await handler(call);
    if ('fail' in reply) throw reply.fail;
    const status = reply.status ?? 200;
    const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    return { status, ok: status >= 200 && status < 300, text: async () => text } as Response;
  }) as typeof fetch;
  return fake;
}

/** A promise that never settles (a server that does not answer). */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}
