// What the map view derives from its inputs on every change: the keys that decide when roads
// are computed again, the stage colour, the road to ask for, which roads and pins are drawn,
// the follow camera's goal, the fit and the framing of an offer.
import { isStopDone, type Ride, rideCategory, type RouteStop } from '../api/rides/records';
import {
  APPROACH_CELL_FACTOR,
  APPROACH_ROAD_COLOR,
  DEFAULT_MAP_CENTER,
  FIT_INSET_STEP,
  FIT_MARGINS,
  FOLLOW_MIN_HEIGHT,
  FOLLOW_TOP_BAND,
  FOLLOWED_RIDE_STATUSES,
  INITIAL_MAP_SPAN,
  MAP_CONTENT_INSETS,
  OFFER_INSET_STEP,
  STOP_PIN_TITLE,
  TRIP_ROAD_COLOR,
  TRIP_STATUS,
} from './constants';
import { isValidLatLng } from './position';
import type { LatLng, ServiceCategoryCode } from './types';

/** A road to draw; its colour is also its kind. */
export interface MapRoad {
  points: LatLng[];
  color: string;
}

/** The roads of a previewed offer and the offer key they were computed for. */
export interface OfferRoads {
  key: string;
  trip: LatLng[];
  approach: LatLng[];
}

export interface ValidStop {
  /** Position in the ride's own stop list (from 0). */
  index: number;
  stop: RouteStop;
  point: LatLng;
}

export function validPoint(point: LatLng | null | undefined): LatLng | null {
  return isValidLatLng(point) ? { latitude: point.latitude, longitude: point.longitude } : null;
}

/** The stops with a valid point, in their order, with their place in the full list. */
export function validStops(ride: Ride | null | undefined): ValidStop[] {
  const stops = ride?.routeStops ?? [];
  const valid: ValidStop[] = [];
  stops.forEach((stop, index) => {
    const point = validPoint(stop.point);
    if (point) valid.push({ index, stop, point });
  });
  return valid;
}

export function stopsKey(stops: ValidStop[]): string {
  return stops.map(({ point }) => `${point.latitude},${point.longitude}`).join(';');
}

/** id : status : stops key : encoded polyline : itinerary version. */
export function rideRoadKey(ride: Ride | null | undefined, stops: ValidStop[]): string {
  if (!ride) return '';
  return [
    ride.id,
    ride.status,
    stopsKey(stops),
    ride.encodedPolyline ?? '',
    ride.itineraryVersion ?? '',
  ].join(':');
}

/** Completed stops: the progress count when it is an integer from 0 to the number of stops. */
export function completedStops(ride: Ride | null | undefined): number | null {
  const count = ride?.routeStops?.length ?? 0;
  const completed = ride?.stopProgress?.completed;
  if (count === 0 || typeof completed !== 'number' || !Number.isInteger(completed)) return null;
  return completed >= 0 && completed <= count ? completed : null;
}

/** The stage the server's navigation must name to be drawn. */
export function navigationStage(ride: Ride, completed: number | null): string {
  const hasStops = (ride.routeStops?.length ?? 0) > 0;
  const progress = hasStops ? (completed === null ? 'unknown' : String(completed)) : '0';
  const version = ride.itineraryVersion !== undefined ? `:v${ride.itineraryVersion}` : '';
  return `${ride.status}:${progress}${version}`;
}

export function stageColor(ride: Ride | null | undefined): string {
  return ride?.status === TRIP_STATUS ? TRIP_ROAD_COLOR : APPROACH_ROAD_COLOR;
}

/** id : (expiry or "legacy") : polyline, for a previewed offer; empty without one. */
export function offerKey(offer: Ride | null | undefined): string {
  if (!offer) return '';
  return `${offer.id}:${offer.offerExpiresAt ?? 'legacy'}:${offer.encodedPolyline ?? ''}`;
}

/** The bottom inset brought to the nearest multiple of 12. */
export function offerInsetStep(bottomInset: number): number {
  return Math.round(bottomInset / OFFER_INSET_STEP) * OFFER_INSET_STEP;
}

/** The driver's cell of a thousandth of a degree before the trip; null otherwise. */
export function approachCell(
  ride: Ride | null | undefined,
  driver: LatLng | null,
): [number, number] | null {
  if (!ride || ride.status === TRIP_STATUS || !driver) return null;
  return [
    Math.round(driver.latitude * APPROACH_CELL_FACTOR),
    Math.round(driver.longitude * APPROACH_CELL_FACTOR),
  ];
}

/** The road a ride asks for. */
export type RideRoadPlan =
  | { kind: 'none' }
  | { kind: 'points'; road: MapRoad }
  | { kind: 'through'; points: LatLng[]; color: string; category: string | undefined };

/**
 * Which road to ask for: the ride's own points during the trip, else a road through the trip
 * points (navigation off), or from the driver to the pickup before the trip (navigation off);
 * nothing while the server's navigation is awaited.
 */
