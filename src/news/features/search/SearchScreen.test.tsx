/*
 * Renders the search screen over a scripted HTTP server and in-memory preferences, then types,
 * presses and advances fake time to see which requests go out and what is remembered. A test first
 * builds a newsroom, which seeds the stored recent searches and loads the engine, and then mounts
 * the screen with that engine. The recorded requests, boiled down to strings such as "abc in 7",
 * show when a search started and with which section. The last group mounts the whole navigation
 * stack instead, because going back needs real routes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { TextInput } from 'react-native';

import { navigationRef } from '@/frame/app/navigation';
import {
  makeTestEngine,
  renderAppStack,
  renderWithApp,
  scriptedHttp,
  type HttpAnswer,
} from '@/frame/kit/testing';
import { MemoryPlatform } from '@/frame/platform/memory';
import { recentSearchesOf } from '@/news/app/reader';
import { openArticle, openSection } from '@/news/app/routes';
import { SEARCH_HINT, SearchScreen, TYPE_TWO_LETTERS } from './SearchScreen';
import { searchScreens } from './screens';

jest.mock('@/frame/platform/useMotionAllowed', () => ({ useMotionAllowed: () => false }));
// Only the two opening functions are replaced, so presses can be checked without navigating. The
// rest stays real, since the screen definitions take their route name from the same module.
jest.mock('@/news/app/routes', () => ({
  ...jest.requireActual('@/news/app/routes'),
  openArticle: jest.fn(() => Promise.resolve()),
  openSection: jest.fn(() => Promise.resolve()),
}));

const SECTIONS = [
  { id: 5, name: 'Politics' },
  { id: 7, name: 'Sport' },
];

/**
 * The tags travel as one comma-separated string, so "politics, Economy" stands for two tags.
 */
const story = (id: number, title: string, section: number, tags = '') => ({
  id,
  type: 'articles',
  title,
  category_id: section,
  data: { tags },
});

/**
 * The current page is also the last, so a list has nothing further to fetch. Called without
 * stories it is an empty result.
 */
const page = (...data: object[]) => ({ json: { data, current_page: 1, last_page: 1 } });

/**
 * A promise is allowed so that a test can hold an answer back and release it while the screen is
 * already showing.
 */
type Answer = HttpAnswer | Promise<HttpAnswer>;

interface Room {
  sections?: () => Answer;
  latest?: () => Answer;
  results?: (query: string, section: string | null) => Answer;
}

/** A newsroom whose sections, newest stories and search results the test decides. */
async function newsroom(room: Room = {}, recent: string[] = []) {
  // Requests are told apart by path first and then by the presence of "q": without it, a request
  // counts as one for the newest stories. Sections and newest stories fail unless the test
  // supplies them, which leaves the start view with nothing but its hint, while an unscripted
  // search succeeds with no matches.
  const { http, sent } = scriptedHttp(({ url }) => {
    if (url.pathname === '/api/v1/categories') {
      return room.sections?.() ?? { status: 500, json: {} };
    }
    const q = url.searchParams.get('q');
    if (q === null) return room.latest?.() ?? { status: 500, json: {} };
    return room.results?.(q, url.searchParams.get('category')) ?? page();
  });
  const platform = new MemoryPlatform();
  // The stored terms must be in place before the engine is made and loaded, or the recent list
  // would start without them.
  platform.prefs.data.set('prefs_test-app', JSON.stringify({ recent_searches: recent }));
  const made = makeTestEngine({ http, platform });
  await made.engine.loaded;
  /** The searches asked for, as "q" or "q in section". */
  const searches = () =>
    sent
      .map(({ url }) => [url.searchParams.get('q'), url.searchParams.get('category')])
      .filter(([q]) => q !== null)
      .map(([q, section]) => (section === null ? q : `${q} in ${section}`));
  return { ...made, searches };
}

async function open(engine: Awaited<ReturnType<typeof newsroom>>['engine'], initialQuery = '') {
  renderWithApp(<SearchScreen initialQuery={initialQuery} />, { engine });
  // The empty async act lets the answers to the first requests arrive and render before the test
  // looks at the screen.
  await act(async () => {});
}

