/*
 * Checks how a failed start is classified, how Startup moves between its states, and how a stored
 * text scale is clamped. Promises settled by hand take the place of the configuration fetch, so
 * each test step decides when a fetch ends and looks at the state before and after.
 */
import { ApiException } from '@/frame/api/client';
import { AppConfig } from '@/frame/api/config';
import { Startup, clampTextScale, classifyStartFailure } from './bootstrap';

const config = AppConfig.fromJson({ app_id: 'a', app_name: 'A', template: 'news' });

/**
 * Gives a promise together with the functions that settle it. The executor runs synchronously, so
 * both are assigned before the return, which is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('start-up state', () => {
  it.each([
    [new ApiException(404, 'Request failed (404)'), 'unavailable'],
    [new ApiException(500, 'Request failed (500)'), 'noConnection'],
    [new ApiException(0, 'Network error: offline'), 'noConnection'],
    [new TypeError('"app_id" must be a string, not number'), 'noConnection'],
    [new SyntaxError('Unexpected token <'), 'noConnection'],
  ])('%s is shown as %s', (error, failure) => {
    expect(classifyStartFailure(error)).toBe(failure);
  });

  it('keeps a failure on show while the retry runs, then shows the new outcome', async () => {
    const answers = [deferred<AppConfig>(), deferred<AppConfig>(), deferred<AppConfig>()] as const;
    let call = 0;
    const startup = new Startup(() => answers[call++]!.promise); // one answer per call
    const seen: string[] = [];
    startup.addListener(() => seen.push(startup.state.kind));

    // Both calls come before any answer: the second stops at the started flag, so a single fetch
    // is made.
    startup.start();
    startup.start();
    expect(call).toBe(1);
    expect(startup.state.kind).toBe('fetching');
    answers[0].reject(new ApiException(404, 'Request failed (404)'));
    // A rejection reaches the state through the microtask queue, so the test has to yield before
    // looking.
    await Promise.resolve();
    await Promise.resolve();
    expect(startup.state).toEqual({ kind: 'failed', failure: 'unavailable' });

    startup.retry();
    expect(startup.state).toEqual({ kind: 'failed', failure: 'unavailable' });
    answers[1].reject(new ApiException(0, 'Network error: down'));
    await new Promise((r) => setTimeout(r, 0));
    expect(startup.state).toEqual({ kind: 'failed', failure: 'noConnection' });

    startup.retry();
    answers[2].resolve(config);
    await new Promise((r) => setTimeout(r, 0));
    expect(startup.state).toEqual({ kind: 'running', config });
    // Listeners hear each settled fetch, even when the kind stays "failed"; the initial "fetching"
    // and the beginning of a retry notify nobody.
    expect(seen).toEqual(['failed', 'failed', 'running']);
    // Once running, a retry returns before it fetches, so the count stays at 3.
    startup.retry();
    expect(call).toBe(3);
  });

  // Finite values are held within 0.85 and 1.6, so 2 becomes 1.6; NaN would pass through min and
  // max unchanged, hence its own default of 1.
  it.each([
    [2, 1.6],
    [0.5, 0.85],
    [1, 1],
    [1.25, 1.25],
    [Number.NaN, 1],
  ])('a stored text scale of %s shows text at %s', (stored, shown) => {
    expect(clampTextScale(stored)).toBe(shown);
  });
});
