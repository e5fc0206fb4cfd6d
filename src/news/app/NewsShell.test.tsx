/*
 * Runs the news shell inside the app's navigator, with scripted server answers, preferences held
 * in memory and a fixed clock, and checks what a reader sees and can press. A test mounts the app
 * through renderShell, waits for the sections to arrive, then works on the tab bar or on the
 * drawer that openDrawer returns. Many tests read the drawer's rows by their visible words and
 * compare them with the tabs, the registered screens or the enabled modules. Others change the
 * engine directly and expect the mounted shell to follow.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, View } from 'react-native';

import { AppConfig } from '@/frame/api/config';
import { ContentItem } from '@/frame/api/content';
import {
  AppNavigator,
  navigationRef,
  type RouteName,
  type ScreenDef,
} from '@/frame/app/navigation';
import { navigationTheme } from '@/frame/app/ThemeAdapter';
import {
  TEST_CONFIG_JSON,
  makeTestEngine,
  renderWithApp,
  scriptedHttp,
  testTheme,
  type HttpAnswer,
  type SentRequest,
} from '@/frame/kit/testing';
import { MemoryPlatform } from '@/frame/platform/memory';
import { NewsShell } from './NewsShell';
import { newsScreens } from './screens';

// The drawer library animates on the UI thread, which tests do not run: a stand-in shows its
// content exactly while it is open, so that opening and closing can be seen.
jest.mock('react-native-drawer-layout', () => {
  // Jest lifts this call above the imports, so the factory fetches its own View instead of using
  // the imported one.
  const { View: Box } = jest.requireActual('react-native');
  // The children stay mounted beside the open drawer, so the paper's tabs can still be queried
  // while it is open.
  return {
    Drawer: ({
      open,
      renderDrawerContent,
      children,
    }: {
      open: boolean;
      renderDrawerContent: () => React.ReactNode;
      children: React.ReactNode;
    }) => (
      <Box>
        {children}
        {open && <Box testID="drawer">{renderDrawerContent()}</Box>}
      </Box>
    ),
  };
});

/**
 * No id equals the section's tab number (Politics has id 3 but is tab 2, Sport has id 7 but is tab
 * 4), so mixing up the two would show.
 */
const SECTIONS = [
  { id: 3, name: 'Politics' },
  { id: 4, name: 'Business' },
  { id: 7, name: 'Sport' },
];

const MEMBER = { id: 12, name: 'Ada Obi', email: 'ada@example.com' };

// Nothing published: the pages are quiet, the shell is what is under test.
function newsroom(sections: unknown) {
  // Paths are matched by their ending, so the server's base path does not matter. The sections are
  // passed on unchecked, which lets a test send a malformed list; a path not named here gets a
  // 404.
  return (request: SentRequest): HttpAnswer => {
    const path = request.url.pathname;
    if (path.endsWith('/categories')) return { json: sections };
    if (path.endsWith('/notifications')) return { json: [] };
    if (path.endsWith('/home')) return { json: {} };
    if (path.endsWith('/content')) return { json: { data: [], current_page: 1, last_page: 1 } };
    if (path.endsWith('/account/login')) return { json: { token: 'member-token', member: MEMBER } };
    return { status: 404, json: {} };
  };
}

/** Stands in for a screen that a later feature registers, so its row has somewhere to go. */
const stand = (name: RouteName): ScreenDef => ({
  name,
  path: name.toLowerCase(),
  component: function Stand() {
    return <View testID={`screen-${name}`} />;
  },
});

interface ShellOptions {
  sections?: unknown;
  modules?: Record<string, boolean>;
  /** Screens besides the app's own; a name the app already has is left to the app. */
  screens?: ScreenDef[];
  /** The app's own screens; the real ones by default. */
  base?: ScreenDef[];
  /**
   * Replaces the scripted server. The returned `sent` belongs to that server, so it stays empty
   * when this is given.
   */
  http?: typeof fetch;
  /** What the reader's preferences hold at start; by default past the welcome tour. */
  prefs?: Record<string, unknown>;
}

