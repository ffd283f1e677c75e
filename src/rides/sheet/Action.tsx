// The full-width button of ride operations.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/kit/Icon';
import type { IconName } from '../../ui/kit/icons';
import { useThemeColors } from '../../ui/theme/appearance';
import { layout } from '../../ui/theme/palettes';
import { ACTION_DISABLED_OPACITY, ACTION_MIN_HEIGHT, ACTION_TALL_HEIGHT } from './constants';

export interface ActionProps {
  label: string;
  onPress: () => void;
  disabled: boolean;
  /**
   * Changes the colours only; no confirmation is asked here before `onPress` runs.
   */
  destructive?: boolean;
  /** An icon before the label. */
  icon?: IconName;
  /** The taller form of the ride's main step. */
  tall?: boolean;
  /** Read by screen readers instead of the label. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Holds what stays the same in every state; colours, height and opacity are added at render.
 * `flexShrink` on the row and label lets a long label wrap inside the padding.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: layout.radius.button,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    width: '100%',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  label: { fontSize: 16, fontWeight: '800', textAlign: 'center', flexShrink: 1 },
});

/**
 * The height is a minimum, so a wrapped label can grow the button. A disabled button keeps its 0.6
 * opacity even while pressed, since `disabled` is tested before the 0.85 of a press.
 */
export function Action({
  label,
  onPress,
  disabled,
  destructive = false,
  icon,
  tall = false,
  accessibilityLabel,
  testID,
}: ActionProps) {
  const colors = useThemeColors();
  const background = destructive ? colors.dangerBg : colors.primary;
  // The border is drawn in both forms and matches the fill in the normal one, so switching
  // `destructive` changes no size.
  const border = destructive ? colors.danger : colors.primary;
  const content = destructive ? colors.danger : colors.onPrimary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => {
        // A second guard beside the Pressable's own `disabled`: the callback stays unrun even if
        // this handler is reached.
        if (!disabled) onPress();
      }}
      style={({ pressed }) => [
        styles.button,
        {
          minHeight: tall ? ACTION_TALL_HEIGHT : ACTION_MIN_HEIGHT,
          backgroundColor: background,
          borderColor: border,
          opacity: disabled ? ACTION_DISABLED_OPACITY : pressed ? 0.85 : 1,
        },
      ]}
    >
      <View style={styles.row}>
        {icon ? <Icon name={icon} size={20} color={content} /> : null}
        <Text style={[styles.label, { color: content }]}>{label}</Text>
      </View>
    </Pressable>
  );
}
