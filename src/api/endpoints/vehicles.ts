// Vehicle catalogue with its motorcycle probe, and the category vehicles of the account.
import type { PickedFile } from '../../platform/types';
import {
  CATEGORY_EVIDENCE_FILE_MESSAGE,
  CATEGORY_PROBE_TIMEOUT_MS,
  UPLOAD_TIMEOUT_MS,
} from '../constants';
import { PASSENGER_CATEGORIES_URL } from '../flavour';
import {
  type CategoryVehicleAction,
  type CategoryVehiclesOverview,
  isMotoSignupOpen,
  readCategoryVehiclesOverview,
  readPassengerCategoryList,
  readVehicleCatalog,
  type ServiceCategoryCode,
  type VehicleCatalog,
} from '../records/vehicles';
import { request } from '../request';
import { runWithin } from '../transport';
import { buildUploadForm, checkUploadFile, getRecord, postRecord, readReply } from './shared';

/**
 * Asks the public passenger category list whether motorcycle sign-up is open: no headers at
 * all, no cache, its own time limit; any failure or doubt answers false.
 */
async function probeMotoSignup(): Promise<boolean> {
  try {
    return await runWithin(CATEGORY_PROBE_TIMEOUT_MS, undefined, async (signal) => {
      const response = await fetch(PASSENGER_CATEGORIES_URL, { cache: 'no-store', signal });
      if (response.status < 200 || response.status >= 300) return false;
      const list = readPassengerCategoryList(JSON.parse(await response.text()));
      return list !== null && isMotoSignupOpen(list);
    });
  } catch {
    return false;
  }
}

/** The catalogue; its motorcycle flag stays true only when the public list shows "moto" open. */
export async function fetchVehicleCatalog(): Promise<VehicleCatalog> {
  const catalog = await getRecord('catalog', readVehicleCatalog, { auth: false });
  if (!catalog.categoryRegistrationEnabled) return catalog;
  return { ...catalog, categoryRegistrationEnabled: await probeMotoSignup() };
}

export function fetchCategoryVehicles(): Promise<CategoryVehiclesOverview> {
  return getRecord('categories', readCategoryVehiclesOverview);
}

export function mutateCategoryVehicle(
  action: CategoryVehicleAction,
): Promise<CategoryVehiclesOverview> {
  return postRecord('categories', action, readCategoryVehiclesOverview);
}

/** Sends a document of a vehicle for a category (at most 5 MB). */
export async function uploadCategoryEvidence(
  vehicleId: string,
  category: ServiceCategoryCode,
  kind: string,
  validUntil: string,
  file: PickedFile,
): Promise<CategoryVehiclesOverview> {
  await checkUploadFile(file, CATEGORY_EVIDENCE_FILE_MESSAGE, CATEGORY_EVIDENCE_FILE_MESSAGE);
  const form = await buildUploadForm(
    [
      ['vehicleId', vehicleId],
      ['category', category],
      ['kind', kind],
      ['validUntil', validUntil],
    ],
    file,
  );
  const reply = await request(
    'category-documents',
    { method: 'POST', body: form },
    true,
    UPLOAD_TIMEOUT_MS,
  );
  return readReply(reply, readCategoryVehiclesOverview);
}
