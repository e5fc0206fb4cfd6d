import { Icon } from './Icon';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/frame/app/ThemeContext';

export interface BrokenPictureProps {
  /**
   * Applied last, so it can override the panel's background and centring; the panel sets no size
   * itself.
   */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /**
   * Gets a suffix: "cover" is found as "cover-failed", and without an id the panel is
   * "image-failed".
   */
  testID?: string;
}

/** What stands in for a picture that could not load: a quiet panel with a broken-image sign. */
export function BrokenPicture({ style, accessibilityLabel, testID }: BrokenPictureProps) {
  const { colors } = useAppTheme();
  return (
    <View
      testID={testID ? `${testID}-failed` : 'image-failed'}
      accessibilityLabel={accessibilityLabel}
      style={[
        styles.panel,
        { backgroundColor: colors.surfaceContainerHighest || colors.surface },
        style,
      ]}
    >
      <Icon name="image-broken-variant" size={32} color={colors.outline || colors.onSurface} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
