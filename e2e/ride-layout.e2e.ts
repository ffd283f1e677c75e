// Browser tests of where the ride screens draw things, on a large and a small phone: the
// next-ride offer over the trip, the trip figures of an offer with stops, the passenger's
// request for more wait, and the camera after an offer accepted on an old GPS fix.
import type { Locator, Page } from 'playwright-core';

import { passSeconds, settle } from './support/clock';
import { useSignedInDriver } from './support/fixture';
import { button } from './support/helpers';
import { DRIVER_AT, injectFix, setLocation } from './support/location';
import { signIn } from './support/signIn';

/**
 * Both describe blocks run once for each of these sizes. The width also goes into the screenshot
 * names, so entries that share a width would overwrite each other's pictures.
 */
const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];

const STOPS = [
  { id: 'p1', address: 'Rua Chile, 23 - Centro', point: { latitude: -12.97, longitude: -38.51 } },
  { id: 'p2', address: 'Av. Oceânica, 540 - Barra', point: { latitude: -13.0, longitude: -38.53 } },
];
/**
 * The second test expects these numbers back as exact text with decimal commas: 1.7 becomes "1,7
 * km até o embarque", while 21 and 9.3 become "Viagem de 21 min (9,3 km)". Change a figure here
 * and that text must change too.
 */
const TWO_STOP_OFFER = {
  routeStops: STOPS,
  distanceToPickupKm: 1.7,
  durationMin: 21,
  distanceKm: 9.3,
};

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Playwright gives null for an element that is not visible. Throwing here makes that the reported
 * failure, and callers get a box they can compare without a null check. The box is where the
 * element stands at this instant, so a sheet must have stopped moving before it is measured.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/**
 * The screen starts at 0,0 and touching an edge still counts as inside. At 360 wide, a box with x
 * 340 and width 20 ends at 360 and passes; with width 21 it fails.
 */
function expectInside(box: Box, size: { width: number; height: number }) {
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(size.width);
  expect(box.y + box.height).toBeLessThanOrEqual(size.height);
}

function expectApart(a: Box, b: Box) {
  // Boxes overlap only when they cross on both axes. The comparisons are strict, so a shared edge
  // counts as apart: with a from x 0 to 50 and b starting at x 50, 50 < 50 is false and there is
  // no overlap.
  const overlap =
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  expect(overlap).toBe(false);
}

/** Moves the page's time on until the sheets' springs settled. */
async function settleSprings(page: Page) {
  await passSeconds(page, 2);
  await settle(300);
}

describe.each(SIZES)('the ride screens at %o', (size) => {
  const ctx = useSignedInDriver({ open: 'test', pageClock: true });

  async function openHome() {
    const page = await ctx.openHome();
    // The size is changed on a page that is already open, so the layout has to adapt to it. The
    // springs then get their time before a test measures anything.
    await page.setViewportSize(size);
    await settleSprings(page);
    return page;
  }

  it('lays the next-ride offer over the trip, inside the screen and clear of the top bar', async () => {
    // The rides are in place before the page opens, so the trip and the offer above it do not
    // depend on a change arriving later.
    ctx.standIn.control.setRides({
      activeRide: { status: 'in_progress' },
      nextRequests: [TWO_STOP_OFFER],
    });
    const page = await openHome();
    const card = page.getByTestId('offer-card');
    await card.waitFor();
    // Measured once and used for all three card heights, which relies on the top bar staying put
    // while the card changes.
    const topBar = [
      await boxOf(button(page, 'Abrir menu')),
      await boxOf(button(page, 'Meu perfil')),
    ];
    // Every height of the card: middle, full, small.
    for (let step = 0; step < 3; step += 1) {
      await settleSprings(page);
      await page.screenshot({ path: `/tmp/ride-layout-next-${size.width}-${step}.png` });
      // The card as a whole is held only to the screen edges. Its title and three of its buttons
      // must also keep clear of both top bar buttons, at each height.
      expectInside(await boxOf(card), size);
      for (const part of [
        page.getByTestId('offer-title'),
        button(page, 'Expandir ou recolher solicitação'),
        button(page, 'Centralizar prévia da solicitação'),
        button(page, 'Aceitar solicitação'),
      ]) {
        const box = await boxOf(part);
        expectInside(box, size);
        for (const control of topBar) expectApart(box, control);
      }
      // Moves the card to its next height for the following pass. The press in the third pass
      // leads to a height that is not measured.
      await button(page, 'Expandir ou recolher solicitação').click();
    }
  });

  it('keeps the trip figures of a two-stop offer clear of its answer buttons', async () => {
    await ctx.standIn.control.updateDriver(ctx.driver.id, { online: true });
    ctx.standIn.control.setRides({ requests: [TWO_STOP_OFFER] });
    const page = await openHome();
    const line = page.getByTestId('offer-summary-line');
    await line.waitFor();
    expect(await line.textContent()).toBe('1,7 km até o embarque • Viagem de 21 min (9,3 km)');
    // The summary line is measured again at each height, since the buttons and the line can move
    // differently as the card grows or shrinks.
    for (let step = 0; step < 3; step += 1) {
      await settleSprings(page);
      const box = await boxOf(line);
      expectInside(box, size);
      expectApart(box, await boxOf(button(page, 'Recusar solicitação')));
      expectApart(box, await boxOf(button(page, 'Aceitar solicitação')));
      await button(page, 'Expandir ou recolher solicitação').click();
    }
  });

  it('brings the passenger\'s "+5 min" request into view when it arrives', async () => {
    const { activeRide } = ctx.standIn.control.setRides({
      activeRide: {
        status: 'in_progress',
        routeStops: STOPS,
        stopProgress: { completed: 0, atStop: true, reachedAt: new Date().toISOString() },
        stopWaitMinutes: 10,
      },
    });
    const page = await openHome();
    // The driver had lowered the sheet to its smallest height.
    await button(page, 'Alterar altura do painel da corrida').click();
    // Nothing in this test scrolls or raises the sheet after this second press, and reading a
    // bounding box does not scroll either. If the request ends up in view, the page brought it
    // there.
    await button(page, 'Alterar altura do painel da corrida').click();
    await settleSprings(page);
    // Patched only after the page has shown the ride, so the request arrives as a change to a
    // running trip and not with the first load.
    ctx.standIn.control.patchRide(activeRide?.id ?? '', {
      stopExtension: { status: 'requested', stopIndex: 0 },
    });
    const request = page.getByTestId('stop-extension-request');
    for (let i = 0; i < 10 && (await request.count()) === 0; i += 1) await passSeconds(page, 1);
    await settleSprings(page);
    await page.screenshot({ path: `/tmp/ride-layout-extension-${size.width}.png` });
    // Being inside the screen is not enough, because the button that ends the stop sits at the
    // foot of the sheet. The top of that button is the lower limit for the request's text and both
    // its answers; ending exactly on it is allowed.
    const footerTop = (await boxOf(button(page, 'Concluir parada 1'))).y;
    for (const part of [
      page.getByText('Passageiro solicitou +5 min de espera por R$ 2,50', { exact: true }),
      button(page, 'Aceitar +5 min (R$ 2,50)'),
      button(page, 'Recusar extensão'),
    ]) {
      const box = await boxOf(part);
      expectInside(box, size);
      expect(box.y + box.height).toBeLessThanOrEqual(footerTop);
    }
    // Declining does not look like accepting.
    const look = (name: string) =>
      button(page, name).evaluate((element) => {
        // Background and border are joined into one string, so the two buttons pass as different
        // when either colour differs.
        const style = getComputedStyle(element);
        return `${style.backgroundColor} ${style.borderColor}`;
      });
    expect(await look('Recusar extensão')).not.toBe(await look('Aceitar +5 min (R$ 2,50)'));
  });
});

