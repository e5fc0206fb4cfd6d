/*
 * Drives the news account hub inside a real navigation stack, against a world whose server replies
 * each test sets. Tests open the hub through one helper, press rows or change the engine's state
 * directly, then read back the texts shown and the names on the stack. They cover which rows
 * appear for guests and members, how the saved count follows the store, and when the topic picker
 * may open. Replies that must arrive late are held as promises and released by the test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { accountScreens } from '@/frame/accounts/screens/screens';
import {
  accountWorld,
  held,
  renderStack,
  settle,
  signIn,
  stackNames,
  type Reply,
  type StackWorld,
} from '@/frame/accounts/screens/stackTesting';
import { ContentItem } from '@/frame/api/content';
import { pop, type RouteName, type ScreenDef } from '@/frame/app/navigation';
import { BOOKMARKS_ROUTE, HISTORY_ROUTE, SETTINGS_ROUTE } from '@/news/app/routes';
import { newsAccountScreens } from './screens';

/**
 * Gives a route a screen that shows only its name, enough for a row to have somewhere to go
 * without the real library screens.
 */
const stub = (name: RouteName): ScreenDef => {
  // Named, so that the navigator takes it for a component rather than an inline render function.
  function StubScreen() {
    return <Text>{`${name} screen`}</Text>;
  }
  return { name, path: name.toLowerCase(), component: StubScreen };
};

const LIBRARY = [stub(BOOKMARKS_ROUTE), stub(HISTORY_ROUTE), stub(SETTINGS_ROUTE)];

const story = (id: number) => ContentItem.fromJson({ id, type: 'articles', title: `Story ${id}` });

/**
 * The async act lets promise work started by the press run before the test goes on. getByText
 * throws unless exactly one element matches, so a label must be unique on screen.
 */
const press = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(label));
  });

/**
 * Passing a shorter library removes those routes from the app, which is how a test makes the hub's
 * matching rows disappear.
 */
async function openHub(world: StackWorld, library: ScreenDef[] = LIBRARY) {
  await renderStack(world, [...newsAccountScreens, ...accountScreens, ...library], ['Account']);
}

/**
 * The hub's headings and rows in the order they are shown; the stats box shows as its first
 * and last captions (queries read line breaks as spaces).
 */
const shownTexts = () =>
  screen
    .getAllByText(
      /^(Join .*|Read this week|Saved stories|Reading history|My topics|Settings|Sign out|Delete account|Edit profile|Change password)$/,
    )
    .map((node) => node.props.children);

it('adds the library after the invitation, in order, and each row opens its screen', async () => {
  const world = accountWorld();
  await openHub(world);
  expect(shownTexts()).toEqual([
    'Join Test News',
    'Read this\nweek',
    'Saved\nstories',
    'Saved stories',
    'Reading history',
    'My topics',
    'Settings',
  ]);
  expect(screen.getByText('Comment on stories where comments are open')).toBeTruthy();
  expect(within(screen.getByTestId('saved-stories-row')).getByText('0')).toBeTruthy();

  // The saved row is found by its test id because the stats caption "Saved\nstories" reads as the
  // same words, so a search by text would match two elements.
  for (const [row, route] of [
    [screen.getByTestId('saved-stories-row'), BOOKMARKS_ROUTE],
    [screen.getByText('Reading history'), HISTORY_ROUTE],
    [screen.getByText('Settings'), SETTINGS_ROUTE],
  ] as const) {
    await act(async () => {
      fireEvent.press(row);
    });
    expect(stackNames()).toEqual(['Home', 'Account', route]);
    // Going back to the hub gives each row the same starting stack; otherwise the next expected
    // list would hold the previous screen too.
    await act(async () => pop());
  }
});

// My topics stays without any library route because it opens a sheet over the hub, not a screen.
// The stats captions stay as well.
it('leaves out the rows whose screens the app does not have yet', async () => {
  await openHub(accountWorld(), []);
  expect(shownTexts()).toEqual([
    'Join Test News',
    'Read this\nweek',
    'Saved\nstories',
    'My topics',
  ]);
});

