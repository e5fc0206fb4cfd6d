import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Icon } from '../../../frame/kit/Icon';
import { ContentItem } from '../../../frame/api/content';
import { renderWithApp } from '../../../frame/kit/testing';
import { newsTheme } from '../../app/theme';
import { readerEngine } from './articleTesting';
import { SaveButton } from './SaveButton';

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
    expect(screen.queryByText(saved)).toBeNull();
    expect(engine.saved.contains(42)).toBe(false);
    expect(screen.getByLabelText('Save story')).toBeTruthy();
  });

  it('follows the saved stories when they change elsewhere', async () => {
    const { engine } = await readerEngine({ signedIn: false });
    renderWithApp(<SaveButton item={story} />, { engine });
    // The name tells the state; no "selected", which a button cannot be.
    expect(screen.getByLabelText('Save story').props.accessibilityState?.selected).toBeUndefined();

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
      const icon = () => screen.UNSAFE_getByType(Icon).props;
      expect(icon()).toMatchObject({ name: 'bookmark-outline', color: theme.appBar.foreground });

      fireEvent.press(screen.getByLabelText('Save story'));
      await screen.findByLabelText('Remove from saved');
      expect(icon()).toMatchObject({ name: 'bookmark', color: theme.colors.primary });
    },
  );
});
