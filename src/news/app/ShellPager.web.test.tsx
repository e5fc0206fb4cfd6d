import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';

import { ShellPager } from './ShellPager.web';

const WIDTH = 400;
const tabs = [
  { key: 'top', title: 'Top' },
  { key: 'foryou', title: 'For you' },
  { key: 'city', title: 'City' },
];

function pager(index: number, onIndexChange: (index: number) => void) {
  return (
    <ShellPager
      tabs={tabs}
      index={index}
      onIndexChange={onIndexChange}
      renderPage={(tab) => <Text>{tab.title} page</Text>}
    />
  );
}

function scrollTo(x: number) {
  fireEvent.scroll(screen.getByTestId('shell-pager').findByType(ScrollView), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: tabs.length * WIDTH, height: 800 },
      layoutMeasurement: { width: WIDTH, height: 800 },
    },
  });
}

/**
 * The pager on "Top", laid out at the test width: `show` chooses a tab as a press would, `scrolls`
 * records the strip's scrolls from here on, and `onIndexChange` what it reported as swipes.
 */
function laidOutPager() {
  const onIndexChange = jest.fn();
  const { rerender } = render(pager(0, onIndexChange));
  fireEvent(screen.getByTestId('shell-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 800 } },
  });
  const strip = screen.getByTestId('shell-pager').findByType(ScrollView).instance as ScrollView;
  const scrolls = jest.spyOn(strip, 'scrollTo');
  scrolls.mockClear();
  return { onIndexChange, scrolls, show: (index: number) => rerender(pager(index, onIndexChange)) };
}

describe('the paper pager in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes a strip resting on a page as a swipe, but not a pause on the way to a chosen tab', () => {
    const { onIndexChange, show } = laidOutPager();
    show(1);

    // The scroll to "For you" stalls two fifths of the way, longer than a swipe takes to settle.
    scrollTo(0.4 * WIDTH);
    act(() => jest.advanceTimersByTime(500));
    expect(onIndexChange).not.toHaveBeenCalled();

    // The reader swipes on to the third page, where the strip comes to rest.
    scrollTo(2 * WIDTH);
    act(() => jest.advanceTimersByTime(500));
    expect(onIndexChange).toHaveBeenCalledWith(2);
  });

  it('turns back to the tab it shows when that is pressed before the strip reports moving', () => {
    const { onIndexChange, scrolls, show } = laidOutPager();

    // "City" is pressed, then "Top" again, before the first scroll event has come in.
    show(2);
    show(0);
    expect(scrolls).toHaveBeenLastCalledWith({ x: 0, animated: true });

    // The strip comes back to rest on "Top": no swipe to report.
    scrollTo(0.3 * WIDTH);
    scrollTo(0);
    act(() => jest.advanceTimersByTime(500));
    expect(onIndexChange).not.toHaveBeenCalled();
  });

  it('does not report a landing still settling when another tab is chosen, as Back does', () => {
    const { onIndexChange, scrolls, show } = laidOutPager();

    // "City" is pressed and the strip arrives there; before it has stood still long enough to
    // count as landed, Back turns the paper to "For you".
    show(2);
    scrollTo(2 * WIDTH);
    act(() => jest.advanceTimersByTime(50));
    show(1);
    expect(scrolls).toHaveBeenLastCalledWith({ x: WIDTH, animated: true });

    // The strip is slow to start moving: the landing on "City" is no swipe back to it.
    act(() => jest.advanceTimersByTime(500));
    expect(onIndexChange).not.toHaveBeenCalled();
    scrollTo(WIDTH);
    act(() => jest.advanceTimersByTime(500));
    expect(onIndexChange).not.toHaveBeenCalled();
  });

  it('turns back to a tab pressed while the strip passes it on the way to another', () => {
    const { onIndexChange, scrolls, show } = laidOutPager();

    // "City" is pressed; while the strip runs past "For you", "For you" is pressed.
    show(2);
    scrollTo(0.7 * WIDTH);
    show(1);
    expect(scrolls).toHaveBeenLastCalledWith({ x: WIDTH, animated: true });

    // Once the strip rests on the chosen page, nothing more moves.
    scrollTo(WIDTH);
    act(() => jest.advanceTimersByTime(500));
    show(1);
    expect(scrolls).toHaveBeenCalledTimes(2);
    expect(onIndexChange).not.toHaveBeenCalled();
  });
});
