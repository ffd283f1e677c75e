import { Suspense, useEffect, useState } from 'react';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { QueryDriverContext } from '../api/queries';
import { Auth } from '../auth/Auth';
import { startReferralLinks } from '../auth/referral';
import { syncBackgroundLocation } from '../device/backgroundLocation';
import { initializeKeepAwake, onDriverAppStateChanged } from '../device/keepAwake';
import { dismissOfferOverlay } from '../device/offerOverlay';
import { setupEssentialPermissions } from '../device/permissions';
import { syncDriverPushRegistration } from '../device/pushRegistration';
import { ensureOfferBackgroundNotifications } from '../device/pushTask';
import { appState } from '../platform/appState';
import { ignore } from '../platform/ignore';
import { initialSafeAreaMetrics } from '../platform/safeArea';
import { DialogProvider } from '../ui/dialogs/DialogProvider';
import { DriverHomeBoundary } from '../ui/DriverHomeBoundary';
import { DriverAppearanceProvider, useThemeColors } from '../ui/theme/appearance';
import { ConnectionErrorScreen } from './ConnectionErrorScreen';
import { SignedInHome } from './homeScreen';
import { QueryRoot } from './QueryRoot';
import { Splash } from './Splash';
import { useDriverSession } from './useDriverSession';
import { useForegroundPositionWatch } from './useForegroundPositionWatch';
import { useFrontResync } from './useFrontResync';

export default function App() {
  const [appearanceLoaded, setAppearanceLoaded] = useState(false);
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  return (
    <DriverAppearanceProvider onLoaded={() => setAppearanceLoaded(true)}>
      {/* The insets as the app opened, so the first screen is drawn in the first pass rather
          than after the provider has measured them. */}
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <DialogProvider>
          <QueryRoot>
            <Root appearanceLoaded={appearanceLoaded} />
          </QueryRoot>
        </DialogProvider>
      </SafeAreaProvider>
    </DriverAppearanceProvider>
  );
}

function Root({ appearanceLoaded }: { appearanceLoaded: boolean }) {
  const colors = useThemeColors();
  const session = useDriverSession();
  const [permissionsReady, setPermissionsReady] = useState(false);
  const { profile } = session;
  const driverId = profile?.driver.id ?? '';
  const online = profile?.driver.online === true;

  const splash = session.restoring || !appearanceLoaded;
  // Latched once the splash first gives way to a screen (set while rendering, so no extra pass).
  const [screenShown, setScreenShown] = useState(false);
  if (!splash && !screenShown) setScreenShown(true);

  // Mount steps, none awaited. The permission prompts start at once.
  useEffect(() => {
    setupEssentialPermissions()
      .catch(ignore)
      .finally(() => setPermissionsReady(true));
  }, []);

  // The steps no screen shows wait until the first screen is drawn, so they do not hold it up:
  // the push task, the keep-awake preference, and referral links for the rest of the root's
  // life (an open sign-in screen already listens for a code that arrives).
  useEffect(() => {
    if (!screenShown) return;
    void ensureOfferBackgroundNotifications();
    initializeKeepAwake().catch(ignore);
    return startReferralLinks();
  }, [screenShown]);

  // Keep-awake follows every change between front and background.
  useEffect(() => {
    const stop = appState.subscribe((state) => {
      onDriverAppStateChanged(state).catch(ignore);
    });
    return () => {
      stop();
      onDriverAppStateChanged('background').catch(ignore);
    };
  }, []);

  // Background location and the offer window follow the driver and the online flag.
  useEffect(() => {
    if (driverId) {
      const restart = online && appState.current() === 'active';
      void syncBackgroundLocation(online, false, restart);
    }
    if (!online) void dismissOfferOverlay();
  }, [driverId, online]);

  // While online, the position is watched in front on every page.
  useForegroundPositionWatch(driverId, online);

  // Push registration once the permission prompts are over, and for each new driver.
  useEffect(() => {
    if (driverId && permissionsReady) void syncDriverPushRegistration();
  }, [driverId, permissionsReady]);

  // On every return to the front: background location and, at most once a minute, push.
  useFrontResync(driverId, online);

  let screen;
  if (splash) {
    screen = <Splash welcome={session.welcome} />;
  } else if (session.connectionError) {
    screen = (
      <ConnectionErrorScreen
        message={session.connectionError}
        onRetry={() => void session.restore()}
        onReset={() => void session.resetLocal()}
      />
    );
  } else if (profile) {
    screen = (
      <DriverHomeBoundary key={driverId} onLogout={session.leave}>
        <QueryDriverContext.Provider value={driverId}>
          <Suspense fallback={<Splash welcome={session.welcome} />}>
            <SignedInHome
              permissionsReady={permissionsReady}
              profile={profile}
              onRefresh={session.refresh}
              onUpload={session.upload}
              onAvailability={session.changeOnline}
              onChangeVehicle={session.changeVehicle}
              onNavigationPreference={session.chooseNavigator}
              onLogout={session.leave}
              onAccountClosed={session.accountClosed}
            />
          </Suspense>
        </QueryDriverContext.Provider>
      </DriverHomeBoundary>
    );
  } else {
    screen = (
      <Auth
        onRegister={session.registerAccount}
        onLogin={session.loginAccount}
        onGoogleLogin={session.loginGoogleAccount}
      />
    );
  }

  return (
    <SafeAreaView
      testID="app-root"
      edges={['top', 'bottom']}
      style={{ flex: 1, backgroundColor: colors.bg }}
    >
      {screen}
    </SafeAreaView>
  );
}
