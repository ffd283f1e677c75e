// When the support chat's next update cycle may begin: never sooner than a second after the
// one before it began, so that a poll that keeps answering at once cannot spin the loop.
import { SUPPORT_CYCLE_MIN_MS } from './constants';

/** Milliseconds to wait before a cycle; `lastStart` is null before a loop's first cycle. */
export function cycleDelay(lastStart: number | null, now: number): number {
  if (lastStart === null) return 0;
  const since = now - lastStart;
  // A clock that went back counts as no time passed.
  if (!Number.isFinite(since) || since < 0) return SUPPORT_CYCLE_MIN_MS;
  return Math.max(0, SUPPORT_CYCLE_MIN_MS - since);
}
