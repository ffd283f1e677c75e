// What the support chat shows and what it calls, with the rules the screen reads off its state.
import type { SupportRevision, SupportSendTarget, SupportThread } from '../../api';
import { supportTexts } from './constants';
import type { SupportSelection } from './selection';

export type ShownThread = Omit<SupportThread, 'revision'>;

export interface SupportChatState {
  thread: ShownThread;
  subject: string;
  message: string;
  sending: boolean;
  loading: boolean;
  errorText: string;
  /** Whether the error is a connection failure, shown with the line on automatic resumption. */
  errorResumes: boolean;
  connected: boolean;
  historyOpen: boolean;
  selection: SupportSelection;
}

export interface SupportChatServices {
  getSupportThread(ticketId?: string | null): Promise<SupportThread>;
  watchSupportUpdates(after: string, signal?: AbortSignal): Promise<SupportRevision>;
  sendSupportMessage(
    body: string,
    subject: string,
    clientKey: string,
    target?: SupportSendTarget,
  ): Promise<SupportThread>;
  makeClientKey(): string;
  /** Milliseconds on a monotonic clock; the platform's by default. */
  now?: () => number;
}

/** The ticket line under the header. */
export function ticketLine(thread: ShownThread): string {
  const ticket = thread.ticket;
  if (ticket?.status === 'closed') return supportTexts.ticketClosed;
  if (ticket?.agentName) {
    return supportTexts.agentPrefix + ticket.agentName + supportTexts.agentSuffix;
  }
  if (ticket) return supportTexts.ticketWaiting;
  return supportTexts.noTicket;
}

/** Whether the send button takes a tap. */
export function canSend(state: SupportChatState): boolean {
  return !state.sending && !state.loading && state.message.trim() !== '';
}
