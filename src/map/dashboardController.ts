// The map dashboard's foreground location loop and its changes of availability, kept apart
// from the screen: the permission and the prompt that switches location on, a position watch
// whose generation invalidates older ones, a watchdog with back-off, the freshness clock, the
// mount rule of the map view, the spacing of sends, the start-up and enabling sequences, going
// online and offline, and the Waze hand-off. The screen feeds it the latest props and draws
// the view it publishes; everything else happens here.
import type { DriverPoint, DriverProfile } from '../api';
import type { Ride, RideFeed } from '../api/rides/records';
import type { BackgroundLocationResult } from '../device/backgroundLocation';
import {
  driverPointFromFix,
  reliableForegroundFix,
  usableDriverPoint,
  type DeliverDriverPosition,
} from '../device/positionDelivery';
import { isInsufficientCredits } from '../api/errors';
import type { LocationFix, LocationPort, LocationSubscription } from '../platform/location.types';
import type { AppStatePort } from '../platform/types';
import {
  DASHBOARD_FIX_LIMIT_MS,
  DASHBOARD_TICK_MS,
  ENABLING_STALE_POINT_MS,
  GPS_CANCELLED,
  MAP_MOUNT_DELAY_MS,
  MESSAGE_NOT_ELIGIBLE,
  MESSAGE_PERMISSION_QUERY_FAILED,
  MESSAGE_PERMIT_SETTINGS,
  MESSAGE_PERMIT_GPS,
  MESSAGE_WAIT_SIGNAL,
  MESSAGE_SEND_FAILED,
  ROUTE_UNAVAILABLE_LOG,
  WATCHDOG_FIRST_DELAY_MS,
  WATCHDOG_STALE_POINT_MS,
} from './constants';
import {
  availabilityFailureMessage,
  initialWatchdog,
  isEligibleDriver,
  isFreshPoint,
  locationFailureMessage,
  maySend,
  messageAfterFix,
  profileOnlineMode,
  reusableOnlinePoint,
  watchdogAfterAction,
  watchdogShouldAct,
  watchSettings,
  type WatchdogTimer,
} from './dashboardRules';
import { gpsError, type LocationAccess } from './location';
import type { LatLng } from './types';
import { handOffToWaze, wazeFailureMessage } from './wazeHandOff';
import { ignore } from '../platform/ignore';

/** What the dashboard reads of its host (Home) on every render. */
export interface DashboardInputs {
  profile: DriverProfile;
  activeRide: Ride | null;
  previewRide: Ride | null;
  nextWaypoint: LatLng | null;
  onAvailability: (online: boolean, position?: DriverPoint) => Promise<void>;
  onRefresh: () => Promise<void>;
  onAvailabilityResolved: (controlSignal?: number) => void;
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

/** What the screen draws. A new object on every change. */
export interface DashboardView {
  /** The last point while location is allowed, else null. */
  point: DriverPoint | null;
  /** A last point exists (location allowed or not). */
  hasPoint: boolean;
  /** A point fresh by the clock tick exists. */
  fresh: boolean;
  locationOn: boolean;
  enabling: boolean;
  wazeRunning: boolean;
  /** The mount rule has been met once. */
  mapCreated: boolean;
  satellite: boolean;
  recenterCount: number;
  statusMessage: string;
}

interface StartupRun {
  alive: boolean;
  unsubscribe: () => void;
}

interface OneShot {
  promise: Promise<DriverPoint>;
  controller: AbortController;
}

// Changes of availability that a dashboard is carrying out, by the resolver of the screen
// that asked and its control signal. A dashboard opened while a closed one still carries a
// change does not run the same change a second time.
const carriedChanges = new WeakMap<object, Set<number>>();

function isCarried(resolver: object, signal: number): boolean {
  return carriedChanges.get(resolver)?.has(signal) === true;
}

// The newest control signal handed to any dashboard, by the resolver of the screen that asked.
const newestSignals = new WeakMap<object, number>();

function noteSignal(resolver: object, signal: number): void {
  if (signal > (newestSignals.get(resolver) ?? 0)) newestSignals.set(resolver, signal);
}

/** A newer change was handed over after this one: that one resolves the screen. */
function isSuperseded(resolver: object, signal: number): boolean {
  return (newestSignals.get(resolver) ?? signal) > signal;
}

function carry(resolver: object, signal: number): () => void {
  let signals = carriedChanges.get(resolver);
  if (!signals) {
    signals = new Set();
    carriedChanges.set(resolver, signals);
  }
  signals.add(signal);
  return () => {
    carriedChanges.get(resolver)?.delete(signal);
  };
}

export class DashboardController {
  private inputs: DashboardInputs;
  private readonly deps: DashboardDeps;
  private listeners = new Set<() => void>();
  private view: DashboardView;

