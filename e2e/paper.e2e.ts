// The paper as a reader meets it: the front page of the seeded newsroom, the tabs, the sections
// drawer, a section page and the notices, in both themes and at the small and large text sizes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  APP_KEY,
  frames,
  PHONE,
  phone,
  poll,
  restingBox,
  screenshot,
  stackForSuite,
  stillness,
} from './harness';

const NOTICE =
  'The Harbour Bridge is closed to traffic this weekend. Ferries run every 15 minutes.';
const SECTIONS = [
  'City',
  'Politics',
  'Business',
  'Sport',
  'Culture',
  'Science & Environment',
  'Opinion',
];
const NIGHT_PAPER = 'rgb(18, 18, 18)';
const DAY_PAPER = 'rgb(250, 248, 243)';

/**
 * A finger dragged across the screen, so the browser scrolls whatever is under it. Let go at
 * speed it flings the list on; held still before it lifts, the list stops where the finger did.
 */
async function drag(page: Page, from: [number, number], to: [number, number], hold = false) {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(...from) });
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) });
  }
  if (hold) {
    // Still over a few drawn frames, so that the finger has no speed left when it lifts.
    for (let i = 0; i < 4; i++) {
      await frames(page, 4);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(...to) });
    }
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Flings the list under the finger down, about a screen a time. */
async function scrollDown(page: Page, screens: number) {
  for (let i = 0; i < screens * 2; i++) await drag(page, [206, 780], [206, 340]);
}

/** Scrolls the list under the finger down by `distance` pixels, without a fling. */
async function scrollBy(page: Page, distance: number) {
  for (let left = distance; left > 0; left -= 400) {
    await drag(page, [206, 800], [206, 800 - Math.min(400, left)], true);
  }
}

/**
 * Swipes the pages sideways, low on the screen, clear of the slideshow: -1 to the next tab. It
 * waits for the paper to stand still first: a page still laying out, or a strip still landing,
 * can take the swipe for a scroll of its own or turn it back.
 */
async function swipePages(page: Page, direction: -1 | 1) {
  await stillness(page);
  const [from, to] = direction === -1 ? [360, 40] : [40, 360];
  await drag(page, [from, 800], [to, 800]);
}

/** The page never lays out wider or taller than the phone, and never scrolls itself. */
async function assertFitsThePhone(page: Page, where: string) {
  const box = await page.evaluate(() => ({
    width: document.documentElement.scrollWidth,
    height: document.documentElement.scrollHeight,
    top: document.scrollingElement?.scrollTop ?? 0,
    left: document.scrollingElement?.scrollLeft ?? 0,
    panned: (window.visualViewport?.offsetTop ?? 0) + (window.visualViewport?.offsetLeft ?? 0),
  }));
  assert.ok(box.width <= PHONE.width, `${where}: the page is ${box.width} px wide`);
  assert.ok(box.height <= PHONE.height, `${where}: the page is ${box.height} px tall`);
  assert.deepEqual(
    { top: box.top, left: box.left, panned: box.panned },
    { top: 0, left: 0, panned: 0 },
    `${where}: the document itself scrolled`,
  );
}

/** Whether the element stands inside the phone's screen (pages and drawer sit beside it). */
async function onScreen(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  return (
    box !== null &&
    box.width > 0 &&
    box.x >= -1 &&
    box.x + box.width <= PHONE.width + 1 &&
    box.y + box.height > 0 &&
    box.y < PHONE.height
  );
}

/** Waits until one of the elements the locator finds stands on the screen. */
async function waitOnScreen(locator: Locator, timeout = 5000) {
  const anyOnScreen = async () => {
    for (const one of await locator.all()) if (await onScreen(one)) return true;
    return false;
  };
  await poll(anyOnScreen, (shown) => shown, { what: `${locator} in view`, timeout });
}

/** Where the element stands once a fling or a page change has come to rest. */
async function restingPlace(locator: Locator): Promise<{ x: number; y: number }> {
  return restingBox(locator);
}

