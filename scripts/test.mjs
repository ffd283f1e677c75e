// Runs every test: unit and component tests, then the browser tests against the web build
// and the stand-in API. Ends with one plain line of totals: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import chromiumLookup from './chromium.cjs';

const { findChromium } = chromiumLookup;

const root = path.resolve(import.meta.dirname, '..');
const results = path.join(root, '.test-results');
// Results of an earlier run go first, because runJest takes an existing output file as the sign
// that jest wrote one.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const ci = process.env.CI === 'true' || process.env.CI === '1';
let passed = 0;
let failed = 0;
/**
 * Holds failures that the counts cannot show, such as a missing results file or no Chromium under
 * CI.
 */
let broken = false;

function runJest(name, config, extraArgs = []) {
  const output = path.join(results, `${name}.json`);
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/jest/bin/jest.js'),
      '--config',
      config,
      '--json',
      `--outputFile=${output}`,
      ...(ci ? ['--ci'] : []),
      ...extraArgs,
    ],
    { cwd: root, stdio: 'inherit', env: process.env },
  );
  if (!existsSync(output)) {
    console.error(`[test] ${name}: jest wrote no results (exit ${run.status})`);
    broken = true;
    return;
  }
  const summary = JSON.parse(readFileSync(output, 'utf8'));
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
  // A suite that crashes while loading adds no failed test, so the totals may read "0 failed";
  // this flag still turns the exit code to 1.
  if (run.status !== 0 || summary.numRuntimeErrorTestSuites > 0) broken = true;
  console.log(`[test] ${name}: ${summary.numPassedTests} passed, ${summary.numFailedTests} failed`);
}

/**
 * Without an argument both groups run; `unit` or `e2e` picks one.
 */
const only = process.argv[2];
if (!only || only === 'unit') runJest('unit', 'jest.config.js');

if (!only || only === 'e2e') {
  const chromium = findChromium();
  if (chromium) {
    // Written to the environment before runJest passes it on, so the jest process receives the
    // path found here, even when it came from PATH.
    process.env.KORVEL_CHROMIUM = chromium;
    runJest('e2e', 'e2e/jest.config.js');
  } else if (ci) {
    console.error('[test] Chromium not found: the browser tests are required under CI.');
    broken = true;
  } else {
    console.warn('[test] Chromium not found (set KORVEL_CHROMIUM): browser tests skipped.');
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
