/*
 * Tests the reading history screen on a device in memory with a fixed clock. `showHistory` stores
 * a history and matching read marks, loads both and renders the screen; the tests then read the
 * headings and titles in order, or work the "Clear" dialog. Since history and read marks are
 * stored apart, the clearing tests check both, in memory and, after a real clear, in the device's
 * storage as well.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ContentItem } from '@/frame/api/content';
import { makeTestEngine, renderWithApp } from '@/frame/kit/testing';
import { MemoryPlatform } from '@/frame/platform/memory';
import { historyOf } from '@/news/app/reader';
import { readStories } from '@/news/tiles/text';
import { CLEAR_QUESTION, HistoryScreen, NOTHING_READ } from './HistoryScreen';

const story = (id: number) => ({ id, type: 'articles', title: `Story ${id}` });

// Friday 2 January 2026, 09:00 in the test zone.
const NOW = new Date(2026, 0, 2, 9);

/** A device that has read these stories (newest first, local times) and ticked them read. */
async function showHistory(reads: [number, string][]) {
  // The clock and both stored lists are set before the engine is made, so nothing can load without
  // them.
  const platform = new MemoryPlatform();
  // Hands out a copy each time, so no caller can change `NOW` for the tests that follow.
  platform.clock = () => new Date(NOW);
  platform.prefs.data.set(
    'history_test-app',
    JSON.stringify(reads.map(([id, at]) => ({ item: story(id), at }))),
  );
  // The read marks are a list of bare ids under a key of their own, separate from the history
  // entries.
  platform.prefs.data.set('check_read_stories_test-app', JSON.stringify(reads.map(([id]) => id)));
  const { engine } = makeTestEngine({ platform });
  const history = historyOf(engine);
  // All three loads finish before rendering, so the screen starts from the stored stories and not
  // from an empty history.
  await history.load();
  await engine.loaded;
  await readStories(engine).load();
  renderWithApp(<HistoryScreen />, { engine });
  await act(async () => {});
  return { engine, history, platform };
}

/** Headings and titles in the order shown. */
const shown = () =>
  screen
    .queryAllByText(/^(TODAY|YESTERDAY|[A-Z]+DAY, .*|Story \d+)$/)
    .map((node) => node.props.children);

/** The app bar's "Clear" action, when it is there. */
const barClear = () =>
  within(screen.getByTestId('appbar-header')).queryByRole('button', { name: 'Clear' });

describe('HistoryScreen', () => {
  it('lists the stories under their days, newest first', async () => {
    await showHistory([
      [4, '2026-01-02T08:10:00.000'],
      [3, '2026-01-01T23:59:00.000'],
      [2, '2025-12-31T21:00:00.000'],
      [1, '2025-12-31T07:30:00.000'],
    ]);
    // Story 3 was read at 23:59, about nine hours before the fixed 09:00, and still falls under
    // yesterday: calendar days count, not spans of 24 hours. Both stories of 31 December share one
    // heading.
    expect(shown()).toEqual([
      'TODAY',
      'Story 4',
      'YESTERDAY',
      'Story 3',
      'WEDNESDAY, 31 DECEMBER 2025',
      'Story 2',
      'Story 1',
    ]);
    expect(barClear()).toBeOnTheScreen();
  });

  it('shows the empty message and no "Clear" while nothing has been read', async () => {
    await showHistory([]);
    expect(screen.getByText(NOTHING_READ)).toBeOnTheScreen();
    expect(barClear()).toBeNull();
  });

  it('puts a story read on another screen at the top at once', async () => {
    const { history } = await showHistory([[1, '2025-12-31T07:30:00.000']]);
    // No time is passed in; the story lands under today, the day of the device's clock.
    await act(() => history.record(ContentItem.fromJson(story(9))));
    expect(shown()).toEqual(['TODAY', 'Story 9', 'WEDNESDAY, 31 DECEMBER 2025', 'Story 1']);
  });

  // Each row holds the words for the test's name and the action that closes the dialog; both ways
  // must leave the same state behind.
  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'a tap outside',
      // The dimmed page is hidden from screen readers, which answer with "Cancel" instead.
      () =>
        fireEvent.press(
          screen.getByTestId('clear-dialog-backdrop', { includeHiddenElements: true }),
        ),
    ],
  ])('clears nothing when the question is put away with %s', async (_way, putAway) => {
    const { engine, history } = await showHistory([[1, '2026-01-02T08:10:00.000']]);
    fireEvent.press(barClear()!);
    expect(await screen.findByText(CLEAR_QUESTION)).toBeOnTheScreen();
    await act(async () => putAway());
    // The history and the read mark are checked apart, because clearing touches two stores.
    expect(history.entries).toHaveLength(1);
    expect(readStories(engine).contains(1)).toBe(true);
    expect(screen.getByText('Story 1')).toBeOnTheScreen();
  });

  it('forgets the history and every read mark on "Clear", and stores it so', async () => {
    const { engine, history, platform } = await showHistory([
      [2, '2026-01-02T08:10:00.000'],
      [1, '2025-12-31T07:30:00.000'],
    ]);
    fireEvent.press(barClear()!);
    const dialog = await screen.findByTestId('clear-dialog');
    // Searched within the dialog, since the app bar has a "Clear" button too.
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'Clear' })));
    expect(history.entries).toEqual([]);
    expect(readStories(engine).ids.size).toBe(0);
    // An empty list is written in place of the old one; the key itself stays.
    expect(platform.prefs.data.get('history_test-app')).toBe('[]');
    expect(platform.prefs.data.get('check_read_stories_test-app')).toBe('[]');
    expect(screen.getByText(NOTHING_READ)).toBeOnTheScreen();
    expect(barClear()).toBeNull();
  });
});
