/*
 * Drives the hook through a component that draws nothing, with the offline flag passed in
 * directly, so no engine has to be provided around it. Calls are counted as the flag is set and
 * cleared.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { ObservableValue } from '@/frame/state/observable';
import { useBackOnline } from './useBackOnline';

function Screen({ flag, again }: { flag: ObservableValue<boolean>; again: () => void }) {
  useBackOnline(again, flag);
  return null;
}

describe('useBackOnline', () => {
  it('asks again each time the offline flag clears, and only then', () => {
    const flag = new ObservableValue(false);
    const again = jest.fn();
    const { unmount } = render(<Screen flag={flag} again={again} />);
    act(() => {
      flag.value = true;
    });
    expect(again).not.toHaveBeenCalled();
    act(() => {
      flag.value = false;
    });
    expect(again).toHaveBeenCalledTimes(1);
    // Both changes fall in one act, so the hook must notice them in its listener rather than by
    // comparing renders.
    act(() => {
      flag.value = true;
      flag.value = false;
    });
    expect(again).toHaveBeenCalledTimes(2);
    // Unmounting runs the effect's cleanup, which ends the subscription.
    unmount();
    act(() => {
      flag.value = true;
      flag.value = false;
    });
    expect(again).toHaveBeenCalledTimes(2);
  });
});
