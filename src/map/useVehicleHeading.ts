// The heading one map view learns from the vehicle's movement, moved at most once per change
// of the position (a zero-delay timer folds several field changes of one position into one).
import { useEffect, useState } from 'react';

import { advanceHeading, vehicleHeadingKey } from './heading';
import type { HeadingEstimate, VehiclePosition } from './types';

export function useVehicleHeading(position: VehiclePosition | null | undefined): number {
  const [estimate, setEstimate] = useState<HeadingEstimate | null>(null);
  const key = vehicleHeadingKey(position);
  const [seen, setSeen] = useState<{ key: string; position: VehiclePosition | null }>({
    key,
    position: position ?? null,
  });
  if (seen.key !== key) setSeen({ key, position: position ?? null });

  useEffect(() => {
    const current = seen.position;
    const timer = setTimeout(() => {
      setEstimate((previous) =>
        current && current.latitude != null && current.longitude != null
          ? advanceHeading(previous, current, Date.now())
          : null,
      );
    }, 0);
    return () => clearTimeout(timer);
  }, [seen]);

  return estimate?.heading ?? 0;
}
