// The ride's route as lettered rows (pickup "A", each stop by its number with its state,
// destination "B"), and the fare breakdown of a ride with stops.
import { StyleSheet, Text, View } from 'react-native';

import type { Ride } from '../api/rides/records';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import type { Palette } from '../ui/theme/palettes';
import { waypointTexts } from './constants';
import { fareDetails } from './reference';
import { waypointRows } from './waypoints';

/**
 * The badge is both the text in the circle and the value that decides its colours.
 */
export interface WaypointProps {
  badge: string;
  label: string;
  address: string;
  compact?: boolean;
}

/**
 * The compact entries hold only what differs from the normal ones and must come after them in a
 * style array: 22 then replaces 28 as the badge width, while the centring is kept.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
    rowCompact: { gap: 8, paddingVertical: 3 },
    badge: {
      width: 28,
      height: 28,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeCompact: { width: 22, height: 22, borderRadius: 11 },
    badgeText: { fontSize: 13, fontWeight: '800' },
    badgeTextCompact: { fontSize: 11 },
    texts: { flex: 1, minWidth: 0 },
    label: { color: colors.muted, fontSize: 11, fontWeight: '700' },
    labelCompact: { fontSize: 10 },
    address: { color: colors.text, fontSize: 14, fontWeight: '800' },
    addressCompact: { fontSize: 13 },
    fareRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 2 },
    fareLabel: { color: colors.text, fontSize: 13, flex: 1 },
    fareAmount: { color: colors.text, fontSize: 13, fontWeight: '700' },
    compactText: { fontSize: 12 },
    total: { color: colors.text, fontSize: 14, fontWeight: '800', marginTop: 4 },
    extension: { color: colors.accent, fontSize: 13, fontWeight: '700', marginTop: 4 },
    extensionTotal: { color: colors.text, fontSize: 13, fontWeight: '700' },
    note: { color: colors.muted, fontSize: 11, marginTop: 6 },
    unavailable: { color: colors.danger, fontSize: 13, fontWeight: '700' },
    box: { gap: 2 },
  });

/**
 * One row of the route. It knows nothing of the ride, so the caller settles the order and the
 * wording; a long address is cut after three lines.
 */
export function Waypoint({ badge, label, address, compact = false }: WaypointProps) {
  const colors = useThemeColors();
  const styles = useThemeStyles(makeStyles);
  // The destination is recognised by its badge text alone, so no other row may use that text.
  // Badge "B" gets the primary colours, while "A" or a stop's "2" gets the route colours.
  const destination = badge === waypointTexts.destinationBadge;
  const fill = destination ? colors.primary : colors.route;
  // Chosen by the same test as the fill, so that the text colour always belongs to the background
  // under it.
  const ink = destination ? colors.onPrimary : colors.onRoute;
  return (
    <View style={[styles.row, compact && styles.rowCompact]}>
      <View style={[styles.badge, compact && styles.badgeCompact, { backgroundColor: fill }]}>
        <Text style={[styles.badgeText, compact && styles.badgeTextCompact, { color: ink }]}>
          {badge}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text style={[styles.label, compact && styles.labelCompact]}>{label}</Text>
        <Text style={[styles.address, compact && styles.addressCompact]} numberOfLines={3}>
          {address}
        </Text>
      </View>
    </View>
  );
}

/**
 * Shared by the route and the fare breakdown, so a screen can pass both the same ride and density.
 */
export interface RideRouteBlockProps {
  ride: Ride;
  compact?: boolean;
}

/**
 * Turns the ride into rows through waypointRows and spreads each one into a Waypoint. The index in
 * the key keeps rows apart even if two carry the same badge.
 */
export function RouteWaypoints({ ride, compact = false }: RideRouteBlockProps) {
  return (
    <View>
      {waypointRows(ride, true).map((row, index) => (
        <Waypoint key={`${index}:${row.badge}`} {...row} compact={compact} />
      ))}
    </View>
  );
}

/**
 * Draws whatever fareDetails answers and does no arithmetic itself: nothing, a single alert, or
 * the full breakdown.
 */
export function RideFareDetails({ ride, compact = false }: RideRouteBlockProps) {
  const styles = useThemeStyles(makeStyles);
  const details = fareDetails(ride);
  if (!details) return null;
  // This return also narrows the type, so the code below can read rows, total and note without
  // further checks.
  if (details.kind === 'unavailable') {
    return (
      <Text accessibilityRole="alert" style={[styles.unavailable, compact && styles.compactText]}>
        {details.text}
      </Text>
    );
  }
  // Rows are keyed by label, so labels must differ within one breakdown. The extension lines
  // appear only when the ride has them, and the note keeps its size in compact mode too.
  return (
    <View style={styles.box}>
      {details.rows.map((row) => (
        <View key={row.label} style={styles.fareRow}>
          <Text style={[styles.fareLabel, compact && styles.compactText]}>{row.label}</Text>
          <Text style={[styles.fareAmount, compact && styles.compactText]}>{row.amount}</Text>
        </View>
      ))}
      <Text style={[styles.total, compact && styles.compactText]}>{details.total}</Text>
      {details.extension ? (
        <>
          <Text style={[styles.extension, compact && styles.compactText]}>
            {details.extension.added}
          </Text>
          <Text style={[styles.extensionTotal, compact && styles.compactText]}>
            {details.extension.total}
          </Text>
        </>
      ) : null}
      <Text style={styles.note}>{details.note}</Text>
    </View>
  );
}
