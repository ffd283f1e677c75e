export interface VibrationPort {
  /**
   * Plays `pattern` once: wait, vibrate, pause, vibrate, … in milliseconds (Android's form,
   * starting with a wait).
   */
  vibrate(pattern: number[]): void;
  /** Stops a pattern that is still playing. */
  cancel(): void;
}