function renderShell({
  sections = SECTIONS,
  modules = {},
  screens = [],
  base = newsScreens,
  http,
  prefs = { onboarded: true },
}: ShellOptions = {}) {
  // A passed screen whose name is already among the base screens is dropped below, so no route is
  // registered twice.
  const own = new Set(base.map((def) => def.name));
  const double = scriptedHttp(newsroom(sections));
  const config = AppConfig.fromJson({ ...TEST_CONFIG_JSON, modules });
  const platform = new MemoryPlatform();
  // The preferences are stored before the engine is made, so that it can start from them.
  platform.prefs.data.set('prefs_test-app', JSON.stringify(prefs));
  const made = makeTestEngine({ http: http ?? double.http, config, platform });
  // Months count from 0 in a JavaScript date, so the clock below stands at 2 January 2026, half
  // past nine, the Friday the masthead test expects.
  renderWithApp(
    <AppNavigator
      home={(engine) => <NewsShell engine={engine} now={() => new Date(2026, 0, 2, 9, 30)} />}
      screens={[...base, ...screens.filter((def) => !own.has(def.name))]}
      theme={navigationTheme(testTheme)}
      title="Test News"
    />,
    { engine: made.engine },
  );
  return { ...made, sent: double.sent };
}

/**
 * Throws when there are no tabs, so callers first wait for one to appear.
 */
const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
/**
 * Gives undefined when no tab is selected, and throws when more than one is, so each use also
 * checks that the selection is single.
 */
const selectedTab = () =>
  screen.queryByRole('tab', { selected: true })?.props.accessibilityLabel as string | undefined;

async function openDrawer() {
  fireEvent.press(await screen.findByLabelText('Sections'));
  return screen.getByTestId('drawer');
}

/** The drawer's rows by their first words (icons are glyphs, not words). */
const rowNames = (drawer: ReturnType<typeof screen.getByTestId>) =>
  within(drawer)
    .getAllByRole(/button|switch/)
    .map((row) => within(row).queryAllByText(/[A-Za-z]/)[0]?.props.children);

/** The drawer's rows that switch tabs: those between its library and night reading taken out. */
const LIBRARY = ['Saved', 'Reading history', 'Search', 'Notifications'];
/**
 * Both end rows must be present for the cut to be right. In the full list of the last test it runs
 * from index 1 up to 7, six names, and removing the four library rows leaves 'Top stories' and
 * 'For you'. A test section must not share a library row's name, or it would be removed too.
 */
const tabRows = (names: string[]) =>
  names
    .slice(names.indexOf('Top stories'), names.indexOf('Night reading'))
    .filter((name) => !LIBRARY.includes(name));

const story = (id: number) => ContentItem.fromJson({ id, title: `Story ${id}` });

