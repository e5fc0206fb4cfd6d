/*
 * Presses the bookmark against a real engine and checks three things together: the message shown,
 * the button's label and what `engine.saved` holds. The account's behaviour is set per test
 * through `readerEngine`, from signed out to unreachable or silent. The remaining tests cover a
 * failed write on the phone, a change made without a press, and the icon's colours.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Icon } from '@/frame/kit/Icon';
import { ContentItem } from '@/frame/api/content';
import { renderWithApp, type HttpAnswer } from '@/frame/kit/testing';
import { newsTheme } from '@/news/app/theme';
import { readerEngine } from './articleTesting';
import { SaveButton } from './SaveButton';

/**
 * Shared by the tests, while each builds its own engine, so a save in one does not show up in the
 * next.
 */
const story = new ContentItem({ id: 42, title: 'Harbour bridge reopens' });

describe('SaveButton', () => {
  it.each([
    [false, 'Saved. You can read it offline.'],
    [true, 'Saved to your account. You can read it offline.'],
  ])('signed in %p: saves, then removes, each bar replacing the last', async (signedIn, saved) => {
    const { engine } = await readerEngine({ signedIn });
    renderWithApp(<SaveButton item={story} />, { engine });

    fireEvent.press(screen.getByLabelText('Save story'));
    expect(await screen.findByText(saved)).toBeTruthy();
    expect(engine.saved.contains(42)).toBe(true);

    fireEvent.press(screen.getByLabelText('Remove from saved'));
    expect(await screen.findByText('Removed from saved.')).toBeTruthy();
    // The removal message must take the place of the saved one, not queue behind it or stand
    // beside it.
    expect(screen.queryByText(saved)).toBeNull();
    expect(engine.saved.contains(42)).toBe(false);
    expect(screen.getByLabelText('Save story')).toBeTruthy();
  });

  // Each row holds the case's name, the account's answer, then the messages expected after saving
  // and after removing. The sign-in page arrives with status 200, yet must count as not reaching
  // the account, so its messages equal those of the offline row.
  it.each<[string, HttpAnswer | 'no answer', string, string]>([
    [
      'the account is unreachable',
      { fails: new TypeError('offline') },
      "Saved on this phone. It will reach your account when you're back online.",
      "Removed on this phone. It will reach your account when you're back online.",
    ],
    [
      'a public network answers with its sign-in page',
      { status: 200, text: '<html><body>Accept the terms</body></html>' },
      "Saved on this phone. It will reach your account when you're back online.",
      "Removed on this phone. It will reach your account when you're back online.",
    ],
    [
      'the account does not answer in time',
      'no answer',
      "Saved on this phone. It will reach your account when you're back online.",
      "Removed on this phone. It will reach your account when you're back online.",
    ],
  ])('signed in, %s: says the change waits on the phone', async (_, answer, saved, removed) => {
    // 'no answer' becomes a promise that never settles, so that the message can appear only once
    // the engine stops waiting.
    const { engine } = await readerEngine({
      signedIn: true,
      saves: answer === 'no answer' ? () => new Promise<HttpAnswer>(() => {}) : answer,
    });
    renderWithApp(<SaveButton item={story} />, { engine });
    fireEvent.press(screen.getByLabelText('Save story'));
    // Three seconds is longer than the library's default wait of one second, which leaves time for
    // the silent account to be given up on.
    expect(await screen.findByText(saved, {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByText('Saved to your account. You can read it offline.')).toBeNull();
    // The save holds on the phone although the account never confirmed it.
    expect(engine.saved.contains(42)).toBe(true);
    fireEvent.press(screen.getByLabelText('Remove from saved'));
    expect(await screen.findByText(removed, {}, { timeout: 3000 })).toBeTruthy();
    // Still on the phone, to be sent again.
    expect(engine.outbox.pending).toBeGreaterThan(0);
  });

  it('says so when the phone could not keep the save', async () => {
    const { engine } = await readerEngine({ signedIn: false });
    // Taken before the spy replaces the method, or the mock would call itself; bound so that
    // `this` is still the store. The toggle really happens and only its result is turned into
    // false.
    const real = engine.saved.toggle.bind(engine.saved);
    // The store reports a write that failed by resolving to false.
    jest.spyOn(engine.saved, 'toggle').mockImplementation((item) => real(item).then(() => false));
    renderWithApp(<SaveButton item={story} />, { engine });
    fireEvent.press(screen.getByLabelText('Save story'));
    expect(await screen.findByText('Could not save on this phone.')).toBeTruthy();
  });

  it('follows the saved stories when they change elsewhere', async () => {
    const { engine } = await readerEngine({ signedIn: false });
    renderWithApp(<SaveButton item={story} />, { engine });
    // The name tells the state; no "selected", which a button cannot be.
    expect(screen.getByLabelText('Save story').props.accessibilityState?.selected).toBeUndefined();

    // Adds the story straight to the store with no press, so the label can change only through the
    // button's subscription.
    await act(() => engine.saved.mergeFrom([story]));
    expect(screen.getByLabelText('Remove from saved')).toBeTruthy();
    expect(screen.queryByLabelText('Save story')).toBeNull();
  });

  it.each(['light', 'dark'] as const)(
    "wears the bar's ink like its neighbours, and the accent once saved (%s)",
    async (brightness) => {
      const { engine } = await readerEngine({ signedIn: false });
      const theme = newsTheme({ primaryColor: 0xff1f4e79 }, brightness);
      renderWithApp(<SaveButton item={story} />, { engine, theme });
      // A function, so that the props are read afresh after the press; a stored object would still
      // describe the outline icon.
      const icon = () => screen.UNSAFE_getByType(Icon).props;
      expect(icon()).toMatchObject({ name: 'bookmark-outline', color: theme.appBar.foreground });

      fireEvent.press(screen.getByLabelText('Save story'));
      // Waits for the saved state to be drawn before the icon is read again.
      await screen.findByLabelText('Remove from saved');
      expect(icon()).toMatchObject({ name: 'bookmark', color: theme.colors.primary });
    },
  );
});
