import { screen, within } from '@testing-library/react-native';
import React from 'react';
import { PixelRatio, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithApp } from '@/frame/kit/testing';
import { TextField } from './TextField';

/** The size a text is drawn at: its own, times the device's font scale unless it opts out. */
function drawnSize(node: ReactTestInstance): number {
  const { fontSize } = StyleSheet.flatten(node.props.style as TextStyle);
  return fontSize! * (node.props.allowFontScaling === false ? 1 : PixelRatio.getFontScale());
}

it.each([0.85, 1, 1.6])('sizes the label with the text at text scale %s', (textScale) => {
  renderWithApp(
    <TextField testID="email" label="Email" value="ada@example.com" onChangeText={() => {}} />,
    { textScale },
  );
  const raised = screen.getByTestId('email-input-label-active');
  const words = within(raised).getByText('Email');
  const steps = StyleSheet.flatten(raised.props.style as TextStyle).transform as object[];
  const shrink = steps.find((step) => 'scale' in step) as { scale: number };
  const typed = drawnSize(screen.getByTestId('email-input'));
  expect(typed).toBeCloseTo(16 * textScale);
  // At rest the label is as large as the typed text; raised, three quarters of it.
  expect(drawnSize(words)).toBeCloseTo(typed);
  expect(drawnSize(words) * shrink.scale).toBeCloseTo(12 * textScale);
});
