/*
 * Drives the `useSend` hook with promises the tests settle by hand, so that each can look at the
 * hook before and after the answer. `held` makes such a promise, and `refusal` sorts failures into
 * those shown to the reader and those thrown on. State changes run inside `act`, so
 * `result.current` is up to date when it is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSend } from './useSend';

/**
 * The one kind of failure `refusal` knows; for others it gives undefined, which makes `send` throw
 * them on.
 */
class Refusal extends Error {}
const refusal = (failure: unknown) => (failure instanceof Refusal ? failure.message : undefined);

function held() {
  let settle: { resolve: () => void; reject: (e: unknown) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  // The executor runs at once, so `settle` holds the real functions before it is spread into the
  // result; the first pair is never called.
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('a view sending to the server', () => {
  it('sends once however quickly it is asked twice, and is busy until the answer', async () => {
    const { result } = renderHook(() => useSend(refusal));
    const answer = held();
    const request = jest.fn(() => answer.promise);
    const onDone = jest.fn();
    let first!: Promise<void>;
    act(() => {
      first = result.current.send(request, { onDone });
      // Both calls come before a redraw and use the same `send`, whose `busy` state is still
      // false, so only the ref can stop this one. It returns early without running its `onDone`,
      // hence the count of 1 below.
      void result.current.send(request, { onDone });
    });
    expect(request).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await act(async () => {
      answer.resolve();
      await first;
    });
    expect([result.current.busy, onDone.mock.calls.length]).toEqual([false, 1]);
  });

  it('keeps a refusal until the next send starts, and passes any other failure on', async () => {
    const { result } = renderHook(() => useSend(refusal));
    const onRefused = jest.fn();
    await act(() => result.current.send(() => Promise.reject(new Refusal('No.')), { onRefused }));
    expect([result.current.refused, onRefused.mock.calls]).toEqual(['No.', [['No.']]]);

    const fault = new TypeError('a fault of ours');
    // The first refusal is cleared as this send starts, and `finally` ends the busy state although
    // the failure goes on up.
    await act(async () => {
      await expect(result.current.send(() => Promise.reject(fault))).rejects.toBe(fault);
    });
    expect([result.current.refused, result.current.busy]).toEqual([undefined, false]);
  });

  it('drops what follows when the view has gone before the answer', async () => {
    const { result, unmount } = renderHook(() => useSend(refusal));
    const answers = [held(), held()];
    const onDone = jest.fn();
    const onRefused = jest.fn();
    let sends: Promise<void>[] = [];
    act(() => {
      sends = [result.current.send(() => answers[0]!.promise, { onDone })];
    });
    // A second hook is needed because the first still has a request out and would ignore another
    // send.
    const second = renderHook(() => useSend(refusal));
    act(() => {
      sends.push(second.result.current.send(() => answers[1]!.promise, { onRefused }));
    });
    unmount();
    second.unmount();
    await act(async () => {
      answers[0]!.resolve();
      answers[1]!.reject(new Refusal('Too late.'));
      // Both sends fulfil: a known refusal is not thrown on, even when the view has gone.
      await Promise.all(sends);
    });
    expect([onDone, onRefused].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});
