// The signed-in driver's main screen and the router of every account page.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { DriverDrawer } from '../account/DriverDrawer';
import {
  type DriverDocumentType as DocumentKind,
  type DriverPoint,
  type DriverProfile,
  failureMessage,
  type NavigationPreference,
  type VehicleChangeForm,
} from '../api';
import { refreshTrigger } from '../platform/refreshTrigger';
import type { PickedFile } from '../platform/types';
import { PointStore } from '../rides/pointStore';
import { RideStore } from '../rides/rideStore';
import { RevealScrollView } from '../ui/kit/reveal';
import { useThemeStyles } from '../ui/theme/appearance';
import type { Palette } from '../ui/theme/palettes';
import { useMountedRef } from '../ui/useMountedRef';
import { REFRESH_FAILED_TEXT } from './constants';
import { ErrorLine, PageHeader } from './HomeChrome';
import { MapPage } from './MapPage';
import { HomePageContent } from './pageContent';
import { homePageFrame, homePageTitle, menuKeyForHomePage } from './pages';
import { NewRideAnnouncement, SafetyRideReport } from './RidePopups';
import type { HomeEventControls, HomePageServices } from './slots';
import { useAvailabilityHandshake } from './useAvailabilityHandshake';
import { useDeviceSetup } from './useDeviceSetup';
import { useHomeEventTriggers } from './useHomeEventTriggers';
import { useHomeNavigation } from './useHomeNavigation';
import { useSelfiePhoto } from './useSelfiePhoto';

/**
 * What the root supplies. The actions return promises so that callers can wait for them and handle
 * a rejection; pullToRefresh, for one, turns a rejected onRefresh into text on the error line.
 */
export interface HomeProps {
  profile: DriverProfile;
  onRefresh: () => Promise<void>;
  onUpload: (kind: DocumentKind, file: PickedFile, vehicleId: string | null) => Promise<void>;
  onAvailability: (online: boolean, position?: DriverPoint) => Promise<void>;
  onChangeVehicle: (form: VehicleChangeForm) => Promise<void>;
  onNavigationPreference: (preference: NavigationPreference) => Promise<void>;
  onLogout: () => Promise<void>;
  onAccountClosed: () => Promise<void>;
}

/**
 * Defined outside Home so that useThemeStyles is given the same function on every render.
 */
const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: palette.bg },
    scroll: { flex: 1 },
    scrollContent: { padding: 18, paddingBottom: 40 },
    fullHeader: { paddingHorizontal: 18, paddingTop: 18 },
    fullContent: { flex: 1, paddingHorizontal: 18 },
  });

/**
 * Holds the state that must outlive a single page and draws one of three frames, chosen by the
 * current page: map, full or scroll. All hooks run before the first frame is returned, because
 * React needs the same hooks in the same order on every render; a new hook must go above those
 * returns.
 */
