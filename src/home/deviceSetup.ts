// Device set-up for a driver who may work: the essential permissions, the background push
// task and the push registration, one after another.
import { setupEssentialPermissions } from '../device/permissions';
import { syncDriverPushRegistration } from '../device/pushRegistration';
import { ensureOfferBackgroundNotifications } from '../device/pushTask';

export type DeviceSetupStep = () => Promise<unknown>;

export const deviceSetupSteps: readonly DeviceSetupStep[] = [
  setupEssentialPermissions,
  ensureOfferBackgroundNotifications,
  syncDriverPushRegistration,
];

/**
 * Runs the steps in order, ignoring their failures. Before each step it asks `isCurrent`;
 * a run that a later change or the unmount has superseded stops there.
 */
export async function runDeviceSetup(
  isCurrent: () => boolean,
  steps: readonly DeviceSetupStep[] = deviceSetupSteps,
): Promise<void> {
  for (const step of steps) {
    if (!isCurrent()) return;
    try {
      await step();
    } catch {
      // A failed step never stops the next one.
    }
  }
}