describe.each(SIZES)('the camera after an accept at %o', (size) => {
  const ctx = useSignedInDriver({ open: 'app', pageClock: true });

  it('goes to the car at zoom 16.3 when the GPS fix is old', async () => {
    const { page } = ctx;
    await ctx.standIn.control.updateDriver(ctx.driver.id, { online: true });
    await page.setViewportSize(size);
    // Permission and screen size are set before signing in, so the map comes up with both already
    // in force.
    await setLocation(page, 'granted');
    await signIn(page, ctx.driver.email, ctx.driver.password);
    await page.getByTestId('map-dashboard').waitFor();
    // The time is read in the page, since the age of a fix is judged by the page's clock. The
    // pause is set one second ahead because pauseAt moves the clock forward to its target. The fix
    // carries that same instant, so it starts with an age of zero and grows older only through
    // passSeconds: 2 s and then 40 s make it about 42 s old before the offer is seeded.
    const pageNow = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(pageNow + 1000);
    await injectFix(page, DRIVER_AT, 9, pageNow + 1000);
    await passSeconds(page, 2);
    await page.getByTestId('map-marker-vehicle').waitFor();
    // No fix for 40 s: the last one is old when the offer comes. The stand-in's clock follows
    // the page's, so the offer's 30 s are counted alike.
    await passSeconds(page, 40);
    ctx.standIn.control.setClock({ time: await page.evaluate(() => Date.now()) });
    ctx.standIn.control.seedOffer({
      pickup: { latitude: -12.99, longitude: -38.47 },
      destination: { latitude: -13.01, longitude: -38.45 },
    });
    const accept = button(page, 'Aceitar solicitação');
    for (let i = 0; i < 10 && (await accept.count()) === 0; i += 1) await passSeconds(page, 1);
    await passSeconds(page, 2);
    await accept.click();
    await button(page, 'Cheguei ao embarque').waitFor();
    // Gives the camera time to finish its move, as the attributes below are read once and not
    // waited for.
    await passSeconds(page, 3);
    await page.screenshot({ path: `/tmp/ride-layout-camera-${size.width}.png` });

    const map = page.getByTestId('dashboard-map');
    const car = page.getByTestId('map-marker-vehicle');
    const number = async (locator: Locator, name: string) =>
      Number(await locator.getAttribute(name));
    // Compared as text with two decimals, so 16.3 has to appear as "16.30".
    expect(await map.getAttribute('data-camera-zoom')).toBe('16.30');
    const dLat = (await number(map, 'data-camera-lat')) - (await number(car, 'data-lat'));
    const dLng = (await number(map, 'data-camera-lng')) - (await number(car, 'data-lng'));
    // Distance on a flat approximation, good enough over short stretches. A degree of latitude is
    // about 111,195 m, and a degree of longitude shrinks with the cosine of the latitude. A camera
    // 0.0005 degrees north of the car is about 56 m away and passes; 0.001 degrees is about 111 m
    // and fails.
    const metres = Math.hypot(
      dLat * 111_195,
      dLng * 111_195 * Math.cos((DRIVER_AT.latitude * Math.PI) / 180),
    );
    expect(metres).toBeLessThan(100);
  });
});
