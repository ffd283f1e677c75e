// The base layer of Home's map page: the map with the driver's position, and the controls that
// lie on it (layers, recenter, the location prompt and the Waze button). It owns the position in
// the foreground while the map page shows and carries out Home's changes of availability; the
// loop itself lives in the dashboard controller.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { getDriverRides } from '../api/rides/feed';
import type { RideFeed } from '../api/rides/records';
import { syncBackgroundLocation } from '../device/backgroundLocation';
import { deliverDriverPosition } from '../device/positionDelivery';
import type { MapDashboardProps as MapDashboardSlotProps } from './dashboardProps';
import { appState } from '../platform/appState';
import { wallNow } from '../platform/clock';
import { location } from '../platform/location';
import { openUrl } from '../platform/openUrl';
import { Button } from '../ui/kit/Button';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import type { Palette } from '../ui/theme/palettes';
import {
  LAYERS_BUTTON_ICON,
  LAYERS_BUTTON_LABEL,
  LOCATION_OVERLAY_BUTTON,
  LOCATION_OVERLAY_ICON,
  LOCATION_OVERLAY_TEXT,
  RECENTER_BUTTON_ICON,
  RECENTER_BUTTON_LABEL,
  WAZE_BUTTON_BUSY_TEXT,
  WAZE_BUTTON_ICON,
  WAZE_BUTTON_LABEL,
  WAZE_BUTTON_LINK_ICON,
  WAZE_BUTTON_OFFSET,
  WAZE_BUTTON_TEXT,
} from './constants';
import {
  DashboardController,
  defaultOpenWaze,
  type DashboardDeps,
  type DashboardInputs,
} from './dashboardController';
import { controlFits, layersButtonBottom, recenterButtonBottom } from './dashboardRules';
import { locationAccess } from './location';
import { GoogleDashboardMap } from './MapView';
import { ignore } from '../platform/ignore';

/**
 * Home's slot of the map dashboard, plus the feed fetch that the Waze hand-off re-reads (GET
 * rides by default) and, for tests, replacements of the platform services. The dashboard
 * calls `onAvailabilityResolved` once per change with the control signal it carried out.
 */
export interface MapDashboardProps extends MapDashboardSlotProps {
  fetchFeed?: () => Promise<RideFeed>;
  services?: Partial<DashboardDeps>;
}

function defaultServices(): DashboardDeps {
  return {
    access: locationAccess,
    port: location,
    appState,
    deliver: deliverDriverPosition,
    syncBackgroundLocation,
    openAppSettings: () => openUrl.openAppSettings(),
    openWaze: defaultOpenWaze,
    now: wallNow,
    log: (line) => console.info(line),
  };
}

function inputsOf(props: MapDashboardProps): DashboardInputs {
  return {
    profile: props.profile,
    activeRide: props.activeRide ?? null,
    previewRide: props.previewRide ?? null,
    nextWaypoint: props.nextWaypoint ?? null,
    onAvailability: props.onAvailability,
    onRefresh: props.onRefresh,
    onAvailabilityResolved: props.onAvailabilityResolved ?? ignore,
    onInsufficientCredits: props.onInsufficientCredits ?? ignore,
    onGpsChange: props.onGpsChange ?? ignore,
    onPoint: props.onPoint ?? ignore,
    onStatusMessage: props.onStatusMessage ?? ignore,
    fetchFeed: props.fetchFeed ?? getDriverRides,
  };
}

const BUTTON_SIZE = 50;

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    shell: { flex: 1, backgroundColor: palette.map, overflow: 'hidden' },
    roundButton: {
      position: 'absolute',
      right: 16,
      width: BUTTON_SIZE,
      height: BUTTON_SIZE,
      borderRadius: BUTTON_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.surface,
      borderWidth: 1,
      borderColor: palette.border,
      elevation: 4,
      shadowColor: '#000000',
      shadowOpacity: 0.18,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
    },
    overlay: {
      position: 'absolute',
      left: 16,
      right: 16,
      padding: 16,
      gap: 12,
      borderRadius: 18,
      backgroundColor: palette.surface,
      borderWidth: 1,
      borderColor: palette.border,
    },
    overlayText: { color: palette.text, fontSize: 15, fontWeight: '700', textAlign: 'center' },
    spinner: { position: 'absolute', alignSelf: 'center' },
    waze: {
      position: 'absolute',
      right: 16,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 16,
      height: BUTTON_SIZE,
      borderRadius: BUTTON_SIZE / 2,
      backgroundColor: palette.route,
      elevation: 4,
    },
    wazeText: { color: palette.onRoute, fontSize: 15, fontWeight: '800' },
  });

/** Space kept free at the top for Home's toolbar and status line (the page sits in the safe area). */
const TOP_OVERLAY_OFFSET = 140;

