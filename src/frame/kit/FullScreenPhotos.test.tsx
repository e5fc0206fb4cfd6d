/*
 * Drives the photo viewer with hand-made events, since the test renderer lays nothing out: a
 * layout event gives the page width, a content size event sets off the jump to the first photo,
 * and a scroll event turns the page. The "n of m" title shows which photo is current. The last
 * group mounts the viewer's route in a stack and reads which screens remain.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import {
  accountWorld,
  renderStack,
  settle,
  stackNames,
} from '@/frame/accounts/screens/stackTesting';
import { FullScreenPhotos, photosRoute } from './FullScreenPhotos';
import { renderWithApp } from './testing';

const seven = Array.from({ length: 7 }, (_, i) => `https://img.test/${i + 1}.jpg`);

afterEach(() => jest.restoreAllMocks());

describe('FullScreenPhotos', () => {
  it('opens on the tapped photo, follows the pages and closes', () => {
    const onClose = jest.fn();
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    renderWithApp(<FullScreenPhotos photos={seven} initialIndex={2} onClose={onClose} />);
    expect(screen.getByText('3 of 7')).toBeTruthy();

    // Once laid out, the pager is put on the third photo.
    const width = 400;
    fireEvent(screen.getByTestId('photos-body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
    });
    // Must follow the layout event: the jump multiplies the index by the stored width, here 2 ×
    // 400 = 800.
    fireEvent(screen.getByTestId('photos-pager'), 'contentSizeChange', 7 * width, 800);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * width, y: 0, animated: false });

    fireEvent.scroll(screen.getByTestId('photos-pager'), {
      nativeEvent: {
        contentOffset: { x: 3 * width, y: 0 },
        layoutMeasurement: { width, height: 800 },
        contentSize: { width: 7 * width, height: 800 },
      },
    });
    expect(screen.getByText('4 of 7')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Two photos have indexes 0 and 1, so -3 becomes 0 and 9 becomes 1.
  it.each([
    [-3, '1 of 2'],
    [9, '2 of 2'],
  ])('brings a first index of %s into the list', (initialIndex, title) => {
    renderWithApp(
      <FullScreenPhotos
        photos={seven.slice(0, 2)}
        initialIndex={initialIndex}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('the photos route', () => {
  it('opened from its address, with no pictures to show, goes back to the paper', async () => {
    const world = accountWorld();
    // Without parameters the photo list is empty, and the screen goes back from an effect after
    // its first render, hence the settling before the stack is read.
    await renderStack(world, [photosRoute], [['Photos', {}]]);
    await settle();
    expect(stackNames()).toEqual(['Home']);
  });
});
