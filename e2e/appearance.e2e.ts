/*
 * Checks the colours of the sign-in screen by the computed background of the app's root element,
 * for a chosen dark appearance and for one that follows the system. A browser session is opened
 * before each test and closed after it, and the emulated colour scheme is set before the page
 * loads.
 */
import { type BrowserSession, openBrowser, webUrl } from './support/browser';

/**
 * Written in rgb() form because that is how getComputedStyle reports a colour.
 */
const LIGHT_BG = 'rgb(244, 250, 246)'; // #F4FAF6
const DARK_BG = 'rgb(6, 31, 25)'; // #061F19

const ROOT = '[data-testid="app-root"]';

async function screenBackground(session: BrowserSession): Promise<string> {
  return session.page
    .locator(ROOT)
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

/**
 * Polls until the repaint has happened. The browser function takes a single argument, so selector
 * and colour travel as one array.
 */
function waitForBackground(session: BrowserSession, colour: string) {
  return session.page.waitForFunction(
    ([selector, expected]) => {
      const element = document.querySelector(selector);
      return element !== null && getComputedStyle(element).backgroundColor === expected;
    },
    [ROOT, colour],
  );
}

describe('appearance', () => {
  let session: BrowserSession;
  beforeEach(async () => {
    session = await openBrowser();
  });
  afterEach(async () => {
    await session.close();
  });

  it('"Escuro" redraws sign-in in the dark palette and survives a reload', async () => {
    const { page } = session;
    // The system stays light throughout, so the dark background after the reload can only come
    // from the saved choice.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto(webUrl());
    await page.getByTestId('driver-login-email').waitFor();
    expect(await screenBackground(session)).toBe(LIGHT_BG);

    await page.getByTestId('appearance-dark').click();
    await waitForBackground(session, DARK_BG);
    expect(await page.getByTestId('appearance-dark').getAttribute('aria-checked')).toBe('true');

    await page.reload();
    await page.getByTestId('driver-login-email').waitFor();
    expect(await screenBackground(session)).toBe(DARK_BG);
  });

  it('"Sistema" follows the browser\'s colour scheme', async () => {
    const { page } = session;
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto(webUrl());
    await page.getByTestId('driver-login-email').waitFor();
    expect(await screenBackground(session)).toBe(DARK_BG);
    // Switched without a reload: the open page has to react by itself.
    await page.emulateMedia({ colorScheme: 'light' });
    await waitForBackground(session, LIGHT_BG);
  });
});
