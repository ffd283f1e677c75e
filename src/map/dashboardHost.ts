// What the map dashboard's units share: its inputs from home, its platform services, the state
// they all read and the few steps that change what the screen draws.
import type { DriverPoint, DriverProfile } from '../api';
import type { Ride, RideFeed } from '../api/rides/records';
import type { BackgroundLocationResult } from '../device/backgroundLocation';
import type { DeliverDriverPosition } from '../device/positionDelivery';
import type { LocationPort } from '../platform/location.types';
import type { AppStatePort } from '../platform/types';
import type { LocationAccess } from './location';
import type { LatLng } from './types';

/** What the dashboard reads of its host (Home) on every render. */
export interface DashboardInputs {
  profile: DriverProfile;
  activeRide: Ride | null;
  previewRide: Ride | null;
  nextWaypoint: LatLng | null;
  onAvailability: (online: boolean, position?: DriverPoint) => Promise<void>;
  onRefresh: () => Promise<void>;
  /** Called once per change of availability carried out, with its id. */
  onAvailabilityResolved: (changeId?: number) => void;
  onInsufficientCredits: () => void;
  onGpsChange: (locationReady: boolean) => void;
  onPoint: (point: DriverPoint) => void;
  onStatusMessage: (message: string) => void;
  fetchFeed: () => Promise<RideFeed>;
}

/** The platform and the services the dashboard works with. */
export interface DashboardDeps {
  access: LocationAccess;
  /** The platform's own permission read (watchdog) and position watch. */
  port: Pick<LocationPort, 'getForegroundPermission' | 'watchPosition'>;
  appState: AppStatePort;
  deliver: DeliverDriverPosition;
  syncBackgroundLocation: (
    wantOn: boolean,
    askBackground?: boolean,
  ) => Promise<BackgroundLocationResult>;
  openAppSettings: () => Promise<void>;
  openWaze: (
    ride: Ride,
    target: LatLng | null,
    fetchFeed: () => Promise<RideFeed>,
  ) => Promise<void>;
  now: () => number;
  log: (line: string) => void;
}

/** The items every unit reads; each is reset when the dashboard opens. */
export interface DashboardState {
  open: boolean;
  lastPoint: DriverPoint | null;
  /** The foreground permission is known to be granted. */
  locationOn: boolean;
  enabling: boolean;
  message: string;
  wazeRunning: boolean;
  inFront: boolean;
  /** The clock tick's wall-clock reading. */
  tick: number;
  /** Positions go to the server every 10 s while online. */
  onlineMode: boolean;
  /** An active ride or a previewed offer: the faster watch, sends every 5 s. */
  rideMode: boolean;
  lastSendAttempt: number;
}

export interface DashboardHost {
  readonly deps: DashboardDeps;
  readonly state: DashboardState;
  inputs(): DashboardInputs;
  /** Shows a status message (empty clears it), while open. */
  setMessage(message: string): void;
  /** Every change of the location flag runs the start-up sequence anew. */
  setLocationFlag(on: boolean): void;
  /** Publishes the view when something on it changed. */
  commit(): void;
}
