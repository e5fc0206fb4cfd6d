import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AsyncBody, COULD_NOT_LOAD, type Snapshot } from './AsyncBody';
import { renderWithApp } from './testing';
import { useAsync } from './useAsync';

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
    expect(screen.queryByText(COULD_NOT_LOAD) !== null).toBe(shown === 'error');
    expect(screen.queryByLabelText('Loading') !== null).toBe(shown === 'spinner');
    expect(screen.queryByText(/^data /) !== null).toBe(shown === 'data');
    if (shown === 'error') {
      fireEvent.press(screen.getByText('Try again'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });
});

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
  const { snapshot, reload } = useAsync(() => load(id), [id]);
  return <AsyncBody snapshot={snapshot} onRetry={reload} builder={build} />;
}

describe('useAsync', () => {
  it('retries through the spinner and ignores the answer for inputs no longer shown', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    const load: jest.Mock<Promise<string>, [number]> = jest.fn(
      (_id: number) => answers[load.mock.calls.length - 1].promise,
    );
    const { rerender } = renderWithApp(<Loader load={load} id={1} />);

    await act(async () => answers[0].reject(new Error('offline')));
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    rerender(<Loader load={load} id={2} />);
    await act(async () => answers[2].resolve('second'));
    await act(async () => answers[1].resolve('first, late'));
    expect(load.mock.calls.map(([id]) => id)).toEqual([1, 1, 2]);
    expect(screen.getByText('data [second]')).toBeTruthy();
  });
});
