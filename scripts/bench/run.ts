// `npm run bench`: this app against a blank Expo app of the same pins, side by side in one run.
// Not a test: it prints figures and fails only when something cannot be measured.
//   web JS gzipped (total, and loaded when the first screen shows), the time to the sign-in form
//   at 4x CPU throttle (median of 7), the Hermes bundle, React commits per minute on the idle
//   map page and during an offer countdown, and the Pix codec against pix-utils.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { openBrowser, workerHost } from '../../e2e/support/browser';
import { signIn } from '../../e2e/support/signIn';
import { type RunningStandIn, startStandIn } from '../../e2e/support/standIn';
import { startStaticServer } from '../../server/staticServer';
import { BLANK_TEXT_ID, exportBundle, prepareBlankApp } from './blankApp';
import { pixFigures } from './pix';

const ROOT = path.resolve(__dirname, '../..');
/** The checkout measured: this one, or another (an older commit) named by KORVEL_BENCH_APP. */
const APP_ROOT = process.env.KORVEL_BENCH_APP ?? ROOT;
/**
 * A fixed folder, not a fresh one for each run: the blank app's installed packages and the last
 * builds stay there for the next run to use.
 */
const SCRATCH = process.env.KORVEL_BENCH_DIR ?? path.join(os.tmpdir(), 'korvel-bench');
const RUNS = 7;
const CPU_THROTTLE = 4;
const SIGN_IN_FORM = '[data-testid="driver-login-email"]';
const BLANK_TEXT = `[data-testid="${BLANK_TEXT_ID}"]`;
const IDLE_SECONDS = 20;
const OFFER_SECONDS = 10;
const DRIVER_AT = { latitude: -12.9601, longitude: -38.4902 };

/**
 * Set by the scripts that run in the page; both stay undefined in a page that was opened without
 * them.
 */
declare global {
  interface Window {
    __benchVisibleAt?: number;
    __benchCommits?: number;
  }
}

/**
 * A missing folder gives an empty list. `hermesBytes` turns that into an error, while `webScripts`
 * returns an empty map.
 */
function filesUnder(dir: string, ending: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => path.join(dir, name));
}

/** Gzipped size of every web script, by its path on the server. */
function webScripts(dist: string): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const file of filesUnder(path.join(dist, '_expo'), '.js')) {
    // Forms the same path the browser reports, with forward slashes on any system:
    // `<dist>/_expo/static/a.js` becomes `/_expo/static/a.js`. `main` looks sizes up by this key,
    // so the two forms must stay equal.
    const url = '/' + path.relative(dist, file).split(path.sep).join('/');
    sizes.set(url, gzipSync(readFileSync(file), { level: 9 }).length);
  }
  return sizes;
}

