/*
 * Pins the measurements an article body is drawn with: the gaps between its blocks, heading sizes,
 * picture boxes, link colours and table widths. Everything is checked as plain values, without
 * rendering. Where a rule allows some freedom the tests set bounds, such as a share of the line
 * height or a least contrast; where the result is plain arithmetic they expect the exact number.
 */
import { blockGap, bodyTagStyles, contrast, legibleOn, pictureBox, tableWidth } from './bodyStyles';

const colors = { rule: '#d9d4c8', quiet: '#6b6760', link: '#1f4e79' };
const bold = { fontWeight: '700' };

describe('bodyTagStyles', () => {
  it.each([
    [16, 25.6],
    [25.6, 41],
  ])('spaces the blocks of a %spx body by a little under a line, never twice', (size, line) => {
    const styles = bodyTagStyles({ size, line }, colors, bold);
    const gap = blockGap(line);
    // For a 25.6 line the gap may lie between 19.2 and 25.6.
    expect(gap / line).toBeGreaterThanOrEqual(0.75);
    expect(gap / line).toBeLessThanOrEqual(1);
    // Only the gap under a block: a margin above as well would double it between two blocks.
    for (const tag of ['p', 'table', 'img', 'figure', 'blockquote']) {
      expect(styles[tag]).toMatchObject({ marginTop: 0, marginBottom: gap });
    }
    // A list ends with the same gap as a paragraph once its last item's own is added.
    expect(Number(styles.ul?.marginBottom) + Number(styles.li?.marginBottom)).toBe(gap);
    expect(styles.ul?.marginTop).toBe(0);
  });

  it('gives headings more room above than below, and sizes them under the headline', () => {
    const styles = bodyTagStyles({ size: 16, line: 25.6 }, colors, bold);
    for (const tag of ['h1', 'h2', 'h3', 'h4', 'h5', 'h6']) {
      const heading = styles[tag];
      // The room above a heading is the gap under the block before it plus the heading's own top
      // margin, so both are added before comparing.
      expect(Number(heading?.marginTop) + blockGap(25.6)).toBeGreaterThan(
        2 * Number(heading?.marginBottom),
      );
      expect(Number(heading?.fontSize)).toBeLessThan(16 * 1.5);
      expect(heading?.fontWeight).toBe('700');
    }
  });
});

describe('pictureBox', () => {
  // The height follows the column: 360 × 200 / 300 = 240, and 360 × 3000 / 4000 = 270. Sizes given
  // as strings count like numbers.
  it.each([
    ['a small picture', 300, 200, { width: 360, height: 240 }],
    ['a huge one', '4000', '3000', { width: 360, height: 270 }],
  ])('sets %s across the whole column at its stated proportions', (_, w, h, box) => {
    expect(pictureBox(360, w, h)).toEqual(box);
  });

  // Without two usable lengths and a column there is no ratio to work out; "50%" must not be read
  // as 50.
  it.each([
    ['no size', undefined, undefined, 360],
    ['a width alone', '300', undefined, 360],
    ['a percentage', '50%', '200', 360],
    ['a zero height', '300', '0', 360],
    ['no column yet', '300', '200', 0],
  ])('leaves the proportions to the picture itself for %s', (_, w, h, column) => {
    expect(pictureBox(column, w, h)).toBeUndefined();
  });
});

describe('legibleOn', () => {
  it('keeps an accent that already reads well', () => {
    expect(legibleOn('#1f4e79', '#faf8f3', '#161616')).toBe('#1f4e79');
  });

  it('lightens a dim night accent until it reads as body text', () => {
    const link = legibleOn('#577a9b', '#121212', '#e8e4da');
    expect(link).not.toBe('#577a9b');
    // 4.5 to 1 is the WCAG AA minimum for body text; the accent passed in reaches only about 4.2
    // on this background.
    expect(contrast(link, '#121212')).toBeGreaterThanOrEqual(4.5);
    // Still a blue, not the ink itself.
    expect(link).not.toBe('#e8e4da');
  });

  it('leaves a colour it cannot read alone', () => {
    expect(legibleOn('rgba(87, 122, 155, 0.5)', '#121212', '#e8e4da')).toBe(
      'rgba(87, 122, 155, 0.5)',
    );
    expect(legibleOn('steelblue', '#121212', '#e8e4da')).toBe('steelblue');
  });
});

describe('tableWidth', () => {
  it('gives each column room for its longest word, and at least the least width', () => {
    // Cells wrap at spaces, so "Harbour entrance" counts as its longest word, 8 characters, not
    // 16.
    const rows = [
      ['Place', 'Expected height'],
      ['Harbour entrance', '6.1 m'],
    ];
    // "entrance" and "Expected", 8 characters each at 20 units: 8 × 20 × 0.62 = 99.2 → 100 + 14.
    expect(tableWidth(rows, 20, 72)).toBe(114 + 114);
    // Equal columns: the widest word's column sets them all.
    expect(tableWidth([['Supercalifragilistic', 'a']], 10, 20)).toBe(2 * (124 + 14));
    // The least width of 150 beats the 114 the words need, so two columns take 300.
    expect(tableWidth(rows, 20, 150)).toBe(300);
    // One letter needs far less than 72, so the least width sets all three columns: 3 × 72 = 216.
    expect(tableWidth([['a', 'b', 'c']], 20, 72)).toBe(216);
    expect(tableWidth([], 20, 72)).toBe(0);
  });
});
