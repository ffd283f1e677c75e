// The vehicle catalogue of the signed-out screens: read at once, every 5 seconds and on every
// return to the front, never in the background and never two reads at a time.
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { fetchVehicleCatalog } from '../api/endpoints/vehicles';
import { failureMessage } from '../api/errors';
import { queryKeys, useQueryAnswers } from '../api/queries';
import type { VehicleCatalog } from '../api/records/vehicles';
import { catalogAfterFailure } from '../vehicles/catalog';
import { registrationMessages, VEHICLE_CATALOG_REFRESH_MS } from './constants';

export interface VehicleCatalogState {
  /** The last catalogue received, or null before the first answer. */
  catalog: VehicleCatalog | null;
  /** The message of the last failed read, or empty. */
  catalogError: string;
}

const NOT_READ: VehicleCatalogState = { catalog: null, catalogError: '' };

/**
 * Keeps the catalogue fresh while mounted. `onRefreshed` hears every successful read (the form
 * uses it to leave the motorcycle choice when motorcycle sign-up closed).
 */
export function useVehicleCatalog(
  onRefreshed: (catalog: VehicleCatalog) => void,
): VehicleCatalogState {
  const queries = useQueryClient();
  const key = queryKeys.vehicleCatalog();
  const read = useQuery({
    queryKey: key,
    queryFn: async (): Promise<VehicleCatalogState> => {
      try {
        return { catalog: await fetchVehicleCatalog(), catalogError: '' };
      } catch (failure) {
        // A catalogue already held stays, but motorcycle sign-up counts as closed until a read
        // succeeds again.
        const held = queries.getQueryData<VehicleCatalogState>(key)?.catalog ?? null;
        const catalogError = failureMessage(failure, registrationMessages.catalogFailed);
        return { catalog: catalogAfterFailure(held), catalogError };
      }
    },
    refetchInterval: VEHICLE_CATALOG_REFRESH_MS,
    refetchOnWindowFocus: true,
  });
  useQueryAnswers<VehicleCatalogState>(key, {
    onSuccess: ({ catalog, catalogError }) => {
      if (catalog && !catalogError) onRefreshed(catalog);
    },
  });
  return read.data ?? NOT_READ;
}
