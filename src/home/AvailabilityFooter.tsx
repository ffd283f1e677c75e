/*
 * Draws the panel at the bottom of the map page: an optional block of three figures with a status
 * line, and the availability slider beneath it. It keeps no state of its own. Figures, texts and
 * the slider's props come from the parent and are handed down, and the styles follow the current
 * theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import { layout, type Palette } from '../ui/theme/palettes';
import type { AvailabilitySliderProps } from './AvailabilitySlider';
import { AvailabilitySlider } from './AvailabilitySlider';
import { footerTexts } from './constants';
import type { FooterFigures } from './rules';

export interface AvailabilityFooterProps {
  /** The row of figures and the status text show only while the feed holds no offer. */
  showSummary: boolean;
  figures: FooterFigures;
  /**
   * Affects only the tint of the availability figure. The slider takes its position from
   * `slider.online`, so the caller has to keep the two in agreement.
   */
  online: boolean;
  /**
   * An empty string leaves the line out, even while the figures show.
   */
  statusText: string;
  slider: AvailabilitySliderProps;
}

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    footer: {
      marginHorizontal: 12,
      marginBottom: 12,
      padding: 14,
      gap: 12,
      borderRadius: layout.radius.sheet,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surface,
    },
    figures: { flexDirection: 'row', justifyContent: 'space-between' },
    figure: { flex: 1, alignItems: 'center' },
    value: { color: palette.text, fontSize: 17, fontWeight: '900' },
    caption: { color: palette.muted, fontSize: 12, marginTop: 2 },
    status: { color: palette.muted, fontSize: 13, textAlign: 'center' },
  });

/**
 * Without a color the value keeps the theme's text color, as a null entry in a style array is
 * ignored. Without a caption the second line is left out.
 */
function Figure({ value, caption, color }: { value: string; caption?: string; color?: string }) {
  const styles = useThemeStyles(buildStyles);
  return (
    <View style={styles.figure}>
      <Text style={[styles.value, color ? { color } : null]}>{value}</Text>
      {caption ? <Text style={styles.caption}>{caption}</Text> : null}
    </View>
  );
}

/** The map page's footer: the driver's figures, the status text and the slider. */
export function AvailabilityFooter({
  showSummary,
  figures,
  online,
  statusText,
  slider,
}: AvailabilityFooterProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  // The slider stays the second child whether the summary shows or not, so React keeps its
  // measured width and thumb position when the summary comes and goes.
  return (
    <View style={styles.footer} testID="availability-footer">
      {showSummary ? (
        <>
          <View style={styles.figures} testID="availability-figures">
            <Figure value={figures.rides} caption={footerTexts.ridesCaption} />
            <Figure value={figures.rating} caption={footerTexts.ratingCaption} />
            <Figure value={figures.availability} color={online ? palette.accent : undefined} />
          </View>
          {statusText ? <Text style={styles.status}>{statusText}</Text> : null}
        </>
      ) : null}
      <AvailabilitySlider {...slider} />
    </View>
  );
}
