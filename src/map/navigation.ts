// The server's navigation of the ride's current stage, held per ride and stage with the
// highest revision seen: an older or other-stage record never replaces the one held.
import { useState } from 'react';

import type { RideNavigation } from '../api/rides/records';

export interface HeldNavigation {
  key: string;
  navigation: RideNavigation | null;
}

function revisionOf(navigation: RideNavigation): number {
  return typeof navigation.revision === 'number' && Number.isFinite(navigation.revision)
    ? navigation.revision
    : Number.NEGATIVE_INFINITY;
}

/** The navigation held after seeing `navigation` for the ride and stage. */
export function holdNavigation(
  held: HeldNavigation | null,
  rideId: string,
  stage: string,
  navigation: RideNavigation | null | undefined,
): HeldNavigation {
  const key = `${rideId}:${stage}`;
  const current = held && held.key === key ? held.navigation : null;
  if (
    navigation &&
    navigation.stage === stage &&
    (current === null || revisionOf(navigation) > revisionOf(current))
  ) {
    return { key, navigation };
  }
  return held && held.key === key ? held : { key, navigation: current };
}

/** The held navigation of the ride's stage, or null. */
export function useNavigation(
  rideId: string,
  stage: string,
  navigation: RideNavigation | null | undefined,
): RideNavigation | null {
  const [held, setHeld] = useState<HeldNavigation | null>(null);
  const next = holdNavigation(held, rideId, stage, navigation);
  if (next !== held) setHeld(next);
  return next.navigation;
}
