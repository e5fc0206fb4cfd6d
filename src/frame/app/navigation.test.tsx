import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { accountWorld, renderStack, settle, stackNames } from '../accounts/screens/stackTesting';
import { pathConfig, push, type ScreenDef } from './navigation';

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
    expect(path).toBe('/photos?q=k');
  });

  it('are ignored when a typed or linked address carries them', () => {
    const state = getStateFromPath(
      '/photos?photos=https%3A%2F%2Fevil.test%2Fa.png&index=2&q=k',
      config,
    );
    const params = state?.routes[0]?.params as Record<string, unknown>;
    expect(params.photos).toBeUndefined();
    expect(params.index).toBeUndefined();
    expect(params.q).toBe('k');
  });
});

describe('pushing a screen', () => {
  const story: ScreenDef = { name: 'Story', path: 'story/:id', component: () => null };

  it('stacks the same screen once however fast it is asked twice, and another one normally', async () => {
    await renderStack(accountWorld(), [story]);
    act(() => push('Story', { id: 7 }));
    act(() => push('Story', { id: 7 }));
    await settle();
    expect(stackNames()).toEqual(['Home', 'Story']);

    act(() => push('Story', { id: 8 }));
    await settle();
    expect(stackNames()).toEqual(['Home', 'Story', 'Story']);
  });
});
