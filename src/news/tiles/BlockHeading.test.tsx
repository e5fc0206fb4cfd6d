/*
 * Checks that a block heading is announced as a header in both its forms, and that the "More"
 * button comes and goes with its action.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@/frame/kit/testing';
import { newsTheme } from '@/news/app/theme';
import { BlockHeading } from './BlockHeading';

const theme = newsTheme({ primaryColor: 0xff1d4e89 }, 'light');

describe('BlockHeading', () => {
  it('is a heading with a "More" button only when it has somewhere to go', () => {
    const onMore = jest.fn();
    const { rerender } = renderWithApp(<BlockHeading title="Sport" onMore={onMore} />, { theme });
    expect(screen.getByRole('header', { name: 'Sport' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(onMore).toHaveBeenCalledTimes(1);

    // Drawing again without onMore shows that the button also disappears from a heading that had
    // one.
    rerender(<BlockHeading title="Top stories" />);
    expect(screen.getByRole('header', { name: 'Top stories' })).toBeTruthy();
    expect(screen.queryByText('More')).toBeNull();
  });
});
