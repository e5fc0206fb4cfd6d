import React from 'react';
import { Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { RIPPLE } from './styles';

export interface TileTapProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  children: React.ReactNode;
}

/** A tile tappable over its whole area: the ripple on Android, a light fade elsewhere. */
export function TileTap({ onPress, style, accessibilityLabel, testID, children }: TileTapProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      android_ripple={{ color: RIPPLE, foreground: true }}
      style={({ pressed }) => [style, pressed && Platform.OS !== 'android' && { opacity: 0.75 }]}
    >
      {children}
    </Pressable>
  );
}
