import { randomUUID } from 'node:crypto';

import { encodePolyline, interpolate, offsetPoint, pathKm, distanceKm } from './geo';
import type { SeededRandom } from './random';
import type { FareBreakdownRecord, LatLng, RideRecord, RouteStopRecord } from './records';

const ADDRESSES = [
  'Rua Chile, 23 - Centro',
  'Av. Sete de Setembro, 1210 - Vitória',
  'Rua da Paciência, 88 - Rio Vermelho',
  'Av. Oceânica, 540 - Barra',
  'Rua Marquês de Leão, 301 - Barra',
  'Av. Tancredo Neves, 1632 - Caminho das Árvores',
  'Rua Alceu Amoroso Lima, 470 - Caminho das Árvores',
  'Av. Paulo VI, 1780 - Pituba',
  'Rua Ceará, 215 - Pituba',
  'Av. Octávio Mangabeira, 5490 - Jardim Armação',
  'Rua Fonte do Boi, 130 - Rio Vermelho',
  'Ladeira da Barra, 401 - Barra',
  'Av. Antônio Carlos Magalhães, 3213 - Brotas',
  'Rua Conselheiro Pedro Luiz, 190 - Rio Vermelho',
  'Rua Direita de Santo Antônio, 77 - Santo Antônio',
  'Largo do Pelourinho, 12 - Pelourinho',
  'Av. Luís Viana Filho, 6462 - Paralela',
  'Rua Território do Amapá, 520 - Pituba',
  'Av. Vasco da Gama, 4120 - Federação',
  'Rua Guedes Cabral, 65 - Rio Vermelho',
] as const;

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

const round1 = (v: number) => Math.round(v * 10) / 10;
const round2 = (v: number) => Math.round(v * 100) / 100;

/** The fare of a route: base, distance, time and stops, a minimum, rounded up to R$ 0,50. */
export function fareFor(km: number, minutes: number, stops: number): FareBreakdownRecord {
  const baseFare = 4.5;
  const distanceFare = round2(1.55 * km);
  const drivingFare = round2(0.32 * minutes);
  const stopFare = round2(2 * stops);
  const subtotal = round2(baseFare + distanceFare + drivingFare + stopFare);
  const minimumFareAdjustment = round2(Math.max(0, 9 - subtotal));
  const beforeRounding = round2(subtotal + minimumFareAdjustment);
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

export interface RidePlan {
  /** Where the driver is: the pickup is made 0.3 to 2.2 km from here. */
  near: LatLng;
  category?: string;
  /** Number of intermediate stops; random (mostly none) when absent. */
  stopCount?: number;
}

/** A plausible ride around `near`: addresses, stops, road, fare and passenger. */
export function makeRide(random: SeededRandom, plan: RidePlan): RideRecord {
  const pickup = offsetPoint(plan.near, random.between(0.3, 2.2), random.between(0, 360));
  const destination = offsetPoint(pickup, random.between(2, 9), random.between(0, 360));
  const stopCount = plan.stopCount ?? (random.chance(0.25) ? (random.chance(0.3) ? 2 : 1) : 0);
  const stopPoints = Array.from({ length: stopCount }, (_, i) =>
    offsetPoint(
      interpolate(pickup, destination, (i + 1) / (stopCount + 1)),
      random.between(0.2, 0.8),
      random.between(0, 360),
    ),
  );
  const route = [pickup, ...stopPoints, destination];
  const km = round1(pathKm(route) * 1.25);
  const minutes = Math.round(km / 0.45 + 2 * stopCount);
  const fareBreakdown = fareFor(km, minutes, stopCount);
  const category = plan.category ?? 'korvelx';
  const suggestedFare = fareBreakdown.totalFare;
  const passengerFare = random.chance(0.3) ? suggestedFare + random.pick([1, 2, 3]) : suggestedFare;
  const originAddress = random.pick(ADDRESSES);
  const destinationAddress = random.pick(ADDRESSES.filter((a) => a !== originAddress));
  const routeStops: RouteStopRecord[] = stopPoints.map((point) => ({
    id: randomUUID(),
    address: random.pick(ADDRESSES.filter((a) => a !== originAddress && a !== destinationAddress)),
    point,
  }));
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
    paymentMethod: random.pick(PAYMENT_METHODS),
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
