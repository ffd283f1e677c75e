// The driver's conversation with support: tickets with their messages, one revision per
// driver that every change raises, and the long polls waiting on it.
import { randomUUID } from 'node:crypto';

import {
  SUPPORT_DEFAULT_SUBJECT,
  SUPPORT_HISTORY_LIMIT,
  SUPPORT_SENT_KEYS_LIMIT,
} from '../constants';
import { ApiRefusal } from '../http/errors';
import { ACCOUNT_ERROR_CODES, ACCOUNT_MESSAGES } from '../messages';
import type { DriverState, StandInState } from './state';

export interface SupportMessageRecord {
  id: string;
  /** "user" is the driver; "agent" the support team. */
  sender: 'user' | 'agent';
  author: string;
  body: string;
  created_at: string;
}

export interface SupportTicketRecord {
  id: string;
  subject: string;
  /** "closed" once finished. */
  status: 'open' | 'closed';
  agentName?: string;
  created_at: string;
  updated_at: string;
  messages: SupportMessageRecord[];
}

interface SupportBook {
  /** Oldest first. */
  tickets: SupportTicketRecord[];
  revision: number;
  /** Send key → ticket the message went to, oldest first. */
  sentKeys: Map<string, string>;
  waiters: Set<() => void>;
}

/** The reply of GET support and POST support/send. */
export interface SupportThreadReply {
  ticket: { id: string; subject: string; status: string; agentName?: string } | null;
  messages: SupportMessageRecord[];
  history: { id: string; subject: string; status: string; updated_at: string }[];
  revision: string;
}

// Kept beside each driver's state: a reset of the stand-in drops the drivers, and their books
// with them.
const books = new WeakMap<DriverState, SupportBook>();

function bookOf(driver: DriverState): SupportBook {
  let book = books.get(driver);
  if (!book) {
    book = { tickets: [], revision: 0, sentKeys: new Map(), waiters: new Set() };
    books.set(driver, book);
  }
  return book;
}

function changed(book: SupportBook): void {
  book.revision += 1;
  const waiting = [...book.waiters];
  book.waiters.clear();
  for (const wake of waiting) wake();
}

export function supportRevision(driver: DriverState): string {
  return String(bookOf(driver).revision);
}

/** The open ticket most recently opened, else the ticket last updated, else null. */
function currentTicket(book: SupportBook): SupportTicketRecord | null {
  const open = book.tickets.filter((t) => t.status !== 'closed');
  if (open.length > 0) return open[open.length - 1];
  let latest: SupportTicketRecord | null = null;
  for (const ticket of book.tickets) {
    if (!latest || ticket.updated_at >= latest.updated_at) latest = ticket;
  }
  return latest;
}

function findTicket(book: SupportBook, ticketId: string): SupportTicketRecord {
  const ticket = book.tickets.find((t) => t.id === ticketId);
  if (!ticket) {
    throw new ApiRefusal(404, ACCOUNT_ERROR_CODES.ticketNotFound, ACCOUNT_MESSAGES.ticketNotFound);
  }
  return ticket;
}

function threadOf(book: SupportBook, ticket: SupportTicketRecord | null): SupportThreadReply {
  const history = [...book.tickets]
    .sort((a, b) => b.updated_at.localeCompare(a.updated_at))
    .slice(0, SUPPORT_HISTORY_LIMIT)
    .map((t) => ({ id: t.id, subject: t.subject, status: t.status, updated_at: t.updated_at }));
  return structuredClone({
    ticket: ticket
      ? {
          id: ticket.id,
          subject: ticket.subject,
          status: ticket.status,
          ...(ticket.agentName ? { agentName: ticket.agentName } : {}),
        }
      : null,
    messages: ticket ? ticket.messages : [],
    history,
    revision: String(book.revision),
  });
}

/** The thread of one of the driver's tickets, or of the current one. */
export function supportThread(driver: DriverState, ticketId?: string): SupportThreadReply {
  const book = bookOf(driver);
  return threadOf(book, ticketId === undefined ? currentTicket(book) : findTicket(book, ticketId));
}

export interface SupportSend {
  body: string;
  subject: string;
  clientKey: string;
  /** The driver's ticket the message answers; it must be open. */
  ticketId?: string;
  /** Opens a new ticket with the subject, whatever else is open. */
  newTicket?: boolean;
}

export interface SupportSendResult {
  thread: SupportThreadReply;
  /** False when the send key was seen before and nothing was filed. */
  filed: boolean;
  ticketId: string;
}

function openTicket(book: SupportBook, subject: string, now: string): SupportTicketRecord {
  const ticket: SupportTicketRecord = {
    id: randomUUID(),
    subject: subject || SUPPORT_DEFAULT_SUBJECT,
    status: 'open',
    created_at: now,
    updated_at: now,
    messages: [],
  };
  book.tickets.push(ticket);
  return ticket;
}

