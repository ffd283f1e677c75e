export interface VibrationPort {
  /** One vibration of `durationMs`. */
  vibrate(durationMs: number): void;
  /** A pattern: pause, vibration, pause, vibration… in milliseconds. */
  vibratePattern(pattern: number[]): void;
}
