import React from 'react';
import { Text, type TextProps } from 'react-native';

import type { TextSpec } from '@/frame/app/theme';
import { useTextStyle } from './useTextStyle';

export interface AppTextProps extends TextProps {
  /** The style from the theme's text helpers; sizes are scaled by the reader's text scale. */
  spec?: TextSpec;
}

/**
 * The app's text: the reader's own text scale applies, the device's font scale does not.
 * Extra `style` entries come after the text style, so a caller can still set alignment or margins.
 */
export function AppText({ spec, style, ...rest }: AppTextProps) {
  const specStyle = useTextStyle(spec);
  return <Text allowFontScaling={false} {...rest} style={[specStyle, style]} />;
}
