// The front page's assembly: which story goes where, how many, and which may repeat. Pure, so the
// rules are tested without drawing anything; the page draws whatever this hands it.

import type { Category, ContentItem, HomeData } from '@/frame/api/content';
import { pictureOf } from '@/news/tiles/picture';

/** One news section's block: at most three stories, and the shell tab its "More" switches to. */
export interface SectionBlock {
  section: Category;
  tabIndex: number;
  items: ContentItem[];
}

export interface FrontPageAssembly {
  lead?: ContentItem;
  slides: ContentItem[];
  breaking: ContentItem[];
  top: ContentItem[];
  picks: ContentItem[];
  justIn: ContentItem[];
  photos: ContentItem[];
  sectionBlocks: SectionBlock[];
  /** The message of the day from the home payload, when it has one. */
  notice?: string;
  /** The whole latest list, in its order (the "Latest" ticker draws on it). */
  latest: ContentItem[];
  /** The name of the story's section, or undefined when it is not one of the shell's sections. */
  sectionOf: (item: ContentItem) => string | undefined;
}

const SLIDES = 5;
const TOP = 5;
const JUST_IN = 6;
const PHOTOS = 4;
const PER_SECTION = 3;

export function hasPicture(item: ContentItem): boolean {
  return pictureOf(item) !== undefined;
}

export function assembleFrontPage(
  home: HomeData,
  latest: readonly ContentItem[],
  sections: readonly Category[],
): FrontPageAssembly {
  const sectionNames = new Map(sections.map((section) => [section.id, section.name]));
  const sectionOf = (item: ContentItem) =>
    item.categoryId === undefined ? undefined : sectionNames.get(item.categoryId);

  const featured = home.featured.filter((item) => item.type === 'articles');
  const lead = featured[0] ?? latest[0];
  const slides = featured.slice(0, SLIDES);

  // Only the top stories keep clear of what stands above them (and of each other).
  const seen = new Set<number>(slides.map((item) => item.id));
  if (lead) seen.add(lead.id);
  const top: ContentItem[] = [];
  for (const item of [...featured.slice(1), ...latest]) {
    if (top.length === TOP) break;
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    top.push(item);
  }

  const sectionBlocks: SectionBlock[] = [];
  sections.forEach((section, i) => {
    const items = latest.filter((item) => item.categoryId === section.id).slice(0, PER_SECTION);
    if (items.length > 0) sectionBlocks.push({ section, tabIndex: i + 2, items });
  });

  return {
    lead,
    slides,
    breaking: latest.filter((item) => item.flag('breaking')),
    top,
    picks: featured.slice(SLIDES),
    justIn: latest.filter((item) => item.id !== lead?.id).slice(0, JUST_IN),
    photos: latest.filter(hasPicture).slice(0, PHOTOS),
    sectionBlocks,
    notice: home.notice,
    latest: [...latest],
    sectionOf,
  };
}

/** One block of the drawn page, top to bottom. */
export type FrontPageBlock =
  | { kind: 'offline' }
  | { kind: 'nothingPublished' }
  | { kind: 'notice'; text: string }
  | { kind: 'breaking'; items: ContentItem[] }
  | { kind: 'slideshow'; items: ContentItem[] }
  | { kind: 'lead'; item: ContentItem; kicker?: string }
  | { kind: 'latest'; items: ContentItem[] }
  | { kind: 'top'; items: ContentItem[] }
  | { kind: 'picks'; items: ContentItem[] }
  | { kind: 'justIn'; items: ContentItem[] }
  | { kind: 'section'; block: SectionBlock }
  | { kind: 'photos'; items: ContentItem[] }
  | { kind: 'footer' };

/** The blocks the page shows, in order, each only when it has enough stories to stand. */
export function frontPageBlocks(page: FrontPageAssembly): FrontPageBlock[] {
  const { lead } = page;
  if (!lead) return [{ kind: 'offline' }, { kind: 'nothingPublished' }];

  const blocks: FrontPageBlock[] = [{ kind: 'offline' }];
  if (page.notice !== undefined) blocks.push({ kind: 'notice', text: page.notice });
  if (page.breaking.length > 0) blocks.push({ kind: 'breaking', items: page.breaking });
  if (page.slides.length >= 2) blocks.push({ kind: 'slideshow', items: page.slides });
  else blocks.push({ kind: 'lead', item: lead, kicker: page.sectionOf(lead) });
  if (page.latest.length >= 3) blocks.push({ kind: 'latest', items: page.latest.slice(0, 8) });
  if (page.top.length > 0) blocks.push({ kind: 'top', items: page.top });
  if (page.picks.length >= 2) blocks.push({ kind: 'picks', items: page.picks });
  if (page.justIn.length >= 3) blocks.push({ kind: 'justIn', items: page.justIn.slice(0, 4) });
  for (const block of page.sectionBlocks) blocks.push({ kind: 'section', block });
  if (page.photos.length >= 3) blocks.push({ kind: 'photos', items: page.photos });
  blocks.push({ kind: 'footer' });
  return blocks;
}
