import type { ContentItem } from '@/frame/api/content';

/** The story's picture address; a blank one is no picture, so no empty box is drawn for it. */
export function pictureOf(item: ContentItem): string | undefined {
  return item.imageUrl?.trim() ? item.imageUrl : undefined;
}
