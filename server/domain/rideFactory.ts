/*
 * Builds demo ride records from a seeded random source and the driver's position. makeRide settles
 * the number of stops, then takes its waypoints from the table of known places, or makes points up
 * when none is within pickup range. Road length, minutes and the itemised fare all follow from
 * those waypoints, in that order. The random source is the state that the steps share, so adding,
 * removing or reordering a draw changes what the same seed produces.
 */
import { randomUUID } from 'node:crypto';

import { distanceKm, encodePolyline, interpolate, offsetPoint, pathKm } from './geo';
import type { SeededRandom } from './random';
import type { FareBreakdownRecord, LatLng, RideRecord, RouteStopRecord } from './records';

/** Places of Salvador the demo rides run between, each at its address (to about 100 m). */
const PLACES: readonly { address: string; point: LatLng }[] = [
  { address: 'Rua Chile, 23 - Centro', point: { latitude: -12.9745, longitude: -38.5133 } },
  {
    address: 'Av. Sete de Setembro, 1210 - Vitória',
    point: { latitude: -12.9895, longitude: -38.5245 },
  },
  {
    address: 'Rua da Paciência, 88 - Rio Vermelho',
    point: { latitude: -13.0108, longitude: -38.4905 },
  },
  { address: 'Av. Oceânica, 540 - Barra', point: { latitude: -13.0095, longitude: -38.5298 } },
  {
    address: 'Rua Marquês de Leão, 301 - Barra',
    point: { latitude: -13.0053, longitude: -38.5303 },
  },
  {
    address: 'Av. Tancredo Neves, 1632 - Caminho das Árvores',
    point: { latitude: -12.9822, longitude: -38.4561 },
  },
  {
    address: 'Rua Alceu Amoroso Lima, 470 - Caminho das Árvores',
    point: { latitude: -12.9836, longitude: -38.4615 },
  },
  { address: 'Av. Paulo VI, 1780 - Pituba', point: { latitude: -12.9986, longitude: -38.4602 } },
  { address: 'Rua Ceará, 215 - Pituba', point: { latitude: -13.0031, longitude: -38.4641 } },
  {
    address: 'Av. Octávio Mangabeira, 5490 - Jardim Armação',
    point: { latitude: -12.9925, longitude: -38.4335 },
  },
  {
    address: 'Rua Fonte do Boi, 130 - Rio Vermelho',
    point: { latitude: -13.0116, longitude: -38.4951 },
  },
  { address: 'Ladeira da Barra, 401 - Barra', point: { latitude: -13.0002, longitude: -38.5308 } },
  {
    address: 'Av. Antônio Carlos Magalhães, 3213 - Brotas',
    point: { latitude: -12.9889, longitude: -38.4788 },
  },
  {
    address: 'Rua Conselheiro Pedro Luiz, 190 - Rio Vermelho',
    point: { latitude: -13.0086, longitude: -38.4872 },
  },
  {
    address: 'Rua Direita de Santo Antônio, 77 - Santo Antônio',
    point: { latitude: -12.9668, longitude: -38.5071 },
  },
  {
    address: 'Largo do Pelourinho, 12 - Pelourinho',
    point: { latitude: -12.9712, longitude: -38.5086 },
  },
  {
    address: 'Av. Luís Viana Filho, 6462 - Paralela',
    point: { latitude: -12.9405, longitude: -38.4298 },
  },
  {
    address: 'Rua Território do Amapá, 520 - Pituba',
    point: { latitude: -13.0012, longitude: -38.4571 },
  },
  {
    address: 'Av. Vasco da Gama, 4120 - Federação',
    point: { latitude: -12.9992, longitude: -38.5002 },
  },
  {
    address: 'Rua Guedes Cabral, 65 - Rio Vermelho',
    point: { latitude: -13.0092, longitude: -38.4921 },
  },
];
/**
 * Names for made-up points, which take an address from here without its coordinates.
 */
const ADDRESSES = PLACES.map((place) => place.address);

const PASSENGERS = [
  'Ana Beatriz Souza',
  'João Pedro Lima',
  'Mariana Costa',
  'Rafael Nascimento',
  'Juliana Ferreira',
  'Carlos Eduardo Santos',
  'Larissa Almeida',
  'Thiago Oliveira',
  'Fernanda Ribeiro',
  'Lucas Barbosa',
  'Camila Rocha',
  'Gabriel Teixeira',
] as const;

const NOTES = [
  'Estou em frente à farmácia.',
  'Levo uma mala pequena.',
  'Portão azul, ao lado da padaria.',
] as const;

/** Weighted by repetition: cash and in-app card are the most common. */
const PAYMENT_METHODS = [
  'cash',
  'cash',
  'pix',
  'pix',
  'pix_direct',
  'card_app',
  'card_app',
  'pix_app',
  'card_terminal',
] as const;
/** Paid in the application: taken by every driver. */
const IN_APP_PAYMENT = 'card_app';

const round1 = (v: number) => Math.round(v * 10) / 10;
/**
 * Rounds to whole cents, still in reais. Fare parts go through it one by one so that the itemised
 * amounts add up to the subtotal.
 */
