// The active ride at a glance: the passenger, the route with the trip's length and the live
// ETA line, and the fare with the payment method. Heads the active ride sheet's body.
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { paymentLabel, type Ride, rideFare } from '../api/rides/records';
import { formatBRL } from '../ui/format/money';
import { Icon } from '../ui/kit/Icon';
import type { IconName } from '../ui/kit/icons';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import { layout, type Palette } from '../ui/theme/palettes';
import {
  MISSING_FARE,
  REFERENCE_AVATAR_SIZE,
  REFERENCE_PICKUP_BADGE,
  referenceTexts,
  waypointTexts,
} from './constants';
import type { TripEta } from './eta';
import { type PaymentSign, paymentSign } from './format';
import { etaLine, intermediateStopsText, referenceRatingText, tripFigures } from './reference';
import { PassengerRideAvatar } from './RidePhotos';
import { clipAddress, clipName } from './waypoints';

/**
 * The card only displays: it keeps no state and has no press handler. The chat button arrives as a
 * finished element, so its behaviour stays with the owner, and null or undefined simply leaves its
 * place empty.
 */
export interface ActiveRideReferenceCardProps {
  /**
   * Names and addresses are clipped before display, so the full strings on the ride may be longer
   * than what is shown. A ride without routeStops is treated as one with no stops.
   */
  ride: Ride;
  /** Towards the pickup or the next target of the trip; none while unknown. */
  eta: TripEta | null | undefined;
  /** The ride chat's button, placed in the passenger row. */
  chatButton: ReactElement | null | undefined;
}

/**
 * The Record type demands an icon for each PaymentSign, so a sign added to the union fails to
 * compile until it gets one here. The same sign also ends the icon's test id, as in
 * 'reference-payment-qr', so renaming a key touches the tests too.
 */
const paymentIcons: Readonly<Record<PaymentSign, IconName>> = {
  cash: 'cash-outline',
  qr: 'qr-code-outline',
  card: 'card-outline',
};

/**
 * Defined outside the component so that the same function reaches useThemeStyles on each render.
 * The figures column has a fixed width of 86 and the places column takes the rest; flex: 1 with
 * minWidth: 0 lets long names and addresses shrink instead of pushing their neighbours out. Badge
 * letters are a fixed white because they sit on coloured circles, not on the surface colour. The
 * phone's 0.46 opacity marks it as unavailable and is checked by a test.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderColor: colors.border,
      borderWidth: 1,
      borderRadius: layout.radius.card,
      padding: 14,
      gap: 12,
    },
    header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    who: { flex: 1, minWidth: 0 },
    name: { color: colors.text, fontSize: 17, fontWeight: '800' },
    ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
    rating: { color: colors.muted, fontSize: 13, fontWeight: '600', flexShrink: 1 },
    headerActions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    phone: {
      width: 44,
      height: 44,
      borderRadius: 22,
      borderWidth: 1,
      borderColor: colors.border,
      alignItems: 'center',
      justifyContent: 'center',
      opacity: 0.46,
    },
    route: {
      flexDirection: 'row',
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.border,
      padding: 10,
      gap: 10,
    },
    places: { flex: 1, minWidth: 0, gap: 8 },
    place: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
    badge: {
      width: 24,
      height: 24,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '800' },
    placeTexts: { flex: 1, minWidth: 0 },
    placeTitle: { color: colors.muted, fontSize: 11, fontWeight: '700' },
    address: { color: colors.text, fontSize: 14, fontWeight: '700' },
    divider: { height: 1, backgroundColor: colors.border },
    verticalDivider: { width: 1, backgroundColor: colors.border },
    figures: { width: 86, justifyContent: 'center', gap: 10 },
    figure: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    figureText: { color: colors.accent, fontSize: 14, fontWeight: '800', flexShrink: 1 },
    stops: { color: colors.route, fontSize: 12, fontWeight: '700' },
    eta: { color: colors.text, fontSize: 13, fontWeight: '700' },
    fare: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 16,
      backgroundColor: colors.surfaceRaised,
      padding: 10,
      gap: 10,
    },
    fareHalf: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 0 },
    fareTexts: { flex: 1, minWidth: 0 },
    caption: { color: colors.muted, fontSize: 11, fontWeight: '700' },
    fareValue: { color: colors.text, fontSize: 22, fontWeight: '900' },
    paymentValue: { color: colors.text, fontSize: 15, fontWeight: '800' },
  });

/**
 * Works out the texts first through the helpers in reference and records, then lays them out in
 * three blocks: passenger, route, fare. A helper that has nothing to say returns an empty value,
 * and the matching line is left out rather than shown blank. Formatting rules therefore belong in
 * those helpers, and this function decides only placement and what to hide.
 */
