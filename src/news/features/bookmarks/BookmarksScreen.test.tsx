/*
 * Renders the saved list in a navigation stack over an in-memory platform and a scripted server,
 * swipes rows with simulated pan gestures, and compares the ids in the store with the titles and
 * the snack bar on screen. Motion is off by default, so a removal follows the swipe without a
 * slide. The tests named "with motion" switch it on and move the clock by hand, to look at the
 * store while a row is still sliding. The device is seeded before the engine loads, and a swipe
 * needs its row rendered first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import {
  accountServer,
  renderStack,
  settle,
  signIn,
  stackNames,
  type StackWorld,
} from '@/frame/accounts/screens/stackTesting';
import { ContentItem } from '@/frame/api/content';
import { makeTestEngine } from '@/frame/kit/testing';
import { MemoryPlatform } from '@/frame/platform/memory';
import { useRouteParams, type ScreenDef } from '@/frame/app/navigation';
import { NO_SAVED_STORIES, SIGN_IN_TO_KEEP } from './BookmarksScreen';
import { bookmarksScreens } from './screens';

// Rows leave at once unless a test lets them slide away and close their gap.
let mockMotion = false;
// Jest lifts this call above the imports, and lets its factory refer to an outer variable only
// when the name starts with "mock". The flag is read inside the inner function, at each call, so a
// test can change it after the module is mocked.
jest.mock('@/frame/platform/useMotionAllowed', () => ({
  useMotionAllowed: () => mockMotion,
}));

/**
 * The same raw shape serves the device's prefs and ContentItem.fromJson, so a story toggled by a
 * test matches the seeded one by its id.
 */
const story = (id: number) => ({ id, type: 'articles', title: `Story ${id}` });

/**
 * Prints the id taken from the route, which proves that the right story was opened without loading
 * the real article screen.
 */
function ArticleStand() {
  const { id } = useRouteParams<'Article'>();
  return <Text>{`article ${id}`}</Text>;
}

function AccountStand() {
  return <Text testID="account">Account</Text>;
}

const stands: ScreenDef[] = [
  { name: 'Account', path: 'account', component: AccountStand },
  { name: 'Article', path: 'article/:id', component: ArticleStand },
];

/** A device holding these saved stories (newest saved first), showing the saved list. */
async function showSaved(ids: number[], signedIn = false): Promise<StackWorld> {
  // The account's own list is empty, so the stories on screen come from the device, for a
  // signed-in reader too.
  const server = accountServer({ 'GET saved': { json: { data: [] } } });
  const platform = new MemoryPlatform();
  // Has to be written before the engine is made, because the engine loads its saved stories from
  // these prefs. The order is kept: [2, 1] puts story 2 on top.
  platform.prefs.data.set('saved_test-app', JSON.stringify(ids.map(story)));
  const { engine } = makeTestEngine({ http: server.http, platform });
  await engine.loaded;
  const world = { engine, platform, server };
  // Signing in comes before rendering, so the screen's very first render already has a member.
  if (signedIn) await signIn(world);
  await renderStack(world, [...bookmarksScreens, ...stands], ['Bookmarks']);
  return world;
}

/**
 * The anchored pattern matches whole titles only, leaving out the count line; the result is in the
 * order of the rows.
 */
const titles = () => screen.queryAllByText(/^Story \d+$/).map((node) => node.props.children);
const savedIds = (world: StackWorld) => world.engine.saved.items.map((item) => item.id);

/**
 * Plays one whole drag on a row: a negative translationX goes towards the start, a positive one
 * towards the end. The finger passes through half the distance first, so -360 is seen as -180 and
 * then -360. Speed is given only at the release, and its default of 0 leaves the distance alone to
 * decide.
 */
function swipe(id: number, translationX: number, velocityX = 0) {
  act(() =>
    fireGestureHandler(getByGestureTestId(`swipe-${id}`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2 },
      { state: State.ACTIVE, translationX },
      { state: State.END, translationX, velocityX },
    ]),
  );
}

const undo = () => act(() => fireEvent.press(screen.getByText('Undo')));

