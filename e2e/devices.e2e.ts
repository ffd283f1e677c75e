import type { BrowserContext, Page } from 'playwright-core';

import { type BrowserSession, openBrowser, webUrl, workerHost } from './support/browser';
import { settle } from './support/clock';
import { waitUntil } from './support/helpers';
import { signIn } from './support/signIn';
import { type RunningStandIn, type SeededDriver, startStandIn } from './support/standIn';

const PUSH_TASK = 'korvel-driver-overlay-push-v1';
const LOCATION_TASK = 'korvel-driver-location-background-v1';

/**
 * Lives in the page, where the fake module appends to it. A test receives a serialised copy, so it
 * has to read the record again after each step.
 */
interface OfferWindowRecord {
  /** The arguments of every `present` call. */
  presented: unknown[][];
  /**
   * Tags in the order they were recorded; the push test relies on `PUSH` coming before `FETCH_OK`.
   */
  wakes: string[];
}

declare global {
  interface Window {
    __offerWindow?: OfferWindowRecord;
  }
}

/**
 * Declares, before the app starts, a fake offer window module that is available, granted and
 * switched on, and records what it is asked to show and the wake tags.
 */
async function declareOfferWindow(context: BrowserContext) {
  // Playwright sends this function to the page as source, so it can't use variables of this
  // module. It runs again for every new document, which means a reload starts with an empty
  // record.
  await context.addInitScript(() => {
    const record = { presented: [] as unknown[][], wakes: [] as string[] };
    const w = window as unknown as {
      __offerWindow: typeof record;
      __korvelTestConfig?: Record<string, unknown>;
    };
    // The window and the fake's closures hold the same object, so a later read sees what `present`
    // and `recordWake` pushed.
    w.__offerWindow = record;
    const fake = {
      trackActiveRide: async () => undefined,
      cancellationStatus: async () => ({ ready: true, pendingRideId: null }),
      acknowledgeCancellation: async () => undefined,
      status: async () => ({ available: true, granted: true, enabled: true }),
      openPermissionSettings: async () => true,
      testOverlay: async () => true,
      recordWake: async (tag: string) => {
        record.wakes.push(tag);
      },
      setAlertMode: async () => true,
      setEnabled: async (enabled: boolean) => enabled,
      dismiss: async () => undefined,
      consumePending: async () => null,
      // Keeps the arguments by position, just as the app passed them; the push test unpacks them
      // in that order.
      present: async (...args: unknown[]) => {
        record.presented.push(args);
        return true;
      },
    };
    // Other keys already in the config survive the spread, but `nativeModules` is replaced as a
    // whole, not merged.
    w.__korvelTestConfig = {
      ...(w.__korvelTestConfig ?? {}),
      nativeModules: { KorvelOfferOverlay: fake },
    };
  });
}

function offerWindow(page: Page): Promise<OfferWindowRecord> {
  return page.evaluate(() => window.__offerWindow ?? { presented: [], wakes: [] });
}

function postedNotices(page: Page) {
  return page.evaluate(() => window.__korvelDevice?.postedNotifications() ?? []);
}

function runTask(page: Page, name: string, payload: unknown): Promise<boolean> {
  // `evaluate` takes a single argument, hence the tuple. If the hook is absent the result is
  // `false`, the same as a task that answered `false`.
  return page.evaluate(
    ([task, data]) => window.__korvelDevice?.runTask(task as string, data) ?? false,
    [name, payload] as const,
  );
}

function setAppState(page: Page, state: 'active' | 'background' | null) {
  return page.evaluate((next) => window.__korvelDevice?.setAppState(next), state);
}

/** Polls a condition of the stand-in for up to 5 seconds. */
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

