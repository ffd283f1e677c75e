// Notices, help, support, referrals, ratings and ride chat records.
import {
  isRecord,
  readBoolean,
  readCount,
  readId,
  readInteger,
  readList,
  readListOrNull,
  readListReply,
  readNullableText,
  readOptionalInteger,
  readOptionalText,
  readText,
} from './read';

/**
 * Only `id` is required for a notice to be read; the remaining fields are filled by their readers
 * and never cause it to be dropped.
 */
export interface DriverNotice {
  id: string;
  /** "review" and "penalty" are alerts, "warning" a warning, others plain notices. */
  kind: string;
  title: string;
  message: string;
  created_at: string;
  /** Null while unread. */
  read_at: string | null;
}

/** Reply of GET notices. */
export interface DriverNoticeList {
  items: DriverNotice[];
  /**
   * The server's own count, not derived from `read_at` in `items`, so the two can disagree when
   * the list holds only some of the notices.
   */
  unread: number;
}

/**
 * The entry has no id of its own: `ride_id` identifies it, and an entry without one is unreadable.
 */
export interface CancellationHistoryItem {
  ride_id: string;
  created_at: string;
  origin_address: string;
  destination_address: string;
  reason_code: string;
  explanation: string;
}

/** Reply of GET cancellation-history. */
export interface CancellationHistory {
  items: CancellationHistoryItem[];
}

export interface SupportTicket {
  id: string;
  /** "closed" finished; anything else in progress. */
  status: string;
  /**
   * Left out, not set to an empty text, when no name was read.
   */
  agentName?: string;
}

export interface SupportMessage {
  id: string;
  /** "user" is the driver; anything else the service. */
  sender: string;
  author: string;
  body: string;
  created_at: string;
}

export interface SupportTicketSummary {
  id: string;
  subject: string;
  status: string;
  updated_at: string;
}

/** Revision of the driver's support data when the server gives none. */
export const DEFAULT_SUPPORT_REVISION = '0';

/** Reply of GET support and POST support/send. */
export interface SupportThread {
  /**
   * Null both when no ticket was sent and when the one sent has no readable id; the messages are
   * kept in either case.
   */
  ticket: SupportTicket | null;
  messages: SupportMessage[];
  history: SupportTicketSummary[];
  revision: string;
}

/** Reply of the support long poll. */
export interface SupportRevision {
  revision: string;
}

export interface ReferralSummary {
  total: number;
  pending: number;
  approved: number;
  /**
   * Snake case here and camel case in `ReferralEntry` and `ReferralOverview`: each name matches
   * the member read from the reply, so renaming one means changing its reader too.
   */
  bonus_cents: number;
}

export interface ReferralEntry {
  id: string;
  label: string;
  createdAt: string;
  /** "pending", "approved", "rewarded", "rejected", "suspicious". */
  status: string;
  bonusCents: number;
  approvedAt?: string;
  ledgerId?: string;
}

/** Reply of GET referrals?page=. */
export interface ReferralOverview {
  /** Absent when the server names no bonus. */
  bonusCents?: number;
  code: string;
  link: string;
  summary: ReferralSummary;
  history: ReferralEntry[];
  hasMore: boolean;
  page: number;
}

export interface RatingPraise {
  code: string;
  label: string;
  count: number;
}

/** Reply of GET ratings/fairness. */
export interface RatingFairnessStatus {
  praises: RatingPraise[];
  /** "pending" under review, "upheld" accepted, anything else not accepted. */
  appeal: { status: string } | null;
}

export type RatingAppealReason =
  'traffic' | 'app_issue' | 'fare' | 'wrong_identity' | 'discrimination' | 'other';

/** Body of POST ratings/appeal. */
export interface RatingAppeal {
  reason: RatingAppealReason;
  /** The driver's text, trimmed, 20 to 750 characters. */
  details: string;
}

/** A reply whose only use is a text to show. */
export interface ServerMessage {
  message: string;
}

/** One ride chat message; ids are decimal digit texts, compared as integers. */
export interface ChatMessage {
  id: string;
  body: string;
  /** An ISO date-time text or epoch milliseconds. */
  createdAt: string | number;
  mine: boolean;
  clientId?: string;
}

