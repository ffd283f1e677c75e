// The rules of the vehicle page: which card it shows, the change-request form's edits and the
// checks run before the request is handed to the root.
import type { DriverProfile, ProfileVehicle, VehicleCatalog, VehicleChangeForm } from '../../api';
import { type BrandSuggestion, isCatalogBrand } from '../../vehicles/catalog';
import {
  VEHICLE_HISTORY_OTHER_LABEL,
  vehicleChangeTexts as T,
  vehicleHistoryLabels,
} from './constants';

const YEAR = /^\d{4}$/;
/** Mercosul (ABC1D23) and the older form (ABC1234), without a hyphen. */
const PLATE = /^[A-Z]{3}\d[A-Z0-9]\d{2}$/;

export function emptyVehicleChangeForm(): VehicleChangeForm {
  return { brand: '', model: '', version: '', year: '', color: '', plate: '' };
}

/** Typing a brand sets it and empties the model. */
export function typeChangeBrand(form: VehicleChangeForm, text: string): VehicleChangeForm {
  return { ...form, brand: text, model: '' };
}

/** A suggestion sets the brand and its model, or empties the model for a bare brand. */
export function pickChangeBrand(
  form: VehicleChangeForm,
  suggestion: BrandSuggestion,
): VehicleChangeForm {
  return { ...form, brand: suggestion.brand, model: suggestion.model ?? '' };
}

/** Every change of the plate is kept in upper case. */
export function typeChangePlate(form: VehicleChangeForm, text: string): VehicleChangeForm {
  return { ...form, plate: text.toUpperCase() };
}

/** The checks in their order; the first failing one's text, or null when the form may go. */
export function checkVehicleChange(
  form: VehicleChangeForm,
  catalog: VehicleCatalog | null,
  catalogError: string,
  activeVehicle: ProfileVehicle | null,
): string | null {
  if (catalog === null) return catalogError || T.catalogLoading;
  const models = isCatalogBrand(catalog, form.brand) ? catalog.brands[form.brand] : [];
  if (!models.includes(form.model) || !catalog.colors.includes(form.color)) {
    return T.vehicleChoice;
  }
  const year = String(form.year);
  if (!YEAR.test(year) || !PLATE.test(form.plate)) return T.yearAndPlate;
  if (activeVehicle !== null && activeVehicle.plate === form.plate.toUpperCase()) {
    return T.sameVehicle;
  }
  return null;
}

/** Which card stands under the current vehicle. */
export type VehicleChangeCard = 'review' | 'request' | 'locked';

export function vehicleChangeCard(profile: DriverProfile): VehicleChangeCard {
  if (profile.pendingVehicle) return 'review';
  const { approval_status, account_status } = profile.driver;
  if (profile.activeVehicle && approval_status === 'approved' && account_status === 'active') {
    return 'request';
  }
  return 'locked';
}

/** The details line of the current vehicle: "[version · ]plate · colour · year". */
export function activeVehicleDetails(vehicle: ProfileVehicle): string {
  const version = vehicle.version ? vehicle.version + T.separator : '';
  return (
    version +
    [
      vehicle.plate,
      vehicle.color,
      vehicle.model_year === null ? '' : String(vehicle.model_year),
    ].join(T.separator)
  );
}

/** The details line of the vehicle under review: "plate · year · colour". */
export function pendingVehicleDetails(vehicle: ProfileVehicle): string {
  return [
    vehicle.plate,
    vehicle.model_year === null ? '' : String(vehicle.model_year),
    vehicle.color,
  ].join(T.separator);
}

export function vehicleHistoryLabel(status: string): string {
  return Object.prototype.hasOwnProperty.call(vehicleHistoryLabels, status)
    ? vehicleHistoryLabels[status]
    : VEHICLE_HISTORY_OTHER_LABEL;
}
