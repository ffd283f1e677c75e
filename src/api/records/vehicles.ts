// Vehicle catalogue, service categories and the category vehicles of the account pages.
import {
  isRecord,
  readBoolean,
  readId,
  readList,
  readListOrNull,
  readListReply,
  readOptionalBoolean,
  readOptionalText,
  readText,
  readTextList,
} from './read';

export type ServiceCategoryCode = 'korvelx' | 'comfort' | 'moto';
export const SERVICE_CATEGORY_CODES: readonly ServiceCategoryCode[] = [
  'korvelx',
  'comfort',
  'moto',
];

/** Reply of GET catalog, with the flag decided by the category probe. */
export interface VehicleCatalog {
  /** Brand name → model names; the key order is the order of suggestion. */
  brands: Record<string, string[]>;
  colors: string[];
  categoryRegistrationEnabled: boolean;
}

/** The flags are present only when the server sent booleans. */
export interface ServiceCategory {
  code: ServiceCategoryCode;
  visible?: boolean;
  available?: boolean;
  comingSoon?: boolean;
}

/** Reply of the public passenger category list. */
export interface PassengerCategoryList {
  categories: ServiceCategory[];
}

export interface CategoryVehicle {
  id: string;
  vehicle_type: string;
  brand: string;
  model: string;
  plate: string;
  /** "active" is the vehicle in use. */
  status: string;
}

export interface CategoryEligibility {
  vehicle_id: string;
  category_code: string;
  /** "pending", "approved", "rejected", "suspended". */
  status: string;
  review_reason: string;
  valid_until: string;
  enabled_by_driver: boolean;
}

export interface CategoryPolicy {
  code: string;
  criteria: { requiredDocuments: string[] };
}

export interface CategoryDocument {
  vehicle_id: string;
  category_code: string;
  document_type: string;
  valid_until: string;
  review_status: string;
  review_reason: string;
}

/** Reply of GET and POST categories and of POST category-documents. */
export interface CategoryVehiclesOverview {
  vehicles: CategoryVehicle[];
  categories: ServiceCategory[];
  eligibility: CategoryEligibility[];
  policies: CategoryPolicy[];
  documents: CategoryDocument[];
}

/** Body of POST categories. */
export type CategoryVehicleAction =
  | { action: 'apply'; vehicleId: string; category: ServiceCategoryCode }
  | { action: 'preference'; vehicleId: string; category: ServiceCategoryCode; enabled: boolean }
  | { action: 'activate_vehicle'; vehicleId: string }
  | {
      action: 'add_vehicle';
      vehicleType: 'car' | 'motorcycle';
      brand: string;
      model: string;
      /** The typed text as a number: 0 when empty, null when it is not a number. */
      year: number | null;
      plate: string;
      color: string;
      /** As `year`. */
      capacity: number | null;
      engineCc: number | null;
      registration: string;
      equipment: string;
    };

/** The account pages' reading: available, not hidden, not coming soon. */
export function isCategoryOpen(category: ServiceCategory): boolean {
  return category.available === true && category.visible !== false && category.comingSoon !== true;
}

/** The catalogue probe's stricter reading: a "moto" category with all three flags exactly set. */
export function isMotoSignupOpen(list: PassengerCategoryList): boolean {
  return list.categories.some(
    (category) =>
      category.code === 'moto' &&
      category.visible === true &&
      category.available === true &&
      category.comingSoon === false,
  );
}

export function readServiceCategoryCode(value: unknown): ServiceCategoryCode | null {
  return typeof value === 'string' && (SERVICE_CATEGORY_CODES as readonly string[]).includes(value)
    ? (value as ServiceCategoryCode)
    : null;
}

/** A category of a known code; null otherwise. */
export function readServiceCategory(value: unknown): ServiceCategory | null {
  if (!isRecord(value)) return null;
  const code = readServiceCategoryCode(value.code);
  if (code === null) return null;
  const category: ServiceCategory = { code };
  const visible = readOptionalBoolean(value.visible);
  const available = readOptionalBoolean(value.available);
  const comingSoon = readOptionalBoolean(value.comingSoon);
  if (visible !== undefined) category.visible = visible;
  if (available !== undefined) category.available = available;
  if (comingSoon !== undefined) category.comingSoon = comingSoon;
  return category;
}

export function readPassengerCategoryList(value: unknown): PassengerCategoryList | null {
  return readListReply(value, 'categories', readServiceCategory);
}

function readBrands(value: unknown): Record<string, string[]> | null {
  if (!isRecord(value)) return null;
  const brands: Record<string, string[]> = {};
  for (const [brand, models] of Object.entries(value)) {
    if (brand === '' || brand === '__proto__') continue;
    brands[brand] = readTextList(models);
  }
  return brands;
}

/**
 * The catalogue as sent; null without a `brands` map. The flag is only the server's here
 * (a boolean true); the probe decides it afterwards.
 */
export function readVehicleCatalog(value: unknown): VehicleCatalog | null {
  if (!isRecord(value)) return null;
  const brands = readBrands(value.brands);
  if (brands === null) return null;
  return {
    brands,
    colors: readTextList(value.colors),
    categoryRegistrationEnabled: value.categoryRegistrationEnabled === true,
  };
}

export function readCategoryVehicle(value: unknown): CategoryVehicle | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    vehicle_type: readText(value.vehicle_type),
    brand: readText(value.brand),
    model: readText(value.model),
    plate: readText(value.plate),
    status: readText(value.status),
  };
}

export function readCategoryEligibility(value: unknown): CategoryEligibility | null {
  if (!isRecord(value)) return null;
  const vehicleId = readId(value.vehicle_id);
  const categoryCode = readOptionalText(value.category_code);
  if (vehicleId === null || categoryCode === undefined) return null;
  return {
    vehicle_id: vehicleId,
    category_code: categoryCode,
    status: readText(value.status),
    review_reason: readText(value.review_reason),
    valid_until: readText(value.valid_until),
    enabled_by_driver: readBoolean(value.enabled_by_driver),
  };
}

export function readCategoryPolicy(value: unknown): CategoryPolicy | null {
  if (!isRecord(value)) return null;
  const code = readOptionalText(value.code);
  if (code === undefined) return null;
  const criteria = isRecord(value.criteria) ? value.criteria : {};
  return { code, criteria: { requiredDocuments: readTextList(criteria.requiredDocuments) } };
}

export function readCategoryDocument(value: unknown): CategoryDocument | null {
  if (!isRecord(value)) return null;
  const vehicleId = readId(value.vehicle_id);
  const categoryCode = readOptionalText(value.category_code);
  const documentType = readOptionalText(value.document_type);
  if (vehicleId === null || categoryCode === undefined || documentType === undefined) return null;
  return {
    vehicle_id: vehicleId,
    category_code: categoryCode,
    document_type: documentType,
    valid_until: readText(value.valid_until),
    review_status: readText(value.review_status),
    review_reason: readText(value.review_reason),
  };
}

/** The overview; null without its `vehicles` list. */
export function readCategoryVehiclesOverview(value: unknown): CategoryVehiclesOverview | null {
  if (!isRecord(value)) return null;
  const vehicles = readListOrNull(value.vehicles, readCategoryVehicle);
  if (vehicles === null) return null;
  return {
    vehicles,
    categories: readList(value.categories, readServiceCategory),
    eligibility: readList(value.eligibility, readCategoryEligibility),
    policies: readList(value.policies, readCategoryPolicy),
    documents: readList(value.documents, readCategoryDocument),
  };
}
