// The rules of the ride chat: message ids as arbitrary-precision integers, the merge of every
// page into the shown list, pending messages, read marks and the polling cadence.
import type { ChatMessage } from '../../api/records/communication';
import { formatClockTime } from '../format';
import {
  CHAT_POLL_BASE_MS,
  CHAT_POLL_EMPTY_MAX,
  CHAT_POLL_EMPTY_STEP_MS,
  CHAT_POLL_FAILURE_EXPONENT_MAX,
  CHAT_POLL_FAILURE_MAX_MS,
  chatTexts,
} from './constants';

/** An outgoing message not yet confirmed by the server. */
export interface PendingChatMessage {
  /** Made once per composed message and kept for each retry. */
  clientId: string;
  /** The trimmed text. */
  body: string;
  state: 'sending' | 'failed';
}

function idValue(id: string): bigint {
  // Ids are read as decimal digits; anything else sorts first rather than throwing.
  return /^\d+$/.test(id) ? BigInt(id) : BigInt(-1);
}

/** Orders two message ids as integers ("9" before "10"), never as texts or floats. */
export function compareChatIds(a: string, b: string): number {
  const x = idValue(a);
  const y = idValue(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The current list and the incoming messages by id, a later copy replacing an earlier one. */
export function mergeChat(
  current: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
): ChatMessage[] {
  const byId = new Map<string, ChatMessage>();
  for (const message of current) byId.set(message.id, message);
  for (const message of incoming) byId.set(message.id, message);
  return [...byId.values()].sort((a, b) => compareChatIds(a.id, b.id));
}

/** The greatest id of a page, or null for an empty one. */
export function newestChatId(items: readonly ChatMessage[]): string | null {
  let newest: string | null = null;
  for (const item of items) {
    if (newest === null || compareChatIds(item.id, newest) > 0) newest = item.id;
  }
  return newest;
}

/** Pending messages without those the server now lists as the driver's own. */
export function withoutConfirmed(
  pending: readonly PendingChatMessage[],
  items: readonly ChatMessage[],
): PendingChatMessage[] {
  const confirmed = new Set(
    items.filter((item) => item.mine && item.clientId !== undefined).map((item) => item.clientId),
  );
  return pending.filter((entry) => !confirmed.has(entry.clientId));
}

/** The entry at the end of the list, in place of any entry with the same client id. */
export function withPending(
  pending: readonly PendingChatMessage[],
  entry: PendingChatMessage,
): PendingChatMessage[] {
  return [...pending.filter((other) => other.clientId !== entry.clientId), entry];
}

/** The passenger has read up to `peerReadId`, as integers. */
export function isReadByPeer(message: Pick<ChatMessage, 'id'>, peerReadId: string | null): boolean {
  return peerReadId !== null && compareChatIds(message.id, peerReadId) <= 0;
}

/** The mark after the time of one of the driver's own messages. */
export function readMark(message: Pick<ChatMessage, 'id'>, peerReadId: string | null): string {
  return isReadByPeer(message, peerReadId) ? chatTexts.read : chatTexts.sent;
}

/** The time of day of a message (14:05); empty when its time cannot be read. */
export function chatTime(createdAt: string | number): string {
  const ms = typeof createdAt === 'number' ? createdAt : Date.parse(createdAt);
  return Number.isFinite(ms) ? formatClockTime(ms) : '';
}

export interface ChatCadence {
  /** The last page said newer messages wait beyond it. */
  moreNew: boolean;
  /** Failed loads in a row. */
  failures: number;
  /** Empty pages in a row, at most three. */
  empties: number;
}

/**
 * Milliseconds to the next load: after failures 8, 16, then 30 s; at once while newer
 * messages wait; otherwise 4 s, 6 s, 8 s, then 10 s as pages keep coming back empty. A
 * failure waits its back-off even when the last good page said more messages wait, so a
 * failing server is not asked again and again without a pause.
 */
export function chatPollDelay({ moreNew, failures, empties }: ChatCadence): number {
  if (failures > 0) {
    return Math.min(
      CHAT_POLL_FAILURE_MAX_MS,
      CHAT_POLL_BASE_MS * 2 ** Math.min(failures, CHAT_POLL_FAILURE_EXPONENT_MAX),
    );
  }
  if (moreNew) return 0;
  return CHAT_POLL_BASE_MS + CHAT_POLL_EMPTY_STEP_MS * Math.min(empties, CHAT_POLL_EMPTY_MAX);
}

/** The chat button's label with the unread count. */
export function chatButtonLabel(unread: number): string {
  return unread > 0
    ? `${chatTexts.unreadLabelPrefix}${unread}${chatTexts.unreadLabelSuffix}`
    : chatTexts.buttonLabel;
}

/** What "Enviar" sends: the trimmed text, or null when it is empty or too long. */
export function composedBody(text: string, max: number): string | null {
  const body = text.trim();
  return body === '' || body.length > max ? null : body;
}
