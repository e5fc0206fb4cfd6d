// The article screen among real routes: opening it from a list, up next in its place, topic
// chips into search, and back.

import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { useEngine } from '@/frame/app/EngineContext';
import { AppNavigator, useRouteParams, type ScreenDef } from '@/frame/app/navigation';
import { navigationTheme } from '@/frame/app/ThemeAdapter';
import { makeTestEngine, renderWithApp, scriptedHttp, testTheme } from '@/frame/kit/testing';
import { openArticle } from '@/news/app/routes';
import { articleScreens } from './screens';

/**
 * One story feeds both tests: its tag becomes the topic chip, and its related story is the one
 * offered as up next.
 */
const FIRST = {
  id: 42,
  title: 'Harbour bridge reopens',
  data: { tags: 'Transport' },
  related: [{ id: 7, title: 'Ferry timetable changes' }],
};
const NEXT = { id: 7, title: 'Ferry timetable changes' };

/**
 * Opens the story through openArticle, the app's own way in, so the tests cover a real push from a
 * list and not a prepared navigation state.
 */
function FrontList() {
  const engine = useEngine();
  return (
    <Pressable onPress={() => void openArticle(engine, 42)}>
      <Text>Front page</Text>
    </Pressable>
  );
}

/**
 * Shows the route parameter as text, which proves that the topic travelled with the push without
 * needing the real search screen.
 */
function SearchStub() {
  const { initialQuery } = useRouteParams<'Search'>();
  return <Text>{`Searching for ${initialQuery}`}</Text>;
}

/**
 * A topic chip does nothing when no search route is registered, so the stub has to be among the
 * screens for the press to lead anywhere.
 */
const screens: ScreenDef[] = [
  ...articleScreens,
  { name: 'Search', path: 'search', component: SearchStub },
];

function renderApp() {
  const { http } = scriptedHttp(({ url }) => {
    const path = url.pathname.replace('/api/v1/', '');
    if (path === 'content/42') return { json: FIRST };
    if (path === 'content/7') return { json: NEXT };
    if (path === 'categories') return { json: [] };
    return { status: 404, json: {} };
  });
  const { engine } = makeTestEngine({ http });
  renderWithApp(
    <AppNavigator
      home={() => <FrontList />}
      screens={screens}
      theme={navigationTheme(testTheme)}
      title="Test News"
    />,
    { engine },
  );
}

it('puts up next in place of the story, so back returns to the list', async () => {
  renderApp();
  fireEvent.press(await screen.findByText('Front page'));
  fireEvent.press(await screen.findByLabelText(`Up next: ${NEXT.title}`));
  await screen.findByRole('header', { name: NEXT.title });
  // The first story has to be gone, not merely covered: had up next been pushed on top of it, Back
  // would land on that story instead of the list.
  expect(screen.queryByRole('header', { name: FIRST.title })).toBeNull();

  fireEvent.press(screen.getByLabelText('Back'));
  expect(await screen.findByText('Front page')).toBeTruthy();
  // Seeing the front page is not enough, so both headlines are checked to be gone after the single
  // Back.
  for (const title of [NEXT.title, FIRST.title]) {
    expect(screen.queryByRole('header', { name: title })).toBeNull();
  }
});

it('opens search for a topic', async () => {
  renderApp();
  fireEvent.press(await screen.findByText('Front page'));
  fireEvent.press(await screen.findByLabelText('Transport'));
  expect(await screen.findByText('Searching for Transport')).toBeTruthy();
});