function hermesBytes(dist: string): number {
  const files = filesUnder(path.join(dist, '_expo'), '.hbc');
  if (files.length === 0) throw new Error(`no Hermes bundle in ${dist}`);
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

/**
 * Sorts a copy, so the caller's list keeps its order. With 7 values the index is 7 >> 1 = 3, the
 * fourth smallest; an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const sum = (values: Iterable<number>) => [...values].reduce((a, b) => a + b, 0);

// Scripts run in the page before the app, written as text: the TypeScript runner's helpers
// do not exist there.

/** Notes the page time at which `selector` is first laid out with a height. */
const markVisible = (selector: string) => `(() => {
  const observer = new MutationObserver(() => {
    if (window.__benchVisibleAt !== undefined) return;
    const element = document.querySelector(${JSON.stringify(selector)});
    if (element && element.getBoundingClientRect().height > 0) {
      window.__benchVisibleAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/** Counts React commits through the hook React DOM reports to, as the DevTools do. */
const COUNT_COMMITS = `(() => {
  window.__benchCommits = 0;
  const none = () => {};
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onScheduleFiberRoot: none,
    onCommitFiberRoot: () => { window.__benchCommits += 1; },
    onCommitFiberUnmount: none,
    onPostCommitFiberRoot: none,
    checkDCE: none,
  };
})();`;

interface StartFigure {
  ms: number;
  scripts: string[];
}

/**
 * Opens a new browser session for each measurement, so nothing loaded in one start is at hand in
 * the next. Throttling and the observer are set up before `goto`; later, they would miss the
 * beginning of the load. The result is in the page's own time, counted from the start of its
 * navigation, so opening the browser is not included.
 */
async function timeToVisible(url: string, selector: string, host: string): Promise<StartFigure> {
  const session = await openBrowser(host);
  try {
    const { page } = session;
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.addInitScript({ content: markVisible(selector) });
    await page.goto(url);
    await page.waitForFunction(() => window.__benchVisibleAt !== undefined, null, {
      timeout: 60000,
    });
    return await page.evaluate(() => {
      const at = window.__benchVisibleAt ?? 0;
      // Keeps the scripts whose request began by the time the element showed, even if they had not
      // finished then. Only the path is kept, to match the keys of `webScripts`.
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      return { ms: at, scripts };
    });
  } finally {
    await session.close();
  }
}

/**
 * Takes the difference of two counter readings and scales it to a minute: 12 commits in 10 s give
 * 12 * 60 / 10 = 72. The page must have been opened with `COUNT_COMMITS`; otherwise both readings
 * are 0.
 */
async function commitsPerMinute(page: Page, seconds: number): Promise<number> {
  const before = await page.evaluate(() => window.__benchCommits ?? 0);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const after = await page.evaluate(() => window.__benchCommits ?? 0);
  return ((after - before) * 60) / seconds;
}

async function commitFigures(url: string, host: string, standIn: RunningStandIn) {
  await standIn.control.reset();
  const driver = await standIn.control.seedDriver({ name: 'Joana Motorista', online: true });
  const session = await openBrowser(host);
  try {
    const { page } = session;
    // The hook has to be there before the app's scripts run, because React DOM looks for it once,
    // while it loads.
    await page.addInitScript({ content: COUNT_COMMITS });
    await page.goto(url);
    await page.waitForFunction(() => window.__korvelDevice !== undefined);
    // Permissions and location services are granted before signing in, so the map page finds them
    // in place when it first opens.
    await page.evaluate(() => {
      const device = window.__korvelDevice;
      device?.setLocationPermission('granted', 'granted');
      device?.setBackgroundLocationPermission('granted');
      device?.setLocationServices(true);
    });
    await signIn(page, driver.email, driver.password);
    await page.getByTestId('map-dashboard').waitFor();
    // A still phone: the same fix every second, as its GPS gives them.
    let fixing = true;
    // Runs alongside the measurements below without being awaited, so positions keep coming
    // through both counts. A failed injection is ignored and the next one follows a second later;
    // without the catch, it would end the loop with a rejection.
    const fixes = (async () => {
      while (fixing) {
        await page
          .evaluate(
            (point) =>
              window.__korvelDevice?.injectFix({ ...point, accuracy: 9, heading: 45, speed: 0 }),
            DRIVER_AT,
          )
          .catch(() => {});
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
    })();
    // Keeps the commits of the map page's first three seconds out of the idle figure.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const idle = await commitsPerMinute(page, IDLE_SECONDS);
    standIn.control.seedOffer({
      serviceCategory: 'korvelx',
      offerExpiresAt: new Date(standIn.control.now() + 120000).toISOString(),
    });
    await page.getByTestId('offer-card').waitFor({ timeout: 30000 });
    const offer = await commitsPerMinute(page, OFFER_SECONDS);
    // Lets the loop finish its current turn, about a second at most, before the session it uses is
    // closed.
    fixing = false;
    await fixes;
    return { idle, offer };
  } finally {
    await session.close();
  }
}

/**
 * Prints whole bytes with thousands separators and no conversion to kilobytes: 1234567 becomes
 * `1,234,567 B`.
 */
const kb = (bytes: number) => `${bytes.toLocaleString('en-US')} B`;
/**
 * The first value over the second. For sizes and times, above 1 means this app is larger or slower
 * than the blank one; for the Pix rates it means this app's codec is faster.
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

/**
 * Pads each column to its widest cell. The first row sets the number of columns, and a shorter row
 * below it would throw while the widths are taken.
 */
function table(rows: string[][]) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) {
    console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
  }
}

async function main() {
  const chromium = process.env.KORVEL_CHROMIUM ?? '/usr/bin/chromium';
  // Written back so that modules and child processes of this run that read the variable see the
  // default as well.
  process.env.KORVEL_CHROMIUM = chromium;
  const blankRoot = path.join(SCRATCH, 'blank');
  const out = (name: string) => path.join(SCRATCH, 'out', name);

  console.log(`Scratch folder: ${SCRATCH}; app: ${APP_ROOT}`);
  console.log('Building: the blank app (installed once), then both for the web and Android…');
  // KORVEL_BENCH_REUSE=1 measures the builds of the last run again.
  if (process.env.KORVEL_BENCH_REUSE !== '1') {
    // Takes the pins from this checkout even when KORVEL_BENCH_APP names another one to measure,
    // so the blank app stays the same between the two.
    prepareBlankApp(ROOT, blankRoot);
    const appEnv = { EXPO_PUBLIC_KORVEL_APP_ID: 'com.korvel.dozezezev.creditpreview' };
    exportBundle(APP_ROOT, 'web', out('app-web'), appEnv);
    exportBundle(blankRoot, 'web', out('blank-web'));
    exportBundle(APP_ROOT, 'android', out('app-android'), appEnv);
    exportBundle(blankRoot, 'android', out('blank-android'));
  }

  const host = workerHost();
  const standIn = await startStandIn(host);
  // Port 0 lets the system pick a free port, which is why the addresses are read from the servers
  // afterwards.
  const appServer = await startStaticServer(out('app-web'), '127.0.0.1', 0);
  const blankServer = await startStaticServer(out('blank-web'), '127.0.0.1', 0);
  try {
    const appScripts = webScripts(out('app-web'));
    const blankScripts = webScripts(out('blank-web'));
    const appStarts: StartFigure[] = [];
    const blankStarts: StartFigure[] = [];
    console.log(`Loading each ${RUNS} times at ${CPU_THROTTLE}x CPU throttle…`);
    // The two apps take turns, so a change in the machine's load during the run falls on both and
    // not on one alone.
    for (let run = 0; run < RUNS; run += 1) {
      appStarts.push(await timeToVisible(appServer.url, SIGN_IN_FORM, host));
      blankStarts.push(await timeToVisible(blankServer.url, BLANK_TEXT, host));
    }
    // Adds up the gzipped sizes of the scripts one start requested. The set counts a script
    // requested twice only once, and a path without a known size adds 0.
    const loaded = (sizes: Map<string, number>, start: StartFigure) =>
      sum([...new Set(start.scripts)].map((url) => sizes.get(url) ?? 0));
    const appMs = median(appStarts.map((start) => start.ms));
    const blankMs = median(blankStarts.map((start) => start.ms));
    // Uses the scripts of the first start only, while the times above are medians over all seven.
    const appLoaded = loaded(appScripts, appStarts[0]);
    const blankLoaded = loaded(blankScripts, blankStarts[0]);
    const appTotal = sum(appScripts.values());
    const blankTotal = sum(blankScripts.values());
    const appHermes = hermesBytes(out('app-android'));
    const blankHermes = hermesBytes(out('blank-android'));

    console.log('Counting React commits on the map page…');
    const commits = await commitFigures(appServer.url, host, standIn);
    const pix = await pixFigures();

    console.log('');
    table([
      ['measure', 'this app', 'blank app', 'ratio'],
      ['web JS gzipped, total', kb(appTotal), kb(blankTotal), ratio(appTotal, blankTotal)],
      [
        'web JS gzipped, loaded at the first screen',
        kb(appLoaded),
        kb(blankLoaded),
        ratio(appLoaded, blankLoaded),
      ],
      [
        `first screen visible, ${CPU_THROTTLE}x CPU, median of ${RUNS}`,
        `${appMs.toFixed(0)} ms`,
        `${blankMs.toFixed(0)} ms`,
        ratio(appMs, blankMs),
      ],
      ['Android Hermes bytecode', kb(appHermes), kb(blankHermes), ratio(appHermes, blankHermes)],
    ]);
    console.log('');
    table([
      ['React commits per minute', 'this app'],
      [`idle map page, still position (${IDLE_SECONDS} s)`, commits.idle.toFixed(0)],
      [`offer countdown (${OFFER_SECONDS} s)`, commits.offer.toFixed(0)],
    ]);
    console.log('');
    table([
      ['Pix codec, operations per ms', 'this app', 'pix-utils', 'ratio'],
      ...pix.map((figure) => [
        figure.measure,
        figure.ours.toFixed(0),
        figure.pixUtils.toFixed(0),
        ratio(figure.ours, figure.pixUtils),
      ]),
    ]);
  } finally {
    // The servers are closed even when a measurement throws; the error then goes on to the catch
    // below, which sets exit code 1.
    await Promise.all([standIn.close(), appServer.close(), blankServer.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
