/*
 * Renders the chat screen and its button over a fake chat API, with Jest's fake clock deciding
 * when each poll is due. A test queues the answers of the list call, mounts the component, moves
 * the clock, and then checks the requests made and the text on the screen. App state,
 * notifications and random ids are replaced by fakes, so a test can send the app to the
 * background, deliver a notice or predict a client id. Polls, older pages and unread counts take
 * their answers from the same queue, so answers must be queued in the order of the calls.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ChatListParams, DriverChatApi } from '../../api/endpoints/communication';
import { DriverApiError } from '../../api/errors';
import type { ChatListReply, ChatMessage } from '../../api/records/communication';
import { renderWithQueries as render } from '../../api/testing/queries';
import { createFakeNotifications } from '../../device/testing/fakeNotifications';
import { setTestAppState } from '../../platform/testing/fakeAppState';
import { ChatAction } from './ChatAction';
import { type ChatColors, RideChat } from './RideChat';

jest.mock('../../platform/appState', () =>
  jest.requireActual('../../platform/testing/fakeAppState'),
);
/**
 * The prefix "mock" is required: Jest moves the mock calls above the other statements and lets
 * their factories refer only to outside variables named this way.
 */
const mockNotifications = createFakeNotifications();
jest.mock('../../platform/notifications', () => ({
  // A getter, so the fake is looked up when the port is used. Reading it while the factory runs
  // could come before the constant above has its value.
  get notifications() {
    return mockNotifications.port;
  },
}));
/**
 * An object whose counter is reset before each test, so the first id of a test ends in 1 whatever
 * ran before.
 */
const mockIds = { next: 0 };
jest.mock('../../platform/random', () => ({
  randomUUID: () => `00000000-0000-4000-8000-${String((mockIds.next += 1)).padStart(12, '0')}`,
}));

// Loads the icon font ahead of the tests, so that an icon does not finish loading and update
// itself in the middle of one.
beforeAll(() => Ionicons.loadFont());

const RIDE = 'r1';
const colors: ChatColors = {
  background: '#F4FAF6',
  surface: '#FFFFFF',
  text: '#073B31',
  muted: '#526D62',
  primary: '#00846B',
  onPrimary: '#FFFFFF',
  border: '#C8DED1',
};

const at = '2026-03-01T14:05:00.000Z';
/**
 * A received message by default; a test overrides just the fields it is about. The body holds the
 * id, so a message can be found by its text.
 */
const msg = (id: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  body: `mensagem ${id}`,
  createdAt: at,
  mine: false,
  ...extra,
});
/**
 * By default the last page of an open conversation, with nothing unread and nothing read by the
 * other side.
 */
const page = (items: ChatMessage[], extra: Partial<ChatListReply> = {}): ChatListReply => ({
  items,
  hasMore: false,
  before: null,
  canSend: true,
  peerReadId: null,
  unread: 0,
  ...extra,
});

type ListAnswer = ChatListReply | Error;

/**
 * Copies the answers into a queue and returns it, so a test can add more after mounting. An Error
 * in the queue is thrown in its turn, and once the queue is empty each list call gets an empty
 * page.
 */
function fakeApi(answers: ListAnswer[] = []) {
  const queue = [...answers];
  const api = {
    list: jest.fn(async (_ride: string, _params?: ChatListParams) => {
      const next = queue.shift() ?? page([]);
      if (next instanceof Error) throw next;
      return next;
    }),
    send: jest.fn(async (_ride: string, clientId: string, body: string) => ({
      item: msg('100', { mine: true, clientId, body }),
    })),
    read: jest.fn(async (_ride: string, _lastId: string) => undefined),
  };
  return { api: api as jest.Mocked<DriverChatApi>, queue };
}

async function mount(api: DriverChatApi, onClose = jest.fn()) {
  const view = render(
    <RideChat rideId={RIDE} api={api} colors={colors} contactName="Ana" onClose={onClose} />,
  );
  // The empty async act lets the first page's promise settle, so a test starts with that page
  // already shown.
  await act(async () => {});
  return view;
}