  private open = false;
  private lastPoint: DriverPoint | null = null;
  private locationOn = false;
  private enabling = false;
  private message = '';
  private wazeRunning = false;
  private routeError = false;
  private loggedRouteKey = '';
  private shellLaidOut = false;
  private mapCreated = false;
  private recenterCount = 0;
  private satellite = false;
  private inFront = true;
  private tick = 0;
  private watch: LocationSubscription | null = null;
  private watchGeneration = 0;
  private oneShot: OneShot | null = null;
  private watchdog: WatchdogTimer = initialWatchdog();
  private lastSendAttempt = 0;
  private sending = false;
  private onlineMode = false;
  private profileOnline = false;
  private rideMode = false;
  private toggleRunning = false;
  private queuedToggle: { target: boolean; signal: number } | null = null;
  private run: StartupRun | null = null;
  private freshPresent = false;
  private gpsSignal: number | null = null;
  private controlSignal: number | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private mountTimer: ReturnType<typeof setTimeout> | null = null;
  /** The runs put off to the next turn: a change of availability and enabling location. */
  private pending: Record<'toggle' | 'gps', ReturnType<typeof setTimeout> | null> = {
    toggle: null,
    gps: null,
  };
  private stopFrontWatch: () => void = ignore;

  constructor(deps: DashboardDeps, inputs: DashboardInputs) {
    this.deps = deps;
    this.inputs = inputs;
    this.view = this.buildView();
  }

  // --- The screen's side ---------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getView = (): DashboardView => this.view;

  /** Starts the dashboard afresh: every item takes its initial value. */
  openDashboard(): void {
    const now = this.deps.now();
    this.open = true;
    this.lastPoint = null;
    this.locationOn = false;
    this.enabling = false;
    this.message = '';
    this.wazeRunning = false;
    this.routeError = false;
    this.loggedRouteKey = '';
    this.shellLaidOut = false;
    this.mapCreated = false;
    this.recenterCount = 0;
    this.satellite = false;
    this.inFront = this.deps.appState.current() === 'active';
    this.tick = now;
    this.watch = null;
    this.oneShot = null;
    this.watchdog = initialWatchdog();
    this.lastSendAttempt = 0;
    this.sending = false;
    this.profileOnline = profileOnlineMode(this.inputs.profile);
    this.onlineMode = this.profileOnline;
    this.rideMode = this.inputs.activeRide != null || this.inputs.previewRide != null;
    this.freshPresent = false;
    this.gpsSignal = null;
    this.controlSignal = null;

    this.stopFrontWatch = this.deps.appState.subscribe((state) => {
      const active = state === 'active';
      if (active === this.inFront) return;
      this.inFront = active;
      this.evaluateWatchdog();
      this.commit();
    });
    this.tickTimer = setInterval(() => {
      this.tick = this.deps.now();
      this.evaluateWatchdog();
      this.commit();
    }, DASHBOARD_TICK_MS);

    this.inputs.onGpsChange(false);
    this.inputs.onStatusMessage('');
    this.startRun();
    this.evaluateWatchdog();
    this.commit();
  }

  /** Closes the dashboard: work still in flight ends without touching it. */
  closeDashboard(): void {
    if (!this.open) return;
    this.open = false;
    this.windDownRun();
    this.stopFrontWatch();
    this.stopFrontWatch = ignore;
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
    this.cancelMountTimer();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.pending = { toggle: null, gps: null };
  }

