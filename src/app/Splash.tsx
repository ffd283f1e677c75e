/*
 * Draws the waiting screen, with a greeting when a welcome is given. It has no state or timer and
 * stays until the root renders something else: the root uses it while the session is restored or
 * the appearance loads, and as the fallback while home loads.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { DriverWelcome } from '../device/welcome';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import type { Palette } from '../ui/theme/palettes';

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    root: {
      flex: 1,
      backgroundColor: colors.bg,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      gap: 10,
    },
    wordmark: { fontSize: 35, fontWeight: '900', color: colors.text },
    dot: { color: colors.accent },
    welcome: { fontSize: 16, color: colors.muted },
    connecting: { fontSize: 13, color: colors.muted },
  });

export function Splash({ welcome }: { welcome: DriverWelcome | null }) {
  // Needed beside the styles because the spinner takes its colour as a prop.
  const colors = useThemeColors();
  const styles = useThemeStyles(makeStyles);
  return (
    <View style={styles.root} testID="splash">
      <Text style={styles.wordmark}>
        korvel<Text style={styles.dot}>.</Text>
      </Text>
      {welcome ? <Text style={styles.welcome}>{`Bem-vindo de volta, ${welcome.name}`}</Text> : null}
      <Text style={styles.connecting}>Conectando ao servidor…</Text>
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
}
