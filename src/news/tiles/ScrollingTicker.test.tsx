/*
 * Drives the ticker without a real layout engine: showTicker renders it, feeds it made-up widths
 * and returns ways to tap it. The tests then advance fake time to a chosen share of a pass, work
 * out with the tickerTaps helpers where a headline should stand, tap there and check which story
 * opens. Layout has to be fed before time is advanced, since the line does not move until it is
 * measured.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { ContentItem } from '@/frame/api/content';
import { renderWithApp } from '@/frame/kit/testing';
import { useMotionAllowed } from '@/frame/platform/useMotionAllowed';
import { newsTheme } from '@/news/app/theme';
import { ScrollingTicker } from './ScrollingTicker';
import { TICKER_SEPARATOR, passDuration, tickerCycle, tickerOffset } from './tickerTaps';

// Jest lifts this above the imports, so the ticker itself gets the mocked hook and each test can
// choose whether motion is allowed.
jest.mock('@/frame/platform/useMotionAllowed', () => ({
  useMotionAllowed: jest.fn(() => true),
}));

const theme = newsTheme({ primaryColor: 0xff1d4e89 }, 'light');
const BAND = 300;
/**
 * Their lengths differ (38, 23 and 15 characters, so 247, 149.5 and 97.5 wide at scale 1), so a
 * mistaken offset tends to land on another headline.
 */
const headlines: [ContentItem, ContentItem, ContentItem] = [
  new ContentItem({ id: 1, title: 'Council passes the long-awaited budget' }),
  new ContentItem({ id: 2, title: 'Storm closes coast road' }),
  new ContentItem({ id: 3, title: 'Rail fares rise' }),
];
// What the device would measure for a piece of the line at a text scale.
const widthOf = (text: string, scale: number) => text.length * 6.5 * scale;

const layout = (element: Parameters<typeof fireEvent>[0], width: number) =>
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

function showTicker(items: readonly ContentItem[], textScale = 1) {
  const onItem = jest.fn();
  const view = renderWithApp(<ScrollingTicker caption="Breaking" items={items} onItem={onItem} />, {
    theme,
    textScale,
  });
  const area = screen.getByTestId('ticker-headlines');
  // The device lays out the band and every piece of the line once.
  const measure = () => {
    // The band's width comes first; the line counts as measured only once the titles and a bullet
    // have widths too.
    layout(area, BAND);
    // Layout events do not bubble on a device: only the pieces that listen get one.
    const listening = (text: string) =>
      screen.queryAllByText(text).filter((piece) => piece.props.onLayout);
    for (const item of items) {
      for (const piece of listening(item.title)) layout(piece, widthOf(item.title, textScale));
    }
    // Only the first bullet listens, as its width stands for all of them; a single headline has
    // none, and the loop does nothing.
    for (const bullet of listening('•')) layout(bullet, widthOf(TICKER_SEPARATOR, textScale));
  };
  measure();
  const tapAt = (locationX: number) => fireEvent.press(area, { nativeEvent: { locationX } });
  // A click in the browser says where on the page it landed, not where in the band.
  const clickAt = (locationX: number, bandLeft = 96) =>
    fireEvent.press(area, {
      nativeEvent: { clientX: bandLeft + locationX },
      currentTarget: { getBoundingClientRect: () => ({ left: bandLeft }) },
    });
  // Measure is handed out because a switch from the still headline to the moving line mounts new
  // pieces that need their layout events again.
  return { onItem, tapAt, clickAt, view, measure };
}