  /** The latest props; called on every render. */
  update(inputs: DashboardInputs): void {
    this.inputs = inputs;
    if (!this.open) return;
    const profileOnline = profileOnlineMode(inputs.profile);
    if (profileOnline !== this.profileOnline) {
      this.profileOnline = profileOnline;
      this.onlineMode = profileOnline;
    }
    const rideMode = inputs.activeRide != null || inputs.previewRide != null;
    if (rideMode !== this.rideMode) {
      this.rideMode = rideMode;
      if (this.locationOn && this.inFront) this.startWatch().catch(ignore);
    }
    this.logRouteError();
  }

  /**
   * Home's request to change availability: at opening and on every change of the counter, a
   * non-zero counter with a requested availability runs the change on the next turn.
   */
  controlSignalChanged(signal: number, requestedOnline: boolean | null): void {
    if (!this.open || signal === this.controlSignal) return;
    this.controlSignal = signal;
    if (signal === 0 || typeof requestedOnline !== 'boolean') return;
    noteSignal(this.inputs.onAvailabilityResolved, signal);
    this.later('toggle', () => {
      void this.toggle(requestedOnline, signal);
    });
  }

  /**
   * Home's request to enable location. Only a raise while the dashboard is open counts: the
   * value found at opening was already handled, so coming back to the map does not prompt (or
   * open the system settings) again.
   */
  gpsSignalChanged(signal: number): void {
    if (!this.open) return;
    const previous = this.gpsSignal;
    this.gpsSignal = signal;
    if (previous === null || signal === previous || signal === 0) return;
    this.later('gps', () => {
      void this.enableGPS();
    });
  }

  setShellLaidOut(laidOut: boolean): void {
    if (laidOut === this.shellLaidOut) return;
    this.shellLaidOut = laidOut;
    this.commit();
  }

  toggleSatellite(): void {
    this.satellite = !this.satellite;
    this.commit();
  }

  recenter(): void {
    this.recenterCount += 1;
    this.commit();
  }

  /** The map view's report of its last road computation (true: no road). */
  setRouteError = (failed: boolean): void => {
    if (failed === this.routeError) return;
    this.routeError = failed;
    this.logRouteError();
  };

  // --- Reports and the published view -------------------------------------------------------

  private later(slot: 'toggle' | 'gps', task: () => void): void {
    const previous = this.pending[slot];
    if (previous !== null) {
      clearTimeout(previous);
      this.timers.delete(previous);
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.pending[slot] = null;
      task();
    }, 0);
    this.pending[slot] = timer;
    this.timers.add(timer);
  }

  private usablePoint(): DriverPoint | null {
    return this.locationOn ? this.lastPoint : null;
  }

  private buildView(): DashboardView {
    const point = this.usablePoint();
    return {
      point,
      hasPoint: this.lastPoint !== null,
      fresh: isFreshPoint(point, this.tick),
      locationOn: this.locationOn,
      enabling: this.enabling,
      wazeRunning: this.wazeRunning,
      mapCreated: this.mapCreated,
      satellite: this.satellite,
      recenterCount: this.recenterCount,
      statusMessage: this.message,
    };
  }

  private commit(): void {
    const next = this.buildView();
    if (next.fresh !== this.freshPresent) {
      this.freshPresent = next.fresh;
      this.evaluateWatchdog();
    }
    this.applyMountRule(next.fresh);
    const previous = this.view;
    const changed = (Object.keys(next) as (keyof DashboardView)[]).some(
      (key) => next[key] !== previous[key],
    );
    if (!changed) return;
    this.view = next;
    for (const listener of [...this.listeners]) listener();
  }

  private setMessage(message: string): void {
    if (!this.open || message === this.message) return;
    this.message = message;
    this.inputs.onStatusMessage(message);
    this.commit();
  }

  private setLocationFlag(on: boolean): void {
    if (on === this.locationOn) return;
    this.locationOn = on;
    if (!this.open) return;
    this.inputs.onGpsChange(on);
    // Every change of the flag runs the start-up sequence anew.
    this.windDownRun();
    this.startRun();
    this.evaluateWatchdog();
    this.commit();
  }

  private logRouteError(): void {
    const ride = this.inputs.activeRide ?? this.inputs.previewRide;
    if (!this.routeError || !ride) {
      this.loggedRouteKey = '';
      return;
    }
    if (this.loggedRouteKey === ride.id) return;
    this.loggedRouteKey = ride.id;
    this.deps.log(ROUTE_UNAVAILABLE_LOG);
  }

