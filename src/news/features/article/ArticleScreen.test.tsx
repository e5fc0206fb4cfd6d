import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { AppConfig } from '@/frame/api/config';
import type { ItemHook } from '@/frame/engine';
import { COULD_NOT_LOAD } from '@/frame/kit/AsyncBody';
import {
  makeTestEngine,
  renderWithApp,
  scriptedHttp,
  testTheme,
  TEST_CONFIG_JSON,
  type HttpAnswer,
} from '@/frame/kit/testing';
import { historyOf } from '@/news/app/reader';
import { readStories } from '@/news/tiles/text';
import { Article } from './ArticleScreen';

type StoryJson = Record<string, unknown> & { id: number; title: string };

const STORY: StoryJson = {
  id: 42,
  title: 'Harbour bridge reopens after a year of repairs',
  excerpt: 'Traffic crossed at dawn.',
  body: '<p>Cars and bicycles crossed the span for the first time since last spring.</p>',
  category_id: 3,
  published_at: '2026-01-02T15:05:00',
  data: { author: 'Mary Ann Evans', tags: 'Transport, City hall' },
};

const SECTIONS = [{ id: 3, name: 'City' }];

interface ServerOptions {
  /** What the story requests get; by default the stories by id, 404 for any other. */
  story?: (id: number) => HttpAnswer | Promise<HttpAnswer>;
  categories?: HttpAnswer;
}

function serve(stories: StoryJson[], { story, categories }: ServerOptions = {}) {
  return scriptedHttp(({ url }) => {
    const path = url.pathname.replace('/api/v1/', '');
    if (path === 'categories') return categories ?? { json: SECTIONS };
    const match = /^content\/(\d+)$/.exec(path);
    if (match) {
      const id = Number(match[1]);
      if (story) return story(id);
      const found = stories.find((s) => s.id === id);
      return found ? { json: found } : { status: 404, json: { message: 'Not found' } };
    }
    return { status: 404, json: {} };
  });
}

function setUp(stories: StoryJson[] = [STORY], options: ServerOptions = {}, config?: AppConfig) {
  const server = serve(stories, options);
  const made = makeTestEngine({ http: server.http, config });
  return { ...made, sent: server.sent };
}

async function showStory(id: unknown, stories: StoryJson[] = [STORY], options?: ServerOptions) {
  const made = setUp(stories, options);
  const view = renderWithApp(<Article id={id} />, { engine: made.engine });
  return { ...made, view };
}

// The initials badge and the not-yet-shown app-bar title are kept from screen readers.
const HIDDEN_TOO = { includeHiddenElements: true };

const headline = (title: string) => screen.findByRole('header', { name: title });
const colorOf = (element: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(element.props.style)?.color;

describe('loading', () => {
  it('shows a spinner and no actions until the story arrives, then the page and its actions', async () => {
    let release: (answer: HttpAnswer) => void = () => undefined;
    const held = new Promise<HttpAnswer>((resolve) => (release = resolve));
    await showStory(42, [STORY], { story: () => held });

    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.queryByLabelText('Save story')).toBeNull();
    expect(screen.queryByLabelText('Text size and night reading')).toBeNull();

    await act(async () => release({ json: STORY }));
    await headline(STORY.title);
    expect(screen.getByLabelText('Text size and night reading')).toBeTruthy();
    expect(screen.getByLabelText('Save story')).toBeTruthy();
    expect(screen.getAllByLabelText('Share').length).toBeGreaterThan(0);
  });

  it('opens the reading settings from "Aa"', async () => {
    await showStory(42);
    await headline(STORY.title);
    expect(screen.queryByRole('header', { name: 'Reading' })).toBeNull();
    fireEvent.press(screen.getByLabelText('Text size and night reading'));
    expect(await screen.findByRole('header', { name: 'Reading' })).toBeTruthy();
    expect(screen.getByTestId('text-size-slider')).toBeTruthy();
  });

  it.each([
    ['the platform answers 404', 42, { story: () => ({ status: 404, json: {} }) }],
    [
      'the network is down and nothing is cached',
      42,
      { story: () => ({ fails: new TypeError('offline') }) },
    ],
    ['the address holds no number', 'abc', {}],
    ['the address tries another path', '../app/bootstrap', {}],
  ])('fails without recording when %s', async (_case, id, options: ServerOptions) => {
    const { engine, sent } = await showStory(id, [STORY], options);
    await screen.findByText(COULD_NOT_LOAD);
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByLabelText('Save story')).toBeNull();
    expect(readStories(engine).ids.size).toBe(0);
    expect(historyOf(engine).entries).toEqual([]);
    // Only story ids ever reach a request path.
    expect(
      sent.every(({ url }) => /\/api\/v1\/(content\/\d+|categories)$/.test(url.pathname)),
    ).toBe(true);
  });

  it('tries again, then marks the story read and records it', async () => {
    let calls = 0;
    const { engine } = await showStory(42, [STORY], {
      story: () => (calls++ === 0 ? { status: 500, json: {} } : { json: STORY }),
    });
    fireEvent.press(await screen.findByText('Try again'));

    await headline(STORY.title);
    expect(calls).toBe(2);
    await waitFor(() => expect(historyOf(engine).entries.map((e) => e.item.id)).toEqual([42]));
    expect(readStories(engine).contains(42)).toBe(true);
  });

  it('records every opening, moving a story read again back to the top', async () => {
    const other: StoryJson = { id: 7, title: 'Ferry timetable changes' };
    const { engine } = setUp([STORY, other]);
    for (const id of [42, 7, 42]) {
      const view = renderWithApp(<Article id={id} />, { engine });
      await screen.findByRole('header', { name: id === 7 ? other.title : STORY.title });
      view.unmount();
    }
    await waitFor(() => expect(historyOf(engine).entries.map((e) => e.item.id)).toEqual([42, 7]));
    expect([...readStories(engine).ids].sort()).toEqual(['42', '7']);
  });
});

