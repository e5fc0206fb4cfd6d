/*
 * Drives the settings screen inside a real navigation stack, with an in-memory platform and a
 * scripted server. Each test calls showSettings, presses rows by their visible text, and then
 * checks the screen together with the stores or the raw stored text behind it. Presses that start
 * asynchronous work are wrapped in act, and settle lets replies and navigation finish before
 * anything is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  accountServer,
  held,
  renderStack,
  settle,
  stackNames,
  testRoute,
  type Reply,
} from '@/frame/accounts/screens/stackTesting';
import { AppConfig } from '@/frame/api/config';
import { ContentItem } from '@/frame/api/content';
import type { ScreenDef } from '@/frame/app/navigation';
import { TEST_CONFIG_JSON, makeTestEngine } from '@/frame/kit/testing';
import { MemoryPlatform } from '@/frame/platform/memory';
import { historyOf, readerOf, recentSearchesOf } from '@/news/app/reader';
import { readStories } from '@/news/tiles/text';
import { ALERTS_FEATURE } from './SettingsScreen';
import { settingsScreens } from './screens';

// The sheets and snack bars appear without their motion.
jest.mock('@/frame/platform/useMotionAllowed', () => ({ useMotionAllowed: () => false }));

/**
 * What a test may change about the start; an empty setup gives the alerts feature, no stored
 * preferences and an immediate section list.
 */
interface Setup {
  features?: string[];
  /**
   * Stored before the engine is made, as if left by an earlier run.
   */
  prefs?: object;
  /** A screen pushed before the settings. */
  below?: boolean;
  /** The section list's answer, when the test holds it back. */
  sections?: Promise<Reply>;
}

/**
 * Topic 9, used below, is left out on purpose: it plays an id that is no longer a section.
 */
const SECTIONS = {
  json: [
    { id: 3, name: 'Politics' },
    { id: 5, name: 'Sport' },
  ],
};

/**
 * A bare screen to lie between the first screen and the settings, so that going back one step
 * differs from going back to the top.
 */
function SavedStand() {
  return <Text testID="screen-Saved">Saved</Text>;
}

/**
 * Builds the server, the platform and the engine in that order, then opens the settings. It
 * returns all three, so a test can look past the screen into the stores.
 */
async function showSettings({
  features = [ALERTS_FEATURE],
  prefs,
  below = false,
  sections = Promise.resolve(SECTIONS),
}: Setup = {}) {
  const server = accountServer({ 'GET /api/v1/categories': sections });
  const platform = new MemoryPlatform();
  // The preferences must be in place before the engine is created, which loads them from this key.
  if (prefs) platform.prefs.data.set('prefs_test-app', JSON.stringify(prefs));
  const config = AppConfig.fromJson({ ...TEST_CONFIG_JSON, features });
  const { engine } = makeTestEngine({ http: server.http, platform, config });
  // Waiting here makes the first render show the stored values and not the defaults.
  await engine.loaded;
  const world = { engine, platform, server };
  const SAVED = testRoute('Saved');
  const saved: ScreenDef = { name: SAVED, path: 'saved', component: SavedStand };
  // The names are the screens pushed on top of Home, so the default stack is Home, Settings.
  await renderStack(world, [...settingsScreens, saved], below ? [SAVED, 'Settings'] : ['Settings']);
  return world;
}

/**
 * Parses what was really written, so a test proves that a change was saved and not merely shown.
 * Before the first write it gives an empty object.
 */
const stored = (platform: MemoryPlatform) =>
  JSON.parse(platform.prefs.data.get('prefs_test-app') ?? '{}');

const toggle = (name: string) => screen.getByRole('switch', { name });

