// The reader's library and settings as a reader walks them: saving stories and removing one with a
// swipe, the reading history by day and clearing it, the settings, and writing to the newsroom
// from the About page; in both themes and at the small and large text sizes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  APP_KEY,
  frames,
  PHONE,
  phone,
  poll,
  screenshot,
  stackForSuite,
  stillness,
} from './harness';

// Stories of the demo newsroom, each shown on the front page.
const LEAD = { id: 1001, title: 'Harbour Bridge closed after cargo ship strikes fender' };
const FLOOD = {
  id: 1046,
  title: 'Flood warning for the River Lowe as spring tides meet heavy rain',
};

// A story for the history, shown as a headline on the front page.
const BUDGET = { id: 1010, title: 'Council passes budget with a 2.9% rise in city tax' };
// Headlines of stories already read are drawn in the day theme's outline colour.
const OUTLINE = 'rgb(107, 103, 96)';

const REMOVED = 'Removed from saved.';
const NO_SAVED = 'No saved stories yet.';
const NOTHING_READ = 'Stories you read will be listed here.';
const SENT = 'Sent. We will contact you on the number you gave.';
const TOUR = "The day's news, edited";

/** A finger dragged across the screen; `held` runs before it lets go. */
async function drag(
  page: Page,
  from: [number, number],
  to: [number, number],
  held?: () => Promise<void>,
) {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(...from) });
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) });
    // A finger that is to stop half way moves slowly, so that its drag is no flick: the row
    // follows it on the screen before it moves on.
    if (held) await frames(page, 3);
  }
  await held?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags a finger sideways across the middle of the element, `share` of the screen's width. */
async function swipe(
  page: Page,
  target: Locator,
  direction: 'left' | 'right',
  { share = 0.8, held }: { share?: number; held?: () => Promise<void> } = {},
) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const width = PHONE.width * share;
  const [from, to] =
    direction === 'left' ? [PHONE.width - 20, PHONE.width - 20 - width] : [20, 20 + width];
  await drag(page, [from, y], [to, y], held);
}

/** The screen lays out within the phone's width: no page, and nothing on it, is wider. */
async function assertFitsThePhone(page: Page, where: string) {
  const found = await page.evaluate((width) => {
    const over: string[] = [];
    for (const el of document.querySelectorAll('body *')) {
      if (el.children.length > 0 || !el.textContent?.trim()) continue;
      const box = el.getBoundingClientRect();
      // Only what stands on the screen: the drawer and the screens under this one sit beside it.
      if (box.width === 0 || box.left < 0 || box.left >= width || box.right <= width + 1) continue;
      // A strip that scrolls sideways may run past the edge.
      let sideways = false;
      for (let up = el.parentElement; up && !sideways; up = up.parentElement) {
        sideways =
          /auto|scroll/.test(getComputedStyle(up).overflowX) && up.scrollWidth > up.clientWidth;
      }
      if (!sideways) over.push(`${el.textContent} (${box.right} px)`);
    }
    return { page: document.documentElement.scrollWidth, over };
  }, PHONE.width);
  assert.ok(found.page <= PHONE.width, `${where}: the page is ${found.page} px wide`);
  assert.deepEqual(found.over, [], `${where}: text runs past the screen's edge`);
}

/**
 * The copies of a text drawn on the screen. The paper stays mounted, hidden, under a pushed
 * screen, so its headlines are still in the page when the reader is elsewhere.
 */
