// What the phone keeps: the copies that offline reading depends on, and the reader's own data,
// through a network's sign-in page, a connection that never answers, a store filled up by an
// older version, and two tabs open at once.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page, Route } from 'playwright-core';

import { APP_KEY, phone, screenshot, stackForSuite } from './harness';

const LEAD = {
  id: 1001,
  title: 'Harbour Bridge closed after cargo ship strikes fender',
  excerpt: 'Engineers are inspecting the bridge',
};
const OTHER = {
  id: 1046,
  title: 'Flood warning for the River Lowe as spring tides meet heavy rain',
};
const OFFLINE = "You're offline. Showing stories saved on this phone.";
const PORTAL =
  '<!DOCTYPE html><html><body><form action="/login">Sign in to the Wi-Fi</form></body></html>';

describe('what this phone keeps', () => {
  const stack = stackForSuite();

  function reader(): Promise<BrowserContext> {
    return phone(stack.browser, { appId: stack.appId, prefs: { onboarded: true } });
  }

  const leadTile = (page: Page) => page.getByRole('link').filter({ hasText: LEAD.excerpt }).first();

  /** A reader who has read the front page once, so the phone holds its copies. */
  async function returningReader(): Promise<{ context: BrowserContext; page: Page }> {
    const context = await reader();
    const page = await context.newPage();
    await page.goto(stack.platform.url);
    await leadTile(page).waitFor();
    return { context, page };
  }

  async function save(page: Page, story: { id: number; title: string }): Promise<void> {
    await page.goto(`${stack.platform.url}/article/${story.id}`);
    await page.getByRole('heading', { name: story.title, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Save story' }).click();
    await page.getByRole('button', { name: 'Remove from saved' }).waitFor();
  }

  const savedIds = (page: Page) =>
    page.evaluate((key) => {
      const stored = localStorage.getItem(key);
      return stored === null ? [] : (JSON.parse(stored) as { id: number }[]).map((e) => e.id);
    }, `saved_${stack.appId}`);

  it('starts from the copies after a network sign-in page, and again offline after it', async () => {
    const { context, page } = await returningReader();

    // A hotel's network answers every request with its sign-in page.
    await context.route('**/api/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL }),
    );
    await page.reload();
    await leadTile(page).waitFor();
    await page.getByText(OFFLINE).first().waitFor();
    await screenshot(page, 'storage-behind-sign-in-page');

    // Then no network at all: the copies are still the ones the first start kept.
    await context.unroute('**/api/**');
    await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await leadTile(page).waitFor();
    await page.getByText(OFFLINE).first().waitFor();
    await context.close();
  });

  it('shows the copies while a dead connection holds every request, then the fresh news', async () => {
    const { context, page } = await returningReader();

    // Requests go out and are never answered until released.
    const held: Route[] = [];
    let holding = true;
    await context.route('**/api/**', (route) => {
      if (holding) held.push(route);
      else void route.continue();
    });
    await page.reload();
    // Well inside the 20 s that each request may take; the front page needs three in a row.
    await leadTile(page).waitFor({ timeout: 15_000 });
    await page.getByText(OFFLINE).first().waitFor();
    assert.ok(held.length >= 3, `held ${held.length} requests`);
    await screenshot(page, 'storage-dead-connection');

    // The connection comes back: the requests still out are answered and the banner goes.
    holding = false;
    for (const route of held.splice(0)) await route.continue().catch(() => {});
    await page.getByText(OFFLINE).first().waitFor({ state: 'detached' });
    await leadTile(page).waitFor();
    await context.close();
  });

  it('keeps a save on a phone whose storage an older version filled with copies', async () => {
    const context = await reader();
    // Copies of answers fill the browser's storage for this site, as earlier versions left it.
    await context.addInitScript((key) => {
      if (sessionStorage.getItem('filled')) return;
      sessionStorage.setItem('filled', '1');
      const chunk = 'x'.repeat(256 * 1024);
      for (let n = 0; ; n++) {
        try {
          localStorage.setItem(`api_${key}_/api/v1/content/${9000 + n}?`, chunk);
        } catch {
          break;
        }
      }
    }, APP_KEY);
    const page = await context.newPage();
    await page.goto(stack.platform.url);
    await leadTile(page).waitFor();
    await save(page, { id: LEAD.id, title: LEAD.title });

    await page.reload();
    await page.getByRole('button', { name: 'Remove from saved' }).waitFor();
    assert.deepEqual(await savedIds(page), [LEAD.id]);
    // The copies moved out of the reader's storage.
    const left = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('api_')),
    );
    assert.deepEqual(left, []);
    await context.close();
  });

  it('keeps the saves of two tabs open at once', async () => {
    const context = await reader();
    const first = await context.newPage();
    const second = await context.newPage();
    await save(first, LEAD);
    await save(second, OTHER);
    assert.deepEqual(await savedIds(second), [OTHER.id, LEAD.id]);

    // Removing in the first tab takes the second tab's save into account too.
    await first.getByRole('button', { name: 'Remove from saved' }).click();
    await first.getByRole('button', { name: 'Save story' }).waitFor();
    assert.deepEqual(await savedIds(first), [OTHER.id]);
    await context.close();
  });
});
