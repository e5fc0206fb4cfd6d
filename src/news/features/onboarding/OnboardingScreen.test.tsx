/*
 * These tests walk through the tour as a reader would, by button and by swipe, and then read what
 * was stored. `tour` prepares the stored preferences, waits for the engine to load them, renders
 * the screen and gives the pager a size. `dots` and `wideDot` tell which page the screen thinks it
 * shows, and `swipeTo` moves there by a scroll event. The storing tests end with "Skip" or "Start
 * reading" and check the reader's topics and flag.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Category } from '@/frame/api/content';
import { makeTestEngine, renderWithApp, TEST_WINDOW } from '@/frame/kit/testing';
import { MemoryPlatform } from '@/frame/platform/memory';
import { readerOf } from '@/news/app/reader';
import { OnboardingScreen } from './OnboardingScreen';

jest.mock('@/frame/platform/useMotionAllowed', () => ({ useMotionAllowed: () => false }));

const SECTIONS = [new Category(5, 'Politics'), new Category(7, 'Sport')];

async function tour(sections: Category[], stored: Record<string, unknown> = {}) {
  const platform = new MemoryPlatform();
  platform.prefs.data.set('prefs_test-app', JSON.stringify(stored));
  const { engine } = makeTestEngine({ platform });
  // The screen copies the reader's topics into its state on the first render only, so they must
  // have been read by then.
  await engine.loaded;
  const onDone = jest.fn();
  renderWithApp(<OnboardingScreen sections={sections} onDone={onDone} />, { engine });
  // The pager measures its page width as a phone lays it out.
  fireEvent(screen.getByTestId('onboarding-pager').parent!, 'layout', {
    nativeEvent: { layout: { width: TEST_WINDOW.width, height: 600 } },
  });
  return { engine, onDone };
}

/**
 * The pattern matches both the shown dot and the others, so the count equals the number of pages.
 */
const dots = () => screen.getAllByTestId(/^onboarding-dot/);
const wideDot = () => dots().findIndex((dot) => dot.props.testID === 'onboarding-dot-shown');

/**
 * The offset is a whole number of page widths: page 3 lies at three times the window width.
 */
const swipeTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
    nativeEvent: { contentOffset: { x: page * TEST_WINDOW.width, y: 0 } },
  });

describe('OnboardingScreen', () => {
  it.each([
    { case: 'without sections', sections: [], pages: 3 },
    { case: 'with sections', sections: SECTIONS, pages: 4 },
  ])('$case has $pages pages, "Next" up to the last one', async ({ sections, pages }) => {
    await tour(sections);
    expect(dots()).toHaveLength(pages);
    // Each press moves the page at once, without a scroll event. With three pages the loop presses
    // twice, checking pages 0 and 1, and ends on page 2.
    for (let page = 0; page < pages - 1; page++) {
      expect(wideDot()).toBe(page);
      expect(screen.queryByText('Start reading')).toBeNull();
      fireEvent.press(screen.getByText('Next'));
    }
    expect(wideDot()).toBe(pages - 1);
    expect(screen.getByText('Start reading')).toBeTruthy();
    expect(screen.queryByText('Next')).toBeNull();
    // One comparison covers both cases: the topic heading must be there with four pages and absent
    // with three.
    expect(screen.queryByText('What do you like to read?') !== null).toBe(pages === 4);
  });

  it('turns "Start reading" back into "Next" when swiped back from the last page', async () => {
    await tour(SECTIONS);
    // "Next" has not been pressed, so no button scroll is under way and each swipe counts
    // immediately.
    swipeTo(3);
    expect(screen.getByText('Start reading')).toBeTruthy();
    expect(wideDot()).toBe(3);
    swipeTo(2);
    expect(screen.getByText('Next')).toBeTruthy();
    expect(wideDot()).toBe(2);
  });

  it('stores an empty topic list, then the flag, when skipped on a first start', async () => {
    const { engine, onDone } = await tour(SECTIONS);
    // The spy still calls the real `set`, so the reader's flag can be read back afterwards.
    const set = jest.spyOn(engine.prefs, 'set');
    await act(async () => fireEvent.press(screen.getByText('Skip')));
    // The exact list fixes the order as well: the topics are awaited before the flag is written,
    // and nothing else is stored.
    expect(set.mock.calls).toEqual([
      ['topics', []],
      ['onboarded', true],
    ]);
    expect(readerOf(engine).onboarded).toBe(true);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('shows a repeated tour with the current topics ticked, and stores the new choice', async () => {
    const { engine, onDone } = await tour(SECTIONS, { topics: [7, 5], onboarded: false });
    swipeTo(3);
    const sport = screen.getByRole('checkbox', { name: 'Sport' });
    expect(sport.props.accessibilityState).toMatchObject({ checked: true });
    // Sport, id 7, starts ticked, so this press unticks it and leaves only 5 of the stored 7 and
    // 5.
    fireEvent.press(sport);
    await act(async () => fireEvent.press(screen.getByText('Start reading')));
    expect(readerOf(engine).topics).toEqual([5]);
    expect(readerOf(engine).onboarded).toBe(true);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('stores a topic stored twice once, so unticking it leaves no copy behind', async () => {
    // The stored 7, 5, 7 becomes 7, 5 when the tour opens; unticking Politics then leaves a single
    // 7.
    const { engine } = await tour(SECTIONS, { topics: [7, 5, 7] });
    swipeTo(3);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Politics' }));
    await act(async () => fireEvent.press(screen.getByText('Start reading')));
    expect(readerOf(engine).topics).toEqual([7]);
  });

  it('keeps the stored topics of a tour without sections', async () => {
    // Without sections there are no chips to change the choice, so finishing writes back the
    // topics the tour started with.
    const { engine } = await tour([], { topics: [7] });
    fireEvent.press(screen.getByText('Next'));
    fireEvent.press(screen.getByText('Next'));
    await act(async () => fireEvent.press(screen.getByText('Start reading')));
    expect(readerOf(engine).topics).toEqual([7]);
    expect(readerOf(engine).onboarded).toBe(true);
  });

  it('shows the paper name and the first page', async () => {
    await tour([]);
    // The pager draws all its pages at once, and each of the three intro pages carries the paper's
    // name in capitals.
    expect(screen.getAllByText('TEST NEWS')).toHaveLength(3);
    expect(screen.getByText("The day's news, edited")).toBeTruthy();
  });
});
