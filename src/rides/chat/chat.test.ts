/*
 * Checks the pure rules of the ride chat on plain values, with no rendering and no network. The
 * cases call the helpers directly: ordering and merging by id, moves in the pending list, read
 * marks, the wait before the next load, and the small text and notice checks. Tables of inputs and
 * expected results mark the limits where a rule changes its answer.
 */
import type { ChatMessage } from '../../api/records/communication';
import {
  chatButtonLabel,
  chatPollDelay,
  compareChatIds,
  composedBody,
  isReadByPeer,
  mergeChat,
  newestChatId,
  type PendingChatMessage,
  withoutConfirmed,
  withPending,
} from './chat';
import { isRideChatNotice } from './notices';

// Importing `./notices` loads the platform's notifications module, so a stub takes its place;
// `isRideChatNotice` itself never calls it.
jest.mock('../../platform/notifications', () => ({ notifications: { onReceived: jest.fn() } }));

const msg = (id: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  body: `m${id}`,
  createdAt: '2026-03-01T12:00:00.000Z',
  mine: false,
  ...extra,
});

describe('mergeChat', () => {
  it('orders ids as integers and keeps the later copy of an id', () => {
    const merged = mergeChat([msg('10'), msg('9')], [msg('9', { body: 'editada' }), msg('11')]);
    expect(merged.map((m) => m.id)).toEqual(['9', '10', '11']);
    expect(merged[0].body).toBe('editada');
  });

  it('tells apart ids beyond the precision of floating-point numbers', () => {
    // 2^53 + 1 and 2^53 become the same floating-point number, and the last id is 2^64 + 1;
    // comparing them as `BigInt` keeps the three apart.
    const big = ['9007199254740993', '9007199254740992', '18446744073709551617'];
    expect(
      mergeChat(
        [],
        big.map((id) => msg(id)),
      ).map((m) => m.id),
    ).toEqual(['9007199254740992', '9007199254740993', '18446744073709551617']);
    expect(compareChatIds('9007199254740993', '9007199254740992')).toBe(1);
    expect(newestChatId(big.map((id) => msg(id)))).toBe('18446744073709551617');
    expect(newestChatId([])).toBeNull();
  });
});

describe('pending messages and read marks', () => {
  const pending = (clientId: string, state: PendingChatMessage['state']): PendingChatMessage => ({
    clientId,
    body: clientId,
    state,
  });

  it('moves a resent message to the end, replacing its former entry', () => {
    const list = [pending('a', 'failed'), pending('b', 'sending')];
    expect(withPending(list, pending('a', 'sending'))).toEqual([
      pending('b', 'sending'),
      pending('a', 'sending'),
    ]);
  });

  it('drops the entries the server lists as the driver own, by client id', () => {
    const list = [pending('a', 'failed'), pending('b', 'sending')];
    // Message 6 carries client id "b" but is not the driver's own, so entry "b" stays pending.
    const items = [msg('5', { mine: true, clientId: 'a' }), msg('6', { clientId: 'b' })];
    expect(withoutConfirmed(list, items)).toEqual([pending('b', 'sending')]);
  });

  // The third row would fail under text order, where "9" comes after "10".
  it.each<[string, string | null, boolean]>([
    ['10', '10', true],
    ['10', '9', false],
    ['9', '10', true],
    ['9', null, false],
  ])('message %s with the passenger read up to %s is read: %s', (id, peer, read) => {
    expect(isReadByPeer({ id }, peer)).toBe(read);
  });
});

describe('chatPollDelay', () => {
  // Three failures give 4000 × 2^3 = 32000, held at 30000; seven use the same exponent. The last
  // row backs off although more messages wait.
  it.each<[boolean, number, number, number]>([
    [false, 0, 0, 4000],
    [false, 0, 1, 6000],
    [false, 0, 2, 8000],
    [false, 0, 3, 10000],
    [true, 0, 3, 0],
    [false, 1, 0, 8000],
    [false, 2, 0, 16000],
    [false, 3, 0, 30000],
    [false, 7, 2, 30000],
    [true, 1, 0, 8000],
  ])('more new %s, %s failures, %s empty pages: %s ms', (moreNew, failures, empties, ms) => {
    expect(chatPollDelay({ moreNew, failures, empties })).toBe(ms);
  });
});

describe('small rules', () => {
  // One character over the limit refuses the whole text; it is not cut to 2000.
  it.each<[string, string | null]>([
    ['   ', null],
    ['  Cheguei  ', 'Cheguei'],
    ['x'.repeat(2001), null],
  ])('composed %j sends %j', (text, body) => {
    expect(composedBody(text, 2000)).toBe(body);
  });

  it('labels the button with the unread count', () => {
    expect(chatButtonLabel(0)).toBe('Chat');
    expect(chatButtonLabel(3)).toBe('Chat, 3 mensagens não lidas');
  });

  it.each<[unknown, boolean]>([
    [{ kind: 'ride_chat', rideId: 'r1' }, true],
    [{ kind: 'ride_chat', rideId: 'r2' }, false],
    [{ kind: 'support_reply', rideId: 'r1' }, false],
    [null, false],
  ])('notice %j is this ride chat: %s', (data, yes) => {
    expect(isRideChatNotice(data, 'r1')).toBe(yes);
  });
});
