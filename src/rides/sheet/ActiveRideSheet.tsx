// The active ride's bottom sheet: a handle that changes its height, a short summary, a
// scrolling body and a fixed footer with the ride's next step.
import { type ReactElement, type ReactNode, useCallback, useRef } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useThemeStyles } from '../../ui/theme/appearance';
import { layout, type Palette } from '../../ui/theme/palettes';
import { ACTIVE_RIDE_SHEET_HEIGHT, ACTIVE_SHEET_HANDLE_HEIGHT, sheetTexts } from './constants';
import { SheetRevealContext } from './SheetReveal';
import { type FlexibleSheet, useFlexibleSheet } from './useFlexibleSheet';

export interface ActiveRideSheetProps {
  summary?: string;
  footer?: ReactElement | null;
  /**
   * A `RevealOnArrival` among them needs no other View around it: `onLayout` reports `y` relative
   * to the parent, while the body scrolls by content coordinates.
   */
  children?: ReactNode;
}

/**
 * The body's `flex: 1` gives it the height that the handle, summary, footer and bottom padding
 * leave, so a growing sheet passes its new points to the body. `useBodyReveal` counts on this.
 */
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

/** Room kept below a revealed block. */
const REVEAL_MARGIN = 12;

/**
 * Reveals a block of the body: raises the sheet until the block fits (at most to full) and
 * scrolls the body to it, again on each new body height while the sheet grows.
 */
function useBodyReveal({ raiseTo }: FlexibleSheet) {
  const scroll = useRef<ScrollView>(null);
  // Last measured heights, 0 before the first layout; a ref, because nothing drawn depends on
  // them.
  const sizes = useRef({ sheet: 0, body: 0 });
  // The block still being brought into view; null once the body is tall enough for it.
  const pending = useRef<{ y: number; height: number } | null>(null);
  // Depends on `raiseTo` alone, which stays the same function for the life of the sheet. The
  // `FlexibleSheet` object is new on each render and would change the context value each time.
  const reveal = useCallback(
    (y: number, height: number) => {
      pending.current = { y, height };
      // Sheet less body is the height of the fixed parts. With a sheet of 424, a body of 120 and a
      // block of 180, the need is 424 - 120 + 180 + 12 = 496, so detents of 195, 424 and 660 take
      // it to 660.
      raiseTo(sizes.current.sheet - sizes.current.body + height + REVEAL_MARGIN);
      // Needed when the sheet is already tall enough: it doesn't move then, so no new body layout
      // would do the scrolling.
      scroll.current?.scrollTo({ y, animated: false });
    },
    [raiseTo],
  );
  const onSheetLayout = useCallback((event: LayoutChangeEvent) => {
    sizes.current.sheet = event.nativeEvent.layout.height;
  }, []);
  const onBodyLayout = useCallback((event: LayoutChangeEvent) => {
    const body = event.nativeEvent.layout.height;
    sizes.current.body = body;
    const target = pending.current;
    if (!target) return;
    scroll.current?.scrollTo({ y: target.y, animated: false });
    // For a block of 180, a body of 150 keeps the target and one of 200 drops it, so later height
    // changes leave the user's scroll position alone.
    if (body >= target.height) pending.current = null;
  }, []);
  return { scroll, reveal, onSheetLayout, onBodyLayout };
}

/**
 * The drag area wraps the handle's Pressable: a tap cycles the height, while a movement claimed as
 * a drag goes to the pan handlers. The bottom inset is padding inside the sheet's height, not
 * added to it.
 */
export function ActiveRideSheet({ summary, footer, children }: ActiveRideSheetProps) {
  const styles = useThemeStyles(makeStyles);
  const sheet = useFlexibleSheet(ACTIVE_RIDE_SHEET_HEIGHT);
  const { scroll, reveal, onSheetLayout, onBodyLayout } = useBodyReveal(sheet);
  return (
    <Animated.View
      testID="active-ride-sheet"
      onLayout={onSheetLayout}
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
        ref={scroll}
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        onLayout={onBodyLayout}
      >
        <SheetRevealContext.Provider value={reveal}>{children}</SheetRevealContext.Provider>
      </ScrollView>
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </Animated.View>
  );
}
