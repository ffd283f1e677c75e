// Going online and offline from the map dashboard: going online needs an eligible driver, the
// location permission, the location switched on and a reliable point; then background
// location starts. One change runs at a time; one asked for meanwhile waits its turn.
import { isInsufficientCredits } from '../api/errors';
import type { BackgroundLocationResult } from '../device/backgroundLocation';
import { ignore } from '../platform/ignore';
import { MESSAGE_NOT_ELIGIBLE, MESSAGE_PERMIT_GPS, MESSAGE_WAIT_SIGNAL } from './constants';
import type { AvailabilityChange, DashboardCommands } from './dashboardCommands';
import type { DashboardHost } from './dashboardHost';
import {
  availabilityFailureMessage,
  isEligibleDriver,
  reusableOnlinePoint,
} from './dashboardRules';
import type { LocationLoop } from './locationLoop';

export class AvailabilitySequence {
  private running = false;
  private queued: AvailabilityChange | null = null;

  constructor(
    private readonly host: DashboardHost,
    private readonly loop: LocationLoop,
    private readonly commands: DashboardCommands,
  ) {}

  /**
   * Carries out one change; always resolves, and resolves Home once for it (unless a newer
   * change was asked for meanwhile, which then resolves Home itself). It runs to its end even
   * when the dashboard closes meanwhile.
   */
  async run(change: AvailabilityChange): Promise<void> {
    const { host } = this;
    const inputs = host.inputs();
    const resolver = inputs.onAvailabilityResolved;
    if (this.running) {
      // A change asked for while another runs waits for it instead of being dropped.
      this.queued = change;
      return;
    }
    this.running = true;
    host.setMessage('');
    try {
      if (change.online !== (inputs.profile.driver.online === true)) {
        if (change.online) await this.goOnline();
        else await this.goOffline();
      }
    } catch (error) {
      if (isInsufficientCredits(error)) {
        host.setMessage('');
        host.inputs().onInsufficientCredits();
      } else {
        host.setMessage(availabilityFailureMessage(error));
      }
      try {
        await host.inputs().onRefresh();
      } catch {
        // The profile stays as it was.
      }
    } finally {
      this.running = false;
      // Home's busy state belongs to the newest change; an older one ending late leaves it.
      if (!this.commands.isSuperseded(change)) resolver(change.id);
      const queued = this.queued;
      this.queued = null;
      if (queued) void this.run(queued);
    }
  }

  private async goOnline(): Promise<void> {
    const { host, loop } = this;
    const { deps, state } = host;
    if (!isEligibleDriver(host.inputs().profile)) throw new Error(MESSAGE_NOT_ELIGIBLE);
    if (!state.locationOn) {
      // Read, and asked when not granted, through the one shared prompt of the application.
      const permission = await deps.access.foregroundPermission(true);
      if (!permission.granted) throw new Error(MESSAGE_PERMIT_GPS);
      host.setLocationFlag(true);
      await loop.startWatch();
    }
    await deps.access.requestGpsActivation('manual');
    const reusable = reusableOnlinePoint(state.lastPoint, deps.now());
    // Waiting for a new fix can take a while: the driver reads why at once, and the accepted
    // fix clears it as any location message.
    if (!reusable) host.setMessage(MESSAGE_WAIT_SIGNAL);
    const point = reusable ?? (await loop.obtainLocation());
    await host.inputs().onAvailability(true, point);
    state.onlineMode = true;
    state.lastSendAttempt = deps.now();
    let background: BackgroundLocationResult;
    try {
      background = await deps.syncBackgroundLocation(true, true);
    } catch {
      return;
    }
    if (background.warning) host.setMessage(background.warning);
  }

  private async goOffline(): Promise<void> {
    const { host } = this;
    await host.inputs().onAvailability(false);
    host.state.onlineMode = false;
    host.state.lastSendAttempt = 0;
    host.deps.syncBackgroundLocation(false).catch(ignore);
  }
}