describe('ScrollingTicker', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Set before each test, so that the false of the reduced motion test cannot carry over into
    // another.
    jest.mocked(useMotionAllowed).mockReturnValue(true);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('sets its caption in the accent form and labels the line with every headline', () => {
    showTicker(headlines);
    const band = StyleSheet.flatten(screen.getByTestId('ticker').props.style);
    expect(band.backgroundColor).toBe(theme.colors.primary);
    expect(band.height).toBe(34);
    // The text is still found as "Breaking", since only the style turns it into capitals.
    expect(StyleSheet.flatten(screen.getByText('Breaking').props.style).textTransform).toBe(
      'uppercase',
    );
    expect(screen.getByTestId('ticker-headlines').props.accessibilityLabel).toBe(
      'Council passes the long-awaited budget. Storm closes coast road. Rail fares rise',
    );
  });

  it('scrolls a single headline without a bullet, at 45 units a second', () => {
    const timing = jest.spyOn(Animated, 'timing');
    showTicker(headlines.slice(2));
    expect(screen.queryByText('•')).toBeNull();
    // One headline has no separators, so the cycle is built from its 97.5 alone.
    const cycle = tickerCycle(widthOf('Rail fares rise', 1));
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: passDuration(cycle, BAND) }),
    );
  });

  it('opens the first headline when tapped just right of the caption before the text enters', () => {
    const { onItem, tapAt } = showTicker(headlines);
    // The pass has only begun and the line is still off to the right, so the tap falls left of all
    // text and resolves to the first headline.
    tapAt(6);
    expect(onItem).toHaveBeenCalledWith(headlines[0]);
  });

  it.each([1, 1.3])('at text scale %p opens the headline under the finger', (scale) => {
    const { onItem, tapAt } = showTicker(headlines, scale);
    const titles = headlines.map((item) => widthOf(item.title, scale)) as [number, number, number];
    const separator = widthOf(TICKER_SEPARATOR, scale);
    // Three headlines have two separators between them, which is the sum the ticker makes from its
    // own measurements.
    const cycle = tickerCycle(titles[0] + titles[1] + titles[2] + 2 * separator);
    const duration = passDuration(cycle, BAND);
    // Fake timers move Date.now as well, and the pass clock reads its progress from it.
    act(() => jest.advanceTimersByTime(Math.round(duration * 0.4)));
    const offset = tickerOffset(0.4, cycle, BAND);

    // Half a title past its start is the middle of the second headline, far enough from both ends
    // to absorb the rounding to whole milliseconds.
    tapAt(offset + titles[0] + separator + titles[1] / 2);
    expect(onItem).toHaveBeenLastCalledWith(headlines[1]);
    tapAt(offset + titles[0] + separator + titles[1] + separator + titles[2] / 2);
    expect(onItem).toHaveBeenLastCalledWith(headlines[2]);
  });

  it('opens the headline under a browser click, which carries only page coordinates', () => {
    const { onItem, clickAt } = showTicker(headlines);
    const titles = headlines.map((item) => widthOf(item.title, 1)) as [number, number, number];
    const separator = widthOf(TICKER_SEPARATOR, 1);
    const cycle = tickerCycle(titles[0] + titles[1] + titles[2] + 2 * separator);
    const duration = passDuration(cycle, BAND);
    act(() => jest.advanceTimersByTime(Math.round(duration * 0.3)));
    // The helper adds the band's left edge of 96 to this position, and the ticker has to take it
    // off again to find the same headline.
    clickAt(tickerOffset(0.3, cycle, BAND) + titles[0] + separator + titles[1] / 2);
    expect(onItem).toHaveBeenLastCalledWith(headlines[1]);
  });

  it('holds its place while paused or pressed and goes on from there', () => {
    const { onItem, tapAt } = showTicker(headlines);
    const titles = headlines.map((item) => widthOf(item.title, 1)) as [number, number, number];
    const separator = widthOf(TICKER_SEPARATOR, 1);
    const cycle = tickerCycle(titles[0] + titles[1] + titles[2] + 2 * separator);
    const duration = passDuration(cycle, BAND);
    // The spot depends on progress, so tapping where the headline stands at a given progress shows
    // whether the line is there.
    const middleOfSecond = (t: number) =>
      tickerOffset(t, cycle, BAND) + titles[0] + separator + titles[1] / 2;

    act(() => jest.advanceTimersByTime(Math.round(duration * 0.4)));
    fireEvent.press(screen.getByLabelText('Pause headlines'));
    // Paused for a long while: the second headline stays where it stood.
    act(() => jest.advanceTimersByTime(Math.round(duration * 1.25)));
    tapAt(middleOfSecond(0.4));
    expect(onItem).toHaveBeenLastCalledWith(headlines[1]);

    // Time spent paused must not count: a further tenth of a pass leads from 0.4 to 0.5, not on
    // from where an unpaused line would be.
    fireEvent.press(screen.getByLabelText('Play headlines'));
    expect(screen.getByLabelText('Pause headlines')).toBeTruthy();
    act(() => jest.advanceTimersByTime(Math.round(duration * 0.1)));
    tapAt(middleOfSecond(0.5));
    expect(onItem).toHaveBeenLastCalledWith(headlines[1]);

    // A finger on the band holds it too, until it lifts.
    fireEvent(screen.getByTestId('ticker-headlines').parent!, 'touchStart');
    // Without the hold the line would have reached 0.8 by now; the tap still expects it at 0.5.
    act(() => jest.advanceTimersByTime(Math.round(duration * 0.3)));
    tapAt(middleOfSecond(0.5));
    expect(onItem).toHaveBeenLastCalledWith(headlines[1]);
  });

  it('stands still on the first headline with less motion, opens it, and scrolls once allowed', () => {
    jest.mocked(useMotionAllowed).mockReturnValue(false);
    const loop = jest.spyOn(Animated, 'loop');
    const { onItem, tapAt, view, measure } = showTicker(headlines);
    expect(loop).not.toHaveBeenCalled();
    expect(screen.getByText(headlines[0].title).props.numberOfLines).toBe(1);
    expect(screen.queryByText(headlines[1].title)).toBeNull();
    // With motion off the position is ignored, so a tap far along the band opens the first
    // headline as well.
    tapAt(250);
    expect(onItem).toHaveBeenCalledWith(headlines[0]);

    jest.mocked(useMotionAllowed).mockReturnValue(true);
    // The changed mock is read only on a new render, which replaces the still headline with the
    // moving line.
    view.rerender(<ScrollingTicker caption="Breaking" items={headlines} onItem={onItem} />);
    measure();
    expect(screen.getByText(headlines[1].title)).toBeTruthy();
    // The pass time goes from 0 to its final value in one step, when the bullet's width arrives
    // last, so exactly one loop starts.
    expect(loop).toHaveBeenCalledTimes(1);
  });
});
