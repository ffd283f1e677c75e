// The signed-in driver's main screen and the router of every account page.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { DriverDrawer } from '../account/DriverDrawer';
import { driverBackPage, type MenuPageKey } from '../account/menu';
import {
  canDriverWork,
  failureMessage,
  IS_ISOLATED_TEST_APK,
  type DriverPoint,
  type DriverProfile,
  type LatLng,
  type VehicleChangeForm,
  type DriverDocumentType as DocumentKind,
  type NavigationPreference,
} from '../api';
import type { Ride, RideFeed } from '../api/rides/records';
import { backButton } from '../platform/backButton';
import { refreshTrigger } from '../platform/refreshTrigger';
import type { PickedFile } from '../platform/types';
import { RevealScrollView } from '../ui/kit/reveal';
import { useThemeStyles } from '../ui/theme/appearance';
import type { Palette } from '../ui/theme/palettes';
import { useMountedRef } from '../ui/useMountedRef';
import { AvailabilityFooter } from './AvailabilityFooter';
import { BOTTOM_STACK_INITIAL_HEIGHT, REFRESH_FAILED_TEXT } from './constants';
import { ErrorLine, HomeToolbar, PageHeader, StatusLine, TestBuildBanner } from './HomeChrome';
import { InsufficientCreditsNotice } from './InsufficientCreditsNotice';
import { NewRidePopup } from './NewRidePopup';
import { useAvailabilityRequest } from './useAvailabilityRequest';
import { useHomeEventTriggers } from './useHomeEventTriggers';
import { MapDashboard } from '../map/MapDashboard';
import { RideOperations } from '../rides/RideOperations';
import { SafetyNotice } from '../device/safety/SafetyNotice';
import { useSafetyRide } from '../device/safety/SafetyProvider';
import { HomePageContent } from './pageContent';
import {
  homePageForMenuKey,
  homePageFrame,
  homePageTitle,
  menuKeyForHomePage,
  refreshesProfileOnOpen,
  type HomePageKey,
} from './pages';
import {
  availabilitySliderDisabled,
  availabilitySliderOnline,
  footerFigures,
  footerStatusText,
  keepPreviewMetrics,
  locationPromptNote,
  mapBottomInset,
  nextBottomStackHeight,
  offersCountOf,
  showsAvailabilityFooter,
  statusLineMessage,
} from './rules';
import type { AvailabilityRequestControls, HomeEventControls, HomePageServices } from './slots';
import type { OfferRouteMetrics } from '../rides/offer';
import { useDeviceSetup } from './useDeviceSetup';
import { useSelfiePhoto } from './useSelfiePhoto';
import { ignore } from '../platform/ignore';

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

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: palette.bg },
    top: { position: 'absolute', top: 0, left: 0, right: 0 },
    bottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
    scroll: { flex: 1 },
    scrollContent: { padding: 18, paddingBottom: 40 },
    fullHeader: { paddingHorizontal: 18, paddingTop: 18 },
    fullContent: { flex: 1, paddingHorizontal: 18 },
  });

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
  const approvedAndActive = canDriverWork(driver);

  const [page, setPage] = useState<HomePageKey>('home');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [busyKey, setBusyKey] = useState('');
  const changeBusyKey = useCallback((key: string) => setBusyKey(key), []);
  const [errorLine, setErrorLine] = useState('');
  const showErrorLine = useCallback((text: string) => setErrorLine(text), []);
  const clearErrorLine = useCallback(() => setErrorLine(''), []);
  const [refreshing, setRefreshing] = useState(false);

  // What the ride panel and the map dashboard last reported.
  const [activeRide, setActiveRide] = useState<Ride | null>(null);
  const [previewRide, setPreviewRide] = useState<Ride | null>(null);
  const [previewCenterSignal, setPreviewCenterSignal] = useState(0);
  const [offerHeight, setOfferHeight] = useState(0);
  const [previewMetrics, setPreviewMetrics] = useState<OfferRouteMetrics | null>(null);
  const [offerRefreshKey, setOfferRefreshKey] = useState(0);
  const [offersCount, setOffersCount] = useState(0);
  const [feedAvailable, setFeedAvailable] = useState(false);
  const [feedError, setFeedError] = useState('');
  const [driverPoint, setDriverPoint] = useState<DriverPoint | null>(null);
  const [locationReady, setLocationReady] = useState(false);
  const [statusMessage, setStatusMessage] = useState('');
  const [gpsSignal, setGpsSignal] = useState(0);
  const [nextWaypoint, setNextWaypoint] = useState<LatLng | null>(null);
  const [stackHeight, setStackHeight] = useState(BOTTOM_STACK_INITIAL_HEIGHT);

  // The going-online hand-shake with the dashboard.
  const [requestedOnline, setRequestedOnline] = useState<boolean | null>(null);
  const [controlSignal, setControlSignal] = useState(0);
  const [availabilityBusy, setAvailabilityBusy] = useState(false);
  const availabilityBusyRef = useRef(false);
  const [creditNotice, setCreditNotice] = useState(false);

  // Outside events.
  const [popupRide, setPopupRide] = useState<Ride | null>(null);
  const [initialTicketId, setInitialTicketId] = useState<string | null>(null);
  const clearInitialTicket = useCallback(() => setInitialTicketId(null), []);

  const selfie = useSelfiePhoto(profile);
  useDeviceSetup(driver);
  useSafetyRide(activeRide);

  const mountedRef = useMountedRef();
  // The latest root refresh, so the handlers below keep one identity.
  const refreshRef = useRef(onRefresh);
  useEffect(() => {
    refreshRef.current = onRefresh;
  }, [onRefresh]);

  const pageRef = useRef(page);
  const drawerOpenRef = useRef(drawerOpen);
  useEffect(() => {
    pageRef.current = page;
    drawerOpenRef.current = drawerOpen;
  }, [page, drawerOpen]);

  // --- Navigation --------------------------------------------------------------------------

  const openPage = useCallback((next: HomePageKey) => {
    pageRef.current = next;
    drawerOpenRef.current = false;
    setPage(next);
    setDrawerOpen(false);
    setErrorLine('');
    if (refreshesProfileOnOpen(next)) refreshRef.current().catch(ignore);
  }, []);

  const navigateMenu = useCallback(
    (key: MenuPageKey) => openPage(homePageForMenuKey(key)),
    [openPage],
  );

  const goBack = useCallback(() => {
    navigateMenu(driverBackPage(menuKeyForHomePage(pageRef.current)));
  }, [navigateMenu]);

  const openDrawer = useCallback(() => {
    drawerOpenRef.current = true;
    setDrawerOpen(true);
  }, []);
  const closeDrawer = useCallback(() => {
    drawerOpenRef.current = false;
    setDrawerOpen(false);
  }, []);

  // The system back key: the drawer first, then back by the menu; the map leaves it to the system.
  useEffect(
    () =>
      backButton.subscribe(() => {
        if (drawerOpenRef.current) {
          closeDrawer();
          return true;
        }
        if (pageRef.current === 'home') return false;
        goBack();
        return true;
      }),
    [closeDrawer, goBack],
  );

  const openProfile = useCallback(() => openPage('profile'), [openPage]);

  // --- Outside events ----------------------------------------------------------------------

  const eventControls = useMemo<HomeEventControls>(() => {
    const showPageDirectly = (next: HomePageKey) => {
      pageRef.current = next;
      drawerOpenRef.current = false;
      setPage(next);
      setDrawerOpen(false);
    };
    return {
      returnToMap: () => showPageDirectly('home'),
      raiseOfferRefresh: () => setOfferRefreshKey((key) => key + 1),
      openSupportTicket: (ticketId) => {
        setInitialTicketId(ticketId);
        showPageDirectly('suporte');
      },
      openReferrals: () => showPageDirectly('indicacoes'),
    };
  }, []);
  useHomeEventTriggers(eventControls);

  const openPopupRide = useCallback(() => {
    setPopupRide(null);
    eventControls.returnToMap();
  }, [eventControls]);
  const dismissPopupRide = useCallback(() => setPopupRide(null), []);

  // --- Pull to refresh ---------------------------------------------------------------------

  const refreshingRef = useRef(false);
  const pullToRefresh = useCallback(async () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    try {
      await refreshRef.current();
      if (mountedRef.current) setErrorLine('');
    } catch (failure) {
      if (mountedRef.current) setErrorLine(failureMessage(failure, REFRESH_FAILED_TEXT));
    } finally {
      refreshingRef.current = false;
      if (mountedRef.current) setRefreshing(false);
    }
  }, [mountedRef]);

  const frame = homePageFrame(page);
  useEffect(() => {
    if (frame !== 'scroll') return;
    return refreshTrigger.subscribe(() => void pullToRefresh());
  }, [frame, pullToRefresh]);

  // --- What the map dashboard and the ride panel report ------------------------------------

  const onFeedChange = useCallback((feed: RideFeed | null) => {
    setOffersCount(offersCountOf(feed));
    setFeedAvailable(feed?.available === true);
  }, []);
  const onPreviewRideChange = useCallback((ride: Ride | null) => {
    setPreviewRide(ride);
    setPreviewMetrics((held) => keepPreviewMetrics(held, ride));
  }, []);
  const onCenterPreview = useCallback(() => setPreviewCenterSignal((count) => count + 1), []);
  const onOfferRoute = useCallback((metrics: OfferRouteMetrics) => setPreviewMetrics(metrics), []);
  const onOfferHeight = useCallback((height: number) => setOfferHeight(height), []);
  const onNewRide = useCallback((ride: Ride | null) => setPopupRide(ride), []);
  const onFeedError = useCallback((text: string) => setFeedError(text), []);
  const onNextWaypoint = useCallback((point: LatLng | null) => setNextWaypoint(point), []);
  const onPoint = useCallback((point: DriverPoint) => setDriverPoint(point), []);
  const onStatusMessage = useCallback((message: string) => setStatusMessage(message), []);
  const onGpsChange = useCallback((ready: boolean) => setLocationReady(ready), []);
  const enableLocation = useCallback(() => setGpsSignal((count) => count + 1), []);
  const dismissStatus = useCallback(() => setStatusMessage(''), []);

  const [topHeight, setTopHeight] = useState(0);
  const onTopLayout = useCallback((event: LayoutChangeEvent) => {
    setTopHeight(Math.round(event.nativeEvent.layout.height));
  }, []);

  const onBottomStackLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    setStackHeight((held) => nextBottomStackHeight(held, measured));
  }, []);

  // --- Going online ------------------------------------------------------------------------

  const setBusy = useCallback((busy: boolean) => {
    availabilityBusyRef.current = busy;
    setAvailabilityBusy(busy);
  }, []);
  const availabilityControls = useMemo<AvailabilityRequestControls>(
    () => ({
      isBusy: () => availabilityBusyRef.current,
      setBusy,
      handOver: (online) => {
        setRequestedOnline(online);
        setControlSignal((count) => count + 1);
      },
      showCreditNotice: () => setCreditNotice(true),
    }),
    [setBusy],
  );
  const requestAvailability = useAvailabilityRequest(availabilityControls);
  const onAvailabilityResolved = useCallback(() => {
    setBusy(false);
    setRequestedOnline(null);
  }, [setBusy]);
  const onInsufficientCredits = useCallback(() => setCreditNotice(true), []);
  const closeCreditNotice = useCallback(() => setCreditNotice(false), []);
  const rechargeCredits = useCallback(() => {
    setCreditNotice(false);
    openPage('carteira');
  }, [openPage]);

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

  const drawer = drawerOpen ? (
    <DriverDrawer
      activePage={menuKeyForHomePage(page)}
      profile={profile}
      selfiePhoto={selfie.photo}
      onClose={closeDrawer}
      onNavigate={navigateMenu}
    />
  ) : null;

  if (frame === 'map') {
    const shownStatus = statusLineMessage(statusMessage, locationReady);
    const footerShown = showsAvailabilityFooter(activeRide, previewRide);
    return (
      <View style={styles.root} testID="home">
        <MapDashboard
          fullScreen
          profile={profile}
          onAvailability={onAvailability}
          onRefresh={onRefresh}
          activeRide={activeRide}
          previewRide={previewRide}
          previewCenterSignal={previewCenterSignal}
          bottomInset={mapBottomInset(previewRide, offerHeight, stackHeight)}
          topInset={topHeight}
          locationNote={locationPromptNote(statusMessage, locationReady)}
          onOfferRoute={onOfferRoute}
          nextWaypoint={nextWaypoint}
          gpsSignal={gpsSignal}
          onGpsChange={onGpsChange}
          onPoint={onPoint}
          onStatusMessage={onStatusMessage}
          controlSignal={controlSignal}
          requestedOnline={requestedOnline}
          onAvailabilityResolved={onAvailabilityResolved}
          onInsufficientCredits={onInsufficientCredits}
        />
        <View style={styles.top} pointerEvents="box-none" onLayout={onTopLayout}>
          <HomeToolbar
            selfiePhoto={selfie.photo}
            onMenu={openDrawer}
            onProfile={openProfile}
            onPhotoError={selfie.dropPhoto}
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
            driverPoint={driverPoint}
            previewMetrics={previewMetrics}
            offerRefreshKey={offerRefreshKey}
            onProfileRefresh={onRefresh}
            onCenterPreview={onCenterPreview}
            onOfferHeight={onOfferHeight}
            onNextWaypoint={onNextWaypoint}
            onActiveRideChange={setActiveRide}
            onPreviewRideChange={onPreviewRideChange}
            onNewRide={onNewRide}
            onFeedChange={onFeedChange}
            onFeedError={onFeedError}
          />
          {footerShown ? (
            <AvailabilityFooter
              showSummary={offersCount === 0}
              figures={footerFigures(driver)}
              online={driver.online}
              statusText={footerStatusText({
                feedError,
                approvedAndActive,
                locationReady,
                hasPoint: driverPoint !== null,
                online: driver.online,
                feedAvailable,
              })}
              slider={{
                online: availabilitySliderOnline(requestedOnline, driver.online),
                busy: availabilityBusy,
                disabled: availabilitySliderDisabled(approvedAndActive, driver.online),
                onSwipe: requestAvailability,
              }}
            />
          ) : null}
        </View>
        <InsufficientCreditsNotice
          visible={creditNotice}
          onClose={closeCreditNotice}
          onRecharge={rechargeCredits}
        />
        {drawer}
      </View>
    );
  }

  const title = homePageTitle(page);
  const header = <PageHeader title={title} onBack={goBack} onMenu={openDrawer} />;

  if (frame === 'full') {
    return (
      <View style={styles.root} testID="home">
        <View style={styles.fullHeader}>{header}</View>
        <View style={styles.fullContent}>
          <HomePageContent key={page} {...services} />
        </View>
        {drawer}
      </View>
    );
  }

  const popupShown = popupRide !== null && driver.online && activeRide === null;
  return (
    <View style={styles.root} testID="home">
      <RevealScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pullToRefresh} />}
        testID="home-page-scroll"
      >
        {header}
        <ErrorLine text={errorLine} onClose={clearErrorLine} />
        <HomePageContent key={page} {...services} />
      </RevealScrollView>
      {drawer}
      {popupShown ? (
        <NewRidePopup ride={popupRide} onOpen={openPopupRide} onDismiss={dismissPopupRide} />
      ) : null}
    </View>
  );
}
