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
