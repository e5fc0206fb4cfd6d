// The speed bench of the browser app: `npm run bench` (`-- --no-build` reuses dist/).
// Builds the app as shipped, serves it from the demo platform as `npm start` does, drives Debian's
// Chromium at a phone's size and prints one table. Nothing here is a test: the figures are for
// reading, and each timing is compared side by side in the same run where that makes sense.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { staticFrontPage } from './bench/staticPage.ts';
import { findChromium } from './chromium.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
// `--root=DIR` measures another build (say a copy of main's dist/) in place of dist/.
const ROOT_ARG = process.argv
  .slice(2)
  .find((a) => a.startsWith('--root='))
  ?.slice('--root='.length);
/**
 * Both what the demo platform serves and where startScripts reads the file sizes, so the two
 * always describe the same build. A relative --root is taken from the current directory.
 */
const DIST = ROOT_ARG ? resolve(ROOT_ARG) : join(ROOT, 'dist');
const APP_KEY = 'demoNewsroomKey000000001';
const PHONE = { width: 412, height: 915 };
const CPU_SLOWDOWN = 4;
const PAIRS = 5;
const SCROLL_STORIES = 120;
// A single 4-second scroll or Lighthouse run moves with the machine's load: each is run a few
// times and the median reported, with every run's figure beside it.
const SCROLL_RUNS = 3;
const LIGHTHOUSE_RUNS = 3;
const BUSY_WINDOW_MS = 5_000;
const BENCH_LIMIT_MS = 10 * 60_000;

const args = new Set(process.argv.slice(2));
// `--report=DIR` keeps Lighthouse's full reports of the app there (lighthouse-app-1.json and on,
// one per run), to read what holds the score back: the LCP element, render-blocking files,
// main-thread work.
const REPORT_DIR = process.argv
  .slice(2)
  .find((a) => a.startsWith('--report='))
  ?.slice('--report='.length);
/**
 * Progress goes to stderr, which leaves stdout with nothing but the table, ready to be redirected.
 */
const log = (...parts) => console.error('bench:', ...parts);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;
/**
 * Sorts a copy, because the callers still print or pair the values in run order. An even count
 * takes the mean of the middle two: 1, 3, 5, 9 gives 4.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// The bench stops by itself, whatever hangs.
const watchdog = setTimeout(() => {
  console.error(`bench: gave up after ${BENCH_LIMIT_MS / 60_000} minutes`);
  // Status 2 tells a timeout from an ordinary failure, which ends with 1.
  process.exit(2);
}, BENCH_LIMIT_MS);
// Unreferenced, so the timer alone does not keep the process alive.
watchdog.unref();

/**
 * Listening on port 0 lets the system choose a number. The server is closed before the number is
 * returned, so that the platform started next can bind it.
 */
async function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts the demo platform with a new database in a temporary directory, so no run sees another's
 * data, and returns only once the bootstrap request succeeds. The caller must call stop to end the
 * process and remove the directory.
 */
