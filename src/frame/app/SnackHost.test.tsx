/*
 * Checks how a snack bar that never times out leaves the screen: through its action or through its
 * close button. The component under test passes a null duration, which is also what makes the host
 * offer the close button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Button } from 'react-native';

import { renderWithApp } from '@/frame/kit/testing';
import { useSnack } from './SnackHost';

function Remover() {
  const snack = useSnack();
  return (
    <Button
      title="Remove"
      onPress={() =>
        snack('Removed from saved.', {
          duration: null,
          // An action that reports its own outcome, as an undo may.
          action: { label: 'Undo', onPress: () => snack('Saved again.') },
        })
      }
    />
  );
}

describe('SnackHost', () => {
  it('keeps the bar an action shows when the acted-on bar goes away', async () => {
    renderWithApp(<Remover />);
    await act(async () => fireEvent.press(screen.getByText('Remove')));
    // The action shows bar 2 while bar 1 is up, and then the library dismisses bar 1. The host
    // compares keys, finds 2 rather than 1, and leaves the new bar alone.
    await act(async () => fireEvent.press(screen.getByText('Undo')));
    expect(screen.queryByText('Removed from saved.')).toBeNull();
    expect(screen.getByText('Saved again.')).toBeOnTheScreen();
  });

  it('closes a bar that waits to be acted on with its close button', async () => {
    renderWithApp(<Remover />);
    await act(async () => fireEvent.press(screen.getByText('Remove')));
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    expect(screen.queryByText('Removed from saved.')).toBeNull();
  });
});
