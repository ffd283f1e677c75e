/*
 * Draws the app's pressable button in one of several looks, with an optional icon and a busy
 * state. The variant is turned into three palette colours, which are laid over fixed, colour-free
 * styles at render time. Disabled and loading both make the button inactive, but only loading
 * swaps the icon for a spinner and reports it as busy.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeColors, useThemeStyles } from '../theme/appearance';
import { layout, type Palette } from '../theme/palettes';
import { Icon } from './Icon';
import type { IconName } from './icons';

export type ButtonVariant = 'primary' | 'danger' | 'light' | 'outline';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Loading alone blocks presses too, so a caller need not also set disabled while its work runs.
   */
  loading?: boolean;
  /** One of the four looks; any other text draws a plain text button. */
  variant?: ButtonVariant | (string & {});
  icon?: IconName;
  testID?: string;
  /** What screen readers say; the label by default. */
  accessibilityLabel?: string;
}

interface VariantLook {
  background: string;
  content: string;
  border: string;
}

/**
 * Picks the background, content and border colours for a variant. Content colours the label, the
 * icon and the spinner alike. Unknown text falls through to the default case instead of failing.
 */
export function buttonLook(variant: string, palette: Palette): VariantLook {
  switch (variant) {
    case 'primary':
      return { background: palette.primary, content: palette.onPrimary, border: palette.primary };
    case 'danger':
      return { background: palette.dangerBg, content: palette.danger, border: palette.danger };
    case 'light':
      // The border repeats the background colour, so it is not seen, yet its one-unit width
      // remains and the button keeps the same size as the outlined look.
      return {
        background: palette.surfaceRaised,
        content: palette.text,
        border: palette.surfaceRaised,
      };
    case 'outline':
      return { background: 'transparent', content: palette.accent, border: palette.accent };
    default:
      return { background: 'transparent', content: palette.text, border: 'transparent' };
  }
}

/**
 * Takes no palette because nothing here depends on the theme; the colours come from the look
 * chosen on each render.
 */
const buildStyles = () =>
  StyleSheet.create({
    button: {
      minHeight: 54,
      borderRadius: layout.radius.button,
      borderWidth: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 18,
      gap: 8,
    },
    label: { fontSize: 15, fontWeight: '800', textAlign: 'center', flexShrink: 1 },
  });

export function Button({
  label,
  onPress,
  disabled = false,
  loading = false,
  variant = 'primary',
  icon,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  const look = buttonLook(variant, palette);
  // One flag feeds the accessibility state, the disabled prop, the press guard and the dimming, so
  // they cannot disagree.
  const inactive = disabled || loading;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={() => {
        // Repeats the disabled check, so the caller's handler stays uncalled even if this function
        // is reached while the button is inactive.
        if (!inactive) onPress();
      }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: look.background, borderColor: look.border },
        { opacity: inactive ? 0.55 : pressed ? 0.8 : 1 },
      ]}
    >
      {/* While busy the spinner takes the icon's place beside the label, so a busy text
          ("Enviando arquivo...") is read where the driver pressed. */}
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 }}>
        {loading ? (
          <ActivityIndicator color={look.content} />
        ) : icon ? (
          <Icon name={icon} size={20} color={look.content} />
        ) : null}
        <Text
          style={[styles.label, { color: look.content }]}
          numberOfLines={2}
          adjustsFontSizeToFit
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}
