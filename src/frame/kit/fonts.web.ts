import type { StandardWeight } from '@/frame/app/theme';
import { fallbackFamilies, faceName } from './fontFaces';

export { SYSTEM_FAMILY } from './fontFaces';

/**
 * The family of a family and weight as a stack: the face itself (its file arrives with
 * font-display: swap), then the local faces the page sizes to Inter's metrics meanwhile.
 */
export function faceFamily(family: string, weight: StandardWeight): string | undefined {
  const face = faceName(family, weight);
  return face && [face, ...fallbackFamilies(weight), 'sans-serif'].join(',');
}
