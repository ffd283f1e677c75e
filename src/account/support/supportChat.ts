// The support chat's state and its update loop, apart from the screen: one full fetch of the
// thread, then a long poll, cycle after cycle while the page is shown and the application is in
// front, a cycle at most every second and never while a send is in flight; a failed cycle is
// followed by another 2.5 s later, without limit. Answers that come back after a newer request,
// a change of ticket or a send are dropped by the request generation and the selection mirror.
// Kept by hand, not in the query cache: each cycle waits on the one before it and on the sends.
import {
  DEFAULT_SUPPORT_REVISION,
  DriverApiError,
  failureMessage,
  failureStatus,
  type SupportThread,
} from '../../api';
import { monotonicNow } from '../../platform/clock';
import type { ShownThread, SupportChatServices, SupportChatState } from './chatState';
import { keyForSend, type PendingClientKey, sendSignature } from './clientKey';
import {
  SUPPORT_DEFAULT_SUBJECT,
  SUPPORT_RETRY_MS,
  SUPPORT_TICKET_CLOSED_CODE,
  SUPPORT_TICKET_NOT_FOUND_STATUS,
  supportTexts,
} from './constants';
import { cycleDelay } from './cycleTiming';
import {
  CURRENT_SELECTION,
  NEW_SELECTION,
  sameSelection,
  sendTarget,
  type SupportSelection,
  ticketSelection,
} from './selection';

interface UpdateLoop {
  ended: boolean;
  abort: AbortController;
  timer: ReturnType<typeof setTimeout> | null;
  wake: (() => void) | null;
}

const EMPTY_THREAD: ShownThread = { ticket: null, messages: [], history: [] };

function revisionOf(answer: { revision?: string }): string {
  return answer.revision ? answer.revision : DEFAULT_SUPPORT_REVISION;
}

const isTicketClosed = (failure: unknown) =>
  failure instanceof DriverApiError && failure.code === SUPPORT_TICKET_CLOSED_CODE;

export type { ShownThread, SupportChatServices, SupportChatState } from './chatState';
export { canSend, ticketLine } from './chatState';

export class SupportChatController {
  private state: SupportChatState;
  private readonly listeners = new Set<() => void>();
  private mounted = false;
  private inFront = false;
  private sendInFlight = false;
  private revision = DEFAULT_SUPPORT_REVISION;
  private generation = 0;
  private selectionMirror: SupportSelection;
  private pendingKey: PendingClientKey | null = null;
  private loop: UpdateLoop | null = null;
  /** Loops waiting for the send in flight to end. */
  private readonly sendWaiters = new Set<() => void>();
  private readonly now: () => number;

  constructor(
    private readonly services: SupportChatServices,
    initialTicketId?: string | null,
  ) {
    this.selectionMirror = ticketSelection(initialTicketId);
    this.now = services.now ?? monotonicNow;
    this.state = {
      thread: EMPTY_THREAD,
      subject: '',
      message: '',
      sending: false,
      loading: true,
      errorText: '',
      errorResumes: true,
      connected: false,
      historyOpen: false,
      selection: this.selectionMirror,
    };
  }

  getState = (): SupportChatState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Counts every request and change of selection (for the tests). */
  get requestGeneration(): number {
    return this.generation;
  }