describe('NewsShell', () => {
  it('shows a spinner and nothing else until the sections arrive', async () => {
    // Does nothing until the categories request is made, which puts the resolver of its pending
    // answer here.
    let release: (answer: HttpAnswer) => void = () => undefined;
    const { http } = scriptedHttp((request) =>
      request.url.pathname.endsWith('/categories')
        ? new Promise<HttpAnswer>((resolve) => (release = resolve))
        : newsroom([])(request),
    );
    renderShell({ http });
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Sections')).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // Answering inside act lets the shell take in the list before the next check.
    await act(async () => release({ json: SECTIONS }));
    expect(await screen.findByRole('tab', { name: 'Politics' })).toBeOnTheScreen();
  });

  it('sets the masthead in capitals over the date in capitals', async () => {
    renderShell();
    expect(await screen.findByRole('header', { name: 'TEST NEWS' })).toBeOnTheScreen();
    expect(screen.getByText('FRIDAY, 2 JANUARY 2026')).toBeOnTheScreen();
  });

  it.each([
    ['no sections', [], ['Top', 'For you']],
    ['an unreadable section list', 'not a list', ['Top', 'For you']],
    ['three sections', SECTIONS, ['Top', 'For you', 'Politics', 'Business', 'Sport']],
  ])('with %s, the tab bar and the drawer list the same tabs', async (_case, sections, tabs) => {
    renderShell({ sections });
    await screen.findByRole('tab', { name: 'Top' });
    expect(tabNames()).toEqual(tabs);
    expect(selectedTab()).toBe('Top');
    const drawer = await openDrawer();
    // The first tab is called 'Top' in the bar but 'Top stories' in the drawer; the others use the
    // same words in both.
    expect(tabRows(rowNames(drawer))).toEqual(['Top stories', ...tabs.slice(1)]);
  });

  it('switches to the tab of the section tapped in the drawer and closes the drawer', async () => {
    const { sent } = renderShell();
    const drawer = await openDrawer();
    // Looked up inside the drawer, because the tab bar shows the same word. The request checked
    // below carries the section's id, 7, not its tab number, 4.
    fireEvent.press(within(drawer).getByText('Sport'));
    expect(screen.queryByTestId('drawer')).toBeNull();
    expect(selectedTab()).toBe('Sport');
    // The section's page is built once its tab is shown.
    expect(sent.some((request) => request.url.searchParams.get('category') === '7')).toBe(true);
  });

  it('shuts the open drawer on Back, and leaves Back alone once it is shut, tabs or not', async () => {
    // The phone's back button: the newest listener first, until one takes the press.
    const listeners: (() => boolean | null | undefined)[] = [];
    // The spy is in place before the app is mounted, so that listeners added during mounting are
    // caught too.
    const spy = jest.spyOn(BackHandler, 'addEventListener');
    spy.mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
    });
    // Answers whether a listener took the press; false means the phone would leave the app. The
    // list is copied because reverse works in place and would spoil the order of registration.
    const pressBack = () => {
      let taken = false;
      act(() => {
        taken = [...listeners].reverse().some((listener) => listener() === true);
      });
      return taken;
    };
    renderShell();
    await openDrawer();
    expect(pressBack()).toBe(true);
    expect(screen.queryByTestId('drawer')).toBeNull();
    expect(screen.getByLabelText('Sections')).toBeOnTheScreen();
    // Shutting the drawer removed the shell's listener, so nothing takes this press.
    expect(pressBack()).toBe(false);
    // The phone's Back does not walk back through the tabs (only the browser's history does):
    // from the paper it still leaves the app.
    fireEvent.press(screen.getByRole('tab', { name: 'Business' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Sport' }));
    expect(pressBack()).toBe(false);
    expect(selectedTab()).toBe('Sport');
    spy.mockRestore();
  });

  it('keeps the chosen tab through a preference change', async () => {
    const { engine } = renderShell();
    fireEvent.press(await screen.findByRole('tab', { name: 'Business' }));
    expect(selectedTab()).toBe('Business');
    // A preference change renders the shell's front again, but the tab index is held above it and
    // must survive.
    await act(() => engine.prefs.set('text_scale', 1.3));
    expect(selectedTab()).toBe('Business');
  });

  it.each([false, true])(
    'with the notifications module %s, the bell and the drawer row come and go together',
    async (on) => {
      renderShell({ modules: { notifications: on } });
      await screen.findByRole('tab', { name: 'Top' });
      // The bell is counted while the drawer is shut, because the drawer's row carries the same
      // word.
      expect(screen.queryAllByLabelText('Notifications')).toHaveLength(on ? 1 : 0);
      expect(rowNames(await openDrawer()).includes('Notifications')).toBe(on);
    },
  );

  it('opens the notifications list from the drawer', async () => {
    renderShell({ modules: { notifications: true } });
    fireEvent.press(within(await openDrawer()).getByText('Notifications'));
    expect(screen.queryByTestId('drawer')).toBeNull();
    // The scripted server answers with an empty list, which gives this text.
    expect(await screen.findByText('No notifications yet.')).toBeOnTheScreen();
  });

  it('counts saved stories in the open drawer as they are saved, and opens them', async () => {
    const { engine } = renderShell({ screens: [stand('Bookmarks')] });
    const drawer = await openDrawer();
    const saved = within(drawer).getByRole('button', { name: 'Saved' });
    // With nothing saved the row shows no number at all, not a 0.
    expect(within(saved).queryByText(/^\d+$/)).toBeNull();
    await act(() => engine.saved.toggle(story(1)));
    expect(within(saved).getByText('1')).toBeOnTheScreen();
    await act(() => engine.saved.toggle(story(2)));
    expect(within(saved).getByText('2')).toBeOnTheScreen();
    await act(async () => fireEvent.press(saved));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Bookmarks');
    expect(screen.queryByTestId('drawer')).toBeNull();
  });

  it('stores night reading as the preference "dark" and shows it switched', async () => {
    const { engine, platform } = renderShell();
    const drawer = await openDrawer();
    const night = within(drawer).getByRole('switch', { name: 'Night reading' });
    expect(night).not.toBeChecked();
    await act(async () => fireEvent.press(night));
    expect(engine.isDark).toBe(true);
    // Read back from the same stored entry that renderShell filled. Only `dark` is compared, so
    // other preferences such as `onboarded` may stand beside it.
    expect(JSON.parse(platform.prefs.data.get('prefs_test-app') ?? '{}')).toMatchObject({
      dark: true,
    });
    // The drawer is looked up afresh, so the check does not rely on the earlier element outliving
    // the theme change.
    expect(within(screen.getByTestId('drawer')).getByRole('switch')).toBeChecked();
  });

  it('turns the account row to the member once signed in, drawer open', async () => {
    const { engine } = renderShell({ screens: [stand('Account')] });
    const drawer = await openDrawer();
    expect(within(drawer).getByText('Sign in or create account')).toBeOnTheScreen();
    expect(within(drawer).getByText('Save stories on every phone')).toBeOnTheScreen();
    // The scripted login accepts any password and answers with the member above, whose name then
    // replaces the invitation.
    await act(() => engine.accounts.signIn('ada@example.com', 'secret'));
    expect(within(drawer).getByText('Ada Obi')).toBeOnTheScreen();
    expect(within(drawer).getByText('View your account')).toBeOnTheScreen();
  });

  it('leaves out rows and actions whose screens the app does not have', async () => {
    // The notifications module is on, yet its row must be missing: the module alone is not enough
    // without a screen to open. Night reading stays, since it switches a preference and opens
    // nothing.
    renderShell({ base: [], modules: { notifications: true } });
    expect(rowNames(await openDrawer())).toEqual([
      'Top stories',
      'For you',
      'Politics',
      'Business',
      'Sport',
      'Night reading',
    ]);
    expect(screen.queryByLabelText('Search')).toBeNull();
  });

  it('opens search, empty, from the app bar and from the drawer', async () => {
    renderShell();
    fireEvent.press(await screen.findByLabelText('Search'));
    expect(await screen.findByLabelText('Search stories, people, places')).toHaveProp('value', '');
    // Returns to the paper, where the menu button is, before trying the second way in.
    act(() => navigationRef.goBack());
    fireEvent.press(within(await openDrawer()).getByText('Search'));
    expect(await screen.findByLabelText('Search stories, people, places')).toBeOnTheScreen();
  });

  it('shows the welcome tour in place of the paper until it is done, and again when asked', async () => {
    // Empty preferences mean the tour has not been done, unlike renderShell's default.
    const { engine } = renderShell({ sections: [], prefs: {} });
    fireEvent.press(await screen.findByText('Skip'));
    fireEvent.press(await screen.findByRole('tab', { name: 'For you' }));
    expect(await screen.findByText('Make it yours')).toBeOnTheScreen();
    // Clearing the mark while the paper is showing must bring the tour back at once, without a new
    // start, and take the tabs away with the paper.
    await act(() => engine.prefs.set('onboarded', false));
    expect(screen.getByText('Skip')).toBeOnTheScreen();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('lists every row in order once the app has all their screens', async () => {
    const names: RouteName[] = ['Account', 'Bookmarks', 'History', 'Search', 'Settings', 'About'];
    // Without sections the tab rows are just the two fixed ones, so the list below shows the order
    // of the other rows plainly.
    renderShell({ sections: [], modules: { notifications: true }, screens: names.map(stand) });
    expect(await screen.findByLabelText('Search')).toBeOnTheScreen();
    // Each row is read by its first text, so the account row appears as its title without the line
    // beneath it.
    expect(rowNames(await openDrawer())).toEqual([
      'Sign in or create account',
      'Top stories',
      'For you',
      'Saved',
      'Reading history',
      'Search',
      'Notifications',
      'Night reading',
      'Settings',
      'About Test News',
    ]);
  });
});
