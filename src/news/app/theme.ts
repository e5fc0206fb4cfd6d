import { contrast } from '@/frame/kit/bodyStyles';
import { Hct, SchemeFidelity, type DynamicScheme } from '@material/material-color-utilities';

import type { Branding } from '@/frame/api/config';
import type {
  AppTheme,
  Brightness,
  ColorRoles,
  StandardWeight,
  TextRoles,
  TextSpec,
} from '@/frame/app/theme';

const FAMILY = 'Inter';

// The newspaper's own paper, ink and rules; only the accent follows the brand.
const PALETTES = {
  light: {
    paper: '#faf8f3',
    ink: '#161616',
    outline: '#6b6760',
    outlineVariant: '#d9d4c8',
    panel: '#efebe2',
    drawer: '#ffffff',
  },
  dark: {
    paper: '#121212',
    ink: '#e8e4da',
    outline: '#9a958a',
    outlineVariant: '#2e2c28',
    panel: '#1e1d1a',
    drawer: '#181715',
  },
} as const;

const TRANSPARENT = 'rgba(0, 0, 0, 0)';

/** A 32-bit ARGB colour as CSS: "#rrggbb" when opaque, rgba() otherwise. */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/**
 * Moves each colour channel the given fraction of the way towards full, rounding to the nearest
 * whole value; alpha is kept.
 */
export function mixTowardsWhite(argb: number, amount: number): number {
  const mix = (shift: number) => {
    const c = (argb >>> shift) & 0xff;
    return Math.round(c + (0xff - c) * amount) << shift;
  };
  return ((argb & 0xff000000) | mix(16) | mix(8) | mix(0)) >>> 0;
}

function schemeRoles(scheme: DynamicScheme): Omit<ColorRoles, 'drawerBackground'> {
  const css = argbToCss;
  return {
    primary: css(scheme.primary),
    onPrimary: css(scheme.onPrimary),
    primaryContainer: css(scheme.primaryContainer),
    onPrimaryContainer: css(scheme.onPrimaryContainer),
    secondary: css(scheme.secondary),
    onSecondary: css(scheme.onSecondary),
    secondaryContainer: css(scheme.secondaryContainer),
    onSecondaryContainer: css(scheme.onSecondaryContainer),
    tertiary: css(scheme.tertiary),
    onTertiary: css(scheme.onTertiary),
    tertiaryContainer: css(scheme.tertiaryContainer),
    onTertiaryContainer: css(scheme.onTertiaryContainer),
    error: css(scheme.error),
    onError: css(scheme.onError),
    errorContainer: css(scheme.errorContainer),
    onErrorContainer: css(scheme.onErrorContainer),
    background: css(scheme.background),
    onBackground: css(scheme.onBackground),
    surface: css(scheme.surface),
    onSurface: css(scheme.onSurface),
    surfaceVariant: css(scheme.surfaceVariant),
    onSurfaceVariant: css(scheme.onSurfaceVariant),
    outline: css(scheme.outline),
    outlineVariant: css(scheme.outlineVariant),
    shadow: css(scheme.shadow),
    scrim: css(scheme.scrim),
    inverseSurface: css(scheme.inverseSurface),
    inverseOnSurface: css(scheme.inverseOnSurface),
    inversePrimary: css(scheme.inversePrimary),
    surfaceTint: css(scheme.surfaceTint),
    surfaceDim: css(scheme.surfaceDim),
    surfaceBright: css(scheme.surfaceBright),
    surfaceContainerLowest: css(scheme.surfaceContainerLowest),
    surfaceContainerLow: css(scheme.surfaceContainerLow),
    surfaceContainer: css(scheme.surfaceContainer),
    surfaceContainerHigh: css(scheme.surfaceContainerHigh),
    surfaceContainerHighest: css(scheme.surfaceContainerHighest),
  };
}

const STANDARD_WEIGHTS: readonly StandardWeight[] = [100, 200, 300, 400, 500, 600, 700, 800, 900];

/** The one constructor of text styles: Inter, a standard weight for the face, the exact axis. */
function font(
  weight: number,
  color: string | undefined,
  size: number,
  { height, spacing }: { height?: number; spacing?: number } = {},
): TextSpec {
  const index = Math.min(Math.max(Math.trunc(weight / 100) - 1, 0), 8);
  const spec: TextSpec = {
    fontFamily: FAMILY,
    fontWeight: STANDARD_WEIGHTS[index]!, // index is clamped to 0–8
    wght: weight,
    fontSize: size,
  };
  if (color !== undefined) spec.color = color;
  if (height !== undefined) spec.height = height;
  if (spacing !== undefined) spec.letterSpacing = spacing;
  return spec;
}

/** Body text. */
export function reading(
  color: string,
  size: number,
  { height = 1.6, weight = 400 }: { height?: number; weight?: number } = {},
): TextSpec {
  return font(weight, color, size * 0.96, { height });
}

/** Headlines. */
export function display(
  color: string,
  size: number,
  { height = 1.18, weight = 800 }: { height?: number; weight?: number } = {},
): TextSpec {
  return font(weight, color, size * 0.94, { height, spacing: -0.3 });
}

