// The driver's last accepted position, held by home for its life and written by the map's
// location loop. Readers select what they need of it: the footer only whether there is one,
// the ride panel the point itself while a ride is active; so a new fix redraws only them.
import type { DriverPoint } from '../api';

export class PointStore {
  private point: DriverPoint | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = (): DriverPoint | null => this.point;

  /** A new fix; the same fix delivered again keeps the held object. */
  readonly set = (point: DriverPoint | null): void => {
    if (samePoint(this.point, point)) return;
    this.point = point;
    for (const listener of [...this.listeners]) listener();
  };
}

/** What a position says apart from its capture time. */
export interface PositionFields {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
}

/** The same place, accuracy, course and speed, whenever each was captured. */
export function samePosition(a: PositionFields | null, b: PositionFields | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return (
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.accuracy === b.accuracy &&
    a.heading === b.heading &&
    a.speed === b.speed
  );
}

export function samePoint(a: DriverPoint | null, b: DriverPoint | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return samePosition(a, b) && a.capturedAt === b.capturedAt;
}
