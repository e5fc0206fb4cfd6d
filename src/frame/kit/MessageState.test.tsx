/*
 * Checks that the retry button of a message panel comes and goes with its action, by rendering one
 * panel with a retry handler and then again without it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { MessageState } from './MessageState';
import { renderWithApp } from './testing';

describe('MessageState', () => {
  it('offers "Try again" only with a retry action', () => {
    const onRetry = jest.fn();
    const { rerender } = renderWithApp(
      <MessageState icon="cloud-off-outline" message="Nothing came." onRetry={onRetry} />,
    );
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);

    // Leaving out onRetry is what removes the button; the sentence must stay.
    rerender(<MessageState icon="magnify" message="Nothing came." />);
    expect(screen.getByText('Nothing came.')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
