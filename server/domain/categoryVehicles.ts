// The driver's vehicles in the service categories beyond "korvelx": each vehicle's review per
// category, the evidence documents sent for it, the driver's wish to receive its rides, the
// switch of the active vehicle and further vehicles registered for review.
import { randomUUID } from 'node:crypto';

import { CATEGORY_REQUIRED_DOCUMENTS } from '../constants';
import { ApiRefusal } from '../http/errors';
import { ACCOUNT_ERROR_CODES, ACCOUNT_MESSAGES, ERROR_CODES, MESSAGES } from '../messages';
import type { ServiceCategoryRecord, VehicleRecord } from './records';
import type { DriverState, StandInState } from './state';

/** The categories a vehicle may be reviewed for, and the vehicle type each needs. */
export const REVIEWED_CATEGORIES = { comfort: 'car', moto: 'motorcycle' } as const;
export type ReviewedCategory = keyof typeof REVIEWED_CATEGORIES;
/**
 * Object.keys is typed as string[], hence the cast. The key order, comfort then moto, is also the
 * order of the policies in the overview reply.
 */
export const REVIEWED_CATEGORY_CODES = Object.keys(REVIEWED_CATEGORIES) as ReviewedCategory[];

export type ReviewStatus = 'pending' | 'approved' | 'rejected' | 'suspended';

export interface CategoryVehicleRecord {
  id: string;
  vehicle_type: 'car' | 'motorcycle';
  brand: string;
  model: string;
  plate: string;
  status: string;
}

/**
 * The book holds at most one of these per vehicle and category: applying again and seeding both
 * drop the earlier record before adding theirs.
 */
export interface EligibilityRecord {
  vehicle_id: string;
  category_code: ReviewedCategory;
  status: ReviewStatus;
  review_reason?: string;
  valid_until?: string;
  enabled_by_driver: boolean;
}

export interface CategoryDocumentRecord {
  vehicle_id: string;
  category_code: ReviewedCategory;
  document_type: string;
  valid_until: string;
  review_status: ReviewStatus;
  review_reason?: string;
}

/** A further vehicle registered from the card, kept apart from the profile's vehicles. */
interface AddedVehicle extends CategoryVehicleRecord {
  year: number;
  color: string;
  capacity: number;
  engineCc: number | null;
  registration: string;
  equipment: string;
}

/**
 * The state this module keeps for one driver. Vehicles in `added` stay out of `driver.vehicles`,
 * so code that reads only the profile does not see them.
 */
interface CategoryBook {
  eligibility: EligibilityRecord[];
  documents: CategoryDocumentRecord[];
  added: AddedVehicle[];
}

export interface CategoryVehiclesOverview {
  vehicles: CategoryVehicleRecord[];
  categories: ServiceCategoryRecord[];
  eligibility: EligibilityRecord[];
  policies: { code: string; criteria: { requiredDocuments: string[] } }[];
  documents: CategoryDocumentRecord[];
}

/**
 * Keyed by the DriverState object itself, so a book lives as long as that object and a replacement
 * object starts with an empty one. A copy of the driver's state does not carry the book along.
 */
const books = new WeakMap<DriverState, CategoryBook>();

/**
 * Creates the book on first use and returns the stored object, not a copy, so callers change the
 * driver's records by writing to it.
 */
function bookOf(driver: DriverState): CategoryBook {
  let book = books.get(driver);
  if (!book) {
    book = { eligibility: [], documents: [], added: [] };
    books.set(driver, book);
  }
  return book;
}

/**
 * Only keys present in both tables qualify, so a refusal cannot be built with a code but no
 * message.
 */
type RefusalKey = keyof typeof ACCOUNT_ERROR_CODES & keyof typeof ACCOUNT_MESSAGES;

const refusal = (status: number, key: RefusalKey) =>
  new ApiRefusal(status, ACCOUNT_ERROR_CODES[key], ACCOUNT_MESSAGES[key]);

/** Open: available, not hidden, not coming soon. */
export function isCategoryOpen(state: StandInState, code: string): boolean {
  // An unknown code counts as closed. `available` has to be exactly true, while an undefined
  // `visible` or `comingSoon` does not close the category.
  const category = state.categories.find((c) => c.code === code);
  return (
    category !== undefined &&
    category.available === true &&
    category.visible !== false &&
    category.comingSoon !== true
  );
}

function listedVehicle(vehicle: VehicleRecord): CategoryVehicleRecord {
  return {
    id: vehicle.id,
    vehicle_type: vehicle.vehicle_type,
    brand: vehicle.brand,
    model: vehicle.model,
    plate: vehicle.plate,
    status: vehicle.status,
  };
}

