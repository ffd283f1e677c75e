// The rules of the vehicle catalogue, shared by the sign-up form and the vehicle change: which
// brands, models and colours to suggest for what was typed, and what the catalogue allows.
import { VEHICLE_SUGGESTION_LIMIT } from '../ui/constants';
import { normalizeSearch } from '../ui/kit/normalizeSearch';
import { BRAND_MODEL_SEPARATOR } from './constants';

/** What the rules read of the vehicle catalogue (structurally the API's `VehicleCatalog`). */
export interface VehicleCatalogFields {
  /** Brand name to its model names; the key order is the order of the suggestions. */
  brands: Readonly<Record<string, readonly string[]>>;
  colors: readonly string[];
  /** Motorcycle sign-up is open. */
  categoryRegistrationEnabled: boolean;
}

export interface BrandSuggestion {
  label: string;
  brand: string;
  /** The model the entry carries, or null for the brand alone. */
  model: string | null;
}

export interface NameSuggestion {
  label: string;
}

/** The model names of a brand the catalogue lists as its own, or null. */
export function ownModels(catalog: VehicleCatalogFields, brand: string): readonly string[] | null {
  if (!Object.prototype.hasOwnProperty.call(catalog.brands, brand)) return null;
  const models = catalog.brands[brand];
  return Array.isArray(models) ? models : null;
}

/** The brand is exactly one of the catalogue's brands (the model field opens only then). */
export function isCatalogBrand(catalog: VehicleCatalogFields | null, brand: string): boolean {
  return catalog !== null && ownModels(catalog, brand) !== null;
}

/** The "Motocicleta" choice is offered only while the catalogue says motorcycle sign-up is open. */
export function isMotorcycleChoiceOpen(catalog: VehicleCatalogFields | null): boolean {
  return catalog?.categoryRegistrationEnabled === true;
}

/** The catalogue kept after a failed refresh: the one held, with motorcycle sign-up closed. */
export function catalogAfterFailure<C extends VehicleCatalogFields>(catalog: C | null): C | null {
  return catalog === null ? null : { ...catalog, categoryRegistrationEnabled: false };
}

const matches = (text: string, key: string) => normalizeSearch(text).includes(key);

/** The brand field's suggestions: brands, and models under each brand that has them. */
export function brandSuggestions(
  catalog: VehicleCatalogFields | null,
  typedBrand: string,
): BrandSuggestion[] {
  if (catalog === null) return [];
  const key = normalizeSearch(typedBrand);
  const out: BrandSuggestion[] = [];
  for (const brand of Object.keys(catalog.brands)) {
    if (out.length >= VEHICLE_SUGGESTION_LIMIT) break;
    if (key === '') {
      out.push({ label: brand, brand, model: null });
      continue;
    }
    if (matches(brand, key)) out.push({ label: brand, brand, model: null });
    for (const model of ownModels(catalog, brand) ?? []) {
      if (typeof model === 'string' && matches(model, key)) {
        out.push({ label: brand + BRAND_MODEL_SEPARATOR + model, brand, model });
      }
    }
  }
  return out.slice(0, VEHICLE_SUGGESTION_LIMIT);
}

function nameSuggestions(names: readonly string[], typed: string): NameSuggestion[] {
  const key = normalizeSearch(typed);
  return names
    .filter((name) => typeof name === 'string' && matches(name, key))
    .slice(0, VEHICLE_SUGGESTION_LIMIT)
    .map((label) => ({ label }));
}

/** The models of the brand typed exactly, matching the typed model. */
export function modelSuggestions(
  catalog: VehicleCatalogFields | null,
  brand: string,
  typedModel: string,
): NameSuggestion[] {
  return catalog === null ? [] : nameSuggestions(ownModels(catalog, brand) ?? [], typedModel);
}

/** The catalogue's colours matching the typed colour. */
export function colorSuggestions(
  catalog: VehicleCatalogFields | null,
  typedColor: string,
): NameSuggestion[] {
  return catalog === null ? [] : nameSuggestions(catalog.colors, typedColor);
}
