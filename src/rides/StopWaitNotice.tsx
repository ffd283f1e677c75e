// The wait card at a stop: how much of the included wait is left, and the live form that
// keeps its own one-second clock so that only the card redraws as the seconds run.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Ride, StopProgress } from '../api/rides/records';
import { wallNow } from '../platform/clock';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import { layout, type Palette } from '../ui/theme/palettes';
import { CLOCK_TICK_MS } from './constants';
import { rideStopWait } from './controller';
import { stopWaitClock, stopWaitNotice, type StopWaitPhase } from './stops';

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

export interface LiveStopWaitNoticeProps {
  ride: Ride;
  /** The merged stop progress (the driver's own last step or the feed's). */
  progress: StopProgress;
}

/**
 * The wait card of the active ride while it is at a stop during the trip, worked out again
 * every second on the wall clock.
 */
export function LiveStopWaitNotice({ ride, progress }: LiveStopWaitNoticeProps) {
  const [now, setNow] = useState(wallNow);
  useEffect(() => {
    const timer = setInterval(() => setNow(wallNow()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  if (ride.status !== 'in_progress' || !progress.atStop) return null;
  const wait = rideStopWait(ride, progress, now);
  return (
    <StopWaitNotice
      status={wait?.phase ?? null}
      time={wait ? stopWaitClock(wait.remainingSeconds) : null}
      stopNumber={progress.completed + 1}
    />
  );
}
