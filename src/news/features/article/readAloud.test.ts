/*
 * Covers the two halves of reading aloud: turning a story's HTML into passages, and stepping a
 * player through them. The player is driven by a fake voice that never finishes by itself, so a
 * test decides when a passage ends or fails and can send that signal late, after a pause or stop.
 */
import type { Speech, SpeechEvents } from '@/frame/platform/types';
import { bodyPassages, MAX_PASSAGE, ReadAloud, storyPassages } from './readAloud';

/** A voice that says one passage at a time and finishes it when told. */
class FakeSpeech implements Speech {
  said: string[] = [];
  stops = 0;
  /**
   * Holds the callbacks of the latest passage only; each speak replaces them.
   */
  private events?: SpeechEvents;
  async available() {
    return true;
  }
  speak(text: string, events: SpeechEvents) {
    this.said.push(text);
    this.events = events;
  }
  /**
   * Only counts the call and keeps the callbacks, so a later finish() acts as a voice reporting an
   * end after it was stopped.
   */
  stop() {
    this.stops += 1;
  }
  /** The passage being said comes to its end. */
  finish() {
    this.events?.onDone();
  }
  fail() {
    this.events?.onError();
  }
}

describe('the text read', () => {
  it.each<[string, string, string[]]>([
    [
      'paragraphs in order',
      '<p>One.</p><p>Two <b>bold</b> words.</p>',
      ['One.', 'Two bold words.'],
    ],
    [
      'headings, lists and quotes as passages',
      '<h2>Roads</h2><ul><li>A1</li><li>B2</li></ul><blockquote><p>Slow.</p></blockquote>',
      ['Roads', 'A1', 'B2', 'Slow.'],
    ],
    [
      'captions announced',
      '<figure><img src="x.png" alt="x"><figcaption>The bridge at dawn</figcaption></figure>',
      ['Caption: The bridge at dawn'],
    ],
    [
      'a table row by row',
      '<table><caption>Fares</caption><tr><th>Ferry</th><th>£2</th></tr><tr><td>Bus</td><td>£1</td></tr></table>',
      ['Caption: Fares', 'Ferry, £2', 'Bus, £1'],
    ],
    [
      'no scripts, styles or comments',
      '<p>Kept<script>alert("x")</script></p><style>p{}</style><!-- note --><p>too</p>',
      ['Kept', 'too'],
    ],
    [
      'entities decoded, spaces collapsed',
      '<p>Fish &amp; chips&nbsp;&#8212;\n   &#x27;tasty&#39;</p>',
      ["Fish & chips — 'tasty'"],
    ],
    ['line breaks as pauses', 'First line<br>second line', ['First line', 'second line']],
    ['a lone angle bracket as text', '<p>3 < 4</p>', ['3 < 4']],
  ])('%s', (_, html, passages) => {
    expect(bodyPassages(html)).toEqual(passages);
  });

  it('reads the headline, the standfirst and the body, in that order', () => {
    expect(
      storyPassages({
        title: 'Bridge shut',
        excerpt: 'Ferries run.',
        body: '<p>Engineers came.</p>',
      }),
    ).toEqual(['Bridge shut', 'Ferries run.', 'Engineers came.']);
    expect(storyPassages({ title: 'Bridge shut' })).toEqual(['Bridge shut']);
  });

  it('cuts a passage too long for one breath between words', () => {
    const word = 'harbour';
    // The text is 1000 * 7 + 999 = 7999 characters. A piece holds 375 words (2999 characters), as
    // one more would pass 3000, so the pieces have 375, 375 and 250 words.
    const long = Array.from({ length: 1000 }, () => word).join(' ');
    const parts = bodyPassages(`<p>${long}</p>`);
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.every((part) => part.length <= MAX_PASSAGE)).toBe(true);
    // Joining with single spaces restores the text only if each cut fell on a space and no word
    // was lost or split.
    expect(parts.join(' ')).toBe(long);
  });
});

describe('ReadAloud', () => {
  it('says the passages one after another and ends idle', () => {
    const voice = new FakeSpeech();
    const reader = new ReadAloud(voice);
    reader.play(['One', 'Two']);
    expect(reader.value).toBe('playing');
    expect(voice.said).toEqual(['One']);
    voice.fail(); // a passage the voice cannot say is skipped
    expect(voice.said).toEqual(['One', 'Two']);
    voice.finish();
    expect(reader.value).toBe('idle');
  });

  it('pauses and resumes with the voice where it can hold a passage', () => {
    // The plain fake has neither method, which is how ReadAloud tells a voice that can hold a
    // passage from one that cannot.
    const voice = Object.assign(new FakeSpeech(), { pause: jest.fn(), resume: jest.fn() });
    const reader = new ReadAloud(voice);
    reader.play(['One', 'Two']);
    reader.pause();
    expect(reader.value).toBe('paused');
    expect(voice.pause).toHaveBeenCalledTimes(1);
    reader.resume();
    expect(voice.resume).toHaveBeenCalledTimes(1);
    expect(voice.said).toEqual(['One']);
    // Holding does not start a new turn, so the callbacks given for "One" still count after
    // resuming and lead on to "Two".
    voice.finish();
    expect(voice.said).toEqual(['One', 'Two']);
  });

  it('where the voice cannot hold, pausing stops and resuming says the passage again', () => {
    const voice = new FakeSpeech();
    const reader = new ReadAloud(voice);
    reader.play(['One', 'Two']);
    voice.finish();
    reader.pause();
    expect(voice.stops).toBe(1);
    // "Two" was handed over as turn 2 and the pause moved the count to 3, so its callback is stale
    // and the position stays at 1.
    voice.finish(); // a late end of the stopped passage moves nothing on
    expect(reader.position).toBe(1);
    reader.resume();
    expect(voice.said).toEqual(['One', 'Two', 'Two']);
  });

  it('stops for good: a late end from the voice starts nothing', () => {
    const voice = new FakeSpeech();
    const reader = new ReadAloud(voice);
    reader.play(['One', 'Two']);
    reader.stop();
    expect(reader.value).toBe('idle');
    voice.finish();
    expect(voice.said).toEqual(['One']);
    // Resuming works only from paused; after a stop the reader is idle, so nothing more is said.
    reader.resume();
    expect(voice.said).toEqual(['One']);
  });
});
