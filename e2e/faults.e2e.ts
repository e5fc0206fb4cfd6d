// Every request path the app uses, under every class of fault that matters: what the reader sees
// (the screen's message, or the copy kept on the phone), and that the saved stories, the history,
// the settings and the sign-in come through intact. Then the account queue under answers that
// overtake each other, and starts over corrupted storage.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import {
  api,
  ERROR_STATUS,
  FAULTS,
  inject,
  NO_RESPONSE,
  reorder,
  type Fault,
  type Matcher,
} from './faults';
import { APP_KEY, phone, poll, stackForSuite } from './harness';

const LEAD = 'Harbour Bridge closed after cargo ship strikes fender';
const BUDGET = { id: 1010, title: 'Council passes budget with a 2.9% rise in city tax' };
const OFFLINE = "You're offline. Showing stories saved on this phone.";
const COULD_NOT_CONNECT = 'Could not connect. Check your internet connection.';
const UNAVAILABLE = 'This app is currently unavailable.';
const COULD_NOT_LOAD_NEWS = 'Could not load the news. Check your connection.';
const COULD_NOT_LOAD = 'Could not load. Check your connection.';
const NO_CONNECTION = 'No connection. Check your internet and try again.';
const GENERIC = 'Something went wrong. Please try again.';
const SEND_OFFLINE = 'Could not send. Check your connection and try again.';
const SAVED_TO_ACCOUNT = 'Saved to your account. You can read it offline.';
const SAVED_ON_PHONE = "Saved on this phone. It will reach your account when you're back online.";
const SENT = 'Sent. We will contact you on the number you gave.';
const VIEW_FAILED = 'Something went wrong on this screen.';
// How long past its own limit the app may take to show what it should, once the fault has reached
// it: a bound for a busy machine (a page that cannot parse twelve megabytes in a moment), not a
// measure of the app's speed.
const SLACK_MS = 15_000;

/** What a cell expects the reader to see. */
type Seen =
  | { text: string }
  /** The copy kept on the phone: the content, and on the paper the offline banner. */
  | { cached: string; banner: boolean }
  /** The real answer, late or not. */
  | { fresh: string };

interface Row {
  name: string;
  matches: Matcher;
  /** Where the reader is when the request goes out. */
  visit: string;
  /** What the reader does there, if anything, once the page is up. */
  act?: (page: Page) => Promise<void>;
  /** Signed in for this row's cells. */
  member: boolean;
  expect(fault: Fault): Seen;
  /** Whether the fault ends the sign-in (a 401 to an account call). */
  signsOut?(fault: Fault): boolean;
  /** Whether the fault leaves the reader signed in who was not (the sign-in went through). */
  signsIn?(fault: Fault): boolean;
  /** The longest the app waits for an answer on this path before saying so. */
  limitMs?: number;
}

/** For a content GET: transport failures and bad bodies fall back to the cache. */
function contentGet(content: string, banner: boolean, onStatus: (fault: Fault) => string) {
  return (fault: Fault): Seen => {
    if (fault === 'slow trickle') return { fresh: content };
    if (ERROR_STATUS.includes(fault)) return { text: onStatus(fault) };
    return { cached: content, banner };
  };
}

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

