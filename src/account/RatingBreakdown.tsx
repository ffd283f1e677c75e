/*
 * Draws the received ratings as a small bar chart with a title and a footer, holding no state of
 * its own. ratingBreakdown turns the raw distribution into a total and a list of rows. The total
 * chooses between the note for no ratings and the bars, and it also decides whether the footer
 * starts with a count. Each row's percentage is used directly as the width of its bar.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RatingStar } from '../api';
import { ratingBreakdownTexts } from './constants';
import { ratingBreakdown } from './ratings';

/**
 * The counts are typed unknown, so they go through ratingBreakdown before anything here displays
 * or compares them. Colours are supplied by the caller; the style sheet holds none.
 */
export interface RatingBreakdownProps {
  /** Ratings per star count, keyed "1" to "5"; may be absent. */
  distribution?: Partial<Record<RatingStar, unknown>> | null;
  /** Bar fill. */
  primary: string;
  /** Bar background. */
  track: string;
  text: string;
  muted: string;
}

/**
 * The fixed star width makes the bars of all rows start at the same place, and the minimum count
 * width keeps their right ends aligned while the numbers fit in it.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '800', marginBottom: 10 },
  empty: { fontSize: 14, lineHeight: 20 },
  rows: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  star: { width: 34, fontSize: 14, fontWeight: '700' },
  bar: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
  count: { minWidth: 34, textAlign: 'right', fontSize: 13 },
  footer: { fontSize: 12, marginTop: 12 },
});

/** The bars of the received ratings, from 5 stars down to 1. */
export function RatingBreakdown({
  distribution,
  primary,
  track,
  text,
  muted,
}: RatingBreakdownProps) {
  // For { '5': 3, '1': 1 } the total is 4, and the rows come as 75%, 0%, 0%, 0% and 25%. An absent
  // star still has its row, with an empty bar.
  const { total, rows } = ratingBreakdown(distribution);
  return (
    <View testID="rating-breakdown">
      <Text style={[styles.title, { color: text }]}>{ratingBreakdownTexts.title}</Text>
      {total === 0 ? (
        <Text style={[styles.empty, { color: muted }]}>{ratingBreakdownTexts.empty}</Text>
      ) : (
        <View style={styles.rows}>
          {rows.map((row) => (
            <View key={row.star} style={styles.row} testID={`rating-row-${row.star}`}>
              <Text style={[styles.star, { color: text }]}>
                {row.star}
                {ratingBreakdownTexts.starSuffix}
              </Text>
              <View style={[styles.bar, { backgroundColor: track }]}>
                <View
                  testID={`rating-bar-${row.star}`}
                  style={[styles.fill, { width: `${row.percent}%`, backgroundColor: primary }]}
                />
              </View>
              <Text style={[styles.count, { color: muted }]}>{row.count}</Text>
            </View>
          ))}
        </View>
      )}
      <Text style={[styles.footer, { color: muted }]}>
        {total > 0 ? `${total}${ratingBreakdownTexts.totalSuffix}` : ''}
        {ratingBreakdownTexts.footer}
      </Text>
    </View>
  );
}
