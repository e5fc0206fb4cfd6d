// Moving pieces of the front page in the browser: the tickers and the slideshow run as compositor
// animations, stop while nobody can see them or while the reader is on them, can be paused from
// the keyboard, and a click on a ticker opens the headline under the pointer. Search results load
// their next page only when the reader scrolls.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { APP_KEY, frames, phone, poll, screenshot, stackForSuite, stillness } from './harness';

interface PassState {
  playState: string;
  currentTime: number;
}

/** The animations that move the two ticker lines, in page order. */
async function passes(page: Page): Promise<PassState[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="ticker-line"]')].flatMap((line) =>
      line.getAnimations().map((a) => ({
        playState: a.playState,
        currentTime: Number(a.currentTime),
      })),
    ),
  );
}

function waitForPasses(page: Page, playState: string, timeout = 5000): Promise<PassState[]> {
  return poll(
    () => passes(page),
    (now) => now.length === 2 && now.every((p) => p.playState === playState),
    { what: `the tickers ${playState}`, timeout },
  );
}

/** Waits until the ticker pass at `index` holds, e.g. under the pointer or the focus. */
function waitForHeld(page: Page, index: number, what: string): Promise<PassState[]> {
  return poll(
    () => passes(page),
    (now) => now[index]?.playState === 'paused',
    { what, timeout: 3000 },
  );
}

/**
 * Moves the page's clock on by `ms` and lets what that set going be drawn: a list that would ask
 * for more on its own, after a timer or a layout, has asked by then.
 */