/**
 * Profile vehicles come first, then the added ones, all as fresh copies. Rejected profile vehicles
 * are left out, so lookups by id answer 404 for them and their plate does not block a new
 * registration.
 */
function allVehicles(driver: DriverState): CategoryVehicleRecord[] {
  const book = bookOf(driver);
  return [
    ...driver.vehicles.filter((v) => v.status !== 'rejected').map(listedVehicle),
    ...book.added.map(({ id, vehicle_type, brand, model, plate, status }) => ({
      id,
      vehicle_type,
      brand,
      model,
      plate,
      status,
    })),
  ];
}

export function categoryOverview(
  state: StandInState,
  driver: DriverState,
): CategoryVehiclesOverview {
  const book = bookOf(driver);
  // The clone detaches the reply from the live book and category list: later changes do not alter
  // a reply already built, and edits to the reply do not reach the state.
  return structuredClone({
    vehicles: allVehicles(driver),
    categories: state.categories,
    eligibility: book.eligibility,
    policies: REVIEWED_CATEGORY_CODES.map((code) => ({
      code,
      criteria: { requiredDocuments: CATEGORY_REQUIRED_DOCUMENTS[code] ?? [] },
    })),
    documents: book.documents,
  });
}

/**
 * Returns a copy from allVehicles, so writing to it changes nothing stored. Several callers use it
 * only for its 404.
 */
function vehicleOf(driver: DriverState, vehicleId: string): CategoryVehicleRecord {
  const vehicle = allVehicles(driver).find((v) => v.id === vehicleId);
  if (!vehicle) throw refusal(404, 'vehicleNotFound');
  return vehicle;
}

function eligibilityOf(
  driver: DriverState,
  vehicleId: string,
  category: ReviewedCategory,
): EligibilityRecord | undefined {
  return bookOf(driver).eligibility.find(
    (e) => e.vehicle_id === vehicleId && e.category_code === category,
  );
}

/** "apply": asks for the vehicle's review in an open category that fits its type. */
export function applyForCategory(
  state: StandInState,
  driver: DriverState,
  vehicleId: string,
  category: ReviewedCategory,
): void {
  const vehicle = vehicleOf(driver, vehicleId);
  if (!isCategoryOpen(state, category)) throw refusal(409, 'categoryClosed');
  if (vehicle.vehicle_type !== REVIEWED_CATEGORIES[category]) {
    throw refusal(409, 'categoryMismatch');
  }
  const held = eligibilityOf(driver, vehicleId, category);
  // Only a rejected review can be asked for again; a pending, approved or suspended one blocks the
  // request.
  if (held && held.status !== 'rejected') throw refusal(409, 'reviewAlreadyRequested');
  const fresh: EligibilityRecord = {
    vehicle_id: vehicleId,
    category_code: category,
    status: 'pending',
    enabled_by_driver: false,
  };
  const book = bookOf(driver);
  // `held` is removed by identity, and when it is undefined nothing is filtered out. The fresh
  // record starts over, without the old reason, validity date or driver preference.
  book.eligibility = [...book.eligibility.filter((e) => e !== held), fresh];
}

/** "preference": receive the category's rides or not, once the vehicle is approved in it. */
export function setCategoryPreference(
  driver: DriverState,
  vehicleId: string,
  category: ReviewedCategory,
  enabled: boolean,
): void {
  // Called only for its refusal, so an unknown vehicle gets 404 before the approval check can
  // answer 409.
  vehicleOf(driver, vehicleId);
  const held = eligibilityOf(driver, vehicleId, category);
  // A vehicle with no review at all also lands here, since undefined differs from 'approved'.
  if (held?.status !== 'approved') throw refusal(409, 'categoryNotApproved');
  held.enabled_by_driver = enabled;
}

/**
 * "activate_vehicle": a former approved vehicle becomes the one in use; the driver goes offline.
 * Refused while a ride is under way or reserved.
 */
export function activateVehicle(driver: DriverState, vehicleId: string): void {
  vehicleOf(driver, vehicleId);
  // The stored record is needed because vehicleOf returns a copy. An added vehicle passes the line
  // above but is not found here, so it is refused as not usable.
  const vehicle = driver.vehicles.find((v) => v.id === vehicleId);
  // Choosing the vehicle already in use changes nothing: the driver stays online, and an open ride
  // does not cause a refusal.
  if (vehicle?.status === 'active') return;
  if (!vehicle || vehicle.status !== 'inactive') throw refusal(409, 'vehicleNotUsable');
  if (driver.rides.activeRide || driver.rides.nextRide) throw refusal(409, 'rideOpen');
  // Every active vehicle is stepped down before the chosen one is raised, which leaves exactly one
  // active.
  for (const other of driver.vehicles) if (other.status === 'active') other.status = 'inactive';
  vehicle.status = 'active';
  driver.online = false;
  // The ids must be recorded before the list is emptied, or the withdrawn offers could no longer
  // be marked closed. Going offline in setAvailability does the same.
  for (const offer of driver.rides.requests) driver.rides.closedOfferIds.add(offer.id);
  driver.rides.requests = [];
}