async function waitOffScreen(locator: Locator, timeout = 5000) {
  await poll(
    () => onScreen(locator),
    (shown) => !shown,
    { what: `${locator} out of view`, timeout },
  );
}

/** Opens the sections drawer with the menu button; resolves with the drawer's panel. */
async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Sections', exact: true }).click();
  const panel = page.getByTestId('sections-drawer');
  await waitOnScreen(panel);
  await restingPlace(panel);
  return panel;
}

async function waitUntil(check: () => boolean | Promise<boolean>, what: string, timeout = 10_000) {
  await poll(check, (done) => done, { what, timeout });
}

/**
 * Waits for the pictures in the page to have arrived, so that screenshots show them. Pictures load
 * lazily: one away from the screen is fetched only as it nears it, so only those on it must be in.
 */
async function picturesLoaded(page: Page) {
  await page.waitForFunction(() =>
    [...document.images].every((image) => {
      if (image.complete || image.loading !== 'lazy') return image.complete;
      const box = image.getBoundingClientRect();
      const onScreen =
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < innerWidth &&
        box.top < innerHeight;
      return !onScreen;
    }),
  );
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function assertSelectedTab(page: Page, name: string) {
  await tab(page, name).and(page.locator('[aria-selected="true"]')).waitFor();
}

/** The paper's ground colour, as the first painted box of the page shows it. */
function paperColor(page: Page): Promise<string | undefined> {
  return page.evaluate(() =>
    [...document.querySelectorAll('div')]
      .map((el) => getComputedStyle(el).backgroundColor)
      .find((color) => color !== 'rgba(0, 0, 0, 0)'),
  );
}

describe('the paper', { concurrency: 4 }, () => {
  const stack = stackForSuite();

  /** The titles of a page of the platform's stories, as the app asks for them. */
  async function storyTitles(query: string): Promise<string[]> {
    const answer = await fetch(`${stack.platform.url}/api/v1/content?${query}`, {
      headers: { 'X-App-Key': APP_KEY },
    });
    return ((await answer.json()) as { data: { title: string }[] }).data.map((s) => s.title);
  }

  async function openPaper(prefs: Record<string, unknown> = {}) {
    const context = await phone(stack.browser, {
      appId: stack.appId,
      prefs: { onboarded: true, ...prefs },
    });
    const page = await context.newPage();
    await page.goto(stack.platform.url);
    await page.getByRole('heading', { name: 'Top stories' }).waitFor();
    return { context, page };
  }

  it('sets out every block of the front page, and a story opens its article', async () => {
    const { context, page } = await openPaper();
    await page.getByText(stack.appName.toUpperCase(), { exact: true }).first().waitFor();
    await page.getByText(NOTICE).waitFor();

    const tickers = page.getByTestId('ticker');
    await tickers.nth(1).waitFor();
    assert.match((await tickers.nth(0).textContent()) ?? '', /^Breaking/);
    assert.match((await tickers.nth(1).textContent()) ?? '', /^Latest/);
    await page.getByTestId('slideshow').getByText('1 / 5').waitFor();

    for (const heading of ['Top stories', "Editor's picks", 'Just in', 'In pictures']) {
      await page.getByRole('heading', { name: heading, exact: true }).waitFor();
    }
    for (const rank of ['1', '2', '3', '4', '5']) {
      await page.getByText(rank, { exact: true }).first().waitFor();
    }
    assert.equal(await page.getByTestId('pick-picture').count(), 4);
    await page
      .getByText(/^\d+ min ago$/)
      .first()
      .waitFor();
    for (const name of SECTIONS) {
      await page.getByRole('heading', { name, exact: true }).waitFor();
    }
    assert.equal(await page.getByRole('button', { name: 'More', exact: true }).count(), 7);
    await page.getByText("You're all caught up").waitFor();
    await page.getByText(/^Updated \d{1,2}:\d{2} [AP]M$/).waitFor();

    // The first top story opens that very story.
    const story = page
      .getByRole('link')
      .filter({ has: page.getByText('1', { exact: true }) })
      .first();
    const row = (await story.textContent()) ?? '';
    await story.click();
    await page.waitForURL(/\/article\/\d+$/);
    const id = new URL(page.url()).pathname.split('/').pop();
    const opened = (await (
      await fetch(`${stack.platform.url}/api/v1/content/${id}`, {
        headers: { 'X-App-Key': APP_KEY },
      })
    ).json()) as { title: string };
    assert.ok(row.includes(opened.title), `tapped "${row}", opened "${opened.title}"`);
    // The front page stays mounted under the article, so only the shown copy counts.
    await page.getByText(opened.title, { exact: true }).filter({ visible: true }).first().waitFor();
    await context.close();
  });

  it('stands the tickers and the slideshow still when the phone asks for less motion', async () => {
    const context = await phone(stack.browser, {
      appId: stack.appId,
      prefs: { onboarded: true },
      reducedMotion: true,
    });
    const page = await context.newPage();
    // The test moves the page's clock on past a slide's time.
    await page.clock.install();
    await page.goto(stack.platform.url);
    await page.getByRole('heading', { name: 'Top stories' }).waitFor();
    const breaking = page.getByTestId('ticker').first();
    await breaking.waitFor();
    const latest = (await (
      await fetch(`${stack.platform.url}/api/v1/content?page=1&type=articles`, {
        headers: { 'X-App-Key': APP_KEY },
      })
    ).json()) as { data: { title: string; data: { breaking?: boolean } }[] };
    const first = latest.data.find((story) => story.data.breaking === true);
    assert.ok(first, 'the demo paper has breaking news');
    const headline = breaking.getByText(first.title, { exact: true });
    await headline.waitFor();
    const xBefore = (await headline.boundingBox())?.x ?? NaN;
    // Longer than a slide stays up: nothing moves on by itself. (A scrolling band would have
    // carried the headline hundreds of pixels; the label beside it may still settle by a pixel.)
    await page.clock.runFor(6_500);
    await frames(page);
    const xAfter = (await headline.boundingBox())?.x ?? NaN;
    assert.ok(Math.abs(xAfter - xBefore) < 2, `the headline moved from ${xBefore} to ${xAfter}`);
    await page.getByTestId('slideshow').getByText('1 / 5').waitFor({ timeout: 100 });
    await screenshot(page, 'paper-front-still');

    await breaking.click();
    await page.waitForURL(/\/article\/\d+$/);
    await page.getByText(first.title, { exact: true }).filter({ visible: true }).first().waitFor();
    await context.close();
  });

  it('keeps the front page and its place while a story is read', async () => {
    const { context, page } = await openPaper();
    const scrolled = () =>
      page.evaluate(() =>
        Math.max(0, ...[...document.querySelectorAll('div')].map((d) => d.scrollTop)),
      );
    await page.mouse.move(200, 600);
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 400);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('div')].some((d) => d.scrollTop > 1000),
    );
    const place = await scrolled();
    let reloads = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/home')) reloads++;
    });
    await page.mouse.click(200, 500);
    await page.waitForURL(/\/article\/\d+$/);
    await page.getByLabel('Back').first().click();
    await page.waitForURL(`${stack.platform.url}/`);
    await page.getByRole('heading', { name: 'Top stories' }).waitFor();
    assert.equal(reloads, 0, 'the front page was built again');
    // A few units of the wheel's own easing may still land after the place was read.
    const back = await scrolled();
    assert.ok(Math.abs(back - place) <= 12, `left the paper at ${place}, came back to ${back}`);
    await context.close();
  });

  it('changes pages by swiping and by the tabs, and "More" goes to the section\'s tab', async () => {
    const { context, page } = await openPaper();
    const front = page.getByRole('heading', { name: 'Top stories' });
    await assertSelectedTab(page, 'Top');

    await swipePages(page, -1);
    await assertSelectedTab(page, 'For you');
    await swipePages(page, -1);
    await assertSelectedTab(page, 'City');
    await swipePages(page, 1);
    await assertSelectedTab(page, 'For you');

    await tab(page, 'Top').click();
    await assertSelectedTab(page, 'Top');
    await waitOnScreen(front);

    // The front page keeps its place while the reader looks at another tab.
    const politics = page.getByRole('button', { name: 'More', exact: true }).nth(1);
    const unscrolled = await restingPlace(politics);
    await scrollBy(page, 1200);
    const before = await restingPlace(politics);
    assert.ok(before.y < unscrolled.y - 1000, 'the front page was scrolled down');
    await tab(page, 'Sport').click();
    await assertSelectedTab(page, 'Sport');
    await tab(page, 'Top').click();
    await assertSelectedTab(page, 'Top');
    assert.deepEqual(await restingPlace(politics), before);

    await politics.click();
    await assertSelectedTab(page, 'Politics');
    const [politicsTop] = await storyTitles('page=1&type=articles&category=5');
    assert.ok(politicsTop !== undefined, 'a top story');
    await waitOnScreen(page.getByText(politicsTop, { exact: true }));
    await context.close();
  });

  it('opens the drawer, whose rows switch tabs and switch night reading on', async () => {
    const { context, page } = await openPaper();
    // Shut, the drawer's rows are out of reach of screen readers as well as out of sight.
    assert.equal(await page.getByRole('button', { name: 'Top stories' }).count(), 0);
    const drawer = await openDrawer(page);
    assert.equal(await page.getByRole('button', { name: 'Top stories' }).count(), 1);
    // The panel that slides in is the first box around the rows that is laid out on its own.
    const panel = await drawer.evaluate((rows) => {
      let el: Element = rows;
      while (el.parentElement && getComputedStyle(el).position !== 'absolute') {
        el = el.parentElement;
      }
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return {
        width: box.width,
        left: box.left,
        corners: [style.borderTopRightRadius, style.borderBottomRightRadius],
      };
    });
    assert.deepEqual(panel, { width: 304, left: 0, corners: ['0px', '0px'] });

    await drawer.getByRole('button', { name: 'Politics', exact: true }).click();
    await assertSelectedTab(page, 'Politics');
    await waitOffScreen(drawer);

    await openDrawer(page);
    const night = page.getByRole('switch', { name: 'Night reading' });
    assert.equal(await night.getAttribute('aria-checked'), 'false');
    assert.equal(await paperColor(page), DAY_PAPER);
    await night.click();
    await waitUntil(async () => (await paperColor(page)) === NIGHT_PAPER, 'the night paper');
    assert.equal(await night.getAttribute('aria-checked'), 'true');
    const stored = await page.evaluate((key) => localStorage.getItem(key), `prefs_${stack.appId}`);
    assert.equal(JSON.parse(stored ?? '{}').dark, true);
    await context.close();
  });

  it('scrolls a section page into its second page', async () => {
    const { context, page } = await openPaper();
    // Every seeded section fits on one page of 20: the platform's answer for City is told it has
    // a second page, which the platform's own second page of the newsroom fills.
    const asked: string[] = [];
    await page.route('**/api/v1/content?*', async (route) => {
      const url = new URL(route.request().url());
      if (url.searchParams.get('category') !== '3') return route.continue();
      asked.push(url.searchParams.get('page') ?? '');
      if (url.searchParams.get('page') === '1') {
        const answer = await route.fetch();
        return route.fulfill({
          response: answer,
          json: { ...(await answer.json()), last_page: 2 },
        });
      }
      url.searchParams.delete('category');
      const answer = await route.fetch({ url: url.toString() });
      return route.fulfill({
        response: answer,
        json: { ...(await answer.json()), current_page: 2, last_page: 2 },
      });
    });
    const [cityTop] = await storyTitles('page=1&type=articles&category=3');
    assert.ok(cityTop !== undefined, 'a top story');
    const secondPage = await storyTitles('page=2&type=articles');

    await tab(page, 'City').click();
    await assertSelectedTab(page, 'City');
    await waitOnScreen(page.getByText(cityTop, { exact: true }));

    // Down past the section's own stories, the list goes on with its second page.
    await scrollDown(page, 2);
    await waitUntil(() => asked.includes('2'), 'the list to ask for page 2');
    await scrollDown(page, 3);
    const lastOfSecond = secondPage.at(-1);
    assert.ok(lastOfSecond !== undefined, 'a second page of stories');
    await waitOnScreen(page.getByText(lastOfSecond, { exact: true }));
    assert.deepEqual(asked, ['1', '2']);
    await assertFitsThePhone(page, 'the end of a section page');
    await context.close();
  });

  it('rings the bell for unread notices, and a notice with a story opens it', async () => {
    const { context, page } = await openPaper();
    await page.getByTestId('notifications-dot').waitFor();
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await page.waitForURL(/\/notifications$/);
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();

    const notice = page
      .getByRole('button')
      .filter({ hasText: 'Flood warning for Saltmarsh tonight' });
    const title = notice.getByText('Flood warning for Saltmarsh tonight', { exact: true });
    assert.match(await title.evaluate((el) => getComputedStyle(el).fontFamily), /Inter_700/);
    await notice.getByTestId('notice-unread').waitFor();

    const notices = (await (
      await fetch(`${stack.platform.url}/api/v1/notifications`, {
        headers: { 'X-App-Key': APP_KEY },
      })
    ).json()) as { title: string; content_id: number | null }[];
    const story = notices.find(
      (n) => n.title === 'Flood warning for Saltmarsh tonight',
    )?.content_id;
    await notice.click();
    await page.waitForURL(new RegExp(`/article/${story}$`));

    // Back on the list the notice reads as read; back on the paper, the other notices still ring.
    await page.goBack();
    await page.waitForURL(/\/notifications$/);
    await notice.getByTestId('notice-read').waitFor();
    assert.match(await title.evaluate((el) => getComputedStyle(el).fontFamily), /Inter_400/);
    await page.goBack();
    await page.getByTestId('notifications-dot').waitFor();
    await context.close();
  });

  // Each look is photographed for the eye; every size in between is only measured.
  const looks = [
    { dark: false, scale: 1, shots: true },
    { dark: true, scale: 1, shots: true },
    { dark: false, scale: 1.6, shots: true },
    { dark: true, scale: 1.6, shots: true },
    { dark: false, scale: 0.85, shots: false },
    { dark: true, scale: 1.3, shots: false },
  ];
  for (const { dark, scale, shots } of looks) {
    const look = `${dark ? 'night' : 'light'}-${scale}`;
    it(`fits the phone ${dark ? 'at night' : 'by day'} at text scale ${scale}`, async () => {
      const { context, page } = await openPaper({ dark, text_scale: scale });
      const shoot = async (name: string) => {
        if (shots) await screenshot(page, `paper-${name}-${look}`);
      };
      await picturesLoaded(page);
      await assertFitsThePhone(page, 'the front page');
      await shoot('front-top');

      await scrollBy(page, 640);
      await restingPlace(page.getByRole('heading', { name: 'Top stories' }));
      await picturesLoaded(page);
      await shoot('front-down');

      await scrollDown(page, 12);
      const footer = page.getByText("You're all caught up");
      await waitOnScreen(footer);
      await restingPlace(footer);
      await assertFitsThePhone(page, 'the end of the front page');
      await shoot('front-end');

      await tab(page, 'Science & Environment').click();
      await assertSelectedTab(page, 'Science & Environment');
      const [scienceTop] = await storyTitles('page=1&type=articles&category=6');
      assert.ok(scienceTop !== undefined, 'a top story');
      await waitOnScreen(page.getByText(scienceTop, { exact: true }));
      await restingPlace(page.getByRole('tab', { name: 'Science & Environment' }));
      await picturesLoaded(page);
      await assertFitsThePhone(page, 'a section page');
      await shoot('section');

      const drawer = await openDrawer(page);
      await assertFitsThePhone(page, 'the drawer');
      await shoot('drawer');
      await page.getByLabel('Close sections').click({ position: { x: 370, y: 450 } });
      await waitOffScreen(drawer);

      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
      await page.getByText('Flood warning for Saltmarsh tonight').waitFor();
      await assertFitsThePhone(page, 'the notifications');
      await shoot('notifications');
      await context.close();
    });
  }
});
