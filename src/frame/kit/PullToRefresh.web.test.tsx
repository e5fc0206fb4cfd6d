/*
 * Simulates pulls by firing scroll and touch events at the wrapper and its list, then checks
 * whether the refresh ran and the spinner showed. The distances are derived from the exported
 * threshold, so they follow it when it changes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';

import { PULL_THRESHOLD, PullToRefresh } from './PullToRefresh.web';
import { renderWithApp } from './testing';

function showList(onRefresh: () => Promise<unknown>, onScroll = jest.fn()) {
  renderWithApp(
    <PullToRefresh onRefresh={onRefresh}>
      <ScrollView testID="list" onScroll={onScroll}>
        <Text>Row</Text>
      </ScrollView>
    </PullToRefresh>,
  );
  const area = screen.getByTestId('pull-to-refresh');
  return { area, onScroll };
}

/**
 * Carries the position both ways the component can read it: the first touch, then the event's own
 * `pageY`.
 */
const touch = (pageY: number) => ({ nativeEvent: { pageY, touches: [{ pageY }] } });

/** A finger drag down the list by `distance` units. */
function drag(area: ReturnType<typeof showList>['area'], distance: number) {
  fireEvent(area, 'touchStart', touch(100));
  fireEvent(area, 'touchMove', touch(100 + distance));
  fireEvent(area, 'touchEnd', touch(100 + distance));
}

/**
 * The 0.5 repeats the component's unexported damping and must change with it. With a threshold of
 * 64 this is 153.6 of finger travel, damped to 76.8: past the threshold and under the cap of 96.
 */
const far = (PULL_THRESHOLD / 0.5) * 1.2;

describe('PullToRefresh in the browser', () => {
  it('refreshes on a long pull at the top and shows its spinner until the refresh settles', async () => {
    let done!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (done = resolve)));
    const { area } = showList(onRefresh);
    drag(area, far);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Refreshing')).toBeTruthy();
    // The async `act` lets the settled promise reach the component's state before the spinner is
    // looked for.
    await act(async () => done());
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
  });

  // The short pull moves the finger 64, which damping halves to 32. The other is long enough, but
  // starts with the list at 240.
  it.each([
    ['a short pull', 0, PULL_THRESHOLD],
    ['a pull on a list scrolled down', 240, far],
  ])('ignores %s', (_, scrolled, distance) => {
    const onRefresh = jest.fn(async () => undefined);
    const { area, onScroll } = showList(onRefresh);
    // Has to come before the drag, because the start of a touch reads the last scroll position
    // reported.
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: { contentOffset: { x: 0, y: scrolled } },
    });
    // The list's own scroll handler still runs.
    expect(onScroll).toHaveBeenCalledTimes(1);
    drag(area, distance);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