export function rideRoadPlan(options: {
  ride: Ride;
  ridePoints: LatLng[];
  driver: LatLng | null;
  pickup: LatLng;
  destination: LatLng;
  stops: ValidStop[];
}): RideRoadPlan {
  const { ride, ridePoints, driver, pickup, destination, stops } = options;
  const inTrip = ride.status === TRIP_STATUS;
  if (inTrip && ridePoints.length > 1) {
    return { kind: 'points', road: { points: ridePoints, color: TRIP_ROAD_COLOR } };
  }
  if (ride.navigationEnabled) return { kind: 'none' };
  if (inTrip) {
    return {
      kind: 'through',
      points: [pickup, ...stops.map(({ point }) => point), destination],
      color: TRIP_ROAD_COLOR,
      category: ride.serviceCategory,
    };
  }
  if (!driver) return { kind: 'none' };
  return {
    kind: 'through',
    points: [driver, pickup],
    color: APPROACH_ROAD_COLOR,
    category: ride.serviceCategory,
  };
}

/**
 * The roads to draw: the server's navigation road when it has more than one point, else the
 * held ride roads of the current key in the stage colour, else none.
 */
export function selectRoads(options: {
  navigationRoad: LatLng[];
  held: { roads: MapRoad[]; key: string };
  rideRoadKey: string;
  color: string;
}): MapRoad[] {
  if (options.navigationRoad.length > 1) {
    return [{ points: options.navigationRoad, color: options.color }];
  }
  if (options.held.key === options.rideRoadKey) {
    return options.held.roads.filter((road) => road.color === options.color);
  }
  return [];
}

/** The stops left during the trip, with their 1-based place in the full list. */
export function remainingStopPins(
  ride: Ride,
  completed: number | null,
): { key: string; point: LatLng; title: string; description: string }[] {
  return validStops(ride)
    .slice(completed ?? 0)
    .filter(({ stop }) => !isStopDone(stop))
    .map(({ index, stop, point }) => ({
      key: `${ride.id}:stop:${index}`,
      point,
      title: `${STOP_PIN_TITLE}${index + 1}`,
      description: stop.address,
    }));
}

/**
 * The follow camera's goal: the pickup before the trip; during it the first stop left after the
 * completed ones, else the destination.
 */
export function followGoal(
  ride: Ride | null | undefined,
  completed: number | null,
  pickup: LatLng | null,
  destination: LatLng | null,
): LatLng | null {
  if (!ride) return null;
  if (ride.status !== TRIP_STATUS) return pickup;
  const next = validStops(ride)
    .slice(completed ?? 0)
    .find(({ stop }) => !isStopDone(stop));
  return next ? next.point : destination;
}

export function isFollowedStatus(status: string | undefined): boolean {
  return status !== undefined && FOLLOWED_RIDE_STATUSES.includes(status);
}

/** The follow runs without an offer preview, idle or in a followed status. */
export function followEnabled(ride: Ride | null | undefined, previewing: boolean): boolean {
  return !previewing && (!ride || isFollowedStatus(ride.status));
}

/** Height of the map the follow camera sees. */
export function followHeight(mapHeight: number, bottomInset: number): number {
  return Math.max(FOLLOW_MIN_HEIGHT, mapHeight - bottomInset - FOLLOW_TOP_BAND);
}

/** The marker's category: the ride's, else "moto" for a motorcycle, else "korvelx". */
export function markerCategory(
  ride: Ride | null | undefined,
  vehicleType: string | null | undefined,
): ServiceCategoryCode {
  if (ride?.serviceCategory) return rideCategory(ride.serviceCategory);
  return vehicleType === 'motorcycle' ? 'moto' : 'korvelx';
}

export function contentInsets(previewing: boolean, bottomInset: number, topInset = 0) {
  if (previewing) return { top: 0, right: 0, bottom: 0, left: 0 };
  return {
    // Below the top bar and whatever message it holds, so the car is not drawn under them.
    top: Math.max(MAP_CONTENT_INSETS.top, topInset + MAP_CONTENT_INSETS.bottomGap),
    right: MAP_CONTENT_INSETS.side,
    left: MAP_CONTENT_INSETS.side,
    bottom: Math.max(MAP_CONTENT_INSETS.minBottom, bottomInset + MAP_CONTENT_INSETS.bottomGap),
  };
}

export function initialRegion(driver: LatLng | null) {
  const center = driver ?? DEFAULT_MAP_CENTER;
  return {
    latitude: center.latitude,
    longitude: center.longitude,
    latitudeDelta: INITIAL_MAP_SPAN,
    longitudeDelta: INITIAL_MAP_SPAN,
  };
}

/** The key of a fit: a new key fits the map again. */
export function fitKey(ride: Ride, stops: ValidStop[], bottomInset: number): string {
  return `${ride.id}:${ride.status}:${stopsKey(stops)}:${Math.round(bottomInset / FIT_INSET_STEP)}`;
}

export function fitMargins(bottomInset: number) {
  return {
    top: FIT_MARGINS.top,
    left: FIT_MARGINS.side,
    right: FIT_MARGINS.side,
    bottom: Math.max(FIT_MARGINS.minBottom, bottomInset + FIT_MARGINS.bottomGap),
  };
}

/**
 * The points an offer is framed on: the driver, the approach road, the pickup, the trip road,
 * the stops and the destination.
 */
export function offerFramePoints(driver: LatLng | null, roads: OfferRoads, offer: Ride): LatLng[] {
  const points: LatLng[] = [];
  if (driver) points.push(driver);
  points.push(...roads.approach);
  const pickup = validPoint(offer.pickup);
  if (pickup) points.push(pickup);
  points.push(...roads.trip);
  points.push(...validStops(offer).map(({ point }) => point));
  const destination = validPoint(offer.destination);
  if (destination) points.push(destination);
  return points;
}
