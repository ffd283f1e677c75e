/*
 * Draws the wordmark as two stacked texts and presents them to screen readers as one labelled
 * image. The colours come from the current palette through the style builder.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useThemeStyles } from '../theme/appearance';
import type { Palette } from '../theme/palettes';

export interface LogoProps {
  small?: boolean;
}

/**
 * The small entries hold only what differs. Later styles in an array win, so a small word drops
 * from size 44 to 28 but keeps its weight and its -1.5 letter spacing.
 */
const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    wrap: { alignItems: 'center' },
    word: { color: palette.text, fontSize: 44, fontWeight: '900', letterSpacing: -1.5 },
    wordSmall: { fontSize: 28 },
    tail: { color: palette.accent },
    caption: { color: palette.muted, fontSize: 12, letterSpacing: 5 },
    captionSmall: { fontSize: 8, letterSpacing: 3 },
  });

export function Logo({ small = false }: LogoProps) {
  const styles = useThemeStyles(buildStyles);
  return (
    <View
      style={styles.wrap}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Korvel Dozezezev"
    >
      <Text style={[styles.word, small && styles.wordSmall]}>
        Korv<Text style={styles.tail}>el</Text>
      </Text>
      <Text style={[styles.caption, small && styles.captionSmall]}>DOZEZEZEV</Text>
    </View>
  );
}
