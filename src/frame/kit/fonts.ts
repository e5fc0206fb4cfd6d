import type { StandardWeight } from '../app/theme';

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

/** The family of the platform's own face, used before any app face is known. */
export const SYSTEM_FAMILY = 'system';

/**
 * The registered family of a family and weight, e.g. Inter at 700 → "Inter_700Bold"; undefined
 * for the platform's own face, which is chosen by weight instead.
 */
export function faceFamily(family: string, weight: StandardWeight): string | undefined {
  if (family === SYSTEM_FAMILY) return undefined;
  return `${family}_${weight}${FACE_NAMES[weight]}`;
}
