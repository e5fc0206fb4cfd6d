import { spacing } from '@/frame/app/theme';
// How an article body is set. Every block takes its spacing from the body's own line, so the
// rhythm holds at every text size: one gap under each block, never one above as well (the app's
// layout does not collapse neighbouring margins the way a browser does).

export type BodyStyle = Record<string, string | number>;

export interface BodyMetrics {
  /** The body text's size, already at the reader's text scale. */
  size: number;
  /** The body text's line height, at the same scale. */
  line: number;
}

export interface BodyColors {
  /** Table rules and the quote bar. */
  rule: string;
  /** Captions. */
  quiet: string;
  link: string;
}

/** The gap under a paragraph, a list, a table or a picture: a little less than a line. */
export function blockGap(line: number): number {
  return Math.round(line * 0.8);
}

// Headings step down gently from a little under the headline's size.
const HEADINGS: [string, number][] = [
  ['h1', 1.45],
  ['h2', 1.3],
  ['h3', 1.15],
  ['h4', 1.05],
  ['h5', 1],
  ['h6', 0.95],
];

/**
 * The styles of the body's elements by tag. `bold` is the face (or weight) of bold text, so
 * headings and table heads use the family's own bold.
 */
export function bodyTagStyles(
  { size, line }: BodyMetrics,
  colors: BodyColors,
  bold: BodyStyle,
): Record<string, BodyStyle> {
  const gap = blockGap(line);
  const item = Math.round(line * 0.3);
  const block = { marginTop: 0, marginBottom: gap };
  const cell = {
    fontSize: size * 0.92,
    lineHeight: Math.round(size * 0.92 * 1.4),
    paddingTop: Math.round(line * 0.3),
    paddingBottom: Math.round(line * 0.3),
    paddingLeft: 0,
    paddingRight: spacing.smPlus,
    borderBottomWidth: 1,
    borderColor: colors.rule,
  };
  const styles: Record<string, BodyStyle> = {
    p: block,
    b: bold,
    strong: bold,
    a: { color: colors.link, textDecorationColor: colors.link },
    ul: { marginTop: 0, marginBottom: gap - item, paddingLeft: Math.round(size * 1.3) },
    ol: { marginTop: 0, marginBottom: gap - item, paddingLeft: Math.round(size * 1.6) },
    li: { marginBottom: item },
    blockquote: {
      ...block,
      marginLeft: 0,
      marginRight: 0,
      paddingLeft: Math.round(size * 0.9),
      borderLeftWidth: 3,
      borderLeftColor: colors.rule,
      fontStyle: 'italic',
    },
    figure: { ...block, marginLeft: 0, marginRight: 0 },
    figcaption: {
      fontSize: size * 0.85,
      lineHeight: Math.round(size * 0.85 * 1.4),
      color: colors.quiet,
      fontStyle: 'normal',
      textAlign: 'left',
      marginTop: Math.round(line * 0.25),
    },
    img: block,
    hr: { ...block, height: 1, backgroundColor: colors.rule },
    pre: { ...block, fontSize: size * 0.9 },
    table: block,
    td: cell,
    th: { ...cell, ...bold, borderBottomWidth: 1.5, borderColor: colors.quiet },
  };
  for (const [tag, factor] of HEADINGS) {
    const fontSize = size * factor;
    styles[tag] = {
      ...bold,
      fontSize,
      lineHeight: Math.round(fontSize * 1.25),
      // With the gap under the block before, about one and a half lines above, a third below.
      marginTop: Math.round(line * 0.7),
      marginBottom: Math.round(line * 0.3),
    };
  }
  return styles;
}

type Rgb = [number, number, number];

function parseColor(css: string): Rgb | undefined {
  const text = css.trim().toLowerCase();
  let hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text)?.[1];
  if (hex) {
    if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
    return [0, 2, 4].map((i) => parseInt(hex!.slice(i, i + 2), 16)) as Rgb;
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  // A see-through colour's contrast depends on what is under it; it is left as it is.
  if (!rgb || (rgb[4] !== undefined && Number(rgb[4]) < 1)) return undefined;
  return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
}

function luminance([r, g, b]: Rgb): number {
  const channel = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two opaque colours, 1 … 21; undefined when either cannot be read. */
export function contrast(a: string, b: string): number | undefined {
  const x = parseColor(a);
  const y = parseColor(b);
  if (!x || !y) return undefined;
  const [lx, ly] = [luminance(x), luminance(y)];
  return (Math.max(lx, ly) + 0.05) / (Math.min(lx, ly) + 0.05);
}

/**
 * A link colour that reads as body text on the page: the accent itself when it is clear enough,
 * otherwise the accent moved towards the ink until it is. The night page's accent is often too
 * dim for running text.
 */
export function legibleOn(color: string, ground: string, ink: string, least = 4.5): string {
  const from = parseColor(color);
  const to = parseColor(ink);
  if (!from || !to || (contrast(color, ground) ?? least) >= least) return color;
  let mixed = color;
  for (let step = 1; step <= 10; step++) {
    const t = step / 10;
    mixed = `#${from
      .map((c, i) =>
        Math.round(c + ((to[i] ?? c) - c) * t)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    if ((contrast(mixed, ground) ?? least) >= least) break;
  }
  return mixed;
}

/**
 * The box of a body picture: the column's full width, at the proportions its width and height
 * attributes give; undefined when they give none, and the picture's own proportions decide.
 */
export function pictureBox(
  column: number | undefined,
  width: unknown,
  height: unknown,
): { width: number; height: number } | undefined {
  const w = Number(width);
  const h = Number(height);
  if (!column || !(column > 0) || !(w > 0) || !(h > 0)) return undefined;
  return { width: column, height: (column * h) / w };
}

// About how wide a bold character of the body's face is, against its size; generous, so that a
// long word is never cut.
const BOLD_CHARACTER = 0.62;
// A cell's room beside its words: its padding on the right and a little to spare.
const CELL_ROOM = 14;

/**
 * How wide a table must be for each column to hold its longest word (at `size`) and at least
 * `least`. The columns share the width equally, so the widest need sets them all.
 */
export function tableWidth(
  rows: readonly (readonly string[])[],
  size: number,
  least: number,
): number {
  const columns: number[] = [];
  for (const row of rows) {
    row.forEach((cell, i) => {
      const longest = Math.max(0, ...cell.split(/\s+/).map((word) => word.length));
      const need = Math.max(least, Math.ceil(longest * size * BOLD_CHARACTER) + CELL_ROOM);
      columns[i] = Math.max(columns[i] ?? 0, need);
    });
  }
  return columns.length * Math.max(0, ...columns);
}
