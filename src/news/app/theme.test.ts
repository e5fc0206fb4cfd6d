/*
 * Pins the newspaper theme by value, from whole themes down to the colour and font helpers they
 * are built from. The first block builds themes from a brand colour and a brightness and splits
 * their roles in three: the accent follows the brand, paper and ink come from a fixed palette, and
 * the rest come from the generated scheme. The last two blocks measure contrast, because the
 * accent may be moved in tone until it reads, and its text may be replaced at night. Each case
 * builds its own theme, so nothing is shared but the constants.
 */
import { contrast } from '@/frame/kit/bodyStyles';
import { Hct } from '@material/material-color-utilities';

import { argbToCss, display, label, mixTowardsWhite, newsTheme, reading } from './theme';

/**
 * Brand colours are 32-bit ARGB with alpha in the top byte, so 0xff in front makes them opaque and
 * argbToCss writes them as "#rrggbb".
 */
const RED = 0xffff0000;
const TEAL = 0xff00897b;

describe('newsTheme', () => {
  // Both accents already read at 4.5:1 on the palette's panel, so accentOn hands them back unmoved
  // and the exact value can be expected. By night the brand is first mixed a quarter of the way to
  // white.
  it.each([
    // Navy reads on the day paper as it is.
    ['light', 0xff1f4e79, '#1f4e79'],
    // 0 + 255 × 0.25 = 63.75, rounded to the nearest whole value: 0x40.
    ['dark', RED, '#ff4040'],
  ] as const)('takes the accent of the brand by %s', (brightness, primaryColor, primary) => {
    const theme = newsTheme({ primaryColor }, brightness);
    expect(theme.colors.primary).toBe(primary);
    expect(theme.tabBar.indicator).toBe(primary);
    expect(theme.tabBar.selectedLabel.color).toBe(primary);
  });

  // The tab bar is left out of the comparison because its indicator and selected label carry the
  // accent. surfaceTint is in it because the theme overrides the scheme's brand-coloured value
  // with a transparent one.
  it.each(['light', 'dark'] as const)('keeps paper, ink and rules whatever the brand (%s)', (b) => {
    const pick = (primaryColor: number) => {
      const { colors, appBar, divider, drawer, chip } = newsTheme({ primaryColor }, b);
      return {
        surface: colors.surface,
        background: colors.background,
        onSurface: colors.onSurface,
        outline: colors.outline,
        outlineVariant: colors.outlineVariant,
        surfaceContainerHighest: colors.surfaceContainerHighest,
        surfaceTint: colors.surfaceTint,
        drawerBackground: colors.drawerBackground,
        appBar,
        divider,
        drawer,
        chip,
      };
    };
    expect(pick(RED)).toEqual(pick(TEAL));
  });

  it('uses the newspaper palette for each brightness', () => {
    const day = newsTheme({ primaryColor: RED }, 'light');
    const night = newsTheme({ primaryColor: RED }, 'dark');
    expect([
      day.dark,
      day.colors.surface,
      day.colors.onSurface,
      day.colors.drawerBackground,
    ]).toEqual([false, '#faf8f3', '#161616', '#ffffff']);
    expect([
      night.dark,
      night.colors.surface,
      night.colors.onSurface,
      night.colors.drawerBackground,
    ]).toEqual([true, '#121212', '#e8e4da', '#181715']);
    expect(day.colors.surfaceTint).toBe('rgba(0, 0, 0, 0)');
    expect(day.appBar).toEqual({
      background: '#faf8f3',
      foreground: '#161616',
      centerTitle: true,
      elevation: 0,
    });
  });

  it('takes the other roles from the brand-seeded scheme of the brightness', () => {
    const day = newsTheme({ primaryColor: RED }, 'light').colors;
    const night = newsTheme({ primaryColor: RED }, 'dark').colors;
    const teal = newsTheme({ primaryColor: TEAL }, 'light').colors;
    // These roles differ between day and night because the scheme is built for one brightness. By
    // night onPrimary may also be swapped for white or black.
    for (const role of ['error', 'onPrimary', 'primaryContainer', 'secondary'] as const) {
      expect(day[role]).toMatch(/^#[0-9a-f]{6}$/);
      expect(day[role]).not.toBe(night[role]);
    }
    expect(day.primaryContainer).not.toBe(teal.primaryContainer);
    // The fidelity scheme keeps the seed's hue: a red brand gets a red container.
    const [r = 0, g = 255, b = 255] = [1, 3, 5].map((i) =>
      parseInt(day.primaryContainer.slice(i, i + 2), 16),
    );
    // The slices at 1, 3 and 5 skip the "#" and take one channel each. The defaults count against
    // red, so a missing channel fails here instead of passing.
    expect(r).toBeGreaterThan(Math.max(g, b));
  });

  it('sets the newspaper text roles', () => {
    const { text, colors } = newsTheme({ primaryColor: RED }, 'light');
    // Expected values come from the same helpers, so these lines check which helper, size and
    // options a role uses; the scaling inside the helpers is pinned under "text styles".
    expect(text.headlineMedium).toEqual(display(colors.onSurface, 27));
    expect(text.titleMedium).toEqual(display(colors.onSurface, 16, { weight: 700, height: 1.25 }));
    expect(text.bodyLarge).toEqual(reading(colors.onSurface, 16.5));
    expect(text.bodySmall).toEqual(label(11.5, { color: '#6b6760' }));
    expect(text.labelSmall.color).toBeUndefined();
    expect(text.labelLarge).toMatchObject({ fontFamily: 'Inter', fontWeight: 500, fontSize: 14 });
    // The roles left alone keep the toolkit's own tracking, tight only for the largest.
    expect(text.displayLarge).toMatchObject({ fontSize: 57, letterSpacing: -0.25 });
    // A tracking of 0 must still be written out: font leaves a field out only when it is
    // undefined, so testing for a truthy value there would lose it.
    expect(text.displayMedium.letterSpacing).toBe(0);
  });
});

describe('text styles', () => {
  it('label(12) sets the weight only', () => {
    expect(label(12)).toEqual({ fontFamily: 'Inter', fontWeight: 500, wght: 500, fontSize: 12 });
    // toEqual treats a key holding undefined as absent, so these checks are what prove the key is
    // not there at all.
    expect(label(12)).not.toHaveProperty('color');
    expect(label(12)).not.toHaveProperty('height');
    expect(label(12)).not.toHaveProperty('letterSpacing');
  });

  it('display(x, 20) is a tight heavy headline', () => {
    const spec = display('#111111', 20);
    // Headlines are drawn at 0.94 of the size asked for: 20 × 0.94 = 18.8. The comparison is
    // approximate because the product is a floating-point number.
    expect(spec.fontSize).toBeCloseTo(18.8, 10);
    expect(spec).toMatchObject({
      fontFamily: 'Inter',
      fontWeight: 800,
      wght: 800,
      height: 1.18,
      letterSpacing: -0.3,
      color: '#111111',
    });
  });

  it('reading(x, 16.5) is regular body text', () => {
    const spec = reading('#111111', 16.5);
    // Body text is scaled by 0.96: 16.5 × 0.96 = 15.84.
    expect(spec.fontSize).toBeCloseTo(15.84, 10);
    expect(spec).toMatchObject({ fontWeight: 400, wght: 400, height: 1.6 });
    expect(spec).not.toHaveProperty('letterSpacing');
  });

  // The face is the weight's whole hundreds, held within 100 to 900: 450 gives index 4 − 1 = 3,
  // which is 400, while 50 gives −1, raised to 0, which is 100. The axis value is passed on
  // unclamped.
  it.each([
    [50, 100],
    [100, 100],
    [199, 100],
    [450, 400],
    [900, 900],
    [1000, 900],
  ])('weight %d uses the standard face %d and the exact axis', (weight, standard) => {
    expect(label(10, { weight })).toMatchObject({ fontWeight: standard, wght: weight });
  });
});

describe('colour helpers', () => {
  // Anything not fully opaque takes the rgba() form, with alpha rounded to three places: 0x80 is
  // 128, and 128 / 255 = 0.50196, written 0.502.
  it.each([
    ['#ff0000', 0xffff0000],
    ['#00897b', 0xff00897b],
    ['rgba(255, 0, 0, 0.502)', 0x80ff0000],
  ])('writes a colour as %s', (css, argb) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('mixes the colour channels towards white and keeps alpha', () => {
    expect(mixTowardsWhite(0x80000000, 0.25)).toBe(0x80404040);
    expect(mixTowardsWhite(0xff808080, 0.25)).toBe(0xffa0a0a0);
  });
});

describe('the accent as text on the paper', () => {
  const hueOf = (css: string) => Hct.fromInt(parseInt(css.slice(1), 16) | 0xff000000).hue;
  // Hue is an angle, so the gap is taken the short way round: 359 and 2 are 3 apart, not 357.
  const hueGap = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

  it.each([
    ['a dark navy brand', 0xff1f4e79],
    ['a pure red brand', RED],
    ['an amber brand', 0xffd97706],
    ['a pale yellow brand', 0xfffbbf24],
    ['a near-black brand', 0xff202020],
  ])('reads at 4.5:1 or better, in the hue it had, for %s', (_, argb) => {
    for (const brightness of ['light', 'dark'] as const) {
      const { colors } = newsTheme({ primaryColor: argb }, brightness);
      const { primary, surface, surfaceContainerHighest, drawerBackground } = colors;
      // The accent as it stood before any move in tone, which is the hue the final one is held to.
      const wanted = argbToCss(brightness === 'dark' ? mixTowardsWhite(argb, 0.25) : argb);
      // On the paper, the drawer and the quiet panels that dialogs are drawn on.
      for (const ground of [surface, surfaceContainerHighest, drawerBackground]) {
        expect(contrast(primary, ground)).toBeGreaterThanOrEqual(4.5);
      }
      // Only the tone moves: a grey stays a grey, a colour keeps its hue.
      if (Hct.fromInt(argb).chroma > 8) {
        // A near-grey has no steady hue to compare, hence the chroma check. The tolerance of 3
        // degrees leaves room for rounding to whole channel values.
        expect(hueGap(hueOf(primary), hueOf(wanted))).toBeLessThan(3);
      }
    }
  });

  // accentOn climbs in half-tone steps and stops at the first that reads, so the result should sit
  // just above 4.5:1.
  it('moves the night navy up in tone, not towards another colour', () => {
    const { primary } = newsTheme({ primaryColor: 0xff1f4e79 }, 'dark').colors;
    // Mixed towards white it would be #577a9b, 4.2:1 on the night paper.
    expect(primary).not.toBe('#577a9b');
    // Just lighter than needed on the night's lightest panel, not a pale tint.
    expect(contrast(primary, '#1e1d1a')).toBeLessThan(5);
  });
});

describe('text on the accent', () => {
  it.each([
    ['a dark navy brand', 0xff1f4e79],
    ['a pure red brand', 0xffff0000],
    ['a pale yellow brand', 0xfffbbf24],
  ])('reads at 4.5:1 or better on the night accent of %s', (_, argb) => {
    // When neither scheme text nor accent suit each other, white or black steps in. Their WCAG
    // ratios against one colour multiply to 21, so the better one is at least √21, about 4.58.
    const { primary, onPrimary } = newsTheme({ primaryColor: argb }, 'dark').colors;
    expect(contrast(primary, onPrimary)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the scheme text by day', () => {
    // By day the scheme's own text is used without a contrast check, and navy stays unmoved as the
    // accent.
    const navy = newsTheme({ primaryColor: 0xff1f4e79 }, 'light').colors;
    expect(contrast(navy.primary, navy.onPrimary)).toBeGreaterThan(7);
  });
});