const round2 = (v: number) => Math.round(v * 100) / 100;

/** The fare of a route: base, distance, time and stops, a minimum, rounded up to R$ 0,50. */
export function fareFor(km: number, minutes: number, stops: number): FareBreakdownRecord {
  // Worked example: 4 km and 9 minutes without stops give 4.50 + 6.20 + 2.88 = 13.58, which is
  // raised to 14.00 with a rounding adjustment of 0.42.
  const baseFare = 4.5;
  const distanceFare = round2(1.55 * km);
  const drivingFare = round2(0.32 * minutes);
  const stopFare = round2(2 * stops);
  const subtotal = round2(baseFare + distanceFare + drivingFare + stopFare);
  // Tops short trips up to 9.00 and is zero above that: 1 km and 2 minutes come to 6.69, so 2.31
  // is added.
  const minimumFareAdjustment = round2(Math.max(0, 9 - subtotal));
  const beforeRounding = round2(subtotal + minimumFareAdjustment);
  // Doubling turns half reais into whole numbers for the ceiling: 13.58 becomes 27.16, then 28,
  // then 14. The amount is rounded to cents beforehand because a tiny floating-point excess would
  // otherwise push an exact half up by another 0.50.
  const totalFare = Math.ceil(beforeRounding * 2) / 2;
  return {
    baseFare,
    distanceKm: km,
    distanceFare,
    drivingMinutes: minutes,
    drivingFare,
    stopFare,
    minimumFareAdjustment,
    roundingAdjustment: round2(totalFare - beforeRounding),
    totalFare,
  };
}

/**
 * What the caller fixes about a ride; whatever is left out is drawn at random or given a default
 * by makeRide.
 */
export interface RidePlan {
  /** Where the driver is: the pickup is made 0.3 to 2.2 km from here. */
  near: LatLng;
  /**
   * The value 'moto' also fixes the passenger count at one.
   */
  category?: string;
  /** Number of intermediate stops; random (mostly none) when absent. */
  stopCount?: number;
  /** The payment methods the driver takes; every method when absent. */
  paymentMethods?: readonly string[];
}

/**
 * Shared by both ways of choosing a pickup, so the limit holds whether or not the driver is near a
 * known place.
 */
const PICKUP_MAX_KM = 2.2;
/**
 * The trip limits are straight-line distances between known places; made-up destinations use their
 * own range of 2 to 9 km.
 */
const TRIP_MIN_KM = 1.5;
const TRIP_MAX_KM = 10;

/**
 * An address with its point. The two belong together for known places, while a made-up point
 * merely borrows an address.
 */
interface Waypoint {
  address: string;
  point: LatLng;
}

/** The places that are not among `used`. */
const unused = (used: readonly Waypoint[]) =>
  PLACES.filter((place) => !used.some((u) => u.address === place.address));

/**
 * Needs at least one place outside `used`, because reduce without a starting value throws on an
 * empty list. On equal distances the earlier place in the table wins.
 */
function nearestPlace(to: LatLng, used: readonly Waypoint[]): Waypoint {
  return unused(used).reduce((best, place) =>
    distanceKm(to, place.point) < distanceKm(to, best.point) ? place : best,
  );
}

/**
 * Pickup, stops and destination at known places when the driver is among them: a pickup near
 * the driver, a destination a trip's length away, each stop the free place nearest its share
 * of the way. Null when no place is near the driver.
 */
function placeWaypoints(
  random: SeededRandom,
  near: LatLng,
  stopCount: number,
): { pickup: Waypoint; stops: Waypoint[]; destination: Waypoint } | null {
  const pickups = PLACES.filter((place) => distanceKm(near, place.point) <= PICKUP_MAX_KM);
  // Returns before anything is drawn, so the fallback continues from the same point of the random
  // sequence.
  if (pickups.length === 0) return null;
  const pickup = random.pick(pickups);
  const others = unused([pickup]);
  const trips = others.filter((place) => {
    const km = distanceKm(pickup.point, place.point);
    return km >= TRIP_MIN_KM && km <= TRIP_MAX_KM;
  });
  // When no other place lies 1.5 to 10 km from the pickup, any other place will do, so a
  // destination is still found.
  const destination = random.pick(trips.length > 0 ? trips : others);
  const stops: Waypoint[] = [];
  for (let i = 0; i < stopCount; i += 1) {
    // Splits the straight line evenly: one stop aims at 1/2 of the way, two stops at 1/3 and 2/3.
    const along = interpolate(pickup.point, destination.point, (i + 1) / (stopCount + 1));
    // Passing the stops chosen so far keeps two stops from landing on the same place when their
    // targets are close together.
    stops.push(nearestPlace(along, [pickup, destination, ...stops]));
  }
  return { pickup, stops, destination };
}