async function asksNothingMoreFor(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await stillness(page);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

describe('motion on the front page', () => {
  const stack = stackForSuite();

  async function openPaper(prefs: Record<string, unknown> = {}) {
    const context = await phone(stack.browser, {
      appId: stack.appId,
      prefs: { onboarded: true, ...prefs },
    });
    // Every Web Animation the app starts, with its timing.
    await context.addInitScript(() => {
      const made: { duration: unknown; easing: unknown; iterations: unknown }[] = [];
      (window as unknown as { madeAnimations: typeof made }).madeAnimations = made;
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (keyframes, options) {
        const timing = typeof options === 'object' ? options : { duration: options };
        made.push({
          duration: timing?.duration,
          easing: timing?.easing,
          iterations: timing?.iterations,
        });
        return animate.call(this, keyframes, options);
      };
    });
    const page = await context.newPage();
    // The page's clock, moved on by the tests where the time that passes is what is tested; it
    // runs with real time otherwise. The tickers' passes keep the browser's own time.
    await page.clock.install();
    await page.goto(stack.platform.url);
    await page.getByRole('heading', { name: 'Top stories' }).waitFor();
    await page.getByTestId('ticker').nth(1).waitFor();
    return { context, page };
  }

  it('runs the tickers on the compositor and stops them wherever the reader cannot see them', async () => {
    const { context, page } = await openPaper();
    const running = await waitForPasses(page, 'running');
    assert.ok(running.length === 2);
    const made = await page.evaluate(
      () => (window as unknown as { madeAnimations: { iterations: unknown }[] }).madeAnimations,
    );
    assert.ok(
      made.some((a) => a.iterations === Infinity),
      'no endless pass was started',
    );

    // A story pushed over the paper: the passes hold where they stood.
    await page.getByRole('link').filter({ hasText: /^1/ }).first().click();
    await page.waitForURL(/\/article\/\d+$/);
    const held = await waitForPasses(page, 'paused');
    // Whatever the page would do in the next 2.5 s is done now; a pass it set going again would
    // be running, and moved on by the frames after.
    await page.clock.runFor(2500);
    await frames(page, 6);
    const stillHeld = await passes(page);
    assert.deepEqual(
      stillHeld.map((p) => p.playState),
      held.map(() => 'paused'),
    );
    assert.deepEqual(
      stillHeld.map((p) => Math.round(p.currentTime)),
      held.map((p) => Math.round(p.currentTime)),
    );
    // Back on the paper they go on from there, neither from the start nor ahead by the time away.
    await page.goBack();
    const resumed = await waitForPasses(page, 'running');
    resumed.forEach((p, i) => {
      const before = held[i];
      assert.ok(before, `pass ${i} was held`);
      assert.ok(p.currentTime >= before.currentTime, `pass ${i} went back to its start`);
      assert.ok(p.currentTime < before.currentTime + 1500, `pass ${i} ran on while covered`);
    });

    // The browser tab hidden, and shown again.
    const visibility = (state: string) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        Object.defineProperty(document, 'hidden', {
          value: value === 'hidden',
          configurable: true,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    await waitForPasses(page, 'paused');
    await visibility('visible');
    await waitForPasses(page, 'running');

    // Another tab of the paper shown.
    await tab(page, 'For you').click();
    await waitForPasses(page, 'paused');
    await tab(page, 'Top').click();
    await waitForPasses(page, 'running');
    await context.close();
  });

  it('opens the headline under the pointer and keeps the gap around the bullet', async () => {
    const { context, page } = await openPaper();
    const latest = page.getByTestId('ticker').nth(1);
    const area = latest.getByTestId('ticker-headlines');

    // The bullet keeps all ten spaces around it: its box is as wide as the text it holds.
    const gap = await latest.evaluate((band) => {
      const separator = [...band.querySelectorAll('[data-testid="ticker-headlines"] > * > *')].find(
        (piece) => piece.textContent?.includes('•'),
      ) as HTMLElement;
      const title = separator.previousElementSibling as HTMLElement;
      const next = separator.nextElementSibling as HTMLElement;
      // The same text in the same type with every space kept, and the bullet alone.
      const [expected, bullet] = [separator.textContent ?? '', '•'].map((text) => {
        const probe = separator.cloneNode(false) as HTMLElement;
        probe.textContent = text;
        Object.assign(probe.style, { position: 'absolute', whiteSpace: 'pre', width: 'auto' });
        document.body.appendChild(probe);
        const width = probe.getBoundingClientRect().width;
        probe.remove();
        return width;
      }) as [number, number];
      return {
        text: separator.textContent,
        drawn: next.getBoundingClientRect().left - title.getBoundingClientRect().right,
        expected,
        bullet,
      };
    });
    assert.equal(gap.text, '     •     ');
    assert.ok(
      Math.abs(gap.drawn - gap.expected) < 1.5 && gap.drawn > gap.bullet * 3,
      `the headlines stand ${gap.drawn} px apart; the separator is ${gap.expected} px wide`,
    );

    await waitForPasses(page, 'running');
    // Wait until a headline other than the first stands well inside the band, then point at it.
    const box = (await area.boundingBox())!;
    const headlineInBand = () =>
      area.evaluate((el, band) => {
        const titles = [...el.querySelectorAll('[data-testid="ticker-line"] > *')].filter(
          (piece) => piece.getAttribute('data-testid') !== 'ticker-separator',
        );
        for (let i = 1; i < titles.length; i++) {
          const r = titles[i]!.getBoundingClientRect(); // i is within the loop bound
          const left = Math.max(r.left, band.x + 20);
          const right = Math.min(r.right, band.x + band.width - 20);
          if (right - left > 40) {
            return { index: i, x: (left + right) / 2, title: titles[i]!.textContent ?? '' };
          }
        }
        return null;
      }, box);
    // A whole pass takes a while on a long line of headlines; the second comes in well before.
    const target = await poll(headlineInBand, (found) => found !== null, {
      what: 'a second headline in the band',
      timeout: 20_000,
    });
    assert.ok(target, 'no second headline came into the band');
    const y = box.y + box.height / 2;
    // The pointer resting on the band stops it, so the headline stays under it for the click.
    await page.mouse.move(target.x, y);
    // Only the band under the pointer holds; the other runs on.
    await waitForHeld(page, 1, 'the band under the pointer to hold (it kept moving)');
    const under = await area.evaluate((el, x) => {
      const titles = [...el.querySelectorAll('[data-testid="ticker-line"] > *')];
      const hit = titles.find((piece) => {
        const r = piece.getBoundingClientRect();
        return r.left <= x && x <= r.right;
      });
      return hit?.textContent ?? '';
    }, target.x);
    assert.equal(under, target.title, 'the headline moved away from under the resting pointer');
    await page.mouse.down();
    await page.mouse.up();
    await page.waitForURL(/\/article\/\d+$/);
    const id = new URL(page.url()).pathname.split('/').pop();
    const opened = (await (
      await fetch(`${stack.platform.url}/api/v1/content/${id}`, {
        headers: { 'X-App-Key': APP_KEY },
      })
    ).json()) as { title: string };
    assert.equal(opened.title, target.title);
    await context.close();
  });

  it('pauses and plays the tickers from the keyboard, and stops one while it has the focus', async () => {
    const { context, page } = await openPaper();
    await waitForPasses(page, 'running');
    const pause = page.getByRole('button', { name: 'Pause headlines', exact: true }).first();
    await pause.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Play headlines', exact: true }).first().waitFor();
    assert.equal((await passes(page))[0]?.playState, 'paused');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Pause headlines', exact: true }).nth(1).waitFor();
    await waitForPasses(page, 'running');

    // Back from the button onto the moving headlines: they stand still while focused.
    await page.keyboard.press('Shift+Tab');
    const focused = await page.evaluate(
      () => document.activeElement?.getAttribute('data-testid') ?? '',
    );
    assert.equal(focused, 'ticker-headlines');
    await waitForHeld(page, 0, 'the focused ticker to hold (it kept moving)');
    await page.keyboard.press('Tab');
    await waitForPasses(page, 'running');
    await context.close();
  });

  for (const night of [false, true]) {
    it(`changes slides over 600 ms, ease-in-out, and pauses on request (${night ? 'night' : 'day'})`, async () => {
      const { context, page } = await openPaper(night ? { dark: true } : {});
      const show = page.getByTestId('slideshow');
      await show.getByText('1 / 5').waitFor();
      await screenshot(page, `motion-front-${night ? 'night' : 'day'}`);
      await show.getByText('2 / 5').waitFor({ timeout: 8000 });
      const changes = await page.evaluate(() =>
        (
          window as unknown as { madeAnimations: { duration: unknown; easing: unknown }[] }
        ).madeAnimations.filter((a) => a.duration === 600),
      );
      assert.deepEqual(changes, [
        { duration: 600, easing: 'cubic-bezier(0.42, 0, 0.58, 1)', iterations: undefined },
      ]);
      // It lands on the second slide, with nothing left moving the strip.
      const slides = show.getByTestId('slides');
      await poll(
        () =>
          slides.evaluate((el) => ({
            left: el.scrollLeft,
            width: el.clientWidth,
            moving: (el.firstElementChild as HTMLElement).getAnimations().length,
          })),
        (rest) => rest.moving === 0 && Math.abs(rest.left - rest.width) < 2,
        { what: 'the strip to come to rest on the second slide', timeout: 3000 },
      );

      await page.getByRole('button', { name: 'Pause slideshow', exact: true }).click();
      await page.getByRole('button', { name: 'Play slideshow', exact: true }).waitFor();
      // Longer than a slide's 6 s on the page's clock: a running slideshow would have moved on.
      await page.clock.runFor(6500);
      await stillness(show);
      assert.equal(await show.getByText('2 / 5').count(), 1, 'the paused slideshow moved on');
      await screenshot(page, `motion-slideshow-paused-${night ? 'night' : 'day'}`);
      await page.getByRole('button', { name: 'Play slideshow', exact: true }).click();
      await page.getByRole('button', { name: 'Pause slideshow', exact: true }).waitFor();
      await context.close();
    });
  }

  it('asks for the next page of search results only once the reader scrolls near the end', async () => {
    const context = await phone(stack.browser, { appId: stack.appId, prefs: { onboarded: true } });
    const page = await context.newPage();
    await page.clock.install();
    const asked: number[] = [];
    // A search with three full pages of results.
    await page.route(/\/api\/v1\/content\?/, async (route) => {
      const url = new URL(route.request().url());
      if (!url.searchParams.has('q')) return route.continue();
      const n = Number(url.searchParams.get('page'));
      asked.push(n);
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          data: Array.from({ length: 20 }, (_, i) => ({
            id: 90_000 + (n - 1) * 20 + i,
            type: 'articles',
            title: `Result ${(n - 1) * 20 + i + 1} about the harbour`,
          })),
          current_page: n,
          last_page: 3,
          per_page: 20,
          total: 60,
        }),
      });
    });
    await page.goto(stack.platform.url);
    await page.getByRole('heading', { name: 'Top stories' }).waitFor();
    await page.locator('[role="button"][aria-label="Search"]').click();
    const field = page.getByLabel('Search stories, people, places');
    await field.pressSequentially('harbour');
    await field.press('Enter');
    await page.getByText('Result 1 about the harbour', { exact: true }).waitFor();
    // Left alone, the list asks nothing more.
    await asksNothingMoreFor(page, 2000);
    assert.deepEqual(asked, [1]);

    // Scrolled towards the end: page 2 comes; once the reader stops, nothing more is asked.
    const list = page.getByTestId('paged-list');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 60 && asked.length < 2; i++) {
      await page.mouse.wheel(0, 200);
      await frames(page, 3);
    }
    await page.getByText('Result 21 about the harbour', { exact: true }).waitFor();
    assert.deepEqual(asked.slice(0, 2), [1, 2]);
    await stillness(page);
    const settled = asked.length;
    await asksNothingMoreFor(page, 2000);
    assert.equal(asked.length, settled, `asked ${asked} without the reader scrolling`);
    await context.close();
  });
});
