// Links from outside the app: the phone hands over tavriknews://… or a verified address on the
// publisher's site, and the routes that give each screen its address open the screen.

import { screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Text } from 'react-native';

import { AppNavigator } from '@/frame/app/navigation';
import { linkPrefixes } from '@/frame/app/links';
import { navigationTheme } from '@/frame/app/ThemeAdapter';
import { COULD_NOT_LOAD } from '@/frame/kit/AsyncBody';
import { makeTestEngine, renderWithApp, scriptedHttp, testTheme } from '@/frame/kit/testing';
import { articleScreens } from './screens';

// Jest hoists this call above the imports, so the navigator already sees these two prefixes when
// it is loaded, whatever the build's own configuration says.
jest.mock('@/frame/platform/appLinks', () => ({
  appLinkPrefixes: () => ['tavriknews://', 'https://news.example.org'],
}));

const STORY = { id: 1001, title: 'Harbour bridge reopens' };

// The first screen of a cold test file can take a while on a busy machine.
const SLOW = { timeout: 10_000 };

/**
 * Starts the app as if the phone had launched it with this address. The spy must be in place
 * before rendering, because the navigator asks for the initial address as it mounts.
 */
function openFromLink(url: string) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const { http } = scriptedHttp(({ url: asked }) => {
    // Dropping the API prefix leaves the endpoint alone, so the answers below can be matched by
    // short names. Story 999999 matches none of them and gets the 404.
    const path = asked.pathname.replace('/api/v1/', '');
    if (path === 'content/1001') return { json: STORY };
    if (path === 'categories') return { json: [] };
    return { status: 404, json: { message: 'Not found' } };
  });
  const { engine } = makeTestEngine({ http });
  renderWithApp(
    <AppNavigator
      home={() => <Text>Front page</Text>}
      screens={articleScreens}
      theme={navigationTheme(testTheme)}
      title="Test News"
    />,
    { engine },
  );
}

// Puts the real getInitialURL back after each test. The prefixes stay mocked, since they come from
// a plain function in a module factory and not from a spy.
afterEach(() => jest.restoreAllMocks());

describe('links into the app', () => {
  it.each(['tavriknews://article/1001', 'https://news.example.org/article/1001'])(
    '%s opens the story',
    async (url) => {
      openFromLink(url);
      expect(await screen.findByRole('header', { name: STORY.title }, SLOW)).toBeTruthy();
    },
  );

  it('a link to a story the platform does not have shows the story’s failure view', async () => {
    openFromLink('tavriknews://article/999999');
    expect(await screen.findByText(COULD_NOT_LOAD, {}, SLOW)).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  // This host matches neither mocked prefix, so the address names no route even though its path
  // looks like a story's.
  it('a link to another site leaves the app on its first screen', async () => {
    openFromLink('https://elsewhere.example/article/1001');
    expect(await screen.findByText('Front page', {}, SLOW)).toBeTruthy();
  });
});

describe('linkPrefixes', () => {
  // Schemes come first in their given order, each with "://" added, then the origin unchanged. A
  // missing scheme or origin adds no entry.
  it.each<[string | string[] | undefined, string | undefined, string[]]>([
    ['tavriknews', 'https://news.example.org', ['tavriknews://', 'https://news.example.org']],
    [['tavriknews', 'ledger'], undefined, ['tavriknews://', 'ledger://']],
    [undefined, undefined, []],
  ])('%j and %j', (schemes, origin, prefixes) => {
    expect(linkPrefixes(schemes, origin)).toEqual(prefixes);
  });
});
