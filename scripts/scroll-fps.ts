// Scrolls a 120-story section list in Chromium at 4x CPU slowdown and prints the frame rate.
// Not part of `npm test`: a measurement to run by hand after `npm run build:web`:
//   CHROMIUM_PATH=/usr/bin/chromium node --import tsx scripts/scroll-fps.ts [runs]
// E2E_WEB_ROOT=<dir> measures another build.
import { APP_KEY, bootstrapOf, launchBrowser, startPlatform } from '../e2e/harness';

const STORIES = 120;
const SPEED = 1500; // px per second, the pace of a quick flick through the list
const SECONDS = 6;

async function main() {
  const runs = Number(process.argv[2] ?? 3);
  const platform = await startPlatform();
  const browser = await launchBrowser();
  try {
    const { app_id: appId } = await bootstrapOf(platform.url);
    const head = { headers: { 'X-App-Key': APP_KEY } };
    const latest = (await (await fetch(`${platform.url}/api/v1/content?page=1`, head)).json()) as {
      data: { image_url?: string | null }[];
    };
    const pictures = latest.data.map((s) => s.image_url).filter((u): u is string => !!u);
    const sections = (await (await fetch(`${platform.url}/api/v1/categories`, head)).json()) as {
      id: number;
      name: string;
    }[];
    const section = sections[0];
    if (!section) throw new Error('The platform has no sections');
    const stories = Array.from({ length: STORIES }, (_, i) => ({
      id: 50_000 + i,
      type: 'articles',
      title: `Story ${i + 1}: a headline long enough to take two lines in the list on a phone`,
      excerpt: 'An excerpt of the story.',
      image_url: pictures[i % pictures.length] ?? null,
      category_id: section.id,
      published_at: new Date(Date.now() - i * 3_600_000).toISOString(),
      data: { author: 'Ada Obi' },
    }));

    const rates: number[] = [];
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      // The helper tsx adds around named functions in code handed to the page.
      await context.addInitScript('window.__name = (f) => f;');
      await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
        key: `prefs_${appId}`,
        value: JSON.stringify({ onboarded: true }),
      });
      const page = await context.newPage();
      await page.route(/\/api\/v1\/content\?/, (route) => {
        const url = new URL(route.request().url());
        if (url.searchParams.get('category') !== String(section.id)) return route.continue();
        return route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            data: stories,
            current_page: 1,
            last_page: 1,
            per_page: STORIES,
            total: STORIES,
          }),
        });
      });
      await page.goto(platform.url);
      await page.getByRole('tab', { name: section.name, exact: true }).click();
      await page.getByText('Story 1:', { exact: false }).first().waitFor();
      if (process.env.EXTRA_CSS) await page.addStyleTag({ content: process.env.EXTRA_CSS });
      await page.waitForTimeout(1500);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      if (process.env.PROFILE) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      const events: { name: string; dur?: number; ph: string; tid: number; cat: string }[] = [];
      if (process.env.TRACE) {
        cdp.on('Tracing.dataCollected', (e) =>
          events.push(...(e.value as unknown as typeof events)),
        );
        await cdp.send('Tracing.start', {
          categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
        });
      }
      const result = await page.evaluate(
        ({ speed, seconds }) =>
          new Promise<{ frames: number; ms: number; travelled: number; longest: number }>(
            (resolve) => {
              const lists = [...document.querySelectorAll('[data-testid="paged-list"]')];
              const list = lists.find(
                (l) =>
                  (l as HTMLElement).getBoundingClientRect().x >= 0 &&
                  (l as HTMLElement).getBoundingClientRect().x < 400,
              ) as HTMLElement;
              const start = performance.now();
              let last = start;
              let frames = 0;
              let longest = 0;
              const step = (now: number) => {
                frames++;
                longest = Math.max(longest, now - last);
                last = now;
                const elapsed = now - start;
                list.scrollTop = (elapsed / 1000) * speed;
                const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
                if (elapsed >= seconds * 1000 || atEnd) {
                  resolve({ frames, ms: elapsed, travelled: list.scrollTop, longest });
                } else requestAnimationFrame(step);
              };
              requestAnimationFrame(step);
            },
          ),
        { speed: SPEED, seconds: SECONDS },
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (process.env.TRACE) {
        const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
        await cdp.send('Tracing.end');
        await done;
        const sums = new Map<string, number>();
        for (const e of events) {
          if (e.ph !== 'X' || !e.dur) continue;
          sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
        }
        [...sums.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 25)
          .forEach(([k, ms]) => console.log(`${ms.toFixed(0).padStart(6)} ms  ${k}`));
      }
      if (process.env.PROFILE) {
        const { profile } = await cdp.send('Profiler.stop');
        const self = new Map<string, number>();
        const dt = profile.timeDeltas ?? [];
        const byId = new Map(profile.nodes.map((n) => [n.id, n]));
        (profile.samples ?? []).forEach((id, i) => {
          const f = byId.get(id)!.callFrame;
          const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
          self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
        });
        [...self.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 25)
          .forEach(([k, ms]) => console.log(`${ms.toFixed(0).padStart(6)} ms  ${k}`));
      }
      const fps = (result.frames / result.ms) * 1000;
      rates.push(fps);
      console.log(
        `run ${run + 1}: ${fps.toFixed(1)} frames/s over ${(result.ms / 1000).toFixed(1)} s, ` +
          `${Math.round(result.travelled)} px scrolled, longest frame ${Math.round(result.longest)} ms`,
      );
      await context.close();
    }
    rates.sort((a, b) => a - b);
    console.log(
      `median: ${(rates[Math.floor(rates.length / 2)] ?? NaN).toFixed(1)} frames/s at 4x CPU`,
    );
  } finally {
    await browser.close();
    await platform.stop();
  }
}

void main();
