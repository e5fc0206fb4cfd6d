/*
 * Tests which view a pending result gets, first on AsyncBody with fixed snapshots, then on
 * QueryBody fed by a real useServerQuery. The table cases check that error, spinner and data
 * exclude each other and that a screen's own loading, failure and empty views take the defaults'
 * place. The last test holds each load open by hand, so it decides the order in which answers
 * arrive and can deliver one after its inputs have changed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AsyncBody, COULD_NOT_LOAD, QueryBody, type Snapshot } from './AsyncBody';
import { useServerQuery } from '@/frame/query/useServerQuery';
import { makeTestEngine, renderWithApp } from './testing';

/**
 * The brackets make empty text visible: '' is drawn as "data []", which the pattern /^data / still
 * finds.
 */
const build = (data: string) => <Text>{`data [${data}]`}</Text>;

describe('AsyncBody', () => {
  it.each<[string, Snapshot<string>, 'error' | 'spinner' | 'data']>([
    ['an error, even with data', { data: 'old', error: new Error('x') }, 'error'],
    ['an error alone', { error: 'x' }, 'error'],
    ['neither data nor error', {}, 'spinner'],
    ['data', { data: 'news' }, 'data'],
    ['empty text as data', { data: '' }, 'data'],
  ])('shows %s as %s', (_, snapshot, shown) => {
    const onRetry = jest.fn();
    renderWithApp(<AsyncBody snapshot={snapshot} onRetry={onRetry} builder={build} />);
    // Each line compares presence with the expected view, so a case also fails when a second view
    // is drawn beside the right one.
    expect(screen.queryByText(COULD_NOT_LOAD) !== null).toBe(shown === 'error');
    expect(screen.queryByLabelText('Loading') !== null).toBe(shown === 'spinner');
    expect(screen.queryByText(/^data /) !== null).toBe(shown === 'data');
    if (shown === 'error') {
      fireEvent.press(screen.getByText('Try again'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });

  it.each<[Snapshot<string>, string]>([
    [{}, 'skeleton'],
    [{ error: 'x' }, 'Could not load the list.'],
    [{ data: '' }, 'Nothing here yet.'],
    [{ data: 'news' }, 'data [news]'],
  ])("shows the screen's own views for %o: %s", (snapshot, text) => {
    renderWithApp(
      <AsyncBody
        snapshot={snapshot}
        onRetry={jest.fn()}
        builder={build}
        loading={<Text>skeleton</Text>}
        failure="Could not load the list."
        empty={{ when: (data) => data === '', icon: 'bell-outline', message: 'Nothing here yet.' }}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    // Only a failure offers to try again; an empty answer is no failure.
    expect(screen.queryByText('Try again') !== null).toBe(snapshot.error !== undefined);
  });
});

/**
 * A promise executor runs at once, so both functions are assigned before the return; the "!" tells
 * the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function Loader({ load, id }: { load: (id: number) => Promise<string>; id: number }) {
  const query = useServerQuery({ key: ['test', id], load: () => load(id) });
  return <QueryBody query={query} builder={build} />;
}

describe('useServerQuery', () => {
  it('retries through the spinner and ignores the answer for inputs no longer shown', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()] as const;
    // Jest records a call before running the implementation, so the first call reads index 0. A
    // fourth call would find no entry and throw.
    const load: jest.Mock<Promise<string>, [number]> = jest.fn(
      (_id: number) => answers[load.mock.calls.length - 1]!.promise, // one answer per call
    );
    const { engine } = makeTestEngine();
    const { rerender } = renderWithApp(<Loader load={load} id={1} />, { engine });

    await act(async () => answers[0].reject(new Error('offline')));
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    // The retry for id 1 is still open here. Its answer is released after the one for id 2, so a
    // query that took whichever came last would show "first, late".
    rerender(<Loader load={load} id={2} />);
    await act(async () => answers[2].resolve('second'));
    await act(async () => answers[1].resolve('first, late'));
    expect(load.mock.calls.map(([id]) => id)).toEqual([1, 1, 2]);
    expect(screen.getByText('data [second]')).toBeTruthy();
  });
});
