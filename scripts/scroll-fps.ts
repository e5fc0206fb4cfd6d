// Scrolls a 120-story section list in Chromium at 4x CPU slowdown and prints the frame rate, the
// way the bench's scroll row does: a phone at DPR 2, 20 stories per page over 6 pages arriving
// while the list scrolls, the wheel turned every 16 ms for 4 s under a resting pointer.
// Not part of `npm test`: a measurement to run by hand after `npm run build:web`:
//   CHROMIUM_PATH=/usr/bin/chromium node --import tsx scripts/scroll-fps.ts [runs] [options]
// Options:
//   --builds=A,B   web roots to compare, taken in turn within each run (default: dist/)
//   --settle=MS    wait after the first rows show before scrolling (default 1000, as the bench);
//                  5000 lets the code fetched for the story screen load before the scroll starts
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { APP_KEY, bootstrapOf, launchBrowser, phone, startPlatform } from '../e2e/harness';

const STORIES = 120;
const PER_PAGE = 20;
const WHEEL_MS = 4_000;

const option = (name: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);

interface Story {
  id: number;
  title: string;
}

async function scrollOnce(browser: Browser, url: string, appId: string, settleMs: number) {
  const head = { headers: { Accept: 'application/json', 'X-App-Key': APP_KEY } };
  const sections = (await (await fetch(`${url}/api/v1/categories`, head)).json()) as {
    id: number;
  }[];
  const sectionId = sections[0]?.id;
  if (sectionId === undefined) throw new Error('The platform has no sections');
  const template = (await (
    await fetch(`${url}/api/v1/content?page=1&type=articles&category=${sectionId}`, head)
  ).json()) as { data: Story[] };
  const lastPage = Math.ceil(STORIES / PER_PAGE);
  const context = await phone(browser, { prefs: { onboarded: true }, appId });
  await context.route(/\/api\/v1\/content\?.*category=/, async (route) => {
    const page = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
    const data = Array.from({ length: PER_PAGE }, (_, i) => {
      const n = (page - 1) * PER_PAGE + i;
      const base = template.data[n % template.data.length]!; // n % length is in range
      return { ...base, id: 900_000 + n, title: `${base.title} (${n + 1})` };
    });
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ ...template, data, current_page: page, last_page: lastPage }),
    });
  });
  if (process.env.COMMITS) {
    // Counts React's commits (each one a render of some part of the app) and what they touched.
    await context.addInitScript(`
      window.commits_ = [];
      window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
        supportsFiber: true,
        renderers: new Map(),
        inject: () => 1,
        onCommitFiberRoot: () => window.commits_.push(performance.now()),
        onCommitFiberUnmount: () => undefined,
        onPostCommitFiberRoot: () => undefined,
        checkDCE: () => undefined,
      };`);
  }
  const page = await context.newPage();
  await page.goto(`${url}/section/${sectionId}`, { waitUntil: 'commit' });
  await page.getByText(`${template.data[0]?.title} (1)`, { exact: true }).first().waitFor();
  await page.waitForTimeout(settleMs);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.mouse.move(206, 457);
  await page.evaluate('window.__name = (f) => f;');
  await page.evaluate(() => {
    const w = window as unknown as { frames_: number };
    w.frames_ = 0;
    const tick = () => {
      w.frames_++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const framesNow = () => page.evaluate(() => (window as unknown as { frames_: number }).frames_);
  const events: TraceEvent[] = [];
  if (process.env.TRACE) {
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline' });
  }
  if (process.env.PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const commitsNow = () =>
    page.evaluate(() => ((window as unknown as { commits_?: number[] }).commits_ ?? []).length);
  const startCommits = await commitsNow();
  const start = Date.now();
  const startFrames = await framesNow();
  while (Date.now() - start < WHEEL_MS) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(16);
  }
  const frames = (await framesNow()) - startFrames;
  if (process.env.COMMITS)
    console.log(`React commits while scrolling: ${(await commitsNow()) - startCommits}`);
  const rate = frames / ((Date.now() - start) / 1000);
  if (process.env.PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const deltas = profile.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, i) => {
      const f = byId.get(id)!.callFrame;
      const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + (deltas[i] ?? 0) / 1000);
    });
    [...self.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 20)
      .forEach(([key, ms]) => console.log(`${ms.toFixed(0).padStart(7)} ms  ${key}`));
  }
  if (process.env.TRACE) {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    printTrace(events);
  }
  const rows = await page.evaluate(() => document.body.innerText.match(/\(\d+\)/g)?.length ?? 0);
  await context.close();
  return { rate, rows };
}

interface TraceEvent {
  name: string;
  ph: string;
  args?: {
    data?: {
      type?: string;
      functionName?: string;
      url?: string;
      lineNumber?: number;
      columnNumber?: number;
    };
  };
  dur?: number;
  ts: number;
}

/** TRACE=1: where the main thread's time went while scrolling, and its long tasks. */
function printTrace(events: TraceEvent[]) {
  const sums = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || !e.dur) continue;
    const data = e.args?.data;
    const what =
      e.name === 'EventDispatch'
        ? `EventDispatch ${data?.type}`
        : e.name === 'FunctionCall'
          ? `FunctionCall ${data?.functionName || '(anon)'} ${data?.url?.split('/').pop()}:${data?.lineNumber}:${data?.columnNumber}`
          : e.name;
    sums.set(what, (sums.get(what) ?? 0) + e.dur / 1000);
  }
  [...sums.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .forEach(([name, ms]) => console.log(`${ms.toFixed(0).padStart(7)} ms  ${name}`));
  const long = events.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000);
  const first = Math.min(...events.map((e) => e.ts).filter((t) => t > 0));
  console.log(
    'tasks over 50 ms: ' +
      long
        .map((e) => `${Math.round(e.dur! / 1000)} ms at ${Math.round((e.ts - first) / 1000)}`)
        .join(', '),
  );
}

async function main() {
  const runs = Number(process.argv.slice(2).find((a) => /^\d+$/.test(a)) ?? 3);
  const settleMs = Number(option('settle') ?? 1000);
  const builds = (option('builds') ?? join(__dirname, '..', 'dist')).split(',');
  const platforms = await Promise.all(builds.map((root) => startPlatform({ DEMO_WEB_ROOT: root })));
  const browser = await launchBrowser();
  const rates = builds.map(() => [] as number[]);
  try {
    const appIds = await Promise.all(platforms.map(async (p) => (await bootstrapOf(p.url)).app_id));
    for (let run = 0; run < runs; run++) {
      // Builds taken in turn, so that each pair meets the same load on the machine.
      for (let b = 0; b < builds.length; b++) {
        const { rate, rows } = await scrollOnce(browser, platforms[b]!.url, appIds[b]!, settleMs);
        rates[b]!.push(rate);
        console.log(`run ${run + 1} ${builds[b]}: ${rate.toFixed(1)} frames/s, ${rows} rows`);
      }
    }
    builds.forEach((root, b) => {
      const sorted = [...(rates[b] ?? [])].sort((x, y) => x - y);
      const mid = Math.floor(sorted.length / 2);
      const at = (i: number) => sorted[i] ?? NaN;
      const median = sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
      console.log(
        `median ${root}: ${median.toFixed(1)} frames/s at 4x over ${sorted.length} runs ` +
          `(${sorted.map((r) => r.toFixed(0)).join(' ')})`,
      );
    });
  } finally {
    await browser.close();
    await Promise.all(platforms.map((p) => p.stop()));
  }
}

void main();
