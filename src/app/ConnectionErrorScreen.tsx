/*
 * Tells the driver that the connection failed and offers two ways on, holding no state of its own:
 * both presses go straight to the callbacks, which the root ties to another restore of the session
 * and to a local reset.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/kit/Button';
import { useThemeStyles } from '../ui/theme/appearance';
import type { Palette } from '../ui/theme/palettes';

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.bg, justifyContent: 'center', padding: 24, gap: 14 },
    title: { fontSize: 22, fontWeight: '800', color: colors.text },
    message: { fontSize: 15, lineHeight: 21, color: colors.muted },
    back: { alignSelf: 'center', padding: 12 },
    backText: { color: colors.accent, fontWeight: '700', fontSize: 15 },
  });

export function ConnectionErrorScreen({
  message,
  onRetry,
  onReset,
}: {
  /**
   * The root mounts this screen only for a non-empty text, so an empty one gets no special
   * handling here.
   */
  message: string;
  onRetry: () => void;
  onReset: () => void;
}) {
  const styles = useThemeStyles(makeStyles);
  return (
    <View style={styles.root} testID="connection-error">
      <Text style={styles.title} accessibilityRole="header">
        Não foi possível conectar
      </Text>
      <Text style={styles.message}>{message}</Text>
      <Button label="Tentar novamente" onPress={onRetry} />
      <Pressable accessibilityRole="button" onPress={onReset} style={styles.back}>
        <Text style={styles.backText}>Voltar ao início</Text>
      </Pressable>
    </View>
  );
}
