/*
 * Reads the account's notices into the query cache and draws them a page at a time with the
 * server's unread count. The cache entry under one key is the only copy of the list: a read fills
 * it, and an accepted marking replaces it with a patched copy, so no new read is needed. Reads and
 * markings share a single error line. The first read starts only after a zero-delay timer has set
 * drawn; later ones come from the refresh button.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  type DriverNotice,
  type DriverNoticeList,
  getDriverNotices,
  markDriverNoticeRead,
} from '../../api';
import { failureMessage } from '../../api/errors';
import { queryKeys, useQueryAnswers, useQueryDriver } from '../../api/queries';
import { formatDateTime } from '../../ui/format/dateTime';
import { clipText } from '../../ui/format/text';
import { Card } from '../../ui/kit/Card';
import { Icon } from '../../ui/kit/Icon';
import { IconButton } from '../../ui/kit/IconButton';
import { MessageLine } from '../../ui/kit/MessageLine';
import { useThemeColors, useThemeStyles } from '../../ui/theme/appearance';
import type { Palette } from '../../ui/theme/palettes';
import {
  NOTICE_LIST_MAX_HEIGHT,
  NOTICE_MESSAGE_MAX,
  NOTICE_PAGE_SIZE,
  NOTICE_TITLE_MAX,
  noticeTexts,
} from './constants';
import { applyNoticeRead, isUnread, noticeLook } from './rules';

/**
 * The notice style has no border colour, because that depends on whether the notice is unread and
 * is added in NoticeCard.
 */
const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    wrap: { gap: 12 },
    titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    title: { color: palette.text, fontSize: 20, fontWeight: '900' },
    note: { color: palette.muted, fontSize: 14, lineHeight: 20 },
    unread: { color: palette.accent, fontSize: 15, fontWeight: '900' },
    error: { color: palette.danger, fontSize: 14, lineHeight: 20, fontWeight: '700' },
    empty: { alignItems: 'center', gap: 6 },
    emptyTitle: { color: palette.text, fontSize: 16, fontWeight: '800', textAlign: 'center' },
    emptyText: { color: palette.muted, fontSize: 14, textAlign: 'center' },
    list: { maxHeight: NOTICE_LIST_MAX_HEIGHT },
    listContent: { gap: 10 },
    notice: {
      flexDirection: 'row',
      gap: 12,
      borderRadius: 16,
      borderWidth: 1,
      backgroundColor: palette.surface,
      padding: 14,
    },
    noticeTexts: { flex: 1, gap: 4 },
    noticeTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    noticeTitle: { color: palette.text, fontSize: 15, fontWeight: '900', flexShrink: 1 },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.accent },
    message: { color: palette.text, fontSize: 14, lineHeight: 20 },
    more: { color: palette.accent, fontSize: 14, fontWeight: '800', paddingVertical: 10 },
    meta: { color: palette.muted, fontSize: 12 },
  });

/**
 * Holds no state: the border, dot, hint and last line all follow from read_at, so the card changes
 * as soon as the cached notice does. The title is clipped for the accessibility label as well as
 * for the drawn text.
 */
