// Notices, help, ratings, referrals, support and the ride chat.
import {
  type CancellationHistory,
  type ChatListReply,
  type ChatSendReply,
  type DriverNoticeList,
  type RatingAppeal,
  type RatingFairnessStatus,
  readCancellationHistory,
  readChatListReply,
  readChatSendReply,
  readDriverNoticeList,
  readRatingFairnessStatus,
  readReferralOverview,
  readServerMessage,
  readSupportRevision,
  readSupportThread,
  type ReferralOverview,
  type ServerMessage,
  type SupportRevision,
  type SupportThread,
} from '../records/communication';
import { getRecord, postJson, postRecord } from './shared';

export function getDriverNotices(): Promise<DriverNoticeList> {
  return getRecord('notices', readDriverNoticeList, { timeoutMs: 15000, noStore: true });
}

export async function markDriverNoticeRead(id: string): Promise<void> {
  await postJson('notices/read', { id }, true, 13000);
}

export function getDriverCancellationHistory(): Promise<CancellationHistory> {
  return getRecord('cancellation-history', readCancellationHistory, {
    timeoutMs: 16000,
    noStore: true,
  });
}

export function getDriverRatingFairness(): Promise<RatingFairnessStatus> {
  return getRecord('ratings/fairness', readRatingFairnessStatus, { noStore: true });
}

export function submitDriverRatingAppeal(appeal: RatingAppeal): Promise<ServerMessage> {
  return postRecord(
    'ratings/appeal',
    { reason: appeal.reason, details: appeal.details },
    readServerMessage,
  );
}

/** One page of the referral history; a reply that names no page is taken as the page asked. */
export function getDriverReferrals(page = 0): Promise<ReferralOverview> {
  return getRecord(`referrals?page=${page}`, (value) => readReferralOverview(value, page));
}

export function getSupportThread(ticketId?: string | null): Promise<SupportThread> {
  const path = ticketId ? `support?ticketId=${encodeURIComponent(ticketId)}` : 'support';
  return getRecord(path, readSupportThread);
}

/** The support long poll: answers with the current revision; the signal ends it early. */
export function watchSupportUpdates(after: string, signal?: AbortSignal): Promise<SupportRevision> {
  return getRecord(`support/events?after=${encodeURIComponent(after)}`, readSupportRevision, {
    timeoutMs: 15000,
    signal,
  });
}

/** Where a support message goes: a chosen ticket, a new ticket, or (absent) the server's choice. */
export type SupportSendTarget = { ticketId: string } | { newTicket: true };

export function sendSupportMessage(
  body: string,
  subject: string,
  clientKey: string,
  target?: SupportSendTarget,
): Promise<SupportThread> {
  return postRecord('support/send', { body, subject, clientKey, ...target }, readSupportThread);
}

/** Paging of the chat list: newer than `after`, or older than the cursor `before`. */
export interface ChatListParams {
  after?: string;
  before?: string;
}

export interface DriverChatApi {
  list(rideId: string, params?: ChatListParams): Promise<ChatListReply>;
  send(rideId: string, clientId: string, body: string): Promise<ChatSendReply>;
  read(rideId: string, lastId: string): Promise<void>;
}

function chatQuery(rideId: string, params: ChatListParams = {}): string {
  const query = new URLSearchParams();
  query.append('rideId', rideId);
  for (const [name, value] of Object.entries(params)) {
    if (typeof value === 'string') query.append(name, value);
  }
  return query.toString();
}

/** The ride chat's three calls. */
export const driverChatAPI: DriverChatApi = {
  list: (rideId, params) =>
    getRecord(`chat?${chatQuery(rideId, params)}`, readChatListReply, { noStore: true }),
  send: (rideId, clientId, body) =>
    postRecord('chat/send', { rideId, clientId, body }, readChatSendReply),
  read: async (rideId, lastId) => {
    await postJson('chat/read', { rideId, lastId });
  },
};
