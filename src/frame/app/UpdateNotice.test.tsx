/*
 * Follows the update notice from silence to the reader's press on "Reload". The test plays the
 * part of the update watcher by writing a callback into the shared pending value, which the
 * mounted notice observes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@/frame/kit/testing';
import { pendingUpdate } from './appUpdates';
import { UpdateNotice } from './UpdateNotice';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The value outlives a test, so a leftover callback would show the notice at the next mount.
  pendingUpdate.value = undefined;
});

describe('UpdateNotice', () => {
  it('says a new version is ready, keeps saying it, and applies it on "Reload"', async () => {
    const apply = jest.fn();
    renderWithApp(<UpdateNotice />);
    expect(screen.queryByText('A new version is ready.')).toBeNull();

    await act(async () => {
      pendingUpdate.value = apply;
    });
    expect(screen.getByText('A new version is ready.')).toBeOnTheScreen();
    // It waits for the reader: no time-out takes it away.
    act(() => jest.advanceTimersByTime(10 * 60_000));
    expect(screen.getByText('A new version is ready.')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByText('Reload')));
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
