import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { useThemeColors, useThemeStyles } from '../theme/appearance';
import { framedInput, layout, type Palette } from '../theme/palettes';
import type { IconName } from './icons';

export interface FieldProps extends TextInputProps {
  label: string;
  icon?: IconName;
  wrapStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
}

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    label: { color: palette.text, fontSize: 13, fontWeight: '700', marginBottom: 7 },
    row: {
      minHeight: 54,
      borderRadius: layout.radius.field,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.input,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 14,
      gap: 10,
    },
    rowFocused: { borderColor: palette.accent, borderWidth: 2 },
    input: { ...framedInput, color: palette.text },
  });

export function Field({
  label,
  icon,
  wrapStyle,
  style,
  accessibilityLabel,
  autoCapitalize,
  onFocus,
  onBlur,
  ref,
  ...inputProps
}: FieldProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  const [focused, setFocused] = useState(false);

  return (
    <View style={wrapStyle}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.row, focused && styles.rowFocused]}>
        {icon ? <Ionicons name={icon} size={20} color={palette.muted} /> : null}
        <TextInput
          {...inputProps}
          ref={ref}
          accessibilityLabel={accessibilityLabel ?? label}
          autoCapitalize={autoCapitalize ?? 'none'}
          placeholderTextColor={palette.muted}
          selectionColor={palette.accent}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.input, style]}
        />
      </View>
    </View>
  );
}
