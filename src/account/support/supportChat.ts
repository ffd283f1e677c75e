// The support chat's state and its update loop, apart from the screen: one full fetch of the
// thread, then a long poll, cycle after cycle while the page is shown and the application is in
// front; a failed cycle is followed by another 2.5 s later, without limit. Answers that come
// back after a newer request, a change of ticket or a send are dropped by the request
// generation and the selection mirror.
import {
  DEFAULT_SUPPORT_REVISION,
  failureMessage,
  type SupportRevision,
  type SupportThread,
} from '../../api';
import { keyForSend, sendSignature, type PendingClientKey } from './clientKey';
import { SUPPORT_DEFAULT_SUBJECT, SUPPORT_RETRY_MS, supportTexts } from './constants';

/** Which conversation the page shows. */
export type SupportSelection =
  { kind: 'current' } | { kind: 'ticket'; ticketId: string } | { kind: 'new' };

export const CURRENT_SELECTION: SupportSelection = { kind: 'current' };
export const NEW_SELECTION: SupportSelection = { kind: 'new' };

export function ticketSelection(ticketId: string | null | undefined): SupportSelection {
  return ticketId ? { kind: 'ticket', ticketId } : CURRENT_SELECTION;
}

export function sameSelection(a: SupportSelection, b: SupportSelection): boolean {
  if (a.kind !== b.kind) return false;
  return a.kind !== 'ticket' || a.ticketId === (b as { ticketId: string }).ticketId;
}

export type ShownThread = Omit<SupportThread, 'revision'>;

export interface SupportChatState {
  thread: ShownThread;
  subject: string;
  message: string;
  sending: boolean;
  loading: boolean;
  errorText: string;
  connected: boolean;
  historyOpen: boolean;
  selection: SupportSelection;
}

export interface SupportChatServices {
  getSupportThread(ticketId?: string | null): Promise<SupportThread>;
  watchSupportUpdates(after: string, signal?: AbortSignal): Promise<SupportRevision>;
  sendSupportMessage(body: string, subject: string, clientKey: string): Promise<SupportThread>;
  makeClientKey(): string;
}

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

  constructor(
    private readonly services: SupportChatServices,
    initialTicketId?: string | null,
  ) {
    this.selectionMirror = ticketSelection(initialTicketId);
    this.state = {
      thread: EMPTY_THREAD,
      subject: '',
      message: '',
      sending: false,
      loading: true,
      errorText: '',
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

  private changeSelection(next: SupportSelection, clear: boolean): void {
    this.generation += 1;
    const changed = !sameSelection(next, this.selectionMirror);
    this.selectionMirror = next;
    const patch: Partial<SupportChatState> = { selection: next, loading: true, historyOpen: false };
    if (clear) {
      patch.thread = { ticket: null, messages: [], history: this.state.thread.history };
      patch.message = '';
      patch.errorText = '';
    }
    this.update(patch);
    if (changed && this.mounted && this.inFront) this.startLoop();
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
    while (!loop.ended) {
      try {
        await this.fetchThread();
        if (loop.ended) return;
        this.update({ connected: true });
        const answer = await this.services.watchSupportUpdates(this.revision, loop.abort.signal);
        if (!loop.ended && revisionOf(answer) !== this.revision) await this.fetchThread();
      } catch (failure) {
        if (loop.ended) return;
        this.update({
          connected: false,
          loading: false,
          errorText: failureMessage(failure, supportTexts.reconnecting),
        });
        await this.pause(loop);
      }
    }
  }

  private pause(loop: UpdateLoop): Promise<void> {
    return new Promise((resolve) => {
      loop.wake = resolve;
      loop.timer = setTimeout(() => {
        loop.timer = null;
        loop.wake = null;
        resolve();
      }, SUPPORT_RETRY_MS);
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
    this.update({ thread: shown, loading: false, errorText: '' });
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
    this.sendInFlight = true;
    this.generation += 1;
    this.update({ sending: true, errorText: '' });
    try {
      const thread = await this.services.sendSupportMessage(
        message,
        subject || SUPPORT_DEFAULT_SUBJECT,
        key,
      );
      if (this.mounted) {
        this.revision = revisionOf(thread);
        this.selectionMirror = CURRENT_SELECTION;
        this.pendingKey = null;
        this.update({
          selection: CURRENT_SELECTION,
          thread: { ticket: thread.ticket, messages: thread.messages, history: thread.history },
          message: '',
          subject: '',
        });
      }
    } catch (failure) {
      if (this.mounted)
        this.update({ errorText: failureMessage(failure, supportTexts.sendFailed) });
    } finally {
      this.sendInFlight = false;
      if (this.mounted) this.update({ sending: false });
    }
  }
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
