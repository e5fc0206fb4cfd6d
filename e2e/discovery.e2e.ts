/*
 * Drives the news app in a phone-sized browser page through the welcome tour, the choice of
 * topics, the For you list and search. Each test opens its own browser context, seeds the stored
 * preferences it needs, acts through roles and labels, and closes the context at its end; the
 * stack of platform and browser is what the tests share. Expected headlines mostly come from
 * asking the platform's API during the test, so they follow its data. Preferences are written some
 * time after a tap, so a test polls localStorage or waits for the screen to change before it
 * compares them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Locator, Page, Request } from 'playwright-core';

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

/**
 * These are section ids as the platform knows them: they go into the `category` parameter of a
 * content request and are also the values the app stores under `topics`. The chips on screen are
 * found by name instead, so name and id must stay in step.
 */
const POLITICS = 5;
const SPORT = 7;

/**
 * Holds just the fields the tests read. `published_at` must be a date that `Date.parse`
 * understands, because the expected order of For you is worked out from it.
 */
interface Story {
  id: number;
  title: string;
  category_id: number;
  published_at: string;
}

describe('discovery', () => {
  const stack = stackForSuite();

  /** The platform's own answer, to know what the app should show. */
  async function api<T>(path: string): Promise<T> {
    // The path is put straight after `/api/v1/`, so callers pass it without a leading slash and
    // with its query string already in place.
    const answer = await fetch(`${stack.platform.url}/api/v1/${path}`, {
      headers: { 'X-App-Key': APP_KEY },
    });
    return (await answer.json()) as T;
  }

  /** A phone with the app open; `clock` gives the test the page's clock to move on. */
  async function open(
    prefs?: Record<string, unknown>,
    { clock = false } = {},
  ): Promise<[BrowserContext, Page]> {
    const context = await phone(stack.browser, { appId: stack.appId, prefs });
    const page = await context.newPage();
    // The clock has to be installed before the page loads, so that the timers the app sets while
    // starting are already the controllable ones. Time still runs on by itself afterwards;
    // `runFor` only jumps ahead.
    if (clock) await page.clock.install();
    await page.goto(stack.platform.url);
    return [context, page];
  }

  async function storedPrefs(page: Page): Promise<Record<string, unknown>> {
    // The function runs inside the page and cannot see the test's variables, so the key is handed
    // over as an argument.
    const text = await page.evaluate((key) => localStorage.getItem(key), `prefs_${stack.appId}`);
    // Without a stored entry the result is an empty object, so a check on a single preference sees
    // undefined rather than failing.
    return JSON.parse(text ?? '{}') as Record<string, unknown>;
  }

  /** Waits until the stored preferences pass the check, as the app writes them after a tap. */
  async function prefsSettle(page: Page, check: (prefs: Record<string, unknown>) => boolean) {
    return poll(() => storedPrefs(page), check, { what: 'the stored preferences' });
  }

  /**
   * The matching elements a reader can see. The paper stays mounted, hidden, under a pushed screen
   * such as search, so its copies of a headline must not count.
   */
  const shown = (locator: Locator) => locator.filter({ visible: true });

  /** Waits until one of the matching elements stands inside the phone's width: what is shown. */
  async function inView(all: Locator) {
    // Being visible is not enough here: Playwright also counts an element as visible when it lies
    // beyond the edge of the screen, as a neighbouring page of the tour does. The wait for the
    // first match comes before the measuring, so that there is something to measure.
    const locator = shown(all);
    await locator.first().waitFor();
    // The elements are looked up and measured again on each round, so one that is still sliding in
    // passes once it has arrived. Its full width must fit, but only its top edge has to be above
    // the bottom of the screen. An element without a box counts as not in view.
    await poll(
      async () => Promise.all((await locator.all()).map((one) => one.boundingBox())),
      (boxes) =>
        boxes.some(
          (box) => box && box.x >= 0 && box.x + box.width <= PHONE.width && box.y < PHONE.height,
        ),
      { what: `${all} in view` },
    );
  }

  async function fitsWidth(p: Page, where: string) {
    // The document's scroll width grows beyond the phone's width as soon as something sticks out
    // sideways, so this one number covers the whole page.
    const width = await p.evaluate(() => document.documentElement.scrollWidth);
    assert.ok(width <= PHONE.width, `${where} is ${width} px wide`);
  }

  // Exact names matter in these lookups: by default Playwright matches part of a name and ignores
  // case, so "Save" would also find "Save story".
  const button = (p: Page, name: string) => p.getByRole('button', { name, exact: true });
  const tab = (p: Page, name: string) => p.getByRole('tab', { name, exact: true });
  const topicChip = (p: Page, name: string) => p.getByRole('checkbox', { name, exact: true });
  const searchField = (p: Page) => p.getByLabel('Search stories, people, places');
  // The app bar's icon; the closed drawer's "Search" row is in the page too.
  const searchAction = (p: Page) => p.locator('[role="button"][aria-label="Search"]');

  /** The titles of a section pair's first pages, newest first, as For you lists them. */
  async function forYouTitles(topics: number[]): Promise<string[]> {
    // Each section is asked for separately and the answers are merged, since one request carries
    // one category. Only first pages are fetched, so the order is reliable for the newest few
    // titles, and callers cut the list down to those.
    const pages = await Promise.all(
      topics.map((id) => api<{ data: Story[] }>(`content?page=1&type=articles&category=${id}`)),
    );
    return pages
      .flatMap((p) => p.data)
      .sort((a, b) => Date.parse(b.published_at) - Date.parse(a.published_at))
      .map((story) => story.title);
  }

  /**
   * The For-you list as shown: for each title, its place in the list's text (-1 when absent) and
   * the text of its row. The list is the smallest block holding the header and every title, so
   * the same stories on the front page do not count.
   */
  async function forYouRows(p: Page, header: string, titles: string[]) {
    return p.evaluate(
      ({ header, titles }) => {
        // The comparison is with the whole text of a div, so the match holds the header and
        // nothing else. With nested wrappers of the same text, the outermost comes first in
        // document order.
        const from = [...document.querySelectorAll('div')].find((el) => el.textContent === header);
        let list: Element | null | undefined = from;
        // Climbs one parent at a time until the block's text includes every title. If no ancestor
        // does, the climb ends at null, the text becomes empty and each title is reported at -1
        // with an empty row.
        while (list && !titles.every((title) => (list?.textContent ?? '').includes(title))) {
          list = list.parentElement;
        }
        const text = list?.textContent ?? '';
        const rows = [...(list?.querySelectorAll('[role="button"], [role="link"]') ?? [])];
        // Positions are offsets in the block's joined text, so comparing them compares the order
        // in the document. The row is the first button or link containing the title, and its text
        // starts with whatever stands above the headline.
        return titles.map((title) => ({
          at: text.indexOf(title),
          row: rows.find((row) => (row.textContent ?? '').includes(title))?.textContent ?? '',
        }));
      },
      { header, titles },
    );
  }

  it('walks the tour on a first start, follows two sections and lists them under For you', async () => {
    const [context, p] = await open();
    const pages: [string, string][] = [
      ["The day's news, edited", 'Page 1 of 4'],
      ['Save stories for later', 'Page 2 of 4'],
      ['Never miss breaking news', 'Page 3 of 4'],
      ['What do you like to read?', 'Page 4 of 4'],
    ];
    for (const [i, [title, dots]] of pages.entries()) {
      // The intro pages are in the document together, as the count of three paper names below
      // shows, so finding a title proves nothing about which page is showing. Only its position on
      // the screen does.
      await inView(p.getByText(title, { exact: true }));
      await p.getByLabel(dots, { exact: true }).waitFor();
      await button(p, 'Skip').waitFor();
      await button(p, i < 3 ? 'Next' : 'Start reading').waitFor();
      if (i < 3) {
        // Every intro page carries the paper's name over its rule.
        assert.equal(await p.getByText(stack.appName.toUpperCase(), { exact: true }).count(), 3);
        await button(p, 'Next').click();
      }
    }
    assert.equal(await button(p, 'Next').count(), 0);
    await topicChip(p, 'Politics').click();
    await topicChip(p, 'Sport').click();
    assert.equal(await topicChip(p, 'Sport').getAttribute('aria-checked'), 'true');
    await button(p, 'Start reading').click();

    await tab(p, 'Top').waitFor();
    // Waiting for `onboarded` gives the app time to write. The topics are then read from the same
    // snapshot that passed the check, and they must be in the order 5, 7.
    const prefs = await prefsSettle(p, (s) => s.onboarded === true);
    assert.deepEqual(prefs.topics, [POLITICS, SPORT]);

    await tab(p, 'For you').click();
    await p.getByText('From Politics, Sport', { exact: true }).waitFor();
    const expected = (await forYouTitles([POLITICS, SPORT])).slice(0, 6);
    assert.ok(expected[0] !== undefined, 'stories for the topics');
    await inView(p.getByText(expected[0], { exact: true }));
    const rows = await forYouRows(p, 'From Politics, Sport', expected);
    const at = rows.map((row) => row.at);
    // Each position must be found and lie strictly after the one before: 40, 95, 150 passes, while
    // 95, 40 or any -1 fails.
    assert.ok(
      at.every((x, i) => x >= 0 && (i === 0 || x > at[i - 1]!)),
      `newest first: ${at}`,
    );
    // Each row names its section (or that it is breaking news) above the headline.
    const kickers = rows.map((row) => /^(Politics|Sport|Breaking)/.exec(row.row)?.[1]);
    assert.ok(kickers.every(Boolean), `kickers: ${rows.map((row) => row.row.slice(0, 20))}`);
    // Both names must appear among the rows compared, which shows that the list mixes the
    // sections. A row marked "Breaking" counts for neither, so the platform's newest stories must
    // include an ordinary one from each.
    assert.ok(kickers.includes('Politics') && kickers.includes('Sport'), `kickers: ${kickers}`);
    await context.close();
  });

  it('edits the topics: "Save" stores them, putting the sheet away keeps them', async () => {
    // With `onboarded` seeded the app skips the tour, and the seeded topics stand in for an
    // earlier choice.
    const [context, p] = await open({ onboarded: true, topics: [POLITICS, SPORT] });
    await tab(p, 'For you').click();
    await p.getByText('From Politics, Sport', { exact: true }).waitFor();

    // Changed, then put away by a tap above the sheet: nothing changes.
    await button(p, 'Edit').click();
    await p.getByText('My topics', { exact: true }).waitFor();
    await topicChip(p, 'Sport').click();
    await topicChip(p, 'City').click();
    await p.mouse.click(PHONE.width / 2, 40);
    // Waits for the sheet to leave the document, not merely to be hidden, so the checks that
    // follow see the screen after it has closed.
    await p.getByText('My topics', { exact: true }).waitFor({ state: 'detached' });
    await p.getByText('From Politics, Sport', { exact: true }).waitFor();
    assert.deepEqual((await storedPrefs(p)).topics, [POLITICS, SPORT]);

    // Each opening starts from the stored topics.
    await button(p, 'Edit').click();
    assert.equal(await topicChip(p, 'Sport').getAttribute('aria-checked'), 'true');
    assert.equal(await topicChip(p, 'City').getAttribute('aria-checked'), 'false');
    await topicChip(p, 'Politics').click();
    await topicChip(p, 'City').click();
    await button(p, 'Save').click();
    await p.getByText('My topics', { exact: true }).waitFor({ state: 'detached' });
    await p.getByText('From Sport, City', { exact: true }).waitFor();
    // City has the id 3. Starting from 5, 7, unticking Politics leaves 7 and ticking City adds 3
    // at the end, so the stored order is 7, 3 and the heading reads "From Sport, City".
    assert.deepEqual((await storedPrefs(p)).topics, [SPORT, 3]);
    const expected = (await forYouTitles([SPORT, 3])).slice(0, 3);
    assert.ok(expected[0] !== undefined, 'stories for the topics');
    await p.getByText(expected[0], { exact: true }).first().waitFor();
    await context.close();
  });

  it('invites a reader without topics to choose some', async () => {
    const [context, p] = await open();
    // "Skip" on the first page stores no topics and ends the tour.
    await button(p, 'Skip').click();
    await tab(p, 'For you').click();
    const prefs = await prefsSettle(p, (s) => s.onboarded === true);
    assert.deepEqual(prefs.topics, []);
    await p.getByText('Make it yours', { exact: true }).waitFor();
    await button(p, 'Choose topics').click();
    await topicChip(p, 'Culture').click();
    await button(p, 'Save').click();
    await p.getByText('From Culture', { exact: true }).waitFor();
    await context.close();
  });

  it('says so when one section fails to load, and "Try again" loads them', async () => {
    const [context, p] = await open({ onboarded: true, topics: [POLITICS, SPORT] });
    // Only Sport's request is answered with a 500; the one for Politics still reaches the
    // platform. The message must therefore appear even though half of the stories arrived. The
    // route is set before For you is opened, so that its first load meets the failure.
    await p.route(`**/api/v1/content?*category=${SPORT}*`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    );
    await tab(p, 'For you').click();
    await p.getByText('Could not load your stories.', { exact: true }).waitFor();
    // The pattern must be the same as the one given to `route`, since that is how Playwright finds
    // the handler to remove. It has to go before "Try again", or the second load would fail as
    // well.
    await p.unroute(`**/api/v1/content?*category=${SPORT}*`);
    await button(p, 'Try again').click();
    await p.getByText('From Politics, Sport', { exact: true }).waitFor();
    await context.close();
  });

  it('searches from the app bar, filters by section and remembers what led to a story', async () => {
    const [context, p] = await open({ onboarded: true }, { clock: true });
    const searches: string[] = [];
    // The listener is attached before search is opened, so no search request is missed. Requests
    // for content without `q`, such as those that fill the start view, are not counted.
    p.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/api/v1/content') && url.searchParams.has('q')) {
        searches.push(url.searchParams.get('q') ?? '');
      }
    });
    await searchAction(p).click();
    const field = searchField(p);
    await field.waitFor();
    // The start view: trending topics from the newest stories, and the sections to browse.
    await p.getByText('Trending topics', { exact: true }).waitFor();
    await p.getByText('Browse sections', { exact: true }).waitFor();
    assert.equal(await p.getByText('Recent searches', { exact: true }).count(), 0);

    // One letter is not searched for, however long the pause after it: the start view stays.
    await field.pressSequentially('c');
    // Moves the page's timers on by 600 ms so that a search waiting for a pause in typing would
    // have gone out by now. The frames after it let the page draw before the start view is
    // checked.
    await p.clock.runFor(600);
    await frames(p);
    await p.getByText('Browse sections', { exact: true }).waitFor();
    assert.equal(searches.length, 0);
    await field.fill('');

    // A word of one story's body, typed: results follow the pause, and nothing is remembered.
    await field.pressSequentially('caesium', { delay: 30 });
    const title = "The marsh that eats carbon: why Lowmere's mudflats matter";
    await shown(p.getByText(title, { exact: true })).waitFor();
    // Only pauses in the typing were searched for, the whole word last.
    assert.equal(searches.at(-1), 'caesium');
    // Each query must be a beginning of the word with at least two letters: "ca" or "caesi" is
    // fine, "c" or "aes" is not.
    assert.ok(
      searches.every((q) => q.length >= 2 && 'caesium'.startsWith(q)),
      `searched for ${searches}`,
    );
    // The word has seven letters, and from the second on each keystroke could start a search:
    // "ca", "cae" and so on up to "caesium", six in all. Fewer than six means that at least one
    // keystroke was absorbed by the wait.
    assert.ok(searches.length < 'caesium'.length - 1, `a search per keystroke: ${searches}`);
    assert.deepEqual((await storedPrefs(p)).recent_searches ?? [], []);

    // A section's chip narrows the results to it.
    await field.fill('harbour');
    await p.getByRole('radio', { name: 'All sections', exact: true }).waitFor();
    await p.getByRole('radio', { name: 'Sport', exact: true }).click();
    const sport = await api<{ data: Story[] }>(
      `content?page=1&type=articles&category=${SPORT}&q=harbour`,
    );
    assert.ok(sport.data[0]);
    await shown(p.getByText(sport.data[0].title, { exact: true })).waitFor();
    // The same word without a category must also match a story outside Sport. That story would
    // belong in the unfiltered results, so its absence from the screen is the chip's doing.
    const others = await api<{ data: Story[] }>('content?page=1&type=articles&q=harbour');
    const elsewhere = others.data.find((story) => story.category_id !== SPORT);
    assert.ok(elsewhere);
    assert.equal(await shown(p.getByText(elsewhere.title, { exact: true })).count(), 0);

    // No match quotes the query; the chip chosen stays.
    await field.fill('zzqx');
    await p.getByText('No stories match "zzqx".', { exact: false }).waitFor();
    assert.equal(
      await p.getByRole('radio', { name: 'Sport', exact: true }).getAttribute('aria-checked'),
      'true',
    );
    // The chosen chip outlives a change of query, so it has to be set back here, or the next
    // search would still be limited to Sport.
    await p.getByRole('radio', { name: 'All sections', exact: true }).click();

    // Opening a result records the query it was found with; the next search offers it.
    await field.fill('caesium');
    await shown(p.getByText(title, { exact: true })).click();
    await prefsSettle(
      p,
      (s) => Array.isArray(s.recent_searches) && s.recent_searches[0] === 'caesium',
    );
    // The whole list is compared, not just its first entry: "harbour" and "zzqx" were searched for
    // too, but no result was opened from them, so they must not be there.
    assert.deepEqual((await storedPrefs(p)).recent_searches, ['caesium']);
    // The search screen stays mounted under the story with a "Back" button of its own, so the last
    // one belongs to the screen on top. Once the story is gone a single button is left, and the
    // next click needs no choice.
    await button(p, 'Back').last().click();
    await field.waitFor();
    await button(p, 'Back').click();
    await tab(p, 'Top').waitFor();
    await searchAction(p).click();
    await p.getByText('Recent searches', { exact: true }).waitFor();
    await button(p, 'caesium').waitFor();
    await context.close();
  });

  it('takes the tour again from the settings, with the topics chosen before ticked', async () => {
    const [context, p] = await open({ onboarded: true, topics: [POLITICS, SPORT] });
    await button(p, 'Sections').click();
    await p.getByText('Settings', { exact: true }).click();
    await p.getByText('Show the welcome tour again', { exact: true }).click();
    await inView(p.getByText("The day's news, edited", { exact: true }));
    // Three steps lead from the first of the four pages to the last, where the topics are.
    for (let i = 0; i < 3; i++) await button(p, 'Next').click();
    await inView(p.getByText('What do you like to read?', { exact: true }));
    assert.equal(await topicChip(p, 'Politics').getAttribute('aria-checked'), 'true');
    assert.equal(await topicChip(p, 'Sport').getAttribute('aria-checked'), 'true');
    await topicChip(p, 'Sport').click();
    await button(p, 'Start reading').click();
    await tab(p, 'For you').click();
    await p.getByText('From Politics', { exact: true }).waitFor();
    assert.deepEqual((await storedPrefs(p)).topics, [POLITICS]);
    await context.close();
  });

  it('asks for two letters when there is nothing to browse', async () => {
    // The context is built by hand instead of through `open`, because `open` loads the page at
    // once and the failing routes below must be in place before that.
    const context = await phone(stack.browser, { appId: stack.appId, prefs: { onboarded: true } });
    const p = await context.newPage();
    await p.clock.install();
    // Neither the sections nor the newest stories arrive: the start view has no blocks.
    await p.route('**/api/v1/categories*', (route) => route.fulfill({ status: 500, body: '{}' }));
    // Content requests carrying `q` are let through to the platform, so the start view stays empty
    // while a real search further down still works.
    await p.route(
      (url) => url.pathname.endsWith('/api/v1/content') && !url.searchParams.has('q'),
      (route) => route.fulfill({ status: 500, body: '{}' }),
    );
    await p.goto(stack.platform.url);
    await searchAction(p).click();
    const hint = p.getByText('Type at least two letters to search.', { exact: true });
    await hint.waitFor();
    await searchField(p).pressSequentially('c');
    await p.clock.runFor(600);
    await hint.waitFor();
    await screenshot(p, 'discovery-search-hint');
    // Without sections the results have no chip row.
    await searchField(p).pressSequentially('aesium');
    await shown(p.getByText("The marsh that eats carbon: why Lowmere's mudflats matter")).waitFor();
    assert.equal(await p.getByRole('radio', { name: 'All sections', exact: true }).count(), 0);
    await context.close();
  });

  it('offers recent searches and trending topics, each searching at once', async () => {
    const [context, p] = await open({ onboarded: true, recent_searches: ['ferry'] });
    await searchAction(p).click();
    await p.getByText('Recent searches', { exact: true }).waitFor();
    await button(p, 'ferry').click();
    assert.equal(await searchField(p).inputValue(), 'ferry');
    const ferry = await api<{ data: Story[] }>('content?page=1&type=articles&q=ferry');
    assert.ok(ferry.data[0], 'a story about the ferry');
    await shown(p.getByText(ferry.data[0].title, { exact: true }))
      .first()
      .waitFor();

    // Emptying the field brings the start view back, from which the next block is tried.
    await button(p, 'Clear').click();
    await p.getByText('Trending topics', { exact: true }).waitFor();
    // The pattern accepts names made only of lower-case letters and spaces, which leaves out
    // capitalised buttons such as "Clear" or "Politics". The chip's own label is read before the
    // tap, since it is the text that must land in the field.
    const chip = p.getByRole('button', { name: /^[a-z ]+$/ }).first();
    const tag = (await chip.getAttribute('aria-label')) ?? '';
    await chip.click();
    assert.equal(await searchField(p).inputValue(), tag);
    await p.getByRole('radio', { name: 'All sections', exact: true }).waitFor();
    // A tapped term goes to the front of the recent searches straight away, whereas a typed one is
    // recorded only when a result is opened.
    await prefsSettle(p, (s) => Array.isArray(s.recent_searches) && s.recent_searches[0] === tag);

    // A section under "Browse sections" opens that section's page.
    await button(p, 'Clear').click();
    await p.locator('[role="button"][aria-label="Politics"]').click();
    await p.getByRole('heading', { name: 'Politics', exact: true }).waitFor();
    const politics = await api<{ data: Story[] }>(
      `content?page=1&type=articles&category=${POLITICS}`,
    );
    assert.ok(politics.data[0], 'a politics story');
    await inView(p.getByText(politics.data[0].title, { exact: true }));
    await context.close();
  });

  // Pairs both themes with normal and enlarged text. The first entry ends up in the test's name
  // and in the screenshot names, so it must differ from look to look.
  const looks: [string, Record<string, unknown>][] = [
    ['light-1', {}],
    ['night-1', { dark: true }],
    ['light-1.6', { text_scale: 1.6 }],
    ['night-1.6', { dark: true, text_scale: 1.6 }],
  ];
  for (const [look, prefs] of looks) {
    it(`looks right and fits the phone's width (${look})`, async () => {
      // Earlier searches, so that the start view shows all of its blocks.
      const [context, p] = await open({ ...prefs, recent_searches: ['tram line', 'ferry'] });
      // Called after each screen has been waited for. For example, "tour-1" in the look
      // "night-1.6" is stored as "discovery-tour-1-night-1.6", and the width is checked at the
      // same moment, so a screen that is too wide still leaves its picture.
      const shot = async (name: string) => {
        // Pressed looks, the dots and the sheet settle first.
        await stillness(p);
        await screenshot(p, `discovery-${name}-${look}`);
        await fitsWidth(p, name);
      };
      const tour = ["The day's news, edited", 'Save stories for later', 'Never miss breaking news'];
      for (const [i, title] of tour.entries()) {
        await inView(p.getByText(title, { exact: true }));
        await shot(`tour-${i + 1}`);
        await button(p, 'Next').click();
      }
      await inView(p.getByText('What do you like to read?', { exact: true }));
      await topicChip(p, 'Politics').click();
      await topicChip(p, 'Science & Environment').click();
      await shot('tour-4');
      await button(p, 'Start reading').click();

      await tab(p, 'For you').click();
      await p.getByText('From Politics, Science & Environment', { exact: true }).waitFor();
      // Science & Environment has the id 6. Only the newest story of the two sections is needed,
      // as a sign that the list has loaded before the picture is taken.
      const first = (await forYouTitles([POLITICS, 6]))[0];
      assert.ok(first !== undefined, 'stories for the topics');
      await inView(p.getByText(first, { exact: true }));
      await shot('foryou');

      await button(p, 'Edit').click();
      await p.getByText('My topics', { exact: true }).waitFor();
      await shot('picker');
      // Unticking both topics stores an empty choice, which brings up the invitation to choose
      // some, the same state a reader reaches by skipping the tour.
      await topicChip(p, 'Politics').click();
      await topicChip(p, 'Science & Environment').click();
      await button(p, 'Save').click();
      await p.getByText('Make it yours', { exact: true }).waitFor();
      await shot('foryou-empty');

      await searchAction(p).click();
      await p.getByText('Recent searches', { exact: true }).waitFor();
      await p.getByText('Browse sections', { exact: true }).waitFor();
      await p.getByText('Trending topics', { exact: true }).waitFor();
      await shot('search-start');
      await searchField(p).fill('harbour');
      await p.getByRole('radio', { name: 'All sections', exact: true }).waitFor();
      // The match is loose, on part of the text and in either case, so several headlines may fit;
      // the first visible one is enough to show that results have arrived.
      await shown(p.getByText('Harbour', { exact: false }))
        .first()
        .waitFor();
      await shot('search-results');
      await searchField(p).fill('harbourmaster of lowmere');
      await p.getByText('No stories match', { exact: false }).waitFor();
      await shot('search-empty');
      await context.close();
    });
  }
});
