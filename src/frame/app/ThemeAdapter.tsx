import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { configureFonts, type MD3Theme } from 'react-native-paper';

import { faceFamily } from '@/frame/kit/fonts';
import { textStyle } from '@/frame/kit/useTextStyle';
import type { AppTheme, TextRoles, TextSpec } from './theme';

type PaperType = MD3Theme['fonts']['bodyLarge'];
type PaperFace = Pick<PaperType, 'fontFamily' | 'fontWeight'>;

// The library's own type scale: its platform families serve a theme in the platform's face.
const LIBRARY_FONTS = configureFonts();

const ROLES: (keyof TextRoles)[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

/** A "#rrggbb" or rgb()/rgba() colour at the given opacity; any other form is left as it is. */
function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  const channels = hex
    ? hex.slice(1).map((c) => parseInt(c, 16))
    : /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(color)?.slice(1).map(Number);
  return channels ? `rgba(${channels.join(', ')}, ${alpha})` : color;
}

/**
 * An app face is one family per weight: a weight on top would make Android fake a bolder one.
 * The platform's face is picked by weight instead.
 */
function paperFace(spec: TextSpec, platformFamily: string): PaperFace {
  const family = faceFamily(spec.fontFamily, spec.fontWeight);
  return family
    ? { fontFamily: family, fontWeight: 'normal' }
    : {
        fontFamily: platformFamily,
        fontWeight: String(spec.fontWeight) as PaperFace['fontWeight'],
      };
}

/**
 * One text role for the component library. Its texts follow the device's font scale, so sizes,
 * line heights and letter spacing are divided by it: on screen they end at the reader's scale.
 * Colours stay with the library's components, which set their own.
 */
function paperType(
  role: keyof TextRoles,
  spec: TextSpec,
  textScale: number,
  deviceFontScale: number,
): PaperType {
  const style = textStyle(spec, textScale / deviceFontScale);
  const type: PaperType & { fontVariationSettings?: string } = {
    ...paperFace(spec, LIBRARY_FONTS[role].fontFamily),
    fontSize: style.fontSize as number,
    letterSpacing: (spec.letterSpacing ?? 0) / deviceFontScale,
    // Without a height the face's own line height applies, not the library's default for the role.
    lineHeight: style.lineHeight as number,
  };
  const axis = (style as { fontVariationSettings?: string }).fontVariationSettings;
  if (axis !== undefined) type.fontVariationSettings = axis;
  return type;
}

/** The component library's theme for the app's theme at the reader's text scale. */
export function paperTheme(theme: AppTheme, textScale: number, deviceFontScale: number): MD3Theme {
  const fontScale = Number.isFinite(deviceFontScale) && deviceFontScale > 0 ? deviceFontScale : 1;
  const c = theme.colors;
  const config = Object.fromEntries(
    ROLES.map((role) => [role, paperType(role, theme.text[role], textScale, fontScale)]),
  );
  return {
    dark: theme.dark,
    roundness: 2,
    version: 3,
    isV3: true,
    animation: { scale: 1 },
    colors: {
      primary: c.primary,
      primaryContainer: c.primaryContainer,
      secondary: c.secondary,
      secondaryContainer: c.secondaryContainer,
      tertiary: c.tertiary,
      tertiaryContainer: c.tertiaryContainer,
      surface: c.surface,
      surfaceVariant: c.surfaceVariant,
      surfaceDisabled: withAlpha(c.onSurface, 0.12),
      background: c.background,
      error: c.error,
      errorContainer: c.errorContainer,
      onPrimary: c.onPrimary,
      onPrimaryContainer: c.onPrimaryContainer,
      onSecondary: c.onSecondary,
      onSecondaryContainer: c.onSecondaryContainer,
      onTertiary: c.onTertiary,
      onTertiaryContainer: c.onTertiaryContainer,
      onSurface: c.onSurface,
      onSurfaceVariant: c.onSurfaceVariant,
      onSurfaceDisabled: withAlpha(c.onSurface, 0.38),
      onError: c.onError,
      onErrorContainer: c.onErrorContainer,
      onBackground: c.onBackground,
      outline: c.outline,
      outlineVariant: c.outlineVariant,
      inverseSurface: c.inverseSurface,
      inverseOnSurface: c.inverseOnSurface,
      inversePrimary: c.inversePrimary,
      shadow: c.shadow,
      scrim: c.scrim,
      backdrop: withAlpha(c.scrim, 0.4),
      // Raised surfaces stay paper: no tint by elevation.
      elevation: {
        level0: 'transparent',
        level1: c.surface,
        level2: c.surface,
        level3: c.surface,
        level4: c.surface,
        level5: c.surface,
      },
    },
    fonts: {
      ...configureFonts({ config }),
      default: {
        ...paperFace(
          { fontFamily: theme.fontFamily, fontWeight: 400, wght: 400, fontSize: 0 },
          LIBRARY_FONTS.default.fontFamily,
        ),
        letterSpacing: 0,
      },
    },
  };
}

/** The navigator's theme: its headers and tab labels do not read the component library's fonts. */
export function navigationTheme(theme: AppTheme): NavigationTheme {
  const c = theme.colors;
  // The navigator's own faces carry these weights; the platform's face keeps them as they are.
  const face = (key: keyof NavigationTheme['fonts'], weight: 400 | 500 | 600 | 700) => {
    const fontFamily = faceFamily(theme.fontFamily, weight);
    return fontFamily ? { fontFamily, fontWeight: 'normal' as const } : DefaultTheme.fonts[key];
  };
  return {
    dark: theme.dark,
    colors: {
      primary: c.primary,
      background: c.surface,
      card: c.surface,
      text: c.onSurface,
      border: c.outlineVariant,
      notification: c.primary,
    },
    fonts: {
      regular: face('regular', 400),
      medium: face('medium', 500),
      bold: face('bold', 600),
      heavy: face('heavy', 700),
    },
  };
}
