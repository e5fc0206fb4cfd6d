/*
 * Drives the rendered slideshow with fake timers and hand-fired layout, touch and scroll events,
 * and reads the outcome mostly from the page counter. A layout event has to come first, since the
 * slideshow draws no scroller and ignores its beats until it has a positive width. The counter
 * changes as a slide change starts, so the tests can check exact 6000 ms boundaries without
 * waiting for the animation to end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { ContentItem } from '@/frame/api/content';
import { renderWithApp } from '@/frame/kit/testing';
import { useMotionAllowed } from '@/frame/platform/useMotionAllowed';
import { newsTheme } from '@/news/app/theme';
import { HeadlineSlideshow } from './HeadlineSlideshow';

jest.mock('@/frame/platform/useMotionAllowed', () => ({
  useMotionAllowed: jest.fn(() => true),
}));

const theme = newsTheme({ primaryColor: 0xff1d4e89 }, 'light');
/**
 * Serves as both the laid-out width and the length of one page, so page 2 sits at scroll offset
 * 800.
 */
const WIDTH = 400;

/**
 * The first slide alone has a picture and is breaking news, the second has only a section, and the
 * third has an author but no category, so each caption differs.
 */
const slides = [
  new ContentItem({
    id: 1,
    title: 'Flood waters recede',
    imageUrl: 'https://news.test/1.jpg',
    categoryId: 2,
    data: { breaking: true },
  }),
  new ContentItem({ id: 2, title: 'Budget passes', categoryId: 2 }),
  new ContentItem({ id: 3, title: 'Derby ends level', data: { author: 'Ada Obi' } }),
];
const sectionOf = (item: ContentItem) => (item.categoryId === 2 ? 'Politics' : undefined);

function show(items: readonly ContentItem[], onItem = jest.fn()) {
  renderWithApp(<HeadlineSlideshow items={items} sectionOf={sectionOf} onItem={onItem} />, {
    theme,
  });
  // No real layout happens under test, so the width is reported by hand; without it the element
  // "slides" would not exist.
  fireEvent(screen.getByTestId('slideshow'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: WIDTH * 0.85 } },
  });
  return onItem;
}
const counter = () => screen.getByText(/^\d+ \/ \d+$/).props.children;
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Fires only the scroll event, leaving the drag flag alone; tests that need a finger down send the
 * drag events themselves.
 */
const swipeTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('slides'), {
    nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } },
  });

