// The end-to-end harness: a fresh demo platform on a free port with a fresh database, serving
// the browser build, and Chromium driven by playwright-core at a phone's size with touch.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const APP_KEY = 'demoNewsroomKey000000001';
export const PHONE = { width: 412, height: 915 };
const SCREENSHOTS = join(__dirname, 'screenshots');

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface Platform {
  url: string;
  stop(): Promise<void>;
}

/** Starts the demo platform in its own process and waits until it answers. */
export async function startPlatform(env: Record<string, string> = {}): Promise<Platform> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'e2e-platform-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '..', 'demo-platform', 'src', 'main.ts')],
    {
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        DEMO_DB: join(dir, 'demo.sqlite'),
        // A build of one's own can be tried with E2E_WEB_ROOT; the suite uses dist/.
        DEMO_WEB_ROOT: process.env.E2E_WEB_ROOT ?? join(__dirname, '..', 'dist'),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The demo platform stopped:\n${output}`);
    try {
      const answer = await fetch(`${url}/api/v1/app/bootstrap`, {
        headers: { 'X-App-Key': APP_KEY },
      });
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error(`The demo platform did not answer within 30 s:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill();
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set (run the tests through npm run e2e)');
  return chromium.launch({
    executablePath,
    headless: true,
    // The sandbox cannot start as root; a normal user keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PhoneOptions {
  /** Preferences stored before the app starts, e.g. { dark: true, text_scale: 1.6 }. */
  prefs?: Record<string, unknown>;
  appId?: string;
  reducedMotion?: boolean;
}

/** A fresh phone-sized browser profile, optionally with stored preferences. */
export async function phone(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Europe/London',
    reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
  });
  if (options.prefs) {
    await context.addInitScript(
      ({ key, value }) => {
        if (!localStorage.getItem(key)) localStorage.setItem(key, value);
      },
      { key: `prefs_${options.appId ?? 'newsroom'}`, value: JSON.stringify(options.prefs) },
    );
  }
  return context;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

export interface Stack {
  platform: Platform;
  browser: Browser;
  appId: string;
  appName: string;
}

/** One test file's platform and browser, started together, with the served app's identity. */
export async function startStack(): Promise<Stack> {
  const [platform, browser] = await Promise.all([startPlatform(), launchBrowser()]);
  const { app_id: appId, app_name: appName } = await bootstrapOf(platform.url);
  return { platform, browser, appId, appName };
}

/** Stops what `startStack` started; safe when starting failed half-way. */
export async function stopStack(stack: Partial<Stack>): Promise<void> {
  await stack.browser?.close();
  await stack.platform?.stop();
}

/** The configuration the platform serves, for tests that need its values. */
export async function bootstrapOf(url: string): Promise<{ app_id: string; app_name: string }> {
  const answer = await fetch(`${url}/api/v1/app/bootstrap`, { headers: { 'X-App-Key': APP_KEY } });
  return (await answer.json()) as { app_id: string; app_name: string };
}
