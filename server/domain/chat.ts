/**
 * The ride chat between the driver and the passenger. Message ids are decimal texts that grow
 * with time, started above the range of exact floating-point integers so that a client which
 * compares them as numbers would get them wrong. Sending is open while the ride is the
 * driver's active ride; a resend with the same client id is answered with the stored message.
 * In demo mode the passenger reads the driver's messages and answers each one a few seconds
 * later.
 */
import {
  CHAT_BODY_MAX,
  CHAT_FIRST_ID,
  CHAT_PAGE_SIZE,
  CHAT_PASSENGER_REPLIES,
  CHAT_PASSENGER_REPLY_MS,
} from '../constants';
import { ApiRefusal } from '../http/errors';
import { ERROR_CODES, MESSAGES } from '../messages';
import { isKnownRide } from './rideFeed';
import type { DriverState, StandInState } from './state';

export interface ChatMessageRecord {
  id: string;
  body: string;
  createdAt: string;
  /** Written by the driver (the passenger otherwise). */
  fromDriver: boolean;
  clientId?: string;
}

export interface ChatThread {
  messages: ChatMessageRecord[];
  /** Newest passenger message the driver marked read ("0" for none). */
  driverReadId: string;
  /** Newest message the passenger has read, or null. */
  peerReadId: string | null;
  /** Demo replies due: the server time and the driver message they answer. */
  replies: { at: number; answers: string }[];
  /** Set by the tests: sending closed whatever the ride's state. */
  closed: boolean;
}

/** The chat part of the stand-in: one id sequence for every conversation. */
export interface ChatBook {
  threads: Map<string, ChatThread>;
}

let nextId = BigInt(CHAT_FIRST_ID);

/** A new message id, greater than every earlier one. */
export function newChatId(): string {
  nextId += BigInt(1);
  return nextId.toString();
}

export function emptyChatBook(): ChatBook {
  return { threads: new Map() };
}

const idOf = (id: string) => BigInt(id);

function thread(driver: DriverState, rideId: string): ChatThread {
  let found = driver.chat.threads.get(rideId);
  if (!found) {
    found = { messages: [], driverReadId: '0', peerReadId: null, replies: [], closed: false };
    driver.chat.threads.set(rideId, found);
  }
  return found;
}

/** The conversation of a ride of this driver; 404 for a ride the driver never had. */
function knownThread(driver: DriverState, rideId: string): ChatThread {
  if (!driver.chat.threads.has(rideId) && !isKnownRide(driver.rides, rideId)) {
    throw new ApiRefusal(404, ERROR_CODES.rideNotFound, MESSAGES.rideNotFound);
  }
  return thread(driver, rideId);
}

function canSend(driver: DriverState, rideId: string, chat: ChatThread): boolean {
  const active = driver.rides.activeRide;
  return (
    !chat.closed &&
    active?.id === rideId &&
    ['accepted', 'arriving', 'in_progress'].includes(String(active.status))
  );
}

function itemOf(message: ChatMessageRecord) {
  return {
    id: message.id,
    body: message.body,
    createdAt: message.createdAt,
    mine: message.fromDriver,
    ...(message.fromDriver && message.clientId !== undefined ? { clientId: message.clientId } : {}),
  };
}

const cursorOf = (id: string) => `antes-${id}`;

function readCursor(cursor: string): bigint | null {
  const match = /^antes-(\d+)$/.exec(cursor);
  return match ? BigInt(match[1]) : null;
}

export interface ChatQuery {
  after?: string;
  before?: string;
}

