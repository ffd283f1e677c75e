// The driver's conversation with support, full height under home's header.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import {
  getSupportThread,
  sendSupportMessage,
  type SupportMessage,
  watchSupportUpdates,
} from '../../api';
import { appState } from '../../platform/appState';
import { wallNow } from '../../platform/clock';
import { randomBytes } from '../../platform/random';
import { formatDate, formatDateTime } from '../../ui/format/dateTime';
import { Button } from '../../ui/kit/Button';
import { Card } from '../../ui/kit/Card';
import { Icon } from '../../ui/kit/Icon';
import { IconButton } from '../../ui/kit/IconButton';
import { useThemeColors, useThemeStyles } from '../../ui/theme/appearance';
import { layout, type Palette, themedFocusRing } from '../../ui/theme/palettes';
import { makeSupportClientKey, randomBase36 } from './clientKey';
import {
  SUPPORT_HISTORY_MAX_HEIGHT,
  SUPPORT_MESSAGE_MAX,
  SUPPORT_SUBJECT_MAX,
  supportTexts as T,
} from './constants';
import {
  canSend,
  SupportChatController,
  type SupportChatServices,
  ticketLine,
} from './supportChat';

/**
 * The props differ in how long they matter. `services` is read at the first render only, since the
 * controller is built once, so passing another object later has no effect. A changed
 * `initialTicketId` is handed to the controller while the page stays open. Keep `onTicketOpened`
 * the same function between renders: a new one reruns the effect that calls it, and the call
 * repeats as long as an id is set.
 */
export interface SupportChatProps {
  /** The ticket of the last support reply the driver tapped. */
  initialTicketId?: string | null;
  /** Told once the page has taken `initialTicketId` up, so that later openings do not start on it. */
  onTicketOpened?: () => void;
  /** The driver API calls and the key maker; the real ones by default. */
  services?: SupportChatServices;
}

/**
 * Leaves out the optional `now`, so the controller measures its waits with the platform's
 * monotonic clock.
 */
export const defaultSupportServices: SupportChatServices = {
  getSupportThread,
  watchSupportUpdates,
  sendSupportMessage,
  // Makes a new key on each call; holding on to one for a retry is the work of `keyForSend`.
  // `randomBytes` is passed as a function, not as bytes, because `randomBase36` skips values of
  // 252 and above and may have to ask for another batch before it has twelve symbols.
  makeClientKey: () => makeSupportClientKey(wallNow(), randomBase36(randomBytes)),
};

/**
 * A function of the palette, shared by the page and its bubbles, so that colours follow the theme.
 * `list` and `center` both take `flex: 1`: whichever is shown fills the height between header and
 * composer, and the composer keeps its place when the spinner gives way to messages. A bubble
 * stops at 86% of the list's width, so in a list 300 units wide it grows to 258 and still shows
 * which side it belongs to.
 */
const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: palette.bg, padding: 14, gap: 10 },
    headerCard: { padding: 14 },
    headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    headerText: { flex: 1, gap: 2 },
    title: { fontSize: 17, fontWeight: '800', color: palette.text },
    status: { fontSize: 13, color: palette.muted },
    historyButton: {
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.surfaceRaised,
    },
    ticketLine: { fontSize: 14, fontWeight: '700', color: palette.text },
    protocol: { fontSize: 12, color: palette.muted, marginTop: 2 },
    historyHeading: { fontSize: 15, fontWeight: '800', color: palette.text, marginBottom: 6 },
    historyList: { maxHeight: SUPPORT_HISTORY_MAX_HEIGHT },
    historyEntry: { paddingVertical: 8, borderTopWidth: 1, borderTopColor: palette.border },
    historySubject: { fontSize: 14, fontWeight: '700', color: palette.text },
    historyMeta: { fontSize: 12, color: palette.muted, marginTop: 2 },
    link: { fontSize: 14, fontWeight: '700', color: palette.accent, paddingTop: 10 },
    errorBox: {
      borderRadius: layout.radius.field,
      borderWidth: 1,
      borderColor: palette.danger,
      backgroundColor: palette.dangerBg,
      padding: 12,
      gap: 4,
    },
    errorText: { fontSize: 14, fontWeight: '700', color: palette.danger },
    errorNote: { fontSize: 12, color: palette.danger },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 20 },
    muted: { fontSize: 14, color: palette.muted, textAlign: 'center', lineHeight: 20 },
    emptyTitle: { fontSize: 17, fontWeight: '800', color: palette.text },
    list: { flex: 1 },
    listContent: { gap: 10, paddingVertical: 4 },
    bubble: { maxWidth: '86%', borderRadius: 16, padding: 12, gap: 4, borderWidth: 1 },
    mine: {
      alignSelf: 'flex-end',
      backgroundColor: palette.surfaceRaised,
      borderColor: palette.surfaceRaised,
    },
    theirs: {
      alignSelf: 'flex-start',
      backgroundColor: palette.surface,
      borderColor: palette.border,
    },
    author: { fontSize: 12, fontWeight: '800', color: palette.accent },
    body: { fontSize: 15, lineHeight: 21, color: palette.text },
    time: { fontSize: 11, color: palette.muted, alignSelf: 'flex-end' },
    composer: { gap: 8 },
    input: {
      ...themedFocusRing(palette),
      borderRadius: layout.radius.field,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.input,
      color: palette.text,
      fontSize: 15,
      paddingHorizontal: 14,
      paddingVertical: 10,
    },
    messageInput: { minHeight: 64, maxHeight: 140, textAlignVertical: 'top' },
    emergency: { fontSize: 12, color: palette.muted, textAlign: 'center' },
  });

