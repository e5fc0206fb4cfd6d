/*
 * Checks the overlay that covers a change of paper colour, with and without reduced motion. Both
 * tests go through one helper that mounts the fade, confirms nothing is drawn, then changes the
 * colour under fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { ThemeFade } from './ThemeFade';

/** Shows the fade over day paper, then switches to night paper. */
async function switchPaper(reducedMotion: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reducedMotion);
  const view = render(<ThemeFade color="#ffffff" />);
  // Lets the mocked promise settle, so the motion setting is known before the colour changes.
  await act(async () => {});
  expect(screen.queryByTestId('theme-fade')).toBeNull();
  view.rerender(<ThemeFade color="#111111" />);
}

describe('the theme fade', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lays the old paper over the new theme, untouchable, until the fade ends', async () => {
    await switchPaper(false);
    const overlay = screen.getByTestId('theme-fade');
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({ backgroundColor: '#ffffff' });
    expect(overlay.props.pointerEvents).toBe('none');
    await act(async () => {
      // 250 ms runs past the 200 ms fade, whose end callback removes the overlay.
      jest.advanceTimersByTime(250);
    });
    expect(screen.queryByTestId('theme-fade')).toBeNull();
  });

  it('switches at once under reduced motion', async () => {
    await switchPaper(true);
    expect(screen.queryByTestId('theme-fade')).toBeNull();
  });
});