/** GET chat: the last page, the page after an id, or the page before a cursor. */
export function listChat(state: StandInState, driver: DriverState, rideId: string, q: ChatQuery) {
  const chat = knownThread(driver, rideId);
  chatTick(state, driver);
  const all = chat.messages;
  let page: ChatMessageRecord[];
  let hasMore: boolean;
  let before: string | null = null;
  if (q.after !== undefined) {
    const after = idOf(q.after);
    const newer = all.filter((m) => idOf(m.id) > after);
    page = newer.slice(0, CHAT_PAGE_SIZE);
    hasMore = newer.length > page.length;
  } else {
    let older = all;
    if (q.before !== undefined) {
      const limit = readCursor(q.before);
      if (limit === null) {
        throw new ApiRefusal(400, ERROR_CODES.validation, MESSAGES.chatCursorInvalid, {
          field: 'before',
        });
      }
      older = all.filter((m) => idOf(m.id) < limit);
    }
    page = older.slice(-CHAT_PAGE_SIZE);
    hasMore = older.length > page.length;
    before = hasMore && page.length > 0 ? cursorOf(page[0].id) : null;
  }
  const readId = idOf(chat.driverReadId);
  return {
    items: page.map(itemOf),
    hasMore,
    before,
    canSend: canSend(driver, rideId, chat),
    peerReadId: chat.peerReadId,
    unread: all.filter((m) => !m.fromDriver && idOf(m.id) > readId).length,
  };
}

/** POST chat/send. */
export function sendChat(
  state: StandInState,
  driver: DriverState,
  input: { rideId: string; clientId: string; body: string },
) {
  const chat = knownThread(driver, input.rideId);
  const repeated = chat.messages.find((m) => m.fromDriver && m.clientId === input.clientId);
  if (repeated) return { item: itemOf(repeated) };
  if (!canSend(driver, input.rideId, chat)) {
    throw new ApiRefusal(409, ERROR_CODES.chatClosed, MESSAGES.chatClosed);
  }
  const body = input.body.trim();
  if (body === '' || body.length > CHAT_BODY_MAX) {
    throw new ApiRefusal(400, ERROR_CODES.validation, MESSAGES.chatBodyInvalid, { field: 'body' });
  }
  const message: ChatMessageRecord = {
    id: newChatId(),
    body,
    createdAt: state.clock.iso(),
    fromDriver: true,
    clientId: input.clientId,
  };
  chat.messages.push(message);
  if (state.autoDispatch) {
    chat.replies.push({ at: state.clock.now() + CHAT_PASSENGER_REPLY_MS, answers: message.id });
  }
  return { item: itemOf(message) };
}

/** POST chat/read: the driver has seen everything up to `lastId`. */
export function readChat(driver: DriverState, rideId: string, lastId: string): void {
  const chat = knownThread(driver, rideId);
  const newest = chat.messages.at(-1)?.id ?? '0';
  const mark = idOf(lastId) > idOf(newest) ? newest : lastId;
  if (idOf(mark) > idOf(chat.driverReadId)) chat.driverReadId = mark;
}

/** A message from the passenger (demo replies and the tests). */
export function passengerSays(
  state: StandInState,
  driver: DriverState,
  rideId: string,
  body: string,
) {
  const chat = thread(driver, rideId);
  const message: ChatMessageRecord = {
    id: newChatId(),
    body,
    createdAt: state.clock.iso(),
    fromDriver: false,
  };
  chat.messages.push(message);
  return itemOf(message);
}

/** The passenger has read everything up to `id` (null: nothing). */
export function setPeerRead(driver: DriverState, rideId: string, id: string | null): void {
  thread(driver, rideId).peerReadId = id;
}

/** Closes (or reopens) sending in a ride's conversation, whatever the ride's state. */
export function setChatClosed(driver: DriverState, rideId: string, closed: boolean): void {
  thread(driver, rideId).closed = closed;
}

/** Demo mode: due passenger replies are written, after reading what they answer. */
export function chatTick(state: StandInState, driver: DriverState): void {
  const now = state.clock.now();
  for (const [rideId, chat] of driver.chat.threads) {
    const due = chat.replies.filter((reply) => reply.at <= now);
    if (due.length === 0) continue;
    chat.replies = chat.replies.filter((reply) => reply.at > now);
    for (const reply of due) {
      chat.peerReadId = reply.answers;
      const index = chat.messages.filter((m) => !m.fromDriver).length;
      passengerSays(
        state,
        driver,
        rideId,
        CHAT_PASSENGER_REPLIES[index % CHAT_PASSENGER_REPLIES.length],
      );
    }
  }
}
