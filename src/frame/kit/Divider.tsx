import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/frame/app/ThemeContext';

export interface DividerProps {
  /** With the theme's room between list rows, half above the rule and half below. */
  spaced?: boolean;
  /** Margins of its own, such as an inset from the sides. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The theme's hair rule between rows and under bars. */
export function Divider({ spaced = false, style, testID }: DividerProps) {
  const { divider } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        { height: divider.thickness, backgroundColor: divider.color },
        spaced && { marginVertical: Math.max(0, (divider.space - divider.thickness) / 2) },
        style,
      ]}
    />
  );
}
