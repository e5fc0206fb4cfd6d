/*
 * Renders one row with a fixed clock and checks the age text and the colours of age and headline.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ContentItem } from '@/frame/api/content';
import { renderWithApp } from '@/frame/kit/testing';
import { newsTheme } from '@/news/app/theme';
import { JustInRow } from './JustInRow';

const theme = newsTheme({ primaryColor: 0xff1d4e89 }, 'light');

it('dates a story against the moment the page was built, in the accent colour', () => {
  // The clock is passed in as a prop, so the result doesn't depend on when the test runs: 12:00
  // less 11:55 gives 5 minutes. Month 0 is January.
  const now = new Date(2026, 0, 2, 12, 0);
  const item = new ContentItem({
    id: 3,
    title: 'Rail fares rise',
    publishedAt: new Date(2026, 0, 2, 11, 55),
  });
  renderWithApp(<JustInRow item={item} now={now} onTap={jest.fn()} />, { theme });
  expect(StyleSheet.flatten(screen.getByText('5 min ago').props.style).color).toBe(
    theme.colors.primary,
  );
  expect(StyleSheet.flatten(screen.getByText('Rail fares rise').props.style).color).toBe(
    theme.colors.onSurface,
  );
});