function NoticeCard({ notice, onPress }: { notice: DriverNotice; onPress: () => void }) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  const unread = isUnread(notice);
  const look = noticeLook(notice.kind);
  return (
    <Pressable
      testID={`notice-${notice.id}`}
      accessibilityRole="button"
      accessibilityLabel={clipText(notice.title, NOTICE_TITLE_MAX)}
      accessibilityHint={unread ? noticeTexts.tapToRead : noticeTexts.read}
      onPress={onPress}
      style={({ pressed }) => [
        styles.notice,
        { borderColor: unread ? palette.accent : palette.border, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Icon
        name={look.icon}
        size={24}
        color={look.tone === 'danger' ? palette.danger : palette.accent}
        testID={`notice-icon-${look.icon}`}
      />
      <View style={styles.noticeTexts}>
        <View style={styles.noticeTitleRow}>
          <Text style={styles.noticeTitle}>{clipText(notice.title, NOTICE_TITLE_MAX)}</Text>
          {unread ? <View style={styles.dot} testID="notice-unread-dot" /> : null}
        </View>
        <Text style={styles.message}>{clipText(notice.message, NOTICE_MESSAGE_MAX)}</Text>
        <Text style={styles.meta}>
          {`${formatDateTime(notice.created_at)} · ${unread ? noticeTexts.tapToRead : noticeTexts.read}`}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Stands in until the first answer is cached. Its count of 0 hides the unread line.
 */
const EMPTY_INBOX: DriverNoticeList = { items: [], unread: 0 };

/** The official notices of the account, with the unread count; a tap marks one read. */
export function DriverInbox() {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  const [drawn, setDrawn] = useState(false);
  const [error, setError] = useState('');
  // How many notices are drawn, not how many were read: the whole list is in the cache. A refresh
  // keeps the number.
  const [shown, setShown] = useState(NOTICE_PAGE_SIZE);
  // Ids whose marking is still running. A ref is used because a second tap must see the id at
  // once, before any new render.
  const marking = useRef(new Set<string>());
  const queries = useQueryClient();
  // The read, its failure handler and the marking update must all use this same key, or a marking
  // would change an entry that the page doesn't show.
  const key = queryKeys.notices(useQueryDriver());

  useEffect(() => {
    // The first read waits for the page to be drawn.
    const first = setTimeout(() => setDrawn(true), 0);
    // A page closed before the timer fires never enables the query, so no request is sent.
    return () => {
      clearTimeout(first);
    };
  }, []);

  // Read once the page is drawn and on each tap of the refresh button; a failure keeps the list.
  const read = useQuery({
    queryKey: key,
    queryFn: getDriverNotices,
    enabled: drawn,
  });
  // The failure goes into state beside the list, and read.data still holds the last good answer.
  useQueryAnswers<DriverNoticeList>(key, {
    onError: (failure) => setError(failureMessage(failure, noticeTexts.loadFailed)),
  });
  const inbox = read.data ?? EMPTY_INBOX;
  // Before the page is drawn the query is disabled and isFetching is false. Without the first
  // condition the empty card would appear before anything had been read.
  const loading = !drawn || read.isFetching;

  const refresh = () => {
    // One read at a time: a tap while the list is being read waits for that answer.
    if (read.isFetching) return;
    setError('');
    // cancelRefetch: false joins a read that is already running; the default would cancel it and
    // start another.
    void read.refetch({ cancelRefetch: false });
  };

  // The callbacks belong to the hook rather than to each mutate call, because markings of
  // different notices may overlap and callbacks passed to mutate run only for the latest call.
  const marker = useMutation({
    mutationFn: (notice: DriverNotice) => markDriverNoticeRead(notice.id),
    onSuccess: (_answer, notice) => {
      // The server's answer carries no time, so the device's clock supplies it; the next refresh
      // brings the server's own value.
      const readAt = new Date().toISOString();
      // Nothing is held once the page closed: the answer then changes nothing.
      queries.setQueryData<DriverNoticeList>(key, (held) =>
        held ? applyNoticeRead(held, notice.id, readAt) : held,
      );
    },
    onError: (failure) => setError(failureMessage(failure, noticeTexts.markFailed)),
    // Runs after success and failure alike. If the id stayed in the set after a failure, further
    // taps on that notice would be ignored until the page was opened again.
    onSettled: (_answer, _failure, notice) => {
      marking.current.delete(notice.id);
    },
  });

  const markRead = (notice: DriverNotice) => {
    // One marking per notice at a time; a notice already read sends nothing.
    if (!isUnread(notice) || marking.current.has(notice.id)) return;
    // Must come before mutate, so that a second tap in the same frame is already refused. Other
    // notices are not held back.
    marking.current.add(notice.id);
    marker.mutate(notice);
  };

  // During a refresh the spinner appears above the old list, while the empty card waits until
  // loading ends. With 20,000 notices only 30 cards are drawn at first and 60 after one tap on the
  // last row. nestedScrollEnabled lets the list scroll inside another scrolling view on Android.
  return (
    <View style={styles.wrap} testID="driver-inbox">
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          {noticeTexts.title}
        </Text>
        <IconButton
          testID="notices-refresh"
          icon="refresh-outline"
          label={noticeTexts.refresh}
          hitSlop={10}
          size={24}
          onPress={refresh}
          color={palette.accent}
        />
      </View>
      <Text style={styles.note}>{noticeTexts.note}</Text>
      {inbox.unread !== 0 ? (
        <Text style={styles.unread} testID="notices-unread">
          {`${inbox.unread}${noticeTexts.unreadSuffix}`}
        </Text>
      ) : null}
      {loading ? <ActivityIndicator color={palette.accent} testID="notices-loading" /> : null}
      <MessageLine text={error} style={styles.error} testID="notices-error" />
      {!loading && inbox.items.length === 0 ? (
        <Card testID="notices-empty">
          <View style={styles.empty}>
            <Icon name="notifications-outline" size={28} color={palette.accent} />
            <Text style={styles.emptyTitle}>{noticeTexts.emptyTitle}</Text>
            <Text style={styles.emptyText}>{noticeTexts.emptyText}</Text>
          </View>
        </Card>
      ) : null}
      {inbox.items.length > 0 ? (
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.listContent}
          nestedScrollEnabled
        >
          {inbox.items.slice(0, shown).map((notice) => (
            <NoticeCard key={notice.id} notice={notice} onPress={() => markRead(notice)} />
          ))}
          {inbox.items.length > shown ? (
            <Pressable
              testID="notices-more"
              accessibilityRole="button"
              onPress={() => setShown((count) => count + NOTICE_PAGE_SIZE)}
            >
              <Text style={styles.more}>{noticeTexts.showMore}</Text>
            </Pressable>
          ) : null}
        </ScrollView>
      ) : null}
    </View>
  );
}