  // --- The map mount rule -------------------------------------------------------------------

  private applyMountRule(fresh: boolean): void {
    const holds = this.open && !this.mapCreated && this.shellLaidOut && fresh && this.inFront;
    if (!holds) {
      this.cancelMountTimer();
      return;
    }
    if (this.mountTimer !== null) return;
    this.mountTimer = setTimeout(() => {
      this.mountTimer = null;
      this.mapCreated = true;
      this.commit();
    }, MAP_MOUNT_DELAY_MS);
  }

  private cancelMountTimer(): void {
    if (this.mountTimer !== null) clearTimeout(this.mountTimer);
    this.mountTimer = null;
  }

  // --- The start-up sequence ----------------------------------------------------------------

  private startRun(): void {
    const run: StartupRun = { alive: true, unsubscribe: ignore };
    this.run = run;
    run.unsubscribe = this.deps.appState.subscribe((state) => this.onRunAppState(run, state));
    void this.startupSequence(run);
  }

  private windDownRun(): void {
    const run = this.run;
    this.run = null;
    if (run) {
      run.alive = false;
      run.unsubscribe();
    }
    this.watchGeneration += 1;
    this.removeWatch();
    this.abortOneShot();
  }

  private async startupSequence(run: StartupRun): Promise<void> {
    let permission;
    try {
      permission = await this.deps.access.foregroundPermission(true);
    } catch {
      if (run.alive) this.setMessage(MESSAGE_PERMISSION_QUERY_FAILED);
      return;
    }
    if (!run.alive) return;
    if (!permission.granted) {
      this.setMessage(MESSAGE_PERMIT_SETTINGS);
      return;
    }
    this.setLocationFlag(true);
    if (!run.alive) return;
    try {
      await this.deps.access.requestGpsActivation('startup');
      if (!run.alive) return;
      await this.startWatch();
      if (!run.alive) return;
      if (!this.lastPoint) await this.obtainLocation();
    } catch (error) {
      if (!run.alive) return;
      const message = locationFailureMessage(error, false);
      if (message !== null) this.setMessage(message);
    }
  }

  private onRunAppState(run: StartupRun, state: string): void {
    if (!run.alive) return;
    if (state !== 'active') {
      this.watchGeneration += 1;
      this.removeWatch();
      this.abortOneShot();
      return;
    }
    void (async () => {
      let permission;
      try {
        permission = await this.deps.access.foregroundPermission(false);
      } catch {
        return;
      }
      if (!run.alive) return;
      if (!permission.granted) {
        this.setLocationFlag(false);
        this.setMessage(MESSAGE_PERMIT_SETTINGS);
      } else if (this.locationOn) {
        this.startWatch().catch(ignore);
      } else {
        this.setLocationFlag(true);
      }
    })();
  }

  // --- The position watch, fixes and sends --------------------------------------------------

  private removeWatch(): void {
    const watch = this.watch;
    this.watch = null;
    watch?.remove();
  }

  private async startWatch(): Promise<void> {
    this.watchGeneration += 1;
    const generation = this.watchGeneration;
    this.removeWatch();
    const subscription = await this.deps.port.watchPosition(
      { highAccuracy: true, ...watchSettings(this.rideMode), showSettingsDialog: false },
      (fix) => {
        if (generation === this.watchGeneration && this.deps.appState.current() === 'active') {
          this.processLocation(fix);
        }
      },
      () => {
        if (generation !== this.watchGeneration || !this.open) return;
        this.watchGeneration += 1;
        this.removeWatch();
        this.watchdog = { ...this.watchdog, nextAt: 0 };
      },
    );
    if (
      generation === this.watchGeneration &&
      this.deps.appState.current() === 'active' &&
      this.open
    ) {
      this.watch = subscription;
    } else {
      subscription.remove();
    }
  }

