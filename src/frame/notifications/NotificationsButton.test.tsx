/*
 * Checks the bell against a scripted network: when it appears, when its dot shows, and how opening
 * the list changes both. Each test goes through renderBell, which seeds the read marks and answers
 * before rendering, because the bell sends its request as it mounts. Bell and list share the
 * engine, so a mark made in the list reaches the bell beneath it, and the request log shows who
 * asked again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { AppConfig } from '@/frame/api/config';
import { AppNavigator, pop } from '@/frame/app/navigation';
import { navigationTheme } from '@/frame/app/ThemeAdapter';
import {
  TEST_CONFIG_JSON,
  makeTestEngine,
  renderWithApp,
  scriptedHttp,
  testTheme,
  type HttpAnswer,
} from '@/frame/kit/testing';
import { MemoryPlatform } from '@/frame/platform/memory';
import { NotificationsButton } from './NotificationsButton';
import { notificationsScreen } from './screens';

const NOTICES = [
  { id: 1, title: 'Polls are open', body: 'Vote until 8 PM.', content_id: 40 },
  { id: 2, title: 'New: night reading', body: 'Switch it on in the menu.' },
  { id: 3, title: 'Budget day', content_id: 41 },
];

interface Options {
  answers?: HttpAnswer[];
  modules?: Record<string, boolean>;
  read?: string[];
}

/** A home screen with the bell, over the list screen; each notices request takes the next answer. */
function renderBell({
  answers = [{ json: NOTICES }],
  modules = { notifications: true },
  read,
}: Options) {
  let next = 0;
  // With three answers the fourth request still gets index 2. The list must hold at least one
  // answer, since an empty one would yield undefined.
  const { http, sent } = scriptedHttp(() => answers[Math.min(next++, answers.length - 1)]!); // the last answer repeats
  const platform = new MemoryPlatform();
  // Marks go straight into storage as a JSON array of strings, before the engine exists, so they
  // stand for an earlier run.
  if (read) platform.prefs.data.set('check_notifications_read_test-app', JSON.stringify(read));
  const config = AppConfig.fromJson({ ...TEST_CONFIG_JSON, modules });
  const { engine } = makeTestEngine({ http, platform, config });
  const onOpen = jest.fn();
  renderWithApp(
    <AppNavigator
      home={() => (
        <View testID="home">
          <NotificationsButton />
        </View>
      )}
      screens={[notificationsScreen(onOpen)]}
      theme={navigationTheme(testTheme)}
      title="Test News"
    />,
    { engine },
  );
  return { engine, sent, onOpen };
}

/**
 * While the list covers the home screen the bell counts as hidden, and a plain query would miss a
 * dot that is still there.
 */
const dot = () => screen.queryByTestId('notifications-dot', { includeHiddenElements: true });

describe('NotificationsButton', () => {
  it('is nothing at all without the notifications module, and asks for nothing', async () => {
    const { sent } = renderBell({ modules: {} });
    expect(await screen.findByTestId('home')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Notifications')).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['one of three read', ['2'], true],
    ['all read, marks kept from an earlier run', ['1', '2', '3'], false],
  ])('with %s the dot shows: %s', async (_case, read, shown) => {
    renderBell({ read });
    expect(await screen.findByLabelText('Notifications')).toBeOnTheScreen();
    // The bell is on screen before its answer arrives, and without data there is no dot. This
    // flush lets the answer in, so a missing dot means all read, not still loading.
    await act(async () => undefined);
    expect(dot() !== null).toBe(shown);
  });

  it('shows no dot and no error when the notices cannot be fetched', async () => {
    renderBell({ answers: [{ fails: new TypeError('offline') }] });
    expect(await screen.findByLabelText('Notifications')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(dot()).toBeNull();
  });

  it('loses its dot while the list is open as the unread notices are opened', async () => {
    const { onOpen, engine } = renderBell({ read: ['2'] });
    fireEvent.press(await screen.findByLabelText('Notifications'));
    fireEvent.press(await screen.findByText('Polls are open'));
    // Notice 2 was read beforehand, so opening 1 still leaves 3 unread; opening 3 clears the dot.
    expect(dot()).not.toBeNull();
    fireEvent.press(screen.getByText('Budget day'));
    expect(dot()).toBeNull();
    expect(onOpen.mock.calls).toEqual([
      [engine, 40],
      [engine, 41],
    ]);
  });

  it('asks again after the reader comes back from the list', async () => {
    const fresh = { id: 9, title: 'Results are in' };
    const { sent } = renderBell({
      read: ['1', '2', '3'],
      answers: [{ json: NOTICES }, { json: NOTICES }, { json: [fresh, ...NOTICES] }],
    });
    fireEvent.press(await screen.findByLabelText('Notifications'));
    expect(await screen.findByText('Polls are open')).toBeOnTheScreen();
    expect(dot()).toBeNull();
    await act(async () => pop());
    await act(async () => undefined);
    // The bell asks on mounting, the list on opening, and the bell again once pop ends its wait.
    // Only the third answer holds id 9, which has no mark, so the dot returns.
    expect(sent).toHaveLength(3);
    expect(dot()).not.toBeNull();
  });
});
