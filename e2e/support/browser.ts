import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

export interface BrowserSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * Loopback host of this worker's stand-in: each Jest worker gets its own 127.0.0.x, so the
 * API base keeps port 3100. KORVEL_E2E_HOST_BASE moves the range (two checkouts at once).
 */
export function workerHost(): string {
  const worker = Number(process.env.JEST_WORKER_ID ?? '1');
  const base = Number(process.env.KORVEL_E2E_HOST_BASE ?? '10');
  return `127.0.0.${base + worker}`;
}

export function webUrl(): string {
  const url = process.env.KORVEL_E2E_WEB_URL;
  if (!url) throw new Error('the web build is not served (globalSetup did not run)');
  return url;
}

export interface BrowserOptions {
  /** The phone's time zone (an IANA name); the machine's zone by default. */
  timezoneId?: string;
}

export async function openBrowser(
  localHost: string = workerHost(),
  options: BrowserOptions = {},
): Promise<BrowserSession> {
  const executablePath = process.env.KORVEL_CHROMIUM;
  if (!executablePath) throw new Error('KORVEL_CHROMIUM is not set');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    locale: 'pt-BR',
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  await context.addInitScript((host: string) => {
    (window as unknown as { __korvelTestConfig: { localHost: string } }).__korvelTestConfig = {
      localHost: host,
    };
  }, localHost);
  const page = await context.newPage();
  return {
    browser,
    context,
    page,
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}
