import type { Page } from 'playwright-core';

import { type BrowserSession, openBrowser, webUrl, workerHost } from './browser';
import { holdPageClock } from './clock';
import { signIn } from './signIn';
import { type DriverSeed, type RunningStandIn, type SeededDriver, startStandIn } from './standIn';

/**
 * How far each test's set-up goes before the test runs:
 * - 'home': the browser is open and the seeded driver signed in, home shown (the default);
 * - 'app': the browser is open on the app, nobody signed in yet;
 * - 'browser': the browser is open on a blank page;
 * - 'test': nothing is opened; the test calls `openHome()` once its data is in place.
 */
export type OpenUntil = 'home' | 'app' | 'browser' | 'test';

export interface SignedInDriverOptions {
  /** The driver seeded before each test; null seeds none. */
  seed?: DriverSeed | null;
  open?: OpenUntil;
  /** Runs on the open browser before the app is loaded (permissions, init scripts). */
  prepare?: (session: BrowserSession) => Promise<void>;
  /**
   * Puts the page's clock under the test's hand: installed before the app loads, and held
   * still once home shows the ride panel (see `holdPageClock`).
   */
  pageClock?: boolean;
  /** The phone's time zone (an IANA name); the machine's zone by default. */
  timezoneId?: string;
}

export interface SignedInDriver {
  readonly standIn: RunningStandIn;
  readonly browser: BrowserSession;
  readonly page: Page;
  readonly driver: SeededDriver;
  /** Opens the browser, loads the app and signs the seeded driver in, up to home. */
  openHome(): Promise<Page>;
  /** Takes the stand-in down (the server unreachable) until `restartStandIn`. */
  stopStandIn(): Promise<void>;
  /** Starts a fresh stand-in on the same host; the next tests use it too. */
  restartStandIn(): Promise<RunningStandIn>;
}

/**
 * Registers the hooks of a test file run against this worker's stand-in: one stand-in for the
 * file, and before each test a reset, the seeded driver and the browser as far as `open` says;
 * the browser is closed after each test. Read the getters inside tests and hooks only.
 */
export function useSignedInDriver(options: SignedInDriverOptions = {}): SignedInDriver {
  const {
    seed = { name: 'Joana Motorista' },
    open = 'home',
    prepare,
    pageClock = false,
    timezoneId,
  } = options;
  let standIn: RunningStandIn | null = null;
  let browser: BrowserSession | null = null;
  let driver: SeededDriver | null = null;

  const running = (): RunningStandIn => {
    if (!standIn) throw new Error('the stand-in is not running');
    return standIn;
  };
  const seeded = (): SeededDriver => {
    if (!driver) throw new Error('no driver was seeded');
    return driver;
  };
  const opened = (): BrowserSession => {
    if (!browser) throw new Error('the browser is not open');
    return browser;
  };

  async function openUntil(until: Exclude<OpenUntil, 'test'>): Promise<Page> {
    browser = await openBrowser(workerHost(), { timezoneId });
    const { page } = browser;
    if (until === 'browser') return page;
    await prepare?.(browser);
    if (pageClock) await page.clock.install({ time: new Date() });
    await page.goto(webUrl());
    if (until === 'app') return page;
    const { email, password } = seeded();
    await signIn(page, email, password);
    await page.getByTestId('home').waitFor();
    if (pageClock) await holdPageClock(page);
    return page;
  }

  beforeAll(async () => {
    standIn = await startStandIn(workerHost());
  });
  afterAll(async () => {
    await standIn?.close();
  });
  beforeEach(async () => {
    await running().control.reset();
    driver = seed === null ? null : await running().control.seedDriver(seed);
    if (open !== 'test') await openUntil(open);
  });
  afterEach(async () => {
    await browser?.close();
    browser = null;
  });

  return {
    get standIn() {
      return running();
    },
    get browser() {
      return opened();
    },
    get page() {
      return opened().page;
    },
    get driver() {
      return seeded();
    },
    openHome: () => openUntil('home'),
    async stopStandIn() {
      await running().close();
      standIn = null;
    },
    async restartStandIn() {
      standIn = await startStandIn(workerHost());
      return standIn;
    },
  };
}
