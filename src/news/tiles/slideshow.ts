// The headline slideshow's arithmetic: pages, the counter, the badge.

import type { ContentItem } from '@/frame/api/content';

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

/** How long a slide change by the timer takes, on an ease-in-out curve. */
export const SLIDE_CHANGE_MS = 600;
/** The ease-in-out curve of a slide change, as cubic Bézier control points. */
export const SLIDE_CHANGE_CURVE = [0.42, 0, 0.58, 1] as const;
/** How long the progress bars take to grow, shrink and change colour. */
export const BAR_CHANGE_MS = 250;

/**
 * The slideshow's timer: a beat every `period` ms that can be held (the slideshow is off screen,
 * under the reader's pointer or paused) and then goes on with the time that was left.
 */
export class SlideBeat {
  private left: number;
  private since = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly period: number,
    private readonly onBeat: () => void,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.left = period;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  run(): void {
    if (this.timer !== undefined) return;
    this.since = this.now();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.left = this.period;
      this.onBeat();
      this.run();
    }, this.left);
  }

  hold(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.left = Math.max(0, this.left - (this.now() - this.since));
  }
}
