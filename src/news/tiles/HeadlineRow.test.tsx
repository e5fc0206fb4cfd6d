/*
 * Tests the headline row as a reader meets it: its colours before and after reading, which parts
 * it leaves out, and what a tap does. The rows run against a test engine with real read marks,
 * while opening an article is replaced by a mock. Colours are compared with those of the same
 * theme the rows are drawn in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ContentItem, type ContentItemFields } from '@/frame/api/content';
import { makeTestEngine, renderWithApp } from '@/frame/kit/testing';
import { openArticle } from '@/news/app/routes';
import { newsTheme } from '@/news/app/theme';
import { HeadlineRow } from './HeadlineRow';
import { readStories } from './text';

// A tap must not navigate here; the mock records the call and returns a promise.
jest.mock('@/news/app/routes', () => ({ openArticle: jest.fn(() => Promise.resolve()) }));

const theme = newsTheme({ primaryColor: 0xff1d4e89 }, 'light');
const { colors } = theme;
/**
 * A story with just an id and a title; a test adds the fields it is about, and may override these
 * two.
 */
const story = (fields: Partial<ContentItemFields> = {}) =>
  new ContentItem({ id: 7, title: 'Council passes the budget', ...fields });
/**
 * A text's style may be a nested list, so it is flattened to get the colour that wins.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * Draws any number of rows under one engine and returns it, so that a test can change the read
 * marks while the rows are on screen.
 */
async function renderRows(...rows: React.ReactElement[]) {
  const { engine } = makeTestEngine();
  renderWithApp(<>{rows}</>, { engine, theme });
  // Let the read marks finish loading what the phone holds.
  await act(async () => {});
  return engine;
}

describe('HeadlineRow', () => {
  // Forgets the calls of earlier tests but keeps the mock's promise. The last test relies on this,
  // since the one before it does call openArticle.
  beforeEach(() => jest.clearAllMocks());

  it('turns grey while shown once the story is read elsewhere, and back to ink when cleared', async () => {
    const engine = await renderRows(
      <HeadlineRow key="a" item={story()} />,
      <HeadlineRow key="b" item={story({ id: 8, title: 'Storm closes the coast road' })} />,
    );
    expect(colorOf('Council passes the budget')).toBe(colors.onSurface);

    // Only story 7 is marked, so story 8 must keep its ink: a row follows its own id, not every
    // change.
    await act(() => readStories(engine).set(7));
    expect(colorOf('Council passes the budget')).toBe(colors.outline);
    expect(colorOf('Storm closes the coast road')).toBe(colors.onSurface);

    await act(() => readStories(engine).clear());
    expect(colorOf('Council passes the budget')).toBe(colors.onSurface);
  });

  it.each([
    [
      'a breaking story shows "Breaking" in the error colour, not its section',
      true,
      'Breaking',
      colors.error,
    ],
    ['any other story shows its section in the accent colour', false, 'Politics', colors.primary],
  ])('%s', async (_, breaking, shown, color) => {
    // The section is passed in both cases, so the breaking one proves that "Breaking" takes its
    // place.
    await renderRows(
      <HeadlineRow key="a" item={story({ data: { breaking } })} kicker="Politics" />,
    );
    expect(colorOf(shown)).toBe(color);
    // The capitals come from the style, which is why the text is still found as "Breaking" or
    // "Politics".
    expect(StyleSheet.flatten(screen.getByText(shown).props.style).textTransform).toBe('uppercase');
    expect(screen.queryAllByText(/^(Breaking|Politics)$/)).toHaveLength(1);
  });

  // An address of blanks counts as no picture, so no empty frame appears beside the title.
  it.each([
    ['no picture', undefined],
    ['a blank picture address', '  '],
  ])('leaves out the thumbnail, kicker and byline of a story with %s', async (_case, imageUrl) => {
    await renderRows(<HeadlineRow key="a" item={story({ imageUrl })} />);
    expect(screen.queryByTestId('thumbnail')).toBeNull();
    expect(screen.queryByText(/^By /)).toBeNull();
    // The title is the only text of the row.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  it('shows the rank, the picture and the byline, and opens the story when tapped', async () => {
    const engine = await renderRows(
      <HeadlineRow
        key="a"
        item={story({ imageUrl: 'https://news.test/a.jpg', data: { author: 'Ada Obi' } })}
        rank={2}
      />,
    );
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByTestId('thumbnail')).toBeTruthy();
    expect(screen.getByText('By Ada Obi')).toBeTruthy();
    fireEvent.press(screen.getByText('Council passes the budget'));
    // 7 is the id that the story helper gives by default.
    expect(openArticle).toHaveBeenCalledWith(engine, 7);
  });

  // The caller's action replaces the opening of the article; it does not run in addition to it.
  it("calls the caller's own action instead when given one", async () => {
    const onTap = jest.fn();
    await renderRows(<HeadlineRow key="a" item={story()} onTap={onTap} />);
    fireEvent.press(screen.getByText('Council passes the budget'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(openArticle).not.toHaveBeenCalled();
  });
});