function MessageBubble({ message }: { message: SupportMessage }) {
  const styles = useThemeStyles(buildStyles);
  // The side and the name follow `sender`, not `author`. A message from 'user' written by "Joana"
  // sits on the right under "Você"; one from 'agent' by "Carla" sits on the left under "Carla ·
  // Atendimento Korvel". Any sender other than 'user' is drawn as support.
  const mine = message.sender === 'user';
  return (
    <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
      <Text style={styles.author}>{mine ? T.you : message.author + T.supportSuffix}</Text>
      <Text style={styles.body} selectable>
        {message.body}
      </Text>
      <Text style={styles.time}>{formatDateTime(message.created_at)}</Text>
    </View>
  );
}

/**
 * Ties a controller to the life of the page. It is built during the first render, started and
 * stopped by the first effect, told of later tapped replies by the second, and read through the
 * external store hook. The effects run in this order, so the controller is mounted before it is
 * asked to follow a ticket.
 */
function useSupportChat(
  initialTicketId: string | null | undefined,
  services: SupportChatServices,
  onTicketOpened: (() => void) | undefined,
) {
  // State with an initialiser keeps one controller for as long as the page is mounted; building it
  // in the render body would lose the typed texts and the held client key at each redraw. The
  // ticket goes in here so that the very first fetch already asks for it.
  const [controller] = useState(() => new SupportChatController(services, initialTicketId));
  useEffect(() => {
    // Passing the current state matters because `subscribe` reports later changes: a page opened
    // in the background waits without fetching.
    controller.mount(appState.current() === 'active');
    // Only 'active' counts as in front. Any other state ends the running poll, and the return to
    // 'active' starts with a new fetch.
    const stop = appState.subscribe((next) => controller.setInFront(next === 'active'));
    return () => {
      // Stops listening first, so that no change of app state can reach a controller already
      // unmounted.
      stop();
      controller.unmount();
    };
  }, [controller]);
  useEffect(() => {
    // The zero delay moves the call out of the effect itself, and the cleanup cancels it if an
    // input changes first, so only the latest id is followed. On the first run the controller
    // already shows this ticket, and following it again fetches nothing; the callback is still
    // told.
    const timer = setTimeout(() => {
      controller.followInitialTicket(initialTicketId);
      // An empty id counts as none, as it does in `ticketSelection`, and is not reported as taken
      // up.
      if (initialTicketId) onTicketOpened?.();
    }, 0);
    return () => clearTimeout(timer);
  }, [controller, initialTicketId, onTicketOpened]);
  // Both methods are passed without their object, so they have to work without a receiver.
  // `getState` must return the same object until something changes, as React compares snapshots by
  // identity and would otherwise render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return { controller, state };
}

/**
 * Draws the controller's state and keeps none of its own: each press or keystroke calls a
 * controller method, and the new state comes back through the hook. The text fields are controlled
 * in the same way, so a draft outlives a switch of conversation or a failed send for as long as
 * the controller keeps it.
 */
