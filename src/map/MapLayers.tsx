// What the dashboard map draws: the ride's roads, pins and the driver's vehicle, or, while an
// offer is previewed, the offer's two roads and its pins.
import type { DriverPoint } from '../api';
import type { Ride } from '../api/rides/records';
import { MapMarker, MapPolyline } from '../platform/mapView';
import { useThemeColors } from '../ui/theme/appearance';
import {
  DESTINATION_PIN_TITLE,
  OFFER_APPROACH_COLOR,
  OFFER_APPROACH_WIDTH,
  OFFER_TRIP_COLOR,
  OFFER_TRIP_WIDTH,
  PICKUP_PIN_TITLE,
  RIDE_ROAD_WIDTH,
  STOP_PIN_COLOR,
  TRIP_ROAD_COLOR,
} from './constants';
import { DriverCarMarker } from './DriverCarMarker';
import {
  type MapRoad,
  markerCategory,
  type OfferRoads,
  remainingStopPins,
  validPoint,
  validStops,
} from './mapViewModel';
import { offerPinKey } from './offerPins';
import { OfferRouteMarker } from './OfferRouteMarker';
import { remainingRoad } from './routeGeometry';
import type { DriverCarSize, LatLng } from './types';

interface RideLayersProps {
  /**
   * Null when there is no ride: the pins are left out, but the car is still drawn.
   */
  ride: Ride | null;
  /** The roads drawn, the first the current one. */
  selected: MapRoad[];
  /**
   * The fix as received; its capture time helps the marker tell a new placement from the one it
   * holds.
   */
  point: DriverPoint | null;
  /** The fix before `point` (see DriverCarMarker's `from`). */
  pointFrom: DriverPoint | null;
  /**
   * The coordinates of `point` once checked, null if they are missing or not valid. Roads are
   * trimmed to it, and the car is not drawn without it.
   */
  driver: LatLng | null;
  pickup: LatLng | null;
  destination: LatLng | null;
  /**
   * Switches the pins: the pickup before the trip, the remaining stops and the destination during
   * it.
   */
  inTrip: boolean;
  completed: number | null;
  carSize: DriverCarSize;
  staleLocation: boolean;
  /**
   * Already aligned with the current road by the map view, so it is passed on unchanged.
   */
  heading: number;
  vehicleType?: string | null;
}

/** The active ride's roads and pins and the driver's vehicle. */
export function RideLayers(props: RideLayersProps) {
  const {
    ride,
    selected,
    point,
    pointFrom,
    driver,
    pickup,
    destination,
    inTrip,
    completed,
    carSize,
    staleLocation,
    heading,
    vehicleType,
  } = props;
  // Pickup and destination pins follow the theme, while the stop pins and the roads keep their own
  // colours.
  const palette = useThemeColors();
  // A road's kind is read from its colour, so a road meant as the trip must carry exactly
  // TRIP_ROAD_COLOR or it is labelled an approach. The colour is also part of the key, so a change
  // of stage mounts a new line instead of recolouring the old one. Pin keys start with the ride's
  // id, which keeps a pin from being reused for the next ride.
  return (
    <>
      {selected.map((road, index) => (
        <MapPolyline
          key={`road:${index}:${road.color}`}
          kind={road.color === TRIP_ROAD_COLOR ? 'trip' : 'approach'}
          coordinates={remainingRoad(road.points, driver)}
          strokeColor={road.color}
          strokeWidth={RIDE_ROAD_WIDTH}
        />
      ))}
      {pickup && ride && !inTrip ? (
        <MapMarker
          key={`${ride.id}:pickup`}
          kind="pickup"
          coordinate={pickup}
          pinColor={palette.primary}
          title={PICKUP_PIN_TITLE}
        />
      ) : null}
      {ride && inTrip
        ? remainingStopPins(ride, completed).map((pin) => (
            <MapMarker
              key={pin.key}
              kind="stop"
              coordinate={pin.point}
              pinColor={STOP_PIN_COLOR}
              title={pin.title}
              description={pin.description}
            />
          ))
        : null}
      {destination && ride && inTrip ? (
        <MapMarker
          key={`${ride.id}:destination`}
          kind="destination"
          coordinate={destination}
          pinColor={palette.danger}
          title={DESTINATION_PIN_TITLE}
        />
      ) : null}
      {point && driver ? (
        <DriverCarMarker
          point={point}
          from={pointFrom}
          size={carSize}
          stale={staleLocation}
          heading={heading}
          serviceCategory={markerCategory(ride, vehicleType)}
        />
      ) : null}
    </>
  );
}

/** A previewed offer's approach and trip roads and its pins. */
export function OfferLayers({ offer, roads }: { offer: Ride; roads: OfferRoads | null }) {
  // A line needs two points, so a road with none or one is skipped, and each road is checked by
  // itself: a missing approach does not hide the trip. `roads` is null until the roads of this
  // very offer are held, and the pins are drawn meanwhile.
  return (
    <>
      {roads && roads.approach.length > 1 ? (
        <MapPolyline
          kind="offer-approach"
          coordinates={roads.approach}
          strokeColor={OFFER_APPROACH_COLOR}
          strokeWidth={OFFER_APPROACH_WIDTH}
        />
      ) : null}
      {roads && roads.trip.length > 1 ? (
        <MapPolyline
          kind="offer-trip"
          coordinates={roads.trip}
          strokeColor={OFFER_TRIP_COLOR}
          strokeWidth={OFFER_TRIP_WIDTH}
        />
      ) : null}
      <OfferPins offer={offer} />
    </>
  );
}

/**
 * Each end is checked separately, so an offer with an unusable pickup still shows its stops and
 * destination.
 */
function OfferPins({ offer }: { offer: Ride }) {
  const pickup = validPoint(offer.pickup);
  const destination = validPoint(offer.destination);
  // The key keeps the stop's index from 0 while the pin shows it from 1, so index 2 is drawn as
  // number 3. The pickup is the pin given neither a number nor the destination flag.
  return (
    <>
      {pickup ? <OfferRouteMarker key={offerPinKey(offer.id, 'pickup')} point={pickup} /> : null}
      {validStops(offer).map(({ index, point }) => (
        <OfferRouteMarker
          key={offerPinKey(offer.id, 'stop', index)}
          point={point}
          number={index + 1}
        />
      ))}
      {destination ? (
        <OfferRouteMarker
          key={offerPinKey(offer.id, 'destination')}
          point={destination}
          destination
        />
      ) : null}
    </>
  );
}
