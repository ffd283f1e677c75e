// The signed-in driver's profile in the query cache, the one copy the root and every page read.
// It is read again every 12 s and on every return to the front, one read at a time; sign-ins,
// the restore and every write set it with their own answer.
import { type QueryClient, queryOptions } from '@tanstack/react-query';

import { getProfile } from '../api/endpoints/account';
import { queryKeys } from '../api/queries/keys';
import type { DriverProfile } from '../api/records/account';
import { PROFILE_SYNC_INTERVAL_MS } from './constants';
import { keptProfile } from './session';

/** What the cache knows of every driver's profile, also before the root's read is mounted. */
const profileDefaults = {
  queryFn: () => getProfile(),
  // Read on the timer, on the return to the front and on a refresh only: not because the root
  // drew again, nor when the sync resumes after a write.
  staleTime: Infinity,
  // Kept from the moment a sign-in sets it, before the root's read is mounted; a sign-out
  // empties it with the rest of the cache.
  gcTime: Infinity,
  // An equal answer keeps the held object, so nothing that reads the profile draws again.
  structuralSharing: (before: unknown, next: unknown) =>
    keptProfile((before as DriverProfile | undefined) ?? null, next as DriverProfile),
};

export function profileQuery(driverId: string) {
  return queryOptions({
    ...profileDefaults,
    queryKey: queryKeys.profile(driverId),
    refetchInterval: PROFILE_SYNC_INTERVAL_MS,
    refetchOnWindowFocus: 'always',
  });
}

/**
 * Makes `profile` the held one of its driver and returns the object now held. A read of it still
 * in flight is dropped: it began before this answer arrived.
 */
export function holdProfile(client: QueryClient, profile: DriverProfile): DriverProfile {
  const queryKey = queryKeys.profile(profile.driver.id);
  client.setQueryDefaults(queryKey, profileDefaults);
  dropProfileRead(client, profile.driver.id);
  return client.setQueryData<DriverProfile>(queryKey, profile) ?? profile;
}

/** A read of the driver's profile in flight never lands: what starts now is newer than its answer. */
export function dropProfileRead(client: QueryClient, driverId: string): void {
  void client.cancelQueries({ queryKey: queryKeys.profile(driverId), exact: true });
}
