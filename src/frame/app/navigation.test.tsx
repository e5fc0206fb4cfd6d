/*
 * Checks how screens and addresses map onto each other, and that a quick second push does not
 * stack a screen twice. The address tests run the navigation library's converters, first with one
 * screen's bare config and then through the app's linking, which moves the home page's word in and
 * out of the address. The push test needs a rendered stack, because a push does nothing until the
 * navigator is ready.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import {
  accountWorld,
  renderStack,
  settle,
  stackNames,
  testRoute,
} from '@/frame/accounts/screens/stackTesting';
import { appLinking, pathConfig, push, type ScreenDef } from './navigation';

const viewer: ScreenDef = {
  name: 'Photos',
  path: 'photos',
  component: () => null,
  hiddenParams: ['photos', 'index'],
};
const config = { screens: { Photos: pathConfig(viewer) } };

describe('hidden route parameters', () => {
  it('are left out of the address written for a pushed screen', () => {
    const path = getPathFromState(
      {
        routes: [
          { name: 'Photos', params: { photos: ['https://x.test/a.png'], index: 1, q: 'k' } },
        ],
      },
      config,
    );
    // Both hidden names are written as the text "undefined", which the library drops, so of the
    // three parameters q=k remains.
    expect(path).toBe('/photos?q=k');
  });

  it('are ignored when a typed or linked address carries them', () => {
    const state = getStateFromPath(
      '/photos?photos=https%3A%2F%2Fevil.test%2Fa.png&index=2&q=k',
      config,
    );
    const params = state?.routes[0]?.params as Record<string, unknown>;
    // The query does carry these names, but their parse functions answer undefined; q has none and
    // comes through as text.
    expect(params.photos).toBeUndefined();
    expect(params.index).toBeUndefined();
    expect(params.q).toBe('k');
  });
});

describe('pushing a screen', () => {
  const STORY = testRoute('Story');
  const story: ScreenDef = { name: STORY, path: 'story/:id', component: () => null };

  it('stacks the same screen once however fast it is asked twice, and another one normally', async () => {
    await renderStack(accountWorld(), [story]);
    act(() => push(STORY, { id: 7 }));
    // This push finds Story on top with the same id 7, so it dispatches nothing.
    act(() => push(STORY, { id: 7 }));
    await settle();
    expect(stackNames()).toEqual(['Home', 'Story']);

    // The name is the same but id 8 differs from 7, so this one is stacked.
    act(() => push(STORY, { id: 8 }));
    await settle();
    expect(stackNames()).toEqual(['Home', 'Story', 'Story']);
  });
});

describe("the home screen's page in the address", () => {
  const linking = appLinking([{ name: 'Article', path: 'article/:id', component: () => null }]);
  const options = linking.config as Parameters<typeof getStateFromPath>[1];
  const read = (path: string) => linking.getStateFromPath!(path, options);
  const write = (state: object) =>
    linking.getPathFromState!(state as Parameters<typeof getPathFromState>[0], options);
  // The home route as the app holds it: its pages navigator shows the page at `index`.
  const home = (index: number, params?: object) => ({
    routes: [
      {
        name: 'Home',
        params,
        state: { index, routes: [{ name: 'front' }, { name: 'for-you' }, { name: '5' }] },
      },
    ],
  });

  it.each([
    ['/?tab=5', { name: 'Home', state: { routes: [{ name: '5' }] } }],
    [
      '/?tab=for-you&ref=mail',
      { name: 'Home', params: { ref: 'mail' }, state: { routes: [{ name: 'for-you' }] } },
    ],
    // No page word, or an empty one: the front page, chosen by the pages navigator itself.
    ['/', { name: 'Home' }],
    ['/?tab=', { name: 'Home', params: { tab: '' } }],
    // Another screen's parameter of the same name is that screen's own.
    ['/article/7?tab=5', { name: 'Article', params: { id: '7', tab: '5' } }],
  ])('%s opens %j', (path, route) => {
    expect(read(path)?.routes[0]).toMatchObject(route);
    // toMatchObject accepts extra fields, so the parameters are compared exactly here: after
    // "/?tab=5" there must be none, with no tab left over.
    expect(read(path)?.routes[0]?.params).toEqual((route as { params?: object }).params);
  });

  it.each([
    [home(2), '/?tab=5'],
    [home(1, { ref: 'mail' }), '/?ref=mail&tab=for-you'],
    // The front page has no word, and a stale word in the params does not linger.
    [home(0, { tab: '5' }), '/'],
    [{ routes: [{ name: 'Home' }] }, '/'],
  ])('writes %j as %s', (state, path) => {
    expect(write(state)).toBe(path);
  });

  it('reads back every address it writes', () => {
    // Index 2 is written as "/?tab=5" and read back as page "5". Index 0 is written as "/", which
    // gives no page state, so the missing name counts as "front".
    for (const index of [0, 1, 2]) {
      const page = read(write(home(index)))?.routes[0]?.state?.routes[0]?.name ?? 'front';
      expect(page).toBe(home(index).routes[0]!.state.routes[index]!.name);
    }
  });
});
