// The heading one map view learns from the vehicle's movement, moved at most once per change
// of the position (a zero-delay timer folds several field changes of one position into one).
// The estimate itself is held outside React state: a position that leaves the heading where it
// was (a still phone) draws nothing again.
import { useCallback, useEffect, useRef, useState } from 'react';

import { type FixFeed, laterCapture } from './fixFeed';
import { advanceHeading, vehicleHeadingKey } from './heading';
import type { HeadingEstimate, VehiclePosition } from './types';

/**
 * The learnt heading of `position`. With `fixes`, a later capture of the same position (which
 * draws nothing) moves the estimate too, as a car reporting its speed and course can.
 */
export function useVehicleHeading(
  position: VehiclePosition | null | undefined,
  fixes?: FixFeed,
): number {
  const estimate = useRef<HeadingEstimate | null>(null);
  const [heading, setHeading] = useState(0);
  const shown = useRef(0);
  const key = vehicleHeadingKey(position);
  const [seen, setSeen] = useState<{ key: string; position: VehiclePosition | null }>({
    key,
    position: position ?? null,
  });
  if (seen.key !== key) setSeen({ key, position: position ?? null });

  // One step of the estimate; a position seen twice leaves it as it is.
  const advance = useCallback((current: VehiclePosition | null) => {
    estimate.current =
      current && current.latitude != null && current.longitude != null
        ? advanceHeading(estimate.current, current, Date.now())
        : null;
    const next = estimate.current?.heading ?? 0;
    // Set only on a change: even an equal state update can cost an empty commit.
    if (next !== shown.current) {
      shown.current = next;
      setHeading(next);
    }
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => advance(seen.position), 0);
    return () => clearTimeout(timer);
  }, [seen, advance]);

  const drawn = useRef(position);
  useEffect(() => {
    drawn.current = position;
  });
  useEffect(() => {
    if (!fixes) return;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stop = fixes.subscribe(() => {
      const later = laterCapture(drawn.current, fixes);
      if (!later) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        advance(later);
      }, 0);
      timers.add(timer);
    });
    return () => {
      stop();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [fixes, advance]);

  return heading;
}
