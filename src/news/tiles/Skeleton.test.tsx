/*
 * Checks the loading placeholder from two sides: what it draws, found by test ids, and how it
 * pulses, read from the calls made to Animated. The motion setting is a mock that each test can
 * switch, so both the moving and the still state are reached without a device setting. The theme
 * is built once and shared, which lets the bars' colour be compared with the palette itself.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { renderWithApp } from '@/frame/kit/testing';
import { useMotionAllowed } from '@/frame/platform/useMotionAllowed';
import { newsTheme } from '@/news/app/theme';
import { Skeleton } from './Skeleton';

// Jest lifts this call above the imports, so Skeleton gets the mocked hook too.
jest.mock('@/frame/platform/useMotionAllowed', () => ({
  useMotionAllowed: jest.fn(() => true),
}));

const theme = newsTheme({ primaryColor: 0xff1d4e89 }, 'dark');
const opacity = () =>
  StyleSheet.flatten(screen.getByLabelText('Loading stories').props.style).opacity;

describe('Skeleton', () => {
  // Turns motion back on before each test, because some tests set the shared mock to false.
  beforeEach(() => jest.mocked(useMotionAllowed).mockReturnValue(true));
  afterEach(() => jest.restoreAllMocks());

  // Each row holds four bars and the lead four more: 4 + 6 × 4 = 28 with the lead, 24 without.
  // Thumbnails and the lead's picture block carry no bar id and are not counted.
  it.each([
    [true, 1, 4 + 6 * 4],
    [false, 0, 6 * 4],
  ])('with lead %p draws %p lead block and six rows of quiet panels', (withLead, leads, bars) => {
    renderWithApp(<Skeleton withLead={withLead} rows={6} />, { theme });
    expect(screen.getByLabelText('Loading stories')).toBeTruthy();
    expect(screen.queryAllByTestId('skeleton-lead', { includeHiddenElements: true })).toHaveLength(
      leads,
    );
    expect(screen.getAllByTestId('skeleton-row', { includeHiddenElements: true })).toHaveLength(6);
    const drawn = screen.getAllByTestId('skeleton-bar', { includeHiddenElements: true });
    expect(drawn).toHaveLength(bars);
    for (const bar of drawn) {
      expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(
        theme.colors.surfaceContainerHighest,
      );
    }
  });

  // The pulse runs on the native driver, whose frames never reach the test renderer; what is
  // checked is the animation handed to it.
  it('pulses down to 0.45 and back to 1, 900 ms each way, on and on', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    renderWithApp(<Skeleton />, { theme });
    expect(opacity()).toBe(1);
    expect(loop).toHaveBeenCalledTimes(1);
    // Both steps are created once, while the sequence is put together, so the two recorded calls
    // stand in the order of the pulse however often it repeats.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [0.45, 900],
      [1, 900],
    ]);
  });

  it('stands still, fully drawn, when the reader asks for less motion', () => {
    jest.mocked(useMotionAllowed).mockReturnValue(false);
    const timing = jest.spyOn(Animated, 'timing');
    renderWithApp(<Skeleton withLead={false} />, { theme });
    expect(timing).not.toHaveBeenCalled();
    expect(opacity()).toBe(1);
  });

  it('stops pulsing when the reader turns motion off while it shows', () => {
    // A stub in place of the loop lets its starts and stops be counted.
    const pulse = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    jest.spyOn(Animated, 'loop').mockReturnValue(pulse);
    const { rerender } = renderWithApp(<Skeleton />, { theme });
    expect(pulse.start).toHaveBeenCalledTimes(1);
    jest.mocked(useMotionAllowed).mockReturnValue(false);
    rerender(<Skeleton />);
    // The changed setting runs the effect's cleanup, which stops the loop; the effect then returns
    // early, so the start count stays at one.
    expect(pulse.stop).toHaveBeenCalledTimes(1);
    expect(pulse.start).toHaveBeenCalledTimes(1);
  });
});