/** Reply of GET chat. */
export interface ChatListReply {
  items: ChatMessage[];
  hasMore: boolean;
  /**
   * Read as a plain id, without the digits-only test that message ids and `peerReadId` must pass.
   */
  before: string | null;
  canSend: boolean;
  /**
   * Null when absent or not made of decimal digits, so a value that is present can be compared
   * with message ids as an integer.
   */
  peerReadId: string | null;
  unread: number;
}

/** Reply of POST chat/send. */
export interface ChatSendReply {
  item: ChatMessage;
}

export function readDriverNotice(value: unknown): DriverNotice | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  // Null here rejects this one notice; it is the caller that decides what that means for the whole
  // reply.
  if (id === null) return null;
  return {
    id,
    kind: readText(value.kind),
    title: readText(value.title),
    message: readText(value.message),
    created_at: readText(value.created_at),
    read_at: readNullableText(value.read_at),
  };
}

export function readDriverNoticeList(value: unknown): DriverNoticeList | null {
  if (!isRecord(value)) return null;
  const items = readListOrNull(value.items, readDriverNotice);
  // The test is for null, not for length: an empty list is a valid reply with no notices, while a
  // missing list makes the reply unreadable.
  return items === null ? null : { items, unread: readCount(value.unread) };
}

export function readCancellationHistoryItem(value: unknown): CancellationHistoryItem | null {
  if (!isRecord(value)) return null;
  const rideId = readId(value.ride_id);
  if (rideId === null) return null;
  return {
    ride_id: rideId,
    created_at: readText(value.created_at),
    origin_address: readText(value.origin_address),
    destination_address: readText(value.destination_address),
    reason_code: readText(value.reason_code),
    explanation: readText(value.explanation),
  };
}

export function readCancellationHistory(value: unknown): CancellationHistory | null {
  // The list reader is given the member name and the item reader, so the reply's shape is checked
  // there and each entry by `readCancellationHistoryItem`.
  return readListReply(value, 'items', readCancellationHistoryItem);
}

export function readSupportTicket(value: unknown): SupportTicket | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  const ticket: SupportTicket = { id, status: readText(value.status) };
  const agentName = readOptionalText(value.agentName);
  // The key is added only when there is a value, so `'agentName' in ticket` and a test for
  // undefined give the same answer.
  if (agentName !== undefined) ticket.agentName = agentName;
  return ticket;
}

export function readSupportMessage(value: unknown): SupportMessage | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    sender: readText(value.sender),
    author: readText(value.author),
    body: readText(value.body),
    created_at: readText(value.created_at),
  };
}

export function readSupportTicketSummary(value: unknown): SupportTicketSummary | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    subject: readText(value.subject),
    status: readText(value.status),
    updated_at: readText(value.updated_at),
  };
}

/**
 * Never fails: a missing or unreadable revision becomes '0', so it cannot make a thread or a poll
 * reply unreadable by itself.
 */
function readRevision(value: unknown): string {
  return readId(value) ?? DEFAULT_SUPPORT_REVISION;
}

/** The thread; null without its `messages` list. */
export function readSupportThread(value: unknown): SupportThread | null {
  if (!isRecord(value)) return null;
  const messages = readListOrNull(value.messages, readSupportMessage);
  // `messages` is the one member the thread cannot do without. `ticket` may come out null and
  // `history` is read with the lenient `readList`, so neither of them rejects the reply.
  if (messages === null) return null;
  return {
    ticket: readSupportTicket(value.ticket),
    messages,
    history: readList(value.history, readSupportTicketSummary),
    revision: readRevision(value.revision),
  };
}

/**
 * Null only when the reply is not a record. A record without a revision gives { revision: '0' },
 * so callers cannot tell that apart from a server that really sent '0'.
 */
export function readSupportRevision(value: unknown): SupportRevision | null {
  if (!isRecord(value)) return null;
  return { revision: readRevision(value.revision) };
}

export function readReferralEntry(value: unknown): ReferralEntry | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  const entry: ReferralEntry = {
    id,
    label: readText(value.label),
    createdAt: readText(value.createdAt),
    status: readText(value.status),
    bonusCents: readInteger(value.bonusCents),
  };
  const approvedAt = readOptionalText(value.approvedAt);
  // `readId` signals absence with null and `readOptionalText` with undefined, hence the two
  // different tests below; swapping them would store an empty marker as if it were a value.
  const ledgerId = readId(value.ledgerId);
  if (approvedAt !== undefined) entry.approvedAt = approvedAt;
  if (ledgerId !== null) entry.ledgerId = ledgerId;
  return entry;
}

