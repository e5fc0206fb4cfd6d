// The end-to-end harness: a fresh demo platform on a free port with a fresh database, serving
// the browser build, and Chromium driven by playwright-core at a phone's size with touch.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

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
  const answers = async () => {
    if (child.exitCode !== null) throw new Error(`The demo platform stopped:\n${output}`);
    try {
      const answer = await fetch(`${url}/api/v1/app/bootstrap`, {
        headers: { 'X-App-Key': APP_KEY },
      });
      return answer.ok;
    } catch {
      return false; // not listening yet
    }
  };
  try {
    await poll(answers, (ok) => ok, { what: 'the demo platform', timeout: 30_000 });
  } catch (error) {
    if (child.exitCode !== null) throw error;
    child.kill();
    throw new Error(`The demo platform did not answer within 30 s:\n${output}`);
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

/**
 * The platform and browser of the test block it is called in: started before the block's tests,
 * stopped after them. Its fields are filled by the time the first test runs.
 */
export function stackForSuite(): Stack {
  const stack = {} as Stack;
  before(async () => {
    Object.assign(stack, await startStack());
  });
  after(() => stopStack(stack));
  return stack;
}

/** The configuration the platform serves, for tests that need its values. */
export async function bootstrapOf(url: string): Promise<{ app_id: string; app_name: string }> {
  const answer = await fetch(`${url}/api/v1/app/bootstrap`, { headers: { 'X-App-Key': APP_KEY } });
  return (await answer.json()) as { app_id: string; app_name: string };
}

export interface WaitOptions {
  /** What is waited for, for the message when it never comes. */
  what?: string;
  timeout?: number;
}

/**
 * Asks `probe` again and again until `accept` takes its answer, and resolves with that answer;
 * fails after `timeout`. For states only the test can read, e.g. the platform's records.
 */
export async function poll<T>(
  probe: () => T | Promise<T>,
  accept: (value: T) => boolean,
  { what = 'a state', timeout = 10_000 }: WaitOptions = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (let attempt = 0; ; attempt++) {
    const value = await probe();
    if (accept(value)) return value;
    if (Date.now() > deadline) {
      throw new Error(
        `Waited ${timeout} ms in vain for ${what}; last seen: ${JSON.stringify(value)}`,
      );
    }
    // Soon at first, then less often, as a busy machine answers late anyway.
    await new Promise((resolve) => setTimeout(resolve, Math.min(100, 10 * 2 ** attempt)));
  }
}

/** Waits until the browser has drawn `count` more frames, so that what was set is on the screen. */
export async function frames(page: Page, count = 2): Promise<void> {
  // The page functions loop with awaits, not named inner functions: the test runner's compiler
  // would wrap those in a helper the page does not have.
  await page.evaluate(async (left) => {
    for (let n = 0; n < left; n++) await new Promise((drawn) => requestAnimationFrame(drawn));
  }, count);
}

export interface StillOptions {
  /** Frames in a row in which nothing may change. */
  quietFrames?: number;
  /** Frames in which an element changed, after which its motion counts as endless. */
  endlessFrames?: number;
  timeout?: number;
}

/**
 * Waits until the page, or the part of it the locator finds, stands still: no finite CSS
 * animation or transition runs in it and nothing in it changed (styles, attributes, text, nodes)
 * for `quietFrames` drawn frames in a row. The app's own animations write styles frame by frame;
 * ripples and pressed looks fade in CSS. Endless motion does not count: a CSS animation without
 * end, and an element the app has changed in `endlessFrames` frames (a spinner, a ticker), which
 * no short fade or slide comes near.
 */
export async function stillness(
  target: Page | Locator,
  { quietFrames = 6, endlessFrames = 40, timeout = 10_000 }: StillOptions = {},
): Promise<void> {
  const root = 'goto' in target ? target.locator('body') : target;
  const moving = await root.evaluate(
    async (el, { quiet, endless, limit }) => {
      const changedFrames = new Map<Node, number>();
      let changedNow = new Set<Node>();
      const observer = new MutationObserver((records) => {
        for (const record of records) changedNow.add(record.target);
      });
      observer.observe(el, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      const started = performance.now();
      let calm = 0;
      let last = '';
      try {
        for (;;) {
          await new Promise((drawn) => requestAnimationFrame(drawn));
          const changed = [...changedNow].filter((node) => {
            const count = (changedFrames.get(node) ?? 0) + 1;
            changedFrames.set(node, count);
            return count < endless;
          });
          changedNow = new Set();
          const running = el
            .getAnimations({ subtree: true })
            .filter(
              (one) =>
                one.playState === 'running' &&
                one.effect?.getComputedTiming().iterations !== Infinity,
            );
          if (changed.length > 0) {
            calm = 0;
            const node = changed[0]!; // changed is not empty
            last = node instanceof Element ? node.outerHTML.slice(0, 160) : node.nodeName;
          } else if (running.length > 0) {
            calm = 0;
            last = `a CSS animation on ${running.length} element(s)`;
          } else calm++;
          if (calm >= quiet) return null;
          if (performance.now() - started > limit) return last;
        }
      } finally {
        observer.disconnect();
      }
    },
    { quiet: quietFrames, endless: endlessFrames, limit: timeout },
  );
  if (moving !== null) throw new Error(`Still moving after ${timeout} ms: ${moving}`);
}

/**
 * Waits until the element has come to rest (its box the same for `quietFrames` drawn frames in a
 * row), e.g. a sheet that slides in or a list after a fling, and resolves with its box.
 */
export async function restingBox(
  target: Locator,
  { quietFrames = 5, timeout = 10_000 }: StillOptions = {},
): Promise<{ x: number; y: number; width: number; height: number }> {
  await target.waitFor();
  const rested = await target.evaluate(
    async (el, { quiet, limit }) => {
      let calm = 0;
      let last = '';
      const started = performance.now();
      for (;;) {
        await new Promise((drawn) => requestAnimationFrame(drawn));
        const box = el.getBoundingClientRect();
        const place = `${box.x},${box.y},${box.width},${box.height}`;
        calm = place === last ? calm + 1 : 0;
        last = place;
        if (calm >= quiet) return true;
        if (performance.now() - started > limit) return false;
      }
    },
    { quiet: quietFrames, limit: timeout },
  );
  if (!rested) throw new Error(`${target} did not come to rest within ${timeout} ms`);
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} has no box`);
  return box;
}