  /** Accepts a fix; the point built from it, or null when it was not usable. */
  private processLocation(fix: LocationFix): DriverPoint | null {
    if (!this.open) return null;
    const now = this.deps.now();
    const point = driverPointFromFix(fix, now);
    if (!usableDriverPoint(point, now) || !reliableForegroundFix(fix, now)) return null;
    if (this.lastPoint && point.capturedAt < this.lastPoint.capturedAt) return point;
    this.lastPoint = point;
    this.inputs.onPoint(point);
    this.watchdog = { ...this.watchdog, nextAt: 0, delayMs: WATCHDOG_FIRST_DELAY_MS };
    this.setMessage(messageAfterFix(this.message));
    this.commit();
    this.send(point);
    return point;
  }

  private send(point: DriverPoint): void {
    const now = this.deps.now();
    if (
      !maySend({
        onlineMode: this.onlineMode,
        rideMode: this.rideMode,
        sending: this.sending,
        lastAttemptAt: this.lastSendAttempt,
        now,
      })
    ) {
      return;
    }
    this.lastSendAttempt = now;
    this.sending = true;
    this.deps
      .deliver(point)
      .then(
        (result) => {
          if (result.sent && this.open) this.setMessage('');
        },
        (error: unknown) => {
          if (!this.open) return;
          const message = error instanceof Error && error.message ? error.message : '';
          this.setMessage(message || MESSAGE_SEND_FAILED);
        },
      )
      .finally(() => {
        this.sending = false;
      });
  }

  /** One reliable fix, shared by every caller while it is in flight. */
  private obtainLocation(): Promise<DriverPoint> {
    if (this.oneShot) return this.oneShot.promise;
    if (!this.open) return Promise.reject(gpsError(GPS_CANCELLED));
    const controller = new AbortController();
    const promise = this.deps.access
      .acquireForegroundLocation(controller.signal, DASHBOARD_FIX_LIMIT_MS)
      .then((fix) => {
        if (controller.signal.aborted || !this.open) throw gpsError(GPS_CANCELLED);
        return this.processLocation(fix) ?? driverPointFromFix(fix, this.deps.now());
      });
    const entry: OneShot = { promise, controller };
    this.oneShot = entry;
    const clear = () => {
      if (this.oneShot === entry) this.oneShot = null;
    };
    promise.then(clear, clear);
    return promise;
  }

  private abortOneShot(): void {
    this.oneShot?.controller.abort();
  }

  // --- The watchdog -------------------------------------------------------------------------

  private evaluateWatchdog(): void {
    if (!this.open) return;
    const now = this.deps.now();
    const act = watchdogShouldAct(this.watchdog, {
      locationOn: this.locationOn,
      inFront: this.inFront,
      freshPoint: isFreshPoint(this.usablePoint(), this.tick),
      watching: this.watch !== null,
      now,
    });
    if (!act) return;
    this.watchdog = watchdogAfterAction(this.watchdog, now);
    void this.runWatchdog();
  }

  private async runWatchdog(): Promise<void> {
    try {
      const permission = await this.deps.port.getForegroundPermission();
      if (!this.open || !this.inFront) return;
      if (permission.granted) {
        if (!this.watch) await this.startWatch();
        const last = this.lastPoint;
        if (!last || this.deps.now() - last.capturedAt > WATCHDOG_STALE_POINT_MS) {
          await this.obtainLocation();
        }
      } else {
        this.setLocationFlag(false);
        this.setMessage(MESSAGE_PERMIT_SETTINGS);
      }
    } catch (error) {
      if (this.open && this.inFront) {
        const message = locationFailureMessage(error, true);
        if (message !== null) this.setMessage(message);
      }
    } finally {
      this.watchdog = { ...this.watchdog, busy: false };
    }
  }

  // --- Enabling location on request ---------------------------------------------------------

  /** The overlay's "Ativar localização" and Home's GPS signal. */
  enableGPS = async (): Promise<void> => {
    if (this.enabling || !this.open) return;
    this.enabling = true;
    this.setMessage('');
    this.commit();
    try {
      const permission = await this.deps.access.foregroundPermission(true);
      if (!this.open) return;
      if (!permission.granted) {
        this.setLocationFlag(false);
        this.setMessage(MESSAGE_PERMIT_SETTINGS);
        if (!permission.canAskAgain) this.deps.openAppSettings().catch(ignore);
        return;
      }
      this.setLocationFlag(true);
      await this.deps.access.requestGpsActivation('manual');
      await this.startWatch();
      const last = this.lastPoint;
      if (!last || this.deps.now() - last.capturedAt > ENABLING_STALE_POINT_MS) {
        await this.obtainLocation();
      }
    } catch (error) {
      if (this.open) {
        const message = locationFailureMessage(error, true);
        if (message !== null) this.setMessage(message);
      }
    } finally {
      if (this.open) {
        this.enabling = false;
        this.commit();
      }
    }
  };