export function ActiveRideReferenceCard({ ride, eta, chatButton }: ActiveRideReferenceCardProps) {
  // Needed besides the style sheet because icons take their colour as a prop, and the destination
  // badge sets its background inline.
  const colors = useThemeColors();
  const styles = useThemeStyles(makeStyles);
  // Gives both texts of the right-hand column ready for display: 3 km and 17.6 minutes become '3,0
  // km' and '18 min'.
  const figures = tripFigures(ride);
  // One stop gives the '+ 1 parada intermediária' line; with none, or with routeStops missing, the
  // count is 0 and the line disappears.
  const stops = intermediateStopsText(ride.routeStops?.length ?? 0);
  // Takes the ride as well as the ETA because the ride's status picks the target: an accepted ride
  // reads 'Até o embarque', one already under way reads 'Até o destino'. Without an ETA the result
  // is falsy and the whole line is dropped, test id included.
  const etaText = etaLine(ride, eta);
  // Null means that no fare is known. It is compared strictly further down, so a fare of 0 is
  // still formatted as money and does not turn into the 'Valor a confirmar' text.
  const fare = rideFare(ride);
  // The phone is a plain View, not a button: accessible makes it one element for screen readers,
  // and its label says that calling is unavailable. The stops and ETA lines use a truthiness test
  // that ends in null, since a bare empty string inside a View is an error in React Native.
  // Amounts, figures and the payment label shrink to stay on one line, while addresses may wrap to
  // two. The payment icon and its test id both come from paymentSign, so they cannot disagree.
  return (
    <View style={styles.card} testID="active-ride-reference-card">
      <View style={styles.header}>
        <PassengerRideAvatar rideId={ride.id} size={REFERENCE_AVATAR_SIZE} />
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {clipName(ride.passengerName)}
          </Text>
          <View style={styles.ratingRow}>
            <Icon name="star" size={13} color={colors.warning} />
            <Text style={styles.rating} numberOfLines={1}>
              {referenceRatingText(ride)}
            </Text>
          </View>
        </View>
        <View style={styles.headerActions}>
          {chatButton ?? null}
          <View
            style={styles.phone}
            accessible
            accessibilityLabel={referenceTexts.noCallLabel}
            testID="reference-no-call"
          >
            <Icon name="call" size={20} color={colors.muted} />
          </View>
        </View>
      </View>

      <View style={styles.route}>
        <View style={styles.places}>
          <View style={styles.place}>
            <View style={[styles.badge, { backgroundColor: REFERENCE_PICKUP_BADGE }]}>
              <Text style={styles.badgeText}>{waypointTexts.originBadge}</Text>
            </View>
            <View style={styles.placeTexts}>
              <Text style={styles.placeTitle}>{referenceTexts.origin}</Text>
              <Text style={styles.address} numberOfLines={2}>
                {clipAddress(ride.originAddress)}
              </Text>
            </View>
          </View>
          <View style={styles.divider} />
          <View style={styles.place}>
            <View style={[styles.badge, { backgroundColor: colors.accent }]}>
              <Text style={styles.badgeText}>{waypointTexts.destinationBadge}</Text>
            </View>
            <View style={styles.placeTexts}>
              <Text style={styles.placeTitle}>{referenceTexts.destination}</Text>
              <Text style={styles.address} numberOfLines={2}>
                {clipAddress(ride.destinationAddress)}
              </Text>
            </View>
          </View>
          {stops ? <Text style={styles.stops}>{stops}</Text> : null}
          {etaText ? (
            <Text style={styles.eta} testID="reference-eta">
              {etaText}
            </Text>
          ) : null}
        </View>
        <View style={styles.verticalDivider} />
        <View style={styles.figures}>
          <View style={styles.figure}>
            <Icon name="navigate-outline" size={16} color={colors.accent} />
            <Text style={styles.figureText} numberOfLines={1} adjustsFontSizeToFit>
              {figures.length}
            </Text>
          </View>
          <View style={styles.figure}>
            <Icon name="time-outline" size={16} color={colors.accent} />
            <Text style={styles.figureText} numberOfLines={1} adjustsFontSizeToFit>
              {figures.duration}
            </Text>
          </View>
        </View>
      </View>

      <View style={styles.fare}>
        <View style={styles.fareHalf}>
          <Icon name="cash-outline" size={22} color={colors.accent} />
          <View style={styles.fareTexts}>
            <Text style={styles.caption}>{referenceTexts.fareCaption}</Text>
            <Text style={styles.fareValue} numberOfLines={1} adjustsFontSizeToFit>
              {fare === null ? MISSING_FARE : formatBRL(fare)}
            </Text>
          </View>
        </View>
        <View style={styles.verticalDivider} />
        <View style={styles.fareHalf}>
          <Icon
            name={paymentIcons[paymentSign(ride.paymentMethod)]}
            size={22}
            color={colors.accent}
            testID={`reference-payment-${paymentSign(ride.paymentMethod)}`}
          />
          <View style={styles.fareTexts}>
            <Text style={styles.caption}>{referenceTexts.paymentCaption}</Text>
            <Text style={styles.paymentValue} numberOfLines={1} adjustsFontSizeToFit>
              {paymentLabel(ride)}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}
