import type { Page } from 'playwright-core';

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
