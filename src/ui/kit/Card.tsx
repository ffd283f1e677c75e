/*
 * Draws a bordered, padded surface in the theme's colours around its children.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useThemeStyles } from '../theme/appearance';
import { layout, type Palette } from '../theme/palettes';

export interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    card: {
      borderRadius: layout.radius.card,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surface,
      padding: 18,
    },
  });

/**
 * The caller's style comes after the card's own in the array, so it wins where both set a
 * property; for example, a padding of 0 replaces the 18.
 */
export function Card({ children, style, testID }: CardProps) {
  const styles = useThemeStyles(buildStyles);
  return (
    <View testID={testID} style={[styles.card, style]}>
      {children}
    </View>
  );
}