describe('HeadlineSlideshow', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // One case below turns motion off on this shared mock, so every test starts by turning it on
    // again.
    jest.mocked(useMotionAllowed).mockReturnValue(true);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('changes slide over 600 ms on an ease-in-out curve, on the native driver', () => {
    const timing = jest.spyOn(Animated, 'timing');
    show(slides);
    wait(6000);
    // The progress bars may animate through the same function, so the slide change is picked out
    // by its duration.
    const change = timing.mock.calls.find(([, config]) => config.duration === 600);
    expect(change).toBeDefined();
    const config = change![1];
    // Going from page 0 to page 1 gives (0 - 1) * 400 = -400: the strip moves left by one width.
    expect(config).toMatchObject({ toValue: -WIDTH, useNativeDriver: true });
    // Slow at both ends, half-way at half time.
    const curve = config.easing!;
    expect(curve(0.5)).toBeCloseTo(0.5, 2);
    expect(curve(0.2)).toBeLessThan(0.1);
    expect(curve(0.8)).toBeGreaterThan(0.9);
  });

  it('holds its beat while paused or touched and goes on with the time that was left', () => {
    show(slides);
    wait(4000);
    fireEvent.press(screen.getByLabelText('Pause slideshow'));
    // The pause comes 4000 ms into a 6000 ms beat, so 2000 ms must remain however long it lasts;
    // the checks at 1999 ms and one more pin that down.
    wait(20_000);
    expect(counter()).toBe('1 / 3');
    fireEvent.press(screen.getByLabelText('Play slideshow'));
    wait(1999);
    expect(counter()).toBe('1 / 3');
    wait(1);
    expect(counter()).toBe('2 / 3');

    // A finger resting on the slides holds it as well.
    fireEvent(screen.getByTestId('slides').parent!, 'touchStart');
    // Two whole beats pass under the finger. The touch began just as slide 2 appeared, so a full
    // 6000 ms is still due after it lifts.
    wait(12_000);
    expect(counter()).toBe('2 / 3');
    fireEvent(screen.getByTestId('slides').parent!, 'touchEnd');
    wait(6000);
    expect(counter()).toBe('3 / 3');
  });

  it('moves on every 6 seconds and comes round again after the last slide', () => {
    show(slides);
    const seen = [counter()];
    for (let i = 0; i < 3; i++) {
      wait(5999);
      expect(counter()).toBe(seen[seen.length - 1]);
      wait(1);
      seen.push(counter());
    }
    expect(seen).toEqual(['1 / 3', '2 / 3', '3 / 3', '1 / 3']);
  });

  it('keeps its beat after a swipe and moves on from the slide then shown', () => {
    show(slides);
    wait(4000);
    swipeTo(2);
    expect(counter()).toBe('3 / 3');
    // The beat started 4000 ms before the swipe falls due now; it leaves from slide 3, the last,
    // and so wraps to the first.
    wait(2000);
    expect(counter()).toBe('1 / 3');
  });

  it('lets the reader finish a swipe that a tick falls in, and counts the slide it lands on', () => {
    show(slides);
    wait(4000);
    swipeTo(1);
    wait(1000);
    // The reader drags back to the first slide; the timer's beat comes while the finger is down.
    fireEvent(screen.getByTestId('slides'), 'scrollBeginDrag');
    // The beat due at 6000 ms falls inside this wait; it finds the drag flag set, clears it and
    // moves nothing.
    wait(1000);
    swipeTo(0);
    fireEvent(screen.getByTestId('slides'), 'scrollEndDrag');
    expect(counter()).toBe('1 / 3');
    // The beat goes on from the slide shown.
    wait(6000);
    expect(counter()).toBe('2 / 3');
    // A drag whose end is never reported (the paper's pager took it over) holds one beat only.
    fireEvent(screen.getByTestId('slides'), 'scrollBeginDrag');
    // With no end event, this beat uses up the drag flag, so the next one moves on normally.
    wait(6000);
    expect(counter()).toBe('2 / 3');
    wait(6000);
    expect(counter()).toBe('3 / 3');
  });

  it.each([
    ['with one slide', slides.slice(0, 1), true, '1 / 1'],
    ['when the reader asks for less motion', slides, false, '1 / 3'],
  ])('does not move by itself %s', (_, items, motion, reading) => {
    jest.mocked(useMotionAllowed).mockReturnValue(motion);
    show(items);
    // Longer than two beats, so a timer running by mistake would have changed the counter.
    wait(13_000);
    expect(counter()).toBe(reading);
    // The reader can still swipe.
    if (items.length > 1) {
      swipeTo(1);
      expect(counter()).toBe('2 / 3');
    }
  });

  it('badges breaking news over its section, names a section, and leaves the rest bare', () => {
    show(slides);
    // The first slide also belongs to Politics, so this shows that the breaking badge replaces the
    // section name.
    expect(screen.getByText('Breaking')).toBeTruthy();
    // Only the second slide shows its section: the first is breaking news.
    expect(screen.getAllByText('Politics')).toHaveLength(1);
    expect(screen.getByText('By Ada Obi')).toBeTruthy();
  });

  it('sets a slide without a picture over a plain ink block', () => {
    show(slides);
    const blocks = screen.getAllByTestId('slide-block');
    // Slides 2 and 3 have no picture.
    expect(blocks).toHaveLength(2);
    expect(StyleSheet.flatten(blocks[0]?.props.style).backgroundColor).toBe(theme.colors.onSurface);
  });

  it('opens the slide tapped', () => {
    const onItem = show(slides);
    fireEvent.press(screen.getByText('Budget passes'));
    expect(onItem).toHaveBeenCalledWith(slides[1]);
  });
});