describe('BookmarksScreen', () => {
  it.each([
    [[1], '1 story · swipe left to remove'],
    [[2, 1], '2 stories · swipe left to remove'],
  ])('counts %j as %j, newest saved first', async (ids, line) => {
    await showSaved(ids);
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(titles()).toEqual(ids.map((id) => `Story ${id}`));
  });

  it('invites a signed-out reader to sign in, through the account hub', async () => {
    await showSaved([1]);
    fireEvent.press(screen.getByText(SIGN_IN_TO_KEEP));
    expect(await screen.findByTestId('account')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Home', 'Bookmarks', 'Account']);
  });

  it('shows a member no invitation, the count line first', async () => {
    await showSaved([1], true);
    expect(screen.queryByText(SIGN_IN_TO_KEEP)).toBeNull();
    expect(screen.getByText('1 story · swipe left to remove')).toBeOnTheScreen();
  });

  it('drops the invitation at once when the reader signs in on another screen', async () => {
    const world = await showSaved([1]);
    expect(screen.getByText(SIGN_IN_TO_KEEP)).toBeOnTheScreen();
    await signIn(world);
    expect(screen.queryByText(SIGN_IN_TO_KEEP)).toBeNull();
  });

  it('leaves the row in place after a swipe from left to right', async () => {
    const world = await showSaved([2, 1]);
    // Far and fast enough to count if only the size of the drag mattered, so this holds the rule
    // to its direction.
    swipe(1, 320, 1500);
    await settle();
    expect(savedIds(world)).toEqual([2, 1]);
    expect(screen.queryByText('Removed from saved.')).toBeNull();
  });

  it('keeps a row dragged only a little way towards the start', async () => {
    const world = await showSaved([2, 1]);
    // Short, and with no speed at the release, so neither distance nor a flick can remove the row.
    swipe(1, -40);
    await settle();
    expect(savedIds(world)).toEqual([2, 1]);
  });

  it('removes the third of five with a swipe to the start and puts it back first on "Undo"', async () => {
    const world = await showSaved([5, 4, 3, 2, 1]);
    swipe(3, -360, -1200);
    await settle();
    expect(savedIds(world)).toEqual([5, 4, 2, 1]);
    expect(titles()).toEqual(['Story 5', 'Story 4', 'Story 2', 'Story 1']);
    expect(screen.getByText('4 stories · swipe left to remove')).toBeOnTheScreen();
    expect(screen.getByText('Removed from saved.')).toBeOnTheScreen();
    await undo();
    await settle();
    // "Undo" saves the story anew, so it comes back on top rather than in its old third place.
    expect(savedIds(world)).toEqual([3, 5, 4, 2, 1]);
    expect(titles()).toEqual(['Story 3', 'Story 5', 'Story 4', 'Story 2', 'Story 1']);
  });

  it.each([
    ['the account has the removal', { status: 204 }, 'Removed from saved.'],
    [
      'the account cannot be reached',
      { fails: true },
      "Removed on this phone. It will reach your account when you're back online.",
    ],
  ])('signed in, says where a removal stands: %s', async (_, answer, text) => {
    const world = await showSaved([2, 1], true);
    // Set before the swipe, so that the removal finds this answer when it reaches the server.
    world.server.answers['DELETE saved/2'] = answer;
    swipe(2, -360, -1200);
    // The text appears only after the removal's outcome is known, hence a query that waits.
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Undo')).toBeOnTheScreen();
    expect(savedIds(world)).toEqual([1]);
  });

  it('keeps "Undo" on screen until it is used', async () => {
    await showSaved([2, 1]);
    // The clock is replaced only after the screen has rendered in real time. setImmediate and
    // nextTick stay real so that pending promises can still settle.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      swipe(2, -360, -1200);
      await act(async () => {
        // Ten minutes would set off an ordinary timeout; the snack bar is shown with a null
        // duration.
        jest.advanceTimersByTime(10 * 60 * 1000);
      });
      expect(screen.getByText('Undo')).toBeOnTheScreen();
    } finally {
      // Runs even when the expectation fails, so the next test gets the real clock back.
      jest.useRealTimers();
    }
  });

  it('shows one snack bar at a time, and "Undo" on the second brings back only the second', async () => {
    const world = await showSaved([3, 2, 1]);
    swipe(1, -360, -1200);
    await settle();
    swipe(2, -360, -1200);
    await settle();
    expect(screen.getAllByText('Removed from saved.')).toHaveLength(1);
    await undo();
    await settle();
    // From [3, 2, 1] the swipes leave [3, 2] and then [3]; "Undo" puts 2 in front, and story 1
    // stays removed.
    expect(savedIds(world)).toEqual([2, 3]);
  });

  it('does not take back a story that was saved again before "Undo"', async () => {
    const world = await showSaved([2, 1]);
    swipe(1, -360, -1200);
    await settle();
    // Story 1 is out of the store here, so this toggle saves it again. An "Undo" that toggled
    // without looking would take it out once more and leave [2].
    await act(() => world.engine.saved.toggle(ContentItem.fromJson(story(1))));
    expect(savedIds(world)).toEqual([1, 2]);
    await undo();
    await settle();
    expect(savedIds(world)).toEqual([1, 2]);
  });

  it('shows the empty message once the only story is removed, and the list again on "Undo"', async () => {
    const world = await showSaved([1]);
    swipe(1, -360, -1200);
    await settle();
    expect(screen.getByText(NO_SAVED_STORIES)).toBeOnTheScreen();
    // The invitation belongs to the empty state as well as to the list.
    expect(screen.getByText(SIGN_IN_TO_KEEP)).toBeOnTheScreen();
    await undo();
    await settle();
    expect(savedIds(world)).toEqual([1]);
    expect(screen.getByText('1 story · swipe left to remove')).toBeOnTheScreen();
    expect(screen.queryByText(NO_SAVED_STORIES)).toBeNull();
  });

  /** The saved list with motion allowed and the clock in the test's hands; undone after each test. */
  async function withMotion(ids: number[]) {
    // Has to be set before rendering, since the rows read it as they render; the clock is taken
    // over only afterwards, so loading runs in real time.
    mockMotion = true;
    const world = await showSaved(ids);
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    return world;
  }
  afterEach(() => {
    jest.useRealTimers();
    mockMotion = false;
  });

  it('with motion, removes the story once its row has slid away and the gap has closed', async () => {
    const world = await withMotion([2, 1]);
    swipe(2, -360, -1200);
    await act(async () => {
      // Still mid-slide: the store must keep the story until the row's animation is over.
      jest.advanceTimersByTime(150);
    });
    expect(savedIds(world)).toEqual([2, 1]);
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(savedIds(world)).toEqual([1]);
    expect(screen.getByText('Removed from saved.')).toBeOnTheScreen();
  });

  it('with motion, still removes a story whose row is gone before it has slid away', async () => {
    const world = await withMotion([2, 1]);
    swipe(2, -360, -1200);
    // The reader leaves mid-slide: the screen and its rows go at once.
    screen.unmount();
    await act(async () => {
      // The end of the slide still calls the screen's remove, which changes the store; with the
      // screen gone, it shows no snack bar.
      jest.advanceTimersByTime(2000);
    });
    expect(savedIds(world)).toEqual([1]);
  });

  it('with motion, does not save again a story removed elsewhere while its row slides away', async () => {
    const world = await withMotion([2, 1]);
    swipe(2, -360, -1200);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    // Takes story 2 out while its row is sliding. When the slide ends, remove finds the story gone
    // and returns; a plain toggle there would save it again and give [2, 1].
    await act(() => world.engine.saved.toggle(ContentItem.fromJson(story(2))));
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(savedIds(world)).toEqual([1]);
  });

  it('opens a story from its row', async () => {
    await showSaved([4]);
    fireEvent.press(screen.getByText('Story 4'));
    expect(await screen.findByText('article 4')).toBeOnTheScreen();
  });

  it('does not open a story when the press only ends a drag', async () => {
    await showSaved([4]);
    // A drag towards the end does not move the row, yet it counts as a drag, so the press right
    // after it must not open the story.
    swipe(4, 320);
    fireEvent.press(screen.getByText('Story 4'));
    await settle();
    expect(stackNames()).toEqual(['Home', 'Bookmarks']);
  });
});
