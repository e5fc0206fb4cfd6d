// Times a save and a removal on the article with 5,000 stories already saved, in the browser
// build at 4x CPU slowdown: from the tap until the bookmark has changed, and until the write has
// finished (the list and the story's own key, written or removed, whichever comes last).
// Run after `npm run build:web`: CHROMIUM_PATH=/usr/bin/chromium node --import tsx scripts/savedInBrowser.ts
import { bootstrapOf, launchBrowser, phone, startPlatform } from '../e2e/harness';

async function main() {
  const platform = await startPlatform();
  const browser = await launchBrowser();
  try {
    const { app_id: appId } = await bootstrapOf(platform.url);
    const context = await phone(browser, { appId, prefs: { onboarded: true } });
    // tsx names the functions it compiles; the page has no helper for that.
    await context.addInitScript('globalThis.__name = (f) => f;');
    await context.addInitScript((key) => {
      if (localStorage.getItem(key)) return;
      const list = Array.from({ length: 5000 }, (_, i) => ({
        id: 100000 + i,
        type: 'articles',
        title: `A saved story, number ${i}, with a headline of a usual length`,
        excerpt: 'Its standfirst, a sentence or two that the saved list shows under the title.',
        image_url: `https://example.test/pictures/${i}.jpg`,
        category_name: 'City',
      }));
      localStorage.setItem(key, JSON.stringify(list));
    }, `saved_${appId}`);
    const page = await context.newPage();
    await page.goto(`${platform.url}/article/1001`);
    const bookmark = page.getByRole('button', { name: /^(Save story|Remove from saved)$/ }).first();
    await bookmark.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times: { drawn: number; kept: number }[] = [];
    for (let i = 0; i < 12; i++) {
      const ms = await page.evaluate(async (key) => {
        const button = [...document.querySelectorAll('[aria-label]')].find((el) =>
          /^(Save story|Remove from saved)$/.test(el.getAttribute('aria-label') ?? ''),
        ) as HTMLElement;
        const before = button.getAttribute('aria-label');
        // The list is written last but for a removed story's own key, dropped just after it.
        const written = new Promise<number>((resolve) => {
          const proto = Storage.prototype;
          const [setItem, removeItem] = [proto.setItem, proto.removeItem];
          let last = 0;
          const restore = () => {
            proto.setItem = setItem;
            proto.removeItem = removeItem;
            resolve(last);
          };
          const seen = (name: string) => {
            if (name === key || name.startsWith('savedstory_')) last = performance.now();
            if (name === key) setTimeout(restore, 0);
          };
          proto.setItem = function (name: string, value: string) {
            setItem.call(this, name, value);
            seen(name);
          };
          proto.removeItem = function (name: string) {
            removeItem.call(this, name);
            seen(name);
          };
        });
        const start = performance.now();
        button.click();
        const changed = new Promise<void>((resolve) => {
          const check = () => {
            const now = [...document.querySelectorAll('[aria-label]')].some(
              (el) =>
                el.getAttribute('aria-label') ===
                (before === 'Save story' ? 'Remove from saved' : 'Save story'),
            );
            if (now) resolve();
            else requestAnimationFrame(check);
          };
          check();
        });
        const [drawn, kept] = await Promise.all([
          changed.then(() => performance.now() - start),
          written.then((at) => at - start),
        ]);
        return { drawn, kept };
      }, `saved_${appId}`);
      times.push(ms);
      await page.waitForTimeout(2500);
    }
    for (const part of ['drawn', 'kept'] as const) {
      const all = times.map((t) => t[part]).sort((a, b) => a - b);
      const what =
        part === 'drawn' ? 'until the bookmark has changed' : 'until the write has finished';
      console.log(
        `save or removal with 5,000 saved, 4x CPU, ${what}: median ${(all[all.length >> 1] ?? NaN).toFixed(1)} ms, ` +
          `min ${(all[0] ?? NaN).toFixed(1)} ms, max ${(all.at(-1) ?? NaN).toFixed(1)} ms (${all.length} taps)`,
      );
    }
  } finally {
    await browser.close();
    await platform.stop();
  }
}

void main();
