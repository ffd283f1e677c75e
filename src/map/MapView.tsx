// The map of Home's map page: the driver's vehicle, the road to the pickup or through the trip
// and their pins, or, while an offer is previewed, the offer's two roads and its pins. It picks
// the road of each stage (the server's navigation, the ride's own polyline or one asked for),
// drives the camera (follow, fit, offer framing), styles the map for the appearance and
// reports the previewed offer's road figures.
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { DriverPoint } from '../api';
import type { Ride } from '../api/rides/records';
import { PlatformMap } from '../platform/mapView';
import type { MapRegion, PlatformMapHandle } from '../platform/mapView.types';
import { useNavigation } from '../rides/eta';
import type { OfferRouteMetrics } from '../rides/offer';
import { useDriverAppearance, useThemeColors } from '../ui/theme/appearance';
import {
  DEFAULT_MAP_SIZE,
  FIT_DELAY_MS,
  OFFER_FRAME_ANIMATION_MS,
  OFFER_FRAME_DELAY_MS,
  TRIP_STATUS,
} from './constants';
import { type FixFeed, latestCapture } from './fixFeed';
import { routeAlignedHeading } from './heading';
import { OfferLayers, RideLayers } from './MapLayers';
import { mapStyleFor } from './mapStyles';
import {
  approachCell,
  completedStops,
  contentInsets,
  fitKey,
  fitMargins,
  followEnabled,
  followGoal,
  followHeight,
  initialRegion,
  isFollowedStatus,
  navigationStage,
  offerFramePoints,
  offerInsetStep,
  offerKey,
  type OfferRoads,
  rideRoadKey,
  selectRoads,
  stageColor,
  validPoint,
  validStops,
} from './mapViewModel';
import { cameraForOfferRoad } from './offerFraming';
import { type RouteEta } from './roads';
import { decodeRoutePolyline } from './routeGeometry';
import type { DriverCarSize, LatLng, MapBaseLayer } from './types';
import { useInFront } from './useInFront';
import { type HeldRoads, NO_ROADS, useOfferRoads, useRideRoads } from './useMapRoads';
import { useVehicleFollow } from './useVehicleFollow';
import { useVehicleHeading } from './useVehicleHeading';
import { driverCarSizeForLatitudeDelta } from './vehicleMarker';

export interface GoogleDashboardMapProps {
  /** `vehicle_type` of the active vehicle; "motorcycle" picks the motorcycle marker. */
  vehicleType?: string | null;
  /** The last accepted position; none while location is not allowed. */
  point: DriverPoint | null;
  /** The fix before `point`, when later captures of a position are not drawn one by one. */
  pointFrom?: DriverPoint | null;
  /** Every fix behind `point`, its later captures of the same position included. */
  fixes?: FixFeed;
  /** The active ride, else the previewed offer. */
  ride: Ride | null;
  offerPreview: Ride | null;
  onOfferRoute?: (metrics: OfferRouteMetrics) => void;
  /** True when a road computation ended without a road. */
  onRouteError?: (failed: boolean) => void;
  /** Subscribes to the recentre requests (the recenter button, the offer card's "centre"). */
  onRecenter?: (listener: () => void) => () => void;
  bottomInset?: number;
  /** Height of what is drawn over the top of the map (the top bar and its messages). */
  topInset?: number;
  mapType?: MapBaseLayer;
  /** No fresh position is held. */
  staleLocation?: boolean;
  /** The road requests (POST places/route by default). */
  routeEta?: RouteEta;
}

const NO_POINTS: LatLng[] = [];

function pointKey(point: LatLng | null): string {
  return point ? `${point.latitude},${point.longitude}` : '';
}

const styles = StyleSheet.create({ map: { flex: 1 } });