it('shows the member and their rows around the library once signed in', async () => {
  const world = accountWorld();
  await openHub(world);
  await signIn(world);
  expect(shownTexts()).toEqual([
    'Edit profile',
    'Change password',
    'Read this\nweek',
    'Saved\nstories',
    'Saved stories',
    'Reading history',
    'My topics',
    'Settings',
    'Sign out',
    'Delete account',
  ]);
  expect(screen.getByText('Ada Lovelace Obi')).toBeTruthy();
});

it('follows saves and removals made anywhere, and keeps them after sign-out', async () => {
  const world = accountWorld({ 'POST logout': { status: 204 } });
  await openHub(world);
  // The saved count is the third all-digit text in the stats box. This is a function so that each
  // check reads the figure afresh after the state has changed.
  const savedFigure = () => within(screen.getByTestId('reading-stats')).getAllByText(/^\d+$/)[2];
  // The stories are toggled on the engine, not through the hub, so the figures can only change if
  // the hub listens to the saved store.
  await act(() => world.engine.saved.toggle(story(1)));
  await act(() => world.engine.saved.toggle(story(2)));
  expect(within(screen.getByTestId('saved-stories-row')).getByText('2')).toBeTruthy();
  expect(savedFigure()).toHaveTextContent('2');

  // A second toggle of the same story removes it, taking the count from 2 to 1.
  await act(() => world.engine.saved.toggle(story(1)));
  expect(within(screen.getByTestId('saved-stories-row')).getByText('1')).toBeTruthy();
  expect(savedFigure()).toHaveTextContent('1');

  await signIn(world);
  await press('Sign out');
  await settle();
  expect(screen.getByText('Join Test News')).toBeTruthy();
  // Signing out ends the membership but leaves the device's saved stories, so the row still shows
  // the one story left.
  expect(within(screen.getByTestId('saved-stories-row')).getByText('1')).toBeTruthy();
});

describe('My topics', () => {
  // Looks for the header role because the hub's own row has the same words. The query form returns
  // null when there is no sheet, which the later tests rely on.
  const topicsSheet = () => screen.queryByRole('header', { name: 'My topics' });

  it('opens the picker with the sections once they arrive', async () => {
    const world = accountWorld({
      'GET /api/v1/categories': { json: [{ id: 3, name: 'Politics' }] },
    });
    await openHub(world);
    await press('My topics');
    await settle();
    expect(topicsSheet()).toBeTruthy();
    expect(screen.getByText('Politics')).toBeTruthy();
  });

  // A failed load counts as an empty list of sections, not as one still awaited, so the sheet
  // opens instead of leaving the press without an answer.
  it('opens the picker empty when the sections cannot be loaded', async () => {
    const world = accountWorld({ 'GET /api/v1/categories': { fails: true } });
    await openHub(world);
    await press('My topics');
    await settle();
    expect(topicsSheet()).toBeTruthy();
  });

  it('opens nothing when the hub was left before the sections arrived', async () => {
    // The reply stays pending until release, which lets the test leave the hub between the press
    // and the arrival of the sections.
    const pending = held<Reply>();
    const world = accountWorld({ 'GET /api/v1/categories': pending.promise });
    await openHub(world);
    await press('My topics');
    await act(async () => pop());
    await act(async () => pending.release({ json: [{ id: 3, name: 'Politics' }] }));
    await settle();
    expect(stackNames()).toEqual(['Home']);
    expect(topicsSheet()).toBeNull();
  });

  // Unlike the case above, the hub is still on the stack beneath Settings, so being mounted is not
  // enough: the picker must also require its screen to be the focused one.
  it('opens nothing over a screen the reader went on to before the sections arrived', async () => {
    const pending = held<Reply>();
    const world = accountWorld({ 'GET /api/v1/categories': pending.promise });
    await openHub(world);
    await press('My topics');
    await press('Settings');
    await act(async () => pending.release({ json: [{ id: 3, name: 'Politics' }] }));
    await settle();
    // The search is for a section's name, which the sheet would show, and includes hidden elements
    // so that a sheet belonging to the covered hub would be found too.
    expect(stackNames()).toEqual(['Home', 'Account', SETTINGS_ROUTE]);
    // A sheet is a window of its own: opened from the covered hub it would sit over Settings.
    expect(screen.queryByText('Politics', { includeHiddenElements: true })).toBeNull();
  });
});
