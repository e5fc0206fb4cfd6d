/*
 * Runs the same content checks on two story tiles, once with a full story and once with a bare
 * one, since both must show and leave out the same parts. A separate test covers the lead story's
 * kicker and headline type.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ContentItem } from '@/frame/api/content';
import { renderWithApp } from '@/frame/kit/testing';
import { newsTheme } from '@/news/app/theme';
import { LeadStory } from './LeadStory';
import { SectionLead } from './SectionLead';

const theme = newsTheme({ primaryColor: 0xff1d4e89 }, 'light');
const full = new ContentItem({
  id: 1,
  title: 'Flood waters recede',
  excerpt: 'The river fell a metre overnight.',
  imageUrl: 'https://news.test/1.jpg',
  publishedAt: new Date(2026, 0, 2, 9),
  data: { author: 'Ada Obi', breaking: true },
});
/**
 * The excerpt is spaces rather than absent, so the tiles must treat blank text as none.
 */
const bare = new ContentItem({ id: 2, title: 'Council meets', excerpt: '  ' });

describe.each([
  ['LeadStory', (item: ContentItem) => <LeadStory item={item} onTap={jest.fn()} />, 'lead-picture'],
  [
    'SectionLead',
    (item: ContentItem) => <SectionLead item={item} onTap={jest.fn()} />,
    'section-picture',
  ],
])('%s', (_, tile, picture) => {
  it('shows the picture, the excerpt and the byline', () => {
    renderWithApp(tile(full), { theme });
    expect(screen.getByTestId(picture)).toBeTruthy();
    expect(screen.getByText('The river fell a metre overnight.')).toBeTruthy();
    expect(screen.getByText('By Ada Obi · 2 Jan 2026')).toBeTruthy();
    // Neither tile marks breaking news; only headline rows do.
    expect(screen.queryByText('Breaking')).toBeNull();
  });

  it('leaves out the picture, a blank excerpt and an empty byline', () => {
    renderWithApp(tile(bare), { theme });
    // The pattern matches any text with a visible character, so comparing the whole list also
    // catches a stray byline or label.
    expect(screen.queryByTestId(picture)).toBeNull();
    expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual(['Council meets']);
  });
});

it('a lead story sets its headline large in ink under its kicker', () => {
  renderWithApp(<LeadStory item={bare} onTap={jest.fn()} kicker="Politics" />, { theme });
  expect(StyleSheet.flatten(screen.getByText('Politics').props.style).color).toBe(
    theme.colors.primary,
  );
  const title = StyleSheet.flatten(screen.getByText('Council meets').props.style);
  // The tile asks for size 25 and the rendered size is 0.94 of that, 23.5.
  expect(title).toMatchObject({ color: theme.colors.onSurface, fontSize: 25 * 0.94 });
});
