// The heading one map view learns from the vehicle's movement, moved at most once per change
// of the position (a zero-delay timer folds several field changes of one position into one).
// The estimate itself is held outside React state: a position that leaves the heading where it
// was (a still phone) draws nothing again.
import { useEffect, useRef, useState } from 'react';

import { advanceHeading, vehicleHeadingKey } from './heading';
import type { HeadingEstimate, VehiclePosition } from './types';

export function useVehicleHeading(position: VehiclePosition | null | undefined): number {
  const estimate = useRef<HeadingEstimate | null>(null);
  const [heading, setHeading] = useState(0);
  const shown = useRef(0);
  const key = vehicleHeadingKey(position);
  const [seen, setSeen] = useState<{ key: string; position: VehiclePosition | null }>({
    key,
    position: position ?? null,
  });
  if (seen.key !== key) setSeen({ key, position: position ?? null });

  useEffect(() => {
    const current = seen.position;
    const timer = setTimeout(() => {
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
    }, 0);
    return () => clearTimeout(timer);
  }, [seen]);

  return heading;
}
