// The frame of one ride-flow step: for the offer, a container at the bottom of the panel over
// the map that lets touches beside it through; for every other step, a modal sheet over a scrim.
import type { ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ignore } from '../platform/ignore';
import { useThemeStyles } from '../ui/theme/appearance';
import { layout, type Palette } from '../ui/theme/palettes';
import { flowTexts } from './constants';
import {
  FLOW_MODAL_SHEET_HEIGHT,
  FLOW_SHEET_HANDLE_HEIGHT,
  FLOW_SHEET_MAX_SHARE,
  FLOW_SHEET_MAX_WIDTH,
} from './sheet/constants';
import { useContentFit } from './sheet/useContentFit';
import { useFlexibleSheet } from './sheet/useFlexibleSheet';

export interface RideFlowModalProps {
  visible: boolean;
  children?: ReactNode;
  /** Run by the back key; without it the back key does nothing. */
  onRequestClose?: () => void;
  /** The offer's container over the map instead of a modal sheet. */
  offer?: boolean;
  testID?: string;
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    // Laid over the bottom of the panel, above the active ride sheet, rather than stacked on it.
    offer: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      alignItems: 'center',
      zIndex: 20,
      elevation: 20,
    },
    offerInner: { width: '100%', maxWidth: FLOW_SHEET_MAX_WIDTH },
    frame: { flex: 1 },
    scrim: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'flex-end' },
    sheetRow: { alignItems: 'center', margin: 12 },
    sheet: {
      width: '100%',
      maxWidth: FLOW_SHEET_MAX_WIDTH,
      borderRadius: layout.radius.sheet,
      backgroundColor: colors.surfaceRaised,
      overflow: 'hidden',
    },
    handle: { height: FLOW_SHEET_HANDLE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
    bar: { width: 44, height: 5, borderRadius: 3, backgroundColor: colors.border },
    body: { flex: 1 },
    bodyContent: { padding: 12, gap: 10 },
  });

function FlowSheet({ children }: { children?: ReactNode }) {
  const styles = useThemeStyles(makeStyles);
  const sheet = useFlexibleSheet(FLOW_MODAL_SHEET_HEIGHT);
  const fit = useContentFit();
  const { height: screenHeight } = useWindowDimensions();
  // Never taller than what it holds, so a short step is not mostly empty space.
  const maxHeight = Math.min(FLOW_SHEET_MAX_SHARE * screenHeight, fit.maxHeight ?? Infinity);
  return (
    <Animated.View
      accessibilityViewIsModal
      onLayout={fit.onSheetLayout}
      style={[styles.sheet, { height: sheet.height, maxHeight }]}
    >
      <View {...sheet.dragHandlers}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={flowTexts.sheetHandleLabel}
          onPress={sheet.cycle}
          style={styles.handle}
        >
          <View style={styles.bar} />
        </Pressable>
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        onLayout={fit.onBodyLayout}
        onContentSizeChange={fit.onBodyContentSizeChange}
      >
        {children}
      </ScrollView>
    </Animated.View>
  );
}

export function RideFlowModal({
  visible,
  children,
  onRequestClose,
  offer = false,
  testID,
}: RideFlowModalProps) {
  const styles = useThemeStyles(makeStyles);
  if (offer) {
    if (!visible) return null;
    return (
      <View style={styles.offer} pointerEvents="box-none" testID={testID}>
        <View style={styles.offerInner} pointerEvents="box-none">
          {children}
        </View>
      </View>
    );
  }
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onRequestClose ?? ignore}
      testID={testID}
    >
      <SafeAreaView style={styles.frame}>
        <KeyboardAvoidingView style={styles.frame} behavior="padding">
          <View style={styles.scrim}>
            <View style={styles.sheetRow}>
              {visible ? <FlowSheet>{children}</FlowSheet> : null}
            </View>
          </View>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </Modal>
  );
}
