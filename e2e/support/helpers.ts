import type { Locator, Page } from 'playwright-core';

/** Where the browser build keeps a remembered login (the local-test app id). */
export const TOKEN_KEY = 'korvel.driver.session.local-test.v1';

/** A button by its exact accessible name. */
export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** The remembered login token, or null when none is stored. */
export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
}

/** Polls a condition of the stand-in (real time) for up to `timeoutMs`, every `stepMs`. */
export async function waitUntil(condition: () => boolean, timeoutMs = 5000, stepMs = 50) {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
}

/**
 * Waits until the element's whole box lies inside the page's viewport (what the driver sees),
 * for up to `timeoutMs` of real time; fails with the box measured last.
 */
export async function expectInViewport(page: Page, element: Locator, timeoutMs = 2000) {
  await element.waitFor();
  const view = page.viewportSize();
  if (!view) throw new Error('page without a viewport');
  const end = Date.now() + timeoutMs;
  for (;;) {
    const box = await element.boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= view.height) return;
    if (Date.now() > end) {
      throw new Error(`element outside the viewport: ${JSON.stringify(box)} in ${view.height}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Drags the availability slider's thumb all the way to the other end. */
export async function swipeAvailability(page: Page, direction: 'online' | 'offline') {
  const thumb = page.getByTestId('availability-thumb');
  const track = page.getByTestId('availability-slider');
  const box = await thumb.boundingBox();
  const trackBox = await track.boundingBox();
  if (!box || !trackBox) throw new Error('the slider is not on screen');
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2;
  const to = direction === 'online' ? trackBox.x + trackBox.width - 10 : trackBox.x + 10;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(from + ((to - from) * step) / 10, y);
  }
  await page.mouse.up();
}
