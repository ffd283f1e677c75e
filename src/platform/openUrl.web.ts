// In the browser a link to another application is recorded for tests instead of leaving the
// page; a test can make links fail as if no application took them.
import type { OpenUrlPort } from './openUrl.types';
import { deviceTestOverrides, deviceTestRecords } from './testHooks';

/** The address recorded for this application's page in the system settings. */
export const APP_SETTINGS_URL = 'app-settings:';

function open(url: string): Promise<void> {
  const refused = deviceTestOverrides.refusedUrlPrefixes ?? [];
  if (refused.some((prefix) => url.startsWith(prefix))) {
    return Promise.reject(new Error(`Nenhum aplicativo abre ${url}`));
  }
  deviceTestRecords.openedUrls.push(url);
  return Promise.resolve();
}

export const openUrl: OpenUrlPort = {
  openUrl: open,
  openAppSettings: () => open(APP_SETTINGS_URL),
};
