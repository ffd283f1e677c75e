export interface VibrationPort {
  /**
   * Plays `pattern` once, in milliseconds: wait, vibrate, pause, vibrate… Never throws;
   * where the device cannot vibrate nothing happens.
   */
  vibrate(pattern: readonly number[]): void;
  /** Stops any vibration in progress. */
  cancel(): void;
}
