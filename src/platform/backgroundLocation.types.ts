// Background location updates: the platform runs a named task with each batch of fixes, as a
// foreground service whose notice stays visible while the updates run.

export interface BackgroundLocationOptions {
  /** Best accuracy the device can give (GPS). */
  highAccuracy: boolean;
  /** Smallest time between two updates. */
  timeIntervalMs: number;
  /** Smallest movement between two updates; 0 for none. */
  distanceIntervalMeters: number;
  /** The notice of the foreground service. */
  notice: { title: string; body: string; color: string };
}

export interface BackgroundLocationPort {
  /** Whether updates for the task `taskName` are started. */
  hasStarted(taskName: string): Promise<boolean>;
  start(taskName: string, options: BackgroundLocationOptions): Promise<void>;
  stop(taskName: string): Promise<void>;
}
