// The map dashboard's foreground location loop: the start-up sequence with the permission and
// the prompt that switches location on, a position watch whose generation invalidates older
// ones, one shared one-shot fix, the spacing of sends, the watchdog with back-off, and
// enabling location on request.
// Kept by hand, not in the query cache: it follows the device's position and sends, not reads.
import type { DriverPoint } from '../api';
import {
  driverPointFromFix,
  reliableForegroundFix,
  usableDriverPoint,
} from '../device/positionDelivery';
import { ignore } from '../platform/ignore';
import type { LocationFix, LocationSubscription } from '../platform/location.types';
import {
  DASHBOARD_FIX_LIMIT_MS,
  ENABLING_STALE_POINT_MS,
  GPS_CANCELLED,
  MESSAGE_PERMISSION_QUERY_FAILED,
  MESSAGE_PERMIT_SETTINGS,
  MESSAGE_SEND_FAILED,
  WATCHDOG_FIRST_DELAY_MS,
  WATCHDOG_STALE_POINT_MS,
} from './constants';
import type { DashboardHost } from './dashboardHost';
import {
  initialWatchdog,
  isFreshPoint,
  locationFailureMessage,
  maySend,
  messageAfterFix,
  watchdogAfterAction,
  watchdogShouldAct,
  type WatchdogTimer,
  watchSettings,
} from './dashboardRules';
import { gpsError } from './location';

/**
 * One life of the start-up sequence. Async steps keep the object they were started with and test
 * alive after each await, so a run that has been wound down can't act on behalf of a later one.
 */
interface StartupRun {
  alive: boolean;
  unsubscribe: () => void;
}

/**
 * The fix in flight with the controller that aborts it. The pair is one object so that its
 * identity shows whether the field still holds this request.
 */
interface OneShot {
  promise: Promise<DriverPoint>;
  controller: AbortController;
}

export class LocationLoop {
  private watch: LocationSubscription | null = null;
  /**
   * Goes up on each watch start, stop and watch error. A callback or pending start holding an
   * older number has been superseded.
   */
  private watchGeneration = 0;
  private oneShot: OneShot | null = null;
  private watchdog: WatchdogTimer = initialWatchdog();
  /**
   * True from the moment a delivery starts until it settles, whatever the outcome; maySend
   * receives it.
   */
  private sending = false;
  private run: StartupRun | null = null;

  constructor(private readonly host: DashboardHost) {}

  /** Every item takes its initial value (the dashboard opens). */
  reset(): void {
    this.watch = null;
    this.oneShot = null;
    this.watchdog = initialWatchdog();
    this.sending = false;
  }

  usablePoint(): DriverPoint | null {
    const { state } = this.host;
    return state.locationOn ? state.lastPoint : null;
  }

  // --- The start-up sequence ----------------------------------------------------------------

  startRun(): void {
    // unsubscribe begins as a no-op, so the run is complete and can be wound down even before
    // subscribe has returned the real one.
    const run: StartupRun = { alive: true, unsubscribe: ignore };
    this.run = run;
    run.unsubscribe = this.host.deps.appState.subscribe((state) => this.onRunAppState(run, state));
    void this.startupSequence(run);
  }

  /**
   * The run is marked dead before the watch stops, so pending steps of startupSequence and
   * onRunAppState end at their next alive check. Stopping the watch doesn't depend on there being
   * a run.
   */
  windDownRun(): void {
    const run = this.run;
    this.run = null;
    if (run) {
      run.alive = false;
      run.unsubscribe();
    }
    this.stopWatching();
  }

  private stopWatching(): void {
    // The new generation also covers a watchPosition call still pending: when its subscription
    // arrives, startWatch sees the mismatch and removes it.
    this.watchGeneration += 1;
    this.removeWatch();
    this.oneShot?.controller.abort();
  }

  private async startupSequence(run: StartupRun): Promise<void> {
    const { host } = this;
    let permission;
    try {
      permission = await host.deps.access.foregroundPermission(true);
    } catch {
      if (run.alive) host.setMessage(MESSAGE_PERMISSION_QUERY_FAILED);
      return;
    }
    if (!run.alive) return;
    if (!permission.granted) {
      host.setMessage(MESSAGE_PERMIT_SETTINGS);
      return;
    }
    host.setLocationFlag(true);
    if (!run.alive) return;
    try {
      // In 'startup' mode this rejects with GPS_DISABLED when location is off and the prompt was
      // asked before, unless a prompt is still open, in which case it waits for that one.
      await host.deps.access.requestGpsActivation('startup');
      if (!run.alive) return;
      await this.startWatch();
      if (!run.alive) return;
      // The watch may have delivered a point by now, or one may be held from before; the one-shot
      // fix only fills the gap when there is none.
      if (!host.state.lastPoint) await this.obtainLocation();
    } catch (error) {
      if (!run.alive) return;
      const message = locationFailureMessage(error, false);
      if (message !== null) host.setMessage(message);
    }
  }