/** Labels, kickers, metadata and buttons; without a colour the text takes its surroundings'. */
export function label(
  size: number,
  { color, spacing, weight = 500 }: { color?: string; spacing?: number; weight?: number } = {},
): TextSpec {
  return font(weight, color, size, { spacing });
}

// The component library's own type scale, for the roles the newspaper leaves alone.
function defaultRole(
  color: string,
  size: number,
  lineHeight: number,
  weight: number,
  spacing: number,
): TextSpec {
  return font(weight, color, size, { height: lineHeight / size, spacing });
}

function textRoles(ink: string, outline: string): TextRoles {
  return {
    displayLarge: defaultRole(ink, 57, 64, 400, -0.25),
    displayMedium: defaultRole(ink, 45, 52, 400, 0),
    displaySmall: defaultRole(ink, 36, 44, 400, 0),
    headlineLarge: defaultRole(ink, 32, 40, 400, 0),
    headlineMedium: display(ink, 27),
    headlineSmall: display(ink, 25),
    titleLarge: display(ink, 20, { weight: 700 }),
    titleMedium: display(ink, 16, { weight: 700, height: 1.25 }),
    titleSmall: defaultRole(ink, 14, 20, 500, 0.1),
    bodyLarge: reading(ink, 16.5),
    bodyMedium: reading(ink, 14.5, { height: 1.45 }),
    bodySmall: label(11.5, { color: outline }),
    labelLarge: defaultRole(ink, 14, 20, 500, 0.1),
    labelMedium: defaultRole(ink, 12, 16, 500, 0.5),
    labelSmall: label(10, { weight: 800, spacing: 1.4 }),
  };
}

/**
 * The scheme's text colour for the night accent, unless lightening the accent left it unreadable
 * there (the scheme's night text is dark, made for a much lighter accent); then white or black,
 * whichever reads better on it.
 */
function readableOn(accent: string, schemeText: string): string {
  if ((contrast(accent, schemeText) ?? 0) >= 4.5) return schemeText;
  const white = contrast(accent, '#ffffff') ?? 0;
  const black = contrast(accent, '#000000') ?? 0;
  return white >= black ? '#ffffff' : '#000000';
}

// Accent text (tabs, kickers, links, "More") must read on the paper like any small text.
const ACCENT_CONTRAST = 4.5;

/**
 * The accent as it is when it reads on the paper; otherwise the same hue and chroma at the
 * nearest tone that does: lighter on the night paper, darker on the day paper.
 */
export function accentOn(argb: number, paper: string, dark: boolean): number {
  const readable = (color: number) =>
    (contrast(argbToCss(color), paper) ?? ACCENT_CONTRAST) >= ACCENT_CONTRAST;
  if (readable(argb)) return argb;
  const { hue, chroma, tone } = Hct.fromInt(argb);
  for (let step = 1; step <= 200; step++) {
    const moved = Math.min(100, Math.max(0, tone + (dark ? step : -step) * 0.5));
    const color = Hct.from(hue, chroma, moved).toInt() >>> 0;
    if (readable(color) || moved === 0 || moved === 100) return color;
  }
  return argb;
}

/** The newspaper theme for a branding and a brightness. */
export function newsTheme(
  branding: Pick<Branding, 'primaryColor'>,
  brightness: Brightness,
): AppTheme {
  const dark = brightness === 'dark';
  const seed = branding.primaryColor >>> 0;
  const scheme = new SchemeFidelity(Hct.fromInt(seed), dark, 0);
  const palette = PALETTES[brightness];
  const { paper, ink } = palette;
  // Measured on the quiet panels (dialogs, the notice strip), the grounds nearest the accent's
  // own tone: what reads there reads on the paper too.
  const primary = argbToCss(
    accentOn(dark ? mixTowardsWhite(seed, 0.25) : seed, palette.panel, dark),
  );

  const roles = schemeRoles(scheme);
  const colors: ColorRoles = {
    ...roles,
    primary,
    onPrimary: dark ? readableOn(primary, roles.onPrimary) : roles.onPrimary,
    surface: paper,
    background: paper,
    onSurface: ink,
    outline: palette.outline,
    outlineVariant: palette.outlineVariant,
    surfaceContainerHighest: palette.panel,
    surfaceTint: TRANSPARENT,
    drawerBackground: palette.drawer,
  };

  return {
    dark,
    colors,
    fontFamily: FAMILY,
    text: textRoles(ink, palette.outline),
    appBar: { background: paper, foreground: ink, centerTitle: true, elevation: 0 },
    tabBar: {
      indicator: primary,
      divider: palette.outlineVariant,
      selectedLabel: label(13, { weight: 700, color: primary }),
      unselectedLabel: label(13, { weight: 600, color: ink }),
    },
    drawer: { background: palette.drawer, radius: 0 },
    divider: { color: palette.outlineVariant, thickness: 1, space: 1 },
    chip: {
      label: label(11.5, { color: ink }),
      radius: 3,
      border: palette.outlineVariant,
      borderWidth: 1,
    },
    textField: { radius: 0 },
    sectionHeading: { label: label(10.5, { weight: 800, spacing: 1.4, color: palette.outline }) },
  };
}
