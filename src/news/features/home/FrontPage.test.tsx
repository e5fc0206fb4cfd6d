/*
 * Renders the front page against an engine with scripted HTTP answers and checks what the reader
 * sees while loads succeed, fail, overlap or hang. A test builds a room with newsroom, usually
 * draws it with show, then steers later requests by swapping the script's functions before a pull
 * or a retry. Answers made with held stay out until released, which exposes the states in between.
 * The room's clock supplies the time in the footer, so it has to be set before the answer that is
 * to be timed arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { Category } from '@/frame/api/content';
import { makeTestEngine, renderWithApp, scriptedHttp, type HttpAnswer } from '@/frame/kit/testing';
import { openArticle } from '@/news/app/routes';
import { FrontPage } from './FrontPage';

// Tickers, slides and the pulse stand still, so that no animation outlives a test.
jest.mock('@/frame/platform/useMotionAllowed', () => ({ useMotionAllowed: () => false }));

jest.mock('@/news/app/routes', () => ({
  ...jest.requireActual('@/news/app/routes'),
  openArticle: jest.fn(() => Promise.resolve()),
}));

const SECTIONS = [new Category(1, 'Politics'), new Category(2, 'Sport')];

/**
 * A story given no section carries a null category_id.
 */
const story = (id: number, title: string, section?: number) => ({
  id,
  type: 'articles',
  title,
  category_id: section ?? null,
});

const HOME = {
  notice: 'Print edition out at noon',
  featured: [story(100, 'Harbour bridge reopens', 1)],
};

const LATEST = {
  data: [
    story(1, 'Council passes budget', 1),
    story(2, 'Late winner for the city', 2),
    story(3, 'Rail strike called off', 1),
    story(4, 'New coach named', 2),
  ],
  current_page: 1,
  last_page: 3,
};

type Answer = HttpAnswer | Promise<HttpAnswer>;

/** A newsroom whose answers the test can change, fail or hold back. */
function newsroom() {
  // The handler below looks these functions up at each request, so assigning a new one changes the
  // next answer but not a request already under way.
  const script = {
    home: (): Answer => ({ json: HOME }),
    content: (): Answer => ({ json: LATEST }),
  };
  const { http, sent } = scriptedHttp(({ url }) => {
    if (url.pathname === '/api/v1/home') return script.home();
    if (url.pathname === '/api/v1/content') return script.content();
    return { status: 404, json: {} };
  });
  const made = makeTestEngine({ http });
  // Local time, 15:05, which the footer prints as 3:05 PM. The engine's clock closes over this
  // variable, so setClock takes effect at the next reading, even after the page is drawn.
  let clock = new Date(2026, 0, 2, 15, 5);
  made.platform.clock = () => clock;
  const setClock = (time: Date) => (clock = time);
  return { ...made, script, sent, setClock };
}

/**
 * A promise settled by hand. The Promise constructor runs its callback synchronously, so release
 * is already assigned when it is returned.
 */
function held<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

function show(room: ReturnType<typeof newsroom>, toTab = jest.fn()) {
  renderWithApp(<FrontPage sections={SECTIONS} onSection={toTab} />, { engine: room.engine });
  return toTab;
}

/**
 * The refresh promise is deliberately not awaited: with a held answer it would not settle, and the
 * test could never look at the page in mid-refresh. The async act still lets the work that can
 * finish do so.
 */
const pull = () =>
  act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

