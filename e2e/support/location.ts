// The phone's location service as the browser tests play it: the permission, the switch, fixes.
import type { Page } from 'playwright-core';

/** Where the driver stands in the tests, in Salvador. */
export const DRIVER_AT = { latitude: -12.9601, longitude: -38.4902 };

export type Permission = 'granted' | 'denied' | 'undetermined' | 'blocked';

/** Plays the phone's location service: the permission, the switch, and one fix now. */
export async function setLocation(
  page: Page,
  permission: Permission,
  promptAnswer: Permission = 'granted',
) {
  await page.waitForFunction(() => window.__korvelDevice !== undefined);
  await page.evaluate(
    ([state, answer]) => {
      const device = window.__korvelDevice;
      device?.setLocationPermission(
        state as 'granted' | 'denied' | 'undetermined' | 'blocked',
        answer as 'granted' | 'denied' | 'blocked',
      );
      device?.setBackgroundLocationPermission('granted');
      device?.setLocationServices(true);
    },
    [permission, promptAnswer],
  );
}

/** One fix from the phone's GPS, taken now unless `timestamp` says when. */
export async function injectFix(page: Page, at = DRIVER_AT, accuracy = 9, timestamp?: number) {
  await page.evaluate(
    ({ point, radius, time }) =>
      window.__korvelDevice?.injectFix({
        ...point,
        accuracy: radius,
        heading: 45,
        speed: 6,
        ...(time === null ? {} : { timestamp: time }),
      }),
    { point: at, radius: accuracy, time: timestamp ?? null },
  );
}
