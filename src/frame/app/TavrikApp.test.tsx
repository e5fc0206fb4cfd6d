/*
 * Runs the whole app frame against scripted answers and an in-memory platform, from the first
 * configuration request to the home screen. A helper builds an app over a given platform; two apps
 * given the same platform share its stored data, which is how a restart is played. Answers are
 * either fixed or held behind a gate, so a test can look at the screen while a request is still
 * open. After each step the tests let pending promises run before they read the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiClient } from '@/frame/api/client';
import { AppConfig } from '@/frame/api/config';
import { ContentItem } from '@/frame/api/content';
import { PrefsStore, StoreCache } from '@/frame/api/prefs';
import { AppText } from '@/frame/kit/AppText';
import { TEST_CONFIG_JSON, scriptedHttp } from '@/frame/kit/testing';
import { MemoryPlatform } from '@/frame/platform/memory';
import { DEMO_APP_KEY } from './buildConfig';
import { useEngine } from './EngineContext';
import { TavrikApp, TavrikAppView } from './TavrikApp';
import { useAppTheme, useTextScale } from './ThemeContext';
import { defaultTheme } from './defaultTheme';

// The hook answers true on the first draw, so the tests do not wait for fonts.
jest.mock('./useInterFonts', () => ({ useInterFonts: () => true }));
// The test renderer has no window to measure; give the app a phone's.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  },
}));

/**
 * The type an answer callback may return, taken from the parameter of scriptedHttp. A parameter of
 * type never lets the pattern match a callback whatever its request type is.
 */
type Answer = Parameters<typeof scriptedHttp>[0] extends (r: never) => infer A ? A : never;

/**
 * Stands in for the app's screens: its text shows the text scale and brightness it was given, and
 * pressing its two lines writes the preferences that change them.
 */
function Home() {
  const scale = useTextScale();
  const theme = useAppTheme();
  const engine = useEngine();
  return (
    <>
      <AppText onPress={() => void engine.prefs.set('dark', !engine.isDark)}>
        {`home at ${scale}, ${theme.dark ? 'night' : 'day'}`}
      </AppText>
      <AppText onPress={() => void engine.prefs.set('text_scale', 1.3)}>Larger text</AppText>
    </>
  );
}

/**
 * Counted up by a callback given to the app and shared by all tests here, so only a difference
 * between two readings means anything.
 */
let engines = 0;

/**
 * The response cache and the preferences go through one store on the platform, so both outlive the
 * app object. The theme builder varies only the dark flag, which is all the home text shows.
 */
function appOver(platform: MemoryPlatform, answer: (url: URL) => Answer) {
  const { http } = scriptedHttp((request) => answer(request.url));
  const store = new PrefsStore(platform.prefs);
  const api = new ApiClient('https://news.test/', DEMO_APP_KEY, new StoreCache(store), http);
  return new TavrikApp(
    { baseUrl: 'https://news.test/', appKey: DEMO_APP_KEY },
    api,
    () => <Home />,
    (_branding, brightness) => ({ ...defaultTheme, dark: brightness === 'dark' }),
    () => void engines++,
    store,
    platform,
    [],
  );
}

/**
 * Ten promise turns inside act let a chain of awaits finish and its state changes be drawn. Work
 * put off to a later idle turn is not covered; the offline copy test uses waitFor for that.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * A promise opened by hand. The executor runs at once, so open is assigned before it is returned,
 * which the "!" tells the compiler.
 */
function gate<T>() {
  let open!: (value: T) => void;
  const shut = new Promise<T>((resolve) => (open = resolve));
  return { shut, open };
}

const config = { status: 200, json: TEST_CONFIG_JSON };

