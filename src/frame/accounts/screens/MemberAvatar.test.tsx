/*
 * Renders the avatar inside the app's test wrapper and reads back its text, style and photo in
 * three states: no member, a member without a photo, and a member whose photo fails to load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithApp, testTheme } from '@/frame/kit/testing';
import { Member } from '@/frame/accounts/service';
import { MemberAvatar } from './MemberAvatar';

const ada = (avatarUrl?: string) => new Member({ id: 7, name: 'Ada Lovelace', avatarUrl });

describe('MemberAvatar', () => {
  it('shows a person without a member, never initials', () => {
    renderWithApp(<MemberAvatar member={null} radius={20} />);
    // The icon is found by its name prop; its size is the radius, 20, and not the circle's full
    // width of 40.
    expect(screen.UNSAFE_getByProps({ name: 'account-outline' }).props.size).toBe(20);
    expect(screen.queryByText('AL')).toBeNull();
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
  });

  it.each([1, 1.6])('shows the initials at 0.7 of the radius at text scale %s', (textScale) => {
    // The circle does not grow with the reader's text scale, so its initials must not either.
    renderWithApp(<MemberAvatar member={ada()} radius={20} />, { textScale });
    // At scale 1.6 the component asks for 20 * 0.7 / 1.6 = 8.75, and the style that reaches the
    // text must read 14 again, as at scale 1.
    expect(StyleSheet.flatten(screen.getByText('AL').props.style)).toMatchObject({
      fontSize: 14,
      color: testTheme.colors.onPrimaryContainer,
    });
    expect(StyleSheet.flatten(screen.getByTestId('member-avatar').props.style)).toMatchObject({
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: testTheme.colors.primaryContainer,
    });
  });

  it('lays the photo over the initials, which stay when the photo fails', () => {
    renderWithApp(<MemberAvatar member={ada('https://img.test/ada.jpg')} radius={34} />);
    const photo = screen.getByTestId('avatar-photo');
    expect(photo.props.source).toEqual({ uri: 'https://img.test/ada.jpg' });
    expect(screen.getByText('AL')).toBeTruthy();

    // The error makes the component remember this address as failed, which removes the image and
    // uncovers the initials.
    act(() => fireEvent(photo, 'error', { nativeEvent: { error: 'gone' } }));
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
    expect(screen.getByText('AL')).toBeTruthy();
  });
});
