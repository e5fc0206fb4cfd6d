import type { StandardWeight } from '@/frame/app/theme';

// Inter ships one file per standard weight, each registered under its own family name, because
// Android picks a custom face by family name rather than by weight.
const FACE_NAMES: Record<StandardWeight, string> = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

/** The weights of Inter the app ships: those its type scale uses, no lighter ones. */
export const INTER_WEIGHTS: readonly StandardWeight[] = [400, 500, 600, 700, 800, 900];

/**
 * The weights the web page asks for before the app runs: the front page's first screen, and the
 * welcome tour's text (400), which is the largest text of a first start.
 */
export const PRELOADED_WEIGHTS: readonly StandardWeight[] = [400, 600, 700, 800, 900];

/** The family of the platform's own face, used before any app face is known. */
export const SYSTEM_FAMILY = 'system';

/** The family of the app's icon font (only the glyphs the app draws; see scripts/iconFont.mjs). */
export const ICON_FAMILY = 'AppIcons';

/** The registered family of one weight, e.g. Inter at 700 → "Inter_700Bold". */
export function faceName(family: string, weight: StandardWeight): string | undefined {
  if (family === SYSTEM_FAMILY) return undefined;
  return `${family}_${weight}${FACE_NAMES[weight]}`;
}

/**
 * On the web, the local faces shown until Inter has arrived, one per kind of system (Arial and
 * its metric twins, DejaVu Sans), each scaled to Inter's width and line metrics by the page.
 */
export function fallbackFamilies(weight: StandardWeight): string[] {
  return [`InterFallbackA_${weight}`, `InterFallbackD_${weight}`];
}
