/*
 * Presses the eye of a password field and checks that only the hiding of the text changes, while
 * capitalisation and correction stay off.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@/frame/kit/testing';
import { PasswordField } from './PasswordField';

it('never capitalises or corrects a password, also while it is shown', async () => {
  // As on the change-password page: no autofill hint says this is a password.
  renderWithApp(
    <PasswordField testID="current" label="Current" value="" onChangeText={() => {}} />,
  );
  // Looks the input up anew on each call, so the second check reads the props set after the press.
  const input = () => screen.getByTestId('current-input');
  const plain = { autoCapitalize: 'none', autoCorrect: false };
  expect(input().props).toMatchObject({ secureTextEntry: true, ...plain });
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Show password'));
  });
  expect(input().props).toMatchObject({ secureTextEntry: false, ...plain });
});