describe('FrontPage', () => {
  it('shows the skeleton until both answers are in, then the page', async () => {
    const room = newsroom();
    const home = held<HttpAnswer>();
    room.script.home = () => home.promise;
    show(room);

    expect(screen.getByLabelText('Loading stories')).toBeTruthy();
    // Both asked at once: the latest stories do not wait for the home payload.
    await act(async () => {});
    expect(room.sent.map((r) => r.url.pathname + r.url.search)).toEqual([
      '/api/v1/home',
      '/api/v1/content?page=1&type=articles',
    ]);

    await act(async () => home.release({ json: HOME }));
    expect(screen.queryByLabelText('Loading stories')).toBeNull();
    expect(screen.getByText('Print edition out at noon')).toBeTruthy();
    expect(screen.getByText('Harbour bridge reopens')).toBeTruthy();
    expect(screen.getByText('Top stories')).toBeTruthy();
    expect(screen.getByText('Just in')).toBeTruthy();
    expect(screen.getByText("You're all caught up")).toBeTruthy();
    expect(screen.getByText('Updated 3:05 PM')).toBeTruthy();
  });

  it('lays the blocks out in newspaper order', async () => {
    show(newsroom());
    await screen.findByText('Top stories');
    // Titled blocks alone turn up here; the notice, the lead story and the footer are on the page
    // without the header role. The section blocks follow the order of SECTIONS.
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual([
      'Top stories',
      'Just in',
      'Politics',
      'Sport',
    ]);
  });

  it('switches the shell to the section tab from "More" and opens a tapped story', async () => {
    const room = newsroom();
    const toTab = show(room);
    await screen.findByText('Top stories');

    const more = screen.getAllByText('More');
    expect(more).toHaveLength(2);
    // The section at position i belongs to tab i + 2, so Sport, at position 1, must ask for tab 3.
    fireEvent.press(more[1]!); // two, as just checked
    expect(toTab).toHaveBeenCalledWith(3);

    fireEvent.press(screen.getByText('Harbour bridge reopens'));
    expect(openArticle).toHaveBeenLastCalledWith(room.engine, 100);
  });

  it('shows the failure with a retry that starts again from the skeleton', async () => {
    const room = newsroom();
    // Only one of the two requests fails, and that is enough to replace the whole page with the
    // error view.
    room.script.content = () => ({ status: 500, json: {} });
    show(room);

    expect(await screen.findByText('Could not load the news. Check your connection.')).toBeTruthy();

    // The retry asks again and shows the skeleton, not the message, while the answer is out.
    const content = held<HttpAnswer>();
    room.script.content = () => content.promise;
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByLabelText('Loading stories')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    // Once for the first load and once for the retry: the half that had succeeded is fetched again
    // too.
    expect(room.sent.filter((r) => r.url.pathname === '/api/v1/home')).toHaveLength(2);

    await act(async () => content.release({ json: LATEST }));
    expect(screen.getByText('Top stories')).toBeTruthy();
  });

  it('keeps the page during a refresh and replaces it when the refresh fails', async () => {
    const room = newsroom();
    show(room);
    await screen.findByText('Updated 3:05 PM');

    const home = held<HttpAnswer>();
    room.script.home = () => home.promise;
    // Moving the clock before the pull separates the two possible times: 4:40 PM would show at
    // once if the footer read the clock while drawing.
    room.setClock(new Date(2026, 0, 2, 16, 40));
    await pull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByText('Top stories')).toBeTruthy();
    // The footer tells the time of the last load that came back, not of this drawing.
    expect(screen.getByText('Updated 3:05 PM')).toBeTruthy();

    // The failed refresh takes the page away although an earlier load had succeeded. It differs
    // from a lost network, where saved answers are shown.
    await act(async () => home.release({ status: 503, json: {} }));
    expect(screen.queryByText('Top stories')).toBeNull();
    expect(screen.getByText('Could not load the news. Check your connection.')).toBeTruthy();

    room.script.home = () => ({ json: HOME });
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    // The clock has stood at 16:40 since before the failure, but that time appears only now, with
    // the first load that succeeds after it.
    expect(await screen.findByText('Updated 4:40 PM')).toBeTruthy();
  });

  it('updates the time after a refresh that succeeds', async () => {
    const room = newsroom();
    show(room);
    await screen.findByText('Updated 3:05 PM');
    // Earlier than the first load on purpose: the footer takes the clock's reading as it is,
    // without comparing it with the previous one. It also covers the morning form.
    room.setClock(new Date(2026, 0, 2, 9, 7));
    await pull();
    expect(screen.getByText('Updated 9:07 AM')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('follows only the newest of two overlapping refreshes, and times every one that succeeds', async () => {
    const room = newsroom();
    show(room);
    await screen.findByText('Updated 3:05 PM');

    const older = held<HttpAnswer>();
    const newer = held<HttpAnswer>();
    // Each pull must go out while its own promise is in the script. Setting both before pulling
    // would tie the two refreshes to the same answer.
    room.script.home = () => older.promise;
    await pull();
    room.script.home = () => newer.promise;
    await pull();

    room.setClock(new Date(2026, 0, 2, 16, 0));
    await act(async () => newer.release({ json: { ...HOME, notice: 'Newer notice' } }));
    expect(screen.getByText('Newer notice')).toBeTruthy();
    expect(screen.getByText('Updated 4:00 PM')).toBeTruthy();

    // The older answer comes last: its stories stay off the page, but it still counts as an update.
    room.setClock(new Date(2026, 0, 2, 16, 10));
    await act(async () => older.release({ json: { ...HOME, notice: 'Older notice' } }));
    expect(screen.queryByText('Older notice')).toBeNull();
    expect(screen.getByText('Newer notice')).toBeTruthy();
    expect(screen.getByText('Updated 4:10 PM')).toBeTruthy();
  });

  it("keeps the shell's time rather than the phone's when the shell hands it a clock", async () => {
    const room = newsroom();
    // The room's clock still says 15:05, so 6:45 PM can only have come from the now prop, which
    // goes before the engine's clock.
    const shellClock = () => new Date(2026, 0, 2, 18, 45);
    renderWithApp(<FrontPage sections={SECTIONS} onSection={jest.fn()} now={shellClock} />, {
      engine: room.engine,
    });
    expect(await screen.findByText('Updated 6:45 PM')).toBeTruthy();
  });

  it('shows the page from the saved answers with the offline banner when the network is gone', async () => {
    const room = newsroom();
    show(room);
    await screen.findByText('Top stories');

    // A rejected request, not an HTTP error status. The load completed above has left answers to
    // fall back on, so the page stays up with the banner instead of giving way to the error view.
    const gone = () => ({ fails: new TypeError('Network request failed') });
    room.script.home = gone;
    room.script.content = gone;
    await pull();
    expect(screen.getByText('Top stories')).toBeTruthy();
    expect(screen.getByText("You're offline. Showing stories saved on this phone.")).toBeTruthy();
  });

  it('says nothing has been published, inside the pull-to-refresh, without a retry', async () => {
    const room = newsroom();
    room.script.home = () => ({ json: { featured: [] } });
    room.script.content = () => ({ json: { data: [], current_page: 1, last_page: 1 } });
    show(room);

    expect(await screen.findByText('No stories have been published yet.')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.queryByText("You're all caught up")).toBeNull();

    // Pulling from the empty view has to work, since there is no retry button to bring in the
    // first stories.
    room.script.content = () => ({ json: LATEST });
    await pull();
    expect(screen.getByText('Top stories')).toBeTruthy();
  });

  it('numbers the top stories from 1', async () => {
    const room = newsroom();
    // With nothing featured, the lead comes out of the latest list, which leaves exactly three
    // stories to rank.
    room.script.home = () => ({ json: { featured: [] } });
    show(room);
    await screen.findByText('Top stories');
    // Four latest stories: the first leads, the other three are ranked.
    expect(['1', '2', '3'].map((rank) => screen.queryByText(rank) !== null)).toEqual([
      true,
      true,
      true,
    ]);
    expect(screen.queryByText('4')).toBeNull();
  });
});
