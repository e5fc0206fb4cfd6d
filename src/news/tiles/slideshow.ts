// The headline slideshow's arithmetic: pages, the counter, the badge.

import type { ContentItem } from '../../frame/api/content';

/** Every slide stays this long before the next one comes in. */
export const SLIDE_MS = 6000;
/** Height over width of the slideshow's box (20:17). */
export const SLIDE_HEIGHT_RATIO = 0.85;

/** The slide after `index`; after the last comes the first. */
export function nextSlide(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0;
}

/** The page a horizontal scroll position shows, within the pages there are. */
export function pageAt(offsetX: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(Math.max(Math.round(offsetX / pageWidth), 0), count - 1);
}

/** "2 / 5". */
export function slideCounter(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}

/** The badge over a slide: breaking news first, else the story's section, else none. */
export function slideBadge(
  item: ContentItem,
  sectionOf?: (item: ContentItem) => string | undefined,
): string | undefined {
  if (item.flag('breaking')) return 'Breaking';
  const section = sectionOf?.(item);
  return section !== undefined && section.trim() !== '' ? section : undefined;
}
