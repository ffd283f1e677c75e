/*
 * Drives the chat controller without a screen, on a faked clock and a fake driver API whose calls
 * stay pending until the test settles them. A test starts the controller, answers calls by their
 * index in the order they were made, and flushes promise callbacks before it reads the state;
 * advancing the clock then shows which waits hold. `api` and `chat` are shared variables that
 * `start` replaces, so it must come before any use of them. The last groups call the key, timing
 * and ticket line functions directly.
 */
import {
  DriverApiError,
  type SupportRevision,
  type SupportSendTarget,
  type SupportThread,
} from '../../api';
import { keyForSend, makeSupportClientKey, randomBase36, sendSignature } from './clientKey';
import { cycleDelay } from './cycleTiming';
import {
  canSend,
  SupportChatController,
  type SupportChatServices,
  ticketLine,
} from './supportChat';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise's executor runs at once, so both functions are assigned before they are returned.
 * Settling a second time does nothing, which lets a test answer the same call repeatedly.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Driver API calls that wait until the test answers them, one by one. */
class FakeSupport implements SupportChatServices {
  /**
   * In call order; an undefined `ticketId` asks for the current conversation.
   */
  fetches: { ticketId: string | null | undefined; reply: Deferred<SupportThread> }[] = [];
  polls: { after: string; signal?: AbortSignal; reply: Deferred<SupportRevision> }[] = [];
  sends: {
    body: string;
    subject: string;
    key: string;
    target?: SupportSendTarget;
    reply: Deferred<SupportThread>;
  }[] = [];
  /**
   * Numbers the keys, so that a reused key can be told from a new one.
   */
  private keys = 0;

  getSupportThread = (ticketId?: string | null) => {
    const reply = deferred<SupportThread>();
    this.fetches.push({ ticketId, reply });
    return reply.promise;
  };
  watchSupportUpdates = (after: string, signal?: AbortSignal) => {
    const reply = deferred<SupportRevision>();
    this.polls.push({ after, signal, reply });
    // Ends an aborted poll with the same words as a lost connection. A test can then see that a
    // poll the controller ended itself is not shown as an error.
    signal?.addEventListener('abort', () =>
      reply.reject(new Error('A conexão demorou. Confira sua rede.')),
    );
    return reply.promise;
  };
  sendSupportMessage = (body: string, subject: string, key: string, target?: SupportSendTarget) => {
    const reply = deferred<SupportThread>();
    this.sends.push({ body, subject, key, target, reply });
    return reply.promise;
  };
  makeClientKey = () => `support_key${++this.keys}`;
  /**
   * The faked timers also move `Date.now`, so the controller's clock and its timeouts advance
   * together.
   */
  now = () => Date.now();
}

/**
 * Overrides are spread last and may replace any default, even the revision.
 */
const thread = (revision: string, overrides: Partial<SupportThread> = {}): SupportThread => ({
  ticket: { id: 't1', status: 'open' },
  messages: [
    { id: 'm1', sender: 'user', author: 'Joana', body: 'Oi', created_at: '2026-03-01T10:00:00Z' },
  ],
  history: [{ id: 't1', subject: 'Conta', status: 'open', updated_at: '2026-03-01T10:00:00Z' }],
  revision,
  ...overrides,
});

/**
 * Lets settled promises run their callbacks, and timers already due fire, without time passing.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

let api: FakeSupport;
let chat: SupportChatController;

/**
 * Mounting in front makes the first fetch within the call, so `api.fetches[0]` exists as soon as
 * this returns.
 */
function start(initialTicketId?: string, inFront = true) {
  api = new FakeSupport();
  chat = new SupportChatController(api, initialTicketId);
  chat.mount(inFront);
}

/** The page opened on a ticket, its first fetch answered. */
async function shownOn(ticketId: string) {
  start(ticketId);
  api.fetches[0].reply.resolve(thread('5'));
  await flush();
}