  private onRunAppState(run: StartupRun, state: string): void {
    if (!run.alive) return;
    // Any state but 'active' stops the watch and aborts the shared fix, including a short
    // interruption.
    if (state !== 'active') {
      this.stopWatching();
      return;
    }
    const { host } = this;
    void (async () => {
      let permission;
      try {
        // Asked again without a prompt, because the user may have changed the permission while
        // away from the application.
        permission = await host.deps.access.foregroundPermission(false);
      } catch {
        return;
      }
      if (!run.alive) return;
      if (!permission.granted) {
        host.setLocationFlag(false);
        host.setMessage(MESSAGE_PERMIT_SETTINGS);
      } else if (host.state.locationOn) {
        // A failed restart is dropped here. It leaves watch null, which evaluateWatchdog reports
        // as not watching.
        this.startWatch().catch(ignore);
      } else {
        host.setLocationFlag(true);
      }
    })();
  }

  // --- The position watch, fixes and sends --------------------------------------------------

  private removeWatch(): void {
    const watch = this.watch;
    // The field is emptied before remove runs, so nothing called from there finds the old
    // subscription.
    this.watch = null;
    watch?.remove();
  }

  /** (Re)starts the watch at the rate of the current mode. */
  async startWatch(): Promise<void> {
    const { deps, state } = this.host;
    // Bumped before the await so that overlapping starts resolve to the latest. If one call holds
    // 5 and a second takes 6, the first subscription arrives, finds 5 is not 6, and is removed.
    this.watchGeneration += 1;
    const generation = this.watchGeneration;
    this.removeWatch();
    const subscription = await deps.port.watchPosition(
      { highAccuracy: true, ...watchSettings(state.rideMode), showSettingsDialog: false },
      (fix) => {
        if (generation === this.watchGeneration && deps.appState.current() === 'active') {
          this.processLocation(fix);
        }
      },
      () => {
        // An error retires its own generation too. If it comes before the subscription has been
        // handed over, the check after the await then removes that subscription instead of storing
        // it.
        if (generation !== this.watchGeneration || !state.open) return;
        this.watchGeneration += 1;
        this.removeWatch();
        this.watchdog = { ...this.watchdog, nextAt: 0 };
      },
    );
    // The mode, the application state or the dashboard may have changed during the await. A
    // subscription that isn't stored must be removed here, since nothing else holds a reference to
    // stop it.
    if (generation === this.watchGeneration && deps.appState.current() === 'active' && state.open) {
      this.watch = subscription;
    } else {
      subscription.remove();
    }
  }

  /** Accepts a fix; the point built from it, or null when it was not usable. */
  private processLocation(fix: LocationFix): DriverPoint | null {
    const { host } = this;
    const { state } = host;
    if (!state.open) return null;
    const now = host.deps.now();
    const point = driverPointFromFix(fix, now);
    if (!usableDriverPoint(point, now) || !reliableForegroundFix(fix, now)) return null;
    // A point older than the held one is returned to the caller but neither stored nor sent. With
    // 5000 held, 4000 stops here, while another 5000 goes through.
    if (state.lastPoint && point.capturedAt < state.lastPoint.capturedAt) return point;
    state.lastPoint = point;
    host.inputs().onPoint(point);
    // An accepted fix ends the back-off: the delay returns to its first value.
    this.watchdog = { ...this.watchdog, nextAt: 0, delayMs: WATCHDOG_FIRST_DELAY_MS };
    host.setMessage(messageAfterFix(state.message));
    host.commit();
    this.send(point);
    return point;
  }

  private send(point: DriverPoint): void {
    const { host } = this;
    const { state } = host;
    const now = host.deps.now();
    if (
      !maySend({
        onlineMode: state.onlineMode,
        rideMode: state.rideMode,
        sending: this.sending,
        lastAttemptAt: state.lastSendAttempt,
        now,
      })
    ) {
      return;
    }
    // Recorded before delivery, so a failed attempt counts towards the spacing as well.
    state.lastSendAttempt = now;
    this.sending = true;
    host.deps
      .deliver(point)
      .then(
        (result) => {
          if (result.sent && state.open) host.setMessage('');
        },
        (error: unknown) => {
          if (!state.open) return;
          // An Error with a non-empty message is shown as it is; anything else gives
          // MESSAGE_SEND_FAILED.
          const message = error instanceof Error && error.message ? error.message : '';
          host.setMessage(message || MESSAGE_SEND_FAILED);
        },
      )
      .finally(() => {
        this.sending = false;
      });
  }

