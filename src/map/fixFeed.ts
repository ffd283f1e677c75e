// The fixes behind the position a map draws. A still phone keeps reporting the same position
// with a later capture time: the dashboard keeps drawing the point it holds (the same object, so
// nothing draws again), and what works on capture times (the follow camera, the learnt heading,
// the road heading) reads the latest capture from the feed instead.
import { samePosition } from '../rides/pointStore';
import type { VehiclePosition } from './types';

/** Every accepted fix: `getState` gives the latest, `subscribe` hears of each new one. */
export interface FixFeed {
  subscribe(listener: () => void): () => void;
  getState(): VehiclePosition | null;
}

/** The feed's latest fix when it is a later capture of `point`'s position, else null. */
export function laterCapture(
  point: VehiclePosition | null | undefined,
  fixes: FixFeed | undefined,
): VehiclePosition | null {
  const fix = fixes?.getState() ?? null;
  if (!point || !fix || fix === point || !samePosition(fix, point)) return null;
  return fix;
}

/** `point` with the capture time of its latest capture. */
export function latestCapture<T extends VehiclePosition>(point: T, fixes: FixFeed | undefined): T {
  const later = laterCapture(point, fixes);
  return later ? { ...point, capturedAt: later.capturedAt, updatedAt: later.updatedAt } : point;
}