/** Advances the clock and lets the answers settle. */
async function wait(ms: number) {
  // The callback is async so that act also waits for the promises started by the timers, not just
  // for the timers themselves.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The second argument of each list call: undefined for the first page, otherwise the cursor that
 * was asked for.
 */
const params = (api: jest.Mocked<DriverChatApi>) => api.list.mock.calls.map((call) => call[1]);

beforeEach(() => {
  // Must come before mounting, so that the component sets its timers on the fake clock.
  jest.useFakeTimers();
  setTestAppState('active');
  mockIds.next = 0;
});
afterEach(() => jest.useRealTimers());

describe('RideChat polling', () => {
  it('reads the first page, marks it read, then slows down over empty pages', async () => {
    const { api } = fakeApi([page([msg('9'), msg('10')])]);
    await mount(api);
    expect(params(api)).toEqual([undefined]);
    expect(api.read).toHaveBeenCalledWith(RIDE, '10');
    expect(screen.getByText('mensagem 9')).toBeTruthy();

    // The wait starts at 4 s after a page with messages and grows by 2 s with each empty page, up
    // to 10 s. The last value stands twice to show that it stays there.
    for (const ms of [4000, 6000, 8000, 10000, 10000]) {
      const before = api.list.mock.calls.length;
      // Stopping 1 ms early and then adding the last one pins the delay exactly: a poll that comes
      // too soon fails the first check, one that comes too late the second.
      await wait(ms - 1);
      expect(api.list.mock.calls.length).toBe(before);
      await wait(1);
      expect(api.list.mock.calls.length).toBe(before + 1);
    }
    expect(params(api).slice(1)).toEqual(Array(5).fill({ after: '10' }));
    // The five empty pages brought no newer message, so "10" is not marked a second time.
    expect(api.read).toHaveBeenCalledTimes(1);
  });

  it('backs off 8, 16, then 30 s after failures, keeps the messages and recovers', async () => {
    const failure = new DriverApiError('Servidor fora do ar.', 'HTTP_503', 503);
    const { api } = fakeApi([page([msg('1')]), failure, failure, failure, failure]);
    await mount(api);
    // The first 4 s lead to the first failure. Each further failure doubles the wait from 8 s, and
    // the fourth gives 30 s instead of 32.
    for (const ms of [4000, 8000, 16000, 30000]) {
      const before = api.list.mock.calls.length;
      await wait(ms - 1);
      expect(api.list.mock.calls.length).toBe(before);
      await wait(1);
    }
    expect(screen.getByRole('alert')).toHaveTextContent('Servidor fora do ar.');
    expect(screen.getByText('mensagem 1')).toBeTruthy();
    // The queue has run out, so this poll gets an empty page: the error goes away, and the next
    // wait is the 6 s that follow one empty page.
    await wait(30000);
    expect(screen.queryByRole('alert')).toBeNull();
    const before = api.list.mock.calls.length;
    await wait(6000);
    expect(api.list.mock.calls.length).toBe(before + 1);
  });

  it('asks again at once while newer messages wait', async () => {
    const { api } = fakeApi([page([msg('1')]), page([msg('2')], { hasMore: true })]);
    await mount(api);
    await wait(4000);
    expect(api.list).toHaveBeenCalledTimes(2);
    // Advancing by 0 ms runs only what is already due, so the third request cannot come from the
    // normal 4 s wait.
    await wait(0);
    expect(api.list).toHaveBeenCalledTimes(3);
    expect(params(api)[2]).toEqual({ after: '2' });
  });

  it('loads at once on a chat notice of this ride, and ignores other rides', async () => {
    const { api } = fakeApi([page([msg('1')]), page([]), page([msg('3')])]);
    await mount(api);
    // This poll returns an empty page, which would put the next one 6 s away. The notice below
    // brings message 3, so the wait must fall back to 4 s, counted from the notice.
    await wait(4000);
    expect(api.list).toHaveBeenCalledTimes(2);
    const notice = (rideId: string) => ({
      identifier: `n-${rideId}`,
      data: { kind: 'ride_chat', rideId },
    });
    act(() => mockNotifications.receive(notice('r2')));
    expect(api.list).toHaveBeenCalledTimes(2);
    await act(async () => {
      mockNotifications.receive(notice(RIDE));
    });
    expect(api.list).toHaveBeenCalledTimes(3);
    await wait(3999);
    expect(api.list).toHaveBeenCalledTimes(3);
    await wait(1);
    expect(api.list).toHaveBeenCalledTimes(4);
  });

  it('stops for good once sending is closed and everything shown is read', async () => {
    const { api } = fakeApi([page([msg('4')], { canSend: false })]);
    await mount(api);
    expect(api.read).toHaveBeenCalledWith(RIDE, '4');
    // A minute is far longer than the longest wait, so a single list call means that polling has
    // ended, not slowed down.
    await wait(60000);
    expect(api.list).toHaveBeenCalledTimes(1);
    expect(
      screen.getByText(
        'Novas mensagens indisponíveis. O envio só é permitido durante uma corrida ativa com motorista atribuído.',
      ),
    ).toBeTruthy();
  });

  it('ends at once on an empty closed conversation, without a read mark', async () => {
    const { api } = fakeApi([page([], { canSend: false })]);
    await mount(api);
    await wait(60000);
    expect(api.list).toHaveBeenCalledTimes(1);
    expect(api.read).not.toHaveBeenCalled();
    expect(screen.getByText('Nenhuma mensagem nesta viagem.')).toBeTruthy();
  });

  it('polls only in front and loads at once on coming back', async () => {
    const { api } = fakeApi([page([msg('1')])]);
    await mount(api);
    // Going to the background must hold back the poll that was due after 4 s; returning loads
    // without any move of the clock.
    act(() => setTestAppState('background'));
    await wait(60000);
    expect(api.list).toHaveBeenCalledTimes(1);
    await act(async () => setTestAppState('active'));
    expect(api.list).toHaveBeenCalledTimes(2);
  });

  it('pages back with the cursor and keeps it after a failure', async () => {
    const { api, queue } = fakeApi([page([msg('20')], { hasMore: true, before: 'c-20' })]);
    await mount(api);
    // The failure comes first and the older page second. The clock stands still between the
    // presses, so no poll can take either of them.
    queue.push(new Error('fora'), page([msg('19')], { hasMore: false, before: null }));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Mensagens anteriores' })),
    );
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Não foi possível carregar mensagens anteriores.',
    );
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Mensagens anteriores' })),
    );
    // Both presses send the same cursor: the failed one must not lose it, or the older messages
    // could no longer be reached.
    expect(params(api).slice(1)).toEqual([{ before: 'c-20' }, { before: 'c-20' }]);
    expect(screen.getByText('mensagem 19')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mensagens anteriores' })).toBeNull();
  });
});

