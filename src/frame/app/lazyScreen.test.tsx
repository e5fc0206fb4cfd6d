/*
 * Checks when a lazy screen's loader is called, and whether to download its file or to run its
 * code. Each counted screen logs the shared mode at the moment its loader is called, and the fake
 * page downloader switches that mode while it calls the loader. Fake timers step through the
 * settling delay and the holds.
 */
import { Platform } from 'react-native';

import { downloadWhenSettled, holdDownloads, lazyScreen } from './lazyScreen';

// How the loaders are called: by the page's chunk downloader, or to run the code.
let mode = 'run';

/** A screen whose loader is counted, with the page's chunk downloader standing by. */
function countedScreen() {
  const loads: string[] = [];
  const screen = lazyScreen(() => {
    loads.push(mode);
    return Promise.resolve(() => null);
  });
  // Each call installs the downloader anew, so a test that wants none must delete it after its
  // last countedScreen().
  globalThis.__downloadChunks = (start) => {
    mode = 'download';
    try {
      void start();
    } finally {
      mode = 'run';
    }
  };
  return { screen, loads };
}

describe('lazy screens in the browser', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // On any other platform downloadWhenSettled returns at once and sets no timer.
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    delete globalThis.__downloadChunks;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('downloads the code once, and still runs it when the screen is first wanted', async () => {
    const { screen, loads } = countedScreen();
    screen.download();
    screen.download();
    expect(loads).toEqual(['download']);
    // A download leaves no pending promise behind, so preload still calls the loader a second
    // time, now to run the code.
    await screen.preload();
    screen.download();
    expect(loads).toEqual(['download', 'run']);
  });

  it('downloads nothing of a screen already loading, nor without the page’s downloader', async () => {
    const { screen, loads } = countedScreen();
    void screen.preload();
    // preload sets its pending promise synchronously, so this download is skipped although the
    // code has not arrived yet.
    screen.download();
    expect(loads).toEqual(['run']);
    delete globalThis.__downloadChunks;
    const other = countedScreen();
    delete globalThis.__downloadChunks;
    other.screen.download();
    expect(other.loads).toEqual([]);
  });

  it('downloads once settled, not at all once cancelled', () => {
    const kept = countedScreen();
    downloadWhenSettled([kept.screen]);
    const dropped = countedScreen();
    const cancel = downloadWhenSettled([dropped.screen]);
    // Still short of the 1500 ms delay, so cancelling clears a running timer.
    jest.advanceTimersByTime(1000);
    cancel();
    expect(kept.loads).toEqual([]);
    jest.runAllTimers();
    expect(kept.loads).toEqual(['download']);
    expect(dropped.loads).toEqual([]);
  });

  it('waits while held, and settles again after the last release', () => {
    const { screen, loads } = countedScreen();
    const releaseTour = holdDownloads();
    const releaseOther = holdDownloads();
    downloadWhenSettled([screen]);
    jest.advanceTimersByTime(10_000);
    releaseTour();
    // A repeated release must not count twice: two holds have gone down to one, and another
    // decrement would end the hold that releaseOther still owns.
    releaseTour();
    jest.advanceTimersByTime(10_000);
    expect(loads).toEqual([]);
    releaseOther();
    // The screen that held it has just gone: what comes next needs its own moment first.
    jest.advanceTimersByTime(1000);
    expect(loads).toEqual([]);
    jest.runAllTimers();
    expect(loads).toEqual(['download']);
  });

  it('a screen cancelled while held never downloads', () => {
    const { screen, loads } = countedScreen();
    const release = holdDownloads();
    const cancel = downloadWhenSettled([screen]);
    // Past the delay, the screen has moved from its timer to the set waiting for the release, so
    // cancelling has to remove it from there.
    jest.advanceTimersByTime(5000);
    cancel();
    // The hold count belongs to the module, so a hold left open would also stop downloads in later
    // tests.
    release();
    jest.runAllTimers();
    expect(loads).toEqual([]);
  });
});
