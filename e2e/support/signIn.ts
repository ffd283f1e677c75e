/*
 * Fills in the sign-in form and submits it, returning after the click without waiting for the
 * outcome.
 */
import type { Page } from 'playwright-core';

/** Signs in through the sign-in form. */
export async function signIn(page: Page, identifier: string, password: string, remember = true) {
  await page.getByTestId('driver-login-email').fill(identifier);
  await page.getByTestId('driver-login-password').fill(password);
  const box = page.getByTestId('driver-remember-access');
  const checked = (await box.getAttribute('aria-checked')) === 'true';
  // The box is a toggle, so a click when it already matches would undo the choice.
  if (checked !== remember) await box.click();
  await page.getByTestId('driver-login-submit').click();
}
