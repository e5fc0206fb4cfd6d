/*
 * Drives the whole article screen with a scripted voice, to check how reading aloud starts, pauses
 * and ends. `showStory` builds an engine whose platform carries the given `Speech`, serves one
 * story over scripted HTTP and waits for its title. `Voice` finishes nothing by itself, so a test
 * moves the reading on by calling `onDone` on the events of the latest piece.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { makeTestEngine, renderWithApp, scriptedHttp } from '@/frame/kit/testing';
import { MemoryPlatform } from '@/frame/platform/memory';
import type { Speech, SpeechEvents } from '@/frame/platform/types';
import { Article } from './ArticleScreen';

/**
 * Title, excerpt, paragraph and caption make four spoken pieces, the caption being read with
 * "Caption: " in front.
 */
const STORY = {
  id: 42,
  title: 'Harbour bridge reopens',
  excerpt: 'Traffic crossed at dawn.',
  body: '<p>Cars crossed.</p><figure><figcaption>The span at six</figcaption></figure>',
};

class Voice implements Speech {
  said: string[] = [];
  stops = 0;
  events?: SpeechEvents;
  constructor(private readonly hasVoice = true) {}
  async available() {
    return this.hasVoice;
  }
  /**
   * Each call replaces `events`, so `onDone` always goes to the piece spoken last.
   */
  speak(text: string, events: SpeechEvents) {
    this.said.push(text);
    this.events = events;
  }
  stop() {
    this.stops += 1;
  }
}

async function showStory(speech?: Speech) {
  const platform = Object.assign(new MemoryPlatform(), { speech });
  // Any other request gets an empty list, so the rest of the page loads without content of its
  // own.
  const server = scriptedHttp(({ url }) =>
    url.pathname.endsWith('/content/42') ? { json: STORY } : { json: [] },
  );
  const { engine } = makeTestEngine({ http: server.http, platform });
  const view = renderWithApp(<Article id={42} />, { engine });
  // The first screen of a cold test file can take a while on a busy machine.
  await screen.findByRole('header', { name: STORY.title }, { timeout: 10_000 });
  return view;
}

describe('reading a story aloud', () => {
  it('reads the story through the player: pause, resume, stop', async () => {
    const voice = new Voice();
    await showStory(voice);
    expect(screen.queryByTestId('read-aloud-player')).toBeNull();
    fireEvent.press(await screen.findByLabelText('Listen'));
    expect(screen.getByText('Reading aloud')).toBeTruthy();
    expect(voice.said).toEqual([STORY.title]);
    // Three endings bring out pieces two to four; the fourth is left unfinished, so the player is
    // still up for the Pause press.
    act(() => voice.events?.onDone());
    act(() => voice.events?.onDone());
    act(() => voice.events?.onDone());
    expect(voice.said).toEqual([
      STORY.title,
      STORY.excerpt,
      'Cars crossed.',
      'Caption: The span at six',
    ]);

    fireEvent.press(screen.getByLabelText('Pause'));
    expect(screen.getByText('Paused')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Resume'));
    expect(screen.getByText('Reading aloud')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Stop'));
    expect(screen.queryByTestId('read-aloud-player')).toBeNull();
  });

  it('stops reading when the story is left', async () => {
    const voice = new Voice();
    const view = await showStory(voice);
    fireEvent.press(await screen.findByLabelText('Listen'));
    // Counted just before leaving, so that stops made earlier do not enter the comparison.
    const before = voice.stops;
    view.unmount();
    expect(voice.stops).toBe(before + 1);
  });

  it.each([
    ['no speech at all', undefined],
    ['speech without a voice', new Voice(false)],
  ])('offers no "Listen" where the platform has %s', async (_, speech) => {
    await showStory(speech);
    // Lets the promise from `available` settle first; otherwise the button could be missing merely
    // because the answer had not come.
    await act(async () => undefined);
    expect(screen.queryByLabelText('Listen')).toBeNull();
    expect(screen.getByLabelText('Save story')).toBeTruthy();
  });
});
