// The announcement, over home's scroll pages, of an offer that arrived while the map was shown.
// It clears itself once the offer's window has passed.
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { monotonicNow, wallNow } from '../platform/clock';
import { Button } from '../ui/kit/Button';
import { Icon } from '../ui/kit/Icon';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import { layout, type Palette } from '../ui/theme/palettes';
import { newRidePopupTexts } from './eventConstants';
import { popupFare, popupPassengerLine, popupTimeLeftMs } from './eventRules';
import type { NewRidePopupProps } from './slots';

/**
 * The scrim is an absolute view and not a Modal, so it covers the parent it is mounted in, not
 * necessarily the whole screen.
 */
const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    scrim: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: palette.scrim,
      justifyContent: 'center',
      padding: 22,
    },
    card: {
      borderRadius: layout.radius.card,
      backgroundColor: palette.surface,
      borderWidth: 1,
      borderColor: palette.border,
      padding: 20,
      gap: 10,
    },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    title: { color: palette.text, fontSize: 19, fontWeight: '900', flexShrink: 1 },
    fare: { color: palette.positive, fontSize: 30, fontWeight: '900' },
    line: { color: palette.text, fontSize: 15, fontWeight: '700' },
    address: { color: palette.muted, fontSize: 14, lineHeight: 20 },
    actions: { gap: 10, marginTop: 6 },
  });

/**
 * Does not remove itself: both the buttons and the expiry only call back, and the parent takes the
 * popup away. Expiry uses onDismiss too, so the parent cannot tell it from a press on the dismiss
 * button.
 */
export function NewRidePopup({ ride, onOpen, onDismiss }: NewRidePopupProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  // Holds the latest callback, so the expiry effect can depend on the ride alone. With onDismiss
  // as a dependency, a parent passing a new function in each render would restart the timer each
  // time.
  const dismissRef = useRef(onDismiss);
  // Declared before the expiry effect because effects run in order: on mount, or when ride and
  // callback change together, the ref is up to date before it is called.
  useEffect(() => {
    dismissRef.current = onDismiss;
  }, [onDismiss]);

  // Measured while rendering, so an offer that is already over never flashes up before the effect
  // dismisses it.
  const leftMs = popupTimeLeftMs(ride, monotonicNow(), wallNow());
  const open = leftMs > 0;

  // Cleared once the offer's window has passed, also when it passed while no page showed it.
  useEffect(() => {
    // Measured again, since the effect runs later than the render and the timer should last only
    // for what is left now.
    const left = popupTimeLeftMs(ride, monotonicNow(), wallNow());
    if (left <= 0) {
      dismissRef.current();
      return;
    }
    const timer = setTimeout(() => dismissRef.current(), left);
    // Runs when the ride changes or the popup goes away, so the timer of an earlier offer cannot
    // dismiss the one that replaced it.
    return () => clearTimeout(timer);
  }, [ride]);

  // Comes after the hooks, so the effect still runs and reports the dismissal of an offer that is
  // not drawn.
  if (!open) return null;
  return (
    <View style={styles.scrim} testID="new-ride-popup">
      <View style={styles.card} accessibilityRole="alert">
        <View style={styles.titleRow}>
          <Icon name="notifications" size={24} color={palette.accent} />
          <Text style={styles.title}>{newRidePopupTexts.title}</Text>
        </View>
        <Text style={styles.fare}>{popupFare(ride)}</Text>
        <Text style={styles.line}>{popupPassengerLine(ride)}</Text>
        <Text style={styles.address}>
          {newRidePopupTexts.pickupPrefix}
          {ride.originAddress}
        </Text>
        <Text style={styles.address}>
          {newRidePopupTexts.destinationPrefix}
          {ride.destinationAddress}
        </Text>
        <View style={styles.actions}>
          <Button label={newRidePopupTexts.open} onPress={onOpen} />
          <Button label={newRidePopupTexts.dismiss} variant="light" onPress={onDismiss} />
        </View>
      </View>
    </View>
  );
}