  private update(patch: Partial<SupportChatState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** The page is shown; `inFront` is the application's state at that moment. */
  mount(inFront: boolean): void {
    this.mounted = true;
    this.inFront = inFront;
    if (inFront) this.startLoop();
  }

  /** The page closes: later answers change nothing. */
  unmount(): void {
    this.mounted = false;
    this.endLoop();
  }

  setInFront(inFront: boolean): void {
    if (inFront === this.inFront) return;
    this.inFront = inFront;
    if (!this.mounted) return;
    if (inFront) this.startLoop();
    else this.endLoop();
  }

  setSubject(text: string): void {
    this.update({ subject: text });
  }

  setMessage(text: string): void {
    this.update({ message: text });
  }

  toggleHistory(): void {
    this.update({ historyOpen: !this.state.historyOpen });
  }

  /** A ticket picked from the history. */
  pickTicket(ticketId: string): void {
    this.changeSelection({ kind: 'ticket', ticketId }, true);
  }

  /** "Voltar à conversa atual". */
  backToCurrent(): void {
    this.changeSelection(CURRENT_SELECTION, true);
  }

  /** "Abrir novo atendimento". */
  openNewTicket(): void {
    this.changeSelection(NEW_SELECTION, true);
  }

  /** A new `initialTicketId` from home (a tapped support reply). */
  followInitialTicket(ticketId: string | null | undefined): void {
    if (!ticketId) return;
    const next = ticketSelection(ticketId);
    if (sameSelection(next, this.selectionMirror)) return;
    this.changeSelection(next, false);
  }

  /**
   * The driver's own choice restarts the loop on it at once, even on the selection already held;
   * the texts being written stay.
   */
  private changeSelection(next: SupportSelection, driverChoice: boolean): void {
    this.generation += 1;
    this.selectionMirror = next;
    const patch: Partial<SupportChatState> = { selection: next, loading: true, historyOpen: false };
    if (driverChoice) {
      patch.thread = { ticket: null, messages: [], history: this.state.thread.history };
      patch.errorText = '';
      patch.errorResumes = true;
    }
    this.update(patch);
    if (this.mounted && this.inFront) this.startLoop();
  }

  /** The selected ticket is unknown to the server: back to the current conversation. */
  private leaveUnknownTicket(): void {
    this.changeSelection(CURRENT_SELECTION, true);
    this.update({ errorText: supportTexts.ticketNotFound, errorResumes: false });
  }

  private isUnknownTicket(failure: unknown, selection: SupportSelection): boolean {
    return (
      selection.kind === 'ticket' &&
      sameSelection(selection, this.selectionMirror) &&
      failureStatus(failure) === SUPPORT_TICKET_NOT_FOUND_STATUS
    );
  }

  private startLoop(): void {
    this.endLoop();
    const loop: UpdateLoop = {
      ended: false,
      abort: new AbortController(),
      timer: null,
      wake: null,
    };
    this.loop = loop;
    void this.runLoop(loop);
  }

  private endLoop(): void {
    const loop = this.loop;
    if (loop) {
      loop.ended = true;
      loop.abort.abort();
      if (loop.timer !== null) clearTimeout(loop.timer);
      loop.timer = null;
      loop.wake?.();
      loop.wake = null;
      this.loop = null;
    }
    if (this.state.connected) this.update({ connected: false });
  }

  private async runLoop(loop: UpdateLoop): Promise<void> {
    let lastStart: number | null = null;
    while (!loop.ended) {
      const delay = cycleDelay(lastStart, this.now());
      if (delay > 0) await this.pause(loop, delay);
      if (loop.ended) return;
      lastStart = this.now();
      const selection = this.selectionMirror;
      try {
        if (this.sendInFlight) await this.untilSendEnds(loop);
        if (loop.ended) return;
        await this.fetchThread();
        if (loop.ended) return;
        this.update({ connected: true });
        const answer = await this.services.watchSupportUpdates(this.revision, loop.abort.signal);
        if (!loop.ended && revisionOf(answer) !== this.revision) await this.fetchThread();
      } catch (failure) {
        if (loop.ended) return;
        if (this.isUnknownTicket(failure, selection)) {
          this.leaveUnknownTicket();
          return;
        }
        this.update({
          connected: false,
          loading: false,
          errorText: failureMessage(failure, supportTexts.reconnecting),
          errorResumes: true,
        });
        await this.pause(loop, SUPPORT_RETRY_MS);
      }
    }
  }

  private pause(loop: UpdateLoop, ms: number): Promise<void> {
    return new Promise((resolve) => {
      loop.wake = resolve;
      loop.timer = setTimeout(() => {
        loop.timer = null;
        loop.wake = null;
        resolve();
      }, ms);
    });
  }

  /** Resolves once the send in flight ends, or when the loop ends. */
  private untilSendEnds(loop: UpdateLoop): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        this.sendWaiters.delete(done);
        loop.wake = null;
        resolve();
      };
      loop.wake = done;
      this.sendWaiters.add(done);
    });
  }

  private async fetchThread(): Promise<void> {
    if (this.sendInFlight) return;
    this.generation += 1;
    const generation = this.generation;
    const selection = this.selectionMirror;
    const thread = await this.services.getSupportThread(
      selection.kind === 'ticket' ? selection.ticketId : undefined,
    );
    if (
      !this.mounted ||
      generation !== this.generation ||
      !sameSelection(selection, this.selectionMirror) ||
      this.sendInFlight
    ) {
      return;
    }
    this.revision = revisionOf(thread);
    const shown: ShownThread =
      selection.kind === 'new'
        ? { ticket: null, messages: [], history: thread.history }
        : { ticket: thread.ticket, messages: thread.messages, history: thread.history };
    // A notice about the ticket stays until the driver acts; a connection failure clears.
    this.update(
      this.state.errorResumes
        ? { thread: shown, loading: false, errorText: '' }
        : { thread: shown, loading: false },
    );
  }

  /** "Enviar mensagem". */
  async send(): Promise<void> {
    const message = this.state.message.trim();
    if (message === '' || this.state.sending || this.sendInFlight) return;
    const subject = this.state.subject.trim();
    this.pendingKey = keyForSend(
      this.pendingKey,
      sendSignature(message, subject),
      this.services.makeClientKey,
    );
    const { key } = this.pendingKey;
    const selection = this.selectionMirror;
    this.sendInFlight = true;
    this.generation += 1;
    this.update({ sending: true, errorText: '', errorResumes: true });
    try {
      const thread = await this.services.sendSupportMessage(
        message,
        subject || SUPPORT_DEFAULT_SUBJECT,
        key,
        sendTarget(selection),
      );
      if (this.mounted) this.sent(thread, selection);
    } catch (failure) {
      if (this.mounted) this.sendFailed(failure, selection);
    } finally {
      this.sendInFlight = false;
      for (const wake of [...this.sendWaiters]) wake();
      if (this.mounted) this.update({ sending: false });
    }
  }

  /** The answer of a send: the thread the message went to; a reply in a chosen ticket stays there. */
  private sent(thread: SupportThread, selection: SupportSelection): void {
    this.revision = revisionOf(thread);
    const next =
      selection.kind === 'ticket' && thread.ticket
        ? ticketSelection(thread.ticket.id)
        : CURRENT_SELECTION;
    this.selectionMirror = next;
    this.pendingKey = null;
    this.update({
      selection: next,
      thread: { ticket: thread.ticket, messages: thread.messages, history: thread.history },
      message: '',
      subject: '',
    });
  }

  /** A failed send keeps both texts and the key. */
  private sendFailed(failure: unknown, selection: SupportSelection): void {
    if (this.isUnknownTicket(failure, selection)) {
      this.leaveUnknownTicket();
      return;
    }
    const errorText = failureMessage(failure, supportTexts.sendFailed);
    const ticket = this.state.thread.ticket;
    if (isTicketClosed(failure) && ticket) {
      // The ticket finished meanwhile: the composer gives way to a new ticket.
      this.update({
        thread: { ...this.state.thread, ticket: { ...ticket, status: 'closed' } },
        errorText,
        errorResumes: false,
      });
      return;
    }
    this.update({ errorText, errorResumes: true });
  }
}