describe('header', () => {
  it.each([
    ['a breaking story in a known section', { data: { breaking: true } }, 'Breaking', 'error'],
    ['a story in a known section', {}, 'City', 'primary'],
    ['a story of a section not in the list', { category_id: 99 }, undefined, undefined],
  ] as const)('%s', async (_case, fields, kicker, tone) => {
    await showStory(42, [{ ...STORY, ...fields }]);
    await headline(STORY.title);
    for (const text of ['Breaking', 'City']) {
      if (text === kicker) {
        expect(colorOf(screen.getByText(text))).toBe(testTheme.colors[tone!]);
      } else {
        expect(screen.queryByText(text)).toBeNull();
      }
    }
  });

  it('still shows the story without a kicker when the sections cannot be fetched', async () => {
    await showStory(42, [STORY], { categories: { fails: new TypeError('offline') } });
    await headline(STORY.title);
    expect(screen.queryByText('City')).toBeNull();
  });

  it.each([
    ['three lower-case names', 'ada byron lovelace', 'ab'],
    ['one name', 'Plato', 'P'],
  ])('shows the initials of an author of %s', async (_case, author, initials) => {
    await showStory(42, [{ ...STORY, data: { author } }]);
    await headline(STORY.title);
    expect(
      within(screen.getByTestId('author-badge', HIDDEN_TOO)).getByText(initials, HIDDEN_TOO),
    ).toBeTruthy();
    expect(screen.getByText(author)).toBeTruthy();
    expect(screen.getByText('2 Jan 2026, 3:05 PM · 1 min read')).toBeTruthy();
  });

  it('lays out a bare story without gaps: no badge, no pictures, no standfirst, no topics', async () => {
    await showStory(42, [{ id: 42, title: 'Short notice' }]);
    await headline('Short notice');
    expect(screen.getByText('1 min read')).toBeTruthy();
    expect(screen.queryByTestId('author-badge', HIDDEN_TOO)).toBeNull();
    expect(screen.queryByTestId('photo-pager')).toBeNull();
    expect(screen.queryByTestId('standfirst')).toBeNull();
    expect(screen.queryByText('TOPICS')).toBeNull();
    expect(screen.getByText('Share this story')).toBeTruthy();
  });

  it('sets the standfirst with its first letter apart, and shows the topics', async () => {
    await showStory(42);
    await headline(STORY.title);
    const standfirst = screen.getByTestId('standfirst');
    expect(within(standfirst).getByText('T')).toBeTruthy();
    expect(standfirst).toHaveTextContent('Traffic crossed at dawn.');
    expect(screen.getByText('TOPICS')).toBeTruthy();
    expect(screen.getByLabelText('Transport')).toBeTruthy();
    expect(screen.getByLabelText('City hall')).toBeTruthy();
  });

  it('ellipsises a 300-character title in the app bar and wraps it in the header', async () => {
    const title = `${'Long '.repeat(60)}`.trim();
    await showStory(42, [{ ...STORY, title }]);
    const header = await headline(title);
    expect(header.props.numberOfLines).toBeUndefined();
    const barTitle = within(screen.getByTestId('app-bar-title', HIDDEN_TOO)).getByText(
      title,
      HIDDEN_TOO,
    );
    expect(barTitle.props.numberOfLines).toBe(1);
  });
});

describe('body', () => {
  it('renders a hostile body as text only; a javascript: link opens nothing', async () => {
    const body =
      '<p onclick="steal()">Plain words stay.</p>' +
      '<script>document.write("injected")</script>' +
      '<p><a href="javascript:alert(1)">tap me</a></p>';
    const { platform } = await showStory(42, [{ ...STORY, body }]);
    await headline(STORY.title);
    expect(screen.getByText('Plain words stay.')).toBeTruthy();
    expect(screen.queryByText(/injected/)).toBeNull();

    fireEvent.press(screen.getByText('tap me'));
    await screen.findByText('Could not open that link.');
    expect(platform.opened).toEqual([]);
  });
});

