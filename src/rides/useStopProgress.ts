// The active ride's progress through its stops as the panel uses it: the feed's progress,
// or the driver's own last confirmed step while the feed has not caught up, and the step
// that moves it on (arrive at the stop, then leave it).
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { advanceRideStop } from '../api/rides/actions';
import type { Ride, StopProgress } from '../api/rides/records';
import { stopTexts } from './constants';
import {
  type LocalAdvance,
  readStepReply,
  resolveStopProgress,
  stopStepFailureText,
  stopStepRequest,
} from './stops';

export interface StopProgressState {
  progress: StopProgress;
  /** Steps may be sent and the next target is known. */
  ready: boolean;
  /** A step is in flight. */
  busy: boolean;
  /** The last step's failure; empty when none. */
  error: string;
  stopCount: number;
  /** Sends the next step; settles when its answer is handled, never fails. */
  advance: () => Promise<void>;
}

export function useStopProgress(driverId: string, ride: Ride | null): StopProgressState {
  const [local, setLocal] = useState<LocalAdvance | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const inFlight = useRef(false);
  const generation = useRef(0);

  const resolved = resolveStopProgress(driverId, ride, local);
  const latest = useRef({ ride, resolved });
  useLayoutEffect(() => {
    latest.current = { ride, resolved };
  });

  // Another itinerary (or another ride) drops the answers of steps sent for the former one.
  const fingerprint = useRef(resolved.fingerprint);
  useEffect(() => {
    if (fingerprint.current === resolved.fingerprint) return;
    fingerprint.current = resolved.fingerprint;
    generation.current += 1;
  }, [resolved.fingerprint]);
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  const advance = useCallback(async () => {
    const { ride: current, resolved: state } = latest.current;
    const step = stopStepRequest(current, state, inFlight.current);
    if (!step) return;
    const startedIn = generation.current;
    inFlight.current = true;
    setBusy(true);
    setError('');
    try {
      const reply = await advanceRideStop(step.rideId, step.action, step.stopIndex);
      const progress = readStepReply(reply, state.stopCount);
      if (!progress) throw new Error(stopTexts.invalidReply);
      if (startedIn === generation.current) setLocal({ fingerprint: state.fingerprint, progress });
    } catch (failure) {
      if (startedIn === generation.current) setError(stopStepFailureText(failure));
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, []);

  const { progress, ready, stopCount } = resolved;
  return useMemo(
    () => ({ progress, ready, busy, error, stopCount, advance }),
    [progress, ready, busy, error, stopCount, advance],
  );
}
