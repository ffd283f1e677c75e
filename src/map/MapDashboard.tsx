// The base layer of Home's map page: the map with the driver's position, and the controls that
// lie on it (layers, recenter, the location prompt and the Waze button). It owns the position in
// the foreground while the map page shows and carries out Home's changes of availability; the
// loop itself lives in the dashboard controller.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { DriverPoint, DriverProfile } from '../api';
import { getDriverRides } from '../api/rides/feed';
import type { RideFeed } from '../api/rides/records';
import { syncBackgroundLocation } from '../device/backgroundLocation';
import { deliverDriverPosition } from '../device/positionDelivery';
import { appState } from '../platform/appState';
import { wallNow } from '../platform/clock';
import { ignore } from '../platform/ignore';
import { location } from '../platform/location';
import { openUrl } from '../platform/openUrl';
import { type RideShared, type RideStore, useRideSelector } from '../rides/rideStore';
import { Button } from '../ui/kit/Button';
import { Icon } from '../ui/kit/Icon';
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
import type { DashboardCommands } from './dashboardCommands';
import {
  DashboardController,
  type DashboardDeps,
  type DashboardInputs,
  defaultOpenWaze,
} from './dashboardController';
import {
  controlFits,
  layersButtonBottom,
  mapBottomInset,
  recenterButtonBottom,
} from './dashboardRules';
import { locationAccess } from './location';
import { GoogleDashboardMap } from './MapView';

/**
 * The base layer of the map page. It reads the rides it draws from the shared ride store and
 * takes home's commands (a change of availability, enabling location) from `commands`; the
 * dashboard calls `onAvailabilityResolved` once per change with the id it carried out.
 */
export interface MapDashboardProps {
  fullScreen?: boolean;
  profile: DriverProfile;
  rides: RideStore;
  commands: DashboardCommands;
  /** Height of home's bottom stack, in points (default 0); the offer card's during a preview. */
  stackHeight?: number;
  /** Height of home's top bar and its messages, in points (default 0). */
  topInset?: number;
  /** Why location is off, shown in the map's location prompt in place of its own text. */
  locationNote?: string;
  onAvailability: (online: boolean, position?: DriverPoint) => Promise<void>;
  onRefresh: () => Promise<void>;
  onAvailabilityResolved: (changeId?: number) => void;
  onInsufficientCredits: () => void;
  /** The location flag: the foreground permission is known to be granted. */
  onGpsChange: (ready: boolean) => void;
  onPoint: (point: DriverPoint) => void;
  onStatusMessage: (message: string) => void;
  /** The feed fetch that the Waze hand-off re-reads (GET rides by default). */
  fetchFeed?: () => Promise<RideFeed>;
  /** For tests: replacements of the platform services. */
  services?: Partial<DashboardDeps>;
}

/** The rides the dashboard draws, from the shared ride store. */
interface DashboardRides {
  activeRide: RideShared['activeRide'];
  previewRide: RideShared['previewRide'];
  nextWaypoint: RideShared['nextWaypoint'];
  offerHeight: number;
}

const selectRides = (state: RideShared): DashboardRides => ({
  activeRide: state.activeRide,
  previewRide: state.previewRide,
  nextWaypoint: state.nextWaypoint,
  offerHeight: state.offerHeight,
});

const sameRides = (a: DashboardRides, b: DashboardRides): boolean =>
  a.activeRide === b.activeRide &&
  a.previewRide === b.previewRide &&
  a.nextWaypoint === b.nextWaypoint &&
  a.offerHeight === b.offerHeight;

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

function inputsOf(props: MapDashboardProps, rides: DashboardRides): DashboardInputs {
  return {
    profile: props.profile,
    activeRide: rides.activeRide,
    previewRide: rides.previewRide,
    nextWaypoint: rides.nextWaypoint,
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
  const { rides: store } = props;
  const rides = useRideSelector(store, selectRides, sameRides);
  const [controller] = useState(
    () =>
      new DashboardController(
        { ...defaultServices(), ...props.services },
        inputsOf(props, rides),
        props.commands,
      ),
  );
  const view = useSyncExternalStore(controller.subscribe, controller.getView);

  useLayoutEffect(() => {
    controller.update(inputsOf(props, rides));
  });

  useEffect(() => {
    controller.openDashboard();
    return () => controller.closeDashboard();
  }, [controller]);

  // The offer card's "centre" press frames the previewed offer again.
  useEffect(
    () =>
      store.listen((command) => {
        if (command.type === 'centerPreview') controller.recenter();
      }),
    [store, controller],
  );

  const { activeRide, previewRide } = rides;
  const bottomInset = mapBottomInset(previewRide, rides.offerHeight, props.stackHeight ?? 0);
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
          pointFrom={view.pointFrom}
          fixes={controller.fixes}
          ride={activeRide ?? previewRide}
          offerPreview={previewRide}
          onOfferRoute={store.setOfferRoute}
          onRecenter={controller.onRecenter}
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
          <Icon name={LAYERS_BUTTON_ICON} size={22} color={palette.text} />
        </Pressable>
      ) : null}

      {view.fresh && !previewing && fits(recenterBottom) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={RECENTER_BUTTON_LABEL}
          onPress={() => controller.recenter()}
          style={[styles.roundButton, { bottom: recenterBottom }]}
        >
          <Icon name={RECENTER_BUTTON_ICON} size={22} color={palette.accent} />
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

      {hasRide && !previewing && rides.nextWaypoint && fits(wazeBottom) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={WAZE_BUTTON_LABEL}
          accessibilityState={{ disabled: view.wazeRunning, busy: view.wazeRunning }}
          disabled={view.wazeRunning}
          onPress={() => void controller.navigateWaze()}
          style={[styles.waze, { bottom: wazeBottom, opacity: view.wazeRunning ? 0.7 : 1 }]}
        >
          <Icon name={WAZE_BUTTON_ICON} size={22} color={palette.onRoute} />
          <Text style={styles.wazeText}>
            {view.wazeRunning ? WAZE_BUTTON_BUSY_TEXT : WAZE_BUTTON_TEXT}
          </Text>
          <Icon name={WAZE_BUTTON_LINK_ICON} size={14} color={palette.onRoute} />
        </Pressable>
      ) : null}
    </View>
  );
}
