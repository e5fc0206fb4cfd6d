// The browser build as an installed app: its manifest and icons, a start with the platform out
// of reach, a new build deployed behind an open tab, a shared story's address, and the player
// that reads a story aloud.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { phone, screenshot, stackForSuite, startPlatform } from './harness';

/**
 * The id builds the story's path, /article/1001, and the title is matched as its exact heading, so
 * both must agree with what the platform serves.
 */
const LEAD = { id: 1001, title: 'Harbour Bridge closed after cargo ship strikes fender' };
const OFFLINE = "You're offline. Showing stories saved on this phone.";
/**
 * The built web app. The deploy test copies this folder and edits the copy, so the build shared by
 * the other tests stays as it was.
 */
const DIST = join(__dirname, '..', 'dist');

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG opens with one non-text byte and then the letters "PNG" in bytes 1 to 3, so another kind
  // of answer fails here instead of yielding a nonsense size.
  assert.equal(bytes.subarray(1, 4).toString(), 'PNG');
  // The 8-byte signature, the first chunk's 4-byte length and its 4-byte type put the width at
  // byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Waits until this build's service worker controls the page. */
async function controlled(page: Page): Promise<void> {
  // The `undefined` fills the slot of the page function's argument; without it the options would
  // be passed as that argument and the longer timeout lost.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 30_000,
  });
}

