// The ride chat's conversation while its screen is mounted: the polling loop with its
// cadence and read marks, the pages of older messages, and sending with a client id that a
// retry reuses, so that a message which did reach the server is never stored twice.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { DriverChatApi } from '../../api/endpoints/communication';
import { failureMessage } from '../../api/errors';
import type { ChatMessage } from '../../api/records/communication';
import { appState } from '../../platform/appState';
import { randomUUID } from '../../platform/random';
import {
  chatPollDelay,
  composedBody,
  mergeChat,
  newestChatId,
  type PendingChatMessage,
  withoutConfirmed,
  withPending,
} from './chat';
import { CHAT_FIRST_ID, CHAT_MESSAGE_MAX, CHAT_POLL_EMPTY_MAX, chatTexts } from './constants';
import { subscribeRideChatNotices } from './notices';

export interface RideChatState {
  messages: ChatMessage[];
  /**
   * Outgoing messages kept apart from `messages`, since they have no server id to sort by until
   * the server lists them or answers the send.
   */
  pending: PendingChatMessage[];
  errorText: string;
  /** Until the first load ends. */
  loading: boolean;
  /**
   * False until a load has succeeded, then whatever the latest page said.
   */
  canSend: boolean;
  hasOlder: boolean;
  olderLoading: boolean;
  peerReadId: string | null;
  loadOlder(): void;
  /** Sends the composed text; false when it cannot be sent (empty, too long, sending closed). */
  compose(text: string): boolean;
  /** Sends a failed message again with its own client id. */
  retry(clientId: string): void;
}

export interface RideChatEvents {
  /** Loading older messages: stop keeping the view at the bottom. */
  onOlder?: () => void;
  /** A message was sent: back to the bottom. */
  onSent?: () => void;
}

/**
 * Read afresh at each check, because the app can leave the front while a request is being awaited.
 */
const inFront = () => appState.current() === 'active';