describe('RideChat sending', () => {
  it('keeps a failed message with its client id and resends it with the same one', async () => {
    const { api, queue } = fakeApi([page([], { peerReadId: null })]);
    api.send.mockRejectedValueOnce(new Error('A conexão demorou. Confira sua rede.'));
    await mount(api);
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Mensagem'), '  Estou chegando  ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enviar' })));
    // The box is emptied although sending failed, because the text now lives on in the pending
    // message.
    expect(screen.getByLabelText('Mensagem').props.value).toBe('');
    expect(screen.getByText('Falha no envio')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent('A conexão demorou. Confira sua rede.');

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' })),
    );
    const [first, second] = api.send.mock.calls;
    expect(first).toEqual([RIDE, '00000000-0000-4000-8000-000000000001', 'Estou chegando']);
    // The ride, the client id and the trimmed text are all unchanged. A new id would have ended in
    // 2.
    expect(second).toEqual(first);
    expect(screen.queryByTestId('chat-pending')).toBeNull();
    expect(screen.getByText('Estou chegando')).toBeTruthy();
    expect(screen.getByText(/ · Enviada/)).toBeTruthy();
    // The poll lists message 100 again, now read by the other side. The search below fails on two
    // matches, so the message must be updated and not shown twice.
    queue.push(page([msg('100', { mine: true, body: 'Estou chegando' })], { peerReadId: '100' }));
    await wait(6000);
    expect(screen.getByText(/ · Lida/)).toBeTruthy();
  });

  it('drops a pending message once a poll lists it, even when its own reply never came', async () => {
    const { api, queue } = fakeApi([page([])]);
    // A promise that never settles, so only the poll can remove the pending message.
    api.send.mockImplementationOnce(() => new Promise(() => {}));
    await mount(api);
    fireEvent.changeText(screen.getByLabelText('Mensagem'), 'Oi');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(screen.getByText('Enviando…')).toBeTruthy();
    const clientId = api.send.mock.calls[0][1];
    // The listed message has its own id, "7"; the client id is what ties it to the pending one.
    queue.push(page([msg('7', { mine: true, clientId, body: 'Oi' })]));
    await wait(6000);
    expect(screen.queryByTestId('chat-pending')).toBeNull();
    expect(screen.getByTestId('chat-message-7')).toBeTruthy();
  });
});

describe('ChatAction', () => {
  it('counts unread messages every 8 s while closed, and stops while the chat is open', async () => {
    const { api, queue } = fakeApi([page([], { unread: 3 })]);
    render(<ChatAction rideId={RIDE} api={api} enabled iconOnly colors={colors} />);
    await act(async () => {});
    // The count asks for messages after "0", which sets its requests apart from those of the open
    // chat.
    expect(params(api)).toEqual([{ after: '0' }]);
    expect(screen.getByRole('button', { name: 'Chat, 3 mensagens não lidas' })).toBeTruthy();
    expect(screen.getByTestId('chat-unread-dot')).toBeTruthy();
    queue.push(new Error('fora'));
    await wait(8000);
    expect(api.list).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Chat, 3 mensagens não lidas' })).toBeTruthy();

    queue.push(page([msg('5')]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Chat/ })));
    expect(screen.getByText('Conversa privada da viagem')).toBeTruthy();
    // Taken after opening, so that only requests made from here on are checked for the count's
    // "0".
    const opened = api.list.mock.calls.length;
    await wait(8000);
    expect(
      params(api)
        .slice(opened)
        .every((p) => p?.after !== '0'),
    ).toBe(true);

    // Drops any answer left over, so the count asked for on closing gets the default page with 0
    // unread.
    queue.length = 0;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Voltar' })));
    expect(params(api).at(-1)).toEqual({ after: '0' });
    expect(screen.getByRole('button', { name: 'Chat' })).toBeTruthy();
  });

  it('is disabled and idle when not enabled', async () => {
    const { api } = fakeApi();
    render(<ChatAction rideId={RIDE} api={api} enabled={false} iconOnly colors={colors} />);
    // Long enough for two of the 8 s intervals, had they been running.
    await wait(20000);
    expect(api.list).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Chat' })).toBeDisabled();
  });
});
