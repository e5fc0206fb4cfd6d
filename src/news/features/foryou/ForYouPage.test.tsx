/*
 * Tests the For you page against a scripted newsroom. `newsroom` builds an engine whose HTTP layer
 * answers by the `category` parameter and whose topics are stored beforehand, and `show` renders
 * the page and lets ready answers arrive. The tests then compare the titles on screen with the
 * sections asked for. Answers come from functions called per request, so a test can change a
 * section's reply between two loads, and `held` leaves a reply open until the test releases it,
 * which fixes the order in which loads finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { Category } from '@/frame/api/content';
import { makeTestEngine, renderWithApp, scriptedHttp, type HttpAnswer } from '@/frame/kit/testing';
import { MemoryPlatform } from '@/frame/platform/memory';
import { readerOf } from '@/news/app/reader';
import { COULD_NOT_LOAD_YOURS, ForYouPage, NO_STORIES_YET } from './ForYouPage';

// Still pictures: the skeleton's pulse would run on past every test.
jest.mock('@/frame/platform/useMotionAllowed', () => ({ useMotionAllowed: () => false }));

const SECTIONS = [new Category(5, 'Politics'), new Category(7, 'Sport')];

/**
 * The raw JSON form of a story, as the server sends it. Without `published` the date is null,
 * which makes the story an undated one.
 */
const story = (id: number, section: number, published?: string) => ({
  id,
  type: 'articles',
  title: `Story ${id}`,
  category_id: section,
  published_at: published ?? null,
});

const page = (...data: object[]) => ({ json: { data, current_page: 1, last_page: 1 } });

type Answer = HttpAnswer | Promise<HttpAnswer>;

/** A newsroom answering each section's first page from `pages`, keeping what was asked. */
async function newsroom(topics: number[], pages: Record<number, () => Answer>) {
  // A section without an entry in `pages` answers 404, so an unexpected request ends in a failed
  // load instead of passing for an empty section.
  const { http, sent } = scriptedHttp(({ url }) => {
    const section = Number(url.searchParams.get('category'));
    return pages[section]?.() ?? { status: 404, json: {} };
  });
  const platform = new MemoryPlatform();
  // Stored before the engine is made, so that the load awaited below finds the topics.
  platform.prefs.data.set('prefs_test-app', JSON.stringify({ topics }));
  const made = makeTestEngine({ http, platform });
  await made.engine.loaded;
  // Reads `sent` anew at each call, so later requests are included. The ids come out of the URL
  // and are therefore strings.
  const asked = () => sent.map((request) => request.url.searchParams.get('category'));
  return { ...made, asked };
}

function held() {
  // A promise runs its callback at once, so `release` is set before `held` returns; the `!` tells
  // the compiler so.
  let release!: (answer: HttpAnswer) => void;
  const promise = new Promise<HttpAnswer>((resolve) => (release = resolve));
  return { promise, release };
}

async function show(engine: Awaited<ReturnType<typeof newsroom>>['engine']) {
  renderWithApp(<ForYouPage sections={SECTIONS} />, { engine });
  // The empty `act` lets answers that are already there reach the page; a held one stays pending.
  await act(async () => {});
}

/**
 * Titles in the order drawn. The anchored pattern leaves out the section names and the header
 * line.
 */
const titles = () => screen.queryAllByText(/^Story \d+$/).map((node) => node.props.children);