const field = () => screen.getByLabelText(SEARCH_HINT);
const type = (text: string) => fireEvent.changeText(field(), text);
const submit = () => act(async () => fireEvent(field(), 'submitEditing'));
/**
 * Time moves inside act so that the query set by the typing timer, and the request it causes, are
 * rendered before the assertions.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const recentOf = (room: Awaited<ReturnType<typeof newsroom>>) =>
  recentSearchesOf(room.engine).items;

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(openArticle).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('SearchScreen typing', () => {
  it('keeps the start view for one letter and searches 400 ms after the last keystroke', async () => {
    const room = await newsroom();
    await open(room.engine);
    type('a');
    await wait(400);
    expect(screen.getByText(TYPE_TWO_LETTERS)).toBeTruthy();

    // The second keystroke comes at 300 ms and cancels the timer of the first, which was due at
    // 400. The new one is due at 700, so nothing has been sent at 699 and a single search for
    // "abc" goes out one millisecond later.
    type('ab');
    await wait(300);
    type('abc');
    await wait(399);
    expect(room.searches()).toEqual([]);
    expect(screen.getByText(TYPE_TWO_LETTERS)).toBeTruthy();
    await wait(1);
    expect(room.searches()).toEqual(['abc']);
    expect(screen.queryByText(TYPE_TWO_LETTERS)).toBeNull();
    // Typing is never remembered.
    expect(recentOf(room)).toEqual([]);
  });

  it('searches the trimmed text and shows the clear icon only once there is a query', async () => {
    const room = await newsroom();
    await open(room.engine);
    type('   ');
    await wait(400);
    expect(screen.queryByLabelText('Clear')).toBeNull();

    // The icon depends on the query and not on the field's text, so it stays away until the pause
    // is over.
    type('  ab  ');
    expect(screen.queryByLabelText('Clear')).toBeNull();
    await wait(400);
    expect(room.searches()).toEqual(['ab']);
    expect(
      screen.getByText('No stories match "ab".\nTry a different word or section.'),
    ).toBeTruthy();

    // Clearing runs through the same path as a submitted term, with an empty one, so field and
    // query empty together without a pause. That empty term must not end up among the recent
    // searches.
    await act(async () => fireEvent.press(screen.getByLabelText('Clear')));
    expect(field().props.value).toBe('');
    expect(screen.getByText(TYPE_TWO_LETTERS)).toBeTruthy();
    expect(screen.queryByLabelText('Clear')).toBeNull();
    expect(recentOf(room)).toEqual([]);
  });

  // No time is advanced here: submitting has to bypass the typing pause. A single letter takes the
  // same path but must neither start a search nor be remembered.
  it.each([
    { text: 'budget', results: true, recorded: ['budget'] },
    { text: 'a', results: false, recorded: [] },
  ])('submitting "$text" at once: results $results', async ({ text, results, recorded }) => {
    const room = await newsroom();
    await open(room.engine);
    type(text);
    await submit();
    expect(room.searches()).toEqual(results ? [text] : []);
    expect(screen.queryByText(TYPE_TWO_LETTERS) === null).toBe(results);
    expect(recentOf(room)).toEqual(recorded);
  });

  it('puts the caret at the end of a submitted term, and leaves it to the reader afterwards', async () => {
    // The test double of the field has no caret of its own.
    const setSelection = jest.fn();
    // The screen calls setSelection only if the field has it, so the stub goes on the prototype,
    // where the mounted instance finds it. It is removed in the finally block to keep it out of
    // other tests.
    const fieldClass = TextInput as unknown as { prototype: Record<string, unknown> };
    fieldClass.prototype.setSelection = setSelection;
    try {
      const room = await newsroom();
      await open(room.engine);
      type('ab');
      await submit();
      // The submitted text equals what the field already shows, so no render follows from it and
      // the caret has to be moved directly, to 2 for "ab". A position left pending instead would
      // be applied on the next keystroke, which the second half rules out.
      expect(setSelection.mock.calls).toEqual([[2, 2]]);
      setSelection.mockClear();
      // The reader types at the start of the field.
      type('xab');
      await act(async () => {});
      expect(setSelection).not.toHaveBeenCalled();
    } finally {
      delete fieldClass.prototype.setSelection;
    }
  });
});

describe('SearchScreen results', () => {
  it('shows a tag from a story at once and records it only when a result is opened', async () => {
    const room = await newsroom({
      results: () => page(story(11, 'Election night', 5)),
    });
    await open(room.engine, 'Politics');
    expect(field().props.value).toBe('Politics');
    expect(field().props.autoFocus).toBe(false);
    expect(room.searches()).toEqual(['Politics']);
    expect(recentOf(room)).toEqual([]);

    await act(async () => fireEvent.press(screen.getByText('Election night')));
    expect(recentOf(room)).toEqual(['Politics']);
    expect(openArticle).toHaveBeenCalledWith(room.engine, 11);
  });

  it('keeps the section filter when the query changes', async () => {
    const room = await newsroom({
      sections: () => ({ json: SECTIONS }),
      // A search without a section yields a Politics story (5), and one narrowed to 7 yields a
      // Sport story, so the kicker follows the filter.
      results: (q, section) => page(story(1, `${q} story`, Number(section ?? 5))),
    });
    await open(room.engine, 'ab');
    // Looked up afresh on each call, because the checked state has to be read from the latest
    // render.
    const sport = () => screen.getByRole('radio', { name: 'Sport' });
    await act(async () => fireEvent.press(sport()));
    expect(sport().props.accessibilityState).toMatchObject({ checked: true });
    // Tapping the chosen chip again changes nothing.
    await act(async () => fireEvent.press(sport()));

    type('abc');
    await wait(400);
    // The list is keyed by query and section, so a change of either starts one new request. The
    // second tap on the chosen chip leaves the key at "ab" and 7 and adds none.
    expect(room.searches()).toEqual(['ab', 'ab in 7', 'abc in 7']);
    expect(sport().props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('abc story')).toBeTruthy();
    // The kicker names the story's section.
    expect(screen.getAllByText('Sport').length).toBeGreaterThan(1);

    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'All sections' })));
    expect(room.searches()).toEqual(['ab', 'ab in 7', 'abc in 7', 'abc']);
  });

  it('adds the chips when the sections arrive, without starting the list over', async () => {
    let arrive!: (answer: HttpAnswer) => void;
    const sections = new Promise<HttpAnswer>((resolve) => (arrive = resolve));
    const room = await newsroom({
      sections: () => sections,
      results: () => page(story(1, 'Budget row', 7)),
    });
    await open(room.engine, 'budget');
    expect(screen.getByText('Budget row')).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'All sections' })).toBeNull();
    expect(screen.queryByText('Sport')).toBeNull();

    await act(async () => arrive({ json: SECTIONS }));
    expect(screen.getByRole('radio', { name: 'All sections' })).toBeTruthy();
    // One is the filter chip, the other the kicker of the story already listed. The sections are
    // not part of the list's key, so their arrival redraws the row without a second search.
    expect(screen.getAllByText('Sport')).toHaveLength(2);
    expect(room.searches()).toEqual(['budget']);
  });
});

describe('SearchScreen start view', () => {
  it('offers recent searches, trending topics and sections', async () => {
    const room = await newsroom(
      {
        sections: () => ({ json: SECTIONS }),
        latest: () => page(story(1, 'One', 5, 'Politics'), story(2, 'Two', 5, 'politics, Economy')),
      },
      ['rain'],
    );
    await open(room.engine);
    expect(field().props.autoFocus).toBe(true);
    expect(screen.getByText('Recent searches')).toBeTruthy();
    expect(screen.getByText('Trending topics')).toBeTruthy();
    // Topics are lower-cased and merged, so "Politics" and "politics" give one chip. The exact
    // comparison also keeps the section row "Politics" out of the result.
    const tags = screen.getAllByRole('button').map((node) => node.props.accessibilityLabel);
    expect(tags.filter((name) => name === 'politics' || name === 'economy')).toEqual([
      'politics',
      'economy',
    ]);

    await act(async () => fireEvent.press(screen.getByLabelText('Politics')));
    expect(openSection).toHaveBeenCalledWith(room.engine, 5, 'Politics');

    await act(async () => fireEvent.press(screen.getByLabelText('economy')));
    expect(field().props.value).toBe('economy');
    expect(room.searches()).toEqual(['economy']);
    expect(recentOf(room)).toEqual(['economy', 'rain']);
  });

  it('searches a recent term again, and "Clear" forgets them all', async () => {
    const room = await newsroom({}, ['rain', 'flood']);
    await open(room.engine);
    await act(async () => fireEvent.press(screen.getByLabelText('flood')));
    expect(room.searches()).toEqual(['flood']);
    // A repeated term moves to the front instead of appearing twice.
    expect(recentOf(room)).toEqual(['flood', 'rain']);

    // Two different controls are called "Clear". The icon in the bar empties the query, which
    // brings back the start view, and only there does the button that forgets the recent terms
    // exist.
    await act(async () => fireEvent.press(screen.getByLabelText('Clear')));
    await act(async () => fireEvent.press(screen.getByText('Clear')));
    expect(recentOf(room)).toEqual([]);
    // Without tags or sections as well, only the hint is left.
    expect(screen.getByText(TYPE_TWO_LETTERS)).toBeTruthy();
  });
});

describe('SearchScreen back', () => {
  it.each([
    ['pushed over the paper', [{ name: 'Home' }, { name: 'Search' }]],
    ['opened from its address, alone', [{ name: 'Search' }]],
  ])('goes back to the paper when %s', async (_case, routes) => {
    const room = await newsroom();
    renderAppStack(searchScreens, room.engine);
    await act(async () => {});
    // The last route is made the active one, so Search is on top in both cases, at index 1 over
    // Home or at index 0 with nothing beneath it to go back to.
    await act(async () => navigationRef.reset({ index: routes.length - 1, routes }));
    expect(field()).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(screen.getByTestId('home')).toBeOnTheScreen();
  });
});
