import type { Page } from 'playwright-core';

import { webUrl } from './support/browser';
import { holdPageClock, passSeconds, settle } from './support/clock';
import { useSignedInDriver } from './support/fixture';
import { storedToken, swipeAvailability, TOKEN_KEY, waitUntil } from './support/helpers';
import { setLocation } from './support/location';
import { signIn } from './support/signIn';

const CAPABILITIES = {
  'x-korvel-direct-payments': '1',
  'x-korvel-driver-itinerary': 'multi-stop-v1',
  'x-korvel-next-ride': 'next-ride-v1',
  'x-korvel-service-categories': 'service-categories-v1',
};

function setAppState(page: Page, state: 'active' | 'background') {
  return page.evaluate((next) => window.__korvelDevice?.setAppState(next), state);
}

describe('login session', () => {
  const ctx = useSignedInDriver({ open: 'browser' });

  /** Signs in with the page's clock under the test's hand, held still once the map shows. */
  async function mapWithHeldClock() {
    const { page } = ctx;
    // Must come before the page loads, so that the app's timers are created on the controlled
    // clock.
    await page.clock.install({ time: new Date() });
    await page.goto(webUrl());
    await setLocation(page, 'granted');
    await signIn(page, ctx.driver.email, ctx.driver.password);
    await page.getByTestId('map-dashboard').waitFor();
    await holdPageClock(page);
    return page;
  }

  const profileReads = () => ctx.standIn.control.requests('GET me').length;

  /** Moves the page's clock on until the next profile read went out (at most 13 s). */
  async function untilProfileRead() {
    // Thirteen steps cover the 12 s period plus one of slack. The loop stops soon after the read
    // is logged, and the exact count fails both when no read came and when two did.
    const before = profileReads();
    for (let i = 0; i < 13 && profileReads() === before; i += 1) await passSeconds(ctx.page, 1);
    expect(profileReads()).toBe(before + 1);
  }

  it('signs in, and a reload restores the session with the token and capability headers', async () => {
    const { page } = ctx;
    await page.goto(webUrl());
    await signIn(page, ctx.driver.email, ctx.driver.password);
    await page.getByTestId('home').waitFor();
    expect(await storedToken(page)).toBeTruthy();

    // Drops what sign-in logged, so the first profile read found below belongs to the reload.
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
    // The log still spans the sign-in, so neither that nor the reload may have read the profile.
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
    // Runs on load before the app's own scripts, so the app finds a stored token at start.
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

  it('reads the profile every 12 s in front, never in the background, at once on return, one at a time', async () => {
    const page = await mapWithHeldClock();
    const { control } = ctx.standIn;
    expect(profileReads()).toBe(0);
    await untilProfileRead();
    await settle();

    // Two periods: nothing before 12 s have passed, one read each time they have.
    for (const expected of [2, 3]) {
      // The last read is at most about a second old, so 10 s more make 11 and stay short of 12.
      // Another 3 s make 13 or 14: past one period, well before a second.
      await passSeconds(page, 10);
      expect(profileReads()).toBe(expected - 1);
      await passSeconds(page, 3);
      await waitUntil(() => profileReads() === expected);
    }

    await setAppState(page, 'background');
    // Spans three 12 s periods, so a timer still reading in the background would raise the count.
    await passSeconds(page, 40);
    expect(profileReads()).toBe(3);
    await setAppState(page, 'active');
    // No page time has passed since the return, so this read comes from the return itself and not
    // from the timer.
    await waitUntil(() => profileReads() === 4);
    await settle(300);
    expect(profileReads()).toBe(4);

    // A slow answer, well short of the read's 35 s time limit: the timer's turns and a return
    // to the front while it is on its way start no second read.
    control.script('GET me', { delayMs: 8_000 });
    await untilProfileRead();
    const slowStarted = Date.now();
    // Covers two 12 s turns yet stays under the 35 s limit; its pauses cost about 1.5 s of real
    // time (25 times 60 ms).
    await passSeconds(page, 25);
    await setAppState(page, 'background');
    await setAppState(page, 'active');
    await settle(300);
    // Shows that the 8 s answer was still pending throughout; otherwise the count below would say
    // nothing about overlapping reads.
    expect(Date.now() - slowStarted).toBeLessThan(7_000);
    expect(profileReads()).toBe(5);

    // Once it is back, the rhythm goes on.
    await new Promise((resolve) => setTimeout(resolve, 8_500 - (Date.now() - slowStarted)));
    await untilProfileRead();
    expect(profileReads()).toBe(6);
  });

  it("a write's answer is not overwritten by a profile read begun before it", async () => {
    const { control } = ctx.standIn;
    await control.updateDriver(ctx.driver.id, { online: true });
    const page = await mapWithHeldClock();
    const footer = page.getByTestId('availability-footer');
    await footer.getByText('ONLINE', { exact: true }).first().waitFor();

    // The next read answers late, with the profile as it was before going offline.
    control.script('GET me', { delayMs: 3_000, body: control.profile(ctx.driver.id) });
    await untilProfileRead();
    const readAt = Date.now();
    // The slider's drag follows the page's time: let it run for the swipe, then hold it again.
    await page.clock.resume();
    await swipeAvailability(page, 'offline');
    await holdPageClock(page);
    await waitUntil(() => control.requests('POST online').length === 1, 10_000, 100);
    await footer.getByText('OFFLINE', { exact: true }).first().waitFor();
    const [read] = control.requests('GET me');
    const [write] = control.requests('POST online');
    expect(read.seq).toBeLessThan(write.seq);
    // Under the 3 s delay, so OFFLINE was on screen before the stale answer could arrive.
    expect(Date.now() - readAt).toBeLessThan(2_500);

    // The late answer has arrived: the driver stays offline on the screen and on the server.
    await new Promise((resolve) => setTimeout(resolve, 3_500 - (Date.now() - readAt)));
    // The clock is held, so any timer the late answer set needs this page time to fire.
    await passSeconds(page, 1);
    await settle(300);
    expect(await footer.getByText('ONLINE', { exact: true }).count()).toBe(0);
    await footer.getByText('OFFLINE', { exact: true }).first().waitFor();
    expect(control.profile(ctx.driver.id).driver.online).toBe(false);
  });
});