describe('the installable browser app', () => {
  const stack = stackForSuite();

  function reader(prefs: Record<string, unknown> = {}): Promise<BrowserContext> {
    // A test's own prefs are spread last, so they add to `onboarded` or override it.
    return phone(stack.browser, { appId: stack.appId, prefs: { onboarded: true, ...prefs } });
  }

  it('serves a valid manifest, its icons, the favicon and the worker from the root', async () => {
    const base = stack.platform.url;
    const context = await reader();
    const page = await context.newPage();
    await page.goto(base);
    // The `href` property gives the resolved, absolute address even where the markup holds a
    // relative one, so it can be compared with `base` and fetched from Node as it is.
    const head = await page.evaluate(() => ({
      manifest: document.querySelector<HTMLLinkElement>('link[rel=manifest]')?.href,
      theme: document.querySelector<HTMLMetaElement>('meta[name=theme-color]')?.content,
      touch: document.querySelector<HTMLLinkElement>('link[rel=apple-touch-icon]')?.href,
    }));
    assert.equal(head.manifest, `${base}/manifest.webmanifest`);

    const answer = await fetch(head.manifest!);
    assert.equal(answer.status, 200);
    const manifest = (await answer.json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    assert.equal(manifest.name, 'The Lowmere Ledger');
    assert.equal(manifest.short_name, 'Ledger');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, head.theme);
    assert.match(manifest.background_color, /^#[0-9a-f]{6}$/);
    // Size and purpose are joined and then sorted, so the order of icons in the manifest does not
    // matter, but a missing, extra or repeated one fails.
    const purposes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
    assert.deepEqual(purposes.sort(), ['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const image = await fetch(new URL(icon.src, base));
      assert.equal(image.status, 200, icon.src);
      assert.equal(image.headers.get('content-type'), 'image/png');
      const [width, height] = pngSize(Buffer.from(await image.arrayBuffer()));
      // The size declared in the manifest must be the image's real one: a 192 by 192 file gives
      // "192x192".
      assert.equal(`${width}x${height}`, icon.sizes);
    }
    const touch = await fetch(head.touch!);
    assert.deepEqual(pngSize(Buffer.from(await touch.arrayBuffer())), [180, 180]);
    const favicon = await fetch(`${base}/favicon.ico`);
    assert.equal(favicon.status, 200);
    // An ICO file starts with two zero bytes and then type 1, little-endian. A page served in the
    // icon's place with status 200 would fail here.
    assert.deepEqual([...Buffer.from(await favicon.arrayBuffer()).subarray(0, 4)], [0, 0, 1, 0]);
    const worker = await fetch(`${base}/sw.js`);
    assert.equal(worker.status, 200);
    // Browsers refuse to register a service worker whose script is not served with a JavaScript
    // type.
    assert.match(worker.headers.get('content-type') ?? '', /javascript/);
    await context.close();
  });

  it('starts with the platform out of reach: the cached front page, and a saved story', async () => {
    // A platform of this test's own, to be stopped half way.
    const platform = await startPlatform();
    const context = await reader();
    try {
      const page = await context.newPage();
      await page.goto(platform.url);
      // This must come before the platform stops: without a worker in control, the later reload
      // would have nothing to answer it.
      await controlled(page);
      await page.goto(`${platform.url}/article/${LEAD.id}`);
      await page.getByRole('heading', { name: LEAD.title, exact: true }).waitFor();
      await page.getByRole('button', { name: 'Save story' }).click();
      // The button changes its label once the story is saved, so waiting for the new label keeps
      // the test from leaving the page too early.
      await page.getByRole('button', { name: 'Remove from saved' }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByText(LEAD.title).first().waitFor();

      // From here nothing answers on the network: the page itself has to come from the worker and
      // the stories from what the app has stored.
      await platform.stop();
      await page.reload();
      await page.getByText(OFFLINE).first().waitFor();
      await page.getByText(LEAD.title).first().waitFor();
      await screenshot(page, 'installable-offline-start');

      // API answers stay with the app's own cache: the worker kept none.
      const cached = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        }
        return urls;
      });
      // This shows that the list of cached addresses was really collected; with an empty list the
      // check for API answers below would pass without proving anything.
      assert.ok(cached.some((url) => url.includes('/_expo/static/js/')));
      assert.deepEqual(
        cached.filter((url) => url.includes('/api/')),
        [],
      );

      await page.goto(`${platform.url}/saved`);
      await page.getByText(LEAD.title).first().click();
      await page.getByRole('heading', { name: LEAD.title, exact: true }).waitFor();
      // Beyond the headline, a text from inside the story must appear, so the saved copy has to
      // hold more than the list shows.
      await page.getByText('How to get across', { exact: true }).waitFor();

      // The same start in night reading.
      await page.evaluate((key) => {
        const prefs = JSON.parse(localStorage.getItem(key) ?? '{}');
        // The other stored prefs are kept and only `dark` is changed; the page load that follows
        // lets the app start with it.
        localStorage.setItem(key, JSON.stringify({ ...prefs, dark: true }));
      }, `prefs_${stack.appId}`);
      await page.goto(platform.url);
      await page.getByText(OFFLINE).first().waitFor();
      await screenshot(page, 'installable-offline-start-night');
    } finally {
      await context.close();
      // The test has normally stopped the platform by now; this call covers a failure before that
      // point.
      await platform.stop();
    }
  });

  it('offers a new build deployed behind an open tab, and runs it only after Reload', async () => {
    const root = mkdtempSync(join(tmpdir(), 'e2e-build-'));
    cpSync(DIST, root, { recursive: true });
    const platform = await startPlatform({ DEMO_WEB_ROOT: root });
    const context = await reader();
    try {
      const page = await context.newPage();
      await page.goto(platform.url);
      await page.getByText(LEAD.title).first().waitFor();
      // The worker of the first build has to be in control before the files change, or the edited
      // build could be the first one installed and there would be no update to offer.
      await controlled(page);

      // The next build: a page of its own, listed with a new revision in its worker.
      const html = readFileSync(join(root, 'index.html'), 'utf8');
      // The page is written before the worker that lists it, so a browser that finds the new
      // worker cannot fetch the old page for it.
      writeFileSync(
        join(root, 'index.html'),
        html.replace('</head>', '<meta name="build" content="2" /></head>'),
      );
      const sw = readFileSync(join(root, 'sw.js'), 'utf8');
      // `$1` keeps the matched start, so `revision:"ab12"` becomes `revision:"next-build"`. The
      // worker's bytes then differ, which is how the browser notices an update.
      const changed = sw.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1next-build"');
      // If the worker's text no longer fits the pattern, `replace` returns it unchanged; failing
      // here is clearer than a timeout waiting for the notice.
      assert.notEqual(changed, sw);
      writeFileSync(join(root, 'sw.js'), changed);

      // What the browser does on its own from time to time, and the app each hour.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await page.getByText('A new version is ready.').waitFor({ timeout: 30_000 });
      await screenshot(page, 'installable-new-version');
      // Until then the tab runs the build it started with, also for a new page load.
      const buildOf = () =>
        page.evaluate(() => document.querySelector('meta[name=build]')?.getAttribute('content'));
      assert.equal(await buildOf(), undefined);

      // The wait for `load` starts before the click, since a quick reload could otherwise finish
      // before anything listens for it.
      await Promise.all([
        page.waitForEvent('load', { timeout: 30_000 }),
        page.getByRole('button', { name: 'Reload' }).click(),
      ]);
      await page.getByText(LEAD.title).first().waitFor();
      assert.equal(await buildOf(), '2');
      assert.equal(await page.getByText('A new version is ready.').count(), 0);
    } finally {
      await context.close();
      await platform.stop();
      // The copy is removed only after the platform that serves from it has stopped.
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('shares a story with its address', async () => {
    const context = await reader();
    await context.addInitScript(() => {
      const shared: string[] = [];
      Object.assign(window, { shared });
      navigator.share = async (data?: ShareData) => {
        shared.push(data?.text ?? '');
      };
    });
    const page = await context.newPage();
    await page.goto(`${stack.platform.url}/article/${LEAD.id}`);
    await page.getByRole('heading', { name: LEAD.title, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Share', exact: true }).first().click();
    await page.waitForFunction(() => (window as unknown as { shared: string[] }).shared.length > 0);
    const [text = ''] = await page.evaluate(
      () => (window as unknown as { shared: string[] }).shared,
    );
    // The title comes first and the address last, each set off by a blank line; what stands
    // between them is left open.
    assert.ok(text.startsWith(`${LEAD.title}\n\n`), text);
    assert.ok(text.endsWith(`\n\n${stack.platform.url}/article/${LEAD.id}`), text);
    await context.close();
  });

  for (const night of [false, true]) {
    it(`reads a story aloud with a player of its own${night ? ', at night' : ''}`, async () => {
      const context = await reader({ dark: night });
      // A voice that takes its time, so the player can be seen at work.
      // As text: the test runner's compiler would name the functions with a helper the page lacks.
      await context.addInitScript(`
        window.said = [];
        Object.assign(window.speechSynthesis, {
          speak: function (u) { window.said.push(u.text); },
          cancel: function () {},
          pause: function () {},
          resume: function () {},
        });
      `);
      const page = await context.newPage();
      await page.goto(`${stack.platform.url}/article/${LEAD.id}`);
      await page.getByRole('heading', { name: LEAD.title, exact: true }).waitFor();
      await page.getByRole('button', { name: 'Listen' }).click();
      await page.getByText('Reading aloud').waitFor();
      const said = await page.evaluate(() => (window as unknown as { said: string[] }).said);
      // The replaced `speak` records the text but never reports that it ended, so the reading
      // stays at its first passage, the title.
      assert.deepEqual(said, [LEAD.title]);
      await page.getByRole('button', { name: 'Pause' }).click();
      // The replaced `pause` does nothing and sends no event, so the player has to show "Paused"
      // from the tap alone.
      await page.getByText('Paused').waitFor();
      await screenshot(page, `installable-player${night ? '-night' : ''}`);
      await page.getByRole('button', { name: 'Stop' }).click();
      // The player must leave the page altogether; merely being hidden would not satisfy this
      // wait.
      await page.getByTestId('read-aloud-player').waitFor({ state: 'detached' });
      await context.close();
    });
  }
});
