import { useMemo } from 'react';
import { Platform, type TextStyle } from 'react-native';

import { useTextScale } from '@/frame/app/ThemeContext';
import type { TextSpec } from '@/frame/app/theme';
import { faceFamily } from './fonts';

/** Turns a text specification into a style at the reader's text scale. */
export function textStyle(spec: TextSpec, scale: number): TextStyle {
  const fontSize = spec.fontSize * scale;
  const family = faceFamily(spec.fontFamily, spec.fontWeight);
  const style: TextStyle & { fontVariationSettings?: string } = family
    ? { fontFamily: family, fontSize }
    : { fontWeight: String(spec.fontWeight) as TextStyle['fontWeight'], fontSize };
  if (spec.height !== undefined) style.lineHeight = fontSize * spec.height;
  if (spec.letterSpacing !== undefined) style.letterSpacing = spec.letterSpacing;
  if (spec.color !== undefined) style.color = spec.color;
  // The browser renders the exact weight of a variable face through the "wght" axis.
  if (Platform.OS === 'web') style.fontVariationSettings = `'wght' ${spec.wght}`;
  return style;
}

export function useTextStyle(spec: TextSpec | undefined): TextStyle | undefined {
  const scale = useTextScale();
  return useMemo(() => (spec ? textStyle(spec, scale) : undefined), [spec, scale]);
}