describe('SettingsScreen', () => {
  // Nothing is stored yet, so the two switches show their defaults, which differ. One press on
  // each must flip both and store both values.
  it('starts a fresh install with breaking news on and the morning briefing off', async () => {
    const { platform } = await showSettings();
    expect(screen.getByText('ALERTS')).toBeOnTheScreen();
    expect(toggle('Breaking news')).toBeChecked();
    expect(toggle('Morning briefing')).not.toBeChecked();

    await act(async () => fireEvent.press(toggle('Breaking news')));
    await act(async () => fireEvent.press(toggle('Morning briefing')));
    expect(toggle('Breaking news')).not.toBeChecked();
    expect(toggle('Morning briefing')).toBeChecked();
    expect(stored(platform)).toMatchObject({ alert_breaking: false, alert_daily_brief: true });
  });

  it('has no alerts at all without targeted notifications', async () => {
    await showSettings({ features: [] });
    expect(screen.queryByText('ALERTS')).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Breaking news' })).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Morning briefing' })).toBeNull();
    expect(screen.getByText('DATA ON THIS PHONE')).toBeOnTheScreen();
  });

  // With topics 3 and 9 only 3 is a known section, yet the line says 2: the stored ids are counted
  // without a look at the section list.
  it.each([
    [[], 'None chosen'],
    [[3, 9], '2 chosen'],
  ])('counts stored topics %j as %j, ids that are no longer sections too', async (topics, line) => {
    await showSettings({ prefs: { topics } });
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('opens the topic picker on "My topics", and the subtitle follows a save', async () => {
    const { engine } = await showSettings({ prefs: { topics: [3] } });
    await act(async () => fireEvent.press(screen.getByText('My topics')));
    // The picker can list its sections only once the server's answer has arrived.
    await settle();
    fireEvent.press(screen.getByText('Sport'));
    await act(async () => fireEvent.press(screen.getByText('Save')));
    await settle();
    // Politics was already chosen and stays so; pressing Sport adds 5 to the stored 3.
    expect(readerOf(engine).topics).toEqual([3, 5]);
    expect(screen.getByText('2 chosen')).toBeOnTheScreen();
  });

  it('opens no picker over a screen the reader went on to before the sections arrived', async () => {
    // The section list stays unanswered until release is called, which leaves time to move on to
    // another screen first.
    const pending = held<Reply>();
    await showSettings({ sections: pending.promise });
    await act(async () => fireEvent.press(screen.getByText('My topics')));
    await act(async () => fireEvent.press(screen.getByText('About Test News')));
    await act(async () => pending.release(SECTIONS));
    await settle();
    expect(stackNames()).toEqual(['Home', 'Settings', 'About']);
    // The covered settings are still drawn, but a sheet is a window over everything.
    expect(screen.queryByText('Sport', { includeHiddenElements: true })).toBeNull();
  });

  it('clears the reading history and the read marks at once, without asking', async () => {
    const { engine, platform } = await showSettings();
    // Both stores need an entry first, or the checks for emptiness below would pass without any
    // clearing.
    await act(() => historyOf(engine).record(story(1)));
    await act(() => readStories(engine).set(1));
    await act(async () => fireEvent.press(screen.getByText('Clear reading history')));
    await settle();
    expect(historyOf(engine).entries).toEqual([]);
    expect(readStories(engine).contains(1)).toBe(false);
    // The history has its own key beside the preferences, and clearing writes an empty list there.
    expect(platform.prefs.data.get('history_test-app')).toBe('[]');
    expect(screen.getByText('Reading history cleared.')).toBeOnTheScreen();
  });

  it('clears the recent searches', async () => {
    const { engine } = await showSettings();
    await act(() => recentSearchesOf(engine).add('election'));
    await act(async () => fireEvent.press(screen.getByText('Clear recent searches')));
    await settle();
    expect(recentSearchesOf(engine).items).toEqual([]);
    expect(screen.getByText('Recent searches cleared.')).toBeOnTheScreen();
  });

  it('opens the publisher’s page under "About"', async () => {
    await showSettings();
    fireEvent.press(screen.getByText('About Test News'));
    await settle();
    expect(stackNames()).toEqual(['Home', 'Settings', 'About']);
    // The bars of the covered screens can be found too, so the last one belongs to the screen on
    // top.
    const bar = screen.getAllByTestId('appbar-header').at(-1)!;
    expect(within(bar).getByText('About')).toBeOnTheScreen();
  });

  it('takes the reader back to the first screen for the welcome tour', async () => {
    const { engine, platform } = await showSettings({
      prefs: { onboarded: true },
      below: true,
    });
    // Three screens deep, so a single step back would end on Saved and fail the last check.
    expect(stackNames()).toEqual(['Home', 'Saved', 'Settings']);
    await act(async () => fireEvent.press(screen.getByText('Show the welcome tour again')));
    await settle();
    expect(readerOf(engine).onboarded).toBe(false);
    expect(stored(platform)).toMatchObject({ onboarded: false });
    expect(stackNames()).toEqual(['Home']);
  });
});

function story(id: number) {
  // A story as the article screen would have recorded it.
  return ContentItem.fromJson({ id, type: 'articles', title: `Story ${id}` });
}
