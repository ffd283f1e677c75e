// Home's map page: the map dashboard under the toolbar and the status line, and the bottom
// stack with the safety notice, the ride panel and the availability footer. The ride data goes
// from the ride panel to the map and the footer through the shared ride store; this page only
// lays the pieces out and keeps its own status line and measures.
import { type ReactNode, useCallback, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import {
  type DriverPoint,
  type DriverProfile,
  IS_ISOLATED_TEST_APK,
  type PhotoSource,
} from '../api';
import { SafetyNotice } from '../device/safety/SafetyNotice';
import { MapDashboard } from '../map/MapDashboard';
import type { PointStore } from '../rides/pointStore';
import { RideOperations } from '../rides/RideOperations';
import type { RideStore } from '../rides/rideStore';
import { useThemeStyles } from '../ui/theme/appearance';
import type { Palette } from '../ui/theme/palettes';
import { BOTTOM_STACK_INITIAL_HEIGHT } from './constants';
import { HomeToolbar, StatusLine, TestBuildBanner } from './HomeChrome';
import { InsufficientCreditsNotice } from './InsufficientCreditsNotice';
import { MapFooter } from './MapFooter';
import { locationPromptNote, nextBottomStackHeight, statusLineMessage } from './rules';
import type { AvailabilityHandshake } from './useAvailabilityHandshake';

export interface MapPageProps {
  profile: DriverProfile;
  rides: RideStore;
  /**
   * Supplies the commands, the handshake state for the slider and the flag of the credit notice,
   * so the map, the footer and the notice all work on one handshake.
   */
  availability: AvailabilityHandshake;
  /** The last position, written by the dashboard. */
  position: PointStore;
  selfiePhoto: PhotoSource | null;
  onPhotoError: () => void;
  onMenu: () => void;
  onProfile: () => void;
  onRecharge: () => void;
  /**
   * Handed on to the dashboard untouched; the footer's slider does not call it but goes through
   * availability.request.
   */
  onAvailability: (online: boolean, position?: DriverPoint) => Promise<void>;
  onRefresh: () => Promise<void>;
  /** The drawer, when open. */
  drawer: ReactNode;
}

/**
 * Both stacks are absolute, so they lie over the map and take no room from it. Their height has to
 * be measured and passed to the dashboard for it to know what is covered.
 */
const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: palette.bg },
    top: { position: 'absolute', top: 0, left: 0, right: 0 },
    bottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  });

/**
 * Positions travel from the dashboard's onPoint straight into the position store, which the ride
 * panel and the footer receive; this page does not subscribe, so a new fix does not render it.
 * What does render it from inside are the location flag, the status message and the two measured
 * heights. Both overlays use box-none, so touches that fall between their children go through to
 * the map.
 */
export function MapPage({
  profile,
  rides,
  availability,
  position,
  selfiePhoto,
  onPhotoError,
  onMenu,
  onProfile,
  onRecharge,
  onAvailability,
  onRefresh,
  drawer,
}: MapPageProps) {
  const styles = useThemeStyles(buildStyles);
  // False until the dashboard reports through onGpsChange; it then feeds the status line, the
  // location note and the footer.
  const [locationReady, setLocationReady] = useState(false);
  const [statusMessage, setStatusMessage] = useState('');
  // Zero until the first layout, so the dashboard starts with no top inset and gets the real one
  // right after.
  const [topHeight, setTopHeight] = useState(0);
  // Starts from a constant, so the dashboard has a usable height for its first render, before
  // anything has been measured.
  const [stackHeight, setStackHeight] = useState(BOTTOM_STACK_INITIAL_HEIGHT);
  const { commands } = availability;

  // This and the callbacks after it are memoized, so the dashboard and the overlays receive the
  // same functions in each render.
  const onStatusMessage = useCallback((message: string) => setStatusMessage(message), []);
  const onGpsChange = useCallback((ready: boolean) => setLocationReady(ready), []);
  // Takes no argument, so the press event of the status line is not passed on to the command.
  const enableLocation = useCallback(() => commands.enableLocation(), [commands]);
  const dismissStatus = useCallback(() => setStatusMessage(''), []);
  const onTopLayout = useCallback((event: LayoutChangeEvent) => {
    // Rounding absorbs differences below one unit: 91.6 and 92.3 both become 92, and React skips
    // the update when the state stays equal.
    setTopHeight(Math.round(event.nativeEvent.layout.height));
  }, []);
  const onBottomStackLayout = useCallback((event: LayoutChangeEvent) => {
    // Taken out of the event first, so the updater below works on a plain number, whenever React
    // runs it.
    const measured = event.nativeEvent.layout.height;
    // The updater form supplies the height held so far without making it a dependency. When the
    // rule returns that same height, the state does not change and the map is not laid out anew.
    setStackHeight((held) => nextBottomStackHeight(held, measured));
  }, []);

  // Derived in each render and not stored, so it follows both the message and the location flag.
  // An empty result removes the line; the top stack then shrinks, and onTopLayout passes the
  // smaller inset to the dashboard.
  const shownStatus = statusLineMessage(statusMessage, locationReady);
  return (
    <View style={styles.root} testID="home">
      <MapDashboard
        fullScreen
        profile={profile}
        rides={rides}
        commands={commands}
        onAvailability={onAvailability}
        onRefresh={onRefresh}
        stackHeight={stackHeight}
        topInset={topHeight}
        locationNote={locationPromptNote(statusMessage, locationReady)}
        onGpsChange={onGpsChange}
        onPoint={position.set}
        onStatusMessage={onStatusMessage}
        onAvailabilityResolved={availability.resolved}
        onInsufficientCredits={availability.showCreditNotice}
      />
      <View style={styles.top} pointerEvents="box-none" onLayout={onTopLayout}>
        <HomeToolbar
          selfiePhoto={selfiePhoto}
          onMenu={onMenu}
          onProfile={onProfile}
          onPhotoError={onPhotoError}
        />
        {IS_ISOLATED_TEST_APK ? <TestBuildBanner /> : null}
        {shownStatus ? (
          <StatusLine
            message={shownStatus}
            onEnableLocation={enableLocation}
            onDismiss={dismissStatus}
          />
        ) : null}
      </View>
      <View
        style={styles.bottom}
        pointerEvents="box-none"
        onLayout={onBottomStackLayout}
        testID="home-bottom-stack"
      >
        <SafetyNotice />
        <RideOperations
          mapOverlay
          profile={profile}
          position={position}
          rides={rides}
          onProfileRefresh={onRefresh}
        />
        <MapFooter
          profile={profile}
          rides={rides}
          availability={availability}
          locationReady={locationReady}
          position={position}
        />
      </View>
      <InsufficientCreditsNotice
        visible={availability.creditNotice}
        onClose={availability.closeCreditNotice}
        onRecharge={onRecharge}
      />
      {drawer}
    </View>
  );
}
