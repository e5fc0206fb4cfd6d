// Every screen as assistive technology and small fingers meet it: an automated accessibility
// audit of each screen in both themes, and every control measured against the smallest touch
// target a finger can reliably hit.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import axe from 'axe-core';
import type { BrowserContext, Page } from 'playwright-core';

import { APP_KEY, phone, restingBox, screenshot, stackForSuite, stillness } from './harness';

/**
 * `signIn` types these into the form and nothing here registers the account, so the platform has
 * to come up with this member already in place.
 */
const DEMO_MEMBER = { email: 'reader@example.com', password: 'demo-reader-2026' };
// A story with photos, a heading, a list and links in its body; another with a table.
const STORY = 1001;
const TABLED = 1046;
// The smallest box a control may have in the browser, in CSS pixels.
const LEAST_TARGET = 44;

/**
 * One rule broken on one screen. `nodes` is the full number of elements breaking it, while
 * `targets` describes at most four of them: a rule broken by 9 elements has `nodes` 9 and 4
 * targets.
 */
interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: number;
  targets: string[];
}

/**
 * A control under the limit, with its sides rounded for the report. The comparison is made on the
 * unrounded box, so a width of 43.4 is listed as 43.
 */
interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

/** Runs the audit over the page as it is now; what it finds, of every impact. */
async function audit(page: Page): Promise<Finding[]> {
  // The library lives on the page's `window`, which a full navigation replaces, so its presence is
  // asked for before each audit instead of being remembered here.
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script tag, which the page's security policy refuses.
  if (!loaded) await page.evaluate(axe.source);
  // The callback runs in the page and its result is serialised on the way back to Node, so the
  // violations are cut down there to plain strings and numbers.
  return page.evaluate(async () => {
    // The cast matters to the compiler alone. `typeof axe` is erased from the running code, so the
    // callback does not reach for the Node import, which does not exist in the page.
    const run = (window as unknown as { axe: typeof axe }).axe;
    const result = await run.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      resultTypes: ['violations'],
    });
    // A violation without an impact is filed as 'minor': it is counted in the tally and written to
    // the report, but does not fail the test, which looks for 'serious' and 'critical'.
    return result.violations
      .map((v) => {
        const nodes = v.nodes;
        return {
          id: v.id,
          impact: v.impact ?? 'minor',
          help: v.help,
          nodes: nodes.length,
          targets: nodes.slice(0, 4).map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`),
        };
      })
      .filter((f) => f.nodes > 0);
  });
}

/**
 * Every control on the screen a finger could reach, with its box; none hidden from assistive
 * technology or off the screen. A link inside running text is sized by its text, as the rule
 * for touch targets allows.
 */
async function smallTargets(page: Page): Promise<{ measured: number; small: SmallTarget[] }> {
  // The limit travels as an argument because the callback is sent to the page as source and cannot
  // see this module's constants.
  return page.evaluate((least) => {
    // Native controls and elements that merely carry a control's role. An element that fits
    // several of the selectors, such as a button with role "tab", is still returned once.
    const controls = document.querySelectorAll(
      'a[href], button, input, textarea, select, [role="button"], [role="link"], [role="tab"], ' +
        '[role="switch"], [role="checkbox"], [role="radio"], [role="slider"], [role="menuitem"]',
    );
    const small: { name: string; width: number; height: number }[] = [];
    let measured = 0;
    for (const el of controls) {
      // `closest` starts at the element itself and climbs, so a control is skipped whether the
      // attribute sits on it or on a container around it.
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const box = el.getBoundingClientRect();
      // Elements that are not rendered, under `display: none` for instance, report an empty box
      // and would otherwise be listed as 0 x 0.
      if (box.width === 0 || box.height === 0) continue;
      // A box that merely touches the edge of the viewport counts as off the screen. One that is
      // partly in view is measured at its whole size, since the rectangle is not clipped to the
      // viewport.
      if (box.bottom <= 0 || box.right <= 0) continue;
      if (box.top >= innerHeight || box.left >= innerWidth) continue;
      // Both properties are inherited, so the computed style also shows a value set on an
      // ancestor.
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      // A link inside a paragraph of text: the paragraph's words set its size.
      const parent = el.parentElement;
      // The exemption needs an `A` element whose direct parent has non-blank text of its own. In
      // "Read <a>the report</a> today" the link is skipped; alone in its parent, or beside other
      // elements with no loose text, it is measured.
      const inline =
        el.tagName === 'A' &&
        parent !== null &&
        [...parent.childNodes].some(
          (n) => n !== el && n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
      if (inline) continue;
      // Counted after all the skips, so the printed total is the number of controls that were
      // judged.
      measured++;
      // Half a pixel is forgiven for fractional layout, and one short side is enough: with a limit
      // of 44, a box of 43.5 x 60 passes, while 43.4 x 60 and 100 x 40 are both reported.
      if (box.width < least - 0.5 || box.height < least - 0.5) {
        // `||` rather than `??`, so that an empty label or blank text also moves on to the next
        // candidate. The tag name comes last and guarantees some name.
        const name =
          el.getAttribute('aria-label') ||
          (el as HTMLElement).innerText?.trim().slice(0, 40) ||
          el.getAttribute('data-testid') ||
          el.tagName;
        small.push({ name, width: Math.round(box.width), height: Math.round(box.height) });
      }
    }
    return { measured, small };
  }, LEAST_TARGET);
}

/** The screens of the app, each reached as a reader would or by its address. */
interface Visit {
  /**
   * Serves as the key of the results and as part of the screenshot's name, so it has to be unique
   * across both lists and the tour: a repeated name would overwrite the earlier screen's results.
   */
  name: string;
  go: (page: Page) => Promise<void>;
}

/**
 * A string has to match the whole accessible name, case included; a pattern matches as it is
 * written. The locator is lazy, so it is looked up afresh when it is waited for or clicked.
 */
const shown = (page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

/**
 * Keeps the scheme, host and port of the current address and puts `path` in place of the rest. The
 * page must therefore already be on the platform, and `path` must begin with a slash, because it
 * directly follows the host.
 */
async function open(page: Page, path: string, ready: (page: Page) => Promise<unknown>) {
  await page.goto(page.url().replace(/(https?:\/\/[^/]+).*/, `$1${path}`));
  await ready(page);
}

/** A sheet is announced as one dialog with its name, not a named one inside an unnamed one. */
async function oneDialog(page: Page, name: string) {
  // `count` does not wait, so the named sheet is awaited first. A dialog nested in another would
  // make the count 2 and fail.
  await shown(page, 'dialog', name).waitFor();
  assert.equal(await page.getByRole('dialog').count(), 1, `dialogs around "${name}"`);
}

/**
 * Returns a function of the page so that it can be handed to `open` as its `ready`. `first` is
 * needed for patterns such as /./, which match several headings, where waiting on more than one
 * match throws.
 */
const heading = (name: string | RegExp) => (page: Page) =>
  shown(page, 'heading', name).first().waitFor();

/** The pointer off the screen, and whatever it or the screen's opening set moving at rest. */
async function settle(page: Page) {
  // The pointer leaves first, because losing the hover can itself start a transition that the wait
  // then has to cover.
  await page.mouse.move(-1, -1);
  await stillness(page);
}

/** The title of a section's newest story, as the platform has it. */
async function newestStoryOf(page: Page, category: number): Promise<string> {
  // The request is made from Node, not from the page, so it needs an absolute address and has to
  // carry the app key itself.
  const origin = new URL(page.url()).origin;
  const answer = await fetch(`${origin}/api/v1/content?page=1&type=articles&category=${category}`, {
    headers: { 'X-App-Key': APP_KEY },
  });
  // Takes the first entry of the first page as the newest, trusting the platform's order. An empty
  // section leaves `newest` undefined, which the assertion reports by section number before the
  // title is read.
  const [newest] = ((await answer.json()) as { data: { title: string }[] }).data;
  assert.ok(newest, `section ${category} has no stories`);
  return newest.title;
}

/**
 * One page walks this list in order. Every visit begins with `open`, a full load, so a sheet or
 * drawer left open by one screen is gone before the next.
 */
const SIGNED_OUT: Visit[] = [
  { name: 'front-page', go: (p) => open(p, '/', (q) => shown(q, 'button', 'Sections').waitFor()) },
  {
    name: 'drawer',
    go: async (p) => {
      await open(p, '/', (q) => shown(q, 'button', 'Sections').waitFor());
      await shown(p, 'button', 'Sections').click();
      await p.getByText('Reading history', { exact: true }).filter({ visible: true }).waitFor();
      await restingBox(p.getByTestId('sections-drawer'));
    },
  },
  {
    name: 'for-you',
    go: async (p) => {
      await open(p, '/', (q) => shown(q, 'tab', 'For you').waitFor());
      await shown(p, 'tab', 'For you').click();
      await p.getByText('Choose topics', { exact: true }).filter({ visible: true }).waitFor();
    },
  },
  {
    name: 'topic-picker',
    go: async (p) => {
      await open(p, '/', (q) => shown(q, 'tab', 'For you').waitFor());
      await shown(p, 'tab', 'For you').click();
      await p.getByText('Choose topics', { exact: true }).filter({ visible: true }).click();
      await shown(p, 'heading', 'My topics').waitFor();
      await oneDialog(p, 'My topics');
    },
  },
  {
    name: 'section-tab',
    // The newest title is asked for before the tab is clicked. Waiting for that title shows that
    // the section's own stories have arrived, which the tab's label alone would not.
    go: async (p) => {
      await open(p, '/', (q) => shown(q, 'tab', 'City').waitFor());
      const newest = await newestStoryOf(p, 3);
      await shown(p, 'tab', 'City').click();
      await p.getByText(newest, { exact: true }).filter({ visible: true }).first().waitFor();
    },
  },
  { name: 'article', go: (p) => open(p, `/article/${STORY}`, heading(/./)) },
  { name: 'article-table', go: (p) => open(p, `/article/${TABLED}`, heading(/./)) },
  {
    name: 'reading-sheet',
    // The button and the sheet it opens go by different names: 'Text size and night reading' is
    // clicked, and 'Reading settings' is what the dialog has to announce.
    go: async (p) => {
      await open(p, `/article/${STORY}`, heading(/./));
      await shown(p, 'button', 'Text size and night reading').click();
      await p.getByTestId('text-size-slider').filter({ visible: true }).waitFor();
      await oneDialog(p, 'Reading settings');
    },
  },
  {
    name: 'photos',
    go: async (p) => {
      await open(p, `/article/${STORY}`, heading(/./));
      await p
        .getByLabel(/^Photo 1 of/)
        .first()
        .click();
      // The anchors demand the bare counter, such as "1 of 5", so a label like "Photo 1 of 5" on
      // the article underneath does not pass for the opened viewer.
      await p
        .getByText(/^1 of \d+$/)
        .filter({ visible: true })
        .waitFor();
    },
  },
  { name: 'search', go: (p) => open(p, '/search', (q) => q.locator('input').first().waitFor()) },
  {
    name: 'search-results',
    go: async (p) => {
      await open(p, '/search', (q) => q.locator('input').first().waitFor());
      await p.locator('input').first().fill('bridge');
      await p.locator('input').first().press('Enter');
      await p
        .getByText(/Bridge/)
        .filter({ visible: true })
        .first()
        .waitFor();
    },
  },
  {
    name: 'search-nothing',
    go: async (p) => {
      await open(p, '/search', (q) => q.locator('input').first().waitFor());
      await p.locator('input').first().fill('zzqxv');
      await p.locator('input').first().press('Enter');
      await p
        .getByText(/No stories match/)
        .filter({ visible: true })
        .first()
        .waitFor();
    },
  },
  { name: 'saved', go: (p) => open(p, '/saved', heading('Saved')) },
  { name: 'history', go: (p) => open(p, '/history', heading('Reading history')) },
  {
    name: 'clear-history',
    // The story is opened first so that the history has an entry to clear. The question is left
    // unanswered, and the next visit's load removes it.
    go: async (p) => {
      await open(p, `/article/${STORY}`, heading(/./));
      await open(p, '/history', heading('Reading history'));
      await shown(p, 'button', 'Clear').click();
      await p.getByText('Clear reading history?').filter({ visible: true }).waitFor();
    },
  },
  { name: 'settings', go: (p) => open(p, '/settings', heading('Settings')) },
  { name: 'about', go: (p) => open(p, '/about', heading('About')) },
  {
    name: 'enquiry',
    go: (p) => open(p, '/contact/message', (q) => q.locator('textarea').waitFor()),
  },
  { name: 'notifications', go: (p) => open(p, '/notifications', heading('Notifications')) },
  { name: 'section-screen', go: (p) => open(p, '/section/3', heading('City')) },
  { name: 'account-signed-out', go: (p) => open(p, '/account', heading('Account')) },
  { name: 'sign-in', go: (p) => open(p, '/sign-in', heading('Welcome back')) },
  { name: 'register', go: (p) => open(p, '/register', heading('Create your account')) },
  { name: 'forgot-password', go: (p) => open(p, '/forgot-password', heading(/password/i)) },
];

/**
 * These need the session that `signIn` leaves in the same browser context. The deletion page is
 * opened but not submitted, so the demo member is still there for the other look.
 */
const SIGNED_IN: Visit[] = [
  { name: 'account', go: (p) => open(p, '/account', heading('Account')) },
  { name: 'edit-profile', go: (p) => open(p, '/account/profile', heading('Edit profile')) },
  { name: 'change-password', go: (p) => open(p, '/account/password', heading(/password/i)) },
  { name: 'delete-account', go: (p) => open(p, '/account/delete', heading(/Delete/)) },
];

async function signIn(page: Page): Promise<void> {
  // From the account hub, so that the sign-in has a screen to go back to.
  await open(page, '/account', heading('Account'));
  await shown(page, 'button', 'Sign in').click();
  await heading('Welcome back')(page);
  await page.locator('input[aria-label="Email"]').filter({ visible: true }).fill(DEMO_MEMBER.email);
  await page
    .locator('input[aria-label="Password"]')
    .filter({ visible: true })
    .fill(DEMO_MEMBER.password);
  await page.getByTestId('form-submit').filter({ visible: true }).click();
  // The form's answer comes later than the click. The next visit is a full load, which could cut
  // the sign-in short if it began before this heading had gone.
  await shown(page, 'heading', 'Welcome back').waitFor({ state: 'hidden' });
}

describe('every reader can use every screen', () => {
  const stack = stackForSuite();

  for (const look of ['light', 'night'] as const) {
    it(`has no serious accessibility fault and no small control, ${look}`, async () => {
      const context: BrowserContext = await phone(stack.browser, {
        appId: stack.appId,
        prefs: { onboarded: true, dark: look === 'night' },
      });
      const page = await context.newPage();
      page.setDefaultTimeout(15_000);
      // `open` builds its addresses from the page's current one, so the page has to stand on the
      // platform before the first visit.
      await page.goto(stack.platform.url);
      const findings: Record<string, Finding[]> = {};
      const small: Record<string, SmallTarget[]> = {};
      let measured = 0;
      // The audit and the measuring come after `settle`, because text caught halfway through a
      // fade would be judged by its passing colours and a moving control by its passing position.
      const check = async (on: Page, visit: Visit) => {
        await visit.go(on);
        await settle(on);
        findings[visit.name] = await audit(on);
        const targets = await smallTargets(on);
        measured += targets.measured;
        // An entry is made only for a screen with something to report, so that a good run leaves
        // `small` equal to `{}`. `findings` gets an entry for every screen, which makes its key
        // count the number of screens.
        if (targets.small.length) small[visit.name] = targets.small;
        await screenshot(on, `a11y-${look}-${visit.name}`);
      };
      for (const visit of SIGNED_OUT) await check(page, visit);
      await signIn(page);
      for (const visit of SIGNED_IN) await check(page, visit);
      await context.close();

      // The welcome tour, on a phone that has not been through it.
      const fresh = await phone(stack.browser, {
        appId: stack.appId,
        prefs: { dark: look === 'night' },
      });
      const tour = await fresh.newPage();
      await tour.goto(stack.platform.url);
      await tour.getByRole('button', { name: /Skip/ }).filter({ visible: true }).first().waitFor();
      // There is nothing left to do in `go`: the tour opens by itself on a phone without the
      // `onboarded` preference, and its Skip button has just been awaited.
      await check(tour, { name: 'onboarding', go: async () => {} });
      await fresh.close();

      // The report is written and the summary printed before the assertions, so a failing run
      // leaves them behind too.
      mkdirSync(join(__dirname, 'screenshots'), { recursive: true });
      writeFileSync(
        join(__dirname, 'screenshots', `a11y-${look}.json`),
        JSON.stringify({ findings, small }, null, 1),
      );
      // Per impact: rules broken on a screen, and the elements that break them.
      const byImpact: Record<string, { rules: number; nodes: number }> = {};
      // The same rule on two screens counts twice: broken by 3 elements on one and 2 on another,
      // it adds 2 to `rules` and 5 to `nodes`.
      for (const list of Object.values(findings)) {
        for (const f of list) {
          const tally = (byImpact[f.impact] ??= { rules: 0, nodes: 0 });
          tally.rules++;
          tally.nodes += f.nodes;
        }
      }
      const smallCount = Object.values(small).reduce((n, list) => n + list.length, 0);
      console.log(
        `${look}: ${Object.keys(findings).length} screens; violations by impact ` +
          `${JSON.stringify(byImpact)}; ${measured} controls measured, ${smallCount} under ` +
          `${LEAST_TARGET} x ${LEAST_TARGET} px`,
      );
      // One string per finding, led by its screen, so that the failure message reads as a list.
      // Lesser impacts stay in the report and do not fail the test.
      const serious = Object.entries(findings).flatMap(([screen, list]) =>
        list
          .filter((f) => f.impact === 'serious' || f.impact === 'critical')
          .map(
            (f) => `${screen}: [${f.impact}] ${f.id} (${f.help})\n    ${f.targets.join('\n    ')}`,
          ),
      );
      assert.deepEqual(serious, [], serious.join('\n'));
      // Checked second: when the audit has already failed, small controls show up in the JSON
      // report and the printed count, not in the test's error.
      assert.deepEqual(small, {}, JSON.stringify(small, null, 1));
    });
  }
});
