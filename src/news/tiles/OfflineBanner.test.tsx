/*
 * Checks the offline banner's height, text and visibility to screen readers as the engine's
 * offline flag changes, with fake timers standing in for the animation's clock. A test first sets
 * the flag, then reports the strip's height, because the banner opens to that measured height.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { makeTestEngine, renderWithApp } from '@/frame/kit/testing';
import { useMotionAllowed } from '@/frame/platform/useMotionAllowed';
import { newsTheme } from '@/news/app/theme';
import { OFFLINE_TEXT, OfflineBanner } from './OfflineBanner';

jest.mock('@/frame/platform/useMotionAllowed', () => ({
  useMotionAllowed: jest.fn(() => true),
}));

const theme = newsTheme({ primaryColor: 0xff1d4e89 }, 'light');
const heightOf = () => StyleSheet.flatten(screen.getByTestId('offline-banner').props.style).height;

function setUp() {
  const { engine, api } = makeTestEngine();
  // Counts renders of the parent, to show that a flag change redraws the banner without its
  // surroundings.
  let renders = 0;
  function List() {
    renders++;
    return (
      <View>
        <OfflineBanner />
        <Text>First story</Text>
      </View>
    );
  }
  renderWithApp(<List />, { engine, theme });
  const goOffline = (offline: boolean) =>
    act(() => {
      api.offline.value = offline;
    });
  // The strip reports its own height once drawn, as the device would lay it out.
  const layOut = (height: number) =>
    fireEvent(screen.getByTestId('offline-strip'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height } },
    });
  return { goOffline, layOut, renders: () => renders };
}

describe('OfflineBanner', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(useMotionAllowed).mockReturnValue(true);
  });
  afterEach(() => jest.useRealTimers());

  it('opens and closes over 200 ms as the flag changes, without rebuilding the list', () => {
    const { goOffline, layOut, renders } = setUp();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(heightOf()).toBe(0);

    goOffline(true);
    layOut(32);
    // Half of the 200 ms has gone, so the height must lie strictly between shut and the measured
    // 32.
    act(() => jest.advanceTimersByTime(100));
    expect(heightOf()).toBeGreaterThan(0);
    expect(heightOf()).toBeLessThan(32);
    // Brings the total to 250 ms, safely past the end of the opening.
    act(() => jest.advanceTimersByTime(150));
    expect(heightOf()).toBe(32);

    goOffline(false);
    act(() => jest.advanceTimersByTime(100));
    // Still drawn while it closes, but no longer read out.
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    // Plain queries skip elements hidden from accessibility, so this option tells "hidden but
    // drawn" from "gone".
    expect(screen.getByText(OFFLINE_TEXT, { includeHiddenElements: true })).toBeTruthy();
    act(() => jest.advanceTimersByTime(150));
    expect(heightOf()).toBe(0);
    expect(screen.queryByText(OFFLINE_TEXT, { includeHiddenElements: true })).toBeNull();

    // Still the first render, after both opening and closing.
    expect(renders()).toBe(1);
  });

  it('opens and shuts at once when the reader asks for less motion', () => {
    jest.mocked(useMotionAllowed).mockReturnValue(false);
    const { goOffline, layOut } = setUp();
    goOffline(true);
    layOut(32);
    // No time is advanced here, so any animated opening would still read less than 32.
    expect(heightOf()).toBe(32);
    goOffline(false);
    expect(heightOf()).toBe(0);
    expect(screen.queryByText(OFFLINE_TEXT, { includeHiddenElements: true })).toBeNull();
  });
});
