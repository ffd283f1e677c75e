// The map dashboard apart from the screen: it holds what the screen draws (the view), opens and
// closes the work, keeps the freshness clock and the mount rule of the map view, and hands
// home's commands to its units: the location loop, the availability sequence and the Waze
// button. The screen feeds it the latest props and draws the view it publishes.
import type { DriverPoint } from '../api';
import { ignore } from '../platform/ignore';
import { PointStore, samePosition } from '../rides/pointStore';
import { AvailabilitySequence } from './availabilitySequence';
import { DASHBOARD_TICK_MS, MAP_MOUNT_DELAY_MS, ROUTE_UNAVAILABLE_LOG } from './constants';
import { type AvailabilityChange, DashboardCommands } from './dashboardCommands';
import {
  type DashboardDeps,
  type DashboardHost,
  type DashboardInputs,
  type DashboardState,
} from './dashboardHost';
import { isFreshPoint, profileOnlineMode } from './dashboardRules';
import { LocationLoop } from './locationLoop';
import { WazeButton } from './wazeButton';

export type { DashboardDeps, DashboardInputs };
export { defaultOpenWaze } from './wazeButton';

/** What the screen draws. A new object on every change. */
export interface DashboardView {
  /**
   * The last point while location is allowed, else null. A later capture of the same position
   * keeps the point drawn (a still phone draws nothing again); `fixes` has the latest one.
   */
  point: DriverPoint | null;
  /** The fix accepted just before `point`: the last capture of the position the car left. */
  pointFrom: DriverPoint | null;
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
  statusMessage: string;
}

function initialState(): DashboardState {
  return {
    open: false,
    lastPoint: null,
    locationOn: false,
    enabling: false,
    message: '',
    wazeRunning: false,
    inFront: true,
    tick: 0,
    onlineMode: false,
    rideMode: false,
    lastSendAttempt: 0,
  };
}

interface DrawnPoint {
  point: DriverPoint | null;
  /** The last fix before `point`. */
  from: DriverPoint | null;
}

const NOTHING_DRAWN: DrawnPoint = { point: null, from: null };

export class DashboardController implements DashboardHost {
  readonly deps: DashboardDeps;
  readonly state: DashboardState = initialState();
  readonly commands: DashboardCommands;
  /** Every usable fix as it comes, also those that leave the drawn point as it is. */
  readonly fixes = new PointStore();
  private current: DashboardInputs;
  private listeners = new Set<() => void>();
  private view: DashboardView;
  private readonly loop: LocationLoop;
  private readonly availability: AvailabilitySequence;
  private readonly waze: WazeButton;

  private routeError = false;
  private loggedRouteKey = '';
  private shellLaidOut = false;
  private mapCreated = false;
  private readonly centerListeners = new Set<() => void>();
  private satellite = false;
  private profileOnline = false;
  private freshPresent = false;
  private drawn: DrawnPoint = NOTHING_DRAWN;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private mountTimer: ReturnType<typeof setTimeout> | null = null;
  /** The runs put off to the next turn: a change of availability and enabling location. */
  private pending: Record<'toggle' | 'gps', ReturnType<typeof setTimeout> | null> = {
    toggle: null,
    gps: null,
  };
  private stopFrontWatch: () => void = ignore;
  private detach: () => void = ignore;

  constructor(
    deps: DashboardDeps,
    inputs: DashboardInputs,
    commands: DashboardCommands = new DashboardCommands(),
  ) {
    this.deps = deps;
    this.current = inputs;
    this.commands = commands;
    this.loop = new LocationLoop(this);
    this.availability = new AvailabilitySequence(this, this.loop, commands);
    this.waze = new WazeButton(this);
    this.view = this.buildView();
  }

  inputs(): DashboardInputs {
    return this.current;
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
    const { deps, state } = this;
    const profileOnline = profileOnlineMode(this.current.profile);
    // The units hold this object: it is reset in place.
    Object.assign(state, initialState(), {
      open: true,
      inFront: deps.appState.current() === 'active',
      tick: deps.now(),
      onlineMode: profileOnline,
      rideMode: this.current.activeRide != null || this.current.previewRide != null,
    });
    this.routeError = false;
    this.loggedRouteKey = '';
    this.shellLaidOut = false;
    this.mapCreated = false;
    this.satellite = false;
    this.profileOnline = profileOnline;
    this.freshPresent = false;
    this.drawn = NOTHING_DRAWN;
    this.fixes.set(null);
    this.loop.reset();

    this.stopFrontWatch = deps.appState.subscribe((appState) => {
      const active = appState === 'active';
      if (active === state.inFront) return;
      state.inFront = active;
      this.loop.evaluateWatchdog();
      this.commit();
    });
    this.tickTimer = setInterval(() => {
      state.tick = deps.now();
      this.loop.evaluateWatchdog();
      this.commit();
    }, DASHBOARD_TICK_MS);

    this.current.onGpsChange(false);
    this.current.onStatusMessage('');
    this.loop.startRun();
    this.loop.evaluateWatchdog();
    this.commit();

    this.detach = this.commands.attach({
      changeWaiting: () => this.later('toggle', () => this.takeChange()),
      enableLocation: () => this.later('gps', () => void this.loop.enableGPS()),
    });
    // A change asked for while no dashboard was open runs now.
    if (this.commands.hasWaitingChange()) this.later('toggle', () => this.takeChange());
  }

