// Reading a story aloud: the passages said (headline, standfirst, then the body's text in
// order, without markup, captions announced as such) and the player that says them one by one.

import type { Speech } from '@/frame/platform/types';
import { ObservableValue } from '@/frame/state/observable';

// Each of these starts and ends a passage of its own.
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'dd',
  'div',
  'dl',
  'dt',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'tbody',
  'thead',
  'tfoot',
  'tr',
  'ul',
]);
const CAPTIONS = new Set(['figcaption', 'caption']);
const CELLS = new Set(['td', 'th']);
// Nothing inside these is reading matter.
const SKIPPED = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'button',
  'select',
  'textarea',
  'audio',
  'video',
  'canvas',
]);
const TOKENS =
  /<!--[\s\S]*?(?:-->|$)|<(\/?)([A-Za-z][A-Za-z0-9-]*)\b(?:[^>"']|"[^"]*"|'[^']*')*>|<|[^<]+/g;
const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  ndash: '–',
  mdash: '—',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  hellip: '…',
  pound: '£',
  euro: '€',
};

/** A passage no voice chokes on: Android's speech takes at most about 4,000 characters. */
export const MAX_PASSAGE = 3000;

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' ';
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** The body's reading matter as passages, in order; captions begin with "Caption:". */
export function bodyPassages(html: string): string[] {
  const passages: string[] = [];
  let text = '';
  let caption = 0;
  let skipping: string | undefined;
  let skipDepth = 0;
  const flush = () => {
    const said = text.replace(/\s+/g, ' ').replace(/^[\s,]+|[\s,]+$/g, '');
    text = '';
    if (!said) return;
    passages.push(caption > 0 ? `Caption: ${said}` : said);
  };
  for (const match of html.matchAll(TOKENS)) {
    const [token, closing, rawName] = match;
    if (rawName === undefined) {
      if (skipping === undefined && !token.startsWith('<!--'))
        text += decode(token === '<' ? '<' : token);
      continue;
    }
    const name = rawName.toLowerCase();
    if (skipping !== undefined) {
      if (name === skipping) skipDepth += closing ? -1 : 1;
      if (skipDepth === 0) skipping = undefined;
      continue;
    }
    if (SKIPPED.has(name) && !closing && !token.endsWith('/>')) {
      skipping = name;
      skipDepth = 1;
    } else if (CAPTIONS.has(name)) {
      flush();
      caption = Math.max(0, caption + (closing ? -1 : 1));
    } else if (BLOCKS.has(name)) {
      flush();
    } else if (CELLS.has(name) && !closing && text.trim()) {
      text += ', ';
    }
  }
  flush();
  return passages.flatMap(split);
}

/** A passage cut between words into pieces of at most MAX_PASSAGE characters. */
function split(passage: string): string[] {
  if (passage.length <= MAX_PASSAGE) return [passage];
  const parts: string[] = [];
  let part = '';
  for (const word of passage.split(' ')) {
    if (part && part.length + 1 + word.length > MAX_PASSAGE) {
      parts.push(part);
      part = '';
    }
    part = part ? `${part} ${word}` : word;
    while (part.length > MAX_PASSAGE) {
      parts.push(part.slice(0, MAX_PASSAGE));
      part = part.slice(MAX_PASSAGE);
    }
  }
  if (part) parts.push(part);
  return parts;
}

/** Everything read for a story: the headline, the standfirst, then the body. */
export function storyPassages(story: { title: string; excerpt?: string; body?: string }): string[] {
  return [
    ...bodyPassages(story.title),
    ...(story.excerpt ? bodyPassages(story.excerpt) : []),
    ...(story.body ? bodyPassages(story.body) : []),
  ];
}

export type ReadAloudState = 'idle' | 'playing' | 'paused';

/**
 * Says a story's passages one after the other with the platform's voice: play, pause, resume
 * and stop. Where the voice cannot hold a passage, pausing stops it and resuming says that
 * passage again from its start.
 */
export class ReadAloud extends ObservableValue<ReadAloudState> {
  private index = 0;
  private passages: readonly string[] = [];
  // Counts the passages handed to the voice, so a late word from an earlier one is ignored.
  private turn = 0;

  constructor(private readonly speech: Speech) {
    super('idle');
  }

  /** Which passage is being said, from 0. */
  get position(): number {
    return this.index;
  }

  play(passages: readonly string[]): void {
    this.stop();
    this.passages = passages;
    this.index = 0;
    if (!passages.length) return;
    this.value = 'playing';
    this.say();
  }

  pause(): void {
    if (this.value !== 'playing') return;
    if (this.speech.pause) this.speech.pause();
    else {
      this.turn += 1;
      this.speech.stop();
    }
    this.value = 'paused';
  }

  resume(): void {
    if (this.value !== 'paused') return;
    this.value = 'playing';
    if (this.speech.pause && this.speech.resume) this.speech.resume();
    else this.say();
  }

  stop(): void {
    if (this.value === 'idle') return;
    this.turn += 1;
    this.speech.stop();
    this.index = 0;
    this.value = 'idle';
  }

  private say(): void {
    const passage = this.passages[this.index];
    if (passage === undefined) return this.finish();
    const mine = ++this.turn;
    const next = () => {
      if (mine !== this.turn || this.value !== 'playing') return;
      this.index += 1;
      if (this.index < this.passages.length) this.say();
      else this.finish();
    };
    // A passage the voice cannot say is skipped rather than ending the reading.
    this.speech.speak(passage, { onDone: next, onError: next });
  }

  private finish(): void {
    this.index = 0;
    this.value = 'idle';
  }
}