function shown(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** Waits until nothing matches any more. */
async function gone(target: Locator, timeout = 5000) {
  await poll(
    () => target.count(),
    (count) => count === 0,
    { what: `${target} gone`, timeout },
  );
}

async function fontSize(target: Locator): Promise<number> {
  return target.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

/** The colours in which every copy of a headline on the screen is drawn, in page order. */
async function colorsOf(page: Page, title: string): Promise<string[]> {
  return page
    .getByText(title, { exact: true })
    .evaluateAll((all) => all.map((el) => getComputedStyle(el).color));
}

describe("the reader's library and settings", () => {
  const stack = stackForSuite();

  async function reader(prefs: Record<string, unknown> = {}): Promise<BrowserContext> {
    return phone(stack.browser, { appId: stack.appId, prefs: { onboarded: true, ...prefs } });
  }

  async function frontPage(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.goto(stack.platform.url);
    await page.getByRole('button', { name: 'Sections' }).first().waitFor();
    return page;
  }

  /** Opens the sections drawer and one of its rows. */
  async function fromDrawer(page: Page, row: string): Promise<void> {
    await page.getByRole('button', { name: 'Sections' }).first().click();
    await page.getByTestId('sections-drawer').getByText(row, { exact: true }).click();
  }

  async function back(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  }

  async function readStory(page: Page, story: { id: number; title: string }): Promise<void> {
    await page.goto(`${stack.platform.url}/article/${story.id}`);
    await page.getByRole('heading', { name: story.title, exact: true }).waitFor();
  }

  async function storedPrefs(page: Page): Promise<Record<string, unknown>> {
    return page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? '{}'),
      `prefs_${stack.appId}`,
    );
  }

  /** Stories as the phone keeps them, straight from the platform. */
  async function savedForms(ids: number[]): Promise<Record<string, unknown>[]> {
    return Promise.all(
      ids.map(async (id) => {
        const answer = await fetch(`${stack.platform.url}/api/v1/content/${id}`, {
          headers: { 'X-App-Key': APP_KEY },
        });
        const story = (await answer.json()) as Record<string, unknown>;
        return {
          id: story.id,
          type: story.type,
          title: story.title,
          excerpt: story.excerpt,
          image_url: story.image_url,
          price_kobo: story.price_kobo,
          data: story.data,
          location: story.location,
          is_available: story.is_available,
          category_id: story.category_id,
          published_at: story.published_at,
        };
      }),
    );
  }

  /** The first copy of a headline within the screen's width (not in a strip beside it). */
  async function onScreenCopy(page: Page, title: string): Promise<Locator> {
    const copies = page.getByText(title, { exact: true });
    await copies.first().waitFor({ state: 'attached' });
    const index = await copies.evaluateAll(
      (all, width) =>
        all.findIndex((el) => {
          const box = el.getBoundingClientRect();
          return box.width > 0 && box.left >= 0 && box.right <= width;
        }),
      PHONE.width,
    );
    assert.ok(index >= 0, `no copy of "${title}" on the screen`);
    return copies.nth(index);
  }

  /** The texts given, in the order in which they stand on the screen, top to bottom. */
  async function inOrder(page: Page, texts: string[]): Promise<string[]> {
    const tops = await Promise.all(
      texts.map(async (text) => ({
        text,
        top: (await shown(page, text).last().boundingBox())?.y ?? Infinity,
      })),
    );
    return tops
      .filter((row) => row.top !== Infinity)
      .sort((a, b) => a.top - b.top)
      .map((row) => row.text);
  }

  it('keeps two stories saved from their pages; a swipe left removes one, and "Undo" puts it back first', async () => {
    const context = await reader();
    const page = await context.newPage();
    // The test moves the page's clock on to see the snack bar outlast a usual one.
    await page.clock.install();
    for (const story of [LEAD, FLOOD]) {
      await readStory(page, story);
      await page.getByRole('button', { name: 'Save story' }).click();
      await page.getByRole('button', { name: 'Remove from saved' }).waitFor();
    }
    await page.goto(stack.platform.url);
    await fromDrawer(page, 'Saved');
    await page.getByText('2 stories · swipe left to remove', { exact: true }).waitFor();
    // Newest saved first.
    assert.deepEqual(await inOrder(page, [LEAD.title, FLOOD.title]), [FLOOD.title, LEAD.title]);

    // A drag the other way neither removes the story nor opens it.
    const lead = shown(page, LEAD.title);
    await swipe(page, lead, 'right');
    // The row has sprung back and whatever the drag set off is over.
    await stillness(page);
    assert.equal(await page.getByText(REMOVED).count(), 0);
    assert.match(page.url(), /\/saved$/);
    await page.getByText('2 stories · swipe left to remove', { exact: true }).waitFor();

    await swipe(page, lead, 'left');
    await page.getByText(REMOVED, { exact: true }).waitFor();
    await page.getByText('1 story · swipe left to remove', { exact: true }).waitFor();
    await lead.waitFor({ state: 'detached' });
    await screenshot(page, 'library-saved-removed');
    // The snack bar waits for the reader: it is still there well after a usual one has gone.
    await page.clock.runFor(4500);
    await stillness(page);
    await page.getByRole('button', { name: 'Undo' }).click();
    await page.getByText('2 stories · swipe left to remove', { exact: true }).waitFor();
    assert.deepEqual(await inOrder(page, [LEAD.title, FLOOD.title]), [LEAD.title, FLOOD.title]);
    const stored = await page.evaluate((key) => localStorage.getItem(key), `saved_${stack.appId}`);
    assert.deepEqual(
      (JSON.parse(stored ?? '[]') as { id: number }[]).map((item) => item.id),
      [LEAD.id, FLOOD.id],
    );

    // A tap on a saved story opens it.
    await shown(page, FLOOD.title).click();
    await page.getByRole('heading', { name: FLOOD.title, exact: true }).waitFor();
    await context.close();
  });

  it('lists the stories read under their days; "Clear" after the question shows every headline unread again', async () => {
    const context = await reader();
    // The lead story was read last night.
    await context.addInitScript(
      ({ key, item }) => {
        if (localStorage.getItem(key) !== null) return;
        const then = new Date();
        then.setDate(then.getDate() - 1);
        then.setHours(21, 30, 0, 0);
        const at = `${then.toLocaleString('sv-SE').replace(' ', 'T')}.000`;
        localStorage.setItem(key, JSON.stringify([{ item, at }]));
      },
      { key: `history_${stack.appId}`, item: (await savedForms([LEAD.id]))[0] },
    );
    const page = await frontPage(context);
    await page.getByText(FLOOD.title, { exact: true }).first().waitFor();
    const unread = await colorsOf(page, FLOOD.title);

    // Two stories read today, each from its tile on the front page.
    for (const story of [FLOOD, BUDGET]) {
      await (await onScreenCopy(page, story.title)).click();
      await page.getByRole('heading', { name: story.title, exact: true }).waitFor();
      await back(page);
    }
    await page.getByText(FLOOD.title, { exact: true }).first().waitFor();
    const read = await colorsOf(page, FLOOD.title);
    assert.equal(read.length, unread.length);
    assert.ok(
      read.some((color, i) => color !== unread[i] && color === OUTLINE),
      `a story read is drawn in the outline colour on the front page: ${read.join(', ')}`,
    );

    await fromDrawer(page, 'Reading history');
    const today = page.getByText('TODAY', { exact: true });
    const yesterday = page.getByText('YESTERDAY', { exact: true });
    await today.waitFor();
    await yesterday.waitFor();
    // Newest first: today's stories under TODAY, then last night's under YESTERDAY.
    const order = await inOrder(page, [
      'TODAY',
      BUDGET.title,
      FLOOD.title,
      'YESTERDAY',
      LEAD.title,
    ]);
    assert.deepEqual(order, ['TODAY', BUDGET.title, FLOOD.title, 'YESTERDAY', LEAD.title]);
    await screenshot(page, 'library-history-road');

    const clear = page.getByRole('button', { name: 'Clear', exact: true });
    // Cancelling keeps everything.
    await clear.click();
    await page.getByText('Clear reading history?', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByText('Clear reading history?').waitFor({ state: 'detached' });
    await today.waitFor();

    await clear.click();
    await page
      .getByText('Stories you have read will no longer be marked as read on this phone.')
      .waitFor();
    await page
      .getByTestId('clear-dialog')
      .getByRole('button', { name: 'Clear', exact: true })
      .click();
    await page.getByText(NOTHING_READ, { exact: true }).waitFor();
    // The bar's action goes with the last entry (the dialog's button fades out with it).
    await gone(clear);

    await back(page);
    await page.getByText(FLOOD.title, { exact: true }).first().waitFor();
    assert.deepEqual(await colorsOf(page, FLOOD.title), unread);
    assert.deepEqual(
      await colorsOf(page, BUDGET.title).then((all) => all.includes(OUTLINE)),
      false,
    );
    await context.close();
  });
  it('switches the alerts and the text size, and the whole app follows', async () => {
    const context = await reader();
    const page = await frontPage(context);
    const tileTitle = page.getByText(FLOOD.title, { exact: true }).last();
    const tileSize = await fontSize(tileTitle);

    await fromDrawer(page, 'Settings');
    const breaking = page.getByRole('switch', { name: 'Breaking news' });
    const morning = page.getByRole('switch', { name: 'Morning briefing' });
    assert.equal(await breaking.getAttribute('aria-checked'), 'true');
    assert.equal(await morning.getAttribute('aria-checked'), 'false');
    await breaking.click();
    await morning.click();
    await page.waitForFunction((key) => {
      const prefs = JSON.parse(localStorage.getItem(key) ?? '{}');
      return prefs.alert_breaking === false && prefs.alert_daily_brief === true;
    }, `prefs_${stack.appId}`);
    assert.equal(await breaking.getAttribute('aria-checked'), 'false');
    assert.equal(await morning.getAttribute('aria-checked'), 'true');

    // The settings themselves grow as the slider moves to its largest stop.
    const rowTitle = page.getByText('My topics', { exact: true });
    const rowSize = await fontSize(rowTitle);
    const slider = page.getByTestId('text-size-slider');
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.3, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 2, y, { steps: 8 });
    await page.mouse.up();
    await page.waitForFunction(
      (key) => JSON.parse(localStorage.getItem(key) ?? '{}').text_scale === 1.6,
      `prefs_${stack.appId}`,
    );
    assert.ok(Math.abs((await fontSize(rowTitle)) / rowSize - 1.6) < 0.02);
    await assertFitsThePhone(page, 'settings at 1.6');

    // The choices stay after a restart, and the paper is set larger too.
    await page.reload();
    await page.getByRole('switch', { name: 'Breaking news' }).waitFor();
    assert.equal(await breaking.getAttribute('aria-checked'), 'false');
    assert.equal(await morning.getAttribute('aria-checked'), 'true');
    await page.goto(stack.platform.url);
    await tileTitle.waitFor();
    assert.ok(Math.abs((await fontSize(tileTitle)) / tileSize - 1.6) < 0.02);
    await context.close();
  });

  it('clears the recent searches and the history, and shows the welcome tour again', async () => {
    const context = await reader({ recent_searches: ['harbour bridge'] });
    const page = await context.newPage();
    await readStory(page, FLOOD);
    await page.goto(stack.platform.url);
    await fromDrawer(page, 'Search');
    await page.getByText('harbour bridge', { exact: true }).first().waitFor();
    await back(page);

    await fromDrawer(page, 'Settings');
    await page.getByText('Clear recent searches', { exact: true }).click();
    await page.getByText('Recent searches cleared.', { exact: true }).waitFor();
    assert.deepEqual((await storedPrefs(page)).recent_searches, []);
    await back(page);
    await fromDrawer(page, 'Search');
    await page.getByText('Trending topics', { exact: true }).waitFor();
    assert.equal(await page.getByText('Recent searches', { exact: true }).count(), 0);
    await back(page);

    // Clearing the history here asks nothing.
    await fromDrawer(page, 'Settings');
    await page.getByText('Clear reading history', { exact: true }).click();
    await page.getByText('Reading history cleared.', { exact: true }).waitFor();
    assert.equal(await page.getByText('Clear reading history?').count(), 0);
    await page.waitForFunction(
      (id) =>
        localStorage.getItem(`history_${id}`) === '[]' &&
        localStorage.getItem(`check_read_stories_${id}`) === '[]',
      stack.appId,
    );
    await page.getByText('Show the welcome tour again', { exact: true }).click();
    await page.getByText(TOUR, { exact: true }).waitFor();
    assert.equal((await storedPrefs(page)).onboarded, false);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.getByText('Show the welcome tour again').count(), 0);
    await context.close();
  });

  it('sends a message from About, which the platform accepts', async () => {
    const context = await reader();
    const page = await frontPage(context);
    await fromDrawer(page, `About ${stack.appName}`);
    await page.getByRole('button', { name: 'Send us a message' }).click();
    const name = page.getByLabel('Your name', { exact: true });
    await name.waitFor();

    // Nothing goes out until the form is right.
    let posted = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/enquiries')) posted += 1;
    });
    const send = page.getByRole('button', { name: 'Send', exact: true });
    await send.click();
    await page.getByText('Enter your name', { exact: true }).waitFor();
    await page.getByText('Enter a phone number we can reach you on', { exact: true }).waitFor();
    await page.getByText('Write your message', { exact: true }).waitFor();
    assert.equal(posted, 0);

    await name.fill('Ada Brennan');
    await page.getByLabel('Phone number', { exact: true }).fill('+44 (0) 7700 900123');
    await page
      .getByLabel('Message', { exact: true })
      .fill('The ferry timetable on page 4 is out of date.');
    await page.getByText('45/1500', { exact: true }).waitFor();

    // The platform's answer is held back a moment: the button says it is sending.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/enquiries', async (route) => {
      await held;
      await route.continue();
    });
    const answer = page.waitForResponse('**/api/v1/enquiries');
    await send.click();
    const sending = page.getByRole('button', { name: 'Sending...' });
    await sending.waitFor();
    assert.equal(await sending.getAttribute('aria-disabled'), 'true');
    // A second tap while it is sending sends nothing more.
    await sending.click({ force: true });
    release();
    const response = await answer;
    assert.equal(response.status(), 202);
    assert.deepEqual(response.request().postDataJSON(), {
      name: 'Ada Brennan',
      phone: '+44 (0) 7700 900123',
      message: 'The ferry timetable on page 4 is out of date.',
    });
    await page.getByText(SENT, { exact: true }).waitFor();
    assert.equal(posted, 1);

    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Send us a message' }).waitFor();
    await context.close();
  });

  it('shows the contact rows on About, and opens the maps search and the chat from them', async () => {
    const context = await reader();
    await context.route(/^https:\/\/(www\.google\.com|wa\.me)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }),
    );
    const page = await frontPage(context);
    await fromDrawer(page, `About ${stack.appName}`);
    await page.getByRole('heading', { name: stack.appName, exact: true }).waitFor();
    for (const text of [
      'Opening hours',
      'Newsdesk: every day, 7am to 11pm',
      '14 Quayside Row, Lowmere LW1 4QR',
      'Tap to open in maps',
      '+44 20 7946 0321',
      'Tap to call',
      'Chat on WhatsApp',
      'newsdesk@lowmereledger.example',
      'Website',
      'Facebook',
      'Instagram',
    ])
      await page.getByText(text, { exact: true }).waitFor();

    const [maps] = await Promise.all([
      context.waitForEvent('page'),
      page.getByText('Tap to open in maps', { exact: true }).click(),
    ]);
    await maps.waitForLoadState();
    assert.equal(
      maps.url(),
      'https://www.google.com/maps/search/?api=1&query=14%20Quayside%20Row%2C%20Lowmere%20LW1%204QR',
    );
    await maps.close();

    const [chat] = await Promise.all([
      context.waitForEvent('page'),
      page.getByText('Chat on WhatsApp', { exact: true }).click(),
    ]);
    await chat.waitForLoadState();
    assert.equal(chat.url(), 'https://wa.me/447700900321?text=Hello');
    await chat.close();
    await context.close();
  });

  for (const { dark, scale } of [
    { dark: false, scale: 1 },
    { dark: true, scale: 1 },
    { dark: false, scale: 1.6 },
    { dark: true, scale: 1.6 },
  ]) {
    const look = `${dark ? 'night' : 'light'}-${scale}`;
    it(`looks right in ${dark ? 'night reading' : 'the light'} at text scale ${scale}`, async () => {
      const stories = await savedForms([1001, 1046, 1010, 1020]);
      const context = await reader({ dark, text_scale: scale });
      // Three saved stories, and a history over three days, kept from an earlier visit.
      const saved = stories.slice(0, 3).map((story) => {
        const item = { ...story };
        delete item.published_at;
        return item;
      });
      await context.addInitScript(
        ({ id, saved, read }) => {
          if (localStorage.getItem(`saved_${id}`) !== null) return;
          // Local times of the phone: today just after midnight, yesterday evening, three days ago.
          const when = (
            [
              [0, 0],
              [1, 18],
              [3, 9],
              [3, 8],
            ] as [number, number][]
          ).map(([days, hour]) => {
            const then = new Date();
            then.setDate(then.getDate() - days);
            then.setHours(hour, 15, 0, 0);
            return `${then.toLocaleString('sv-SE').replace(' ', 'T')}.000`;
          });
          localStorage.setItem(`saved_${id}`, JSON.stringify(saved));
          localStorage.setItem(
            `history_${id}`,
            JSON.stringify(read.map((item, i) => ({ item, at: when[i] }))),
          );
        },
        { id: stack.appId, saved, read: stories },
      );
      const page = await frontPage(context);

      await fromDrawer(page, 'Saved');
      await page.getByText('3 stories · swipe left to remove', { exact: true }).waitFor();
      await page.waitForFunction(() =>
        [...document.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
      );
      await screenshot(page, `library-saved-${look}`);
      await assertFitsThePhone(page, `saved, ${look}`);
      // Half way across, the band behind the row shows what letting go will do.
      assert.ok(stories[1], 'a second saved story');
      await swipe(page, shown(page, String(stories[1].title)), 'left', {
        share: 0.3,
        held: () => screenshot(page, `library-saved-swiping-${look}`),
      });
      await shown(page, String(stories[1].title)).waitFor();
      for (const story of stories.slice(0, 3)) {
        await swipe(page, shown(page, String(story.title)), 'left');
        await shown(page, String(story.title)).waitFor({ state: 'detached' });
      }
      await page.getByText(NO_SAVED).waitFor();
      await page.getByRole('button', { name: 'Undo' }).waitFor();
      await screenshot(page, `library-saved-empty-${look}`);
      await assertFitsThePhone(page, `saved empty, ${look}`);
      // The bar waits for the reader: taking the last story back sends it away.
      await page.getByRole('button', { name: 'Undo' }).click();
      await page.getByText('1 story · swipe left to remove', { exact: true }).waitFor();
      await gone(page.getByText(REMOVED));
      await back(page);

      await fromDrawer(page, 'Reading history');
      await page.getByText('YESTERDAY', { exact: true }).waitFor();
      await screenshot(page, `library-history-${look}`);
      await assertFitsThePhone(page, `history, ${look}`);
      await page.getByRole('button', { name: 'Clear', exact: true }).click();
      await page.getByText('Clear reading history?', { exact: true }).waitFor();
      await stillness(page);
      await screenshot(page, `library-history-question-${look}`);
      await page
        .getByTestId('clear-dialog')
        .getByRole('button', { name: 'Clear', exact: true })
        .click();
      await page.getByText(NOTHING_READ, { exact: true }).waitFor();
      await page.getByText('Clear reading history?').waitFor({ state: 'detached' });
      await screenshot(page, `library-history-empty-${look}`);
      await assertFitsThePhone(page, `history empty, ${look}`);
      await back(page);

      await fromDrawer(page, 'Settings');
      await page.getByText('My topics', { exact: true }).waitFor();
      await screenshot(page, `library-settings-${look}`);
      await assertFitsThePhone(page, `settings, ${look}`);
      await page.getByText('Version', { exact: true }).scrollIntoViewIfNeeded();
      await stillness(page);
      await screenshot(page, `library-settings-end-${look}`);
      await page.getByRole('button', { name: `About ${stack.appName}` }).click();

      await page.getByText('Chat on WhatsApp', { exact: true }).waitFor();
      await screenshot(page, `library-about-${look}`);
      await assertFitsThePhone(page, `about, ${look}`);
      await page.getByRole('button', { name: 'Send us a message' }).scrollIntoViewIfNeeded();
      await stillness(page);
      await screenshot(page, `library-about-end-${look}`);
      await page.getByRole('button', { name: 'Send us a message' }).click();
      await page.getByLabel('Your name', { exact: true }).waitFor();
      // The labels and outlines settle after their short animations.
      await stillness(page);
      await screenshot(page, `library-enquiry-empty-${look}`);
      await assertFitsThePhone(page, `enquiry, ${look}`);
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await page.getByText('Write your message', { exact: true }).waitFor();
      // The labels and outlines settle after their short animations.
      await stillness(page);
      await screenshot(page, `library-enquiry-errors-${look}`);
      await assertFitsThePhone(page, `enquiry errors, ${look}`);

      await page.getByLabel('Your name', { exact: true }).fill('Ada Brennan');
      await page.getByLabel('Phone number', { exact: true }).fill('07700 900123');
      await page.getByLabel('Message', { exact: true }).fill('Thank you for the flood maps.');
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Answered here, as the platform does, so that these messages stay out of its inbox.
      await page.route('**/api/v1/enquiries', async (route) => {
        await held;
        await route.fulfill({ status: 202, json: { message: 'Thank you. We will be in touch.' } });
      });
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await page.getByRole('button', { name: 'Sending...' }).waitFor();
      // The labels and outlines settle after their short animations.
      await stillness(page);
      await screenshot(page, `library-enquiry-sending-${look}`);
      release();
      await page.getByText(SENT, { exact: true }).waitFor();
      await screenshot(page, `library-enquiry-done-${look}`);
      await assertFitsThePhone(page, `enquiry sent, ${look}`);
      await context.close();
    });
  }
});
