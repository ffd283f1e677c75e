// The page's clock under the test's hand: Date and performance.now() move together, by whole
// seconds, while the stand-in answers in real time.
import type { Page } from 'playwright-core';

import { waitUntil } from './helpers';
import type { RunningStandIn } from './standIn';

/** Lets real time pass so that requests the page started can come back. */
export const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Moves the page's clock on by whole seconds, one at a time, letting the stand-in answer
 * in between (a poll's time limit must not run out while its answer is on the way).
 */
export async function passSeconds(page: Page, seconds: number) {
  for (let i = 0; i < seconds; i += 1) {
    await page.clock.runFor(1000);
    await settle(60);
  }
}

/** Once the ride panel is mounted, stops the page's time: from here on it moves only when the test moves it. */
export async function holdPageClock(page: Page) {
  await page.getByTestId('ride-operations').waitFor({ state: 'attached' });
  const pageNow = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(pageNow + 1000);
}

/** Moves the page's time on until the panel's next poll went out, then lets it come back. */
export async function pollNow(page: Page, standIn: RunningStandIn) {
  const before = standIn.control.requests('GET rides').length;
  for (let i = 0; i < 8 && standIn.control.requests('GET rides').length === before; i += 1) {
    await passSeconds(page, 1);
  }
  await waitUntil(() => standIn.control.requests('GET rides').length > before);
  await settle();
}
