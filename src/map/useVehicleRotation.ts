// The marker's displayed angle: every new target starts an eased turn of 450 ms along the
// shortest way from the angle shown at that moment.
import { useEffect, useRef, useState } from 'react';

import { startVehicleTurn, vehicleTurnFrame } from './heading';

export function useVehicleRotation(target: number): number {
  const [displayed, setDisplayed] = useState(target);
  const shown = useRef(target);

  useEffect(() => {
    const turn = startVehicleTurn(shown.current, target);
    if (!turn) return;
    const started = Date.now();
    let frame = 0;
    const step = () => {
      const { angle, done } = vehicleTurnFrame(turn, Date.now() - started);
      shown.current = angle;
      setDisplayed(angle);
      if (!done) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return displayed;
}