describe('ForYouPage', () => {
  it('invites the reader to choose topics when none of them is a section', async () => {
    const room = await newsroom([3], {});
    await show(room.engine);
    expect(screen.getByText('Make it yours')).toBeTruthy();
    expect(screen.getByText('Choose topics')).toBeTruthy();
    expect(room.asked()).toEqual([]);
  });

  it('asks only the chosen sections and lists their stories newest first, undated last', async () => {
    const room = await newsroom([3, 7, 5], {
      5: () => page(story(1, 5, '2026-01-02T09:00:00Z'), story(2, 5)),
      7: () => page(story(3, 7, '2026-01-03T09:00:00Z'), story(4, 7, '2026-01-01T09:00:00Z')),
    });
    await show(room.engine);
    // Topic 3 is no section and is never asked; 7 goes before 5 because that is the stored order.
    expect(room.asked()).toEqual(['7', '5']);
    expect(screen.getByText('From Sport, Politics')).toBeTruthy();
    expect(titles()).toEqual(['Story 3', 'Story 1', 'Story 4', 'Story 2']);
    // These are the section names above stories 3 and 4. The header's "From Sport, Politics" is
    // not an exact match and does not count.
    expect(screen.getAllByText('Sport')).toHaveLength(2);
  });

  it('fails as a whole when one section fails, and tries again', async () => {
    let sportUp = false;
    const room = await newsroom([5, 7], {
      5: () => page(story(1, 5)),
      7: () => (sportUp ? page(story(2, 7)) : { status: 500, json: {} }),
    });
    await show(room.engine);
    expect(screen.getByText(COULD_NOT_LOAD_YOURS)).toBeTruthy();
    // Politics did answer, but its story is not shown without the Sport page.
    expect(titles()).toEqual([]);

    sportUp = true;
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    // Neither story has a date, so they keep the order of the topics: section 5 before 7.
    expect(titles()).toEqual(['Story 1', 'Story 2']);
  });

  it('loads once per distinct topic list and keeps the shown list while the next one loads', async () => {
    // Reassigned later in the test: the answer function reads the variable at each request, so the
    // second load waits on a new promise.
    let sport = held();
    const room = await newsroom([5, 7], {
      5: () => page(story(1, 5, '2026-01-02T09:00:00Z')),
      7: () => sport.promise,
    });
    await show(room.engine);
    expect(screen.getByLabelText('Loading stories')).toBeTruthy();
    await act(async () => sport.release(page(story(2, 7, '2026-01-01T09:00:00Z'))));
    expect(titles()).toEqual(['Story 1', 'Story 2']);
    expect(room.asked()).toEqual(['5', '7']);

    // Another preference changing is no reason to ask again.
    await act(() => room.engine.prefs.set('dark', true));
    expect(room.asked()).toHaveLength(2);

    // The same sections in another order are another list; the old one stays until it comes.
    sport = held();
    await act(() => readerOf(room.engine).setTopics([7, 5]));
    expect(room.asked()).toEqual(['5', '7', '7', '5']);
    expect(screen.queryByLabelText('Loading stories')).toBeNull();
    expect(titles()).toEqual(['Story 1', 'Story 2']);
    await act(async () => sport.release(page(story(3, 7, '2026-01-03T09:00:00Z'))));
    expect(screen.getByText('From Sport, Politics')).toBeTruthy();
    expect(titles()).toEqual(['Story 3', 'Story 1']);

    // No topics, then the same ones again: the earlier result, without a request.
    await act(() => readerOf(room.engine).setTopics([]));
    expect(screen.getByText('Make it yours')).toBeTruthy();
    await act(() => readerOf(room.engine).setTopics([7, 5]));
    expect(titles()).toEqual(['Story 3', 'Story 1']);
    // Still the four requests from before: neither clearing the topics nor choosing them again
    // sent one.
    expect(room.asked()).toHaveLength(4);
  });

  it('drops the answer of a load overtaken by a change of topics', async () => {
    const sport = held();
    const room = await newsroom([5, 7], {
      5: () => page(story(1, 5, '2026-01-02T09:00:00Z')),
      7: () => sport.promise,
    });
    await show(room.engine);
    // Section 5 answers at once, so the new list is complete while the first load still waits for
    // Sport.
    await act(() => readerOf(room.engine).setTopics([5]));
    expect(titles()).toEqual(['Story 1']);

    // The earlier load finishes last; what it brings is no longer asked for.
    await act(async () => sport.release(page(story(2, 7, '2026-01-03T09:00:00Z'))));
    expect(titles()).toEqual(['Story 1']);
    expect(screen.getByText('From Politics')).toBeTruthy();
  });

  it('says so under the header when the chosen sections have no stories', async () => {
    const room = await newsroom([5], { 5: () => page() });
    await show(room.engine);
    expect(screen.getByText('From Politics')).toBeTruthy();
    expect(screen.getByText(NO_STORIES_YET)).toBeTruthy();
  });

  it('loads again on a pull, keeping the list until the answer comes', async () => {
    let politics = page(story(1, 5));
    const room = await newsroom([5], { 5: () => politics });
    await show(room.engine);
    politics = page(story(1, 5), story(2, 5));
    // Calls the control's own handler in place of a real pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(room.asked()).toEqual(['5', '5']);
    expect(titles()).toEqual(['Story 1', 'Story 2']);
  });
});
