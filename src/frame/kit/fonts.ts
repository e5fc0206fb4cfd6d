import type { StandardWeight } from '@/frame/app/theme';
import { faceName } from './fontFaces';

export { SYSTEM_FAMILY } from './fontFaces';

/**
 * The registered family of a family and weight, e.g. Inter at 700 → "Inter_700Bold"; undefined
 * for the platform's own face, which is chosen by weight instead.
 */
export function faceFamily(family: string, weight: StandardWeight): string | undefined {
  return faceName(family, weight);
}
