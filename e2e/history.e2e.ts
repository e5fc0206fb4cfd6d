// The browser's history through the paper's tabs: every turn to a tab (a tap, a swipe, a key, a
// row of the drawer) is an entry, so Back returns to the tab before and Forward goes on again;
// a story opened from a tab comes back to that tab; a tab's address opens it after a reload.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  APP_KEY,
  frames,
  phone,
  restingBox,
  stackForSuite,
  stillness,
  type Stack,
} from './harness';

const shown = (locator: Locator) => locator.filter({ visible: true });
const tab = (page: Page, name: string) => shown(page.getByRole('tab', { name, exact: true }));

/** One finger dragged sideways low on the screen, clear of the slideshow: -1 to the next tab. */
async function swipePages(page: Page, direction: -1 | 1) {
  // A page still laying out, or a strip still landing, can take the swipe or turn it back.
  await stillness(page);
  const [from, to] = direction === -1 ? [360, 40] : [40, 360];
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 800, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  // One step a drawn frame, as a finger moves: on a busy machine steps sent all at once can reach
  // the page together, as a short drag the strip rightly snaps back from.
  for (let i = 1; i <= 10; i++) {
    const x = from + ((to - from) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    await frames(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Waits until the tab strip selects `name`, the address says `search`, and the pager has come to
 * rest on the selected tab's page (the only page that is not hidden, standing in the screen).
 */
async function onTab(page: Page, name: string, search: string) {
  await page.waitForURL((url) => url.pathname === '/' && url.search === search);
  await page.waitForFunction(
    (want) =>
      [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some(
        (el) => el.textContent === want,
      ),
    name,
  );
  const box = await restingBox(shownPage(page));
  const frame = await restingBox(page.getByTestId('shell-pager'));
  // Once the pager rests the paper must still be on that tab: a landing left over from the move
  // before would have turned it back, and the page in view would then be another tab's.
  const now = await page.evaluate(
    (want) => ({
      search: location.search,
      selected: [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some(
        (el) => el.textContent === want,
      ),
    }),
    name,
  );
  assert.deepEqual(now, { search, selected: true }, `the paper stays on ${name}`);
  assert.ok(Math.abs(box.x - frame.x) <= 2, `the page of ${name} stands at ${box.x}, not in view`);
}

/** The one page of the pager that is not hidden: the selected tab's. */
const shownPage = (page: Page) =>
  page.locator('[data-testid="shell-pager"] > * > * > * > :not([aria-hidden="true"])');

/** How many entries the browser's history has: to see that nothing was pushed twice. */
const historyLength = (page: Page) => page.evaluate(() => window.history.length);

describe('the paper in the browser history', () => {
  const stack = stackForSuite();

  async function paper(path = '/') {
    const context = await phone(stack.browser, { appId: stack.appId, prefs: { onboarded: true } });
    const page = await context.newPage();
    await page.goto(`${stack.platform.url}${path}`);
    await tab(page, 'Top').waitFor();
    return { context, page };
  }

  it('walks back and forward through tabs turned to by tap, swipe and keyboard', async () => {
    const { context, page } = await paper();
    await onTab(page, 'Top', '');
    const start = await historyLength(page);

    await tab(page, 'City').click();
    await onTab(page, 'City', '?tab=3');
    await swipePages(page, 1);
    await onTab(page, 'For you', '?tab=for-you');
    // The keyboard: Tab onto the strip's tab, then Enter.
    await tab(page, 'Politics').focus();
    await page.keyboard.press('Enter');
    await onTab(page, 'Politics', '?tab=5');
    // The tab already shown adds nothing.
    await tab(page, 'Politics').click();
    await frames(page, 4);
    assert.equal(await historyLength(page), start + 3, 'one entry per turn to a tab');

    await page.goBack();
    await onTab(page, 'For you', '?tab=for-you');
    await page.goBack();
    await onTab(page, 'City', '?tab=3');
    await page.goBack();
    await onTab(page, 'Top', '');
    await page.goForward();
    await onTab(page, 'City', '?tab=3');
    await page.goForward();
    await onTab(page, 'For you', '?tab=for-you');
    // Going back and forward made no new entries, and a new turn drops the ones ahead.
    assert.equal(await historyLength(page), start + 3);
    await tab(page, 'Sport').click();
    await onTab(page, 'Sport', `?tab=${await sectionId(stack, 'Sport')}`);
    await page.goBack();
    await onTab(page, 'For you', '?tab=for-you');
    await context.close();
  });

  it('comes back from a story to the tab it was opened from, and Back goes on from there', async () => {
    const { context, page } = await paper();
    await tab(page, 'City').click();
    await onTab(page, 'City', '?tab=3');
    const story = shownPage(page).getByRole('link').first();
    const title = (await story.textContent()) ?? '';
    await story.click();
    await page.waitForURL(/\/article\/\d+$/);
    await shown(page.getByRole('progressbar')).first().waitFor();
    await page.goBack();
    await onTab(page, 'City', '?tab=3');
    // The same story is still at the top of the City page: the page kept its place.
    assert.equal(await shownPage(page).getByRole('link').first().textContent(), title);
    await page.goBack();
    await onTab(page, 'Top', '');
    await page.goForward();
    await onTab(page, 'City', '?tab=3');
    await page.goForward();
    await page.waitForURL(/\/article\/\d+$/);
    await context.close();
  });

  it('opens the tab of its address on a reload, and Back from there leaves the paper', async () => {
    const { context, page } = await paper('/?tab=for-you');
    await onTab(page, 'For you', '?tab=for-you');
    await tab(page, 'Politics').click();
    await onTab(page, 'Politics', '?tab=5');
    await page.reload();
    await onTab(page, 'Politics', '?tab=5');
    await page.goBack();
    await onTab(page, 'For you', '?tab=for-you');
    // An address naming a tab the paper does not have opens the front page.
    await page.goto(`${stack.platform.url}/?tab=999`);
    await onTab(page, 'Top', '');
    await context.close();
  });

  it('closes the drawer on Back, and a drawer row to a tab leaves one entry for Back', async () => {
    const { context, page } = await paper();
    await onTab(page, 'Top', '');
    const start = await historyLength(page);
    await shown(page.getByRole('button', { name: 'Sections', exact: true })).click();
    const drawer = page.getByRole('navigation', { name: 'Sections' });
    await shown(drawer.getByText('Politics', { exact: true })).waitFor();
    await page.goBack();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[aria-label="Sections"][role="navigation"]')
          ?.getAttribute('aria-hidden') === 'true',
    );
    await onTab(page, 'Top', '');

    await shown(page.getByRole('button', { name: 'Sections', exact: true })).click();
    await shown(drawer.getByText('Politics', { exact: true })).click();
    await onTab(page, 'Politics', '?tab=5');
    assert.equal(await historyLength(page), start + 1, "the drawer's own entry is gone");
    await page.goBack();
    await onTab(page, 'Top', '');
    await context.close();
  });
});

/** The id of a section, as the platform lists it, for its tab's address. */
async function sectionId(stack: Stack, name: string): Promise<number> {
  const answer = await fetch(`${stack.platform.url}/api/v1/categories`, {
    headers: { 'X-App-Key': APP_KEY },
  });
  const list = (await answer.json()) as { id: number; name: string }[];
  const section = list.find((one) => one.name === name);
  assert.ok(section, `the platform lists ${name}`);
  return section.id;
}
