import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { ICON_FAMILY } from './fontFaces';
import { ICON_GLYPHS, type IconName } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

export interface IconProps extends Omit<TextProps, 'children' | 'style'> {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** One icon of the app's set, drawn as a glyph of its icon font. */
export function Icon({ name, size = 12, color = 'black', style, ...rest }: IconProps) {
  const code: number | undefined = ICON_GLYPHS[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...rest}
      style={[{ fontSize: size, color }, style, styles.face]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

// An icon in the component library's controls is a glyph inside a control that carries its own
// name: hidden from assistive technology everywhere, or a screen reader would find a nameless
// picture there (or read the glyph's private character).
const libraryA11y = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

interface LibraryIconProps {
  name: string;
  size: number;
  color?: string;
  direction?: 'rtl' | 'ltr' | 'auto';
  testID?: string;
  allowFontScaling?: boolean;
}

/** The component library's icon slot, filled from the same set and laid out as its own. */
export function LibraryIcon({ name, size, color, direction, testID }: LibraryIconProps) {
  return (
    <Icon
      name={name as IconName}
      size={size}
      color={color}
      testID={testID}
      pointerEvents="none"
      style={[
        { lineHeight: size, backgroundColor: 'transparent' },
        direction === 'rtl' && styles.mirrored,
      ]}
      selectable={false}
      {...libraryA11y}
    />
  );
}

const styles = StyleSheet.create({
  face: { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
