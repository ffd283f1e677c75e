// The wait card at a stop: how much of the included wait is left. The panel feeds it from its
// one-second clock, so that only the card redraws as the seconds run.
import { StyleSheet, Text, View } from 'react-native';

import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import { layout, type Palette } from '../ui/theme/palettes';
import { stopWaitNotice, type StopWaitPhase } from './stops';

export interface StopWaitNoticeProps {
  status: StopWaitPhase | null | undefined;
  /** The remaining included wait as minutes and seconds; none while unknown. */
  time: string | null | undefined;
  stopNumber: number;
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    card: {
      borderWidth: 1,
      borderRadius: layout.radius.card,
      padding: 14,
      gap: 4,
      backgroundColor: colors.surface,
    },
    heading: { color: colors.text, fontSize: 14, fontWeight: '800' },
    time: { fontSize: 34, fontWeight: '900', fontVariant: ['tabular-nums'] },
    text: { color: colors.muted, fontSize: 12 },
  });

export function StopWaitNotice({ status, time, stopNumber }: StopWaitNoticeProps) {
  const colors = useThemeColors();
  const styles = useThemeStyles(makeStyles);
  const texts = stopWaitNotice(status, time, stopNumber);
  const alarmed = status === 'warning' || status === 'exceeded';
  const exceeded = status === 'exceeded';
  return (
    <View
      accessibilityRole="summary"
      testID="stop-wait-notice"
      style={[
        styles.card,
        { borderColor: alarmed ? colors.danger : colors.border },
        exceeded && { backgroundColor: colors.dangerBg },
      ]}
    >
      <Text style={styles.heading}>{texts.heading}</Text>
      {texts.time !== null ? (
        <Text
          testID="stop-wait-time"
          style={[styles.time, { color: exceeded ? colors.danger : colors.accent }]}
        >
          {texts.time}
        </Text>
      ) : null}
      <Text style={styles.text}>{texts.explanation}</Text>
    </View>
  );
}
