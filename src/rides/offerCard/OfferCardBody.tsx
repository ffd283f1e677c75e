// The offer card's scrolling body (the passenger, the route, the pickup chip) and, fixed below
// it just above the answer buttons, the trip figures, which scrolling never hides. Neither
// depends on the clock, so the countdown never redraws them.
import { memo } from 'react';
import { type LayoutChangeEvent, ScrollView, Text, View } from 'react-native';

import type { Ride } from '../../api/rides/records';
import { Icon } from '../../ui/kit/Icon';
import { offerTexts } from '../constants';
import {
  isPickupNear,
  offerDetails,
  type OfferRouteMetrics,
  offerStopsLine,
  offerSummaryLine,
  passengerCountText,
} from '../offer';
import { offerRatingText } from '../rating';
import { PassengerRideAvatar } from '../RidePhotos';
import { clipName, waypointRows, withStopRowsCapped } from '../waypoints';
import { OFFER_CARD_STOP_ROWS, type OfferCardColors } from './constants';
import type { OfferCardStyles } from './styles';

/**
 * Serves both exports. The trip lines take the same props but do not read the two callbacks.
 */
export interface OfferCardBodyProps {
  ride: Ride;
  /**
   * May be null: the ride alone then supplies the figures.
   */
  route: OfferRouteMetrics | null;
  colors: OfferCardColors;
  styles: OfferCardStyles;
  /**
   * Reports the visible height of the scroll area, while `onContentSizeChange` reports the height
   * of what is inside it. The card passes its content-fit handlers to both.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
  onContentSizeChange?: (width: number, height: number) => void;
}

function OfferRoute({ ride, styles }: { ride: Ride; styles: OfferCardStyles }) {
  // The cap comes before drawing, so the last index is that of the last row shown. With three
  // rows, joiners stand under rows 0 and 1 and none under row 2. The index in the key keeps two
  // rows with equal badges apart.
  const rows = withStopRowsCapped(waypointRows(ride), OFFER_CARD_STOP_ROWS);
  return (
    <View style={styles.route}>
      {rows.map((row, index) => (
        <View key={`${index}-${row.badge}`} style={styles.routeRow}>
          <View style={styles.badgeColumn}>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{row.badge}</Text>
            </View>
            {index < rows.length - 1 ? <View style={styles.joiner} /> : null}
          </View>
          <View style={styles.routeText}>
            <Text style={styles.routeLabel}>{row.label}</Text>
            <Text style={styles.address} numberOfLines={2}>
              {row.address}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

function Body({ ride, route, colors, styles, onLayout, onContentSizeChange }: OfferCardBodyProps) {
  // Used here for the pickup chip alone. The trip lines derive their summary from the same ride
  // and route, so both must keep the same inputs or the chip could contradict the distance shown
  // below it.
  const details = offerDetails(ride, route);
  // Null leaves the line out, so no empty row is drawn.
  const passengers = passengerCountText(ride.passengerCount);
  return (
    <ScrollView
      style={styles.body}
      contentContainerStyle={styles.bodyContent}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
    >
      <View style={styles.passenger}>
        <PassengerRideAvatar rideId={ride.id} size={42} />
        <View style={styles.passengerText}>
          <Text style={styles.name} numberOfLines={1}>
            {clipName(ride.passengerName)}
          </Text>
          <Text style={styles.muted}>{offerRatingText(ride)}</Text>
        </View>
      </View>
      {passengers !== null ? <Text style={styles.muted}>{passengers}</Text> : null}
      <OfferRoute ride={ride} styles={styles} />
      {isPickupNear(details) ? (
        <View style={styles.chip}>
          <Icon name="location" size={14} color={colors.accent} />
          <Text style={styles.chipText}>{offerTexts.pickupNear}</Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

function TripLines({ ride, route, colors, styles }: OfferCardBodyProps) {
  // Null when there is no stops line to show; the summary line above it is drawn either way.
  const stopsLine = offerStopsLine(ride);
  return (
    <View style={styles.tripLines} testID="offer-trip-lines">
      <View style={styles.line}>
        <Icon name="car-outline" size={18} color={colors.muted} />
        <Text style={styles.lineText} testID="offer-summary-line">
          {offerSummaryLine(offerDetails(ride, route))}
        </Text>
      </View>
      {stopsLine !== null ? <Text style={styles.lineText}>{stopsLine}</Text> : null}
    </View>
  );
}

/**
 * `memo` compares props by reference, so the ride must be replaced rather than changed in place,
 * and the styles must stay memoized in the card, or this either misses a change or redraws each
 * time.
 */
export const OfferCardBody = memo(Body);
/**
 * The card passes no callback here, so a change of `disabled` alone leaves these props equal and
 * skips the redraw.
 */
export const OfferTripLines = memo(TripLines);