export function GoogleDashboardMap(props: GoogleDashboardMapProps) {
  const {
    vehicleType,
    point,
    pointFrom = null,
    fixes,
    ride,
    offerPreview,
    onRecenter,
    bottomInset = 0,
    topInset = 0,
    mapType = 'standard',
    staleLocation = false,
  } = props;
  const palette = useThemeColors();
  const { resolvedMode } = useDriverAppearance();
  const map = useRef<PlatformMapHandle | null>(null);
  const inFront = useInFront();
  const [mapReady, setMapReady] = useState(false);
  const [laidOut, setLaidOut] = useState(false);
  const [mapSize, setMapSize] = useState<{ width: number; height: number }>(DEFAULT_MAP_SIZE);
  const [carSize, setCarSize] = useState<DriverCarSize>('normal');
  const [rideRoads, setRideRoads] = useState<HeldRoads>(NO_ROADS);
  const [offerRoads, setOfferRoads] = useState<OfferRoads | null>(null);
  // Each recentre request counts once here; the camera follows the count.
  const [centerSignal, setCenterSignal] = useState(0);
  useEffect(() => onRecenter?.(() => setCenterSignal((count) => count + 1)), [onRecenter]);
  const ready = mapReady && laidOut && inFront;

  // --- Derived values -----------------------------------------------------------------------
  const driverLatitude = point?.latitude;
  const driverLongitude = point?.longitude;
  const driver = useMemo(
    () =>
      driverLatitude === undefined || driverLongitude === undefined
        ? null
        : validPoint({ latitude: driverLatitude, longitude: driverLongitude }),
    [driverLatitude, driverLongitude],
  );
  const pickup = validPoint(ride?.pickup);
  const destination = validPoint(ride?.destination);
  const stops = useMemo(() => validStops(ride), [ride]);
  const roadKey = rideRoadKey(ride, stops);
  const completed = completedStops(ride);
  const stage = ride ? navigationStage(ride, completed) : '';
  const color = stageColor(ride);
  const currentOfferKey = offerKey(offerPreview);
  const previewing = offerPreview !== null;
  const insetStep = offerInsetStep(bottomInset);
  const cell = approachCell(ride, driver);
  const cellKey = cell ? cell.join(',') : '';
  const inTrip = ride?.status === TRIP_STATUS;

  const navigation = useNavigation(ride?.id ?? '', stage, ride?.navigation);
  const navigationText = navigation?.encodedPolyline ?? '';
  const navigationRoad = useMemo(() => decodeRoutePolyline(navigationText), [navigationText]);
  const selected = useMemo(
    () => selectRoads({ navigationRoad, held: rideRoads, rideRoadKey: roadKey, color }),
    [navigationRoad, rideRoads, roadKey, color],
  );
  const currentRoad = selected.length > 0 ? selected[0].points : NO_POINTS;
  const currentOfferRoads =
    offerRoads && offerRoads.key === currentOfferKey && currentOfferKey !== '' ? offerRoads : null;

  const learntHeading = useVehicleHeading(point, fixes);
  const heading = routeAlignedHeading(
    currentRoad,
    point && latestCapture(point, fixes),
    learntHeading,
  );

  // The latest inputs, for the computations below that run on their own keys.
  const inputs = {
    ride,
    offerPreview,
    driver,
    pickup,
    destination,
    stops,
    roadKey,
    selected,
    bottomInset,
    mapSize,
    insetStep,
    onOfferRoute: props.onOfferRoute,
    onRouteError: props.onRouteError,
    routeEta: props.routeEta,
  };
  const latest = useRef(inputs);
  useEffect(() => {
    latest.current = inputs;
  });

  // --- Ride roads ---------------------------------------------------------------------------
  const pickupKey = pointKey(pickup);
  const destinationKey = pointKey(destination);
  useRideRoads(
    latest,
    setRideRoads,
    { ready, currentOfferKey },
    roadKey,
    pickupKey,
    destinationKey,
    cellKey,
  );

  // --- Offer roads and figures --------------------------------------------------------------
  const offerPickupKey = pointKey(validPoint(offerPreview?.pickup));
  const offerDestinationKey = pointKey(validPoint(offerPreview?.destination));
  useOfferRoads(
    latest,
    setOfferRoads,
    { ready, currentOfferKey },
    offerPickupKey,
    offerDestinationKey,
  );

  // --- Camera -------------------------------------------------------------------------------
  const follow = useVehicleFollow({
    map,
    // An old position still places the camera on the car once (see nextVehicleCamera); the
    // follow itself only moves on fresh ones.
    point,
    fixes,
    road: currentRoad,
    goal: followGoal(ride, completed, pickup, destination),
    enabled: followEnabled(ride, previewing),
    ready,
    rideKey: ride?.id ?? null,
    arrival: inTrip,
    heading,
    rotate: true,
    centerSignal,
    width: mapSize.width,
    height: followHeight(mapSize.height, bottomInset),
  });

  // A preview that ends hands the camera back to the follow.
  const previewedBefore = useRef(previewing);
  useEffect(() => {
    if (previewedBefore.current && !previewing) follow.recenter();
    previewedBefore.current = previewing;
  }, [previewing, follow]);

  // The driver's touch during a preview stops its framing until the centre signal changes.
  const moved = useRef(false);
  const centerSeen = useRef(centerSignal);
  useEffect(() => {
    moved.current = false;
  }, [currentOfferKey]);
  useEffect(() => {
    if (centerSignal !== centerSeen.current) {
      moved.current = false;
      centerSeen.current = centerSignal;
    }
    const input = latest.current;
    const offer = input.offerPreview;
    if (!ready || !offer || !currentOfferRoads || moved.current) return;
    const camera = cameraForOfferRoad(
      offerFramePoints(input.driver, currentOfferRoads, offer),
      input.mapSize,
      input.insetStep,
    );
    if (!camera) return;
    const timer = setTimeout(() => {
      if (moved.current) return;
      map.current?.animateCamera(
        { center: camera.center, zoom: camera.zoom, heading: 0, pitch: 0 },
        OFFER_FRAME_ANIMATION_MS,
      );
    }, OFFER_FRAME_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready, currentOfferKey, currentOfferRoads, insetStep, centerSignal, mapSize]);

  // A ride outside the followed statuses is fitted once per fit key.
  const lastFit = useRef('');
  const rideId = ride?.id;
  const rideStatus = ride?.status;
  const stopsText = useMemo(() => stops.map(({ point: at }) => pointKey(at)).join(';'), [stops]);
  useEffect(() => {
    const input = latest.current;
    const current = input.ride;
    if (previewing || !ready || !current || isFollowedStatus(current.status)) return;
    if (!input.pickup || !input.destination || input.selected.length === 0) return;
    const key = fitKey(current, input.stops, input.bottomInset);
    if (key === lastFit.current) return;
    const points = [...input.selected.flatMap((road) => road.points), input.pickup];
    if (points.length < 2) return;
    const margins = fitMargins(input.bottomInset);
    const timer = setTimeout(() => {
      if (!map.current) return;
      lastFit.current = key;
      map.current.fitToCoordinates(points, margins, true);
    }, FIT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [previewing, ready, rideId, rideStatus, stopsText, rideRoads, bottomInset]);

  // --- Map events ---------------------------------------------------------------------------
  const onGesture = () => {
    if (previewing) moved.current = true;
    else follow.pause();
  };
  const onRegionChange = (_region: MapRegion, isGesture: boolean) => {
    if (isGesture && !previewing) follow.pause();
  };
  const onRegionChangeComplete = (region: MapRegion, isGesture: boolean) => {
    if (isGesture) follow.pause();
    setCarSize(driverCarSizeForLatitudeDelta(region.latitudeDelta));
  };
  const onLayout = ({ width, height }: { width: number; height: number }) => {
    if (!(width > 0 && height > 0)) return;
    setLaidOut(true);
    setMapSize((size) =>
      size.width === width && size.height === height ? size : { width, height },
    );
  };

  // --- Settings and drawing -----------------------------------------------------------------
  const [openingRegion] = useState(() => initialRegion(driver));
  const insets = useMemo(
    () => contentInsets(previewing, bottomInset, topInset),
    [previewing, bottomInset, topInset],
  );
  const drawn = mapReady && laidOut;

  return (
    <PlatformMap
      ref={map}
      style={styles.map}
      testID="dashboard-map"
      initialRegion={openingRegion}
      mapType={mapType}
      customMapStyle={mapStyleFor(mapType, resolvedMode)}
      styleName={mapType === 'standard' ? resolvedMode : 'none'}
      userInterfaceStyle={resolvedMode}
      mapPadding={insets}
      backgroundColor={palette.map}
      loadingIndicatorColor={palette.accent}
      showsUserLocation={previewing}
      onMapReady={() => setMapReady(true)}
      onLayout={onLayout}
      onTouchStart={onGesture}
      onPanDrag={onGesture}
      onRegionChange={onRegionChange}
      onRegionChangeComplete={onRegionChangeComplete}
    >
      {drawn && !previewing ? (
        <RideLayers
          ride={ride}
          selected={selected}
          point={point}
          pointFrom={pointFrom}
          driver={driver}
          pickup={pickup}
          destination={destination}
          inTrip={inTrip}
          completed={completed}
          carSize={carSize}
          staleLocation={staleLocation}
          heading={heading}
          vehicleType={vehicleType}
        />
      ) : null}
      {drawn && offerPreview ? (
        <OfferLayers offer={offerPreview} roads={currentOfferRoads} />
      ) : null}
    </PlatformMap>
  );
}
