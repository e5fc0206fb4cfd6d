/*
 * Checks how the app's theme becomes the component library's theme and the navigator's. Both
 * adapters are plain functions, so the tests pass in one shared fake theme, or a copy set in the
 * platform's face, and read the result without rendering. The text tests turn on two scales, the
 * reader's and the device's.
 */
import { DefaultTheme } from '@react-navigation/native';

import { SYSTEM_FAMILY } from '@/frame/kit/fonts';
import { navigationTheme, paperTheme } from './ThemeAdapter';
import type { AppTheme, ColorRoles, TextRoles, TextSpec } from './theme';

// Only the roles the adapter must treat specially differ; every other role reads as grey.
function withFallback<T extends object>(known: Partial<T>, fallback: unknown): T {
  return new Proxy(known, {
    get: (target, key) => (target as Record<string | symbol, unknown>)[key] ?? fallback,
  }) as T;
}

const body: TextSpec = {
  fontFamily: 'Inter',
  fontWeight: 400,
  wght: 400,
  fontSize: 16,
  height: 1.5,
  letterSpacing: 0.3,
};
/**
 * Leaves out height and letterSpacing, so this role exercises the paths for unset values.
 */
const small: TextSpec = { fontFamily: 'Inter', fontWeight: 800, wght: 820, fontSize: 10 };

const theme = {
  dark: false,
  fontFamily: 'Inter',
  colors: withFallback<ColorRoles>(
    { surface: '#faf8f3', onSurface: '#161616', primary: '#ff0000', outlineVariant: '#d9d4c8' },
    '#808080',
  ),
  text: withFallback<TextRoles>({ bodyLarge: body, labelSmall: small }, body),
} as AppTheme;

describe('paperTheme', () => {
  it.each([1, 1.3, 2])(
    'puts the library texts at the reader scale whatever the device scale (%s)',
    (deviceScale) => {
      // At device scale 2 the size handed over is 16 * 1.2 / 2 = 9.6, which the device doubles
      // back to 19.2.
      const { fonts } = paperTheme(theme, 1.2, deviceScale);
      // The device multiplies every one of these by its own scale.
      expect(fonts.bodyLarge.fontSize * deviceScale).toBeCloseTo(16 * 1.2, 10);
      expect(fonts.bodyLarge.lineHeight * deviceScale).toBeCloseTo(16 * 1.2 * 1.5, 10);
      // Letter spacing is divided by the device scale but not multiplied by the reader's 1.2, so
      // 0.3 stays 0.3 on screen.
      expect(fonts.bodyLarge.letterSpacing * deviceScale).toBeCloseTo(0.3, 10);
      expect(fonts.labelSmall.fontSize * deviceScale).toBeCloseTo(10 * 1.2, 10);
    },
  );

  // Zero fails the adapter's check for a positive number; dividing by it would make the sizes
  // infinite.
  it('takes a missing device scale as 1', () => {
    expect(paperTheme(theme, 1.2, 0).fonts.bodyLarge.fontSize).toBeCloseTo(16 * 1.2, 10);
  });

  it('uses the face of each weight and leaves an unset line height unset', () => {
    const { fonts } = paperTheme(theme, 1, 1);
    expect(fonts.bodyLarge).toMatchObject({ fontFamily: 'Inter_400Regular', fontWeight: 'normal' });
    expect(fonts.labelSmall).toMatchObject({
      fontFamily: 'Inter_800ExtraBold',
      fontWeight: 'normal',
      letterSpacing: 0,
    });
    expect(fonts.labelSmall.lineHeight).toBeUndefined();
    expect(fonts.default).toMatchObject({ fontFamily: 'Inter_400Regular', fontWeight: 'normal' });
  });

  it("picks the platform's face by weight", () => {
    const platformFace = { ...small, fontFamily: SYSTEM_FAMILY, fontWeight: 500 as const };
    const system = {
      ...theme,
      fontFamily: SYSTEM_FAMILY,
      text: withFallback<TextRoles>({}, platformFace),
    };
    const { fonts } = paperTheme(system, 1, 1);
    expect(fonts.labelSmall.fontWeight).toBe('500');
    // The family name comes from the library and varies by platform, so only its type is checked.
    expect(fonts.labelSmall.fontFamily).toEqual(expect.any(String));
    expect(fonts.default.fontFamily).toEqual(expect.any(String));
    expect(navigationTheme(system).fonts).toEqual(DefaultTheme.fonts);
  });

  it('keeps raised surfaces untinted and derives the disabled colours from the ink', () => {
    const { colors } = paperTheme(theme, 1, 1);
    // Level 0 is split off because it alone is transparent; the set then shows that the other
    // levels share one colour.
    const { level0, ...raised } = colors.elevation;
    expect(level0).toBe('transparent');
    expect(new Set(Object.values(raised))).toEqual(new Set(['#faf8f3']));
    // The ink #161616 is 22 in each channel, as hex 16 is 22 in decimal.
    expect(colors.surfaceDisabled).toBe('rgba(22, 22, 22, 0.12)');
    expect(colors.onSurfaceDisabled).toBe('rgba(22, 22, 22, 0.38)');
  });
});

describe('navigationTheme', () => {
  it('dresses the navigator in paper, ink and Inter', () => {
    const nav = navigationTheme(theme);
    expect(nav.colors).toMatchObject({
      primary: '#ff0000',
      background: '#faf8f3',
      card: '#faf8f3',
      text: '#161616',
      border: '#d9d4c8',
    });
    // Compared in the order regular, medium, bold, heavy: the navigator's bold takes weight 600
    // and its heavy takes 700.
    expect(Object.values(nav.fonts).map((f) => [f.fontFamily, f.fontWeight])).toEqual([
      ['Inter_400Regular', 'normal'],
      ['Inter_500Medium', 'normal'],
      ['Inter_600SemiBold', 'normal'],
      ['Inter_700Bold', 'normal'],
    ]);
  });
});
