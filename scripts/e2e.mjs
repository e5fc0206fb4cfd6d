// Runs the end-to-end tests in Chromium against the browser build served by the demo platform.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'The end-to-end tests need Chromium: install it with `apt-get install chromium` ' +
      '(or set CHROMIUM_PATH to its executable), or set SKIP_E2E=1 to leave them out.',
  );
  process.exit(1);
}
if (!existsSync('dist/index.html') || !existsSync('dist/sw.js')) {
  console.error('No browser build in dist/: run `npm run build:web` first.');
  process.exit(1);
}

/**
 * Reads the top level of `e2e` only, so a test in a subfolder is not picked up.
 */
const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.e2e.ts'))
  .map((name) => `e2e/${name}`);
/**
 * Runs the tests under the same Node executable as this script and waits for them; the browser
 * found above replaces any inherited CHROMIUM_PATH.
 */
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
  { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
// The status is null when a signal ended the child or it could not start, which counts as a
// failure.
process.exit(result.status ?? 1);
