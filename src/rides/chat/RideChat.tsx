// The ride chat screen: the header, the conversation with its older pages, read marks and
// pending messages, and the composer while the server accepts messages.
import { type ReactNode, useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DriverChatApi } from '../../api/endpoints/communication';
import { useThemeColors } from '../../ui/theme/appearance';
import { layout } from '../../ui/theme/palettes';
import { chatTime, composedBody, readMark } from './chat';
import { CHAT_BOTTOM_SLACK, CHAT_MESSAGE_MAX, CHAT_SCROLL_SAMPLE_MS, chatTexts } from './constants';
import { useRideChat } from './useRideChat';

/** The colours the caller takes from its palette. */
export interface ChatColors {
  background: string;
  /**
   * Behind the header, the composer, received messages and pending ones.
   */
  surface: string;
  text: string;
  muted: string;
  /**
   * Fills the driver's sent messages and the send button. A pending message has it only as its
   * border, which sets it apart until it is sent.
   */
  primary: string;
  /**
   * Text that lies on `primary`, so the two must contrast.
   */
  onPrimary: string;
  border: string;
}

export interface RideChatProps {
  /**
   * `ChatAction` also uses it as the React key, so another ride gets a new screen with an empty
   * draft.
   */
  rideId: string;
  api: DriverChatApi;
  colors: ChatColors;
  /**
   * Null, undefined and an empty string all give the default title.
   */
  contactName?: string | null;
  /**
   * Shown in the header and beside each received message; a text sign takes its place when it is
   * null or undefined.
   */
  contactAvatar?: ReactNode;
  /**
   * Shown beside the driver's sent messages, not beside pending ones. There is no sign in its
   * place when it is missing.
   */
  myAvatar?: ReactNode;
  /**
   * Called by the back button. The screen does not hide itself: the owner must take it away, as
   * `ChatAction` does by closing its modal.
   */
  onClose: () => void;
}

/**
 * Sizes and spacing only. Colours are added where the elements are drawn, because they arrive as
 * props and can differ from one render to the next.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  back: { fontSize: 32, lineHeight: 34, paddingHorizontal: 8 },
  title: { fontSize: 16, fontWeight: '800' },
  subtitle: { fontSize: 12 },
  error: { paddingHorizontal: 14, paddingVertical: 8, fontSize: 13, fontWeight: '700' },
  list: { flex: 1 },
  listContent: { padding: 12, gap: 8 },
  older: { alignSelf: 'center', paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999 },
  olderText: { fontSize: 13, fontWeight: '700' },
  empty: { textAlign: 'center', marginTop: 24, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  rowMine: { justifyContent: 'flex-end' },
  bubble: {
    maxWidth: '78%',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
  },
  body: { fontSize: 15 },
  meta: { fontSize: 11, marginTop: 2 },
  retry: { fontSize: 13, fontWeight: '800', marginTop: 4 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    padding: 10,
    borderTopWidth: 1,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    borderWidth: 1,
    borderRadius: layout.radius.field,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  send: {
    minHeight: 44,
    borderRadius: layout.radius.button,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { fontSize: 15, fontWeight: '800' },
  closed: { padding: 14, fontSize: 13, textAlign: 'center' },
});

/**
 * Draws what `useRideChat` holds and keeps only the draft and the scroll position itself. The
 * hook's messages come first and the pending ones below them. Sending hands the draft to the hook,
 * and the result comes back through its lists. The scroll position is kept in refs, since no
 * element is drawn from it and a change needs no render.
 */
