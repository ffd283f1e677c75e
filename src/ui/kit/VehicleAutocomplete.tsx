/*
 * Draws a controlled text field with a suggestion list under it. The text belongs to the caller:
 * typing and clearing go out through a callback, and the caller hands back the new value and the
 * options that match it. The component itself holds only whether the list is open. Focus, typing
 * and clearing open it and a pick closes it, while losing focus leaves it as it was.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { VEHICLE_SUGGESTION_LIMIT } from '../constants';
import { useThemeColors, useThemeStyles } from '../theme/appearance';
import { framedInput, type Palette } from '../theme/palettes';
import { Icon } from './Icon';
import type { IconName } from './icons';

/**
 * The least an entry must have. Labels may repeat, because a row's key joins its index and its
 * label.
 */
export interface VehicleOption {
  label: string;
}

/**
 * T lets onPick hand back the caller's own entry with its extra fields. The options are used as
 * given: the list takes the first VEHICLE_SUGGESTION_LIMIT of them and cuts the rest without
 * saying so.
 */
export interface VehicleAutocompleteProps<T extends VehicleOption> {
  label: string;
  value: string;
  placeholder?: string;
  icon?: IconName;
  /** The entries that match what was typed, in the order to show them. */
  options: readonly T[];
  /**
   * Gets the whole text on each edit, and an empty string from the clear button. A pick does not
   * call it, so a caller that wants the picked label in the field must set the value in onPick.
   */
  onChange: (text: string) => void;
  onPick: (option: T) => void;
  disabled?: boolean;
  hint?: string;
  testID?: string;
}

/**
 * Shown in the open list whenever there are no options, even while the field is still empty.
 */
export const EMPTY_VEHICLE_OPTIONS_TEXT =
  'Nenhuma opção encontrada. Confira o nome ou peça inclusão no catálogo.';

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    label: { color: palette.text, fontSize: 13, fontWeight: '700', marginBottom: 7 },
    row: {
      minHeight: 54,
      borderRadius: 13,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.input,
      flexDirection: 'row',
      alignItems: 'center',
      // Tighter than a plain field: the icon, the input and the chevron share the row, and a
      // placeholder such as "Digite a marca ou o modelo (ex.: Gol)" fits whole on a 412 px phone.
      paddingHorizontal: 12,
      gap: 8,
    },
    rowOpen: { borderColor: palette.accent },
    rowDisabled: { opacity: 0.45 },
    input: { ...framedInput, color: palette.text },
    list: {
      marginTop: 6,
      borderRadius: 13,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surfaceRaised,
      overflow: 'hidden',
    },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingHorizontal: 14,
      paddingVertical: 12,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: palette.border,
    },
    firstOption: { borderTopWidth: 0 },
    optionLabel: { flex: 1, color: palette.text, fontSize: 15 },
    empty: { color: palette.muted, fontSize: 14, lineHeight: 20, padding: 14 },
    hint: { color: palette.muted, fontSize: 12, lineHeight: 17, marginTop: 6 },
  });

/** A text field with a list of catalogue suggestions; the caller filters the options. */
export function VehicleAutocomplete<T extends VehicleOption>({
  label,
  value,
  placeholder,
  icon,
  options,
  onChange,
  onPick,
  disabled = false,
  hint,
  testID,
}: VehicleAutocompleteProps<T>) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  const [open, setOpen] = useState(false);
  // Derived and not stored, so disabling the field hides the list at once. The open flag survives
  // that, and a list that was open comes back when the field is enabled again.
  const showList = open && !disabled;

  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.row, showList && styles.rowOpen, disabled && styles.rowDisabled]}>
        {icon ? <Icon name={icon} size={20} color={palette.muted} /> : null}
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={palette.muted}
          selectionColor={palette.accent}
          autoCapitalize="sentences"
          autoCorrect={false}
          editable={!disabled}
          onFocus={() => setOpen(true)}
          onChangeText={(text) => {
            onChange(text);
            // Typing opens the list too, so it does not depend on a focus event having come first.
            setOpen(true);
          }}
          style={styles.input}
        />
        {value !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Limpar ${label}`}
            hitSlop={12}
            disabled={disabled}
            onPress={() => {
              // Clearing takes the same path as typing, so the caller can filter again for the
              // empty text. The press does not focus the input, which is why it opens the list
              // itself.
              onChange('');
              setOpen(true);
            }}
          >
            <Icon name="close-circle" size={20} color={palette.muted} />
          </Pressable>
        ) : (
          <Icon name="chevron-down" size={20} color={palette.muted} />
        )}
      </View>
      {showList ? (
        <View style={styles.list} accessibilityRole="list">
          {options.length === 0 ? (
            <Text style={styles.empty}>{EMPTY_VEHICLE_OPTIONS_TEXT}</Text>
          ) : (
            options.slice(0, VEHICLE_SUGGESTION_LIMIT).map((option, index) => (
              <Pressable
                key={`${index}-${option.label}`}
                testID={testID ? `${testID}-option-${index}` : undefined}
                accessibilityRole="button"
                accessibilityLabel={option.label}
                onPress={() => {
                  // The row is still mounted here even if the tap took the focus from the input
                  // first, because blur does not close the list; closing it on blur could remove
                  // the row before its press arrives. Dismissing the keyboard also ends the
                  // input's focus, so the next tap on the field brings a focus event that opens
                  // the list again.
                  onPick(option);
                  setOpen(false);
                  Keyboard.dismiss();
                }}
                style={({ pressed }) => [
                  styles.option,
                  index === 0 && styles.firstOption,
                  pressed && { backgroundColor: palette.positiveBg },
                ]}
              >
                <Icon name="checkmark" size={18} color={palette.accent} />
                <Text style={styles.optionLabel}>{option.label}</Text>
                <Icon name="chevron-forward" size={18} color={palette.muted} />
              </Pressable>
            ))
          )}
        </View>
      ) : null}
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}
