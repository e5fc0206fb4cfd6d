/*
 * Reads the generated style sheet as text and compares single declarations with the palette and
 * the text size. A small parser turns one rule into an object, relying on the sheet having one
 * rule per line. Type is checked at several scales, the row's box at a large one.
 */
import { newsTheme } from '@/news/app/theme';
import { storyRowCss } from './storyRowCss';

/** The declarations of one rule, by property. */
function rule(css: string, selector: string): Record<string, string> {
  // The space and brace after the selector make the match exact: ".story-row" does not pick up
  // ".story-row-title" or ".story-row.pressed".
  const found = css.split('\n').find((line) => line.startsWith(`${selector} {`));
  if (!found) throw new Error(`no rule for ${selector}`);
  const body = found.slice(selector.length + 2, found.lastIndexOf('}'));
  // For a repeated property the last entry wins, as it does in CSS: the row's "padding: 0" from
  // the shared box rules gives way to "14px 16px" later in the same rule.
  return Object.fromEntries(
    body
      .split(';')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part) => {
        // Cuts at the first colon, so a value that contains colons itself stays whole.
        const colon = part.indexOf(':');
        return [part.slice(0, colon).trim(), part.slice(colon + 1).trim()];
      }),
  );
}

describe('storyRowCss', () => {
  it.each([
    ['light', 1],
    ['dark', 1.6],
    ['light', 0.85],
  ] as const)('sets the rows in the %s palette at text size %s', (brightness, scale) => {
    const { colors } = newsTheme({ primaryColor: 0xff1d4e89 }, brightness);
    const css = storyRowCss(colors, scale);
    // Rounding to six places removes floating-point noise and the unary plus drops trailing zeros:
    // 11 at scale 1.6 gives "17.6px".
    const px = (value: number) => `${+(value * scale).toFixed(6)}px`;

    // The headline: 16 at the display face's 0.94, 1.25 lines, ink; grey once read.
    const title = rule(css, '.story-row-title');
    expect(Number.parseFloat(title['font-size']!)).toBeCloseTo(16 * 0.94 * scale, 6);
    expect(Number.parseFloat(title['line-height']!)).toBeCloseTo(16 * 0.94 * scale * 1.25, 6);
    expect(title['-webkit-line-clamp']).toBe('3');
    expect(title.color).toBe(colors.onSurface);
    expect(rule(css, '.story-row-title.read').color).toBe(colors.outline);

    // The kicker in the accent colour, a breaking one in the error colour; the byline quiet.
    expect(rule(css, '.story-row-kicker').color).toBe(colors.primary);
    expect(rule(css, '.story-row-kicker')['font-size']).toBe(px(10));
    expect(rule(css, '.story-row-kicker.breaking').color).toBe(colors.error);
    expect(rule(css, '.story-row-byline').color).toBe(colors.outline);
    expect(rule(css, '.story-row-byline')['font-size']).toBe(px(11));
  });

  it('keeps the row and its thumbnail at the sizes of the phone row', () => {
    const { colors } = newsTheme({ primaryColor: 0xff1d4e89 }, 'light');
    // A scale other than 1 is what gives this test its point: padding and thumbnail must stay the
    // same while the type grows.
    const css = storyRowCss(colors, 1.6);
    expect(rule(css, '.story-row').padding).toBe('14px 16px');
    const picture = rule(css, '.story-row-picture');
    expect([picture.width, picture.height, picture['border-radius']]).toEqual([
      '78px',
      '62px',
      '3px',
    ]);
  });
});
