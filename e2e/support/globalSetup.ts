/*
 * Prepares a browser test run: it settles on a Chromium, exports the web build into dist and
 * serves that folder over HTTP. The order matters, because the server needs a finished build.
 * Results are left in process.env, and the running server on globalThis, where globalTeardown
 * finds it.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { startStaticServer } from '../../server/staticServer';

const root = path.resolve(__dirname, '../..');

export default async function globalSetup(): Promise<void> {
  if (!process.env.KORVEL_CHROMIUM) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { findChromium } = require('../../scripts/chromium.cjs') as {
      findChromium: () => string | null;
    };
    const found = findChromium();
    if (!found) throw new Error('Chromium not found: install it or set KORVEL_CHROMIUM');
    process.env.KORVEL_CHROMIUM = found;
  }
  if (process.env.KORVEL_E2E_SKIP_BUILD !== '1') {
    const build = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, EXPO_PUBLIC_KORVEL_APP_ID: 'com.korvel.dozezezev.creditpreview' },
      },
    );
    // The status is null when npx could not start or was killed by a signal, so comparing with 0
    // stops the run in those cases too.
    if (build.status !== 0) throw new Error('web build failed');
  }
  const server = await startStaticServer(path.join(root, 'dist'), '127.0.0.1', 0);
  process.env.KORVEL_E2E_WEB_URL = server.url;
  (globalThis as { __korvelStatic?: typeof server }).__korvelStatic = server;
}