describe('faults on every request path', () => {
  let notice: string;
  const matrix = new Map<string, Map<Fault, string>>();

  const stack = stackForSuite();
  before(async () => {
    const answer = await fetch(`${stack.platform.url}/api/v1/notifications`, {
      headers: { 'X-App-Key': APP_KEY },
    });
    const [first] = (await answer.json()) as { title: string }[];
    assert.ok(first, 'a notice on the platform');
    notice = first.title;
  });
  after(() => printMatrix(matrix));

  async function register(tag: string) {
    const member = { name: `Faye ${tag}`, email: `${tag}@example.com`, password: `pass-${tag}-1` };
    const answer = await fetch(`${stack.platform.url}/api/v1/account/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-App-Key': APP_KEY },
      body: JSON.stringify(member),
    });
    assert.equal(answer.status, 201);
    return member;
  }

  async function signIn(page: Page, member: { email: string; password: string }) {
    await page.goto(`${stack.platform.url}/sign-in`);
    await page.locator('input[aria-label="Email"]').filter({ visible: true }).fill(member.email);
    await page
      .locator('input[aria-label="Password"]')
      .filter({ visible: true })
      .fill(member.password);
    await page.getByTestId('form-submit').filter({ visible: true }).tap();
    await page.getByRole('button', { name: 'Sections' }).first().waitFor();
  }

  /** What must come through every fault: saved stories, history, settings and the sign-in. */
  async function keptOnPhone(page: Page) {
    return page.evaluate(
      async ({ appId, key }) => {
        const ids = (name: string): unknown[] => {
          try {
            const list = JSON.parse(localStorage.getItem(name) ?? '[]') as {
              id?: number;
              item?: { id?: number };
            }[];
            return list.map((entry) => entry.id ?? entry.item?.id).sort();
          } catch {
            return ['unreadable'];
          }
        };
        const prefs = JSON.parse(localStorage.getItem(`prefs_${appId}`) ?? '{}') as Record<
          string,
          unknown
        >;
        const signedIn = await new Promise<boolean>((resolve) => {
          const open = indexedDB.open('secrets');
          open.onerror = () => resolve(false);
          open.onsuccess = () => {
            try {
              const get = open.result
                .transaction('values')
                .objectStore('values')
                .getKey(`member_token_${key}`);
              get.onsuccess = () => resolve(get.result !== undefined);
              get.onerror = () => resolve(false);
            } catch {
              resolve(false);
            }
          };
        });
        return {
          saved: ids(`saved_${appId}`),
          history: ids(`history_${appId}`),
          settings: { text_scale: prefs.text_scale, dark: prefs.dark },
          signedIn,
        };
      },
      { appId: stack.appId, key: APP_KEY },
    );
  }

  /** How many changes the phone still has to send to the account. */
  function queuedChanges(page: Page): Promise<number> {
    return page.evaluate(
      (key) => (JSON.parse(localStorage.getItem(key) ?? '{}').changes ?? []).length as number,
      `account_queue_${stack.appId}`,
    );
  }

  /** Ends a sign-in a cell made, as a fresh install would: the stored sign-in is deleted. */
  async function forgetSignIn(page: Page) {
    await page.evaluate(async (key) => {
      await new Promise<void>((resolve) => {
        const open = indexedDB.open('secrets');
        open.onsuccess = () => {
          const tx = open.result.transaction('values', 'readwrite');
          tx.objectStore('values').delete(`member_token_${key}`);
          tx.objectStore('values').delete(`member_profile_${key}`);
          tx.oncomplete = () => resolve();
          tx.onerror = () => resolve();
        };
        open.onerror = () => resolve();
      });
    }, APP_KEY);
  }

  /** A returning reader: a story read and saved, settings chosen, every screen visited once. */
  async function returningReader(tag: string, member: boolean): Promise<[BrowserContext, Page]> {
    const context = await phone(stack.browser, {
      appId: stack.appId,
      prefs: { onboarded: true, text_scale: 1.15, dark: false },
    });
    // The test runner names the functions it compiles; the page has no helper for that.
    await context.addInitScript('globalThis.__name = (f) => f;');
    const page = await context.newPage();
    if (member) await signIn(page, await register(tag));
    await page.goto(stack.platform.url);
    await shown(page, LEAD).waitFor();
    await page.goto(`${stack.platform.url}/article/1001`);
    await page.getByRole('heading', { name: LEAD }).first().waitFor();
    await page.getByRole('button', { name: 'Save story' }).first().tap();
    await page.getByRole('button', { name: 'Remove from saved' }).first().waitFor();
    await page.goto(`${stack.platform.url}/notifications`);
    await shown(page, notice).waitFor();
    return [context, page];
  }

  async function sees(page: Page, seen: Seen, timeout: number): Promise<void> {
    if ('text' in seen) return shown(page, seen.text).waitFor({ timeout });
    if ('fresh' in seen) {
      await shown(page, seen.fresh).waitFor({ timeout });
      assert.equal(await shown(page, OFFLINE).count(), 0, 'no offline banner on a fresh answer');
      return;
    }
    await shown(page, seen.cached).waitFor({ timeout });
    if (seen.banner) await shown(page, OFFLINE).waitFor({ timeout });
  }

  const paperStatus = (fault: Fault) => (fault === '404' ? UNAVAILABLE : COULD_NOT_CONNECT);
  const accountSays = (fault: Fault): string =>
    ({
      'connection reset': NO_CONNECTION,
      'no answer': NO_CONNECTION,
      '503': 'Injected 503',
      '401': 'Please sign in again.',
      '404': 'Injected 404',
      '429': 'Too many attempts. Please wait a minute and try again.',
      'oversized body': NO_CONNECTION,
    })[fault as string] ?? GENERIC;

  const ROWS: Row[] = [
    {
      name: 'app/bootstrap',
      matches: api('GET', 'app/bootstrap'),
      visit: '/',
      member: false,
      // Only the configuration comes from the phone; the news itself is fresh.
      expect: contentGet(LEAD, false, paperStatus),
    },
    {
      name: 'home',
      matches: api('GET', 'home'),
      visit: '/',
      member: false,
      // The banner follows the last answer to arrive, which may be a fresh one of another path.
      expect: contentGet(LEAD, false, () => COULD_NOT_LOAD_NEWS),
    },
    {
      name: 'content',
      matches: api('GET', 'content'),
      visit: '/',
      member: false,
      expect: contentGet(LEAD, false, () => COULD_NOT_LOAD_NEWS),
    },
    {
      name: 'every content path at once',
      matches: (request) =>
        request.method() === 'GET' && !/\/api\/v1\/account\//.test(request.url()),
      visit: '/',
      member: false,
      // Nothing fresh arrives: the copy on the phone, and the banner saying so.
      expect: contentGet(LEAD, true, paperStatus),
    },
    {
      name: 'content/{id}',
      matches: api('GET', 'content/\\d+'),
      visit: '/article/1001',
      member: false,
      expect: contentGet(LEAD, false, () => COULD_NOT_LOAD),
    },
    {
      name: 'categories',
      matches: api('GET', 'categories'),
      visit: '/',
      member: false,
      // The sections are the drawer's and the tabs'; the paper itself does not need them.
      expect: (fault) =>
        fault === 'slow trickle' ? { fresh: LEAD } : { cached: LEAD, banner: false },
    },
    {
      name: 'notifications',
      matches: api('GET', 'notifications'),
      visit: '/notifications',
      member: false,
      expect: (fault) => contentGet(notice, false, () => COULD_NOT_LOAD)(fault),
    },
    {
      name: 'POST enquiries',
      matches: api('POST', 'enquiries'),
      limitMs: 20_000,
      visit: '/contact/message',
      member: false,
      act: async (page) => {
        await page.getByLabel('Your name', { exact: true }).fill('Ada Brennan');
        await page.getByLabel('Phone number', { exact: true }).fill('07700 900123');
        await page.getByLabel('Message', { exact: true }).fill('The ferry times are out of date.');
        await page.getByRole('button', { name: 'Send', exact: true }).tap();
      },
      expect: (fault) => {
        if (fault === 'slow trickle') return { text: SENT };
        if (NO_RESPONSE.includes(fault)) return { text: SEND_OFFLINE };
        if (fault === '429') return { text: 'Too many attempts. Try again in a minute.' };
        return { text: 'Could not send message.' };
      },
    },
    {
      name: 'account: GET me',
      matches: api('GET', 'account/me'),
      visit: '/',
      member: true,
      // Renewing the member at start: the paper shows whatever the answer.
      expect: () => ({ fresh: LEAD }),
      signsOut: (fault) => fault === '401',
    },
    {
      name: 'account: POST login',
      matches: api('POST', 'account/login'),
      limitMs: 25_000,
      signsIn: (fault) => fault === 'slow trickle',
      visit: '/sign-in',
      member: false,
      act: async (page) => {
        await page
          .locator('input[aria-label="Email"]')
          .filter({ visible: true })
          .fill('reader@example.com');
        await page
          .locator('input[aria-label="Password"]')
          .filter({ visible: true })
          .fill('demo-reader-2026');
        await page.getByTestId('form-submit').filter({ visible: true }).tap();
      },
      expect: (fault) =>
        fault === 'slow trickle' ? { fresh: LEAD } : { text: accountSays(fault) },
    },
    {
      name: 'account: PUT saved/{id}',
      matches: api('PUT', 'account/saved/\\d+'),
      visit: `/article/${BUDGET.id}`,
      member: true,
      act: async (page) => {
        const save = page.getByRole('button', { name: 'Save story' }).first();
        const remove = page.getByRole('button', { name: 'Remove from saved' }).first();
        // Each cell saves the story afresh.
        await Promise.race([save.waitFor(), remove.waitFor()]);
        if (await remove.isVisible()) {
          await remove.tap();
          await save.waitFor();
          // The removal reaches the account before the save goes out; a request that an
          // earlier fault holds gives up within the app's 25 s limit.
          await poll(
            () => queuedChanges(page),
            (left) => left === 0,
            {
              what: 'the removal to reach the account',
              timeout: 30_000,
            },
          );
        }
        await save.tap();
      },
      // The request itself reached the server in these; only the (empty) answer was bent, and
      // a success's body means nothing here: the account has the story.
      expect: (fault) => ({
        text: ['slow trickle', 'wrong JSON types', 'truncated JSON'].includes(fault)
          ? SAVED_TO_ACCOUNT
          : SAVED_ON_PHONE,
      }),
      signsOut: (fault) => fault === '401',
    },
  ];

  describe('each path under each fault', { concurrency: 4 }, () => {
    for (const row of ROWS) {
      it(row.name, async () => {
        const tag = `f${ROWS.indexOf(row)}${Date.now() % 100000}`;
        const member = row.member ? await register(tag) : undefined;
        const [context, page] = await returningReader(`${tag}w`, false);
        if (member) await signIn(page, member);
        const before = await keptOnPhone(page);
        const results = new Map<Fault, string>();
        matrix.set(row.name, results);
        const failures: string[] = [];
        for (const fault of FAULTS) {
          const cell = `${row.name} × ${fault}`;
          const faulted = await inject(context, row.matches, fault);
          const errors: string[] = [];
          const onError = (error: Error) => errors.push(error.message);
          page.on('pageerror', onError);
          let outcome = 'pass';
          try {
            await page.goto(`${stack.platform.url}${row.visit}`);
            await row.act?.(page);
            // The app's time counts from when the fault reached it: on a busy machine the page
            // may take long to start and to ask, and twelve megabytes long to arrive.
            await poll(faulted.dealt, (dealt) => dealt > 0, {
              what: 'the fault to reach the page',
              timeout: 60_000,
            });
            // A trickle may take as long as the app's limit for a whole answer (20 s).
            const limit =
              fault === 'no answer' ? (row.limitMs ?? 4000) : fault === 'slow trickle' ? 20_000 : 0;
            await sees(page, row.expect(fault), limit + SLACK_MS);
            assert.ok(faulted.hits() > 0, 'the fault was met');
            assert.equal(await shown(page, VIEW_FAILED).count(), 0, 'no view failed');
          } catch (error) {
            outcome = `FAIL: ${String((error as Error).message)
              .split('\n')[0]! // split always gives one part
              .slice(0, 90)}`;
          }
          await faulted.lift();
          page.off('pageerror', onError);
          if (outcome === 'pass') {
            try {
              // The network is back: everything the reader had is still there.
              await page.goto(stack.platform.url);
              await shown(page, LEAD).waitFor();
              const now = await keptOnPhone(page);
              const signedOut = row.signsOut?.(fault) ?? false;
              for (const id of before.history)
                assert.ok(now.history.includes(id), `read ${id} kept`);
              assert.deepEqual(now.settings, before.settings, 'settings kept');
              for (const id of before.saved) assert.ok(now.saved.includes(id), `saved ${id} kept`);
              const signedIn = (before.signedIn && !signedOut) || (row.signsIn?.(fault) ?? false);
              assert.equal(now.signedIn, signedIn, 'sign-in as it should be');
              assert.deepEqual(errors, [], 'no uncaught error on the page');
            } catch (error) {
              outcome = `FAIL after: ${String((error as Error).message)
                .split('\n')[0]!
                .slice(0, 80)}`;
            }
          }
          if (row.signsOut?.(fault) && member) await signIn(page, member);
          if (row.signsIn?.(fault)) await forgetSignIn(page);
          if (outcome !== 'pass') failures.push(`${cell}: ${outcome}`);
          results.set(fault, outcome);
        }
        await context.close();
        assert.deepEqual(failures, []);
      });
    }
  });
});

describe("the account queue and the phone's storage", () => {
  const stack = stackForSuite();

  async function accountCall(method: string, path: string, body?: unknown, token?: string) {
    return fetch(`${stack.platform.url}/api/v1/account/${path}`, {
      method,
      headers: {
        'X-App-Key': APP_KEY,
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : null),
        ...(token ? { Authorization: `Bearer ${token}` } : null),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  it('leaves the account agreeing with the phone after quick taps whose requests overtake', async () => {
    const member = { name: 'Quinn Tap', email: 'quinn.tap@example.com', password: 'pass-quinn-1' };
    assert.equal((await accountCall('POST', 'register', member)).status, 201);
    const token = ((await (await accountCall('POST', 'login', member)).json()) as { token: string })
      .token;
    const context = await phone(stack.browser, { appId: stack.appId, prefs: { onboarded: true } });
    const page = await context.newPage();
    await page.goto(`${stack.platform.url}/sign-in`);
    await page.locator('input[aria-label="Email"]').filter({ visible: true }).fill(member.email);
    await page
      .locator('input[aria-label="Password"]')
      .filter({ visible: true })
      .fill(member.password);
    await page.getByTestId('form-submit').filter({ visible: true }).tap();
    await page.getByRole('button', { name: 'Sections' }).first().waitFor();

    // A seeded spread of delays: each request is held on its way for up to 1.2 s, one in three
    // is lost on the way, and the answers of the others come back up to 0.3 s late.
    let seed = 15;
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    const stop = await reorder(context, api('*', 'account/saved/\\d+'), {
      pick: next,
      holdMs: 1200,
      answerHoldMs: 300,
      lost: 1 / 3,
    });
    for (const id of [1001, 1010]) {
      await page.goto(`${stack.platform.url}/article/${id}`);
      const bookmark = page
        .getByRole('button', { name: /^(Save story|Remove from saved)$/ })
        .first();
      await bookmark.waitFor();
      for (let tap = 0; tap < 5 + (id % 3); tap++) {
        const was = await bookmark.getAttribute('aria-label');
        await bookmark.tap();
        // The next tap once the phone has taken this one, whatever the network is doing.
        await page
          .getByRole('button', { name: was === 'Save story' ? 'Remove from saved' : 'Save story' })
          .first()
          .waitFor();
      }
    }
    await stop();
    const phoneHolds = async () =>
      page.evaluate((key) => {
        const list = JSON.parse(localStorage.getItem(key) ?? '[]') as { id: number }[];
        return list.map((entry) => entry.id).sort();
      }, `saved_${stack.appId}`);
    const accountHolds = async () => {
      const answer = await accountCall('GET', 'saved', undefined, token);
      return ((await answer.json()) as { id: number }[]).map((item) => item.id).sort();
    };
    // Back online: what waits goes with its next retry (a few seconds at most after these few).
    const [here, there] = await poll(
      async () => [await phoneHolds(), await accountHolds()],
      ([phoneHas, accountHas]) => JSON.stringify(phoneHas) === JSON.stringify(accountHas),
      { what: 'the account to hold what the phone holds', timeout: 40_000 },
    ).catch(async () => [await phoneHolds(), await accountHolds()]);
    assert.deepEqual(there, here, 'the account holds what the phone holds');
    assert.deepEqual(
      await page.evaluate(
        (key) => JSON.parse(localStorage.getItem(key) ?? '{}').changes,
        `account_queue_${stack.appId}`,
      ),
      [],
    );
    await context.close();
  });

  it('starts on a phone whose stored data is corrupted, and saving still works', async () => {
    const broken: [string, string][] = [
      [`saved_${stack.appId}`, '{"id": 1001, "title": '],
      [`prefs_${stack.appId}`, '[1, 2'],
      [`history_${stack.appId}`, '{"entries": "none"}'],
      [`account_queue_${stack.appId}`, '{"member": "x", "changes": [{"story": "1001"}, 7]}'],
      [`saved_${stack.appId}`, JSON.stringify([{ id: 'one', title: 5 }, null, 3])],
      [`prefs_${stack.appId}`, '\uFFFD\u0000'],
    ];
    const failures: string[] = [];
    for (const [key, value] of broken) {
      const context = await phone(stack.browser, {
        appId: stack.appId,
        prefs: { onboarded: true },
      });
      await context.addInitScript(
        ({ key, value }) => {
          if (!sessionStorage.getItem('seeded')) {
            localStorage.setItem(key, value);
            sessionStorage.setItem('seeded', '1');
          }
        },
        { key, value },
      );
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      try {
        await page.goto(stack.platform.url);
        // Preferences that do not read are none at all: the welcome tour comes back.
        await Promise.race([
          shown(page, LEAD).waitFor({ timeout: 10_000 }),
          shown(page, "The day's news, edited").waitFor({ timeout: 10_000 }),
        ]);
        await page.goto(`${stack.platform.url}/article/1001`);
        const bookmark = page
          .getByRole('button', { name: /^(Save story|Remove from saved)$/ })
          .first();
        await bookmark.waitFor();
        if ((await bookmark.getAttribute('aria-label')) === 'Remove from saved')
          await bookmark.tap();
        await page.getByRole('button', { name: 'Save story' }).first().tap();
        await shown(page, 'Saved. You can read it offline.').waitFor();
        assert.equal(await shown(page, VIEW_FAILED).count(), 0);
        assert.deepEqual(errors, []);
      } catch (error) {
        failures.push(`${key} = ${value}: ${String((error as Error).message).split('\n')[0]}`);
      }
      await context.close();
    }
    assert.deepEqual(failures, []);
  });
});

function printMatrix(matrix: Map<string, Map<Fault, string>>) {
  const mark = (outcome: string | undefined) =>
    outcome === undefined
      ? '·'
      : outcome === 'pass'
        ? 'pass'
        : outcome.startsWith('awaits')
          ? 'awaits'
          : 'FAIL';
  const lines = [`| path | ${FAULTS.join(' | ')} |`, `|---|${FAULTS.map(() => '---').join('|')}|`];
  for (const [path, results] of matrix) {
    lines.push(`| ${path} | ${FAULTS.map((fault) => mark(results.get(fault))).join(' | ')} |`);
  }
  const notes = [...matrix].flatMap(([path, results]) =>
    [...results].filter(([, o]) => o !== 'pass').map(([fault, o]) => `  ${path} × ${fault}: ${o}`),
  );
  console.log(`\nFault matrix:\n${lines.join('\n')}\n${notes.join('\n')}`);
}
