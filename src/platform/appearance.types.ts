/** What the application asks of the platform's appearance setting. */
export type PlatformColorScheme = 'light' | 'dark' | 'system';

export interface AppearancePort {
  /** The phone's current light or dark scheme, redrawing the caller when it changes. */
  useSystemColorScheme(): string | null | undefined;
  /** Draws native views in the chosen scheme, or with "system" lets them follow the phone. */
  setColorScheme(scheme: PlatformColorScheme): void;
}
