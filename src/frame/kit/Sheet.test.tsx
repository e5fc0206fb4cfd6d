/*
 * Renders the sheet closed and open with the motion setting mocked, checking its dialog semantics,
 * its scrim and the offset its rise starts from.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useMotionAllowed } from '@/frame/platform/useMotionAllowed';
import { Sheet } from './Sheet';
import { renderWithApp } from './testing';

// Motion is off unless a test turns it on, so the first test meets a sheet already in place.
jest.mock('@/frame/platform/useMotionAllowed', () => ({ useMotionAllowed: jest.fn(() => false) }));

const sheet = (visible: boolean, onClose = jest.fn()) => (
  <Sheet
    visible={visible}
    onClose={onClose}
    label="My topics"
    slideFrom={320}
    testID="panel"
    scrimTestID="scrim"
  >
    <Text>Inside</Text>
  </Sheet>
);

describe('Sheet', () => {
  it('is a dialog named for its content while open, and closes from the scrim', () => {
    const onClose = jest.fn();
    const { rerender } = renderWithApp(sheet(false, onClose));
    expect(screen.queryByText('Inside')).toBeNull();

    rerender(sheet(true, onClose));
    const panel = screen.getByTestId('panel');
    expect(panel.props).toMatchObject({ role: 'dialog', 'aria-label': 'My topics' });
    expect(screen.getByText('Inside')).toBeOnTheScreen();
    // The panel is marked as modal, which makes its sibling scrim count as hidden; the query would
    // not find it without this option.
    fireEvent.press(screen.getByTestId('scrim', { includeHiddenElements: true }));
    // The sheet only asks to be closed; `visible` stays with the caller.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // With motion the offset starts at `slideFrom`, 320; without it the panel sits at 0 from the
  // first render.
  it.each([
    { motion: true, start: 320 },
    { motion: false, start: 0 },
  ])('starts $start below its place when motion is allowed: $motion', ({ motion, start }) => {
    jest.mocked(useMotionAllowed).mockReturnValue(motion);
    renderWithApp(sheet(true));
    const style = StyleSheet.flatten(screen.getByTestId('panel').props.style);
    expect(style.transform).toEqual([{ translateY: start }]);
  });
});
