import { openBrowser, webUrl, workerHost, type BrowserSession } from './support/browser';
import { signIn } from './support/signIn';
import { startStandIn, type RunningStandIn, type SeededDriver } from './support/standIn';

const TOKEN_KEY = 'korvel.driver.session.local-test.v1';
const CAPABILITIES = {
  'x-korvel-direct-payments': '1',
  'x-korvel-driver-itinerary': 'multi-stop-v1',
  'x-korvel-next-ride': 'next-ride-v1',
  'x-korvel-service-categories': 'service-categories-v1',
};

describe('login session', () => {
  let standIn: RunningStandIn;
  let browser: BrowserSession;
  let driver: SeededDriver;

  beforeAll(async () => {
    standIn = await startStandIn(workerHost());
  });
  afterAll(async () => {
    await standIn.close();
  });
  beforeEach(async () => {
    await standIn.control.reset();
    driver = await standIn.control.seedDriver({ name: 'Joana Motorista' });
    browser = await openBrowser();
  });
  afterEach(async () => {
    await browser.close();
  });

  it('signs in, and a reload restores the session with the token and capability headers', async () => {
    const { page } = browser;
    await page.goto(webUrl());
    await signIn(page, driver.email, driver.password);
    await page.getByTestId('home').waitFor();
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeTruthy();

    standIn.control.clearRequests();
    await page.reload();
    await page.getByTestId('home').waitFor();
    const [restore] = standIn.control.requests('GET me');
    expect(restore.headers).toMatchObject(CAPABILITIES);
    expect(restore.headers.authorization).toMatch(/^Bearer \S+$/);
  });

  it('without "Lembrar acesso" a reload asks to sign in again', async () => {
    const { page } = browser;
    await page.goto(webUrl());
    await signIn(page, driver.email, driver.password, false);
    await page.getByTestId('home').waitFor();
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
    await page.reload();
    await page.getByTestId('driver-login-email').waitFor();
    expect(standIn.control.requests('GET me')).toHaveLength(0);
  });

  it('a refused token mid-session shows "Sessão encerrada" and sign-in', async () => {
    const { page } = browser;
    await page.clock.install();
    await page.goto(webUrl());
    await signIn(page, driver.email, driver.password);
    await page.getByTestId('home').waitFor();

    standIn.control.revokeSessions(driver.id);
    await page.clock.runFor(12_000); // the periodic profile sync meets the 401
    await page.getByTestId('platform-alert').waitFor();
    expect(await page.getByTestId('platform-alert-title').textContent()).toBe('Sessão encerrada');
    expect(await page.getByTestId('platform-alert-message').textContent()).toBe(
      'Sua conta foi acessada em outro celular. Entre novamente para continuar.',
    );
    await page.getByTestId('platform-alert-button').click();
    await page.getByTestId('driver-login-email').waitFor();
    expect(await page.getByTestId('platform-alert').count()).toBe(0);
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
  });

  it('an unreachable server shows the connection error and retries', async () => {
    const { page } = browser;
    const token = standIn.control.issueToken(driver.id);
    await browser.context.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      TOKEN_KEY,
      token,
    ] as const);
    await standIn.close();
    await page.clock.install();
    await page.goto(webUrl());
    await page.getByText('Não foi possível conectar').waitFor();
    await page
      .getByText('Não foi possível acessar o servidor. Confira o Wi-Fi e o computador.')
      .waitFor();

    // The server comes back before the first automatic retry, 4 s later.
    standIn = await startStandIn(workerHost());
    await standIn.control.reset();
    const again = await standIn.control.seedDriver({ id: driver.id, name: 'Joana Motorista' });
    const restored = standIn.control.issueToken(again.id);
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, restored]);
    await page.clock.runFor(3_000);
    expect(standIn.control.requests('GET me')).toHaveLength(0);
    await page.clock.runFor(1_000);
    await page.getByTestId('home').waitFor();
    expect(standIn.control.requests('GET me')).toHaveLength(1);
  });
});
