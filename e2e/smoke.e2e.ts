/*
 * Loads the served web build in a fresh browser context and expects the sign-in form.
 */
import { type BrowserSession, openBrowser, webUrl } from './support/browser';

describe('web build', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(async () => {
    await session.close();
  });

  it('opens on sign-in when no login is stored', async () => {
    await session.page.goto(webUrl());
    // The wait is the assertion: it rejects if the field never shows.
    await session.page.getByTestId('driver-login-email').waitFor();
    await session.page.screenshot({ path: '/tmp/signin.png' });
  });
});