export function MapDashboard(props: MapDashboardProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  const [controller] = useState(
    () => new DashboardController({ ...defaultServices(), ...props.services }, inputsOf(props)),
  );
  const view = useSyncExternalStore(controller.subscribe, controller.getView);

  useLayoutEffect(() => {
    controller.update(inputsOf(props));
  });

  useEffect(() => {
    controller.openDashboard();
    return () => controller.closeDashboard();
  }, [controller]);

  const controlSignal = props.controlSignal ?? 0;
  const requestedOnline = props.requestedOnline ?? null;
  useEffect(() => {
    controller.controlSignalChanged(controlSignal, requestedOnline);
  }, [controller, controlSignal, requestedOnline]);

  const gpsSignal = props.gpsSignal ?? 0;
  useEffect(() => {
    controller.gpsSignalChanged(gpsSignal);
  }, [controller, gpsSignal]);

  const bottomInset = props.bottomInset ?? 0;
  const activeRide = props.activeRide ?? null;
  const previewRide = props.previewRide ?? null;
  const previewing = previewRide !== null;
  const hasRide = activeRide !== null;
  const top = TOP_OVERLAY_OFFSET;

  const [shellHeight, setShellHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    controller.setShellLaidOut(width > 0 && height > 0);
    setShellHeight(height);
  };
  const fits = (bottom: number) =>
    controlFits(bottom, BUTTON_SIZE, shellHeight, props.topInset ?? 0);
  const layersBottom = layersButtonBottom(bottomInset, hasRide);
  const recenterBottom = recenterButtonBottom(bottomInset, hasRide);
  const wazeBottom = bottomInset + WAZE_BUTTON_OFFSET;

  return (
    <View style={styles.shell} onLayout={onLayout} testID="map-dashboard">
      {view.mapCreated && view.hasPoint ? (
        <GoogleDashboardMap
          vehicleType={props.profile.activeVehicle?.vehicle_type ?? null}
          point={view.point}
          ride={activeRide ?? previewRide}
          offerPreview={previewRide}
          onOfferRoute={props.onOfferRoute}
          centerSignal={view.recenterCount + (props.previewCenterSignal ?? 0)}
          onRouteError={controller.setRouteError}
          bottomInset={bottomInset}
          topInset={props.topInset ?? 0}
          staleLocation={!view.fresh}
          mapType={view.satellite ? 'satellite' : 'standard'}
        />
      ) : null}

      {view.mapCreated && !previewing && fits(layersBottom) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LAYERS_BUTTON_LABEL}
          onPress={() => controller.toggleSatellite()}
          style={[styles.roundButton, { bottom: layersBottom }]}
        >
          <Ionicons name={LAYERS_BUTTON_ICON} size={22} color={palette.text} />
        </Pressable>
      ) : null}

      {view.fresh && !previewing && fits(recenterBottom) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={RECENTER_BUTTON_LABEL}
          onPress={() => controller.recenter()}
          style={[styles.roundButton, { bottom: recenterBottom }]}
        >
          <Ionicons name={RECENTER_BUTTON_ICON} size={22} color={palette.accent} />
        </Pressable>
      ) : null}

      {!view.locationOn && !view.enabling ? (
        <View style={[styles.overlay, { top }]} testID="location-overlay">
          <Text style={styles.overlayText}>{props.locationNote || LOCATION_OVERLAY_TEXT}</Text>
          <Button
            label={LOCATION_OVERLAY_BUTTON}
            icon={LOCATION_OVERLAY_ICON}
            onPress={() => void controller.enableGPS()}
          />
        </View>
      ) : null}

      {view.enabling && !view.locationOn ? (
        <ActivityIndicator style={[styles.spinner, { top }]} size="large" color={palette.accent} />
      ) : null}

      {hasRide && !previewing && props.nextWaypoint && fits(wazeBottom) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={WAZE_BUTTON_LABEL}
          accessibilityState={{ disabled: view.wazeRunning, busy: view.wazeRunning }}
          disabled={view.wazeRunning}
          onPress={() => void controller.navigateWaze()}
          style={[styles.waze, { bottom: wazeBottom, opacity: view.wazeRunning ? 0.7 : 1 }]}
        >
          <Ionicons name={WAZE_BUTTON_ICON} size={22} color={palette.onRoute} />
          <Text style={styles.wazeText}>
            {view.wazeRunning ? WAZE_BUTTON_BUSY_TEXT : WAZE_BUTTON_TEXT}
          </Text>
          <Ionicons name={WAZE_BUTTON_LINK_ICON} size={14} color={palette.onRoute} />
        </Pressable>
      ) : null}
    </View>
  );
}
