// Screens walked through one by one for what a reader would notice: the photo viewer's swipe, the
// enquiry's growing message box, a table and the search field at the largest text, the clear-
// history question, a profile opened by its address, and the browser tab's title on each screen.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { frames, phone, poll, restingBox, screenshot, stackForSuite, stillness } from './harness';

/**
 * Used only by the profile test, the one test here that submits the sign-in form; the others read
 * as a visitor who has no account.
 */
const DEMO_MEMBER = { email: 'reader@example.com', password: 'demo-reader-2026' };
const LEAD = { id: 1001, title: 'Harbour Bridge closed after cargo ship strikes fender' };
/**
 * The story whose body holds the table headed "Tonight's tides"; the table test needs both that
 * heading and at least one block after the table.
 */
const TABLED = {
  id: 1046,
  title: 'Flood warning for the River Lowe as spring tides meet heavy rain',
};

/** One finger dragged across the screen, as a phone's touch screen reports it. */
async function swipe(page: Page, from: [number, number], to: [number, number]) {
  // Playwright's own touchscreen offers a tap but no drag, so the touch events go through the
  // DevTools protocol. That ties this helper to a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // Every point carries the same id, so the browser takes the moves as one finger travelling and
  // not as new touches.
  const at = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(...from) });
  // The touch start already stands on the first point, so the steps count from 1, and step 10
  // lands exactly on the target. From x = 360 to x = 60 the moves go to 330, 300 and so on down to
  // 60.
  for (let i = 1; i <= 10; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / 10;
    const y = from[1] + ((to[1] - from[1]) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) });
  }
  // The protocol wants an empty list at the end of a touch: no finger is left on the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The filter is applied afresh at each use of the locator, not when it is made. A result can
 * therefore be kept in a constant across clicks and navigation, as the drawer test does with its
 * menu button.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });

/** Scrolls the scrolling box around the element so that it stands near the top. */
async function scrollTo(page: Page, target: Locator): Promise<void> {
  await target.evaluate((el) => {
    let box: HTMLElement | null = el.parentElement;
    while (box) {
      // The style alone does not settle it: a box may allow scrolling while its content fits, and
      // setting its scroll position would do nothing. The walk then goes on to the next ancestor,
      // and if none can scroll the element stays where it is.
      const scrolls = /auto|scroll/.test(getComputedStyle(box).overflowY);
      if (scrolls && box.scrollHeight > box.clientHeight) break;
      box = box.parentElement;
    }
    if (!box) return;
    // The difference of the two tops is how far the element now stands below the box's upper edge;
    // scrolling by that less 120 leaves it 120 px below the edge. With the element at 900, the box
    // at 100 and no scroll yet, it scrolls by 680 and the element ends at 220. Near either end of
    // the content the browser clamps the value.
    box.scrollTop += el.getBoundingClientRect().top - box.getBoundingClientRect().top - 120;
  });
  await restingBox(target);
}

