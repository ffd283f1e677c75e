// The vehicle catalogue of the signed-out screens: read at once, every 5 seconds and on every
// return to the front, never in the background and never two reads at a time.
import { useEffect, useRef, useState } from 'react';

import { fetchVehicleCatalog, type VehicleCatalog } from '../api';
import { failureMessage } from '../api/errors';
import { appState } from '../platform/appState';
import { VEHICLE_CATALOG_REFRESH_MS, registrationMessages } from './constants';
import { catalogAfterFailure } from '../vehicles/catalog';

export interface VehicleCatalogState {
  /** The last catalogue received, or null before the first answer. */
  catalog: VehicleCatalog | null;
  /** The message of the last failed read, or empty. */
  catalogError: string;
}

/**
 * Keeps the catalogue fresh while mounted. `onRefreshed` hears every successful read (the form
 * uses it to leave the motorcycle choice when motorcycle sign-up closed).
 */
export function useVehicleCatalog(
  onRefreshed: (catalog: VehicleCatalog) => void,
): VehicleCatalogState {
  const [state, setState] = useState<VehicleCatalogState>({ catalog: null, catalogError: '' });
  const listener = useRef(onRefreshed);
  useEffect(() => {
    listener.current = onRefreshed;
  }, [onRefreshed]);

  useEffect(() => {
    let stopped = false;
    let running = false;
    const refresh = async () => {
      if (stopped || running || appState.current() !== 'active') return;
      running = true;
      try {
        const catalog = await fetchVehicleCatalog();
        if (stopped) return;
        setState({ catalog, catalogError: '' });
        listener.current(catalog);
      } catch (failure) {
        if (stopped) return;
        // A catalogue already held stays, but motorcycle sign-up counts as closed until a read
        // succeeds again.
        const catalogError = failureMessage(failure, registrationMessages.catalogFailed);
        setState((held) => ({ catalog: catalogAfterFailure(held.catalog), catalogError }));
      } finally {
        running = false;
      }
    };
    void refresh();
    const timer = setInterval(() => void refresh(), VEHICLE_CATALOG_REFRESH_MS);
    const stopState = appState.subscribe((next) => {
      if (next === 'active') void refresh();
    });
    return () => {
      stopped = true;
      clearInterval(timer);
      stopState();
    };
  }, []);

  return state;
}
