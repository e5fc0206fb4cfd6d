import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { phone, stackForSuite } from './harness';

// The page runs under the platform's Content-Security-Policy: nothing the app does may be
// refused by it, on the front page, in a story, or in the sections drawer.
describe('the security policy', () => {
  const stack = stackForSuite();

  /** Every refusal the page reports, as events and as console messages. */
  function watch(page: Page): string[] {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
    });
    page.on('pageerror', (error) => refused.push(`page error: ${error.message}`));
    return refused;
  }

  it('lets the app start, show a story and its pictures, and load its fonts', async () => {
    const context = await phone(stack.browser, { appId: stack.appId, prefs: { onboarded: true } });
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`Refused to use ${event.blockedURI} (${event.violatedDirective})`);
      });
    });
    const page = await context.newPage();
    const refused = watch(page);
    const answer = await page.goto(stack.platform.url);
    const policy = answer?.headers()['content-security-policy'] ?? '';
    assert.match(policy, /script-src 'self'/);
    assert.match(policy, /frame-ancestors 'none'/);
    assert.doesNotMatch(policy, /unsafe-eval/);

    await page
      .getByRole('link')
      .filter({ hasText: 'Engineers are inspecting the bridge' })
      .first()
      .waitFor();
    await page.goto(`${stack.platform.url}/article/1001`);
    await page
      .getByRole('heading', { name: 'Harbour Bridge closed after cargo ship strikes fender' })
      .waitFor();
    // Pictures (same origin) and fonts have loaded.
    await page.waitForFunction(() =>
      [...document.images].some((img) => img.complete && img.naturalWidth > 0),
    );
    await page.evaluate(() => document.fonts.ready);
    const families = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
    );
    assert.ok(families.length > 0, 'some font faces loaded');
    assert.deepEqual(refused, []);
    await context.close();
  });
});
