// The card of the next ride reserved during the current trip, with the one control that
// gives the reservation up without touching the current trip.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { paymentLabel, type Ride, rideFare } from '../api/rides/records';
import { formatBRL } from '../ui/format/money';
import { Icon } from '../ui/kit/Icon';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import { layout, type Palette } from '../ui/theme/palettes';
import { DISABLED_OPACITY, MISSING_FARE, reservationTexts } from './constants';
import { clipAddress } from './waypoints';

/**
 * The card keeps no state of its own. What it shows follows from the ride, and whether the
 * reservation can be given up follows from the flag, so the parent changes the card by passing new
 * props.
 */
export interface NextRideBannerProps {
  ride: Ride;
  /** A ride action is in flight or the feed is not fresh. */
  disabled: boolean;
  /**
   * Handed to Pressable as it is, so at run time it is called with the press event. A handler that
   * gains an optional parameter would find that event in it. It does not run while disabled is
   * true.
   */
  onCancel: () => void;
}

/**
 * The address column has flex 1 with minWidth 0, so a long address gives way while the fare column
 * beside it keeps the width of its own text.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderRadius: layout.radius.card,
      borderWidth: 1,
      borderColor: colors.accent,
      padding: 14,
      gap: 10,
    },
    header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    headerTexts: { flex: 1 },
    heading: { color: colors.text, fontSize: 14, fontWeight: '900' },
    subheading: { color: colors.muted, fontSize: 12 },
    badge: {
      borderRadius: 999,
      borderWidth: 1,
      borderColor: colors.accent,
      paddingHorizontal: 10,
      paddingVertical: 4,
    },
    badgeText: { color: colors.accent, fontSize: 11, fontWeight: '900' },
    body: { flexDirection: 'row', gap: 12, alignItems: 'center' },
    places: { flex: 1, gap: 4, minWidth: 0 },
    place: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.route },
    origin: { color: colors.text, fontSize: 14, fontWeight: '700', flex: 1 },
    destination: { color: colors.muted, fontSize: 13, flex: 1 },
    fareBox: { alignItems: 'flex-end' },
    fare: { color: colors.text, fontSize: 18, fontWeight: '900' },
    payment: { color: colors.muted, fontSize: 11, fontWeight: '800' },
    text: { color: colors.muted, fontSize: 12 },
    cancel: {
      minHeight: 46,
      borderRadius: layout.radius.button,
      borderWidth: 1,
      borderColor: colors.danger,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cancelText: { color: colors.danger, fontSize: 14, fontWeight: '800' },
  });

export function NextRideBanner({ ride, disabled, onCancel }: NextRideBannerProps) {
  // Needed beside the styles because Icon takes its colour as a prop, which the style sheet cannot
  // supply.
  const colors = useThemeColors();
  const styles = useThemeStyles(makeStyles);
  // Null means that no fare is known and shows MISSING_FARE. The test below is against null rather
  // than for truthiness, so a fare of 0 is still formatted as money and not shown as missing.
  const fare = rideFare(ride);
  // The cancel button uses disabled in three places: the prop stops the press, accessibilityState
  // tells a screen reader, and the opacity shows it. They must change together. When disabled is
  // false the style entry is false too, which React Native skips in a style array. Addresses go
  // through clipAddress first, and numberOfLines then holds each to one line whatever length is
  // left.
  return (
    <View style={styles.card} accessibilityLabel={reservationTexts.cardLabel}>
      <View style={styles.header}>
        <Icon name="checkmark-circle" size={24} color={colors.accent} />
        <View style={styles.headerTexts}>
          <Text style={styles.heading}>{reservationTexts.heading}</Text>
          <Text style={styles.subheading}>{reservationTexts.subheading}</Text>
        </View>
        <View style={styles.badge} accessibilityRole="timer">
          <Text style={styles.badgeText}>{reservationTexts.badge}</Text>
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.places}>
          <View style={styles.place}>
            <View style={styles.dot} />
            <Text style={styles.origin} numberOfLines={1}>
              {clipAddress(ride.originAddress)}
            </Text>
          </View>
          <View style={styles.place}>
            <Icon name="location" size={12} color={colors.muted} />
            <Text style={styles.destination} numberOfLines={1}>
              {clipAddress(ride.destinationAddress)}
            </Text>
          </View>
        </View>
        <View style={styles.fareBox}>
          <Text style={styles.fare}>{fare === null ? MISSING_FARE : formatBRL(fare)}</Text>
          <Text style={styles.payment}>{paymentLabel(ride)}</Text>
        </View>
      </View>
      <Text style={styles.text}>{reservationTexts.text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={reservationTexts.cancelLabel}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onCancel}
        style={[styles.cancel, disabled && { opacity: DISABLED_OPACITY }]}
      >
        <Text style={styles.cancelText}>{reservationTexts.cancel}</Text>
      </Pressable>
    </View>
  );
}
