// The active ride's bottom sheet: a handle that changes its height, a short summary, a
// scrolling body and a fixed footer with the ride's next step.
import type { ReactElement, ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useThemeStyles } from '../../ui/theme/appearance';
import { layout, type Palette } from '../../ui/theme/palettes';
import { ACTIVE_RIDE_SHEET_HEIGHT, ACTIVE_SHEET_HANDLE_HEIGHT, sheetTexts } from './constants';
import { useFlexibleSheet } from './useFlexibleSheet';

export interface ActiveRideSheetProps {
  summary?: string;
  footer?: ReactElement | null;
  children?: ReactNode;
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    sheet: {
      backgroundColor: colors.surface,
      borderTopLeftRadius: layout.radius.sheet,
      borderTopRightRadius: layout.radius.sheet,
      borderWidth: 1,
      borderColor: colors.border,
      overflow: 'hidden',
    },
    handle: {
      height: ACTIVE_SHEET_HANDLE_HEIGHT,
      alignItems: 'center',
      justifyContent: 'center',
    },
    bar: { width: 44, height: 5, borderRadius: 3, backgroundColor: colors.border },
    summary: {
      color: colors.text,
      fontSize: 15,
      fontWeight: '800',
      paddingHorizontal: 16,
      paddingBottom: 8,
    },
    body: { flex: 1 },
    bodyContent: { paddingHorizontal: 16, paddingBottom: 12, gap: 10 },
    footer: {
      borderTopWidth: 1,
      borderTopColor: colors.border,
      paddingHorizontal: 16,
      paddingTop: 10,
      paddingBottom: 10,
      gap: 8,
    },
  });

export function ActiveRideSheet({ summary, footer, children }: ActiveRideSheetProps) {
  const styles = useThemeStyles(makeStyles);
  const sheet = useFlexibleSheet(ACTIVE_RIDE_SHEET_HEIGHT);
  return (
    <Animated.View
      testID="active-ride-sheet"
      style={[styles.sheet, { height: sheet.height, paddingBottom: sheet.bottomInset }]}
    >
      <View {...sheet.dragHandlers}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={sheetTexts.handleLabel}
          onPress={sheet.cycle}
          style={styles.handle}
        >
          <View style={styles.bar} />
        </Pressable>
      </View>
      {summary ? (
        <Text style={styles.summary} numberOfLines={2}>
          {summary}
        </Text>
      ) : null}
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </Animated.View>
  );
}