beforeEach(() => jest.useFakeTimers());
// Unmounts while the clock is still faked, so that a waiting timer is cancelled on the clock that
// made it. Tests without a controller of their own unmount the previous one again, so `unmount`
// has to bear repeated calls.
afterEach(() => {
  chat?.unmount();
  jest.useRealTimers();
});

describe('update loop', () => {
  it('fetches and polls again when the poll answers the held revision, a second after the cycle began', async () => {
    start();
    api.fetches[0].reply.resolve(thread('5'));
    await flush();
    expect(chat.getState()).toMatchObject({ loading: false, connected: true });
    expect(api.polls.map((p) => p.after)).toEqual(['5']);
    await jest.advanceTimersByTimeAsync(300);
    api.polls[0].reply.resolve({ revision: '5' });
    // The cycle began at 0 and the poll answered at 300 ms, so 700 ms remain: nothing happens at
    // 999 ms, and the fetch comes at 1000.
    await jest.advanceTimersByTimeAsync(699);
    expect(api.fetches).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(api.fetches).toHaveLength(2);
    api.fetches[1].reply.resolve(thread('5'));
    await flush();
    expect(api.polls).toHaveLength(2);
  });

  it('fetches twice before the next poll when the poll reports a new revision', async () => {
    start();
    api.fetches[0].reply.resolve(thread('5'));
    await flush();
    // Revision 6 differs from the held 5, so the thread is fetched at once. The third fetch opens
    // the next cycle, a second after the first began, and its answer gives the next poll its
    // revision.
    api.polls[0].reply.resolve({ revision: '6' });
    await flush();
    api.fetches[1].reply.resolve(thread('6'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(api.polls).toHaveLength(1);
    expect(api.fetches).toHaveLength(3);
    api.fetches[2].reply.resolve(thread('6'));
    await flush();
    expect(api.polls.map((p) => p.after)).toEqual(['5', '6']);
  });

  it('begins at most one cycle a second when the poll and the thread never agree', async () => {
    start();
    let answered = 0;
    for (let ms = 0; ms < 5000; ms += 50) {
      // Answers only the fetches made since the last step. The polls below are all answered again
      // each time, which changes nothing for those already settled.
      for (const fetch of api.fetches.slice(answered)) fetch.reply.resolve(thread('thread'));
      answered = api.fetches.length;
      for (const poll of api.polls) poll.reply.resolve({ revision: 'poll' });
      await jest.advanceTimersByTimeAsync(50);
    }
    // Five seconds: the cycles at 0, 1, 2, 3 and 4 s, each a poll and two fetches, and the
    // first fetch of the cycle at 5 s.
    expect(api.polls).toHaveLength(5);
    expect(api.fetches).toHaveLength(11);
  });

  it('holds the next cycle while a send is in flight, then fetches', async () => {
    start();
    api.fetches[0].reply.resolve(thread('5'));
    await flush();
    chat.setMessage('Oi');
    void chat.send();
    // The message is filed: the waiting poll answers with a new revision.
    api.polls[0].reply.resolve({ revision: '6' });
    // Longer than both the one-second cycle and the 2.5-second retry, so only the send in flight
    // can be holding the loop back.
    await jest.advanceTimersByTimeAsync(4000);
    expect(api.fetches).toHaveLength(1);
    expect(api.polls).toHaveLength(1);
    api.sends[0].reply.resolve(thread('6'));
    await flush();
    // The minimum second has long passed, so the fetch follows the send's answer without a further
    // wait.
    expect(api.fetches).toHaveLength(2);
    api.fetches[1].reply.resolve(thread('6'));
    await flush();
    expect(api.polls.map((p) => p.after)).toEqual(['5', '6']);
  });

  it('retries every 2.5 s without limit, with the failure on show and connected off', async () => {
    start();
    for (let attempt = 0; attempt < 4; attempt += 1) {
      api.fetches[attempt].reply.reject(new Error('A conexão demorou. Confira sua rede.'));
      await flush();
      expect(chat.getState()).toMatchObject({
        connected: false,
        loading: false,
        errorText: 'A conexão demorou. Confira sua rede.',
      });
      // The whole retry wait is counted from the failure: still nothing at 2499 ms, and the next
      // fetch at 2500.
      await jest.advanceTimersByTimeAsync(2499);
      expect(api.fetches).toHaveLength(attempt + 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(api.fetches).toHaveLength(attempt + 2);
    }
    api.fetches[4].reply.resolve(thread('1'));
    await flush();
    // The first good answer clears a connection error.
    expect(chat.getState().errorText).toBe('');
  });

  it('says it is reconnecting when a failure carries no message', async () => {
    start();
    api.fetches[0].reply.reject({});
    await flush();
    expect(chat.getState().errorText).toBe('Reconectando ao atendimento…');
  });

  it('ends the poll when the app leaves the front and starts afresh on its return', async () => {
    start();
    api.fetches[0].reply.resolve(thread('5'));
    await flush();
    chat.setInFront(false);
    await flush();
    expect(api.polls[0].signal?.aborted).toBe(true);
    // The aborted poll did reject with a message, yet none is shown.
    expect(chat.getState()).toMatchObject({ connected: false, errorText: '' });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(api.fetches).toHaveLength(1);
    // Coming back fetches within the call itself, without a timer.
    chat.setInFront(true);
    expect(api.fetches).toHaveLength(2);
  });

  it('does not run while the app starts in the background', async () => {
    start(undefined, false);
    await jest.advanceTimersByTimeAsync(5000);
    expect(api.fetches).toHaveLength(0);
    expect(chat.getState().loading).toBe(true);
  });

  it('changes nothing with answers that come after the page closed', async () => {
    start();
    const before = chat.getState();
    chat.unmount();
    api.fetches[0].reply.resolve(thread('5'));
    await flush();
    // Compared by identity: a late answer must not even store an equal state.
    expect(chat.getState()).toBe(before);
    expect(api.polls).toHaveLength(0);
  });
});

describe('stale answers', () => {
  it('drops a fetch answer for a selection left meanwhile', async () => {
    start();
    api.fetches[0].reply.resolve(thread('5'));
    await flush();
    chat.toggleHistory();
    chat.setMessage('rascunho');
    chat.pickTicket('t0');
    expect(api.fetches.at(-1)?.ticketId).toBe('t0');
    expect(chat.getState()).toMatchObject({
      loading: true,
      historyOpen: false,
      message: 'rascunho',
    });
    // Picking a ticket empties the conversation at once but keeps the history, so the old messages
    // are not shown under the new choice.
    expect(chat.getState().thread).toEqual({
      ticket: null,
      messages: [],
      history: thread('5').history,
    });
    chat.backToCurrent();
    // The answer for "t0" arrives late: dropped.
    api.fetches[1].reply.resolve(thread('7', { ticket: { id: 't0', status: 'closed' } }));
    await flush();
    // Still loading: the dropped answer for "t0" must not end the wait for the current
    // conversation.
    expect(chat.getState().loading).toBe(true);
    api.fetches[2].reply.resolve(thread('8'));
    await flush();
    expect(chat.getState().thread.ticket?.id).toBe('t1');
  });

  it('drops a fetch that was under way when a send started', async () => {
    start();
    // Read once the first fetch is out, so the rise by one below belongs to the send alone. That
    // rise makes the fetch's later answer stale.
    const generation = chat.requestGeneration;
    chat.setMessage('Olá');
    void chat.send();
    expect(chat.requestGeneration).toBe(generation + 1);
    api.fetches[0].reply.resolve(thread('3', { ticket: { id: 'old', status: 'open' } }));
    await flush();
    expect(chat.getState().thread.ticket).toBeNull();
    api.sends[0].reply.resolve(thread('4'));
    await flush();
    expect(chat.getState().thread.ticket?.id).toBe('t1');
  });

  it('shows neither ticket nor messages of the fetched thread under "new"', async () => {
    start();
    api.fetches[0].reply.resolve(thread('5', { ticket: { id: 't1', status: 'closed' } }));
    await flush();
    chat.openNewTicket();
    // "New" has no ticket to ask for, so the current conversation is fetched; its history is kept
    // while its ticket and messages are left out.
    expect(api.fetches.at(-1)?.ticketId).toBeUndefined();
    api.fetches.at(-1)?.reply.resolve(thread('5', { ticket: { id: 't1', status: 'closed' } }));
    await flush();
    expect(chat.getState().thread).toEqual({
      ticket: null,
      messages: [],
      history: thread('5').history,
    });
    expect(chat.getState().loading).toBe(false);
  });

  it('fetches the chosen conversation at once, ending the running poll, and keeps the texts', async () => {
    start();
    api.fetches[0].reply.resolve(thread('5', { ticket: null, messages: [] }));
    await flush();
    chat.setSubject('Conta');
    chat.setMessage('rascunho');
    // Two switches in a row make two fetches, at indexes 1 and 2. Only the last is answered, and
    // that is enough to end loading.
    chat.openNewTicket();
    chat.backToCurrent();
    expect(chat.getState()).toMatchObject({ loading: true, subject: 'Conta', message: 'rascunho' });
    expect(api.polls[0].signal?.aborted).toBe(true);
    expect(api.fetches).toHaveLength(3);
    api.fetches[2].reply.resolve(thread('5'));
    await flush();
    expect(chat.getState()).toMatchObject({ loading: false, message: 'rascunho' });
    expect(chat.getState().thread.messages).toHaveLength(1);
  });
});

describe('a tapped support reply', () => {
  it('starts on the given ticket', async () => {
    start('t9');
    expect(api.fetches[0].ticketId).toBe('t9');
  });

  it('changes nothing on the ticket already shown, switches to another one', async () => {
    start('t9');
    api.fetches[0].reply.resolve(thread('5'));
    await flush();
    chat.setMessage('rascunho');
    chat.followInitialTicket('t9');
    expect(api.fetches).toHaveLength(1);
    expect(chat.getState().loading).toBe(false);
    chat.followInitialTicket('t10');
    expect(api.fetches.at(-1)?.ticketId).toBe('t10');
    expect(chat.getState()).toMatchObject({ loading: true, message: 'rascunho' });
    // Following a tapped reply keeps the old messages in the state until the answer comes, unlike
    // a pick from the history, which clears them.
    expect(chat.getState().thread.messages).toHaveLength(1);
  });
});

describe('a ticket the server does not know', () => {
  const notFound = () => new DriverApiError('Chamado não encontrado.', 'TICKET_NOT_FOUND', 404);

  it('ends the selection: the current conversation, with the notice and no retry', async () => {
    start('t-unknown');
    chat.setMessage('rascunho');
    api.fetches[0].reply.reject(notFound());
    await flush();
    expect(chat.getState()).toMatchObject({
      selection: { kind: 'current' },
      errorText: 'Chamado não encontrado.',
      errorResumes: false,
      message: 'rascunho',
    });
    expect(api.fetches.map((f) => f.ticketId)).toEqual(['t-unknown', undefined]);
    api.fetches[1].reply.resolve(thread('5'));
    // Time enough for two retry waits of 2.5 s. The notice also outlives the good fetch, which
    // would have cleared a connection error.
    await jest.advanceTimersByTimeAsync(5000);
    // The notice stays over the current conversation; nothing asks for the ticket again.
    expect(chat.getState()).toMatchObject({ loading: false, errorText: 'Chamado não encontrado.' });
    expect(api.fetches.filter((f) => f.ticketId === 't-unknown')).toHaveLength(1);
  });

  it('ends the selection when a reply in it is refused, keeping the texts and the key', async () => {
    await shownOn('t1');
    chat.setMessage('Oi');
    void chat.send();
    api.sends[0].reply.reject(notFound());
    await flush();
    expect(chat.getState()).toMatchObject({
      selection: { kind: 'current' },
      errorText: 'Chamado não encontrado.',
      message: 'Oi',
    });
    api.fetches.at(-1)?.reply.resolve(thread('5', { ticket: null, messages: [] }));
    await flush();
    void chat.send();
    // The key depends on the texts and not on the target, so the same message sent to the current
    // conversation keeps the key of its refused attempt.
    expect(api.sends.map((s) => [s.key, s.target])).toEqual([
      ['support_key1', { ticketId: 't1' }],
      ['support_key1', undefined],
    ]);
  });
});

describe('send', () => {
  // Leaves the controller on the current conversation with no ticket, where a send carries no
  // target.
  async function ready() {
    start();
    api.fetches[0].reply.resolve(thread('5', { ticket: null, messages: [] }));
    await flush();
  }

  it('sends the trimmed texts with the default subject and shows the answer', async () => {
    await ready();
    chat.setMessage('  Preciso de ajuda  ');
    void chat.send();
    expect(api.sends[0]).toMatchObject({
      body: 'Preciso de ajuda',
      subject: 'Dúvida sobre o Korvel',
    });
    // Set before the first wait inside `send`, so it is already visible without a flush.
    expect(chat.getState()).toMatchObject({ sending: true });
    api.sends[0].reply.resolve(thread('6'));
    await flush();
    expect(chat.getState()).toMatchObject({ sending: false, message: '', subject: '' });
    expect(chat.getState().thread.ticket?.id).toBe('t1');
  });

  it('sends nothing for a message of blanks', async () => {
    await ready();
    chat.setMessage('   \n ');
    expect(canSend(chat.getState())).toBe(false);
    // Awaiting is possible only because nothing is sent: the fake would leave a real send pending.
    await chat.send();
    expect(api.sends).toHaveLength(0);
  });

  it('keeps texts and key after a failure, and a changed text gets a new key', async () => {
    await ready();
    chat.setSubject('Conta');
    chat.setMessage('Oi');
    void chat.send();
    api.sends[0].reply.reject(new DriverApiError('Servidor ocupado.', 'BUSY', 503));
    await flush();
    expect(chat.getState()).toMatchObject({
      errorText: 'Servidor ocupado.',
      message: 'Oi',
      subject: 'Conta',
    });
    void chat.send();
    api.sends[1].reply.reject({});
    await flush();
    expect(chat.getState().errorText).toBe(
      'Não foi possível enviar sua mensagem. Sua mensagem foi preservada.',
    );
    // A change in the subject alone is enough for a new key.
    chat.setSubject('Contas');
    void chat.send();
    api.sends[2].reply.resolve(thread('6'));
    await flush();
    chat.setMessage('Oi');
    chat.setSubject('Contas');
    void chat.send();
    // The first two sends carry the same texts and share a key; the changed subject gets the
    // second. The last repeats the texts of a send that succeeded, and a success lets go of its
    // key, so it gets a third.
    expect(api.sends.map((s) => s.key)).toEqual([
      'support_key1',
      'support_key1',
      'support_key2',
      'support_key3',
    ]);
  });

  it('names the ticket chosen or a new one, and stays on a chosen ticket after the answer', async () => {
    await shownOn('t1');
    chat.setMessage('No primeiro');
    void chat.send();
    api.sends[0].reply.resolve(thread('6'));
    await flush();
    expect(chat.getState().selection).toEqual({ kind: 'ticket', ticketId: 't1' });
    chat.openNewTicket();
    api.fetches.at(-1)?.reply.resolve(thread('6'));
    await flush();
    chat.setSubject('Outro');
    chat.setMessage('Novo');
    void chat.send();
    api.sends[1].reply.resolve(thread('7', { ticket: { id: 't2', status: 'open' } }));
    await flush();
    expect(api.sends.map((s) => s.target)).toEqual([{ ticketId: 't1' }, { newTicket: true }]);
    // The new ticket is now the current conversation, so the "new" selection ends; had it stayed,
    // the next message would open yet another ticket.
    expect(chat.getState().selection).toEqual({ kind: 'current' });
  });

  it('offers a new ticket, with the texts kept, when the chosen one finished meanwhile', async () => {
    await shownOn('t1');
    chat.setMessage('Ainda aí?');
    void chat.send();
    api.sends[0].reply.reject(
      new DriverApiError('Este chamado foi finalizado.', 'TICKET_CLOSED', 409),
    );
    await flush();
    expect(chat.getState()).toMatchObject({
      errorText: 'Este chamado foi finalizado.',
      errorResumes: false,
      message: 'Ainda aí?',
    });
    // The only thread fetched so far said 'open', so the refusal itself must have marked the
    // ticket as closed.
    expect(ticketLine(chat.getState().thread)).toBe('Chamado finalizado · Histórico da conversa');
    chat.openNewTicket();
    expect(chat.getState()).toMatchObject({ selection: { kind: 'new' }, message: 'Ainda aí?' });
  });

  it('takes no second tap while a send is in flight', async () => {
    await ready();
    chat.setMessage('Oi');
    void chat.send();
    // The second call comes before any promise callback can run, so the guard has to be in place
    // as soon as the first call returns.
    void chat.send();
    expect(api.sends).toHaveLength(1);
  });
});

describe('client key', () => {
  it('is "support_", the time in base 36 and twelve symbols of 0-9a-z', () => {
    // Of the 24 bytes asked for, the first is 255 and is skipped as 252 or above. Bytes 1 to 12
    // then give '1' to '9' and 'a' to 'c', and the rest go unused.
    const bytes = jest.fn((count: number) =>
      Uint8Array.from({ length: count }, (_, i) => (i === 0 ? 255 : i)),
    );
    const random = randomBase36(bytes);
    expect(random).toBe('123456789abc');
    expect(makeSupportClientKey(1_767_000_000_000, random)).toBe(
      `support_${(1_767_000_000_000).toString(36)}_123456789abc`,
    );
  });

  it('is kept for the same trimmed texts and made anew for any change', () => {
    let made = 0;
    const make = () => `k${++made}`;
    const first = keyForSend(null, sendSignature(' Oi ', 'Conta'), make);
    // The same object comes back and the maker is not called, so the next key made is "k2". Both
    // later calls compare with `first`, which stays unchanged.
    expect(keyForSend(first, sendSignature('Oi', ' Conta '), make)).toBe(first);
    expect(keyForSend(first, sendSignature('Oi!', 'Conta'), make).key).toBe('k2');
    expect(keyForSend(first, sendSignature('Oi', 'Conto'), make).key).toBe('k3');
  });
});

describe('cycle timing', () => {
  // From 1000 to 1400, 400 ms have passed and 600 remain. A null start waits for nothing, and a
  // clock that went back, from 5000 to 1000, costs the full second.
  it.each<[number | null, number, number]>([
    [null, 5000, 0],
    [1000, 1000, 1000],
    [1000, 1400, 600],
    [1000, 2000, 0],
    [1000, 9000, 0],
    [5000, 1000, 1000],
  ])('after a cycle begun at %p, at %p waits %p ms', (lastStart, now, wait) => {
    expect(cycleDelay(lastStart, now)).toBe(wait);
  });
});

describe('ticket line', () => {
  // The first row has both a closed status and an agent, which pins the order of the checks:
  // closed wins over the agent's name.
  it.each<[SupportThread['ticket'], string]>([
    [{ id: 'a', status: 'closed', agentName: 'Ana' }, 'Chamado finalizado · Histórico da conversa'],
    [{ id: 'a', status: 'open', agentName: 'Ana' }, 'Atendente Ana · Atendimento Korvel'],
    [{ id: 'a', status: 'open' }, 'Chamado aberto · Aguardando um atendente'],
    [null, 'Envie uma mensagem para abrir seu chamado'],
  ])('for %j reads %j', (ticket, line) => {
    expect(ticketLine({ ticket, messages: [], history: [] })).toBe(line);
  });
});
