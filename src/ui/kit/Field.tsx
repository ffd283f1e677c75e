// One labelled text field: the label, then a box with an optional icon and the input. The
// sign-up variant (the signed-out screens) fills its box when focused, dims while locked and
// gives a password field an eye button; the sign-in form, whose one eye shows both of its
// password fields, drives the shown state from outside instead.
import { type Ref, useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { useThemeColors, useThemeStyles } from '../theme/appearance';
import { framedInput, layout, type Palette } from '../theme/palettes';
import { Icon } from './Icon';
import type { IconName } from './icons';

export type FieldVariant = 'default' | 'signup';

export interface FieldProps extends TextInputProps {
  label: string;
  icon?: IconName;
  wrapStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
  variant?: FieldVariant;
  /** Sign-up variant: text shown while the field is a password field; its own eye sets it otherwise. */
  textShown?: boolean;
  /** Sign-up variant: called by the eye button when the shown state is held outside. */
  onToggleTextShown?: () => void;
  /** Sign-up variant: whether a password field draws its eye button (default true). */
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
    rowFocused: { borderColor: palette.accent, borderWidth: 2 },
    signupFocused: { borderColor: palette.primary, backgroundColor: palette.positiveBg },
    locked: { opacity: 0.6 },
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
  variant = 'default',
  secureTextEntry,
  textShown,
  onToggleTextShown,
  showEye = true,
  ...inputProps
}: FieldProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  const [focused, setFocused] = useState(false);
  const [ownShown, setOwnShown] = useState(false);
  const signup = variant === 'signup';
  const shown = signup && (textShown ?? ownShown);
  const locked = signup && inputProps.editable === false;
  const withEye = signup && secureTextEntry === true && showEye;

  return (
    <View style={[wrapStyle, locked && styles.locked]}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.row, focused && (signup ? styles.signupFocused : styles.rowFocused)]}>
        {icon ? (
          <Icon name={icon} size={20} color={signup && focused ? palette.primary : palette.muted} />
        ) : null}
        <TextInput
          {...inputProps}
          ref={ref}
          accessibilityLabel={accessibilityLabel ?? label}
          autoCapitalize={autoCapitalize ?? 'none'}
          secureTextEntry={secureTextEntry === undefined ? undefined : secureTextEntry && !shown}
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
        {withEye ? (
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
            <Icon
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