  /** Closes the dashboard: work still in flight ends without touching it. */
  closeDashboard(): void {
    if (!this.state.open) return;
    this.state.open = false;
    this.detach();
    this.detach = ignore;
    this.loop.windDownRun();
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
    this.current = inputs;
    const { state } = this;
    if (!state.open) return;
    const profileOnline = profileOnlineMode(inputs.profile);
    if (profileOnline !== this.profileOnline) {
      this.profileOnline = profileOnline;
      state.onlineMode = profileOnline;
    }
    const rideMode = inputs.activeRide != null || inputs.previewRide != null;
    if (rideMode !== state.rideMode) {
      state.rideMode = rideMode;
      if (state.locationOn && state.inFront) this.loop.startWatch().catch(ignore);
    }
    this.logRouteError();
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

  /** The recenter button and the offer card's "centre" press: the map frames again. */
  readonly recenter = (): void => {
    for (const listener of [...this.centerListeners]) listener();
  };

  /** Where the map view hears of each recentre. */
  readonly onRecenter = (listener: () => void): (() => void) => {
    this.centerListeners.add(listener);
    return () => {
      this.centerListeners.delete(listener);
    };
  };

  /** The map view's report of its last road computation (true: no road). */
  setRouteError = (failed: boolean): void => {
    if (failed === this.routeError) return;
    this.routeError = failed;
    this.logRouteError();
  };

  /** The overlay's "Ativar localização". */
  readonly enableGPS = (): Promise<void> => this.loop.enableGPS();

  /** The Waze button: the active ride and next waypoint at the moment of the press. */
  readonly navigateWaze = (): Promise<void> => this.waze.press();

  /** Carries out one change of availability (see `AvailabilitySequence.run`). */
  toggle(online: boolean, id: number): Promise<void> {
    return this.availability.run({ online, id });
  }

  // --- Reports and the published view -------------------------------------------------------

  private takeChange(): void {
    const change: AvailabilityChange | null = this.commands.takeChange();
    if (change) void this.availability.run(change);
  }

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

  /** The point to draw, which a later capture of the same position leaves as it is. */
  private drawnPoint(usable: DriverPoint | null): DrawnPoint {
    if (!samePosition(usable, this.drawn.point)) {
      this.drawn = { point: usable, from: this.fixes.getState() };
    }
    this.fixes.set(usable);
    return this.drawn;
  }

  private buildView(): DashboardView {
    const { state } = this;
    const point = this.loop.usablePoint();
    const drawn = this.drawnPoint(point);
    return {
      point: drawn.point,
      pointFrom: drawn.from,
      hasPoint: state.lastPoint !== null,
      fresh: isFreshPoint(point, state.tick),
      locationOn: state.locationOn,
      enabling: state.enabling,
      wazeRunning: state.wazeRunning,
      mapCreated: this.mapCreated,
      satellite: this.satellite,
      statusMessage: state.message,
    };
  }

  commit(): void {
    const next = this.buildView();
    if (next.fresh !== this.freshPresent) {
      this.freshPresent = next.fresh;
      this.loop.evaluateWatchdog();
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

  setMessage(message: string): void {
    const { state } = this;
    if (!state.open || message === state.message) return;
    state.message = message;
    this.current.onStatusMessage(message);
    this.commit();
  }

  setLocationFlag(on: boolean): void {
    const { state } = this;
    if (on === state.locationOn) return;
    state.locationOn = on;
    if (!state.open) return;
    this.current.onGpsChange(on);
    // Every change of the flag runs the start-up sequence anew.
    this.loop.windDownRun();
    this.loop.startRun();
    this.loop.evaluateWatchdog();
    this.commit();
  }

  private logRouteError(): void {
    const ride = this.current.activeRide ?? this.current.previewRide;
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
    const holds =
      this.state.open && !this.mapCreated && this.shellLaidOut && fresh && this.state.inFront;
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
}
