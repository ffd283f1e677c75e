/*
 * Draws the driver's help page from two separate queries, so a failure in one leaves the other's
 * part of the page alone. The category query yields two flags, and the topic rules turn these into
 * table positions that pick the questions to draw. The cancellation query yields the rows of the
 * card below, whose route and reason lines are put together by helpers outside the components.
 * Categories are polled, while the history has no timer and offers a refresh button instead.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  type CancellationHistoryItem,
  fetchCategoryVehicles,
  getDriverCancellationHistory,
} from '../../api';
import { queryKeys, useQueryDriver } from '../../api/queries';
import { formatDateTime } from '../../ui/format/dateTime';
import { Card } from '../../ui/kit/Card';
import { Icon } from '../../ui/kit/Icon';
import { IconButton } from '../../ui/kit/IconButton';
import { useThemeColors, useThemeStyles } from '../../ui/theme/appearance';
import type { Palette } from '../../ui/theme/palettes';
import { CANCELLATION_LIST_MAX_HEIGHT, HELP_CATEGORY_POLL_MS, helpTexts } from './constants';
import { cancellationReasonLine, cancellationRouteLine } from './history';
import {
  CLOSED_CATEGORIES,
  driverHelpTopics,
  type OpenCategories,
  openCategories,
  shownTopicPositions,
} from './topics';

/**
 * Kept at module level so `useThemeStyles` gets the same function on each render, with the colours
 * coming in through `palette`. The `list` style caps the height of the history, which makes it
 * scroll inside the page instead of stretching it.
 */
const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    wrap: { gap: 12 },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    title: { color: palette.text, fontSize: 20, fontWeight: '900', flex: 1 },
    note: { color: palette.muted, fontSize: 14, lineHeight: 20 },
    topics: { gap: 8 },
    topic: {
      borderRadius: 14,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surface,
      paddingHorizontal: 14,
      paddingVertical: 12,
    },
    question: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    questionText: { color: palette.text, fontSize: 15, fontWeight: '800', flex: 1 },
    answer: { color: palette.muted, fontSize: 14, lineHeight: 20, marginTop: 8 },
    historyHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    historyHeading: { color: palette.text, fontSize: 17, fontWeight: '900', flex: 1 },
    muted: { color: palette.muted, fontSize: 14, marginTop: 10 },
    list: { maxHeight: CANCELLATION_LIST_MAX_HEIGHT, marginTop: 10 },
    listContent: { gap: 10 },
    row: { borderTopWidth: 1, borderTopColor: palette.border, paddingTop: 10, gap: 3 },
    rowDate: { color: palette.muted, fontSize: 12 },
    rowRoute: { color: palette.text, fontSize: 14, fontWeight: '700' },
    rowReason: { color: palette.text, fontSize: 13, lineHeight: 18 },
  });

/** Which categories are open, read every 5 s while shown in front and on return to the front. */
function useOpenCategories(): OpenCategories {
  const read = useQuery({
    queryKey: queryKeys.helpCategories(useQueryDriver()),
    // The catch turns a failure into an ordinary result, so React Query sees a success: it does
    // not retry, and the closed flags replace whatever an earlier read had stored. Without it, a
    // failed read would leave the old flags in `data` and the category questions would stay on
    // screen.
    queryFn: async () => {
      try {
        return openCategories((await fetchCategoryVehicles()).categories);
      } catch {
        // A failed read hides the category rows until a read succeeds.
        return CLOSED_CATEGORIES;
      }
    },
    refetchInterval: HELP_CATEGORY_POLL_MS,
    refetchOnWindowFocus: true,
  });
  // `data` is undefined until the first read settles, so the page starts as if both categories
  // were closed and may gain rows a moment later.
  return read.data ?? CLOSED_CATEGORIES;
}

/**
 * One past cancellation: date, route, reason. `ride_id` serves both as the test id here and as the
 * list key in `DriverHelp`, so it has to be unique within the history.
 */