export interface AddedVehicleInput {
  vehicleType: 'car' | 'motorcycle';
  brand: string;
  model: string;
  year: number;
  plate: string;
  color: string;
  capacity: number;
  engineCc: number | null;
  registration: string;
  equipment: string;
}

/** "add_vehicle": a further vehicle, listed as under review. */
export function addCategoryVehicle(
  state: StandInState,
  driver: DriverState,
  input: AddedVehicleInput,
): void {
  if (input.vehicleType === 'motorcycle' && !isCategoryOpen(state, 'moto')) {
    throw new ApiRefusal(409, ERROR_CODES.motorcycleSignupClosed, MESSAGES.motorcycleSignupClosed);
  }
  // Compares plates as exact text, across both profile and added vehicles.
  if (allVehicles(driver).some((v) => v.plate === input.plate)) {
    throw refusal(409, 'vehicleExists');
  }
  bookOf(driver).added.push({
    id: randomUUID(),
    vehicle_type: input.vehicleType,
    brand: input.brand,
    model: input.model,
    plate: input.plate,
    status: 'pending',
    year: input.year,
    color: input.color,
    capacity: input.capacity,
    engineCc: input.engineCc,
    registration: input.registration,
    equipment: input.equipment,
  });
}

export interface CategoryDocumentInput {
  vehicleId: string;
  category: ReviewedCategory;
  kind: string;
  /** YYYY-MM-DD. */
  validUntil: string;
}

/** Keeps an evidence document (replacing one of the same kind) for review. */
export function storeCategoryDocument(driver: DriverState, input: CategoryDocumentInput): void {
  vehicleOf(driver, input.vehicleId);
  // A review record in any status is enough here, even a rejected one.
  if (!eligibilityOf(driver, input.vehicleId, input.category)) {
    throw refusal(409, 'reviewNotRequested');
  }
  // A category with no configured list falls back to an empty one, so every kind is refused.
  if (!(CATEGORY_REQUIRED_DOCUMENTS[input.category] ?? []).includes(input.kind)) {
    throw new ApiRefusal(400, ERROR_CODES.validation, ACCOUNT_MESSAGES.documentKind, {
      field: 'kind',
    });
  }
  const book = bookOf(driver);
  const same = (d: CategoryDocumentRecord) =>
    d.vehicle_id === input.vehicleId &&
    d.category_code === input.category &&
    d.document_type === input.kind;
  // The replacement goes to the end of the list and its review starts again at pending. A
  // `validUntil` of 2030-03-10 is stored as 2030-03-10T23:59:59-03:00, which is 02:59:59 UTC on 11
  // March.
  book.documents = [
    ...book.documents.filter((d) => !same(d)),
    {
      vehicle_id: input.vehicleId,
      category_code: input.category,
      document_type: input.kind,
      // The end of the day of validity, in Brasília.
      valid_until: `${input.validUntil}T23:59:59-03:00`,
      review_status: 'pending',
    },
  ];
}

export interface EligibilitySeed {
  vehicleId: string;
  category: ReviewedCategory;
  status: ReviewStatus;
  review_reason?: string;
  valid_until?: string;
  enabled_by_driver?: boolean;
}

/** Sets a vehicle's review in a category as the service would decide it (for the tests). */
export function seedEligibility(driver: DriverState, seed: EligibilitySeed): void {
  // The vehicle must exist, but unlike applyForCategory neither the category's opening nor the
  // vehicle type is checked.
  vehicleOf(driver, seed.vehicleId);
  const book = bookOf(driver);
  // The optional fields are spread in only when given, so the record has no key holding undefined.
  const record: EligibilityRecord = {
    vehicle_id: seed.vehicleId,
    category_code: seed.category,
    status: seed.status,
    enabled_by_driver: seed.enabled_by_driver ?? false,
    ...(seed.review_reason !== undefined ? { review_reason: seed.review_reason } : {}),
    ...(seed.valid_until !== undefined ? { valid_until: seed.valid_until } : {}),
  };
  book.eligibility = [
    ...book.eligibility.filter(
      (e) => !(e.vehicle_id === seed.vehicleId && e.category_code === seed.category),
    ),
    record,
  ];
}
