// Profiles and rides for the map's tests, read through the application's own readers.
import { type DriverProfile, readDriverProfile } from '../../api';
import { readRide } from '../../api/rides/normalize';
import type { Ride, RideFeed } from '../../api/rides/records';

export function profileFixture(
  driver: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
): DriverProfile {
  // The driver argument overrides single fields of the default driver, while extra replaces whole
  // top-level entries: a driver inside extra discards the defaults and the first argument
  // together.
  const profile = readDriverProfile({
    driver: {
      id: 'driver-1',
      name: 'Carla Souza',
      online: false,
      approval_status: 'approved',
      account_status: 'active',
      ...driver,
    },
    activeVehicle: { brand: 'Fiat', model: 'Argo', plate: 'ABC1D23', vehicle_type: 'car' },
    pendingVehicle: null,
    ...extra,
  });
  // Overrides the reader refuses stop the test here, instead of handing it an empty profile.
  if (!profile) throw new Error('fixture profile unreadable');
  return profile;
}

export function rideFixture(raw: Record<string, unknown> = {}): Ride {
  // Overrides are shallow: a new pickup must bring both coordinates, since nothing of the default
  // one is kept.
  const ride = readRide({
    id: 'ride-1',
    status: 'accepted',
    pickup: { latitude: -12.9714, longitude: -38.5014 },
    destination: { latitude: -12.9822, longitude: -38.4813 },
    originAddress: 'Rua Chile, 10',
    destinationAddress: 'Av. Oceânica, 200',
    navigationEnabled: false,
    itineraryChangesEnabled: false,
    passengerName: 'Ana',
    ...raw,
  });
  if (!ride) throw new Error('fixture ride unreadable');
  return ride;
}

/**
 * Built directly as a record, without a reader, so the ride passed in is held as the same object.
 */
export function feedFixture(activeRide: Ride | null): RideFeed {
  return {
    available: true,
    requests: [],
    counterOffers: [],
    activeRide,
    nextRide: null,
    completedToReview: null,
  };
}
