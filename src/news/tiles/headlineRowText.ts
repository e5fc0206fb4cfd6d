import type { TextSpec } from '@/frame/app/theme';
import { display } from '@/news/app/theme';

const RANK_WIDTH = 32;

/**
 * The width of the numeral's column: it grows with the text, so that the numeral never crowds the
 * headline at large text sizes.
 */
export function rankWidth(scale: number): number {
  return RANK_WIDTH * Math.max(1, scale);
}

interface RowColors {
  onSurface: string;
  outline: string;
  outlineVariant: string;
  onBackground: string;
}

export interface HeadlineRowText {
  rank: TextSpec;
  title: TextSpec;
  /** The headline of a story the reader has opened. */
  readTitle: TextSpec;
}

// One set per palette: every row of a list shares it.
const made = new WeakMap<RowColors, HeadlineRowText>();

/** The type of a headline row in a palette. */
export function headlineRowText(colors: RowColors): HeadlineRowText {
  let text = made.get(colors);
  if (!text) {
    const title = { weight: 700, height: 1.25 };
    text = {
      rank: display(colors.outlineVariant || colors.onBackground, 26, { weight: 900, height: 1 }),
      title: display(colors.onSurface, 16, title),
      readTitle: display(colors.outline || colors.onBackground, 16, title),
    };
    made.set(colors, text);
  }
  return text;
}
