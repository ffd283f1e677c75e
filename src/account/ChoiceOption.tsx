/*
 * Draws a pressable card that behaves as a single radio button. It keeps no selection of its own:
 * the parent passes selected and is told of a press through onPress, so the card changes only when
 * the parent renders it again. The selected flag sets the colours, the radio mark and the state
 * given to assistive technology together.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../ui/kit/Icon';
import type { IconName } from '../ui/kit/icons';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import type { Palette } from '../ui/theme/palettes';

export interface ChoiceOptionProps {
  icon: IconName;
  title: string;
  description: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
  testID?: string;
}

/**
 * Holds the parts that depend on the palette alone. The border is 1 wide in both states, so
 * selecting a card never moves its content. The flexible text column pushes the radio mark to the
 * far edge.
 */
const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      borderRadius: 16,
      borderWidth: 1,
      paddingHorizontal: 14,
      paddingVertical: 12,
    },
    texts: { flex: 1 },
    title: { color: palette.text, fontSize: 16, fontWeight: '800' },
    description: { color: palette.muted, fontSize: 13, lineHeight: 18, marginTop: 2 },
  });

/** One radio choice drawn as a card: icon, title, description and the radio mark. */
export function ChoiceOption({
  icon,
  title,
  description,
  selected,
  disabled,
  onPress,
  testID,
}: ChoiceOptionProps) {
  // The raw palette is needed beside the styles because border, background and icon colours also
  // depend on selected.
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityHint={description}
      accessibilityState={{ checked: selected, disabled }}
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.option,
        {
          borderColor: selected ? palette.accent : palette.border,
          backgroundColor: selected ? palette.positiveBg : palette.surface,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <Icon name={icon} size={24} color={selected ? palette.accent : palette.muted} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
      <Icon
        name={selected ? 'radio-button-on' : 'radio-button-off'}
        size={22}
        color={selected ? palette.accent : palette.muted}
      />
    </Pressable>
  );
}
