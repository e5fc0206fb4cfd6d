/*
 * Checks that a card keeps the same picture box with or without a picture, and that a press on
 * that box reaches the card's action.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ContentItem } from '@/frame/api/content';
import { renderWithApp } from '@/frame/kit/testing';
import { newsTheme } from '@/news/app/theme';
import { PickCard } from './PickCard';

const theme = newsTheme({ primaryColor: 0xff1d4e89 }, 'dark');

describe('PickCard', () => {
  // The last column is how many images must be drawn: 1 with an address, 0 without, while the box
  // expectations stay the same for both rows.
  it.each([
    ['with a picture', 'https://news.test/p.jpg', 1],
    ['without a picture', undefined, 0],
  ])('%s keeps its 220 by 130 box in the quiet panel colour', (_, imageUrl, pictures) => {
    const item = new ContentItem({ id: 4, title: 'Harbour reopens', imageUrl });
    renderWithApp(<PickCard item={item} onTap={jest.fn()} kicker="Business" />, { theme });
    const box = StyleSheet.flatten(screen.getByTestId('pick-picture').props.style);
    expect(box).toMatchObject({
      width: 220,
      height: 130,
      borderRadius: 3,
      backgroundColor: theme.colors.surfaceContainerHighest,
    });
    expect(screen.queryAllByTestId('pick-image')).toHaveLength(pictures);
    expect(screen.getByText('Business')).toBeTruthy();
  });

  it('calls its action when tapped anywhere', () => {
    const onTap = jest.fn();
    renderWithApp(
      <PickCard item={new ContentItem({ id: 4, title: 'Harbour reopens' })} onTap={onTap} />,
      {
        theme,
      },
    );
    // The box has no press handler of its own, so the event climbs to the surrounding TileTap, as
    // a tap on the picture would.
    fireEvent.press(screen.getByTestId('pick-picture'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
