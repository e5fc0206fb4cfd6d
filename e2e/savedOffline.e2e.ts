/*
 * Signs a reader in on a fresh phone and proves that stories saved elsewhere on the account can be
 * read with the API cut off. Setup goes through plain HTTP calls from the test process, so the
 * browser first meets the account in the sign-in form. The order matters: the story bodies must
 * have been answered before the requests are blocked, because the later steps can only draw on
 * what the phone has kept. The last part loads the page afresh, which drops everything held in
 * memory.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { APP_KEY, phone, screenshot, stackForSuite } from './harness';

const AVAILABLE_OFFLINE = 'Available offline';

interface StoryJson {
  id: number;
  title: string;
  body: string | null;
}

describe('saved stories offline', () => {
  const stack = stackForSuite();

  // A null spread adds no keys, so a call without a body sends no Content-Type, and one without a
  // token sends no Authorization header.
  async function call(method: string, path: string, body?: unknown, token?: string) {
    return fetch(`${stack.platform.url}/api/v1/${path}`, {
      method,
      headers: {
        Accept: 'application/json',
        'X-App-Key': APP_KEY,
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : null),
        ...(token ? { Authorization: `Bearer ${token}` } : null),
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
  }

  /** Stories from deep in the archive, which this phone has never shown. */
  async function archiveStories(count: number): Promise<StoryJson[]> {
    // The list is used for its ids alone; each body comes from a second request by id. A page
    // shorter than `count` yields fewer stories.
    const page = (await (await call('GET', 'content?page=3&type=articles')).json()) as {
      data: { id: number }[];
    };
    const stories: StoryJson[] = [];
    for (const { id } of page.data.slice(0, count)) {
      stories.push((await (await call('GET', `content/${id}`)).json()) as StoryJson);
    }
    return stories;
  }

  /** A few words of the body's first paragraph, as the article screen shows them. */
  function firstWords(story: StoryJson): string {
    // Needs at least 20 characters straight after `<p>` with no tag among them, so a paragraph
    // opening with `<em>` is passed over for a later one. The result is 20 to 24 characters long.
    // A null body matches nothing and fails the assertion.
    const paragraph = /<p>([^<]{20,})/.exec(story.body ?? '')?.[1];
    assert.ok(paragraph, `a plain paragraph in story ${story.id}`);
    return paragraph.slice(0, 24);
  }

  // Screens left behind can stay mounted, and Playwright refuses to tap or fill when a locator
  // matches several elements, so hidden copies are filtered out.
  const shown = (locator: Locator) => locator.filter({ visible: true });
  const marks = (page: Page) => shown(page.getByRole('img', { name: AVAILABLE_OFFLINE }));

  it('opens the stories saved on another phone offline after signing in here', async () => {
    const member = { name: 'Nell Away', email: 'nell@example.com', password: 'pass-nell-1' };
    const registered = await call('POST', 'account/register', member);
    assert.equal(registered.status, 201);
    const { token } = (await registered.json()) as { token: string };
    const stories = await archiveStories(2);
    // "Another phone" saves them on the account.
    for (const story of stories) {
      const saved = await call('PUT', `account/saved/${story.id}`, undefined, token);
      assert.ok(saved.ok, `saving ${story.id} on the account: ${saved.status}`);
    }

    const context = await phone(stack.browser, { appId: stack.appId, prefs: { onboarded: true } });
    const page = await context.newPage();
    await page.goto(stack.platform.url);
    await page.getByRole('button', { name: 'Sections' }).first().tap();
    await page
      .getByRole('button')
      .filter({ hasText: /Sign in or create account/ })
      .tap();
    await page.getByRole('button', { name: 'Sign in', exact: true }).tap();
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
    await shown(page.locator('input[aria-label="Email"]')).fill(member.email);
    await shown(page.locator('input[aria-label="Password"]')).fill(member.password);
    // Their bodies come down after the sign-in, before the reader opens the saved list.
    const fetched = stories.map((story) =>
      page.waitForResponse((answer) => answer.url().endsWith(`/api/v1/content/${story.id}`)),
    );
    // The response waits above are already listening when this tap goes out. Started afterwards,
    // they could miss a quick answer and time out.
    await shown(page.getByTestId('form-submit')).tap();
    await shown(page.getByTestId('member-header')).waitFor();
    await Promise.all(fetched);

    await shown(page.getByTestId('saved-stories-row')).tap();
    for (const story of stories) await shown(page.getByText(story.title)).waitFor();
    // `nth` counts from 0: with two stories, `nth(1)` appears once both marks show. `count()` does
    // not wait, so it follows and rules out a third mark.
    await marks(page)
      .nth(stories.length - 1)
      .waitFor();
    assert.equal(await marks(page).count(), stories.length);
    await screenshot(page, 'saved-offline-marks-light');

    // From here on no request reaches the platform.
    await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
    const [story] = stories;
    assert.ok(story, 'a saved story');
    await shown(page.getByText(story.title)).tap();
    // The body itself, not the standfirst that repeats its opening.
    await shown(page.getByTestId('p').filter({ hasText: firstWords(story) }))
      .first()
      .waitFor();
    await screenshot(page, 'saved-offline-story');

    // Started again without a network, at night: the marks come from the copies on the phone.
    await page.evaluate(
      (key) => localStorage.setItem(key, JSON.stringify({ onboarded: true, dark: true })),
      `prefs_${stack.appId}`,
    );
    // The block belongs to the context, so it still holds after this load. It matches only
    // addresses with `/api/` in them, so the page itself can still be served.
    await page.goto(`${stack.platform.url}/saved`);
    await marks(page)
      .nth(stories.length - 1)
      .waitFor();
    await screenshot(page, 'saved-offline-marks-night');
    await context.close();
  });
});
