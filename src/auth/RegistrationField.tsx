// One labelled text field of the signed-out screens: the label, then a box with an optional
// icon and the input. A password field carries its own eye button; the sign-in form, whose one
// eye shows both of its password fields, drives the shown state from outside instead.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import type { IconName } from '../ui/kit/icons';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import { framedInput, layout, type Palette } from '../ui/theme/palettes';

export interface RegistrationFieldProps extends TextInputProps {
  label: string;
  icon?: IconName;
  wrapStyle?: StyleProp<ViewStyle>;
  /** Text shown while the field is a password field; the field's own eye sets it otherwise. */
  textShown?: boolean;
  /** Called by the eye button when the shown state is held outside. */
  onToggleTextShown?: () => void;
  /** Whether a password field draws its eye button (default true). */
  showEye?: boolean;
}

export const SHOW_PASSWORD_LABEL = 'Mostrar senha';
export const HIDE_PASSWORD_LABEL = 'Ocultar senha';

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
    rowFocused: { borderColor: palette.primary, backgroundColor: palette.positiveBg },
    locked: { opacity: 0.6 },
    input: { ...framedInput, color: palette.text },
  });

export function RegistrationField({
  label,
  icon,
  wrapStyle,
  style,
  secureTextEntry,
  textShown,
  onToggleTextShown,
  showEye = true,
  editable,
  autoCapitalize,
  accessibilityLabel,
  onFocus,
  onBlur,
  ...inputProps
}: RegistrationFieldProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  const [focused, setFocused] = useState(false);
  const [ownShown, setOwnShown] = useState(false);
  const shown = textShown ?? ownShown;
  const locked = editable === false;
  const password = secureTextEntry === true;

  return (
    <View style={[wrapStyle, locked && styles.locked]}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.row, focused && styles.rowFocused]}>
        {icon ? (
          <Ionicons name={icon} size={20} color={focused ? palette.primary : palette.muted} />
        ) : null}
        <TextInput
          {...inputProps}
          accessibilityLabel={accessibilityLabel ?? label}
          autoCapitalize={autoCapitalize ?? 'none'}
          editable={editable}
          secureTextEntry={password && !shown}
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
        {password && showEye ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shown ? HIDE_PASSWORD_LABEL : SHOW_PASSWORD_LABEL}
            accessibilityState={{ disabled: locked }}
            disabled={locked}
            hitSlop={10}
            onPress={() => {
              if (onToggleTextShown) onToggleTextShown();
              else setOwnShown((value) => !value);
            }}
          >
            <Ionicons
              name={shown ? 'eye-off-outline' : 'eye-outline'}
              size={21}
              color={palette.muted}
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}
