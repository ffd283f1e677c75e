// The panel's error line over the map: a failed poll or action, or the server's notice.
import { Pressable, StyleSheet, Text } from 'react-native';

import { useThemeStyles } from '../ui/theme/appearance';
import { layout, type Palette } from '../ui/theme/palettes';

export interface RideErrorBannerProps {
  /** The text as shown; nothing is drawn while it is empty. */
  text: string;
  /** A tap polls at once; without it the banner only informs. */
  onPress?: () => void;
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    banner: {
      marginHorizontal: 12,
      marginBottom: 12,
      borderRadius: layout.radius.field,
      backgroundColor: colors.dangerBg,
      borderWidth: 1,
      borderColor: colors.danger,
      paddingHorizontal: 14,
      paddingVertical: 10,
    },
    text: { color: colors.danger, fontSize: 14, fontWeight: '700' },
  });

export function RideErrorBanner({ text, onPress }: RideErrorBannerProps) {
  const styles = useThemeStyles(makeStyles);
  if (!text) return null;
  return (
    <Pressable
      testID="ride-error-banner"
      accessibilityRole="alert"
      onPress={onPress}
      disabled={!onPress}
      style={styles.banner}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}
