/*
 * Checks that the refreshing flag spans the whole life of the refresh promise, whether it resolves
 * or rejects. The test holds the promise open, so it can look at the state before, during and
 * after.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useRefreshing } from './useRefreshing';

/** A refresh the test settles by hand. */
function pending() {
  // The promise's executor runs at once, so settle is assigned before pending returns it.
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { onRefresh: jest.fn(() => promise), settle };
}

describe('useRefreshing', () => {
  it.each([
    ['answers', (settle: ReturnType<typeof pending>['settle']) => settle.resolve()],
    [
      'fails',
      (settle: ReturnType<typeof pending>['settle']) => settle.reject(new Error('offline')),
    ],
  ])('holds the refreshing state until the refresh %s, then lets it go', async (_, end) => {
    const { onRefresh, settle } = pending();
    const { result } = renderHook(() => useRefreshing(onRefresh));
    expect(result.current.refreshing).toBe(false);

    act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async act lets the promise's callbacks run and their state updates apply before the last
    // check.
    await act(async () => end(settle));
    expect(result.current.refreshing).toBe(false);
  });
});