describe('device services in the browser', () => {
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
    // The reset comes before the seeding so that the new driver belongs to the fresh state.
    await standIn.control.reset();
    driver = await standIn.control.seedDriver({ name: 'Joana Motorista' });
    browser = await openBrowser();
    // Must come before `goto`: an init script has no effect on a document that is already loaded.
    await declareOfferWindow(browser.context);
    await browser.page.goto(webUrl());
    await signIn(browser.page, driver.email, driver.password);
    await browser.page.getByTestId('home').waitFor();
  });
  afterEach(async () => {
    await browser.close();
  });

  it('presents the offer of a wake-up push in the window and posts one notice per attempt', async () => {
    const { page } = browser;
    standIn.control.setFeed({ available: true });
    const offer = standIn.control.seedOffer({
      passengerName: 'Lia Santos',
      originAddress: 'Rua Chile, 10 - Centro',
      destinationAddress: 'Av. Oceânica, 200 - Barra',
      serviceCategory: 'moto',
      passengerFare: 1234.5,
      paymentMethod: 'cash',
    });
    // Without this the push would be ignored, as the next test shows for an app in front.
    await setAppState(page, 'background');

    expect(await runTask(page, PUSH_TASK, { data: { kind: 'driver_offer_overlay' } })).toBe(true);
    const first = await offerWindow(page);
    expect(first.wakes).toEqual(['PUSH', 'FETCH_OK']);
    expect(first.presented).toHaveLength(1);
    const [rideId, expiresAt, title, subtitle, destination, fare, payment] = first.presented[0];
    expect(rideId).toBe(offer.id);
    // The window gets the expiry as epoch milliseconds, while the notice below carries the offer's
    // original value.
    expect(expiresAt).toBe(Date.parse(String(offer.offerExpiresAt)));
    expect([title, subtitle, destination]).toEqual([
      'Lia Santos',
      'Rua Chile, 10 - Centro',
      'Av. Oceânica, 200 - Barra',
    ]);
    // 1234.5 becomes `1.234,50`, with a non-breaking space after `R$`; an ordinary space would
    // fail this comparison.
    expect(fare).toBe('R$\u00a01.234,50');
    expect(payment).toBe('DINHEIRO');

    const notices = await postedNotices(page);
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({
      title: 'Nova solicitação Moto',
      body: 'Embarque: Rua Chile, 10 - Centro',
      channelId: 'corridas-korvel-som-v1',
      data: { kind: 'new_driver_offer', rideId: offer.id, offerExpiresAt: offer.offerExpiresAt },
    });

    // A second push for the same attempt shows the window again but posts no second notice.
    await runTask(page, PUSH_TASK, { kind: 'driver_offer_overlay' });
    // The second push had `kind` at the top level instead of under `data`, so a count of 2 also
    // shows that both payload shapes are accepted.
    expect((await offerWindow(page)).presented).toHaveLength(2);
    expect(await postedNotices(page)).toHaveLength(1);
  });

  it('ignores a wake-up push while the app is in front', async () => {
    const { page } = browser;
    standIn.control.setFeed({ available: true });
    // An offer is waiting, so the empty results below come from the app being in front and not
    // from an empty feed.
    standIn.control.seedOffer();
    await runTask(page, PUSH_TASK, { data: { kind: 'driver_offer_overlay' } });
    // In front the ride panel polls the feed itself; the task records and posts nothing.
    expect((await offerWindow(page)).wakes).toEqual([]);
    expect((await offerWindow(page)).presented).toEqual([]);
    expect(await postedNotices(page)).toHaveLength(0);
  });

  it('brings the map page back when an offer notification is tapped on another page', async () => {
    const { page } = browser;
    // Leaves the map first; otherwise its toolbar would already be there and the tap would prove
    // nothing.
    await button(page, 'Abrir menu').click();
    await button(page, 'Configurações').click();
    await page.getByText('Configurações do aplicativo', { exact: true }).waitFor();

    const offerExpiresAt = new Date(Date.now() + 25000).toISOString();
    // Taken before the tap, so that only a feed request made after it satisfies the wait at the
    // end.
    const before = standIn.control.lastRequestSeq();
    await page.evaluate(
      (expiry) =>
        window.__korvelDevice?.tapNotification({
          kind: 'new_driver_offer',
          rideId: 'ride-from-notice',
          offerExpiresAt: expiry,
        }),
      offerExpiresAt,
    );
    await page.getByTestId('home-toolbar').waitFor();
    expect(await page.getByTestId('page-header').count()).toBe(0);
    await waitUntil(
      () => standIn.control.requests({ endpoint: 'GET rides', afterSeq: before }).length > 0,
    );
  });

  it('announces an offer on another page until its window has passed', async () => {
    const { page } = browser;
    await standIn.control.updateDriver(driver.id, { online: true });
    // The page's clock runs on its own until the test jumps it; the reload restores the
    // session with the driver now online.
    await page.clock.install();
    await page.reload();
    await page.getByTestId('availability-figures').getByText('ONLINE', { exact: true }).waitFor();
    const before = standIn.control.lastRequestSeq();
    standIn.control.seedOffer({
      passengerName: 'Rui Lopes',
      passengerFare: 27.5,
      distanceKm: 6.24,
      offerExpiresAt: new Date(standIn.control.now() + 9000).toISOString(),
    });
    // The ride panel sees the offer on the map page at its next poll, then the driver opens
    // the settings.
    for (
      let step = 0;
      step < 10 &&
      standIn.control.requests({ endpoint: 'GET rides', afterSeq: before }).length === 0;
      step += 1
    ) {
      // Page time moves one second per turn, and `settle` then gives the real network replies a
      // chance to arrive.
      await page.clock.runFor(1000);
      await settle();
    }
    await button(page, 'Abrir menu').click();
    await button(page, 'Configurações').click();
    const popup = page.getByTestId('new-ride-popup');
    await popup.getByText('Nova corrida disponível!', { exact: true }).waitFor();
    await popup.getByText('R$\u00a027,50', { exact: true }).waitFor();
    await popup.getByText('Rui Lopes · 6.2 km', { exact: true }).waitFor();
    // The offer's window passes while the server still lists it: the notice goes.
    for (let step = 0; step < 10 && (await popup.count()) > 0; step += 1) {
      await page.clock.runFor(1000);
      await settle();
    }
    expect(await popup.count()).toBe(0);
    // The settings page is still shown, so the popup went away without taking the driver
    // elsewhere.
    await page.getByText('Configurações do aplicativo', { exact: true }).waitFor();
  });

  it('backs failed position sends off 5, 10 and 20 seconds', async () => {
    const { page } = browser;
    // Four failures cover the four sends the loop below waits for, so no success comes between
    // them to disturb the growing delays.
    standIn.control.script('POST location', {
      status: 503,
      body: { error: 'Servidor em manutenção.', code: 'MAINTENANCE' },
      times: 4,
    });
    await setAppState(page, 'background');
    // From here the page's time moves only when the test moves it.
    await page.clock.install();
    // The extra second keeps the target ahead of the page's clock, which still runs until this
    // call takes effect.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const before = standIn.control.lastRequestSeq();
    const attempts = () =>
      standIn.control.requests({ endpoint: 'POST location', afterSeq: before }).length;

    // The platform runs the task with a fresh fix every half second of the page's time; the
    // page time of each send that went out is noted.
    const sentAt: number[] = [];
    // 90 steps of 500 ms give 45 s of page time, enough for the 35 s that the three gaps add up
    // to.
    for (let step = 0; step < 90 && sentAt.length < 4; step += 1) {
      const pageTime = await page.evaluate(async (task) => {
        const fix = {
          coords: { latitude: -12.9714, longitude: -38.5014, accuracy: 12, heading: 90, speed: 8 },
          timestamp: Date.now(),
        };
        await window.__korvelDevice?.runTask(task, { locations: [fix] });
        return Date.now();
      }, LOCATION_TASK);
      // The clock stands still while the task runs, so `pageTime` is the exact moment of the send.
      if (attempts() > sentAt.length) sentAt.push(pageTime);
      await page.clock.runFor(500);
    }
    expect(attempts()).toBe(4);
    // `slice(1)` shifts the list by one, so `sentAt[index]` is the send before `time`. Sends at 0,
    // 5000, 15000 and 35000 ms give 5000, 10000 and 20000.
    const gaps = sentAt.slice(1).map((time, index) => time - sentAt[index]);
    expect(gaps).toEqual([5000, 10000, 20000]);
  });
});
