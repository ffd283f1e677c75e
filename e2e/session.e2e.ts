import { webUrl } from './support/browser';
import { useSignedInDriver } from './support/fixture';
import { storedToken, TOKEN_KEY } from './support/helpers';
import { signIn } from './support/signIn';

const CAPABILITIES = {
  'x-korvel-direct-payments': '1',
  'x-korvel-driver-itinerary': 'multi-stop-v1',
  'x-korvel-next-ride': 'next-ride-v1',
  'x-korvel-service-categories': 'service-categories-v1',
};

describe('login session', () => {
  const ctx = useSignedInDriver({ open: 'browser' });

  it('signs in, and a reload restores the session with the token and capability headers', async () => {
    const { page } = ctx;
    await page.goto(webUrl());
    await signIn(page, ctx.driver.email, ctx.driver.password);
    await page.getByTestId('home').waitFor();
    expect(await storedToken(page)).toBeTruthy();

    ctx.standIn.control.clearRequests();
    await page.reload();
    await page.getByTestId('home').waitFor();
    const [restore] = ctx.standIn.control.requests('GET me');
    expect(restore.headers).toMatchObject(CAPABILITIES);
    expect(restore.headers.authorization).toMatch(/^Bearer \S+$/);
  });

  it('without "Lembrar acesso" a reload asks to sign in again', async () => {
    const { page } = ctx;
    await page.goto(webUrl());
    await signIn(page, ctx.driver.email, ctx.driver.password, false);
    await page.getByTestId('home').waitFor();
    expect(await storedToken(page)).toBeNull();
    await page.reload();
    await page.getByTestId('driver-login-email').waitFor();
    expect(ctx.standIn.control.requests('GET me')).toHaveLength(0);
  });

  it('a refused token mid-session shows "Sessão encerrada" and sign-in', async () => {
    const { page } = ctx;
    await page.clock.install();
    await page.goto(webUrl());
    await signIn(page, ctx.driver.email, ctx.driver.password);
    await page.getByTestId('home').waitFor();

    ctx.standIn.control.revokeSessions(ctx.driver.id);
    await page.clock.runFor(12_000); // the periodic profile sync meets the 401
    await page.getByTestId('platform-alert').waitFor();
    expect(await page.getByTestId('platform-alert-title').textContent()).toBe('Sessão encerrada');
    expect(await page.getByTestId('platform-alert-message').textContent()).toBe(
      'Sua conta foi acessada em outro celular. Entre novamente para continuar.',
    );
    await page.getByTestId('platform-alert-button').click();
    await page.getByTestId('driver-login-email').waitFor();
    expect(await page.getByTestId('platform-alert').count()).toBe(0);
    expect(await storedToken(page)).toBeNull();
  });

  it('an unreachable server shows the connection error and retries', async () => {
    const { page } = ctx;
    const token = ctx.standIn.control.issueToken(ctx.driver.id);
    await ctx.browser.context.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      TOKEN_KEY,
      token,
    ] as const);
    await ctx.stopStandIn();
    await page.clock.install();
    await page.goto(webUrl());
    await page.getByText('Não foi possível conectar').waitFor();
    await page
      .getByText('Não foi possível acessar o servidor. Confira o Wi-Fi e o computador.')
      .waitFor();

    // The server comes back before the first automatic retry, 4 s later.
    await ctx.restartStandIn();
    await ctx.standIn.control.reset();
    const again = await ctx.standIn.control.seedDriver({
      id: ctx.driver.id,
      name: 'Joana Motorista',
    });
    const restored = ctx.standIn.control.issueToken(again.id);
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, restored]);
    await page.clock.runFor(3_000);
    expect(ctx.standIn.control.requests('GET me')).toHaveLength(0);
    await page.clock.runFor(1_000);
    await page.getByTestId('home').waitFor();
    expect(ctx.standIn.control.requests('GET me')).toHaveLength(1);
  });
});
