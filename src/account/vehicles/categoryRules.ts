// What the category-vehicles card shows and sends, worked out from the server's overview.
import {
  type CategoryDocument,
  type CategoryEligibility,
  type CategoryVehicle,
  type CategoryVehicleAction,
  type CategoryVehiclesOverview,
  isCategoryOpen,
  type ServiceCategoryCode,
} from '../../api';
import { formatDate } from '../../ui/format/dateTime';
import {
  CAR_CAPACITY,
  categoryDocumentLabels,
  categoryStatusLabels,
  categoryTexts as T,
  MOTORCYCLE_CAPACITY,
  serviceCategoryLabels,
} from './constants';

/** The categories reviewed per vehicle, in the order of their sections. */
export type ReviewedCategory = Extract<ServiceCategoryCode, 'comfort' | 'moto'>;
export const REVIEWED_CATEGORIES: readonly ReviewedCategory[] = ['comfort', 'moto'];

const categoryVehicleType: Readonly<Record<ReviewedCategory, string>> = {
  comfort: 'car',
  moto: 'motorcycle',
};

export type AddVehicleType = 'car' | 'motorcycle';

/** The add-vehicle form as typed. */
export interface AddVehicleForm {
  vehicleType: AddVehicleType;
  brand: string;
  model: string;
  year: string;
  plate: string;
  color: string;
  capacity: string;
  engineCc: string;
  registration: string;
  equipment: string;
}

export type AddVehicleTextField = Exclude<keyof AddVehicleForm, 'vehicleType'>;

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function categoryLabel(code: string): string {
  return own(serviceCategoryLabels, code) ?? code;
}

/** A status's label; a status outside the four has none. */
export function categoryStatusLabel(status: string): string {
  return own(categoryStatusLabels, status) ?? '';
}

/** A document kind's label; an unknown kind with its "_" as blanks. */
export function documentKindLabel(kind: string): string {
  return own(categoryDocumentLabels, kind) ?? kind.replace(/_/g, ' ');
}

export function isOpenIn(overview: CategoryVehiclesOverview, code: ServiceCategoryCode): boolean {
  const category = overview.categories.find((c) => c.code === code);
  return category !== undefined && isCategoryOpen(category);
}

/** The vehicles listed: motorcycles only while "moto" is open. */
export function listedVehicles(overview: CategoryVehiclesOverview): CategoryVehicle[] {
  const motoOpen = isOpenIn(overview, 'moto');
  return overview.vehicles.filter((v) => v.vehicle_type !== 'motorcycle' || motoOpen);
}

export function vehicleTitle(vehicle: CategoryVehicle): string {
  const kind = vehicle.vehicle_type === 'motorcycle' ? T.motorcycle : T.car;
  return `${kind}${T.separator}${vehicle.brand} ${vehicle.model}`;
}

export function vehicleStatusLine(vehicle: CategoryVehicle): string {
  return (
    vehicle.plate +
    T.separator +
    (vehicle.status === 'active' ? T.activeVehicle : T.inactiveVehicle)
  );
}

/** The category sections of a vehicle: open categories that fit its type. */
export function vehicleSections(
  overview: CategoryVehiclesOverview,
  vehicle: CategoryVehicle,
): ReviewedCategory[] {
  return REVIEWED_CATEGORIES.filter(
    (code) => isOpenIn(overview, code) && vehicle.vehicle_type === categoryVehicleType[code],
  );
}

export function eligibilityFor(
  overview: CategoryVehiclesOverview,
  vehicleId: string,
  code: ReviewedCategory,
): CategoryEligibility | null {
  return (
    overview.eligibility.find((e) => e.vehicle_id === vehicleId && e.category_code === code) ?? null
  );
}

export function requiredDocuments(
  overview: CategoryVehiclesOverview,
  code: ReviewedCategory,
): string[] {
  return overview.policies.find((p) => p.code === code)?.criteria.requiredDocuments ?? [];
}

/** "Comfort · Disponível" and, with a review, " · " and its status. */
export function sectionLine(
  code: ReviewedCategory,
  eligibility: CategoryEligibility | null,
): string {
  const head = categoryLabel(code) + T.separator + T.available;
  return eligibility ? head + T.separator + categoryStatusLabel(eligibility.status) : head;
}

/** A review may be asked for with none yet, or after a refusal. */
export function canApply(eligibility: CategoryEligibility | null): boolean {
  return eligibility === null || eligibility.status === 'rejected';
}

function isPast(dateTime: string, now: number): boolean {
  const ms = Date.parse(dateTime);
  return Number.isFinite(ms) && ms <= now;
}

/** "<label>: Não enviado", or the document's state with its validity and reason. */
export function documentLine(
  overview: CategoryVehiclesOverview,
  vehicleId: string,
  code: ReviewedCategory,
  kind: string,
  now: number,
): string {
  const document: CategoryDocument | undefined = overview.documents.find(
    (d) => d.vehicle_id === vehicleId && d.category_code === code && d.document_type === kind,
  );
  const label = `${documentKindLabel(kind)}: `;
  if (!document) return label + T.notSent;
  const state = isPast(document.valid_until, now)
    ? T.expired
    : categoryStatusLabel(document.review_status);
  let line = label + state + T.separator + formatDate(document.valid_until);
  if (document.review_reason) line += T.separator + document.review_reason;
  return line;
}

/** After a failed refresh every category but "korvelx" counts as closed. */
export function closeCategoriesAfterFailure(
  overview: CategoryVehiclesOverview,
): CategoryVehiclesOverview {
  return {
    ...overview,
    categories: overview.categories.map((c) =>
      c.code === 'korvelx' ? c : { ...c, available: false },
    ),
  };
}

export function emptyAddVehicleForm(): AddVehicleForm {
  return {
    vehicleType: 'car',
    brand: '',
    model: '',
    year: '',
    plate: '',
    color: '',
    capacity: CAR_CAPACITY,
    engineCc: '',
    registration: '',
    equipment: '',
  };
}

/** Choosing a type also sets the capacity: 4 for a car, 1 for a motorcycle. */
export function chooseVehicleType(form: AddVehicleForm, type: AddVehicleType): AddVehicleForm {
  return {
    ...form,
    vehicleType: type,
    capacity: type === 'motorcycle' ? MOTORCYCLE_CAPACITY : CAR_CAPACITY,
  };
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A typed text as a decimal number: 0 when empty, null when it is not a number. */
export function typedNumber(text: string): number | null {
  const clean = text.trim();
  if (clean === '') return 0;
  return DECIMAL.test(clean) ? Number(clean) : null;
}

/** The "add_vehicle" action of the form; texts go as typed. */
export function addVehicleAction(form: AddVehicleForm): CategoryVehicleAction {
  const engine = typedNumber(form.engineCc);
  return {
    action: 'add_vehicle',
    vehicleType: form.vehicleType,
    brand: form.brand,
    model: form.model,
    year: typedNumber(form.year),
    plate: form.plate,
    color: form.color,
    capacity: typedNumber(form.capacity),
    engineCc: engine === null || engine === 0 ? null : engine,
    registration: form.registration,
    equipment: form.equipment,
  };
}