describe('the app frame', () => {
  // Only the 404 says the app is unavailable. The other rows share the connection message, even
  // when the server did answer 200 but the configuration could not be used.
  it.each<[string, Answer, string]>([
    ['a 404', { status: 404, json: {} }, 'This app is currently unavailable.'],
    ['a 500', { status: 500, json: {} }, 'Could not connect. Check your internet connection.'],
    [
      'no network',
      { fails: new TypeError('Network request failed') },
      'Could not connect. Check your internet connection.',
    ],
    [
      'a configuration without app_id',
      { status: 200, json: { app_name: 'A', template: 't' } },
      'Could not connect. Check your internet connection.',
    ],
    [
      'an app_id that is a number',
      { status: 200, json: { ...TEST_CONFIG_JSON, app_id: 7 } },
      'Could not connect. Check your internet connection.',
    ],
    [
      'a body that is not JSON',
      { status: 200, text: '<html>' },
      'Could not connect. Check your internet connection.',
    ],
  ])('after %s shows its message with Try again', async (_, answer, message) => {
    render(<TavrikAppView app={appOver(new MemoryPlatform(), () => answer)} />);
    // Read before any promise has run, so this is the first draw, with the request still
    // unanswered.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  it('keeps the failure on screen while a retry runs, then reaches the app', async () => {
    const answers: Promise<Answer>[] = [];
    const second = gate<Answer>();
    const third = gate<Answer>();
    // Answers are handed out by call order: the 404 for the start, then one gate for each retry.
    answers.push(Promise.resolve({ status: 404, json: {} }), second.shut, third.shut);
    let call = 0;
    render(<TavrikAppView app={appOver(new MemoryPlatform(), () => answers[call++] as never)} />);
    await settle();
    fireEvent.press(screen.getByText('Try again'));
    // getByText throws when nothing matches, so this line is itself the check that the failure
    // stays up.
    screen.getByText('Try again');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The second answer is a different failure, so the changed message proves that the retry's
    // result was taken in.
    second.open({ status: 500, json: {} });
    await settle();
    expect(screen.getByText('Could not connect. Check your internet connection.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    third.open(config);
    await settle();
    expect(screen.getByText('home at 1, day')).toBeTruthy();
  });

  it('runs one retry at a time, so a second tap cannot undo its success', async () => {
    const retried = gate<Answer>();
    const answers: Promise<Answer>[] = [
      Promise.resolve({ status: 500, json: {} }),
      retried.shut,
      Promise.resolve({ fails: new TypeError('Network request failed') }),
    ];
    let call = 0;
    render(<TavrikAppView app={appOver(new MemoryPlatform(), () => answers[call++] as never)} />);
    await settle();
    fireEvent.press(screen.getByText('Try again'));
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    // One call for the start and one for the first tap. Had the second tap sent a request, it
    // would have taken the third answer, a network failure, and the count would be 3.
    expect(call).toBe(2);
    retried.open(config);
    await settle();
    expect(screen.getByText('home at 1, day')).toBeTruthy();
  });

  it('keeps the cached bodies of saved stories however much room the cache makes', async () => {
    const platform = new MemoryPlatform();
    const app = appOver(platform, () => config);
    const engine = app.engineFor(AppConfig.fromJson(TEST_CONFIG_JSON));
    await engine.loaded;
    await engine.saved.toggle(ContentItem.fromJson({ id: 5, title: 'Saved' }));
    const [saved, other] = [app.api.cacheKey('content/5'), app.api.cacheKey('content/6')];
    await app.api.cache.write(saved, '{"id":5}');
    await app.api.cache.write(other, '{"id":6}');
    // An infinite request puts the target below any total, so every entry that is not kept is
    // evicted. What survives does so because of the saved list alone.
    await app.api.cache.responses.makeRoom(Infinity);
    expect([await app.api.cache.read(saved), await app.api.cache.read(other)]).toEqual([
      '{"id":5}',
      undefined,
    ]);
  });

  it('copies a saved story for offline reading from the start, before any screen asks', async () => {
    const platform = new MemoryPlatform();
    // The story's path gets its own answer; any other request gets the configuration.
    const app = appOver(platform, (url) =>
      url.pathname === '/api/v1/content/5' ? { json: { id: 5, title: 'Saved' } } : config,
    );
    const engine = app.engineFor(AppConfig.fromJson(TEST_CONFIG_JSON));
    await engine.loaded;
    await engine.saved.toggle(ContentItem.fromJson({ id: 5, title: 'Saved' }));
    // The copy is fetched in the phone's next idle turn, not inside the tap.
    await waitFor(async () =>
      expect(await app.api.cached(app.api.cacheKey('content/5'))).toEqual({
        id: 5,
        title: 'Saved',
      }),
    );
  });

  it('starts offline from the configuration cached by an earlier start', async () => {
    const platform = new MemoryPlatform();
    const first = render(<TavrikAppView app={appOver(platform, () => config)} />);
    await settle();
    screen.getByText('home at 1, day');
    first.unmount();
    // The same platform under a new app whose requests all fail: the configuration can only come
    // from what the first app stored.
    render(<TavrikAppView app={appOver(platform, () => ({ fails: new TypeError('offline') }))} />);
    await settle();
    expect(screen.getByText('home at 1, day')).toBeTruthy();
  });

  // Numbers are held between 0.85 and 1.6, so 2 becomes 1.6 and 0.5 becomes 0.85. A missing value
  // gives 1, and so does the string '1.3', which is not converted to a number.
  it.each([
    [2, 1.6],
    [0.5, 0.85],
    [undefined, 1],
    [1, 1],
    ['1.3', 1],
  ])('shows a stored text scale of %s at %s', async (stored, shown) => {
    const platform = new MemoryPlatform();
    const prefs = stored === undefined ? {} : { text_scale: stored };
    // Written to the backend before the app is built, as if left by an earlier run.
    platform.prefs.data.set('prefs_test-app', JSON.stringify(prefs));
    render(<TavrikAppView app={appOver(platform, () => config)} />);
    await settle();
    expect(screen.getByText(`home at ${shown}, day`)).toBeTruthy();
  });

  it('rebuilds at once when night reading or text size changes, without a new engine', async () => {
    render(<TavrikAppView app={appOver(new MemoryPlatform(), () => config)} />);
    await settle();
    // Taken once the app is up, so engines built by earlier tests and by this start do not count.
    const built = engines;
    await act(async () => {
      fireEvent.press(screen.getByText('home at 1, day'));
    });
    expect(screen.getByText('home at 1, night')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Larger text'));
    });
    // The text still says night, so the second change was added to the first rather than replacing
    // it.
    expect(screen.getByText('home at 1.3, night')).toBeTruthy();
    expect(engines).toBe(built);
  });
});

describe('a fault in the frame itself', () => {
  it('shows the calm message over the whole app, and "Try again" draws it again', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const platform = new MemoryPlatform();
      const app = appOver(platform, () => config);
      let broken = true;
      // The real builder is kept so that the replacement can hand over to it once the fault has
      // passed.
      const theme = app.theme;
      // The theme is built above every screen, so no screen's own guard can catch its fault.
      (app as { theme: typeof theme }).theme = (branding, brightness) => {
        if (broken) throw new Error('a colour that does not parse');
        return theme(branding, brightness);
      };
      render(<TavrikAppView app={app} />);
      await settle();
      expect(await screen.findByText('Something went wrong on this screen.')).toBeOnTheScreen();
      expect(logged.mock.calls.some((call) => call[0] === 'A view failed to draw:')).toBe(true);
      broken = false;
      await act(async () => fireEvent.press(screen.getByText('Try again')));
      await settle();
      expect(await screen.findByText('home at 1, day')).toBeOnTheScreen();
    } finally {
      // Restored even when an expectation fails, so that console.error does not stay muted.
      logged.mockRestore();
    }
  });
});
