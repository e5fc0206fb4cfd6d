// How long a story takes to read, from its excerpt and its body's words.

/** The parts of a story that are read: its excerpt and its HTML body, either may be absent. */
export interface StoryText {
  excerpt?: string;
  body?: string;
}

const TAG = /<[^>]+>/g;
const WORDS_PER_MINUTE = 220;
const MAX_MINUTES = 60;

/** The words of the excerpt and of the body with its tags taken out; entities stay as written. */
export function wordCount(item: StoryText): number {
  // A tag becomes a space, so words on either side of <br> or </p><p> stay two words.
  const body = (item.body ?? '').replace(TAG, ' ');
  const text = `${item.excerpt ?? ''} ${body}`.trim();
  if (text === '') return 0;
  return text.split(/\s+/).filter((piece) => piece !== '').length;
}

/** "{n} min read" at 220 words a minute, rounded up; never under 1 nor over 60 minutes. */
export function readTime(item: StoryText): string {
  const minutes = Math.ceil(wordCount(item) / WORDS_PER_MINUTE);
  return `${Math.min(MAX_MINUTES, Math.max(1, minutes))} min read`;
}
