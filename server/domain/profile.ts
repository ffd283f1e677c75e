/*
 * Reads a driver's state to find the vehicle in use or awaiting approval, to build the profile
 * reply and to decide whether the driver may work. Vehicles are picked by status from one list,
 * and nothing here changes the state.
 */
import type {
  DriverProfile,
  ProfileVehicleRecord,
  VehicleHistoryRecord,
  VehicleRecord,
} from './records';
import type { DriverState } from './state';

export function activeVehicleOf(driver: DriverState): VehicleRecord | undefined {
  // The first match in list order wins; without one the result is undefined, which callers must
  // handle.
  return driver.vehicles.find((v) => v.status === 'active');
}

export function pendingVehicleOf(driver: DriverState): VehicleRecord | undefined {
  return driver.vehicles.find((v) => v.status === 'pending');
}

function profileVehicle(vehicle: VehicleRecord | undefined): ProfileVehicleRecord | null {
  if (!vehicle) return null;
  return {
    brand: vehicle.brand,
    model: vehicle.model,
    version: vehicle.version,
    plate: vehicle.plate,
    color: vehicle.color,
    model_year: vehicle.model_year,
    vehicle_type: vehicle.vehicle_type,
  };
}

function historyEntry(vehicle: VehicleRecord): VehicleHistoryRecord {
  return {
    id: vehicle.id,
    brand: vehicle.brand,
    model: vehicle.model,
    plate: vehicle.plate,
    status: vehicle.status,
  };
}

/** The `DriverProfile` of GET me and of every call that changes the account. */
export function buildProfile(driver: DriverState): DriverProfile {
  const active = activeVehicleOf(driver);
  const pending = pendingVehicleOf(driver);
  // The active vehicle wins for the top-level brand, model and plate, whereas reviewVehicleId
  // prefers the pending one, so with both present they refer to different vehicles.
  const shown = active ?? pending;
  // These two are taken out of the spread so that an undefined value leaves the key out of the
  // reply altogether.
  const { rejection_reason, navigation_preference, ...account } = driver.account;
  return {
    driver: {
      id: driver.id,
      ...account,
      brand: shown?.brand ?? '',
      model: shown?.model ?? '',
      plate: shown?.plate ?? '',
      online: driver.online,
      rating_distribution: { ...account.rating_distribution },
      ...(rejection_reason !== undefined ? { rejection_reason } : {}),
      ...(navigation_preference !== undefined ? { navigation_preference } : {}),
    },
    activeVehicle: profileVehicle(active),
    pendingVehicle: profileVehicle(pending),
    vehicleHistory: driver.vehicles.map(historyEntry),
    documents: driver.documents.map((d) => ({ ...d })),
    reviewVehicleId: (pending ?? active)?.id ?? '',
  };
}

/** A driver may work when approved and active. */
export function mayWork(driver: DriverState): boolean {
  // Both statuses must hold; having an active vehicle is a separate condition, which dispatchTick
  // checks itself.
  return (
    driver.account.approval_status === 'approved' && driver.account.account_status === 'active'
  );
}