/** The ticket a send goes to: the one it names, a new one, or the open one (else a new one). */
function ticketForSend(book: SupportBook, send: SupportSend, now: string): SupportTicketRecord {
  if (send.ticketId !== undefined) {
    const named = findTicket(book, send.ticketId);
    if (named.status === 'closed') {
      throw new ApiRefusal(409, ACCOUNT_ERROR_CODES.ticketClosed, ACCOUNT_MESSAGES.ticketClosed);
    }
    return named;
  }
  const open = send.newTicket
    ? undefined
    : book.tickets.filter((t) => t.status !== 'closed').at(-1);
  return open ?? openTicket(book, send.subject, now);
}

/**
 * Files the driver's message in the ticket the send names, in a new ticket with the subject, or
 * when it names neither in the open ticket (a new one when none is open). A send key seen
 * before files nothing and answers with the ticket the first send went to.
 */
export function fileSupportMessage(
  state: StandInState,
  driver: DriverState,
  send: SupportSend,
): SupportSendResult {
  const book = bookOf(driver);
  const earlier = book.sentKeys.get(send.clientKey);
  if (earlier !== undefined) {
    const ticket = book.tickets.find((t) => t.id === earlier) ?? null;
    return { thread: threadOf(book, ticket), filed: false, ticketId: earlier };
  }
  const now = state.clock.iso();
  const ticket = ticketForSend(book, send, now);
  ticket.messages.push({
    id: randomUUID(),
    sender: 'user',
    author: driver.account.name,
    body: send.body,
    created_at: now,
  });
  ticket.updated_at = now;
  book.sentKeys.set(send.clientKey, ticket.id);
  if (book.sentKeys.size > SUPPORT_SENT_KEYS_LIMIT) {
    const oldest = book.sentKeys.keys().next();
    if (!oldest.done) book.sentKeys.delete(oldest.value);
  }
  changed(book);
  return { thread: threadOf(book, ticket), filed: true, ticketId: ticket.id };
}

export interface AgentReply {
  body: string;
  agentName: string;
  /** The ticket to answer; the current open one by default. */
  ticketId?: string;
}

/** An agent takes the ticket (when nobody has) and answers in it. */
export function addAgentReply(
  state: StandInState,
  driver: DriverState,
  reply: AgentReply,
): SupportThreadReply {
  const book = bookOf(driver);
  const ticket =
    reply.ticketId !== undefined
      ? findTicket(book, reply.ticketId)
      : book.tickets.filter((t) => t.status !== 'closed').at(-1);
  if (!ticket) {
    throw new ApiRefusal(404, ACCOUNT_ERROR_CODES.ticketNotFound, ACCOUNT_MESSAGES.ticketNotFound);
  }
  const now = state.clock.iso();
  ticket.agentName ??= reply.agentName;
  ticket.messages.push({
    id: randomUUID(),
    sender: 'agent',
    author: ticket.agentName,
    body: reply.body,
    created_at: now,
  });
  ticket.updated_at = now;
  changed(book);
  return threadOf(book, ticket);
}

/** Finishes a ticket (the current open one by default). */
export function closeSupportTicket(
  state: StandInState,
  driver: DriverState,
  ticketId?: string,
): SupportThreadReply {
  const book = bookOf(driver);
  const ticket =
    ticketId !== undefined
      ? findTicket(book, ticketId)
      : book.tickets.filter((t) => t.status !== 'closed').at(-1);
  if (!ticket) {
    throw new ApiRefusal(404, ACCOUNT_ERROR_CODES.ticketNotFound, ACCOUNT_MESSAGES.ticketNotFound);
  }
  ticket.status = 'closed';
  ticket.updated_at = state.clock.iso();
  changed(book);
  return threadOf(book, ticket);
}

/** Every ticket of the driver with its messages, oldest first (for the tests). */
export function supportTickets(driver: DriverState): SupportTicketRecord[] {
  return structuredClone(bookOf(driver).tickets);
}

/**
 * Resolves with the driver's revision once it differs from `after`, or after `holdMs` with the
 * unchanged one; `cancelled` ends the wait early (the client went away).
 */
export function waitForSupportChange(
  driver: DriverState,
  after: string,
  holdMs: number,
  cancelled: (stop: () => void) => () => void,
): Promise<string> {
  const book = bookOf(driver);
  if (String(book.revision) !== after) return Promise.resolve(String(book.revision));
  return new Promise((resolve) => {
    let done = false;
    let stopListening = () => {};
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      book.waiters.delete(finish);
      stopListening();
      resolve(String(book.revision));
    };
    const timer = setTimeout(finish, holdMs);
    book.waiters.add(finish);
    stopListening = cancelled(finish);
    if (done) stopListening();
  });
}
