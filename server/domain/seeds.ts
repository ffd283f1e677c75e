/*
 * Turns partial descriptions of a driver into complete in-memory driver states. createDriver lays
 * down a full set of defaults and then runs the seed through applyAccountFields, which hands the
 * vehicles to applyVehicles; the same function can patch an existing driver. Throughout, an
 * undefined field leaves the present value alone, while null, where the type allows it, clears it.
 * The demo path reads its login from the environment and yields an ordinary seed for createDriver.
 * Drivers are only returned here, so registering them in the shared state is up to the caller.
 */
import { randomUUID } from 'node:crypto';

import {
  DEMO_DRIVER_ID,
  DEMO_EMAIL_DEFAULT,
  DEMO_EMAIL_SETTING,
  DEMO_FORMER_VEHICLE_ID,
  DEMO_PASSWORD_DEFAULT,
  DEMO_PASSWORD_SETTING,
  DEMO_VEHICLE_ID,
} from '../constants';
import { emptyChatBook } from './chat';
import { newDirectPreferences } from './directPreferences';
import { emptyItineraryBook } from './itinerary';
import { hashPassword, newToken } from './passwords';
import type {
  DocumentRecord,
  DriverPoint,
  NavigationPreference,
  PraiseRecord,
  VehicleRecord,
  VehicleStatus,
} from './records';
import { type DriverState, emptyRides, phoneDigits } from './state';
import { newWallet } from './wallet';

/**
 * For a new vehicle, missing fields come from DEFAULT_VEHICLE; for one that already exists, they
 * keep their current values.
 */
export interface VehicleSeed {
  id?: string;
  brand?: string;
  model?: string;
  version?: string;
  plate?: string;
  color?: string;
  model_year?: number;
  vehicle_type?: 'car' | 'motorcycle';
}

/** A driver account for the tests; every field has a working default. */
export interface DriverSeed {
  id?: string;
  name?: string;
  email?: string;
  phone?: string;
  /**
   * Read only by createDriver, like id and hasPassword; applyAccountFields ignores all three, so a
   * patch cannot change them.
   */
  password?: string;
  /** False for an account created with Google that never set a password. */
  hasPassword?: boolean;
  approval_status?: string;
  account_status?: string;
  online?: boolean;
  rating?: number;
  review_count?: number;
  rating_distribution?: Record<string, number>;
  completed_rides?: number;
  /**
   * Null removes the field from the account, while leaving it out changes nothing;
   * navigation_preference works the same way.
   */
  rejection_reason?: string | null;
  navigation_preference?: NavigationPreference | null;
  /** The approved vehicle in use; null for none. */
  activeVehicle?: VehicleSeed | null;
  /** A first vehicle or a vehicle change under review; null for none (the default). */
  pendingVehicle?: VehicleSeed | null;
  /** Former vehicles, listed in the vehicle history as "inactive". */
  formerVehicles?: VehicleSeed[];
  /**
   * Replaces the whole list and is not merged by document type.
   */
  documents?: DocumentRecord[];
  /** Praises received (shown once mentioned at least 3 times). */
  praises?: PraiseRecord[];
  /** The last known position, from which dispatched offers are made. */
  position?: DriverPoint | null;
}

/** The seeded driver as the tests need it to sign in. */
export interface SeededDriver {
  id: string;
  email: string;
  phone: string;
  /**
   * The plain text that was hashed, except when hasPassword is false: then the hash is of a random
   * token and this value does not match it.
   */
  password: string;
  activeVehicleId: string | null;
  pendingVehicleId: string | null;
}

export const TEST_DRIVER_DEFAULTS = {
  name: 'Paula Regina Matos',
  email: 'motorista@teste.korvel',
  phone: '71991234567',
  password: 'senha-de-teste-1',
} as const;

/**
 * Leaves out id and status so that vehicleFrom has to supply them for each vehicle. Vehicles
 * seeded without a plate all share this one.
 */
const DEFAULT_VEHICLE: Omit<VehicleRecord, 'id' | 'status'> = {
  brand: 'Chevrolet',
  model: 'Onix',
  version: '1.0 LT',
  plate: 'RPK4E21',
  color: 'Prata',
  model_year: 2022,
  vehicle_type: 'car',
};

/**
 * A shared constant: createDriver copies every entry, so changing one driver's documents does not
 * alter the next driver's.
 */