export function RideChat({
  rideId,
  api,
  colors,
  contactName,
  contactAvatar,
  myAvatar,
  onClose,
}: RideChatProps) {
  // Comes from the app's theme because `ChatColors` has no colour for errors.
  const danger = useThemeColors().danger;
  const scroll = useRef<ScrollView>(null);
  // Whether new content should pull the list down to its end. True at first, so the conversation
  // opens at its newest message.
  const atBottom = useRef(true);
  // Time of the last scroll event that was used. Starting at 0 lets the first event through.
  const lastSample = useRef(0);
  const [text, setText] = useState('');
  const chat = useRideChat(rideId, api, {
    onOlder: () => {
      // Older messages are put in above the ones on screen. With the flag still set, the growth of
      // the list would throw the driver back to the end, away from the messages just asked for.
      atBottom.current = false;
    },
    onSent: () => {
      // Brings the driver's own message into view even if the list was scrolled up when it was
      // sent.
      atBottom.current = true;
    },
  });

  // Records the position and nothing more; the scrolling itself happens when the content changes
  // its size. The empty dependency list is enough because the function touches only refs and
  // constants.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = Date.now();
    // Limits the work to one event per sample interval, whatever rate the platform delivers.
    if (now - lastSample.current < CHAT_SCROLL_SAMPLE_MS) return;
    // Set only for events that are used. If skipped events moved it too, a steady stream of them
    // would keep pushing the next sample away.
    lastSample.current = now;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // The lower edge of the visible part is compared with the end of the content. With content
    // 1000 high and 600 visible, the exact end is offset 400; the slack lets a position slightly
    // above it count as the end too.
    atBottom.current =
      contentOffset.y + layoutMeasurement.height >= contentSize.height - CHAT_BOTTOM_SLACK;
  }, []);

  const sendComposed = () => {
    // The draft is cleared only when the hook takes it; a refused text stays in the box. A later
    // failure to send does not bring it back here, as the pending message keeps the text and
    // offers the retry.
    if (chat.compose(text)) setText('');
  };
  // One element used in the header and in each received row, so the contact looks the same in
  // both.
  const contactSign = contactAvatar ?? (
    <Text style={{ color: colors.muted }}>{chatTexts.noAvatar}</Text>
  );
  // Pending messages count as content, so the text for an empty conversation disappears as soon as
  // the first message is being sent.
  const nothingShown = chat.messages.length === 0 && chat.pending.length === 0;

  // The bottom of the screen has three forms: the composer while sending is allowed, the closed
  // notice when it is not, and nothing while the chat is still loading without leave to send. The
  // last keeps the closed notice from showing before the answer is known. A failed message
  // likewise loses its retry button once sending is closed.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]}>
      <View
        style={[
          styles.header,
          { borderBottomColor: colors.border, backgroundColor: colors.surface },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={chatTexts.backLabel}
          onPress={onClose}
        >
          <Text style={[styles.back, { color: colors.text }]}>{chatTexts.back}</Text>
        </Pressable>
        {contactSign}
        <View>
          <Text style={[styles.title, { color: colors.text }]}>
            {contactName ? contactName : chatTexts.defaultTitle}
          </Text>
          <Text style={[styles.subtitle, { color: colors.muted }]}>{chatTexts.subtitle}</Text>
        </View>
      </View>
      {chat.errorText ? (
        <Text accessibilityRole="alert" style={[styles.error, { color: danger }]}>
          {chat.errorText}
        </Text>
      ) : null}
      {chat.loading ? <ActivityIndicator color={colors.primary} /> : null}
      <ScrollView
        ref={scroll}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        onScroll={onScroll}
        scrollEventThrottle={CHAT_SCROLL_SAMPLE_MS}
        onContentSizeChange={() => {
          // Runs after the content has its new size, so the end it scrolls to includes the message
          // just added. A driver reading further up is left in place.
          if (atBottom.current) scroll.current?.scrollToEnd({ animated: true });
        }}
        keyboardShouldPersistTaps="handled"
      >
        {chat.hasOlder ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={chat.olderLoading ? chatTexts.loading : chatTexts.older}
            accessibilityState={{ disabled: chat.olderLoading }}
            disabled={chat.olderLoading}
            onPress={chat.loadOlder}
            style={[styles.older, { backgroundColor: colors.surface }]}
          >
            <Text style={[styles.olderText, { color: colors.primary }]}>
              {chat.olderLoading ? chatTexts.loading : chatTexts.older}
            </Text>
          </Pressable>
        ) : null}
        {!chat.loading && !chat.olderLoading && nothingShown ? (
          <Text style={[styles.empty, { color: colors.muted }]}>{chatTexts.empty}</Text>
        ) : null}
        {chat.messages.map((message) => (
          <View
            key={message.id}
            style={[styles.row, message.mine && styles.rowMine]}
            testID={`chat-message-${message.id}`}
          >
            {message.mine ? null : contactSign}
            <View
              style={[
                styles.bubble,
                message.mine
                  ? { backgroundColor: colors.primary, borderColor: colors.primary }
                  : { backgroundColor: colors.surface, borderColor: colors.border },
              ]}
            >
              <Text style={[styles.body, { color: message.mine ? colors.onPrimary : colors.text }]}>
                {message.body}
              </Text>
              <Text
                style={[styles.meta, { color: message.mine ? colors.onPrimary : colors.muted }]}
              >
                {chatTime(message.createdAt)}
                {message.mine ? readMark(message, chat.peerReadId) : ''}
              </Text>
            </View>
            {message.mine && myAvatar ? myAvatar : null}
          </View>
        ))}
        {chat.pending.map((entry) => (
          <View key={entry.clientId} style={[styles.row, styles.rowMine]} testID="chat-pending">
            <View
              style={[
                styles.bubble,
                { backgroundColor: colors.surface, borderColor: colors.primary },
              ]}
            >
              <Text style={[styles.body, { color: colors.text }]}>{entry.body}</Text>
              <Text
                style={[styles.meta, { color: entry.state === 'failed' ? danger : colors.muted }]}
              >
                {entry.state === 'failed' ? chatTexts.failed : chatTexts.sending}
              </Text>
              {entry.state === 'failed' && chat.canSend ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={chatTexts.retry}
                  onPress={() => chat.retry(entry.clientId)}
                >
                  <Text style={[styles.retry, { color: colors.primary }]}>{chatTexts.retry}</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        ))}
      </ScrollView>
      {chat.canSend ? (
        <View
          style={[
            styles.composer,
            { borderTopColor: colors.border, backgroundColor: colors.surface },
          ]}
        >
          <TextInput
            style={[
              styles.input,
              // The browser's focus ring in the chat's own colour.
              { outlineColor: colors.primary, borderColor: colors.border, color: colors.text },
            ]}
            multiline
            maxLength={CHAT_MESSAGE_MAX}
            value={text}
            onChangeText={setText}
            placeholder={chatTexts.placeholder}
            placeholderTextColor={colors.muted}
            accessibilityLabel={chatTexts.inputLabel}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={chatTexts.send}
            accessibilityState={{ disabled: composedBody(text, CHAT_MESSAGE_MAX) === null }}
            disabled={composedBody(text, CHAT_MESSAGE_MAX) === null}
            onPress={sendComposed}
            style={[styles.send, { backgroundColor: colors.primary }]}
          >
            <Text style={[styles.sendText, { color: colors.onPrimary }]}>{chatTexts.send}</Text>
          </Pressable>
        </View>
      ) : !chat.loading ? (
        <Text style={[styles.closed, { color: colors.muted }]}>{chatTexts.closed}</Text>
      ) : null}
    </SafeAreaView>
  );
}
