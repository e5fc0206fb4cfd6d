/*
 * Loads the app under different outcomes of its bootstrap request (let through, held back,
 * refused, cut off or unreadable) and checks what the reader sees. Interceptions are set before
 * `goto`, since the request goes out while the page loads. The app's name in capitals is the sign
 * that the paper is up. Each test opens its own context, so preferences and routes do not carry
 * over, while the stack is shared.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { phone, screenshot, stackForSuite } from './harness';

describe('start-up', () => {
  const stack = stackForSuite();

  it('reaches the running app with the paper of the configured app', async () => {
    const context = await phone(stack.browser);
    const page = await context.newPage();
    await page.goto(stack.platform.url);
    await page.getByText(stack.appName.toUpperCase(), { exact: true }).first().waitFor();
    await screenshot(page, 'startup-running-light');
    await context.close();
  });

  it('shows the paper at night when the reader chose night reading', async () => {
    // Preferences are stored under a key that contains the app id, so the id is passed along with
    // them.
    const context = await phone(stack.browser, { appId: stack.appId, prefs: { dark: true } });
    const page = await context.newPage();
    await page.goto(stack.platform.url);
    await page.getByText(stack.appName.toUpperCase(), { exact: true }).first().waitFor();
    // The first painted ground of the page is the night paper.
    const ground = await page.evaluate(() =>
      [...document.querySelectorAll('div')]
        .map((el) => getComputedStyle(el).backgroundColor)
        .find((color) => color !== 'rgba(0, 0, 0, 0)'),
    );
    // The colour is read once, without retrying, which is why the test waits for the app's name
    // first. Transparent boxes compute to `rgba(0, 0, 0, 0)` and are skipped.
    assert.equal(ground, 'rgb(18, 18, 18)');
    await screenshot(page, 'startup-running-night');
    await context.close();
  });

  it('shows the spinner while the configuration is on its way', async () => {
    const context = await phone(stack.browser);
    const page = await context.newPage();
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request is parked here until `release()` is called, which keeps the spinner up long
    // enough to be seen and photographed.
    await page.route('**/api/v1/app/bootstrap', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(stack.platform.url);
    await page.getByLabel('Loading').waitFor();
    await screenshot(page, 'startup-splash');
    release();
    await page.getByText(stack.appName.toUpperCase(), { exact: true }).first().waitFor();
    await context.close();
  });

  it('says the app is unavailable when the platform answers 404', async () => {
    const context = await phone(stack.browser);
    const page = await context.newPage();
    // The body is valid JSON, so the status is what sets this case apart from the unreadable
    // configuration below.
    await page.route('**/api/v1/app/bootstrap', (route) =>
      route.fulfill({ status: 404, body: '{}' }),
    );
    await page.goto(stack.platform.url);
    await page.getByText('This app is currently unavailable.').waitFor();
    await page.getByText('Try again').waitFor();
    await screenshot(page, 'startup-unavailable');
    await context.close();
  });

  it('says it could not connect, and "Try again" reaches the app once the network is back', async () => {
    const context = await phone(stack.browser);
    const page = await context.newPage();
    // An abort gives the page no response at all, unlike the 404 above.
    await page.route('**/api/v1/app/bootstrap', (route) => route.abort('internetdisconnected'));
    await page.goto(stack.platform.url);
    await page.getByText('Could not connect. Check your internet connection.').waitFor();
    await screenshot(page, 'startup-no-connection');
    // Must come before the tap, or the retry would be aborted too. The page is not reloaded, so
    // the button alone has to bring the app up.
    await page.unroute('**/api/v1/app/bootstrap');
    await page.getByText('Try again').click();
    await page.getByText(stack.appName.toUpperCase(), { exact: true }).first().waitFor();
    await context.close();
  });

  it('shows the could-not-connect message for a configuration that is not JSON', async () => {
    const context = await phone(stack.browser);
    const page = await context.newPage();
    // Status and content type both look right; only parsing the body, which starts with `<`, can
    // fail.
    await page.route('**/api/v1/app/bootstrap', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '<html>oops</html>' }),
    );
    await page.goto(stack.platform.url);
    await page.getByText('Could not connect. Check your internet connection.').waitFor();
    await context.close();
  });
});
