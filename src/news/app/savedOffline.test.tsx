/*
 * Follows saved stories from sign-in to reading without a network, through the real screens and a
 * scripted server. Signing in brings the account's saved list, then each story's body is fetched
 * separately, and the offline mark depends on that body having arrived. Holding back story 43 lets
 * the tests see both states side by side.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderStack, settle } from '@/frame/accounts/screens/stackTesting';
import { makeTestEngine, scriptedHttp, type HttpAnswer } from '@/frame/kit/testing';
import { MemoryPlatform } from '@/frame/platform/memory';
import { articleScreens } from '@/news/features/article/screens';
import { AVAILABLE_OFFLINE } from '@/news/tiles/OfflineMark';
import { bookmarksScreens } from '@/news/features/bookmarks/screens';

const story = (id: number) => ({
  id,
  type: 'articles',
  title: `Story ${id}`,
  image_url: `https://news.test/media/${id}.png`,
  body: `<p>The whole of story ${id}, read without a network.</p>`,
});

/**
 * The platform as another phone left the account: stories 42 and 43 saved there. Story 43's
 * body is held back until `release43`; `down()` cuts the network.
 */
function platformWithAccount() {
  let online = true;
  // The promise below runs its callback at once, so this placeholder is already replaced by the
  // real resolver when the function returns it.
  let release43: (answer: HttpAnswer) => void = () => {};
  const held43 = new Promise<HttpAnswer>((resolve) => (release43 = resolve));
  const server = scriptedHttp(({ url, method }) => {
    // Checked on each request, so down() affects later requests but not one already held.
    if (!online) return { fails: new TypeError('Network request failed') };
    const path = url.pathname.replace('/api/v1/', '');
    if (path === 'account/login') {
      return { json: { token: 'tok-1', member: { id: 7, name: 'Ada', email: 'ada@x.test' } } };
    }
    if (path === 'account/saved' && method === 'GET') {
      // The list carries only ids and titles; a body can come only from the content addresses
      // below.
      return { json: [42, 43].map((id) => ({ id, title: `Story ${id}` })) };
    }
    if (path === 'content/42') return { json: story(42) };
    if (path === 'content/43') return held43;
    return { status: 404, json: {} };
  });
  return { server, down: () => (online = false), release43 };
}

describe('saved stories offline', () => {
  it('opens a story saved on another phone without a network once this phone signs in', async () => {
    const { server, down, release43 } = platformWithAccount();
    const platform = new MemoryPlatform();
    const { engine } = makeTestEngine({ http: server.http, platform });
    await engine.loaded;
    await renderStack(
      { engine, platform, server: undefined as never },
      [...bookmarksScreens, ...articleScreens],
      ['Bookmarks'],
    );

    await act(() => engine.accounts.signIn('ada@x.test', 'secret-pw'));
    await settle();

    expect(await screen.findByText('Story 42')).toBeOnTheScreen();
    expect(screen.getByText('Story 43')).toBeOnTheScreen();
    // 42 has come down; 43 is still on its way.
    expect(screen.getByTestId('offline-42')).toHaveProp('accessibilityLabel', AVAILABLE_OFFLINE);
    expect(screen.queryByTestId('offline-43')).toBeNull();
    expect(screen.getAllByLabelText(AVAILABLE_OFFLINE)).toHaveLength(1);
    // The picture must be fetched ahead as well, not just the text.
    expect(platform.prefetched).toContain('https://news.test/media/42.png');

    down();
    // The network is already cut, so the body found next can only come from what the phone stored.
    await act(async () => fireEvent.press(screen.getByText('Story 42')));
    expect(
      await screen.findByText('The whole of story 42, read without a network.'),
    ).toBeOnTheScreen();
    // Answers the held request so that it is not left waiting when the test ends.
    release43({ status: 500 });
  });

  it('marks a story once its body has come, and at once when saved again after removal', async () => {
    const { server, release43 } = platformWithAccount();
    const platform = new MemoryPlatform();
    const { engine } = makeTestEngine({ http: server.http, platform });
    await engine.loaded;
    await renderStack({ engine, platform, server: undefined as never }, bookmarksScreens, [
      'Bookmarks',
    ]);
    await act(() => engine.accounts.signIn('ada@x.test', 'secret-pw'));
    await settle();
    expect(screen.queryByTestId('offline-43')).toBeNull();

    release43({ json: story(43) });
    await settle();
    expect(screen.getByTestId('offline-43')).toBeOnTheScreen();

    const asked = () => server.sent.filter((r) => r.url.pathname.endsWith('/content/43')).length;
    // Taken before the removal, because the second toggle needs the item after it has left the
    // list.
    const [item43] = engine.saved.items.filter((item) => item.id === 43);
    expect(item43).toBeDefined();
    // Narrows the type for the compiler, which the expectation above does not do.
    if (!item43) return;
    // The first toggle removes the story and the second saves it again.
    await act(() => engine.saved.toggle(item43));
    await act(() => engine.saved.toggle(item43));
    await settle();
    // The body it had is still in the cache: nothing to fetch again.
    expect(screen.getByTestId('offline-43')).toBeOnTheScreen();
    // Counted from the start of the test: the one request is the download after sign-in.
    expect(asked()).toBe(1);
  });
});
