import { StyleSheet, Text } from 'react-native';

import { useThemeStyles } from '../ui/theme/appearance';
import type { Palette } from '../ui/theme/palettes';
import { COMING_SOON_TEXT } from './constants';

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    text: { color: palette.muted, fontSize: 15, lineHeight: 22, paddingVertical: 12 },
  });

/** The one line a page shows until its screen is in place. */
export function ComingSoon() {
  const styles = useThemeStyles(buildStyles);
  return (
    <Text style={styles.text} testID="coming-soon">
      {COMING_SOON_TEXT}
    </Text>
  );
}