async function startPlatform() {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'bench-platform-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'demo-platform/src/main.ts')],
    {
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        DEMO_DB: join(dir, 'demo.sqlite'),
        DEMO_WEB_ROOT: DIST,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  // Reading both streams also keeps the pipes from filling up, which would block the child; the
  // text is shown only if the start fails.
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    // Looked at before each request, so a platform that crashes is reported at once with its
    // output and not after the 30 seconds.
    if (child.exitCode !== null) throw new Error(`The demo platform stopped:\n${output}`);
    try {
      const answer = await fetch(`${url}/api/v1/app/bootstrap`, {
        headers: { 'X-App-Key': APP_KEY },
      });
      // An error status is treated like no answer: it waits and tries again until the deadline.
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`The demo platform did not answer:\n${output}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    async stop() {
      if (child.exitCode === null) {
        // The listener is attached before the kill so the exit cannot be missed, and the directory
        // goes only after the process has released its database.
        const exited = new Promise((r) => child.once('exit', r));
        child.kill();
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The static page on a server of its own, answering as the platform does for index.html. */
async function serveStatic(html) {
  const server = createHttpServer((_, reply) => {
    reply.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-cache',
    });
    reply.end(html);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    stop: () => new Promise((r) => server.close(r)),
  };
}

/**
 * Shared by the Playwright browser and the ones Lighthouse starts, so both are measured under the
 * same switches.
 */
function chromeFlags() {
  const flags = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-quic',
    '--no-first-run',
  ];
  // Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/** A phone-sized profile whose reader has finished the welcome tour, if `returning`. */
let APP_ID = 'newsroom';

async function phone(browser, { onboarded = true } = {}) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  if (onboarded) {
    // Runs in every new document before the page's own scripts, so the app already finds the tour
    // finished when it reads its preferences. Other stored preferences are kept. The function is
    // sent to the browser as text and cannot see this module, so the id travels as an argument;
    // main must have set APP_ID before this point.
    await context.addInitScript((id) => {
      const key = `prefs_${id}`;
      const prefs = JSON.parse(localStorage.getItem(key) ?? '{}');
      if (!prefs.onboarded)
        localStorage.setItem(key, JSON.stringify({ ...prefs, onboarded: true }));
    }, APP_ID);
  }
  return context;
}

/** Resolves in the page, at the first frame where a text node with `text` is on screen. */
function waitForText(page, text) {
  return page.waitForFunction(
    (wanted) => {
      // The search may run before the document has a body, so it then starts from the document
      // itself.
      const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // The whole text node must be equal, not just contain the text: a search for "Title"
        // passes over "Title (1)".
        if (node.nodeValue !== wanted) continue;
        const box = node.parentElement.getBoundingClientRect();
        const style = getComputedStyle(node.parentElement);
        // Any overlap with the viewport is enough; a headline half below the fold counts as on
        // screen.
        if (
          box.width > 0 &&
          box.bottom > 0 &&
          box.top < innerHeight &&
          box.right > 0 &&
          box.left < innerWidth &&
          style.visibility !== 'hidden' &&
          Number(style.opacity) > 0
        ) {
          // Milliseconds since this document's navigation began, taken inside the page, so the
          // delay of the driver's round trip is not in the figure. Being above zero, it also ends
          // the wait.
          return performance.now();
        }
      }
      return false;
    },
    text,
    { polling: 'raf', timeout: 60_000 },
  );
}

async function slowed(context, page) {
  // The slowdown belongs to the page and lasts over later navigations, so callers set it once,
  // after the loading they do not want slowed.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Time from the start of navigation to the lead headline on screen, in ms. */
async function timeToText(page, url, text) {
  // Returns as soon as the navigation is committed, so the search for the text is running before
  // the page has finished loading.
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await waitForText(page, text);
  return handle.jsonValue();
}

async function startScripts(platformUrl, browser, lead) {
  // What a first visit loads before the lead is on screen, per script, as served.
  const context = await phone(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Switched on before the navigation, or the first responses would be missed. The context is new,
  // so its cache is empty as on a real first visit.
  await cdp.send('Network.enable');
  const requests = new Map();
  let total = 0;
  let count = 0;
  // The address, type and encoding are known here, but the bytes sent only when loading finishes;
  // requestId joins the two events.
  cdp.on('Network.responseReceived', ({ requestId, response, type }) => {
    requests.set(requestId, {
      url: response.url,
      type,
      encoding: response.headers['content-encoding'] ?? response.headers['Content-Encoding'],
    });
  });
  const byType = {};
  const apiCalls = [];
  cdp.on('Network.requestWillBeSent', ({ request }) => {
    if (request.url.includes('/api/v1/')) apiCalls.push(`${request.method} ${request.url}`);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    // Bytes as they came over the wire, so compressed files count at their compressed size.
    total += encodedDataLength;
    count++;
    const request = requests.get(requestId);
    if (request) request.transferred = encodedDataLength;
    const type = request?.type ?? 'Other';
    byType[type] = (byType[type] ?? 0) + encodedDataLength;
  });
  await page.goto(platformUrl, { waitUntil: 'commit' });
  await waitForText(page, lead).catch(async (error) => {
    // Saves what the page showed instead of the lead, since the browser is closed once the error
    // reaches main.
    await page.screenshot({ path: join(tmpdir(), 'bench-no-lead.png') });
    throw error;
  });
  // Fixes the list at this moment, so scripts loaded later stay out. The entries are the same
  // objects as in the map, so a script still arriving now gets its transferred size filled in
  // during the wait below.
  const beforeLead = [...requests.values()].filter((r) => r.type === 'Script');
  // Then the rest of the visit: pictures, the prefetched article code, everything until quiet.
  await page.waitForLoadState('networkidle');
  // Quiet on the network does not mean finished: this leaves time for requests that the page
  // starts after a pause.
  await page.waitForTimeout(4_000);
  await context.close();
  const scripts = beforeLead.map((r) => {
    const path = new URL(r.url).pathname;
    let raw = 0;
    let gzip = 0;
    try {
      // Raw and gzip sizes come from the file on disk, independent of how the server compresses
      // it. A script with no such file keeps zeros for both.
      const bytes = readFileSync(join(DIST, path));
      raw = bytes.length;
      gzip = gzipSync(bytes, { level: 9 }).length;
    } catch {
      // not a file of the build
    }
    return {
      name: path.split('/').pop(),
      raw,
      gzip,
      transferred: r.transferred ?? 0,
      encoding: r.encoding ?? 'none',
    };
  });
  // Keeps each call that has an equal one before it, and the set names it once: a, b, a, a gives
  // just a.
  const twice = [...new Set(apiCalls.filter((call, i) => apiCalls.indexOf(call) !== i))];
  return { scripts, firstVisitBytes: total, firstVisitFiles: count, byType, apiCalls, twice };
}

async function leadPairs(platformUrl, staticUrl, browser, lead) {
  const context = await phone(browser);
  const page = await context.newPage();
  // A returning reader: the first visit fills the HTTP cache and the app's own stores.
  await page.goto(platformUrl, { waitUntil: 'commit' });
  await waitForText(page, lead);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(3_000);
  // The static page gets a warm-up visit too, so neither side of the first pair starts cold; only
  // then is the processor slowed.
  await page.goto(staticUrl);
  await slowed(context, page);
  const app = [];
  const plain = [];
  for (let i = 0; i < PAIRS; i++) {
    // Alternate which goes first, so a drift in the machine's load hits both alike.
    if (i % 2 === 0) {
      app.push(await timeToText(page, platformUrl, lead));
      plain.push(await timeToText(page, staticUrl, lead));
    } else {
      plain.push(await timeToText(page, staticUrl, lead));
      app.push(await timeToText(page, platformUrl, lead));
    }
  }
  // Main-thread share on the settled front page, tickers and slideshow running.
  await page.goto(platformUrl, { waitUntil: 'commit' });
  await waitForText(page, lead);
  await page.waitForTimeout(3_000);
  // The slowdown set above has not been lifted, so this share is measured under it as well.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // TaskDuration is a running total in seconds, so the share needs the difference of two readings:
  // 1.5 s of tasks in a 5 s window is 0.3, printed as 30 %.
  const taskTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const t0 = await taskTime();
  const w0 = Date.now();
  await page.waitForTimeout(BUSY_WINDOW_MS);
  const busy = (await taskTime()) - t0;
  // Divides by the time that really passed, since the wait and the calls around it take longer
  // than the nominal window.
  const busyShare = busy / ((Date.now() - w0) / 1000);
  await context.close();
  // Each ratio compares two visits made one after the other, for example 1200 ms against 400 ms is
  // 3; the median of these is less moved by load than a ratio of two medians.
  const ratios = app.map((a, i) => a / plain[i]);
  return { app, plain, ratio: median(ratios), busyShare };
}

/** A section of SCROLL_STORIES stories (the platform's own, repeated), scrolled with the wheel. */
async function scrollRate(platformUrl, browser, sectionId) {
  // Asked for directly, outside the browser, so the route below does not touch it. The section
  // must hold at least one story, since the made-up pages repeat this list.
  const template = await fetch(
    `${platformUrl}/api/v1/content?page=1&type=articles&category=${sectionId}`,
    { headers: { Accept: 'application/json', 'X-App-Key': APP_KEY } },
  ).then((r) => r.json());
  const perPage = 20;
  const lastPage = Math.ceil(SCROLL_STORIES / perPage);
  const context = await phone(browser);
  // Only content requests with a category are answered here; everything else the page asks for
  // still reaches the platform.
  await context.route(/\/api\/v1\/content\?.*category=/, async (route) => {
    const page = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
    const data = Array.from({ length: perPage }, (_, i) => {
      // Numbers the stories through all pages: the fourth of page 2 is 20 + 3 = 23, giving id
      // 900023 and a title ending in (24). Distinct ids and titles keep repeated stories apart as
      // rows.
      const n = (page - 1) * perPage + i;
      const base = template.data[n % template.data.length];
      return { ...base, id: 900_000 + n, title: `${base.title} (${n + 1})` };
    });
    // The platform's own envelope is kept and only the paging fields are replaced: 120 stories at
    // 20 a page tell the app that page 6 is the last.
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ ...template, data, current_page: page, last_page: lastPage }),
    });
  });
  const page = await context.newPage();
  await page.goto(`${platformUrl}/section/${sectionId}`, { waitUntil: 'commit' });
  // The added number shows that the made-up page, and not the platform's, is on screen.
  await waitForText(page, `${template.data[0].title} (1)`);
  await page.waitForTimeout(1_000);
  await slowed(context, page);
  // Wheel events go to whatever lies under the pointer, so it must rest over the list.
  await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
  // A callback that asks for itself again runs once per frame drawn, so the counter rises more
  // slowly when frames are dropped.
  await page.evaluate(() => {
    window.__frames = 0;
    const tick = () => {
      window.__frames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const start = Date.now();
  const startFrames = await page.evaluate(() => window.__frames);
  while (Date.now() - start < 4_000) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(16);
  }
  const frames = (await page.evaluate(() => window.__frames)) - startFrames;
  // The loop overruns its 4 seconds a little, so the real time is used: 240 frames in 4.0 s are 60
  // a second.
  const rate = frames / ((Date.now() - start) / 1000);
  // Counts the numbered titles in the page's text at the end of the scroll; match gives null when
  // there are none.
  const rows = await page.evaluate(() => document.body.innerText.match(/\(\d+\)/g)?.length ?? 0);
  await context.close();
  return { rate, rows };
}

async function lighthouseRun(url, chromePath, reportFile) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  // Each run starts a browser of its own with a fresh profile, so nothing cached by the earlier
  // measurements makes this first visit faster.
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', ...chromeFlags()],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result.lhr;
    // The directory is created when needed; a run without a report file, like the static page's,
    // keeps only the score and the LCP.
    if (reportFile) {
      mkdirSync(dirname(reportFile), { recursive: true });
      writeFileSync(reportFile, JSON.stringify(lhr));
    }
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

function logicTimings() {
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'scripts/bench/logic.ts')],
    {
      encoding: 'utf8',
      timeout: 120_000,
    },
  );
  if (run.status !== 0) throw new Error(`logic timings failed:\n${run.stderr}`);
  // Only the last line of the output is read as JSON, so that script may print other lines before
  // it but none after.
  return JSON.parse(run.stdout.trim().split('\n').pop());
}

function table(rows) {
  const width = Math.max(...rows.map(([name]) => name.length));
  return rows.map(([name, value]) => `| ${name.padEnd(width)} | ${value} |`).join('\n');
}

async function main() {
  const chromePath = findChromium();
  if (!chromePath)
    throw new Error('The bench needs Chromium (apt-get install chromium, or CHROMIUM_PATH).');
  if (!args.has('--no-build') && !ROOT_ARG) {
    log('building the browser app');
    const build = spawnSync('npm', ['run', '--silent', 'build:web'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (build.status !== 0) throw new Error('npm run build:web failed');
  }
  // Throws when there is no build to measure, before any server or browser has been started.
  statSync(join(DIST, 'index.html'));
  const platform = await startPlatform();
  const browser = await chromium.launch({
    executablePath: chromePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: chromeFlags(),
  });
  // Declared outside the try so that the cleanup can reach it; it stays undefined if a step before
  // serveStatic fails.
  let plain;
  try {
    // Must come before the first call of phone, which builds the key of the stored preferences
    // from it.
    APP_ID = (
      await fetch(`${platform.url}/api/v1/app/bootstrap`, {
        headers: { 'X-App-Key': APP_KEY },
      }).then((r) => r.json())
    ).app_id;
    const front = await staticFrontPage(platform.url, APP_KEY);
    log(`lead headline: ${front.lead}`);
    plain = await serveStatic(front.html);
    log('start scripts and a first visit');
    const start = await startScripts(platform.url, browser, front.lead);
    log('lead headline, app and static page in pairs');
    const lead = await leadPairs(platform.url, plain.url, browser, front.lead);
    const scrolls = [];
    for (let run = 1; run <= SCROLL_RUNS; run++) {
      log(`scrolling a section, run ${run} of ${SCROLL_RUNS}`);
      scrolls.push(await scrollRate(platform.url, browser, front.sectionId));
    }
    // Closed before Lighthouse starts, so that this browser does not compete for the processor.
    await browser.close();
    const lhRuns = [];
    for (let run = 1; run <= LIGHTHOUSE_RUNS; run++) {
      log(`Lighthouse, run ${run} of ${LIGHTHOUSE_RUNS}`);
      const report = REPORT_DIR && join(REPORT_DIR, `lighthouse-app-${run}.json`);
      lhRuns.push(await lighthouseRun(`${platform.url}/`, chromePath, report));
    }
    // The run of the median score, so that the LCP printed is that run's.
    const lhApp = [...lhRuns].sort((a, b) => a.score - b.score)[Math.floor(lhRuns.length / 2)];
    const lhStatic = await lighthouseRun(plain.url, chromePath);
    log('logic timings');
    const logic = logicTimings();

    const sum = (key) => start.scripts.reduce((total, s) => total + s[key], 0);
    const rows = [
      ['measure', 'figure'],
      ['---', '---'],
      ...start.scripts.map((s) => [
        `start JS: ${s.name}`,
        `${kb(s.raw)} raw, ${kb(s.gzip)} gzip, ${kb(s.transferred)} sent (${s.encoding})`,
      ]),
      [
        'start JS, all chunks',
        `${kb(sum('raw'))} raw, ${kb(sum('gzip'))} gzip, ${kb(sum('transferred'))} sent`,
      ],
      [
        'first visit, all files as served',
        `${kb(start.firstVisitBytes)} in ${start.firstVisitFiles} responses (` +
          Object.entries(start.byType)
            .sort((a, b) => b[1] - a[1])
            .map(([type, bytes]) => `${type.toLowerCase()} ${kb(bytes)}`)
            .join(', ') +
          ')',
      ],
      [
        'API requests of a first visit',
        `${start.apiCalls.length}, sent twice: ${start.twice.length ? start.twice.join(', ') : 'none'}`,
      ],
      [
        `lead headline at ${CPU_SLOWDOWN}x CPU, returning reader`,
        `app ${ms(median(lead.app))} vs static ${ms(median(lead.plain))}: ${lead.ratio.toFixed(1)}x (median of ${PAIRS} pair ratios)`,
      ],
      [
        'Lighthouse mobile (first visit)',
        `app ${lhApp.score} (median of ${LIGHTHOUSE_RUNS}: ${lhRuns.map((r) => r.score).join(', ')}), ` +
          `LCP ${ms(lhApp.lcp)}; static ${lhStatic.score}, LCP ${ms(lhStatic.lcp)}`,
      ],
      [
        `main thread busy, settled front page, ${CPU_SLOWDOWN}x`,
        `${Math.round(lead.busyShare * 100)} % of ${BUSY_WINDOW_MS / 1000} s`,
      ],
      [
        `scrolling a ${SCROLL_STORIES}-story section at ${CPU_SLOWDOWN}x`,
        `${median(scrolls.map((s) => s.rate)).toFixed(0)} frames/s, median of ${SCROLL_RUNS} ` +
          `(${scrolls.map((s) => s.rate.toFixed(0)).join(', ')}; rows reached ` +
          `${scrolls.map((s) => s.rows).join(', ')})`,
      ],
      ...Object.entries(logic).map(([n, t]) => [
        `logic, ${Number(n).toLocaleString('en-US')} saved`,
        `sign-in merge ${t.merge.toFixed(1)} ms, save+removal ${t.saveAndRemove.toFixed(1)} ms, search paging ${t.paging.toFixed(1)} ms`,
      ]),
    ];
    console.log(table(rows));
  } finally {
    // Usually closed already; an error here is swallowed so that the two servers are still
    // stopped.
    await browser.close().catch(() => undefined);
    await plain?.stop();
    await platform.stop();
  }
}

// Exits explicitly, so that a handle left open by a library cannot keep the finished bench
// waiting.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  },
);