export const VERIFIED_DOCUMENTS: DocumentRecord[] = [
  { type: 'cnh', uploaded: true, status: 'verified' },
  { type: 'crlv', uploaded: true, status: 'verified' },
  { type: 'selfie', uploaded: true, status: 'verified' },
  { type: 'front_photo', uploaded: true, status: 'verified' },
];

/** The fields of a seed that are set (an undefined field keeps the default). */
function defined<T extends object>(seed: T): Partial<T> {
  // Spreading an undefined value would overwrite a default. For { color: 'Azul', plate: undefined
  // } this gives { color: 'Azul' }, so the plate stays 'RPK4E21'. Null values are kept.
  return Object.fromEntries(Object.entries(seed).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export function vehicleFrom(seed: VehicleSeed, status: VehicleStatus): VehicleRecord {
  // The id and status come last so they win over the spreads; a seed without an id gets a random
  // one.
  return { ...DEFAULT_VEHICLE, ...defined(seed), id: seed.id ?? randomUUID(), status };
}

/** Applies the account fields of a seed (or a patch) onto a driver. */
export function applyAccountFields(driver: DriverState, seed: DriverSeed): void {
  const account = driver.account;
  // The tests compare with undefined and not for truthiness, so that 0, false and empty text in a
  // seed are applied too.
  if (seed.name !== undefined) account.name = seed.name;
  if (seed.email !== undefined) account.email = seed.email.trim();
  // Stored as bare digits without the country code: '+55 71 99123-4567' has 13 digits starting
  // with 55 and becomes '71991234567'. An 11-digit number starting with 55 is kept whole.
  if (seed.phone !== undefined) account.phone = phoneDigits(seed.phone);
  if (seed.approval_status !== undefined) account.approval_status = seed.approval_status;
  if (seed.account_status !== undefined) account.account_status = seed.account_status;
  if (seed.rating !== undefined) account.rating = seed.rating;
  if (seed.review_count !== undefined) account.review_count = seed.review_count;
  if (seed.rating_distribution !== undefined) {
    // Copied, as are the documents, praises and position below, so a seed object can be reused
    // without drivers sharing data.
    account.rating_distribution = { ...seed.rating_distribution };
  }
  if (seed.completed_rides !== undefined) account.completed_rides = seed.completed_rides;
  // The account type has no null for this field, so clearing it means deleting the key.
  if (seed.rejection_reason === null) delete account.rejection_reason;
  else if (seed.rejection_reason !== undefined) account.rejection_reason = seed.rejection_reason;
  if (seed.navigation_preference === null) delete account.navigation_preference;
  else if (seed.navigation_preference !== undefined) {
    account.navigation_preference = seed.navigation_preference;
  }
  if (seed.online !== undefined) driver.online = seed.online;
  if (seed.documents !== undefined) driver.documents = seed.documents.map((d) => ({ ...d }));
  if (seed.praises !== undefined) driver.praises = seed.praises.map((p) => ({ ...p }));
  if (seed.position !== undefined)
    driver.lastPosition = seed.position ? { ...seed.position } : null;
  applyVehicles(driver, seed);
}

/**
 * Relies on there being at most one active and one pending vehicle, since only the first with a
 * given status is found.
 */
function applyVehicles(driver: DriverState, seed: DriverSeed): void {
  const replace = (status: VehicleStatus, vehicle: VehicleSeed | null | undefined) => {
    if (vehicle === undefined) return;
    const current = driver.vehicles.find((v) => v.status === status);
    if (vehicle === null) {
      if (!current) return;
      // An active vehicle that is cleared stays in the list as a former one, whereas a pending
      // vehicle is removed outright.
      if (status === 'active') current.status = 'inactive';
      else driver.vehicles.splice(driver.vehicles.indexOf(current), 1);
      return;
    }
    // Rewrites the existing record in place, keeping its id unless the seed gives another. Seeding
    // a different active car therefore does not move the old one into the history.
    if (current) Object.assign(current, defined(vehicle), { status });
    else driver.vehicles.push(vehicleFrom(vehicle, status));
  };
  replace('active', seed.activeVehicle);
  replace('pending', seed.pendingVehicle);
  // Former vehicles are only ever appended, so applying the same seed twice lists them twice.
  for (const former of seed.formerVehicles ?? []) {
    driver.vehicles.push(vehicleFrom(former, 'inactive'));
  }
}

/** A new driver from a seed: approved, active, offline, with a car and verified documents. */
export async function createDriver(seed: DriverSeed): Promise<{
  driver: DriverState;
  seeded: SeededDriver;
}> {
  const password = seed.password ?? TEST_DRIVER_DEFAULTS.password;
  // The default counts agree by hand: 1 + 1 + 3 + 15 + 108 = 128 reviews. Nothing recalculates
  // them, so a seed that changes review_count should change rating_distribution as well.
  const driver: DriverState = {
    id: seed.id ?? randomUUID(),
    passwordHash: await hashPassword(seed.hasPassword === false ? newToken() : password),
    ...(seed.hasPassword === false ? { passwordless: true } : {}),
    account: {
      name: TEST_DRIVER_DEFAULTS.name,
      email: TEST_DRIVER_DEFAULTS.email,
      phone: TEST_DRIVER_DEFAULTS.phone,
      approval_status: 'approved',
      account_status: 'active',
      rating: 4.9,
      review_count: 128,
      rating_distribution: { '1': 1, '2': 1, '3': 3, '4': 15, '5': 108 },
      completed_rides: 140,
    },
    online: false,
    vehicles: [],
    documents: VERIFIED_DOCUMENTS.map((d) => ({ ...d })),
    lastPosition: null,
    positions: [],
    pushRegistrations: new Map(),
    reviews: [],
    cancellations: [],
    praises: [],
    appeals: [],
    rides: emptyRides(),
    directReceipts: [],
    itinerary: emptyItineraryBook(),
    chat: emptyChatBook(),
    wallet: newWallet(),
    directPreferences: newDirectPreferences(),
    feed: { available: null, dispatch: null, extra: {} },
    dispatch: { nextOfferAt: 0, nextRideOfferedFor: null, extensionAskedAt: null },
    notices: [],
    deletion: null,
  };
  // An absent activeVehicle becomes an empty seed, which on the still empty list creates the
  // default car; null is passed on and leaves the driver without one. The override must follow the
  // spread to take effect.
  applyAccountFields(driver, {
    ...seed,
    activeVehicle: seed.activeVehicle === undefined ? {} : seed.activeVehicle,
  });
  const vehicleId = (status: VehicleStatus) =>
    driver.vehicles.find((v) => v.status === status)?.id ?? null;
  // The e-mail and phone are read back from the account, so tests get the trimmed and digits-only
  // forms actually stored.
  return {
    driver,
    seeded: {
      id: driver.id,
      email: driver.account.email,
      phone: driver.account.phone,
      password,
      activeVehicleId: vehicleId('active'),
      pendingVehicleId: vehicleId('pending'),
    },
  };
}

export interface DemoLogin {
  email: string;
  password: string;
}

/**
 * Unset or blank settings fall back to the defaults. Only the e-mail is trimmed; spaces in a
 * password are kept as part of it.
 */
export function demoLogin(env: Record<string, string | undefined> = process.env): DemoLogin {
  return {
    email: env[DEMO_EMAIL_SETTING]?.trim() || DEMO_EMAIL_DEFAULT,
    password: env[DEMO_PASSWORD_SETTING] || DEMO_PASSWORD_DEFAULT,
  };
}

/** The demo driver: approved and active, an approved car, a former car in the history. */
export function demoDriverSeed(login: DemoLogin): DriverSeed {
  // Fixed ids keep the demo driver and its cars the same each time the seed is built. Fields not
  // given here, such as the approval status and documents, come from createDriver.
  return {
    id: DEMO_DRIVER_ID,
    name: 'Marcos Vinícius Andrade',
    email: login.email,
    phone: '71988887777',
    password: login.password,
    rating: 4.87,
    review_count: 312,
    rating_distribution: { '1': 3, '2': 2, '3': 9, '4': 41, '5': 257 },
    completed_rides: 1480,
    navigation_preference: 'korvel',
    activeVehicle: { id: DEMO_VEHICLE_ID, ...DEFAULT_VEHICLE },
    formerVehicles: [
      {
        id: DEMO_FORMER_VEHICLE_ID,
        brand: 'Volkswagen',
        model: 'Gol',
        version: '1.6 MSI',
        plate: 'OUV2B47',
        color: 'Branco',
        model_year: 2017,
        vehicle_type: 'car',
      },
    ],
  };
}
