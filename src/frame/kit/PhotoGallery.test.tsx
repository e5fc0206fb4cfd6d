/*
 * Renders the gallery inside the app's test wrapper and drives it with synthetic scrolls and
 * presses, then reads back the counter text and the index handed to `onOpen`. No real layout
 * happens here, so each scroll event has to carry its own measurements.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { PhotoGallery } from './PhotoGallery';
import { renderWithApp } from './testing';

const photos = (count: number) =>
  Array.from({ length: count }, (_, i) => `https://img.test/${i + 1}.jpg`);

/**
 * Page 2 at width 400 gives an offset of 800, which reads back as index 2 and the counter "3 / …".
 */
function swipeTo(page: number, width = 400) {
  fireEvent.scroll(screen.getByTestId('photo-pager'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      layoutMeasurement: { width, height: 225 },
      contentSize: { width: width * 5, height: 225 },
    },
  });
}

describe('PhotoGallery', () => {
  it('shows no counter for a single photo', () => {
    renderWithApp(<PhotoGallery photos={photos(1)} aspectRatio={16 / 9} onOpen={jest.fn()} />);
    expect(screen.getByLabelText('Photo 1 of 1')).toBeTruthy();
    expect(screen.queryByText(/ \/ /)).toBeNull();
  });

  it('counts two photos and follows a swipe', () => {
    renderWithApp(<PhotoGallery photos={photos(2)} aspectRatio={16 / 9} onOpen={jest.fn()} />);
    expect(screen.getByText('1 / 2')).toBeTruthy();
    swipeTo(1);
    expect(screen.getByText('2 / 2')).toBeTruthy();
  });

  it('opens the viewer on the tapped photo without moving the gallery', () => {
    const onOpen = jest.fn();
    renderWithApp(<PhotoGallery photos={photos(5)} aspectRatio={16 / 9} onOpen={onOpen} />);
    swipeTo(2);
    // Labels count from 1 and `onOpen` from 0, so "Photo 3 of 5" must report 2.
    fireEvent.press(screen.getByLabelText('Photo 3 of 5'));
    expect(onOpen).toHaveBeenCalledWith(2);
    expect(screen.getByText('3 / 5')).toBeTruthy();
  });
});
