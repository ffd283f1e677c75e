/** A bundled sound: the asset module of a sound file (a number on Android, an address on the web). */
export type AudioAsset = number | string;

export interface AudioPlayerPort {
  /** Moves to `seconds` from the start; resolves once there. */
  seekTo(seconds: number): Promise<void>;
  play(): void;
  pause(): void;
  /** Frees the player; it cannot be used afterwards. */
  release(): void;
}

export interface AudioPort {
  /**
   * Loads the platform's audio playback on first use and sets the mode of short alert
   * sounds: silent while the phone is in silent mode, never played in the background, mixed
   * with other applications' audio instead of interrupting it.
   */
  setAlertAudioMode(): Promise<void>;
  /** A player for `asset`, loading the platform's audio playback on first use. */
  createPlayer(asset: AudioAsset): Promise<AudioPlayerPort>;
}
