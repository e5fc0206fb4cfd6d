// The article screen's logic: reading the story's address, loading it (with the read mark and
// the history record), and the small text rules of its header.

import type { ContentItem } from '@/frame/api/content';
import type { Engine } from '@/frame/engine';
import { formatDate } from '@/frame/kit/format';
import type { ServerQuery } from '@/frame/query/serverQuery';
import { ObservableValue } from '@/frame/state/observable';
import { historyOf, sectionsOf } from '@/news/app/reader';
import { readStories } from '@/news/tiles/text';
import { readTime } from './readTime';

/** What the article screen shows once loaded. */
export interface LoadedArticle {
  story: ContentItem;
  /** The story's section, when it has one the section list knows. */
  sectionName?: string;
}

/** Thrown for an address whose id is not a story id; the screen shows its failure view. */
export class BadArticleId extends Error {
  constructor() {
    super('That is not the address of a story.');
    this.name = 'BadArticleId';
  }
}

const DIGITS = /^[0-9]{1,15}$/;

/**
 * The story id of the route: a whole number when pushed by the app, digits when it comes from a
 * web address. Anything else gives undefined, so that no other text ever reaches a request path.
 */
export function parseArticleId(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw >= 0 ? raw : undefined;
  if (typeof raw === 'string' && DIGITS.test(raw)) return Number(raw);
  return undefined;
}

/** Runs a bookkeeping step nobody waits for; its failure is nobody's business. */
function inBackground(step: () => Promise<unknown>): void {
  try {
    step().catch(() => undefined);
  } catch {
    // A step that throws before returning its promise is ignored the same way.
  }
}

/**
 * Loads the story (the client answers from its cache when offline), marks it read and records
 * it in the history without waiting for either, then looks up its section's name. A failed
 * load records nothing.
 */
export async function loadArticle(engine: Engine, id: number | undefined): Promise<LoadedArticle> {
  if (id === undefined) throw new BadArticleId();
  const story = await engine.api.contentById(id);
  inBackground(() => readStories(engine).set(story.id));
  inBackground(() => historyOf(engine).record(story));
  let sectionName: string | undefined;
  try {
    sectionName = await sectionsOf(engine).nameOf(story.categoryId);
  } catch {
    // Without the section list the story shows without its section kicker.
    sectionName = undefined;
  }
  return { story, sectionName };
}

/** The story as its screen loads it, keyed by the endpoint of the story. */
export function articleQuery(engine: Engine, id: number | undefined): ServerQuery<LoadedArticle> {
  return { key: ['content', id ?? null], load: () => loadArticle(engine, id) };
}

/** How far down the page the reader is, 0 … 1; a page that cannot scroll counts as read. */
export function progressOf(offset: number, maxExtent: number): number {
  if (!(maxExtent > 0)) return 1;
  const fraction = offset / maxExtent;
  if (Number.isNaN(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

/** The reading progress of one open story, 0 … 1; it starts at 0 and moves only with the page. */
export class ScrollProgress extends ObservableValue<number> {
  constructor() {
    super(0);
  }

  follow(offset: number, maxExtent: number): void {
    this.value = progressOf(offset, maxExtent);
  }

  reset(): void {
    this.value = 0;
  }
}

/** The headline shows in the app bar once the reader is past the top of the page. */
export const TITLE_AFTER = 0.08;

export function titleShown(progress: number): boolean {
  return progress > TITLE_AFTER;
}

/** How far the app bar's text follows the reader's text scale: the bar itself does not grow. */
export const BAR_MAX_SCALE = 1.2;

/**
 * The nominal size that, at the reader's scale, draws app-bar text at `size` scaled no further
 * than the bar has room for.
 */
export function barTextSize(size: number, scale: number): number {
  if (!(scale > 0)) return size;
  return (size * Math.min(scale, BAR_MAX_SCALE)) / scale;
}

/**
 * The author's initials: the first character of each of the first two words, as written (a
 * lower-case name keeps lower-case initials). A character outside the basic plane counts as one.
 */
export function initialsOf(author: string): string {
  return author
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => Array.from(word)[0])
    .join('');
}

/** "2 Jan 2026, 3:05 PM · 4 min read", or the reading time alone for an undated story. */
export function metaLine(item: ContentItem): string {
  const parts: string[] = [];
  if (item.publishedAt !== undefined) parts.push(formatDate(item.publishedAt, { time: true }));
  parts.push(readTime(item));
  return parts.join(' · ');
}

/** The lead picture, then the story's other pictures, repeats kept; blank addresses are none. */
export function photosOf(item: ContentItem): string[] {
  const photos = item.imageUrl === undefined ? [] : [item.imageUrl];
  photos.push(...item.images);
  return photos.filter((url) => url.trim() !== '');
}

/** The standfirst split for its enlarged first letter; undefined when there is no excerpt. */
export function standfirstOf(
  excerpt: string | undefined,
): { initial: string; rest: string } | undefined {
  const text = (excerpt ?? '').trim();
  if (text === '') return undefined;
  const [initial = ''] = Array.from(text);
  return { initial, rest: text.slice(initial.length) };
}
