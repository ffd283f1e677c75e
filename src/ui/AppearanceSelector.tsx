/*
 * Draws a card with one radio button per appearance mode and passes a tap on to the provider's
 * changeMode. The marked option is read from the provider's mode and not from a local copy, so it
 * moves and goes back whenever the provider does. The component itself holds only the state of a
 * save: a ref that turns away further taps, a flag that disables the buttons and the text of the
 * last failure.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from './kit/Card';
import { Icon } from './kit/Icon';
import type { IconName } from './kit/icons';
import { MessageLine } from './kit/MessageLine';
import { useDriverAppearance, useThemeColors, useThemeStyles } from './theme/appearance';
import type { AppearanceMode, Palette } from './theme/palettes';
import { useMountedRef } from './useMountedRef';

export interface AppearanceSelectorProps {
  compact?: boolean;
}

/**
 * Drawn in this order. Each value is also the React key and the end of the button's testID, so it
 * must be unique; the label serves both as the visible text and, after "Tema", as the spoken name.
 */
const options: readonly { value: AppearanceMode; label: string; icon: IconName }[] = [
  { value: 'light', label: 'Claro', icon: 'sunny-outline' },
  { value: 'dark', label: 'Escuro', icon: 'moon-outline' },
  { value: 'system', label: 'Sistema', icon: 'phone-portrait-outline' },
];

const SAVE_FAILED_TEXT = 'Não foi possível salvar a aparência. Tente novamente.';

/**
 * Kept outside the component so that useThemeStyles gets the same function on every render. The
 * compact title, option and label entries hold overrides only and must follow their base in a
 * style array: the compact title takes size 13 over 17 but keeps weight 800.
 */
const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    cardCompact: { marginTop: 14, padding: 14 },
    title: { color: palette.text, fontSize: 17, fontWeight: '800', marginBottom: 12 },
    titleCompact: { fontSize: 13, marginBottom: 8 },
    group: { flexDirection: 'row', gap: 8 },
    option: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      minHeight: 72,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.input,
      paddingVertical: 10,
      paddingHorizontal: 6,
    },
    optionCompact: { minHeight: 48, paddingVertical: 6, gap: 3 },
    optionSelected: { borderColor: palette.accent, backgroundColor: palette.positiveBg },
    optionLabel: { color: palette.text, fontSize: 14, fontWeight: '700' },
    optionLabelCompact: { fontSize: 12 },
    error: { color: palette.danger, fontSize: 13, lineHeight: 18, marginTop: 10 },
  });

/** The "Aparência" card: the driver's choice between light, dark and the phone's setting. */
export function AppearanceSelector({ compact = false }: AppearanceSelectorProps) {
  const { mode, changeMode } = useDriverAppearance();
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // Doubles the saving state because a state change reaches the handlers only with the next
  // render. Two taps before that redraw would both see saving as false, while the ref already
  // reads true for the second.
  const savingRef = useRef(false);
  const mountedRef = useMountedRef();

  // Saves one choice at a time. A tap during a save, or on the mode already in force, returns
  // before anything is written or the error line is touched. The promise does not reject when
  // changeMode fails, which is why onPress can drop it with void.
  const choose = async (next: AppearanceMode) => {
    if (savingRef.current || next === mode) return;
    savingRef.current = true;
    // Clears the message of an earlier failure, so that it does not stand beside the new attempt.
    setError('');
    setSaving(true);
    try {
      await changeMode(next);
    } catch {
      // The card may have left the screen while the save was out, so state is set only if it is
      // still mounted. The mode needs no undoing here, as the mark follows the provider.
      if (mountedRef.current) setError(SAVE_FAILED_TEXT);
    } finally {
      // Released on success and failure alike; if it stayed true, each later tap would be ignored.
      savingRef.current = false;
      if (mountedRef.current) setSaving(false);
    }
  };

  // During a save the whole group is disabled, the marked option included. The state is given both
  // to Pressable, which blocks the press, and to the accessibility properties, which announce it.
  // The label's colour comes last in its style array so that it overrides the text colour of the
  // base style.
  return (
    <Card style={compact ? styles.cardCompact : undefined}>
      <Text style={[styles.title, compact && styles.titleCompact]} accessibilityRole="header">
        Aparência
      </Text>
      <View style={styles.group} accessibilityRole="radiogroup">
        {options.map((option) => {
          const selected = option.value === mode;
          const color = selected ? palette.accent : palette.text;
          return (
            <Pressable
              key={option.value}
              testID={`appearance-${option.value}`}
              accessibilityRole="radio"
              accessibilityLabel={`Tema ${option.label}`}
              accessibilityState={{ selected, disabled: saving }}
              aria-checked={selected}
              aria-disabled={saving}
              disabled={saving}
              onPress={() => void choose(option.value)}
              style={[
                styles.option,
                compact && styles.optionCompact,
                selected && styles.optionSelected,
              ]}
            >
              <Icon
                name={option.icon}
                size={compact ? 18 : 22}
                color={selected ? palette.accent : palette.muted}
              />
              <Text style={[styles.optionLabel, compact && styles.optionLabelCompact, { color }]}>
                {selected ? `${option.label} ✓` : option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <MessageLine text={error} style={styles.error} />
    </Card>
  );
}
