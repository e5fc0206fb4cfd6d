import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { pathConfig, type ScreenDef } from './navigation';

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