export function useRideChat(
  rideId: string,
  api: DriverChatApi,
  events: RideChatEvents = {},
): RideChatState {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [pending, setPending] = useState<PendingChatMessage[]>([]);
  const [errorText, setErrorText] = useState('');
  const [loading, setLoading] = useState(true);
  const [canSend, setCanSend] = useState(false);
  const [hasOlder, setHasOlder] = useState(false);
  const [olderLoading, setOlderLoading] = useState(false);
  const [peerReadId, setPeerReadId] = useState<string | null>(null);

  // The polling loop's own state, in a ref so that changing it renders nothing and every callback
  // sees the current value. `newestId` is where the next page starts; `lastReadId` moves only once
  // the server has accepted a read mark.
  const loop = useRef({
    closing: false,
    newestId: CHAT_FIRST_ID,
    lastReadId: CHAT_FIRST_ID,
    firstArrived: false,
    failures: 0,
    empties: 0,
    moreNew: false,
    inFlight: false,
    finished: false,
    timer: null as ReturnType<typeof setTimeout> | null,
  });
  // The same value as `canSend`, readable at once by `send` and `compose` without making them new
  // functions whenever it changes.
  const sendable = useRef(false);
  // The cursor stays null until the first page arrives, so `loadOlder` does nothing before then.
  const older = useRef({ cursor: null as string | null, loading: false });
  // Client ids with a send under way; a second retry of the same message is ignored until the
  // first one settles.
  const sending = useRef(new Set<string>());
  const pendingList = useRef<PendingChatMessage[]>([]);
  const eventsRef = useRef(events);
  // Runs after every render, so callers may pass a new `events` object each time without changing
  // the identity of `loadOlder` or `send`.
  useEffect(() => {
    eventsRef.current = events;
  });

  // The ref changes before the state, so several updates in a row build on one another and `retry`
  // finds the current entry without waiting for a render.
  const updatePending = useCallback(
    (next: (list: PendingChatMessage[]) => PendingChatMessage[]) => {
      pendingList.current = next(pendingList.current);
      setPending(pendingList.current);
    },
    [],
  );

  const cancelTimer = useCallback(() => {
    const state = loop.current;
    if (state.timer !== null) clearTimeout(state.timer);
    state.timer = null;
  }, []);

  useEffect(() => {
    const state = loop.current;
    const load = async (): Promise<void> => {
      // One load at a time. A call that finds another under way can simply be dropped, as the
      // running load sets the next timer itself.
      if (state.closing || state.inFlight || state.finished || !inFront()) return;
      cancelTimer();
      state.inFlight = true;
      try {
        // The first request has no cursor; its `before` and `hasMore` then describe older
        // messages. Later requests ask for what follows `newestId`, and there `hasMore` means
        // newer messages still wait.
        const reply = await api.list(
          rideId,
          state.firstArrived ? { after: state.newestId } : undefined,
        );
        // The screen may have closed during the wait; the `finally` below still clears `inFlight`
        // on this early return.
        if (state.closing) return;
        setMessages((current) => mergeChat(current, reply.items));
        // A send whose answer was lost can still show up here: the listed message carries its
        // client id, and the pending or failed entry goes away.
        updatePending((list) => withoutConfirmed(list, reply.items));
        sendable.current = reply.canSend;
        setCanSend(reply.canSend);
        setPeerReadId(reply.peerReadId ?? null);
        setErrorText('');
        state.failures = 0;
        if (!state.firstArrived) {
          older.current.cursor = reply.before;
          setHasOlder(reply.hasMore);
          state.firstArrived = true;
          state.moreNew = false;
        } else {
          state.moreNew = reply.hasMore;
        }
        const newest = newestChatId(reply.items);
        // An empty page leaves `newestId` where it was, so the next request asks from the same
        // point.
        if (newest === null) {
          state.empties = Math.min(CHAT_POLL_EMPTY_MAX, state.empties + 1);
        } else {
          state.empties = 0;
          state.newestId = newest;
        }
        const mark = state.newestId;
        // Messages that arrive while the app is not in front are left unread. With no message yet
        // both ids are "0" and no call is made.
        if (inFront() && mark !== state.lastReadId) {
          // A failed read mark has its own catch so that it does not count as a failed load or
          // lengthen the back-off.
          try {
            await api.read(rideId, mark);
            state.lastReadId = mark;
          } catch {
            // The next load marks it again.
          }
        }
        // Polling ends for good once sending is closed, no newer page waits and the last read mark
        // was accepted. If the mark failed, the loop goes on so that it can be tried again.
        if (!reply.canSend && !state.moreNew && state.lastReadId === state.newestId) {
          state.finished = true;
        }
      } catch (error) {
        if (state.closing) return;
        setErrorText(failureMessage(error, chatTexts.pollFailed));
        state.failures += 1;
      } finally {
        state.inFlight = false;
      }
      if (state.closing) return;
      // Reached after a failed load too, so the loading state does not outlast the first attempt.
      setLoading(false);
      if (state.finished || !inFront()) return;
      // The timer is set only after the load has ended, so slow replies never overlap. Even a
      // delay of 0 goes through it.
      state.timer = setTimeout(() => void load(), chatPollDelay(state));
    };

    state.closing = false;
    void load();
    // Leaving the front stops the timer; coming back loads at once. With `empties` reset, an empty
    // page then waits 6 s instead of up to 10 s.
    const stopApp = appState.subscribe((next) => {
      cancelTimer();
      if (next === 'active') {
        state.empties = 0;
        void load();
      }
    });
    const stopNotices = subscribeRideChatNotices(rideId, () => {
      state.empties = 0;
      cancelTimer();
      void load();
    });
    return () => {
      // Set before anything else, so replies still on their way change no state and start no new
      // timer.
      state.closing = true;
      cancelTimer();
      stopApp();
      stopNotices();
    };
  }, [api, rideId, cancelTimer, updatePending]);

  const loadOlder = useCallback(() => {
    const page = older.current;
    if (page.loading || page.cursor === null) return;
    eventsRef.current.onOlder?.();
    // Set in the ref at once, since `olderLoading` changes only with the next render and a second
    // tap could come before it.
    page.loading = true;
    setOlderLoading(true);
    api
      .list(rideId, { before: page.cursor })
      .then(
        (reply) => {
          if (loop.current.closing) return;
          setMessages((current) => mergeChat(current, reply.items));
          setHasOlder(reply.hasMore);
          page.cursor = reply.before;
        },
        () => {
          if (!loop.current.closing) setErrorText(chatTexts.olderFailed);
        },
      )
      .finally(() => {
        page.loading = false;
        if (!loop.current.closing) setOlderLoading(false);
      });
  }, [api, rideId]);

  const send = useCallback(
    (clientId: string, body: string) => {
      // Checked here as well as in `compose`, because `retry` comes straight to this point.
      if (!sendable.current || sending.current.has(clientId)) return;
      sending.current.add(clientId);
      // A retry takes its failed entry out and puts it back at the end as "sending".
      updatePending((list) => withPending(list, { clientId, body, state: 'sending' }));
      setErrorText('');
      api.send(rideId, clientId, body).then(
        (reply) => {
          sending.current.delete(clientId);
          if (loop.current.closing) return;
          eventsRef.current.onSent?.();
          // A poll may already have listed this message; merging by id keeps one copy, and the
          // filter then finds nothing to remove.
          setMessages((current) => mergeChat(current, [reply.item]));
          updatePending((list) => list.filter((entry) => entry.clientId !== clientId));
        },
        (error: unknown) => {
          sending.current.delete(clientId);
          if (loop.current.closing) return;
          // The entry keeps its client id and body, which is what `retry` sends again.
          updatePending((list) =>
            list.map((entry) =>
              entry.clientId === clientId ? { ...entry, state: 'failed' } : entry,
            ),
          );
          setErrorText(failureMessage(error, chatTexts.sendFailed));
        },
      );
    },
    [api, rideId, updatePending],
  );

  const compose = useCallback(
    (text: string) => {
      const body = composedBody(text, CHAT_MESSAGE_MAX);
      if (body === null || !sendable.current) return false;
      // The id is made here, once per composed message. True means the message was handed to
      // `send`, not that the server has it.
      send(randomUUID(), body);
      return true;
    },
    [send],
  );

  const retry = useCallback(
    (clientId: string) => {
      // An entry that a poll has confirmed in the meantime is no longer in the list, so nothing is
      // sent.
      const entry = pendingList.current.find((item) => item.clientId === clientId);
      if (entry) send(entry.clientId, entry.body);
    },
    [send],
  );

  return {
    messages,
    pending,
    errorText,
    loading,
    canSend,
    hasOlder,
    olderLoading,
    peerReadId,
    loadOlder,
    compose,
    retry,
  };
}
