import type { SectionSlug } from './publisher';

/**
 * One story as the newsroom writes it. Ids, publication times, pictures and related stories are
 * worked out when the platform starts.
 *
 * `body` is a list of blocks in a small markup: "## " and "### " start headings, "* " and "1. "
 * list items (neighbouring items make one list), "> " a quotation, "| a | b |" table rows (the
 * first row is the header), anything else a paragraph. Inside a block, [text](address) is a link,
 * **text** is bold and _text_ is italic.
 */
export interface StorySeed {
  slug: string;
  section: SectionSlug;
  title: string;
  excerpt: string;
  /** Absent for unsigned pieces such as the paper's own editorials. */
  author?: string;
  tags: string[];
  body: string[];
  breaking?: boolean;
  /** Place on the front page's featured list, 1 first. */
  featured?: number;
  /** Extra gallery pictures besides the lead picture. */
  pictures?: number;
  /** A story without any picture. */
  noPicture?: boolean;
}