export function SupportChat({
  initialTicketId,
  onTicketOpened,
  services = defaultSupportServices,
}: SupportChatProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  const { controller, state } = useSupportChat(initialTicketId, services, onTicketOpened);
  // Used to jump to the newest message whenever the content's size changes. It is null while the
  // spinner or the empty notice stands in the list's place, hence the optional call.
  const list = useRef<FlatList<SupportMessage>>(null);
  const { thread } = state;
  // With no ticket this is false, so the composer is shown and the first message can open one. A
  // closed ticket replaces the composer with the button for a new conversation, while its messages
  // stay readable above.
  const closed = thread.ticket?.status === 'closed';

  // Loading is tested before the message count, so messages still held from the previous
  // conversation are hidden behind the spinner and an unanswered fetch is not mistaken for an
  // empty chat. The error box stands outside that choice and can appear over any of the three.
  return (
    <View style={styles.page} testID="support-chat">
      <Card style={styles.headerCard}>
        <View style={styles.headerRow}>
          <Icon name="headset" size={26} color={palette.accent} />
          <View style={styles.headerText}>
            <Text style={styles.title}>{T.title}</Text>
            <Text style={styles.status}>{state.connected ? T.connected : T.connecting}</Text>
          </View>
          <IconButton
            icon="time-outline"
            label={T.historyButton}
            accessibilityState={{ expanded: state.historyOpen }}
            onPress={() => controller.toggleHistory()}
            style={styles.historyButton}
            color={palette.text}
          />
        </View>
      </Card>

      <View>
        <Text style={styles.ticketLine}>{ticketLine(thread)}</Text>
        {thread.ticket ? (
          <Text style={styles.protocol} selectable>
            {T.protocolPrefix + thread.ticket.id}
          </Text>
        ) : null}
      </View>

      {state.historyOpen ? (
        <Card style={styles.headerCard}>
          <Text style={styles.historyHeading}>{T.historyHeading}</Text>
          <ScrollView style={styles.historyList} nestedScrollEnabled>
            {thread.history.map((entry) => (
              <Pressable
                key={entry.id}
                accessibilityRole="button"
                onPress={() => controller.pickTicket(entry.id)}
                style={styles.historyEntry}
              >
                <Text style={styles.historySubject}>{entry.subject}</Text>
                <Text style={styles.historyMeta}>
                  {(entry.status === 'closed' ? T.historyClosed : T.historyOpen) +
                    T.separator +
                    formatDate(entry.updated_at)}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
          <Pressable accessibilityRole="link" onPress={() => controller.backToCurrent()}>
            <Text style={styles.link}>{T.backToCurrent}</Text>
          </Pressable>
        </Card>
      ) : null}

      {state.errorText !== '' ? (
        <View style={styles.errorBox} accessibilityRole="alert">
          <Text style={styles.errorText}>{state.errorText}</Text>
          {state.errorResumes ? <Text style={styles.errorNote}>{T.resumeNote}</Text> : null}
        </View>
      ) : null}

      {state.loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={palette.accent} />
          <Text style={styles.muted}>{T.loading}</Text>
        </View>
      ) : thread.messages.length === 0 ? (
        <View style={styles.center}>
          <Icon name="chatbubbles-outline" size={40} color={palette.muted} />
          <Text style={styles.emptyTitle}>{T.emptyTitle}</Text>
          <Text style={styles.muted}>{T.emptyBody}</Text>
        </View>
      ) : (
        <FlatList
          ref={list}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={thread.messages}
          keyExtractor={(message) => message.id}
          renderItem={({ item }) => <MessageBubble message={item} />}
          onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
          testID="support-messages"
        />
      )}

      {closed ? (
        <Button label={T.openNew} onPress={() => controller.openNewTicket()} />
      ) : (
        <View style={styles.composer}>
          {thread.ticket === null ? (
            <TextInput
              accessibilityLabel={T.subjectLabel}
              placeholder={T.subjectPlaceholder}
              placeholderTextColor={palette.muted}
              maxLength={SUPPORT_SUBJECT_MAX}
              value={state.subject}
              onChangeText={(text) => controller.setSubject(text)}
              style={styles.input}
            />
          ) : null}
          <TextInput
            accessibilityLabel={T.messageLabel}
            placeholder={T.messagePlaceholder}
            placeholderTextColor={palette.muted}
            multiline
            maxLength={SUPPORT_MESSAGE_MAX}
            editable={!state.sending}
            value={state.message}
            onChangeText={(text) => controller.setMessage(text)}
            style={[styles.input, styles.messageInput]}
          />
          <Button
            label={T.send}
            icon="send"
            loading={state.sending}
            disabled={!canSend(state)}
            onPress={() => void controller.send()}
          />
        </View>
      )}

      <Text style={styles.emergency}>{T.emergency}</Text>
    </View>
  );
}