export function Home({
  profile,
  onRefresh,
  onUpload,
  onAvailability,
  onChangeVehicle,
  onNavigationPreference,
  onLogout,
  onAccountClosed,
}: HomeProps) {
  const styles = useThemeStyles(buildStyles);
  const { driver } = profile;

  const [busyKey, setBusyKey] = useState('');
  const changeBusyKey = useCallback((key: string) => setBusyKey(key), []);
  // Kept here and not in the page content, which is remounted on each page change. An empty string
  // means no error; useHomeNavigation also receives the function that clears it.
  const [errorLine, setErrorLine] = useState('');
  const showErrorLine = useCallback((text: string) => setErrorLine(text), []);
  const clearErrorLine = useCallback(() => setErrorLine(''), []);
  const [refreshing, setRefreshing] = useState(false);

  // The ride state shared by the map, the ride panel and the footer; home only hands it on.
  const [rides] = useState(() => new RideStore());
  // The last position: home holds it, its readers select what they need of it.
  const [position] = useState(() => new PointStore());
  // Held at this level because both MapPage and rechargeCredits use it, and MapPage is unmounted
  // whenever another page is open.
  const availability = useAvailabilityHandshake();

  // Outside events.
  const [initialTicketId, setInitialTicketId] = useState<string | null>(null);
  // Lets the page drop the ticket id once it has used it, so that the same ticket is not handed
  // over again on a later visit.
  const clearInitialTicket = useCallback(() => setInitialTicketId(null), []);

  const selfie = useSelfiePhoto(profile);
  useDeviceSetup(driver);

  const mountedRef = useMountedRef();
  // The latest root refresh, so the handlers below keep one identity.
  const refreshRef = useRef(onRefresh);
  // Updated after each commit in which onRefresh changed. Handlers read refreshRef.current at call
  // time, so they reach the latest function without listing it as a dependency.
  useEffect(() => {
    refreshRef.current = onRefresh;
  }, [onRefresh]);

  const nav = useHomeNavigation(refreshRef, clearErrorLine);
  const { page, drawerOpen, openPage, navigateMenu, goBack, openDrawer, closeDrawer } = nav;
  const { showPageDirectly } = nav;
  const openProfile = useCallback(() => openPage('profile'), [openPage]);

  // --- Outside events ----------------------------------------------------------------------

  const eventControls = useMemo<HomeEventControls>(
    () => ({
      returnToMap: () => showPageDirectly('home'),
      // Goes through the ride store as a command, so Home needs no reference to whoever carries it
      // out.
      raiseOfferRefresh: () => rides.send({ type: 'refreshFeed' }),
      openSupportTicket: (ticketId) => {
        // The id is set before the page is shown, so the support page already finds it on its
        // first render.
        setInitialTicketId(ticketId);
        showPageDirectly('suporte');
      },
      openReferrals: () => showPageDirectly('indicacoes'),
    }),
    [rides, showPageDirectly],
  );
  useHomeEventTriggers(eventControls);

  // --- Pull to refresh ---------------------------------------------------------------------

  const refreshingRef = useRef(false);
  // Shared by the pull gesture and refreshTrigger. A success clears the error line, a failure
  // fills it, and either way the page stays open.
  const pullToRefresh = useCallback(async () => {
    // The guard is a ref because it changes at once; the refreshing state would still be false for
    // a second call made before the next render.
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    try {
      await refreshRef.current();
      if (mountedRef.current) setErrorLine('');
    } catch (failure) {
      if (mountedRef.current) setErrorLine(failureMessage(failure, REFRESH_FAILED_TEXT));
    } finally {
      // Released even after unmounting, since it draws nothing, whereas the state updates are made
      // only while Home is mounted.
      refreshingRef.current = false;
      if (mountedRef.current) setRefreshing(false);
    }
  }, [mountedRef]);

  const frame = homePageFrame(page);
  // Listens only while a scrolling page is open. The returned function ends the subscription when
  // the frame changes or Home unmounts; moving between two scroll pages keeps it.
  useEffect(() => {
    if (frame !== 'scroll') return;
    return refreshTrigger.subscribe(() => void pullToRefresh());
  }, [frame, pullToRefresh]);

  const { closeCreditNotice } = availability;
  // The notice is closed first because its state lives in Home and would otherwise still be open
  // when the driver returns to the map.
  const rechargeCredits = useCallback(() => {
    closeCreditNotice();
    openPage('carteira');
  }, [closeCreditNotice, openPage]);

  // --- Pages -------------------------------------------------------------------------------

  const services = useMemo<HomePageServices>(
    () => ({
      page,
      profile,
      selfiePhoto: selfie.photo,
      busyKey,
      setBusyKey: changeBusyKey,
      setErrorLine: showErrorLine,
      openPage,
      navigateMenu,
      reloadSelfiePhoto: selfie.reload,
      initialTicketId,
      clearInitialTicket,
      onRefresh,
      onUpload,
      onChangeVehicle,
      onNavigationPreference,
      onLogout,
      onAccountClosed,
    }),
    [
      page,
      profile,
      selfie.photo,
      selfie.reload,
      busyKey,
      changeBusyKey,
      showErrorLine,
      openPage,
      navigateMenu,
      initialTicketId,
      clearInitialTicket,
      onRefresh,
      onUpload,
      onChangeVehicle,
      onNavigationPreference,
      onLogout,
      onAccountClosed,
    ],
  );

  // Built once and placed by whichever frame is drawn, so the menu works the same on the map and
  // on every page.
  const drawer = drawerOpen ? (
    <DriverDrawer
      activePage={menuKeyForHomePage(page)}
      profile={profile}
      selfiePhoto={selfie.photo}
      onClose={closeDrawer}
      onNavigate={navigateMenu}
    />
  ) : null;

  // The stores are created above, so ride data and the last position survive when MapPage unmounts
  // for another page. SafetyRideReport is part of all three frames, which keeps it present
  // whatever page is open.
  if (frame === 'map') {
    return (
      <>
        <SafetyRideReport rides={rides} />
        <MapPage
          profile={profile}
          rides={rides}
          availability={availability}
          position={position}
          selfiePhoto={selfie.photo}
          onPhotoError={selfie.dropPhoto}
          onMenu={openDrawer}
          onProfile={openProfile}
          onRecharge={rechargeCredits}
          onAvailability={onAvailability}
          onRefresh={onRefresh}
          drawer={drawer}
        />
      </>
    );
  }

  const title = homePageTitle(page);
  const header = <PageHeader title={title} onBack={goBack} onMenu={openDrawer} />;

  // The content gets the remaining height without an outer scroll view, so this frame has no pull
  // to refresh and no error line.
  if (frame === 'full') {
    return (
      <View style={styles.root} testID="home">
        <SafetyRideReport rides={rides} />
        <View style={styles.fullHeader}>{header}</View>
        <View style={styles.fullContent}>
          <HomePageContent key={page} {...services} />
        </View>
        {drawer}
      </View>
    );
  }

  // In this frame, as in the full one, key={page} remounts the content when the page changes, so
  // no local state leaks from one page to the next. Choosing the same page again leaves the key,
  // and with it that state, unchanged.
  return (
    <View style={styles.root} testID="home">
      <SafetyRideReport rides={rides} />
      <RevealScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void pullToRefresh()} />
        }
        testID="home-page-scroll"
      >
        {header}
        <ErrorLine text={errorLine} onClose={clearErrorLine} />
        <HomePageContent key={page} {...services} />
      </RevealScrollView>
      {drawer}
      <NewRideAnnouncement
        rides={rides}
        online={driver.online}
        onOpen={eventControls.returnToMap}
      />
    </View>
  );
}
