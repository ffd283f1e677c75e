// Browser tests of the map page: going online and offline with the slider, the credit notice,
// the location prompt, the spacing of positions, a still car and a silent GPS, the approach
// road with its pickup pin and the Waze refusal.
import type { Page } from 'playwright-core';

import { passSeconds, settle } from './support/clock';
import { useSignedInDriver } from './support/fixture';
import { swipeAvailability, waitUntil } from './support/helpers';
import { DRIVER_AT, injectFix, type Permission, setLocation } from './support/location';
import { signIn } from './support/signIn';
import type { LoggedRequest, RunningStandIn } from './support/standIn';

const PICKUP = { latitude: -12.9714, longitude: -38.5014 };

/** Keeps the position coming every second, as the phone's GPS does, until stopped. */
function keepFixing(page: Page): () => void {
  // The flag is read once per round, so stopping doesn't cancel a fix already under way; the loop
  // ends after the current wait.
  let running = true;
  void (async () => {
    while (running) {
      // Nothing awaits this loop, so an error here, such as one from a page that has closed, would
      // surface as an unhandled rejection. Swallowing it drops one fix and the next round tries
      // again.
      await injectFix(page).catch(() => {});
      // This wait runs on the test process's timer, not on the page's clock. The second is added
      // to the time the injection itself takes.
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  })();
  return () => {
    running = false;
  };
}

/**
 * Path and method must match exactly: 'POST' with 'online' finds only POST /api/driver/online. The
 * log is read afresh on each call, so callers can poll it.
 */
function driverCalls(standIn: RunningStandIn, method: string, path: string): LoggedRequest[] {
  return standIn.control
    .requests()
    .filter((request) => request.method === method && request.path === `/api/driver/${path}`);
}

describe('map, location and going online', () => {
  const ctx = useSignedInDriver({ open: 'app' });

  // The location state is set before signing in, so it is already in place when the map first
  // mounts. Returns once the dashboard is visible, which doesn't mean the car has a position yet:
  // that needs a fix.
  async function signInWithLocation(
    permission: Permission = 'granted',
    answer: Permission = 'granted',
  ) {
    const { page } = ctx;
    await setLocation(page, permission, answer);
    await signIn(page, ctx.driver.email, ctx.driver.password);
    await page.getByTestId('map-dashboard').waitFor();
  }

  it('goes online with a swipe: GET wallet, then one POST online with the fix', async () => {
    const { page } = ctx;
    await signInWithLocation();
    const stop = keepFixing(page);
    try {
      // The car's marker shows that the page has taken a fix. Swiping earlier could leave the POST
      // without the position checked below.
      await page.getByTestId('map-marker-vehicle').waitFor();
      // Signing in makes requests of its own. Emptying the log here lets the exact counts below
      // speak of the swipe alone.
      ctx.standIn.control.clearRequests();
      await swipeAvailability(page, 'online');
      // The condition asks for exactly one call, so a duplicate POST that is already logged when
      // the check runs can never satisfy it.
      await waitUntil(() => driverCalls(ctx.standIn, 'POST', 'online').length === 1, 10_000, 100);
      await page
        .getByTestId('availability-footer')
        .getByText('ONLINE', { exact: true })
        .first()
        .waitFor();
    } finally {
      // Runs even when a wait above fails, so the loop doesn't go on feeding fixes after the test
      // has ended.
      stop();
    }
    const wallet = driverCalls(ctx.standIn, 'GET', 'wallet');
    const online = driverCalls(ctx.standIn, 'POST', 'online');
    expect(wallet).toHaveLength(1);
    expect(online).toHaveLength(1);
    // Sequence numbers give the order of arrival: the credit must be read before the driver is
    // announced as online.
    expect(wallet[0].seq).toBeLessThan(online[0].seq);
    expect(online[0].body).toMatchObject({
      online: true,
      position: { ...DRIVER_AT, accuracy: 9, heading: 45, speed: 6 },
    });
    expect(ctx.standIn.control.profile(ctx.driver.id).driver.online).toBe(true);
  });

  it('goes offline with a swipe: one POST online with online false, no wallet read', async () => {
    const { page } = ctx;
    // Has to come before signing in, so that the application loads a driver who is already online
    // and the slider starts from that side.
    await ctx.standIn.control.updateDriver(ctx.driver.id, { online: true });
    await signInWithLocation();
    const footer = page.getByTestId('availability-footer');
    const stop = keepFixing(page);
    try {
      await page.getByTestId('map-marker-vehicle').waitFor();
      // The swipe to offline only means something once the footer has caught up with the online
      // state.
      await footer.getByText('ONLINE', { exact: true }).first().waitFor();
      ctx.standIn.control.clearRequests();
      await swipeAvailability(page, 'offline');
      await waitUntil(() => driverCalls(ctx.standIn, 'POST', 'online').length === 1, 10_000, 100);
      await footer.getByText('OFFLINE', { exact: true }).first().waitFor();
      await footer.getByText('Deslize para começar a dirigir', { exact: true }).waitFor();
    } finally {
      stop();
    }
    // A full match, unlike the partial one used for going online: the body must hold the flag and
    // nothing else, so no position goes with it.
    expect(driverCalls(ctx.standIn, 'POST', 'online').map((request) => request.body)).toEqual([
      { online: false },
    ]);
    expect(driverCalls(ctx.standIn, 'GET', 'wallet')).toHaveLength(0);
    expect(ctx.standIn.control.profile(ctx.driver.id).driver.online).toBe(false);
    expect(await footer.getByText('ONLINE', { exact: true }).count()).toBe(0);
  });

  it('shows the credit notice for a blocked credit and does not go online', async () => {
    const { page } = ctx;
    ctx.standIn.control.setWallet({ blocked: true }, ctx.driver.id);
    await signInWithLocation();
    await injectFix(page);
    await page.getByTestId('map-marker-vehicle').waitFor();
    await swipeAvailability(page, 'online');
    await page.getByText('CRÉDITOS KORVEL', { exact: true }).waitFor();
    await page.getByText('Recarregue e volte a receber corridas', { exact: true }).waitFor();
    // The log isn't cleared after signing in, so this count covers that too: the single wallet
    // read is the one made by the swipe, and opening the map adds none.
    expect(driverCalls(ctx.standIn, 'GET', 'wallet')).toHaveLength(1);
    expect(driverCalls(ctx.standIn, 'POST', 'online')).toHaveLength(0);
    await page.getByRole('button', { name: 'Agora não', exact: true }).click();
    await page.getByText('CRÉDITOS KORVEL', { exact: true }).waitFor({ state: 'hidden' });
  });

  it("asks to allow location when it is refused, in one message in the browser's words", async () => {
    const { page } = ctx;
    await signInWithLocation('undetermined', 'denied');
    const prompt = page.getByTestId('location-overlay');
    await prompt
      .getByText('Permita a localização nas configurações do navegador para este site.', {
        exact: true,
      })
      .waitFor();
    await prompt.getByRole('button', { name: 'Ativar localização' }).waitFor();
    // count() doesn't wait for anything. The pause gives a late status or footer line time to
    // appear before the texts are counted.
    await settle(500);
    // The prompt's text and its button alone: no status line or footer line repeats it.
    expect(await page.getByText(/localização/).count()).toBe(2);
    expect(await page.getByText(/Android/).count()).toBe(0);
    const prompts = await page.evaluate(() => window.__korvelDevice?.locationPrompts());
    // The browser was asked for permission once; a refusal doesn't lead to a second prompt.
    expect(prompts?.permission).toBe(1);
    expect(await page.getByTestId('map-marker-vehicle').count()).toBe(0);
  });

  it('never sends positions closer than 5 s apart', async () => {
    const { page } = ctx;
    await ctx.standIn.control.updateDriver(ctx.driver.id, { online: true });
    await signInWithLocation();
    // From here the page's time moves only when the test moves it: a second at a time, with
    // a fresh fix each second as the phone's GPS gives them.
    await page.clock.install();
    // Real time goes on passing between reading the page's clock and pausing it. The extra second
    // keeps the target ahead of the page, since the clock can only be paused at a later moment.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const sends = () => driverCalls(ctx.standIn, 'POST', 'location');
    const sentAt: number[] = [];
    // Positions sent before the clock stopped are in the log already. Starting from their count
    // keeps them out of the timed list.
    let seen = sends().length;
    for (let second = 0; second < 22; second += 1) {
      await injectFix(page);
      await settle();
      const count = sends().length;
      const pageTime = await page.evaluate(() => Date.now());
      // All sends first seen in this step get the same page time, so two in one second would
      // differ by 0 ms and fail the spacing check.
      for (; seen < count; seen += 1) sentAt.push(pageTime);
      await page.clock.runFor(1000);
    }
    // With 22 steps of one second, sends 5 s apart could fall at 0, 5, 10, 15 and 20 s. Asking for
    // three ensures that the loop below has gaps to compare.
    expect(sentAt.length).toBeGreaterThanOrEqual(3);
    for (let i = 1; i < sentAt.length; i += 1) {
      expect(sentAt[i] - sentAt[i - 1]).toBeGreaterThanOrEqual(5_000);
    }
    // The copy is sorted because sort() works in place. Equal order together with no duplicates
    // means that capture times strictly increase.
    const captures = sends().map((request) => (request.body as { capturedAt: number }).capturedAt);
    expect([...captures].sort((a, b) => a - b)).toEqual(captures);
    expect(new Set(captures).size).toBe(captures.length);
  });

  it('keeps a still car with its recenter button while fixes come, and greys it once they stop', async () => {
    const { page } = ctx;
    await signInWithLocation();
    await page.clock.install();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const car = page.getByTestId('map-marker-vehicle');
    const recenter = page.getByRole('button', { name: 'Centralizar veículo' });
    // The phone stands at one place: the same position every second, each with its own time.
    for (let second = 0; second < 12; second += 1) {
      await injectFix(page);
      await settle(60);
      await page.clock.runFor(1000);
    }
    await recenter.waitFor();
    expect(await car.getAttribute('aria-label')).toBe('Seu carro');
    expect(await car.getAttribute('data-lat')).toBe(DRIVER_AT.latitude.toFixed(6));
    // The GPS goes silent: 30 s after the last fix the button goes and the car shows as stale.
    await passSeconds(page, 25);
    expect(await recenter.count()).toBe(1);
    await passSeconds(page, 10);
    await recenter.waitFor({ state: 'detached' });
    expect(await car.getAttribute('aria-label')).toBe(
      'Última posição conhecida (GPS sem atualização)',
    );
  });

  it('draws the approach road and the pickup pin of an accepted ride', async () => {
    const { page } = ctx;
    // The ride is seeded before signing in, so it is there when the application first asks for its
    // state.
    ctx.standIn.control.setRides({
      activeRide: { status: 'accepted', pickup: PICKUP, navigationEnabled: false },
    });
    await signInWithLocation();
    const stop = keepFixing(page);
    try {
      await page.getByTestId('map-marker-pickup').waitFor();
      const pin = page.getByTestId('map-marker-pickup');
      expect(await pin.getAttribute('data-lat')).toBe(PICKUP.latitude.toFixed(6));
      expect(await pin.getAttribute('data-lng')).toBe(PICKUP.longitude.toFixed(6));
      expect(await pin.getAttribute('data-title')).toBe('Embarque');
      const road = page.getByTestId('map-road-approach');
      await road.waitFor();
      // A line needs at least two points; a single one would mean that no road was drawn.
      expect(Number(await road.getAttribute('data-points'))).toBeGreaterThan(1);
      expect(await road.getAttribute('data-to-lat')).toBe(PICKUP.latitude.toFixed(6));
      // Left open upwards because fixes keep arriving while the road is on screen, and a further
      // route request is no failure.
      expect(driverCalls(ctx.standIn, 'POST', 'places/route').length).toBeGreaterThanOrEqual(1);
    } finally {
      stop();
    }
  });

  it('refuses Waze once the ride changed on the server, and opens nothing', async () => {
    const { page } = ctx;
    const ride = ctx.standIn.control.setRides({
      activeRide: { status: 'accepted', pickup: PICKUP, navigationEnabled: false },
    }).activeRide;
    await signInWithLocation();
    await injectFix(page);
    const waze = page.getByRole('button', { name: 'Abrir Waze para o próximo ponto da viagem' });
    await waze.waitFor();
    // The passenger's status moves on the server before the screen catches up.
    ctx.standIn.control.patchRide(ride?.id ?? '', { status: 'arriving' });
    // Clicked straight after the patch, while the button from the accepted ride is still on
    // screen. Waiting first could let the screen catch up, and the check at the moment of the
    // click would go untested.
    await waze.click();
    await page
      .getByText('A viagem mudou. Aguarde a atualização antes de navegar.', { exact: true })
      .waitFor();
    // Read after the refusal message is visible, so the click has been dealt with by the time the
    // list is found empty.
    expect(await page.evaluate(() => window.__korvelDevice?.openedUrls())).toEqual([]);
  });
});