export function readReferralSummary(value: unknown): ReferralSummary {
  // A summary that is missing or not a record is read as an empty one, so this reader never
  // returns null and a bad summary does not cost the page its history.
  const source = isRecord(value) ? value : {};
  return {
    total: readCount(source.total),
    pending: readCount(source.pending),
    approved: readCount(source.approved),
    bonus_cents: readInteger(source.bonus_cents),
  };
}

/** The overview; null without its `history` list. A reply without `page` is `askedPage`. */
export function readReferralOverview(value: unknown, askedPage = 0): ReferralOverview | null {
  if (!isRecord(value)) return null;
  const history = readListOrNull(value.history, readReferralEntry);
  // Without this check a broken reply would look like a driver who has no referrals.
  if (history === null) return null;
  const overview: ReferralOverview = {
    code: readText(value.code),
    link: readText(value.link),
    summary: readReferralSummary(value.summary),
    history,
    hasMore: readBoolean(value.hasMore),
    page: readCount(value.page, askedPage),
  };
  const bonusCents = readOptionalInteger(value.bonusCents);
  // Compared with undefined and not tested for truth, so a bonus read as 0 is kept and stays
  // distinct from a bonus the server did not name.
  if (bonusCents !== undefined) overview.bonusCents = bonusCents;
  return overview;
}

export function readRatingPraise(value: unknown): RatingPraise | null {
  if (!isRecord(value)) return null;
  // The code identifies the praise, so an entry without one is rejected; a missing label or count
  // is left to its reader.
  const code = readOptionalText(value.code);
  if (code === undefined) return null;
  return { code, label: readText(value.label), count: readCount(value.count) };
}

/**
 * Neither member is required: `praises` goes through `readList` instead of `readListOrNull`, and
 * an appeal that is not a record is null, meaning none. An appeal record without a usable status
 * still counts as an appeal.
 */
export function readRatingFairnessStatus(value: unknown): RatingFairnessStatus | null {
  if (!isRecord(value)) return null;
  return {
    praises: readList(value.praises, readRatingPraise),
    appeal: isRecord(value.appeal) ? { status: readText(value.appeal.status) } : null,
  };
}

export function readServerMessage(value: unknown): ServerMessage | null {
  if (!isRecord(value)) return null;
  return { message: readText(value.message) };
}

/**
 * Narrows an id to decimal digits because chat ids are compared as integers: '42' is returned,
 * while 'm42', '-42' and '4.2' give null.
 */
function readChatId(value: unknown): string | null {
  const id = readId(value);
  return id !== null && /^\d+$/.test(id) ? id : null;
}

/** A message; null without an id of decimal digits. */
export function readChatMessage(value: unknown): ChatMessage | null {
  if (!isRecord(value)) return null;
  const id = readChatId(value.id);
  if (id === null) return null;
  // A finite number is kept as a number and everything else goes through `readText`. The text is
  // not parsed or checked as a date here, so code that formats it must handle both forms and an
  // unusable text.
  const createdAt =
    typeof value.createdAt === 'number' && Number.isFinite(value.createdAt)
      ? value.createdAt
      : readText(value.createdAt);
  const message: ChatMessage = {
    id,
    body: readText(value.body),
    createdAt,
    mine: readBoolean(value.mine),
  };
  const clientId = readOptionalText(value.clientId);
  // Set only when the reply carries one, so a message without it has no `clientId` key to match
  // against.
  if (clientId !== undefined) message.clientId = clientId;
  return message;
}

/** The page; null without its `items` list. */
export function readChatListReply(value: unknown): ChatListReply | null {
  if (!isRecord(value)) return null;
  const items = readListOrNull(value.items, readChatMessage);
  // Returning null keeps an unreadable page from passing for a chat without messages.
  if (items === null) return null;
  return {
    items,
    hasMore: readBoolean(value.hasMore),
    before: readId(value.before),
    canSend: readBoolean(value.canSend),
    peerReadId: readChatId(value.peerReadId),
    unread: readCount(value.unread),
  };
}

/** The reply; null without a readable stored message. */
export function readChatSendReply(value: unknown): ChatSendReply | null {
  if (!isRecord(value)) return null;
  const item = readChatMessage(value.item);
  // The item must pass the same checks as a listed message, so an item with id 'x1' makes the
  // whole reply null and a returned reply always holds a comparable id.
  return item === null ? null : { item };
}
