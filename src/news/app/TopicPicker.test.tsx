/*
 * Drives the topic sheet on in-memory storage and scripted HTTP, first alone and then inside the
 * For you page. Topics are seeded as stored preferences, chips are pressed, and the outcome is
 * read back through the engine's reader, so the tests check what was stored and not only what the
 * chips show. Saving is asynchronous, so each press on "Save" sits in an awaited act.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Category } from '@/frame/api/content';
import { makeTestEngine, renderWithApp, scriptedHttp } from '@/frame/kit/testing';
import { MemoryPlatform } from '@/frame/platform/memory';
import { readerOf } from './reader';
import { ForYouPage } from '@/news/features/foryou/ForYouPage';
import { TopicPicker } from './TopicPicker';

jest.mock('@/frame/platform/useMotionAllowed', () => ({ useMotionAllowed: () => false }));

const SECTIONS = [new Category(5, 'Politics'), new Category(7, 'Sport'), new Category(9, 'Arts')];

/**
 * The preferences must be written before the engine is made, and its loading awaited before
 * rendering: the sheet copies the stored topics into its own state once, when its content mounts.
 */
async function engineWith(topics: number[]) {
  const platform = new MemoryPlatform();
  platform.prefs.data.set('prefs_test-app', JSON.stringify({ topics }));
  const { http } = scriptedHttp(() => ({ json: { data: [], current_page: 1, last_page: 1 } }));
  const { engine } = makeTestEngine({ platform, http });
  await engine.loaded;
  return engine;
}

const MEMBER = { id: 5, name: 'Ada Reader', email: 'ada@example.test' };

const chip = (name: string) => screen.getByRole('checkbox', { name });

describe('TopicPicker', () => {
  it('starts from the stored topics and saves the choice in its order, stale ids kept', async () => {
    // 3 is no longer a section: it has no chip, but stays chosen.
    const engine = await engineWith([3, 7]);
    const onClose = jest.fn();
    renderWithApp(<TopicPicker visible sections={SECTIONS} onClose={onClose} />, { engine });
    expect(chip('Sport').props.accessibilityState).toMatchObject({ checked: true });
    expect(chip('Politics').props.accessibilityState).toMatchObject({ checked: false });

    // From [3, 7] the choice goes to [3, 7, 9], [3, 9], [3, 9, 5] and then [3, 9, 5, 7]: a section
    // chosen again joins the end and does not get its old place back.
    fireEvent.press(chip('Arts'));
    fireEvent.press(chip('Sport'));
    fireEvent.press(chip('Politics'));
    fireEvent.press(chip('Sport'));
    await act(async () => fireEvent.press(screen.getByText('Save')));

    expect(readerOf(engine).topics).toEqual([3, 9, 5, 7]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('saves a topic stored twice once, where it first stood', async () => {
    const engine = await engineWith([7, 5, 7]);
    renderWithApp(<TopicPicker visible sections={SECTIONS} onClose={jest.fn()} />, { engine });
    // No chip is touched: the repeat is dropped when the sheet first reads the topics, so saving
    // writes the shortened list.
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(readerOf(engine).topics).toEqual([7, 5]);
  });

  it('keeps the chips as they are being saved while the account answers slowly', async () => {
    const platform = new MemoryPlatform();
    platform.prefs.data.set('prefs_test-app', JSON.stringify({ topics: [5] }));
    // A stored token and profile give the engine a member, whose save also sends the PUT held open
    // below.
    platform.secrets.data.set('member_token_test-key', 'token-1');
    platform.secrets.data.set('member_profile_test-key', JSON.stringify(MEMBER));
    // Assigned only once the PUT arrives. Until the test calls it, setTopics stays pending and the
    // sheet stays open.
    let answer!: () => void;
    const { http } = scriptedHttp(({ method }) =>
      method === 'PUT'
        ? new Promise((resolve) => (answer = () => resolve({ json: MEMBER })))
        : { status: 404, json: {} },
    );
    const { engine } = makeTestEngine({ platform, http });
    await engine.loaded;
    await engine.accounts.load();
    const onClose = jest.fn();
    renderWithApp(<TopicPicker visible sections={SECTIONS} onClose={onClose} />, { engine });

    fireEvent.press(chip('Sport'));
    await act(async () => fireEvent.press(screen.getByText('Save')));
    // Pressed while the save is running, so the sheet ignores it: Politics stays checked and is
    // still in the stored result.
    fireEvent.press(chip('Politics'));
    expect(chip('Politics').props.accessibilityState).toMatchObject({ checked: true });
    expect(onClose).not.toHaveBeenCalled();

    await act(async () => answer());
    expect(readerOf(engine).topics).toEqual([5, 7]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('discards the changes when put away without saving', async () => {
    const engine = await engineWith([5]);
    const onClose = jest.fn();
    renderWithApp(<TopicPicker visible sections={SECTIONS} onClose={onClose} />, { engine });
    fireEvent.press(chip('Politics'));
    fireEvent.press(chip('Arts'));
    fireEvent.press(screen.getByTestId('topic-picker-scrim', { includeHiddenElements: true }));

    expect(onClose).toHaveBeenCalledTimes(1);
    // The presses changed only the sheet's own state, which goes nowhere without "Save".
    expect(readerOf(engine).topics).toEqual([5]);
  });

  it('opens from For you, and saving no topic brings back the invitation', async () => {
    const engine = await engineWith([5]);
    renderWithApp(<ForYouPage sections={SECTIONS} />, { engine });
    await act(async () => {});
    fireEvent.press(screen.getByText('Edit'));
    expect(screen.getByText('My topics')).toBeTruthy();

    // Politics is the only stored topic, so unchecking it leaves an empty choice, which can be
    // saved like any other.
    fireEvent.press(chip('Politics'));
    await act(async () => fireEvent.press(screen.getByText('Save')));

    expect(readerOf(engine).topics).toEqual([]);
    expect(screen.queryByText('My topics')).toBeNull();
    expect(screen.getByText('Make it yours')).toBeTruthy();
  });

  it('starts each opening afresh from the stored topics', async () => {
    const engine = await engineWith([5]);
    renderWithApp(<ForYouPage sections={SECTIONS} />, { engine });
    await act(async () => {});
    fireEvent.press(screen.getByText('Edit'));
    fireEvent.press(chip('Arts'));
    fireEvent.press(screen.getByTestId('topic-picker-scrim', { includeHiddenElements: true }));

    // The page really closes and reopens the sheet here, unlike the tests with a mocked onClose.
    // Arts comes back unchecked only if the sheet's content mounts anew, since the stored topics
    // are read just at that moment.
    fireEvent.press(screen.getByText('Edit'));
    expect(chip('Arts').props.accessibilityState).toMatchObject({ checked: false });
    expect(chip('Politics').props.accessibilityState).toMatchObject({ checked: true });
  });
});