describe('reading progress', () => {
  const scroll = (y: number, content: number, viewport: number) =>
    fireEvent.scroll(screen.getByTestId('article-page'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 412, height: content },
        layoutMeasurement: { width: 412, height: viewport },
      },
    });
  const fill = () => StyleSheet.flatten(screen.getByTestId('reading-progress-fill').props.style);
  const titleHidden = () =>
    screen.getByTestId('app-bar-title', HIDDEN_TOO).props.accessibilityElementsHidden;

  it('fills with the scroll and shows the title past the top', async () => {
    await showStory(42);
    await headline(STORY.title);
    expect(screen.getByLabelText('Reading progress')).toBeTruthy();
    expect(fill().width).toBe('0%');
    expect(titleHidden()).toBe(true);

    scroll(80, 2000, 1000);
    expect(fill().width).toBe('8%');
    expect(titleHidden()).toBe(true);

    scroll(500, 2000, 1000);
    expect(fill().width).toBe('50%');
    expect(titleHidden()).toBe(false);

    scroll(0, 2000, 1000);
    expect(titleHidden()).toBe(true);
  });

  it('counts a page shorter than the screen as read once it moves', async () => {
    await showStory(42);
    await headline(STORY.title);
    expect(fill().width).toBe('0%');
    scroll(0, 600, 1000);
    expect(fill().width).toBe('100%');
  });
});

describe('up next and more stories', () => {
  const related = [
    { id: 7, title: 'Ferry timetable changes' },
    { id: 8, title: 'Tram line extended' },
    { id: 9, title: 'Night buses return' },
  ] as const;

  it.each([
    ['no related story', 0],
    ['one related story', 1],
    ['three related stories', 3],
  ])('with %s', async (_case, count) => {
    await showStory(42, [{ ...STORY, related: related.slice(0, count) }]);
    await headline(STORY.title);

    if (count === 0) {
      expect(screen.queryByText('UP NEXT')).toBeNull();
    } else {
      expect(screen.getByLabelText(`Up next: ${related[0].title}`)).toBeTruthy();
    }
    if (count < 2) {
      expect(screen.queryByText('More stories')).toBeNull();
    } else {
      expect(screen.getByRole('header', { name: 'More stories' })).toBeTruthy();
      // The first related story is up next only, not repeated among the rows.
      expect(screen.getAllByText(related[0].title)).toHaveLength(1);
      expect(screen.getByText(related[1].title)).toBeTruthy();
      expect(screen.getByText(related[2].title)).toBeTruthy();
    }
  });
});

describe('rules and module hooks', () => {
  const related = [
    { id: 7, title: 'Ferry timetable changes' },
    { id: 8, title: 'Tram line extended' },
    { id: 9, title: 'Night buses return' },
  ];
  const withArticles = AppConfig.fromJson({
    ...TEST_CONFIG_JSON,
    content_types: { articles: { label: 'Article' } },
  });
  const heightOf = (element: { props: { style?: StyleProp<TextStyle> } }) =>
    StyleSheet.flatten(element.props.style)?.height;

  it("draws its rules as the theme's dividers and places the hooks around the page's end", async () => {
    const { engine } = setUp([{ ...STORY, related }], {}, withArticles);
    engine.advanced.bodyHooks.push(
      () => <Text>Listen to this story</Text>,
      () => null,
    );
    engine.advanced.footerHooks.push(() => <Text>Comments</Text>);
    renderWithApp(<Article id={42} />, { engine });
    await headline(STORY.title);

    const { thickness, color } = testTheme.divider;
    // One under each row of "More stories", the last one included.
    const rows = screen.getAllByTestId('more-stories-divider');
    expect(rows).toHaveLength(2);
    for (const rule of rows) {
      expect(StyleSheet.flatten(rule.props.style)).toMatchObject({
        height: thickness,
        backgroundColor: color,
      });
    }
    expect(StyleSheet.flatten(screen.getByTestId('share-strip').props.style)).toMatchObject({
      borderTopWidth: thickness,
      borderBottomWidth: thickness,
      borderColor: testTheme.colors.outlineVariant,
    });
    const hookRule = screen.getByTestId('footer-hook-divider');
    expect(heightOf(hookRule)).toBe(40);
    expect(heightOf(hookRule.children[0] as never)).toBe(thickness);

    // Body hooks follow the body, footer hooks the nudge.
    const page = JSON.stringify(screen.toJSON());
    const order = [
      'Listen to this story',
      'TOPICS',
      'Share this story',
      'Keep your stories',
      'Comments',
    ];
    const at = order.map((text) => page.indexOf(text));
    expect(at.every((index) => index >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it('calls no hook when the app has no "articles" type', async () => {
    const { engine } = setUp();
    const hook = jest.fn<ReturnType<ItemHook>, Parameters<ItemHook>>(() => <Text>Comments</Text>);
    engine.advanced.bodyHooks.push(hook);
    engine.advanced.footerHooks.push(hook);
    renderWithApp(<Article id={42} />, { engine });
    await headline(STORY.title);
    expect(hook).not.toHaveBeenCalled();
    expect(screen.queryByTestId('footer-hook-divider')).toBeNull();
  });
});
