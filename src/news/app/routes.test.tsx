/*
 * Runs the route helpers against a real navigation stack with scripted HTTP answers. Opening a
 * story must push its screen and stay pending until that screen is popped, while a missing screen
 * must settle at once. The section parameters are checked separately, as a pure function.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { pop, useRouteParams, type ScreenDef } from '@/frame/app/navigation';
import { makeTestEngine, renderAppStack, scriptedHttp } from '@/frame/kit/testing';
import { openAccount, openArticle, readSectionParams } from './routes';

function ArticleStand() {
  const { id } = useRouteParams<'Article'>();
  return <Text>{`article ${id}`}</Text>;
}

function renderApp(screens: ScreenDef[]) {
  // Any request but the categories gets an empty single page, enough for the home screen to load.
  const { http, sent } = scriptedHttp((request) =>
    request.url.pathname.endsWith('/categories')
      ? { json: [{ id: 7, name: 'Sport' }] }
      : { json: { data: [], current_page: 1, last_page: 1 } },
  );
  const { engine } = makeTestEngine({ http });
  renderAppStack(screens, engine);
  return { engine, sent };
}

describe('openArticle', () => {
  it('opens the story and settles once its screen is popped', async () => {
    const { engine } = renderApp([
      { name: 'Article', path: 'article/:id', component: ArticleStand },
    ]);
    // hasRoute is false until navigation is ready, so opening before home appears would do
    // nothing.
    await screen.findByTestId('home');
    let settled = false;
    await act(async () => {
      // Not awaited: the promise settles only after the pop below, so waiting here would hang.
      void openArticle(engine, 42).then(() => (settled = true));
    });
    expect(screen.getByText('article 42')).toBeOnTheScreen();
    expect(settled).toBe(false);
    await act(async () => pop());
    expect(settled).toBe(true);
  });

  it.each([
    ['openArticle', (engine: Parameters<typeof openAccount>[0]) => openArticle(engine, 42)],
    ['openAccount', openAccount],
  ])('%s does nothing and settles at once while the app has no such screen', async (_name, go) => {
    const { engine } = renderApp([]);
    await screen.findByTestId('home');
    await act(async () => {
      await go(engine);
    });
    expect(screen.getByTestId('home')).toBeOnTheScreen();
  });
});

describe('readSectionParams', () => {
  // '7.5' and '-1' fail the digits-only test, and the number 7.5 fails the whole-number check.
  it.each([
    [
      { id: 7, name: 'Sport' },
      { id: 7, name: 'Sport' },
    ],
    [{ id: '7' }, { id: 7 }],
    [
      { id: '7', name: 'Sport' },
      { id: 7, name: 'Sport' },
    ],
    [{ id: 'seven' }, undefined],
    [{ id: '7.5' }, undefined],
    [{ id: 7.5 }, undefined],
    [{ id: '-1' }, undefined],
    [{}, undefined],
  ])('reads %j as %j', (params, expected) => {
    expect(readSectionParams(params)).toEqual(expected);
  });
});
