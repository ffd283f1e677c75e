// The pin of a previewed offer's pickup, stops and destination: a ringed circle above a tip,
// handed to the map for its first 750 ms and then frozen.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MapMarker } from '../platform/mapView';
import type { MapMarkerKind } from '../platform/mapView.types';
import { Icon } from '../ui/kit/Icon';
import { CheckeredFlag } from './CheckeredFlag';
import {
  OFFER_PIN_ANCHOR,
  OFFER_PIN_CIRCLE,
  OFFER_PIN_ICON_COLOR,
  OFFER_PIN_RING_COLOR,
  OFFER_PIN_RING_WIDTH,
  OFFER_PIN_TEXT,
  OFFER_PIN_TIP,
  OFFER_PIN_VIEW,
  OFFER_PIN_VIEW_TRACKING_MS,
} from './constants';
import { offerPinLook } from './offerPins';
import type { LatLng } from './types';

export interface OfferRouteMarkerProps {
  point: LatLng;
  /**
   * Combined with `number` by `offerPinLook`, which picks the kind, title, fill and content of the
   * pin.
   */
  destination?: boolean;
  /** 1-based stop position; makes the pin a stop. */
  number?: number | null;
}

/**
 * Keyed by the `kind` that `offerPinLook` returns, so a new kind of look needs an entry here.
 */
const KINDS: Record<'pickup' | 'stop' | 'destination', MapMarkerKind> = {
  pickup: 'offer-pickup',
  stop: 'offer-stop',
  destination: 'offer-destination',
};

/**
 * The tip is a box of no size: its coloured top border between two transparent side borders leaves
 * a triangle pointing down. It is pulled up under the circle by the overlap, and the circle's
 * `zIndex` keeps the ring painted over the joint.
 */
const styles = StyleSheet.create({
  view: { width: OFFER_PIN_VIEW.width, height: OFFER_PIN_VIEW.height, alignItems: 'center' },
  circle: {
    width: OFFER_PIN_CIRCLE,
    height: OFFER_PIN_CIRCLE,
    borderRadius: OFFER_PIN_CIRCLE / 2,
    borderWidth: OFFER_PIN_RING_WIDTH,
    borderColor: OFFER_PIN_RING_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  tip: {
    marginTop: -OFFER_PIN_TIP.overlap,
    width: 0,
    height: 0,
    borderLeftWidth: OFFER_PIN_TIP.width / 2,
    borderRightWidth: OFFER_PIN_TIP.width / 2,
    borderTopWidth: OFFER_PIN_TIP.height,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: OFFER_PIN_TIP.color,
  },
  number: {
    color: OFFER_PIN_TEXT.color,
    fontSize: OFFER_PIN_TEXT.size,
    fontWeight: OFFER_PIN_TEXT.weight,
  },
});

export function OfferRouteMarker({ point, destination = false, number }: OfferRouteMarkerProps) {
  const [tracking, setTracking] = useState(true);
  // The empty dependency list starts the timer once per mount, so changed props do not start it
  // again. The cleanup cancels it when the pin goes away early, so no state is set after that.
  useEffect(() => {
    const timer = setTimeout(() => setTracking(false), OFFER_PIN_VIEW_TRACKING_MS);
    return () => clearTimeout(timer);
  }, []);
  const look = offerPinLook(number, destination);
  let content;
  // A label wins over an icon, so a numbered look does not reach the icon branches.
  if (look.label !== null) {
    content = <Text style={styles.number}>{look.label}</Text>;
  } else if (look.icon?.family === 'drawn') {
    content = <CheckeredFlag size={look.icon.size} color={OFFER_PIN_ICON_COLOR} />;
  } else {
    // Also taken when the look has neither label nor icon; only then does the size 19 apply.
    content = <Icon name="person" size={look.icon?.size ?? 19} color={OFFER_PIN_ICON_COLOR} />;
  }
  return (
    <MapMarker
      kind={KINDS[look.kind]}
      coordinate={point}
      anchor={OFFER_PIN_ANCHOR}
      title={look.title}
      tracksViewChanges={tracking}
    >
      <View style={styles.view}>
        <View style={[styles.circle, { backgroundColor: look.fill }]}>{content}</View>
        <View style={styles.tip} />
      </View>
    </MapMarker>
  );
}
