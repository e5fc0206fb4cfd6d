/*
 * Plays a reader on a phone and checks the story page from end to end: reading progress, text size
 * and night reading, saved copies, topics, links, the gallery, failure and looks. Each test makes
 * its own context with reader(), so preferences and faked routes stay within that test, while the
 * browser and the platform come from one stack shared by the suite. A test reaches a story through
 * frontPage() and a tap on the lead tile, which leaves a page to go back to, or straight by its
 * address. The helpers then wait for what the page shows before a test measures or taps.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { frames, phone, restingBox, screenshot, stackForSuite } from './harness';

// The lead story of the demo newsroom: breaking, three pictures, a heading, a list, links,
// three topics and three related stories.
const LEAD = {
  id: 1001,
  title: 'Harbour Bridge closed after cargo ship strikes fender',
  excerpt: 'Engineers are inspecting the bridge',
  next: 'The ferries are not nostalgia. They are infrastructure',
};
// A story whose body has headings, a list, links and a table.
const TABLED = {
  id: 1046,
  title: 'Flood warning for the River Lowe as spring tides meet heavy rain',
};

/**
 * getByText without `exact` looks for part of an element's text, so these two may stand inside a
 * longer message. New wording in the app has to be copied here, or the waits run out.
 */
const OFFLINE = "You're offline. Showing stories saved on this phone.";
const FAILED = 'Could not load. Check your connection.';
/**
 * Computed styles report an opaque colour in this rgb() form, so the same grey written as #121212
 * would never compare equal in ground().
 */
const NIGHT_GROUND = 'rgb(18, 18, 18)';

