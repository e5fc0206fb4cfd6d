/*
 * Fills the stored history and saved list before the engine exists, renders the figures and reads
 * them through their accessibility labels. It then changes both stores and expects the figures to
 * follow without a new render call.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ContentItem } from '@/frame/api/content';
import { makeTestEngine, renderWithApp } from '@/frame/kit/testing';
import { MemoryPlatform } from '@/frame/platform/memory';
import { historyOf } from './reader';
import { ReadingStats } from './ReadingStats';

const story = (id: number) => ({ id, type: 'articles', title: `Story ${id}` });

describe('ReadingStats', () => {
  it('shows the week, the streak and the saved count, following both stores', async () => {
    const platform = new MemoryPlatform();
    // Months count from 0, so this is 5 January 2026 at nine, and the figures don't depend on the
    // day the test runs.
    platform.clock = () => new Date(2026, 0, 5, 9);
    platform.prefs.data.set(
      'history_test-app',
      JSON.stringify([
        { item: story(3), at: '2026-01-04T20:00:00.000' },
        { item: story(2), at: '2026-01-03T20:00:00.000' },
        { item: story(1), at: '2025-12-20T20:00:00.000' },
      ]),
    );
    platform.prefs.data.set('saved_test-app', JSON.stringify([story(1), story(2)]));
    const { engine } = makeTestEngine({ platform });
    await historyOf(engine).load();
    await engine.loaded;
    renderWithApp(<ReadingStats />, { engine });

    const figures = () =>
      ['Read this week', 'Day streak', 'Saved stories'].map(
        (caption) =>
          screen.getByLabelText(new RegExp(`^\\d+ ${caption}$`)).props.accessibilityLabel,
      );
    // The stories of 3 and 4 January count for the week, that of 20 December doesn't. The streak
    // is 2 although nothing has been read yet on the 5th.
    expect(figures()).toEqual(['2 Read this week', '2 Day streak', '2 Saved stories']);
    // The display style's own line height, as every headline has.
    const figure = StyleSheet.flatten(screen.getAllByText('2')[0]?.props.style);
    expect(figure.lineHeight).toBeCloseTo(26 * 0.94 * 1.18);

    // Story 2 was saved, so toggling removes it and leaves 1. Reading story 1 today makes the days
    // 3, 4 and 5 January, a streak of 3.
    await act(() => engine.saved.toggle(ContentItem.fromJson(story(2))));
    await act(() => historyOf(engine).record(ContentItem.fromJson(story(1))));
    expect(figures()).toEqual(['3 Read this week', '3 Day streak', '1 Saved stories']);
  });
});