/** Points made up around `near`, each named by some address (a driver far from every place). */
function madeUpWaypoints(
  random: SeededRandom,
  near: LatLng,
  stopCount: number,
): { pickup: Waypoint; stops: Waypoint[]; destination: Waypoint } {
  // The draws run in a fixed order, distance before angle and pickup before destination, which
  // keeps a seed's rides repeatable.
  const pickupPoint = offsetPoint(near, random.between(0.3, PICKUP_MAX_KM), random.between(0, 360));
  const destinationPoint = offsetPoint(pickupPoint, random.between(2, 9), random.between(0, 360));
  const stopPoints = Array.from({ length: stopCount }, (_, i) =>
    offsetPoint(
      interpolate(pickupPoint, destinationPoint, (i + 1) / (stopCount + 1)),
      random.between(0.2, 0.8),
      random.between(0, 360),
    ),
  );
  // Origin and destination get different names, and stops avoid both of them, though not each
  // other.
  const origin = random.pick(ADDRESSES);
  const destination = random.pick(ADDRESSES.filter((a) => a !== origin));
  return {
    pickup: { address: origin, point: pickupPoint },
    stops: stopPoints.map((point) => ({
      address: random.pick(ADDRESSES.filter((a) => a !== origin && a !== destination)),
      point,
    })),
    destination: { address: destination, point: destinationPoint },
  };
}

function paymentFor(random: SeededRandom, taken: readonly string[] | undefined): string {
  // Filtering the weighted list keeps its repetitions, so the methods that remain keep their
  // relative odds: with cash and pix_direct taken, cash is in the list twice and pix_direct once.
  const methods = taken
    ? PAYMENT_METHODS.filter((method) => taken.includes(method))
    : [...PAYMENT_METHODS];
  // An empty list, or one naming no known method, falls back to the in-app card instead of drawing
  // from nothing.
  return methods.length > 0 ? random.pick(methods) : IN_APP_PAYMENT;
}

/** A plausible ride around `near`: addresses, stops, road, fare and passenger. */
export function makeRide(random: SeededRandom, plan: RidePlan): RideRecord {
  // Without a given count, about 75% of rides have no stop, 17.5% have one and 7.5% have two. A
  // given 0 is respected, since only null or undefined leads to a draw.
  const stopCount = plan.stopCount ?? (random.chance(0.25) ? (random.chance(0.3) ? 2 : 1) : 0);
  // The fallback runs only on null, so a ride never mixes known places with made-up points.
  const waypoints =
    placeWaypoints(random, plan.near, stopCount) ?? madeUpWaypoints(random, plan.near, stopCount);
  // At known places these points are the very objects held in PLACES, not copies. Changing a
  // ride's point in place would move that address for later rides.
  const pickup = waypoints.pickup.point;
  const destination = waypoints.destination.point;
  const route = [pickup, ...waypoints.stops.map((stop) => stop.point), destination];
  // Adds a quarter to the straight-line path to stand for the road. The rounded figure feeds the
  // minutes, the fare and the record, so they agree with one another.
  const km = round1(pathKm(route) * 1.25);
  // Assumes 0.45 km a minute, or 27 km/h, plus two minutes for each stop: 9 km with one stop takes
  // 22 minutes.
  const minutes = Math.round(km / 0.45 + 2 * stopCount);
  const fareBreakdown = fareFor(km, minutes, stopCount);
  const category = plan.category ?? 'korvelx';
  const suggestedFare = fareBreakdown.totalFare;
  // A passenger may offer more for a plain ride; a ride with stops keeps its itemised fare.
  const passengerFare =
    stopCount === 0 && random.chance(0.3) ? suggestedFare + random.pick([1, 2, 3]) : suggestedFare;
  const originAddress = waypoints.pickup.address;
  const destinationAddress = waypoints.destination.address;
  const routeStops: RouteStopRecord[] = waypoints.stops.map((stop) => ({
    id: randomUUID(),
    address: stop.address,
    point: stop.point,
  }));
  // Properties are evaluated from top to bottom, so their order is also the order of the remaining
  // draws. The ids come from randomUUID and differ between runs even with the same seed.
  // `routeStops` is left out entirely for a ride without stops, so its presence tells the two
  // kinds apart.
  return {
    id: randomUUID(),
    status: 'requested',
    pickup,
    destination,
    originAddress,
    destinationAddress,
    ...(routeStops.length > 0 ? { routeStops } : {}),
    stopWaitMinutes: 5 * stopCount,
    stopExtensionTotal: 0,
    itineraryChangesEnabled: routeStops.length > 0,
    encodedPolyline: encodePolyline(route),
    navigationEnabled: false,
    serviceCategory: category,
    paymentMethod: paymentFor(random, plan.paymentMethods),
    suggestedFare,
    passengerFare,
    fareBreakdown,
    passengerName: random.pick(PASSENGERS),
    ...(random.chance(0.3) ? { passengerNote: random.pick(NOTES) } : {}),
    passengerRating: round1(random.between(4.3, 5)),
    passengerRatingCount: Math.floor(random.between(3, 240)),
    passengerCount: category === 'moto' ? 1 : random.pick([1, 1, 1, 2]),
    distanceKm: km,
    durationMin: minutes,
    distanceToPickupKm: round1(distanceKm(plan.near, pickup) * 1.3),
  };
}
