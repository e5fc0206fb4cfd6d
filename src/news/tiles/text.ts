// Text helpers shared by every list of stories.

import type { ContentItem } from '@/frame/api/content';
import type { Engine } from '@/frame/engine';
import { formatDate, splitList } from '@/frame/kit/format';
import type { LocalChecklist } from '@/frame/state/stores';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The age of a story: "Just now", "5 min ago", "3 h ago", "Yesterday", then its date. */
export function timeAgo(time: Date | undefined, now: Date): string {
  if (time === undefined) return '';
  const elapsed = now.getTime() - time.getTime();
  // A story stamped in the future (a clock ahead of ours) counts as just published.
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours <= 23) return `${hours} h ago`;
  // One to two days old, which is not the calendar's yesterday.
  if (hours <= 47) return 'Yesterday';
  return formatDate(time);
}

/** "By {author} · {date}", either part alone, or "" when the story has neither. */
export function byline(item: ContentItem): string {
  const parts: string[] = [];
  const author = item.extra('author');
  if (author !== '') parts.push(`By ${author}`);
  if (item.publishedAt !== undefined) parts.push(formatDate(item.publishedAt));
  return parts.join(' · ');
}

/** The story's tags: its "tags" extra split at commas, trimmed, without empty pieces. */
export function tagsOf(item: ContentItem): string[] {
  return splitList(item.extra('tags'));
}

/** The checklist of the stories the reader has opened. */
export function readStories(engine: Engine): LocalChecklist {
  return engine.checklist('read_stories');
}

/** What a kicker line shows, and in which of the two accent colours. */
export interface KickerChoice {
  text: string;
  tone: 'error' | 'primary';
}

/** A breaking story is flagged as such whatever section it belongs to. */
export function kickerOf(item: ContentItem, kicker?: string): KickerChoice | undefined {
  if (item.flag('breaking')) return { text: 'Breaking', tone: 'error' };
  if (kicker !== undefined && kicker.trim() !== '') return { text: kicker, tone: 'primary' };
  return undefined;
}
