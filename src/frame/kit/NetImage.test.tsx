/*
 * Follows one network picture from its first render to its failure, firing the image's error event
 * by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { NetImage } from './NetImage';
import { renderWithApp, testTheme } from './testing';

describe('NetImage', () => {
  it('draws nothing of its own while loading and a quiet panel once the picture fails', () => {
    renderWithApp(<NetImage url="https://img.test/a.jpg" fit="contain" testID="pic" />);
    const picture = screen.getByTestId('pic');
    expect(picture.props.resizeMode).toBe('contain');
    expect(screen.queryByTestId('pic-failed')).toBeNull();

    // The error marks this address as failed, so the next render swaps the image for the panel,
    // whose test id is the picture's plus "-failed".
    act(() => fireEvent(picture, 'error', { nativeEvent: { error: 'not found' } }));
    const panel = screen.getByTestId('pic-failed');
    expect(StyleSheet.flatten(panel.props.style).backgroundColor).toBe(
      testTheme.colors.surfaceContainerHighest,
    );
    expect(screen.queryByTestId('pic')).toBeNull();
  });
});