  // --- Going online and offline -------------------------------------------------------------

  /**
   * Carries out one change of availability; always resolves, and resolves Home once for it
   * (unless a newer change was handed over meanwhile, which then resolves Home itself).
   */
  async toggle(target: boolean, signal: number): Promise<void> {
    const resolver = this.inputs.onAvailabilityResolved;
    if (isCarried(resolver, signal)) return;
    if (this.toggleRunning) {
      // A change asked for while another runs waits for it instead of being dropped.
      this.queuedToggle = { target, signal };
      return;
    }
    this.toggleRunning = true;
    const release = carry(resolver, signal);
    this.setMessage('');
    try {
      if (target !== (this.inputs.profile.driver.online === true)) {
        if (target) await this.goOnline();
        else await this.goOffline();
      }
    } catch (error) {
      if (isInsufficientCredits(error)) {
        this.setMessage('');
        this.inputs.onInsufficientCredits();
      } else {
        this.setMessage(availabilityFailureMessage(error));
      }
      try {
        await this.inputs.onRefresh();
      } catch {
        // The profile stays as it was.
      }
    } finally {
      release();
      this.toggleRunning = false;
      // Home's busy state belongs to the newest change; an older one ending late leaves it.
      if (!isSuperseded(resolver, signal)) resolver(signal);
      const queued = this.queuedToggle;
      this.queuedToggle = null;
      if (queued) void this.toggle(queued.target, queued.signal);
    }
  }

  private async goOnline(): Promise<void> {
    if (!isEligibleDriver(this.inputs.profile)) throw new Error(MESSAGE_NOT_ELIGIBLE);
    if (!this.locationOn) {
      // Read, and asked when not granted, through the one shared prompt of the application.
      const permission = await this.deps.access.foregroundPermission(true);
      if (!permission.granted) throw new Error(MESSAGE_PERMIT_GPS);
      this.setLocationFlag(true);
      await this.startWatch();
    }
    await this.deps.access.requestGpsActivation('manual');
    const reusable = reusableOnlinePoint(this.lastPoint, this.deps.now());
    // Waiting for a new fix can take a while: the driver reads why at once, and the accepted
    // fix clears it as any location message.
    if (!reusable) this.setMessage(MESSAGE_WAIT_SIGNAL);
    const point = reusable ?? (await this.obtainLocation());
    await this.inputs.onAvailability(true, point);
    this.onlineMode = true;
    this.lastSendAttempt = this.deps.now();
    let background: BackgroundLocationResult;
    try {
      background = await this.deps.syncBackgroundLocation(true, true);
    } catch {
      return;
    }
    if (background.warning) this.setMessage(background.warning);
  }

  private async goOffline(): Promise<void> {
    await this.inputs.onAvailability(false);
    this.onlineMode = false;
    this.lastSendAttempt = 0;
    this.deps.syncBackgroundLocation(false).catch(ignore);
  }

  // --- Waze -----------------------------------------------------------------------------------

  /** The Waze button: the active ride and next waypoint at the moment of the press. */
  navigateWaze = async (): Promise<void> => {
    const ride = this.inputs.activeRide;
    if (!ride || this.wazeRunning) return;
    const target = this.inputs.nextWaypoint;
    this.wazeRunning = true;
    this.setMessage('');
    this.commit();
    try {
      await this.deps.openWaze(ride, target, this.inputs.fetchFeed);
    } catch (error) {
      this.setMessage(wazeFailureMessage(error));
    } finally {
      this.wazeRunning = false;
      if (this.open) this.commit();
    }
  };
}

/** The hand-off with the application's own links. */
export function defaultOpenWaze(
  ride: Ride,
  target: LatLng | null,
  fetchFeed: () => Promise<RideFeed>,
): Promise<void> {
  return handOffToWaze(ride, target, fetchFeed);
}
