// Every cached read is keyed under the driver it was made for, so that a read of one driver
// never answers a page of another.
export const queryKeys = {
  all: ['driver'] as const,
  driver: (driverId: string) => [...queryKeys.all, driverId] as const,
  profile: (driverId: string) => [...queryKeys.driver(driverId), 'profile'] as const,
  wallet: (driverId: string) => [...queryKeys.driver(driverId), 'wallet'] as const,
  payoutOverview: (driverId: string) => [...queryKeys.driver(driverId), 'payoutOverview'] as const,
  topups: (driverId: string) => [...queryKeys.driver(driverId), 'topups'] as const,
  cancellationHistory: (driverId: string) =>
    [...queryKeys.driver(driverId), 'cancellationHistory'] as const,
  helpCategories: (driverId: string) => [...queryKeys.driver(driverId), 'helpCategories'] as const,
  categoryVehicles: (driverId: string) =>
    [...queryKeys.driver(driverId), 'categoryVehicles'] as const,
  directReceipt: (driverId: string, rideId: string) =>
    [...queryKeys.driver(driverId), 'directReceipt', rideId] as const,
  directReceipts: (driverId: string) => [...queryKeys.driver(driverId), 'directReceipts'] as const,
  rideReceipts: (driverId: string) => [...queryKeys.driver(driverId), 'rideReceipts'] as const,
  chatUnread: (driverId: string, rideId: string) =>
    [...queryKeys.driver(driverId), 'chatUnread', rideId] as const,
  notices: (driverId: string) => [...queryKeys.driver(driverId), 'notices'] as const,
  referrals: (driverId: string) => [...queryKeys.driver(driverId), 'referrals'] as const,
  ratings: (driverId: string) => [...queryKeys.driver(driverId), 'ratings'] as const,
  directPaymentSettings: (driverId: string) =>
    [...queryKeys.driver(driverId), 'directPaymentSettings'] as const,
  /** The signed-out screens read the catalogue before any driver exists. */
  vehicleCatalog: () => [...queryKeys.driver(''), 'vehicleCatalog'] as const,
};