function CancellationRow({ item }: { item: CancellationHistoryItem }) {
  const styles = useThemeStyles(buildStyles);
  // The route is cut after two lines, while the reason may wrap freely because it can carry the
  // driver's own explanation. A blank `reason_code` with the explanation "Pneu furado" reads
  // "Motivo: Não informado · Pneu furado".
  return (
    <View style={styles.row} testID={`cancellation-${item.ride_id}`}>
      <Text style={styles.rowDate}>{formatDateTime(item.created_at)}</Text>
      <Text style={styles.rowRoute} numberOfLines={2}>
        {cancellationRouteLine(item)}
      </Text>
      <Text style={styles.rowReason}>{cancellationReasonLine(item)}</Text>
    </View>
  );
}

/** Frequent questions (some only while Moto or Comfort is open) and the cancellation history. */
export function DriverHelp() {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  const categories = useOpenCategories();
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  // Read at opening and when the driver asks; the rows shown stay when a read fails.
  const historyRead = useQuery({
    queryKey: queryKeys.cancellationHistory(useQueryDriver()),
    // Errors are left to reach React Query, unlike in the category read. A rejected read keeps the
    // previous `data`, whereas a catch that returned an empty list would wipe the rows.
    queryFn: async () => (await getDriverCancellationHistory()).items,
  });
  const history = historyRead.data ?? [];
  const historyLoading = historyRead.isRefetching;
  // With `cancelRefetch: false`, a press during a running read joins that read instead of
  // cancelling it and starting another, so repeated taps cause no extra requests.
  const refreshHistory = () => historyRead.refetch({ cancelRefetch: false });

  const positions = shownTopicPositions(categories);

  return (
    <View style={styles.wrap} testID="driver-help">
      <View style={styles.titleRow}>
        <Icon name="help-circle-outline" size={26} color={palette.accent} />
        <Text style={styles.title} accessibilityRole="header">
          {helpTexts.title}
        </Text>
      </View>
      <Text style={styles.note}>{helpTexts.note}</Text>
      <View style={styles.topics}>
        {positions.map((position, index) => {
          // `position` counts in the full table and `index` only among the rows shown. With both
          // categories closed, the second row has index 1 but position 8, so the topic must be
          // looked up by position.
          const topic = driverHelpTopics[position];
          const expanded = openIndex === index;
          // The key and test id use the position because it does not move when category rows come
          // or go. Topic 8 keeps key 8 whether it is drawn second or ninth, so React keeps its
          // row.
          return (
            <View key={position} style={styles.topic}>
              <Pressable
                testID={`help-topic-${position}`}
                accessibilityRole="button"
                accessibilityLabel={topic.question}
                accessibilityState={{ expanded }}
                aria-expanded={expanded}
                onPress={() => setOpenIndex((held) => (held === index ? null : index))}
                style={styles.question}
              >
                <Text style={styles.questionText}>{topic.question}</Text>
                <Icon
                  name={expanded ? 'chevron-up' : 'chevron-down'}
                  size={18}
                  color={palette.muted}
                />
              </Pressable>
              {expanded ? <Text style={styles.answer}>{topic.answer}</Text> : null}
            </View>
          );
        })}
      </View>
      <Card>
        <View style={styles.historyHeader}>
          <Text style={styles.historyHeading} accessibilityRole="header">
            {helpTexts.historyHeading}
          </Text>
          <IconButton
            testID="cancellation-history-refresh"
            icon="refresh-outline"
            label={helpTexts.historyRefresh}
            hitSlop={10}
            onPress={() => void refreshHistory()}
            color={palette.accent}
          />
        </View>
        {historyLoading ? <Text style={styles.muted}>{helpTexts.historyLoading}</Text> : null}
        {!historyLoading && history.length === 0 ? (
          <Text style={styles.muted}>{helpTexts.historyEmpty}</Text>
        ) : null}
        {history.length > 0 ? (
          <ScrollView
            style={styles.list}
            contentContainerStyle={styles.listContent}
            nestedScrollEnabled
          >
            {history.map((item) => (
              <CancellationRow key={item.ride_id} item={item} />
            ))}
          </ScrollView>
        ) : null}
      </Card>
    </View>
  );
}