  /** One reliable fix, shared by every caller while it is in flight. */
  obtainLocation(): Promise<DriverPoint> {
    const { deps, state } = this.host;
    // Tested before the open check, so a caller joins a pending fix rather than starting a second
    // one.
    if (this.oneShot) return this.oneShot.promise;
    if (!state.open) return Promise.reject(gpsError(GPS_CANCELLED));
    const controller = new AbortController();
    const promise = deps.access
      .acquireForegroundLocation(controller.signal, DASHBOARD_FIX_LIMIT_MS)
      .then((fix) => {
        // The abort or the closing can fall between the fix arriving and this callback running.
        if (controller.signal.aborted || !state.open) throw gpsError(GPS_CANCELLED);
        // When processLocation turns the fix down, the caller still gets a point built from it,
        // but lastPoint stays unchanged.
        return this.processLocation(fix) ?? driverPointFromFix(fix, deps.now());
      });
    const entry: OneShot = { promise, controller };
    this.oneShot = entry;
    const clear = () => {
      // Only this request's own entry is cleared; after reset a newer one may be in its place.
      if (this.oneShot === entry) this.oneShot = null;
    };
    promise.then(clear, clear);
    return promise;
  }

  // --- The watchdog -------------------------------------------------------------------------

  evaluateWatchdog(): void {
    const { deps, state } = this.host;
    if (!state.open) return;
    const now = deps.now();
    const act = watchdogShouldAct(this.watchdog, {
      locationOn: state.locationOn,
      inFront: state.inFront,
      freshPoint: isFreshPoint(this.usablePoint(), state.tick),
      watching: this.watch !== null,
      now,
    });
    if (!act) return;
    // Stored before the run starts, so an evaluation made during the run already works from the
    // updated state.
    this.watchdog = watchdogAfterAction(this.watchdog, now);
    void this.runWatchdog();
  }

  private async runWatchdog(): Promise<void> {
    const { host } = this;
    const { deps, state } = host;
    try {
      // Reads the permission straight from the port, so the watchdog never opens the permission
      // prompt.
      const permission = await deps.port.getForegroundPermission();
      if (!state.open || !state.inFront) return;
      if (permission.granted) {
        if (!this.watch) await this.startWatch();
        const last = state.lastPoint;
        // A running watch isn't enough: with a point that is too old, a one-shot fix is requested
        // as well.
        if (!last || deps.now() - last.capturedAt > WATCHDOG_STALE_POINT_MS) {
          await this.obtainLocation();
        }
      } else {
        host.setLocationFlag(false);
        host.setMessage(MESSAGE_PERMIT_SETTINGS);
      }
    } catch (error) {
      if (state.open && state.inFront) {
        const message = locationFailureMessage(error, true);
        if (message !== null) host.setMessage(message);
      }
    } finally {
      // Spreads the current value, not a copy from the start, so a back-off reset by
      // processLocation during the run is kept.
      this.watchdog = { ...this.watchdog, busy: false };
    }
  }

  // --- Enabling location on request ---------------------------------------------------------

  /** The overlay's "Ativar localização" and Home's request. */
  readonly enableGPS = async (): Promise<void> => {
    const { host } = this;
    const { deps, state } = host;
    // A second request while one is running returns at once without waiting for it.
    if (state.enabling || !state.open) return;
    state.enabling = true;
    host.setMessage('');
    host.commit();
    try {
      const permission = await deps.access.foregroundPermission(true);
      if (!state.open) return;
      if (!permission.granted) {
        host.setLocationFlag(false);
        host.setMessage(MESSAGE_PERMIT_SETTINGS);
        // With canAskAgain false the system prompt can't be shown, so the application settings are
        // the remaining way to grant the permission.
        if (!permission.canAskAgain) deps.openAppSettings().catch(ignore);
        return;
      }
      host.setLocationFlag(true);
      // 'manual' may show the switch-on prompt again even if start-up has already asked.
      await deps.access.requestGpsActivation('manual');
      await this.startWatch();
      const last = state.lastPoint;
      if (!last || deps.now() - last.capturedAt > ENABLING_STALE_POINT_MS) {
        await this.obtainLocation();
      }
    } catch (error) {
      if (state.open) {
        const message = locationFailureMessage(error, true);
        if (message !== null) host.setMessage(message);
      }
    } finally {
      if (state.open) {
        state.enabling = false;
        host.commit();
      }
    }
  };
}
