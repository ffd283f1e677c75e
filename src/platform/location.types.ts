// The platform's location service as the map and the position senders use it.

export type LocationPermissionStatus = 'granted' | 'denied' | 'undetermined';

/** The platform's answer about one location permission. */
export interface LocationPermission {
  status: LocationPermissionStatus;
  granted: boolean;
  /** False once the system no longer shows its prompt (the driver refused for good). */
  canAskAgain: boolean;
}

/** One position fix as the platform reports it. Any coordinate field may be missing. */
export interface LocationFix {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
  /** Epoch milliseconds of the fix; missing when the platform gave none. */
  timestamp?: number | null;
}

export interface LocationWatchOptions {
  /** Best accuracy the device can give (GPS). */
  highAccuracy: boolean;
  /** Smallest time between two fixes. */
  timeIntervalMs: number;
  /** Smallest movement between two fixes; 0 for none. */
  distanceIntervalMeters: number;
  /** Whether the platform may show its own location-settings dialog. */
  showSettingsDialog: boolean;
}

export interface LocationSubscription {
  remove(): void;
}

export interface LocationPort {
  /** The foreground permission as it stands, without asking. */
  getForegroundPermission(): Promise<LocationPermission>;
  /** Shows the system's foreground permission prompt (when the system still may). */
  requestForegroundPermission(): Promise<LocationPermission>;
  getBackgroundPermission(): Promise<LocationPermission>;
  requestBackgroundPermission(): Promise<LocationPermission>;
  /** Whether the phone's location services are switched on. */
  servicesEnabled(): Promise<boolean>;
  /**
   * Asks the system to switch location on in its high-accuracy mode; resolves once the driver
   * accepted, rejects when refused or not possible.
   */
  enableServices(): Promise<void>;
  /** Starts a position watch; `onError` receives the platform's error text. */
  watchPosition(
    options: LocationWatchOptions,
    onFix: (fix: LocationFix) => void,
    onError: (message: string) => void,
  ): Promise<LocationSubscription>;
  /** One position now. */
  currentPosition(highAccuracy: boolean): Promise<LocationFix>;
}