describe('a walk through the screens', () => {
  // One stack serves every test in the suite, while each test opens its own browser context.
  // Preferences, history and sign-in therefore do not pass from one test to the next.
  const stack = stackForSuite();

  // The caller's preferences are spread last, so they win over the default: the onboarding picture
  // passes onboarded as false to get the first-start screen. The context is returned with the page
  // because the caller has to close it.
  async function reader(prefs: Record<string, unknown> = {}): Promise<[BrowserContext, Page]> {
    const context = await phone(stack.browser, {
      appId: stack.appId,
      prefs: { onboarded: true, ...prefs },
    });
    const page = await context.newPage();
    return [context, page];
  }

  it('pages the full-screen photos with one finger, and Escape closes them', async () => {
    const [context, page] = await reader();
    await page.goto(`${stack.platform.url}/article/${LEAD.id}`);
    await page.getByRole('heading', { name: LEAD.title }).waitFor();
    await page.getByLabel('Photo 1 of 3', { exact: true }).click();
    await shown(page.getByText('1 of 3', { exact: true })).waitFor();
    // The viewer done opening before the finger comes down on it.
    await stillness(page);
    // The finger keeps to y = 450, so the drag is purely sideways: leftwards goes on to the next
    // photo, rightwards goes back. Waiting for the counter after each swipe keeps the next one
    // from starting before the page has turned.
    await swipe(page, [360, 450], [60, 450]);
    await shown(page.getByText('2 of 3', { exact: true })).waitFor({ timeout: 5000 });
    await swipe(page, [360, 450], [60, 450]);
    await shown(page.getByText('3 of 3', { exact: true })).waitFor({ timeout: 5000 });
    await swipe(page, [60, 450], [360, 450]);
    await shown(page.getByText('2 of 3', { exact: true })).waitFor({ timeout: 5000 });
    await screenshot(page, 'walk-photos-swiped');
    await page.keyboard.press('Escape');
    await shown(page.getByRole('heading', { name: LEAD.title })).waitFor({ timeout: 5000 });
    // A count does not wait for anything, so it comes after the story's heading has shown again.
    // The counter last stood at 2 of 3, which is why that text is the one to look for.
    assert.equal(await shown(page.getByText('2 of 3', { exact: true })).count(), 0);
    await context.close();
  });

  for (const scale of [1, 1.6]) {
    it(`grows the enquiry's message box from 3 to 8 lines, text size ${scale}`, async () => {
      const [context, page] = await reader({ text_scale: scale });
      await page.goto(`${stack.platform.url}/contact/message`);
      const box = page.locator('textarea');
      await box.waitFor();
      // A computed line height of "normal" parses to NaN; it becomes 0 here, and the next
      // assertion stops the test before any bound is worked out from it.
      const line = await box.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 0);
      assert.ok(line > 0, 'the message box has a line height');
      const height = () => box.evaluate((el) => el.getBoundingClientRect().height);
      const lines = (n: number) => Array.from({ length: n }, (_, i) => `Line ${i + 1}`).join('\n');

      await box.fill(lines(2));
      const short = await height();
      await box.fill(lines(6));
      const six = (await restingBox(box)).height;
      await box.fill(lines(20));
      const many = (await restingBox(box)).height;
      // Each height must hold its number of lines, with 1 px allowed for rounding, and stay less
      // than one line above that, which is the room left for padding. With a line of 24 px the
      // ranges are 71 to below 96, 143 to below 168, and 191 to below 216. Twenty lines get the
      // range for eight because the box stops growing there and scrolls instead.
      assert.ok(short >= line * 3 - 1 && short < line * 4, `2 lines: ${short} for ${line} lines`);
      assert.ok(six >= line * 6 - 1 && six < line * 7, `6 lines: ${six} for ${line} lines`);
      assert.ok(many >= line * 8 - 1 && many < line * 9, `20 lines: ${many} for ${line} lines`);
      // The scroll height lies beyond the furthest possible position; the browser clamps it, which
      // puts the box at its very end.
      await box.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await frames(page);
      await screenshot(page, `walk-enquiry-long-x${scale}`);
      // Scrolled to its end, no typed text may show above the box, through the label.
      const named = (await box.getAttribute('aria-label')) ?? '';
      const label = shown(page.getByText(named, { exact: true })).last();
      // The label goes in as an element handle so that both positions are read in one call inside
      // the page, with no scroll or layout change between the two readings.
      const clear = await box.evaluate(
        (el, labelEl) => {
          const boxTop = el.getBoundingClientRect().top;
          const field = el.closest('[data-testid="enquiry-message-input"]') ?? el.parentElement!;
          return {
            textTop: boxTop,
            fieldTop: field.getBoundingClientRect().top,
            labelBottom: (labelEl as Element).getBoundingClientRect().bottom,
          };
        },
        await label.elementHandle(),
      );
      assert.ok(
        clear.textTop >= clear.labelBottom - 1,
        `the typed text starts ${clear.textTop}, above the label's foot ${clear.labelBottom}`,
      );
      await context.close();
    });
  }

  for (const dark of [false, true]) {
    it(`sets a table whole at text size 1.6, ${dark ? 'night' : 'light'}`, async () => {
      const [context, page] = await reader({ text_scale: 1.6, dark });
      await page.goto(`${stack.platform.url}/article/${TABLED.id}`);
      await page.getByRole('heading', { name: TABLED.title }).waitFor();
      const head = shown(page.getByText("Tonight's tides", { exact: true }));
      await scrollTo(page, head);
      const cut = await page.evaluate(() => {
        const cells = [...document.querySelectorAll('[role="columnheader"], th')];
        const found: string[] = [];
        for (const cell of cells) {
          // The header cell and everything inside it are checked, since the clipping may be done
          // by an inner text element while the cell itself measures as whole.
          for (const el of [cell, ...cell.querySelectorAll('*')]) {
            const box = el as HTMLElement;
            // Both widths are rounded to whole pixels, so a difference of 1 does not count as a
            // cut. Content wider than a box with visible overflow spills out and can still be
            // read, so that is not counted either.
            if (
              box.scrollWidth > box.clientWidth + 1 &&
              getComputedStyle(box).overflow !== 'visible'
            ) {
              found.push(`${box.textContent} (${box.scrollWidth} > ${box.clientWidth})`);
            }
          }
        }
        return { cells: cells.length, found };
      });
      // This comes first because an empty list of cut cells would also result from a page with no
      // header cells at all.
      assert.ok(cut.cells > 0, 'the table has header cells');
      assert.deepEqual(cut.found, [], 'header cells cut');
      // The paragraph after the table keeps a gap from it.
      const gap = await page.evaluate(() => {
        const table = document.querySelector('[role="table"], table') as HTMLElement;
        let next: Element | null = table;
        // The table may be the last child of its wrappers, so the walk climbs until some ancestor
        // has a following sibling and measures the gap to that one. If nothing follows up to the
        // root, the result is null and the assertion fails.
        while (next && !next.nextElementSibling) next = next.parentElement;
        const after = next?.nextElementSibling as HTMLElement | undefined;
        if (!after) return null;
        return after.getBoundingClientRect().top - table.getBoundingClientRect().bottom;
      });
      assert.ok(gap !== null && gap >= 8, `the next block is ${gap} px under the table`);
      await screenshot(page, `walk-table-${dark ? 'night' : 'light'}-x1.6`);
      await context.close();
    });
  }

  it('shows the whole search hint at text size 1.6', async () => {
    const [context, page] = await reader({ text_scale: 1.6 });
    await page.goto(`${stack.platform.url}/search`);
    const field = page.getByLabel('Search stories, people, places');
    await field.waitFor();
    // Wherever the hint is drawn (the field's placeholder or beside it), all of it shows.
    const hint = await field.evaluate((input: HTMLInputElement) => {
      // Ancestors of the hint can have the very same text content, so only a div without child
      // elements is taken. When there is none, the hint is the input's own placeholder and the
      // input is measured instead.
      const drawn = [...document.querySelectorAll('div')].find(
        (el) => el.textContent === 'Search stories, people, places' && el.children.length === 0,
      );
      const style = getComputedStyle(drawn ?? input);
      const probe = document.createElement('span');
      // Each part of the type on its own: a field's shorthand font can read as empty.
      probe.style.fontFamily = style.fontFamily;
      probe.style.fontSize = style.fontSize;
      probe.style.fontWeight = style.fontWeight;
      probe.style.letterSpacing = style.letterSpacing;
      // Without wrapping, the probe's width is that of the whole hint on a single line, whatever
      // the width of the screen.
      probe.style.whiteSpace = 'pre';
      probe.textContent = drawn?.textContent ?? input.placeholder;
      document.body.appendChild(probe);
      const oneLine = probe.getBoundingClientRect().width;
      // The probe is taken out before the hint's own box is measured, so that it cannot affect the
      // layout being judged.
      probe.remove();
      const box = (drawn ?? input).getBoundingClientRect();
      // A line height of "normal" has no number to parse, so 1.2 times the type size stands in: 24
      // px for 20 px type.
      const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      // A drawn hint may wrap, so its height tells how many lines it has to spread over. A box 58
      // px high with 29 px lines gives 2; at 210 px wide it has room for 422 px of text, so a hint
      // 400 px long fits. A placeholder counts as one line.
      const lines = drawn ? Math.round(box.height / lineHeight) : 1;
      return {
        // Written on one line, the hint must fit the room left on the screen; wrapped, each
        // line does.
        fits: box.right <= innerWidth + 0.5 && oneLine <= (box.width + 1) * lines,
        oneLine,
        width: box.width,
        right: box.right,
        lines,
        cut: drawn ? drawn.scrollHeight > drawn.clientHeight + 1 : false,
      };
    });
    assert.ok(hint.fits && !hint.cut, `the hint is cut: ${JSON.stringify(hint)}`);
    await screenshot(page, 'walk-search-hint-x1.6');
    await context.close();
  });

  for (const dark of [false, true]) {
    it(`asks to clear the history in a dialog over a dimmed page, ${dark ? 'night' : 'light'}`, async () => {
      const [context, page] = await reader({ dark });
      // A story is opened first so that the history page has something to clear.
      await page.goto(`${stack.platform.url}/article/${LEAD.id}`);
      await page.getByRole('heading', { name: LEAD.title }).waitFor();
      await page.goto(`${stack.platform.url}/history`);
      await shown(page.getByRole('button', { name: 'Clear', exact: true })).click();
      const dialog = page.getByRole('dialog', { name: 'Clear reading history?' });
      await dialog.waitFor();
      // The dimming fades in with the dialog.
      await stillness(page);
      // The page around the dialog is dimmed: a corner of the screen is darker than the paper.
      const corner = await page.screenshot({ clip: { x: 2, y: 880, width: 4, height: 4 } });
      const paper = dark ? 18 : 250;
      // The screenshot is decoded in the page itself, through a canvas, which spares the tests an
      // image library. A data URL counts as the page's own origin, so the canvas may be read back.
      // The sample is the pixel at 1, 1, inside the small clip, without its alpha value.
      const pixel = await page.evaluate(async (png) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const g = canvas.getContext('2d')!;
        g.drawImage(image, 0, 0);
        return [...g.getImageData(1, 1, 1, 1).data.slice(0, 3)];
      }, corner.toString('base64'));
      // The brightest channel is compared, so all three have to be dark enough: at most 187.5
      // against a light paper of 250, and at most 10 against a night paper of 18. The night limit
      // is a plain difference because so dark a paper has little room to get darker.
      const dimmed = Math.max(...pixel);
      assert.ok(
        dark ? dimmed <= paper - 8 : dimmed <= paper * 0.75,
        `the page beside the dialog is rgb(${pixel.join(', ')})`,
      );
      // Focus moves into the dialog and Escape answers "Cancel".
      assert.ok(
        await dialog.evaluate((el) => el.contains(document.activeElement)),
        'focus is in the dialog',
      );
      await screenshot(page, `walk-clear-history-${dark ? 'night' : 'light'}`);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'hidden' });
      await context.close();
    });
  }

  it('keeps the focus in the open drawer; Escape and the browser back close it', async () => {
    const [context, page] = await reader();
    await page.goto(stack.platform.url);
    const menu = shown(page.getByRole('button', { name: 'Sections' }));
    await menu.click();
    const drawer = page.getByRole('navigation', { name: 'Sections' });
    await shown(drawer.getByText('Reading history', { exact: true })).waitFor();
    // With nothing focused the active element is the body, which has no such ancestor, so the
    // answer is false and not an error.
    const inDrawer = () =>
      page.evaluate(() =>
        Boolean(document.activeElement?.closest('[role="navigation"][aria-label="Sections"]')),
      );
    assert.ok(await inDrawer(), 'focus moved into the drawer');
    // The focus is looked at once, after all thirty presses, so it may end anywhere in the drawer.
    for (let i = 0; i < 30; i++) await page.keyboard.press('Tab');
    assert.ok(await inDrawer(), 'Tab stays in the drawer');
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'hidden' });

    await menu.click();
    await shown(drawer.getByText('Reading history', { exact: true })).waitFor();
    await page.goBack();
    await drawer.waitFor({ state: 'hidden' });
    // The path is still the front page's, so going back closed the drawer and did not leave the
    // screen under it.
    assert.equal(new URL(page.url()).pathname, '/');
    // Shut, nothing in the drawer can be reached.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
    assert.equal(await inDrawer(), false);
    await context.close();
  });

  it('makes a story tile a real link: a click opens the story here, Ctrl-click a new tab', async () => {
    const [context, page] = await reader();
    await page.goto(stack.platform.url);
    const lead = shown(
      page.getByRole('link').filter({ hasText: 'Engineers are inspecting' }),
    ).first();
    assert.equal(await lead.getAttribute('href'), `/article/${LEAD.id}`);
    // A property set on the window lives only as long as the document. If the click caused a full
    // load, the mark would be gone when it is read below.
    await page.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
    await lead.click();
    await page.waitForURL(new RegExp(`/article/${LEAD.id}$`));
    await shown(page.getByRole('heading', { name: LEAD.title })).waitFor();
    // Opened in the app itself: the page was not loaded again.
    assert.equal(await page.evaluate(() => (window as unknown as { kept?: boolean }).kept), true);
    await page.goBack();
    // The wait for the new page is set up before the click is sent; started afterwards, it could
    // miss a tab that had already opened.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      lead.click({ modifiers: ['Control'] }),
    ]);
    await tab.waitForURL(new RegExp(`/article/${LEAD.id}$`));
    assert.match(page.url(), /\/$/);
    await context.close();
  });

  it('gives each tab of the paper an address that opens it', async () => {
    const [context, page] = await reader();
    await page.goto(`${stack.platform.url}/?tab=5`);
    // This locator is looked up again at each use, so after the click on City it finds the newly
    // selected tab and not Politics.
    const selected = shown(page.getByRole('tab', { selected: true }));
    await page.waitForFunction(
      () =>
        document.querySelector('[role="tab"][aria-selected="true"]')?.textContent === 'Politics',
    );
    await shown(page.getByRole('tab', { name: 'City', exact: true })).click();
    await page.waitForURL((url) => url.search === '?tab=3');
    assert.equal(await selected.textContent(), 'City');
    await shown(page.getByRole('tab', { name: 'Top', exact: true })).click();
    // The first tab is the paper's plain address: choosing it drops the query altogether.
    await page.waitForURL((url) => url.search === '');
    await context.close();
  });

  // A picture of each screen family, light and night, at text size 1 and 1.6: for comparing by eye
  // after a change to the look.
  const FAMILIES: [string, string][] = [
    ['front', '/'],
    ['for-you', '/?tab=for-you'],
    ['section', '/section/3'],
    ['article', `/article/${LEAD.id}`],
    ['search', '/search'],
    ['saved', '/saved'],
    ['history', '/history'],
    ['account', '/account'],
    ['sign-in', '/sign-in'],
    ['register', '/register'],
    ['settings', '/settings'],
    ['about', '/about'],
    ['notifications', '/notifications'],
    ['enquiry', '/contact/message'],
  ];
  for (const dark of [false, true]) {
    for (const scale of [1, 1.6]) {
      const look = `${dark ? 'night' : 'light'}-x${scale}`;
      it(`shows every screen family, ${look}`, async () => {
        const [context, page] = await reader({ dark, text_scale: scale });
        // One context serves the whole list, so whatever a screen stores is still there for the
        // later ones. The order matters for that reason: the article is opened before the history.
        for (const [family, path] of FAMILIES) {
          await page.goto(`${stack.platform.url}${path}`);
          await page.waitForLoadState('networkidle');
          await stillness(page);
          await screenshot(page, `family-${family}-${look}`);
        }
        // The two sheets below have no entry in the list because the test reaches them by pressing
        // a button on a page, not by an address.
        await page.goto(`${stack.platform.url}/article/${LEAD.id}`);
        await shown(page.getByRole('button', { name: 'Text size and night reading' })).click();
        await shown(page.getByRole('dialog')).first().waitFor();
        await stillness(page);
        await screenshot(page, `family-reading-sheet-${look}`);
        await page.goto(`${stack.platform.url}/?tab=for-you`);
        await shown(page.getByText('Choose topics', { exact: true }))
          .first()
          .click();
        await shown(page.getByRole('dialog')).first().waitFor();
        await stillness(page);
        await screenshot(page, `family-topic-sheet-${look}`);
        await context.close();
        // Preferences are handed over when a context is made, so the first-start screen needs a
        // new one; the page used so far belongs to a reader past onboarding.
        const [fresh, first] = await reader({ dark, text_scale: scale, onboarded: false });
        await first.goto(stack.platform.url);
        await first.waitForLoadState('networkidle');
        await stillness(first);
        await screenshot(first, `family-onboarding-${look}`);
        await fresh.close();
      });
    }
  }

  it('fills the profile form when the page is opened by its address', async () => {
    const [context, page] = await reader();
    await page.goto(`${stack.platform.url}/account`);
    await shown(page.getByRole('button', { name: 'Sign in', exact: true })).click();
    await shown(page.locator('input[aria-label="Email"]')).fill(DEMO_MEMBER.email);
    await shown(page.locator('input[aria-label="Password"]')).fill(DEMO_MEMBER.password);
    await shown(page.locator('input[aria-label="Password"]')).press('Enter');
    // The next step loads a new document, which would cut off a sign-in still under way, so the
    // test first waits for the form's heading to go.
    await shown(page.getByRole('heading', { name: 'Welcome back' })).waitFor({ state: 'hidden' });
    await page.goto(`${stack.platform.url}/account/profile`);
    const name = shown(page.locator('input[aria-label="Full name"]'));
    await name.waitFor();
    // The input can be on the page before its value has arrived, hence the wait of up to 5 s. The
    // undefined fills the place of the argument for the page function, so that the timeout is read
    // as an option.
    await page.waitForFunction(
      () =>
        (document.querySelector('input[aria-label="Full name"]') as HTMLInputElement | null)
          ?.value !== '',
      undefined,
      { timeout: 5000 },
    );
    assert.notEqual(await name.inputValue(), '');
    await context.close();
  });

  // The largest text in both looks, for the eye: the photo viewer, and a story read aloud with
  // its player over the page, scrolled to the end (the last lines must clear the player).
  for (const dark of [false, true]) {
    const look = `${dark ? 'night' : 'light'}-x1.6`;
    it(`shows the photo viewer and the read-aloud player at text size 1.6, ${look}`, async () => {
      const [context, page] = await reader({ text_scale: 1.6, dark });
      // A voice that never finishes, so the player stays up while it is looked at.
      await context.addInitScript(() => {
        // Speaking does nothing here, so no event for the start, the end or an error of an
        // utterance ever comes from it.
        const silent = { speak() {}, cancel() {}, pause() {}, resume() {} };
        // The browser's own property is read-only and a plain assignment would not replace it, so
        // it is defined anew. As an init script this runs before the page's own code on each load,
        // and so it has to be registered before the story is opened.
        Object.defineProperty(window, 'speechSynthesis', { value: silent });
      });
      await page.goto(`${stack.platform.url}/article/${LEAD.id}`);
      await shown(page.getByRole('heading', { name: LEAD.title })).waitFor();
      await page.getByLabel('Photo 1 of 3', { exact: true }).click();
      await shown(page.getByText('1 of 3', { exact: true })).waitFor();
      await restingBox(shown(page.getByRole('img')).first());
      await screenshot(page, `walk-photos-${look}`);
      await page.keyboard.press('Escape');
      await shown(page.getByRole('heading', { name: LEAD.title })).waitFor();

      await shown(page.getByRole('button', { name: 'Listen', exact: true })).click();
      const player = shown(page.getByTestId('read-aloud-player'));
      const bar = await restingBox(player);
      const story = shown(page.getByTestId('article-page'));
      await story.evaluate((el) => (el.scrollTop = el.scrollHeight));
      // The height can still change after the jump, so the test waits until the story really
      // stands at its end. Scroll positions may be fractions, hence the 1 px: 2199.5 plus a view
      // of 800 passes for a content height of 3000.
      await page.waitForFunction(
        (el) => el !== null && el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
        await story.elementHandle(),
      );
      await frames(page, 3);
      await screenshot(page, `walk-read-aloud-end-${look}`);
      // Scrolled to its end, the story's last words stand above the player.
      const end = await story.evaluate((el) => {
        const content = el.firstElementChild as HTMLElement;
        let bottom = 0;
        for (const node of content.querySelectorAll('*')) {
          // Only elements that hold text of their own count. A wrapper reaches down over its
          // padding and any empty spacer, and would report a foot lower than the last words.
          const text = [...node.childNodes].some(
            (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
          );
          if (text) bottom = Math.max(bottom, node.getBoundingClientRect().bottom);
        }
        return bottom;
      });
      assert.ok(end <= bar.y, `the story's last text ends at ${end}, under the player at ${bar.y}`);
      await context.close();
    });
  }

  it('names the browser tab after the screen, and the page after the paper before it starts', async () => {
    // A plain fetch runs no scripts, so this is the title as the server sends it, before the app
    // can change it.
    const html = await (await fetch(stack.platform.url)).text();
    assert.equal(/<title>([^<]*)<\/title>/.exec(html)?.[1], stack.appName);
    const [context, page] = await reader();
    await page.goto(stack.platform.url);
    await shown(page.getByRole('button', { name: 'Sections' })).waitFor();
    await page.waitForFunction((name) => document.title === name, stack.appName);
    const titles: Record<string, string> = {};
    // Each address is paired with the heading that shows its screen has been drawn; only then is
    // the tab's title polled.
    for (const [path, ready] of [
      ['/settings', 'Settings'],
      ['/saved', 'Saved'],
      ['/history', 'Reading history'],
      [`/article/${LEAD.id}`, LEAD.title],
    ] as [string, string][]) {
      await page.goto(`${stack.platform.url}${path}`);
      await shown(page.getByRole('heading', { name: ready }))
        .first()
        .waitFor();
      // Until the screen names the tab, it has the name the page was served with.
      titles[path] = await poll(
        () => page.title(),
        (title) => title !== stack.appName,
        { what: `the tab's title on ${path}` },
      );
    }
    // The poll stops at the first title that differs from the paper's name, whatever it says, so
    // the exact wording is checked here. Comparing all four at once lets one failure show every
    // wrong title.
    assert.deepEqual(titles, {
      '/settings': `Settings - ${stack.appName}`,
      '/saved': `Saved - ${stack.appName}`,
      '/history': `Reading history - ${stack.appName}`,
      [`/article/${LEAD.id}`]: `${LEAD.title} - ${stack.appName}`,
    });
    await context.close();
  });
});
