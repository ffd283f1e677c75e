// The driver's own vehicle on the map: flat, turned to the heading with an eased turn, gliding
// between nearby positions and jumping over far or stale ones.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { MapMarker } from '../platform/mapView';
import {
  CATEGORY_MARKER_FRAME,
  CATEGORY_MARKER_IMAGE_BOX,
  DRIVER_MARKER_ANCHOR,
  DRIVER_MARKER_ID,
  DRIVER_MARKER_Z_INDEX,
  MARKER_GLIDE_MS,
  MARKER_VIEW_TRACKING_MS,
} from './constants';
import { markerPicture } from './markerImages';
import { isValidLatLng } from './position';
import type { DriverCarSize, LatLng, ServiceCategoryCode, VehiclePosition } from './types';
import { useVehicleRotation } from './useVehicleRotation';
import { driverMarkerLook, driverMarkerMove } from './vehicleMarker';

export interface DriverCarMarkerProps {
  point: VehiclePosition;
  /**
   * The fix before `point`, when later captures of one position do not reach the marker one by
   * one: the car glides or jumps from the last of them. The last point given by default.
   */
  from?: VehiclePosition | null;
  size?: DriverCarSize;
  stale?: boolean;
  heading: number;
  serviceCategory?: ServiceCategoryCode;
}

interface Placement {
  key: string;
  /** The last point given, whether or not the marker moved to it. */
  previous: VehiclePosition | null;
  target: LatLng;
  glideMs: number;
}

const styles = StyleSheet.create({
  frame: {
    width: CATEGORY_MARKER_FRAME.width,
    height: CATEGORY_MARKER_FRAME.height,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: CATEGORY_MARKER_IMAGE_BOX.width, height: CATEGORY_MARKER_IMAGE_BOX.height },
});

function placementKey(point: VehiclePosition, stale: boolean): string {
  return `${point.latitude}|${point.longitude}|${point.capturedAt ?? point.updatedAt ?? ''}|${stale}`;
}

/** Whether the picture view is still handed to the map: for a while after a category change. */
function useViewTracking(category: ServiceCategoryCode): boolean {
  const [tracking, setTracking] = useState<{ category: ServiceCategoryCode; on: boolean }>({
    category,
    on: true,
  });
  if (tracking.category !== category) setTracking({ category, on: true });
  useEffect(() => {
    const timer = setTimeout(() => setTracking({ category, on: false }), MARKER_VIEW_TRACKING_MS);
    return () => clearTimeout(timer);
  }, [category]);
  return tracking.on;
}

export function DriverCarMarker({
  point,
  from = null,
  size = 'normal',
  stale = false,
  heading,
  serviceCategory = 'korvelx',
}: DriverCarMarkerProps) {
  const key = placementKey(point, stale);
  const [placement, setPlacement] = useState<Placement>(() => ({
    key,
    previous: point,
    target: { latitude: point.latitude, longitude: point.longitude },
    glideMs: 0,
  }));
  if (placement.key !== key) {
    const previous = from !== null && placement.previous !== point ? from : placement.previous;
    const move = driverMarkerMove(previous, point, stale);
    setPlacement({
      key,
      previous: point,
      target:
        move === 'stay'
          ? placement.target
          : { latitude: point.latitude, longitude: point.longitude },
      glideMs: move === 'glide' ? MARKER_GLIDE_MS : 0,
    });
  }
  const rotation = useVehicleRotation(heading);
  const tracking = useViewTracking(serviceCategory);

  if (!isValidLatLng(point)) return null;
  const look = driverMarkerLook(serviceCategory, size, stale);
  const common = {
    kind: 'vehicle' as const,
    coordinate: placement.target,
    glideMs: placement.glideMs,
    anchor: DRIVER_MARKER_ANCHOR,
    flat: true,
    rotation,
    zIndex: DRIVER_MARKER_Z_INDEX,
    opacity: look.opacity,
    title: look.title,
    identifier: DRIVER_MARKER_ID,
  };
  if (!look.tracksViewChanges) {
    return <MapMarker {...common} image={markerPicture(look.image)} tracksViewChanges={false} />;
  }
  return (
    <MapMarker {...common} tracksViewChanges={tracking}>
      <View style={styles.frame}>
        <Image source={markerPicture(look.image)} style={styles.picture} resizeMode="contain" />
      </View>
    </MapMarker>
  );
}