describe('reading a story', () => {
  // The stack's fields are read only inside helpers and tests, which run after this suite body has
  // finished.
  const stack = stackForSuite();

  /** A phone past the welcome tour, with the reader's other choices stored before start. */
  async function reader(prefs: Record<string, unknown> = {}): Promise<BrowserContext> {
    // The caller's choices are spread last, so a test could also pass `onboarded: false` and win
    // over the default.
    return phone(stack.browser, { appId: stack.appId, prefs: { onboarded: true, ...prefs } });
  }

  async function frontPage(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.goto(stack.platform.url);
    await leadTile(page).waitFor();
    return page;
  }

  /** The front page's lead tile, the one with the standfirst under the headline. */
  function leadTile(page: Page): Locator {
    // A locator is looked up again at each use, so one made before leaving the front page still
    // works on return.
    return page.getByRole('link').filter({ hasText: LEAD.excerpt }).first();
  }

  // This is a full page load: the app starts afresh and no front page lies behind the story. Tests
  // that press Back start from frontPage() instead.
  async function openStory(page: Page, id: number, title: string): Promise<void> {
    await page.goto(`${stack.platform.url}/article/${id}`);
    await headline(page, title).waitFor();
  }

  function headline(page: Page, title: string): Locator {
    return page.getByRole('heading', { name: title, exact: true });
  }

  function progressBar(page: Page): Locator {
    return page.getByRole('progressbar', { name: 'Reading progress' });
  }

  /** Scrolls the story so that the element stands `gap` below the top of the page. */
  async function scrollTo(page: Page, target: Locator, gap: number | null = 24): Promise<void> {
    // This function runs inside the page and cannot see the test's variables, so the gap goes in
    // as an argument. With a null gap the page goes to its foot, and the target only serves to
    // find the box that scrolls.
    await target.evaluate(async (el, space) => {
      let box: HTMLElement | null = el.parentElement;
      while (box) {
        // A box may allow scrolling and yet have nothing to scroll. Stopping at one would leave
        // the story where it is, so the content must also be taller than the box.
        const scrolls = /auto|scroll/.test(getComputedStyle(box).overflowY);
        if (scrolls && box.scrollHeight > box.clientHeight) break;
        box = box.parentElement;
      }
      if (!box) throw new Error('no scrolling page around the element');
      // The distance is measured from the box's visible top. With the element at 900, the box at
      // 60 and a gap of 24, top is 840 and scrollTop grows by 816, which leaves the element 24
      // below the box's top.
      const top = el.getBoundingClientRect().top - box.getBoundingClientRect().top;
      const before = box.scrollTop;
      // The listener must be in place before scrollTop is set, or the event it waits for could be
      // missed.
      const scrolled = new Promise((resolve) =>
        box.addEventListener('scroll', resolve, { once: true }),
      );
      // The page stops at its foot however far it is asked to go.
      box.scrollTop = space === null ? box.scrollHeight : box.scrollTop + top - space;
      // The scroll event reaches the page a frame later; none comes when it was there already.
      if (box.scrollTop !== before) await scrolled;
    }, gap);
    // The app has drawn what the scroll changed.
    await frames(page);
  }

  /** Waits until the headline has faded into the app bar. */
  async function titleInBar(page: Page): Promise<void> {
    // The computed opacity is a string and equals '1' only when the fade is complete. The title
    // element must already be in the page, as the `!` checks nothing at run time, so callers wait
    // for the headline first.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="app-bar-title"]')!).opacity === '1',
    );
  }

  /** Waits until an element stops moving, e.g. a sheet that slides in. */
  const settled = (target: Locator) => restingBox(target);

  async function fontSize(target: Locator): Promise<number> {
    // The computed size is in pixels with its unit, such as "17px"; parseFloat drops the unit.
    return target.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  }

  async function opacityOf(target: Locator): Promise<number> {
    return target.evaluate((el) => Number(getComputedStyle(el).opacity));
  }

  /** The first painted ground of the page: the paper the app is drawn on. */
  async function ground(page: Page): Promise<string | undefined> {
    // Divs come in document order, outer before inner, and fully transparent ones are skipped. The
    // result is undefined if no div has a colour of its own.
    return page.evaluate(() =>
      [...document.querySelectorAll('div')]
        .map((el) => getComputedStyle(el).backgroundColor)
        .find((color) => color !== 'rgba(0, 0, 0, 0)'),
    );
  }

  async function storedPrefs(page: Page): Promise<Record<string, unknown>> {
    // A key not yet written reads as an empty object, so a missing preference is undefined and
    // does not throw.
    return page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? '{}'),
      `prefs_${stack.appId}`,
    );
  }

  it('opens from the front page; scrolling fills the progress bar and brings the title into the bar', async () => {
    const context = await reader();
    const page = await frontPage(context);
    await leadTile(page).click();
    await headline(page, LEAD.title).waitFor();
    assert.match(page.url(), new RegExp(`/article/${LEAD.id}$`));

    const bar = progressBar(page);
    const title = page.getByTestId('app-bar-title');
    // The title is in the page from the start but transparent. Playwright counts such an element
    // as visible, hence the check on opacity.
    assert.equal(await bar.getAttribute('aria-valuenow'), '0');
    assert.equal(await opacityOf(title), 0);

    await scrollTo(page, page.getByText('How to get across', { exact: true }));
    // A missing element gives NaN and a missing attribute gives 0. Neither is above 8, so the wait
    // simply goes on.
    await page.waitForFunction(
      () =>
        Number(
          document.querySelector('[aria-label="Reading progress"]')?.getAttribute('aria-valuenow'),
        ) > 8,
    );
    await titleInBar(page);
    assert.match(await title.innerText(), /Harbour Bridge closed/);

    // At the foot of the page the bar is full.
    await scrollTo(page, page.getByText('More stories', { exact: true }), null);
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label="Reading progress"]')?.getAttribute('aria-valuenow') ===
        '100',
    );
    await context.close();
  });

  it('changes the text size at its stops and night reading from "Aa", and the whole app follows', async () => {
    const context = await reader();
    const page = await frontPage(context);
    const tileTitle = leadTile(page).getByText(LEAD.title, { exact: true });
    // This size and the headline's are taken before any change; the later checks divide by them.
    const tileSize = await fontSize(tileTitle);
    assert.notEqual(await ground(page), NIGHT_GROUND);

    await leadTile(page).click();
    const story = headline(page, LEAD.title);
    await story.waitFor();
    const headlineSize = await fontSize(story);

    await page.getByRole('button', { name: 'Text size and night reading' }).click();
    await page.getByText('The quick brown fox reads the morning paper.').waitFor();

    // Dragging across the slider names each of its six stops and stores each at once.
    const box = await settled(page.getByTestId('text-size-slider'));
    const thumb = 20;
    // The points run from half a thumb inside the left edge to half a thumb inside the right. For
    // a box at x 20 and 320 wide, stop 0 is at 30, stop 2 at 150 and stop 5 at 330.
    const at = (stop: number) => box.x + thumb / 2 + (stop / 5) * (box.width - thumb);
    const y = box.y + box.height / 2;
    // Stops 1.15 and 1.3 share a name, as do 1.45 and 1.6, so only the stored value tells them
    // apart.
    const names = ['Small', 'Normal', 'Large', 'Large', 'Extra large', 'Extra large'];
    const values = [0.85, 1, 1.15, 1.3, 1.45, 1.6];
    await page.mouse.move(at(0), y);
    // The button stays down through the whole loop, making it one long drag.
    await page.mouse.down();
    for (let stop = 0; stop < 6; stop++) {
      await page.mouse.move(at(stop), y, { steps: 4 });
      await page.waitForFunction(
        (name) => document.querySelector('[data-testid="text-size-label"]')?.textContent === name,
        names[stop],
      );
      assert.equal((await storedPrefs(page)).text_scale, values[stop]);
    }
    await page.mouse.up();
    // The label belongs to the drag and must leave the page once the thumb is let go.
    await page.getByTestId('text-size-label').waitFor({ state: 'detached' });
    // The story behind the sheet is already set larger.
    assert.ok(Math.abs((await fontSize(story)) / headlineSize - 1.6) < 0.02);

    await page.getByRole('switch', { name: 'Night reading' }).click();
    await page.waitForFunction(
      (key) => JSON.parse(localStorage.getItem(key) ?? '{}').dark === true,
      `prefs_${stack.appId}`,
    );
    // The sheet has to be gone before Back is pressed, so its sample sentence is waited out.
    await page.keyboard.press('Escape');
    await page
      .getByText('The quick brown fox reads the morning paper.')
      .waitFor({ state: 'detached' });

    // Back on the front page: the paper is dark and its type is larger too.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await leadTile(page).waitFor();
    assert.equal(await ground(page), NIGHT_GROUND);
    // A title of 20px must come back near 32px. The tolerance leaves room for rounding: 31.7px
    // gives 1.585 and still passes.
    assert.ok(Math.abs((await fontSize(tileTitle)) / tileSize - 1.6) < 0.02);
    await screenshot(page, 'article-front-page-after-night-1.6');
    await context.close();
  });

  it('saves the story and reads it again offline from the copy on this phone', async () => {
    const context = await reader();
    const page = await frontPage(context);
    await leadTile(page).click();
    await headline(page, LEAD.title).waitFor();
    await page.getByRole('button', { name: 'Save story' }).click();
    await page.getByText('Saved. You can read it offline.').waitFor();
    // The button's new name shows that the story now counts as saved, before the connection is
    // cut.
    await page.getByRole('button', { name: 'Remove from saved' }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await leadTile(page).waitFor();

    // No request reaches the platform any more.
    await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
    // Reloading drops what the app held in memory, so the stories must come from storage. The app
    // itself still loads, because only addresses under /api/ are cut off.
    await page.reload();
    await page.getByText(OFFLINE).first().waitFor();
    await screenshot(page, 'article-offline-front-page');
    await leadTile(page).click();
    await headline(page, LEAD.title).waitFor();
    // This line stands in the story itself, so finding it shows that more than the tile's headline
    // and excerpt was kept.
    await page.getByText('How to get across', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Remove from saved' }).waitFor();
    await context.close();
  });

  it('opens search on a topic chip', async () => {
    const context = await reader();
    const page = await context.newPage();
    await openStory(page, LEAD.id, LEAD.title);
    const chip = page.getByRole('button', { name: 'Transport', exact: true });
    await scrollTo(page, chip, 200);
    await chip.click();
    await page.waitForURL(/\/search/);
    const field = page.getByLabel('Search stories, people, places');
    await field.waitFor();
    // The topic has to arrive in the field as its text, not just lead to the search page.
    assert.equal(await field.inputValue(), 'Transport');
    // The results for the topic show at once, without typing.
    await page
      .getByText('Ten more schools join the "school streets" scheme')
      .filter({ visible: true })
      .first()
      .waitFor();
    await context.close();
  });

  it('follows up next in place of the story, so back returns to the front page', async () => {
    const context = await reader();
    const page = await frontPage(context);
    await leadTile(page).click();
    await headline(page, LEAD.title).waitFor();
    const upNext = page.getByRole('button', { name: `Up next: ${LEAD.next}` });
    await scrollTo(page, upNext, 300);
    await upNext.click();
    await headline(page, LEAD.next).waitFor();
    // One step back must be enough. Had the next story been laid on top of the first, this would
    // show the lead story again.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await leadTile(page).waitFor();
    // count() looks once and does not wait, so it has to follow the wait for the front page.
    assert.equal(await headline(page, LEAD.title).count(), 0);
    assert.equal(new URL(page.url()).pathname, '/');
    await context.close();
  });

  it('hands a body link to a new tab, and refuses an address it will not open', async () => {
    const context = await reader();
    // The outside site is answered here, so no real network is needed. The route sits on the
    // context because the link opens in a new tab, which a route on the page would not cover.
    await context.route('https://lowmere-council.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Travel</p>' }),
    );
    const page = await context.newPage();
    // The story as the platform sends it, with one link no reader should be able to run.
    await page.route(`**/api/v1/content/${LEAD.id}`, async (route) => {
      // The real answer is fetched and only its body text is extended; passing the response on
      // keeps its status and headers. The route must be set before the story is opened.
      const answer = await route.fetch();
      const story = (await answer.json()) as { body: string };
      story.body += '<p>Do not <a href="javascript:alert(document.domain)">run this</a>.</p>';
      await route.fulfill({ response: answer, json: story });
    });
    let dialogs = 0;
    // A link that ran would raise an alert and be counted here. With a listener in place,
    // Playwright leaves the dialog to it, and the page would hang if it were not dismissed.
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    await openStory(page, LEAD.id, LEAD.title);

    const link = page.getByText('council travel page', { exact: true });
    await scrollTo(page, link, 300);
    // Waiting for the tab starts before the click, so a tab that opens quickly is not missed.
    const [tab] = await Promise.all([context.waitForEvent('page'), link.click()]);
    await tab.waitForLoadState();
    assert.equal(tab.url(), 'https://lowmere-council.example/travel');
    // Closing this tab brings the context back to one page, which the count at the end relies on.
    await tab.close();
    // The story stays where it was.
    assert.match(page.url(), new RegExp(`/article/${LEAD.id}$`));

    const refused = page.getByText('run this', { exact: true });
    await scrollTo(page, refused, 300);
    await refused.click();
    // The message shows that the tap has been dealt with; only then do the counts of dialogs and
    // pages mean anything.
    await page.getByText('Could not open that link.').waitFor();
    assert.equal(dialogs, 0);
    assert.equal(context.pages().length, 1);
    await context.close();
  });

  it('opens the gallery full screen on the photo tapped', async () => {
    const context = await reader();
    const page = await context.newPage();
    await openStory(page, LEAD.id, LEAD.title);
    // The story writes its counter as "1 / 3" and the full screen view as "1 of 3", so each wait
    // can tell which of the two is showing.
    await page.getByText('1 / 3', { exact: true }).waitFor();
    await page.getByLabel('Photo 1 of 3', { exact: true }).click();
    await page.getByText('1 of 3', { exact: true }).waitFor();
    await screenshot(page, 'article-gallery-full-screen');
    await page.getByRole('button', { name: 'Close' }).click();
    await headline(page, LEAD.title).waitFor();
    await context.close();
  });

  it('shows the failure view with "Try again" for a story the platform does not have', async () => {
    const context = await reader();
    const page = await context.newPage();
    // openStory() would wait for a headline that never comes here, so the address is opened
    // directly.
    await page.goto(`${stack.platform.url}/article/999999`);
    await page.getByText(FAILED).waitFor();
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    // Only the way back stays in the bar.
    await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
    // The count is taken after the failure view is up, since it does not wait for the bar to
    // change.
    assert.equal(
      await page.getByRole('button', { name: 'Text size and night reading' }).count(),
      0,
    );
    await screenshot(page, 'article-failed');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText(FAILED).waitFor();
    await context.close();
  });

  for (const { dark, scale } of [
    { dark: false, scale: 1 },
    { dark: true, scale: 1 },
    { dark: false, scale: 1.6 },
    { dark: true, scale: 1.6 },
  ]) {
    // Each pair gives its own name, such as "night-1.6" or "light-1", so the four tests do not
    // write over each other's pictures.
    const look = `${dark ? 'night' : 'light'}-${scale}`;
    it(`looks right in ${dark ? 'night reading' : 'the light'} at text scale ${scale}`, async () => {
      const context = await reader({ dark, text_scale: scale });
      const page = await context.newPage();
      await openStory(page, LEAD.id, LEAD.title);
      // The pictures have arrived before the picture is taken.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
      );
      await screenshot(page, `article-top-${look}`);

      // However large the reader's text, the bar's own text stays the size of its icons, so the
      // title keeps its room beside the actions.
      await scrollTo(page, page.getByText('How to get across', { exact: true }));
      await titleInBar(page);
      // The size is read from a text element inside the button, because a font size set there does
      // not show on the button around it. The title is measured the same way.
      const icon = await fontSize(
        page
          .getByRole('button', { name: 'Share', exact: true })
          .first()
          .locator('div[dir]')
          .first(),
      );
      const textSize = await fontSize(
        page.getByRole('button', { name: 'Text size and night reading' }).getByText('Aa'),
      );
      const titleSize = await fontSize(page.getByTestId('app-bar-title').locator('div[dir]'));
      // If the bar followed the reader's scale, a 17px title would become 27.2px at 1.6 and
      // outgrow a 24px icon.
      assert.ok(textSize <= icon && titleSize <= icon, `${textSize}, ${titleSize} > ${icon}`);
      await screenshot(page, `article-body-${look}`);

      await scrollTo(page, page.getByText('TOPICS', { exact: true }));
      await screenshot(page, `article-extras-${look}`);
      await scrollTo(page, page.getByRole('button', { name: `Up next: ${LEAD.next}` }));
      await screenshot(page, `article-more-${look}`);

      await page.getByRole('button', { name: 'Text size and night reading' }).click();
      // The sample text must have come to rest, or the picture would catch the sheet halfway in.
      await settled(page.getByText('The quick brown fox reads the morning paper.'));
      await screenshot(page, `article-sheet-${look}`);
      await page.keyboard.press('Escape');

      // Opening by address loads the app anew, so there is no need to wait for the sheet to finish
      // closing.
      await openStory(page, TABLED.id, TABLED.title);
      await scrollTo(page, page.getByText("Tonight's tides", { exact: true }));
      // Without this wait the picture could show the title half faded in.
      await titleInBar(page);
      await screenshot(page, `article-table-${look}`);
      await context.close();
    });
  }
});
